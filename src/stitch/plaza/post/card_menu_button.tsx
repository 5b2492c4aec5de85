// A pop-up menu button: a 20 px horizontal-dots icon that opens a rounded menu anchored under it, or
// above it when the screen has no room below. The items are built when the menu opens, so they follow
// the post as it is at that moment.
import "@/stitch/plaza/post/card_menu_button.css";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useMenuPlacement } from "@/b08/lab/menu_placement";
import { ROUND_ICON_BUTTON, roundIconButtonProps } from "@/b08/lab/round_button";
import { MENU_TOOLTIP, type MenuItem } from "@/stitch/plaza/post/card_menu";

export interface PopupMenuButtonProps<T extends string> {
  readonly items: () => readonly MenuItem<T>[];
  readonly onSelected: (value: T) => void;
  readonly dataKey?: string;
}

function dots(size: number): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M5 10a2 2 0 1 0 0 4 2 2 0 1 0 0-4zm7 0a2 2 0 1 0 0 4 2 2 0 1 0 0-4zm7 0a2 2 0 1 0 0 4 2 2 0 1 0 0-4z" />
    </svg>
  );
}

export function DotsIcon({ size = 20 }: { size?: number }): ReactNode {
  return dots(size);
}

// Every card's menu button draws the same icon: one element, no component of its own.
const DOTS_ICON = dots(20);

export function PopupMenuButton<T extends string>({
  items,
  onSelected,
  dataKey,
}: PopupMenuButtonProps<T>): ReactNode {
  const [open, setOpen] = useState<readonly MenuItem<T>[] | null>(null);
  const frame = useRef<HTMLSpanElement>(null);
  return (
    <span ref={frame} className="card-menu">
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
        className={ROUND_ICON_BUTTON + " card-menu-button"}
        style={roundIconButtonProps(48).style}
      >
        {DOTS_ICON}
      </button>
      {open !== null ? (
        <OpenMenu
          items={open}
          frame={frame}
          close={() => setOpen(null)}
          onSelected={(value) => {
            setOpen(null);
            onSelected(value);
          }}
        />
      ) : null}
    </span>
  );
}

/** The open menu: placed, and closed by a tap outside or Escape; a closed button runs none of this. */
function OpenMenu<T extends string>({
  items,
  frame,
  close,
  onSelected,
}: {
  items: readonly MenuItem<T>[];
  frame: RefObject<HTMLSpanElement | null>;
  close: () => void;
  onSelected: (value: T) => void;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const placement = useMenuPlacement(true, frame, list, "end");
  const closing = useRef(close);
  closing.current = close;

  useEffect(() => {
    const outside = (event: Event) => {
      if (!frame.current?.contains(event.target as Node)) closing.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Closes the menu only, not the page under it.
      event.preventDefault();
      closing.current();
    };
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [frame]);

  return (
    <div
      ref={list}
      role="menu"
      aria-label={MENU_TOOLTIP}
      style={placement}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      className="card-menu-list"
    >
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          onClick={() => onSelected(item.value)}
          className="card-menu-item"
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
