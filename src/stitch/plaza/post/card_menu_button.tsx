// A pop-up menu button: a 20 px horizontal-dots icon that opens a rounded menu anchored under it.
// The items are built when the menu opens, so they follow the post as it is at that moment.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { MENU_TOOLTIP, type MenuItem } from "@/stitch/plaza/post/card_menu";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface PopupMenuButtonProps<T extends string> {
  readonly items: () => readonly MenuItem<T>[];
  readonly onSelected: (value: T) => void;
  readonly dataKey?: string;
}

export function DotsIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

export function PopupMenuButton<T extends string>({
  items,
  onSelected,
  dataKey,
}: PopupMenuButtonProps<T>): ReactNode {
  const palette = useStitchPalette();
  const [open, setOpen] = useState<readonly MenuItem<T>[] | null>(null);
  const frame = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (open === null) return;
    const outside = (event: Event) => {
      if (!frame.current?.contains(event.target as Node)) setOpen(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Closes the menu only, not the page under it.
      event.preventDefault();
      setOpen(null);
    };
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  return (
    <span ref={frame} style={{ position: "relative", display: "inline-flex", flex: "0 0 auto" }}>
      <button
        type="button"
        data-key={dataKey}
        aria-label={MENU_TOOLTIP}
        title={MENU_TOOLTIP}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={(event) => {
          // The card under the button opens the detail on a tap; the menu is not such a tap.
          event.stopPropagation();
          setOpen((shown) => (shown === null ? items() : null));
        }}
        style={{
          width: 48,
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
          border: "none",
          borderRadius: 24,
          background: "transparent",
          color: cssColor(palette.ink),
          cursor: "pointer",
        }}
      >
        <DotsIcon />
      </button>
      {open !== null ? (
        <div
          role="menu"
          aria-label={MENU_TOOLTIP}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.stopPropagation()}
          style={{
            position: "absolute",
            top: 44,
            right: 0,
            zIndex: 20,
            minWidth: 140,
            padding: "8px 0",
            borderRadius: 16,
            background: cssColor(palette.card),
            color: cssColor(palette.ink),
            boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
          }}
        >
          {open.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(null);
                onSelected(item.value);
              }}
              style={{
                display: "block",
                width: "100%",
                minHeight: 48,
                padding: "0 16px",
                border: "none",
                background: "transparent",
                color: "inherit",
                textAlign: "left",
                fontSize: 14,
                cursor: "pointer",
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </span>
  );
}
