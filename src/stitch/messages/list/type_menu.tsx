// The conversation-type switch of the list: a menu button with "全部会话" and "只看群聊".
import { type ReactNode, useId, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const CHOICES: readonly (readonly [string, boolean])[] = [
  ["全部会话", false],
  ["只看群聊", true],
];

export function TypeMenu({
  groups,
  choose,
}: {
  groups: boolean;
  choose: (groups: boolean) => void;
}): ReactNode {
  const palette = useStitchPalette();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const close = (value: boolean | null) => {
    setOpen(false);
    if (value !== null) choose(value);
    button.current?.focus();
  };
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <button
        ref={button}
        type="button"
        title="会话类型"
        aria-label={"会话类型：" + (groups ? "群聊" : "会话")}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 2,
          minHeight: 40,
          padding: "0 8px",
          border: "none",
          background: "transparent",
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 15,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {groups ? "群聊" : "会话"}
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open ? (
        <div
          id={menuId}
          role="menu"
          aria-label="会话类型"
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setOpen(false);
          }}
          onKeyDown={(event) => {
            if (event.key === "Escape") {
              event.preventDefault();
              close(null);
            }
          }}
          style={{
            position: "absolute",
            top: "100%",
            left: 0,
            zIndex: 5,
            minWidth: 132,
            padding: "6px 0",
            borderRadius: 12,
            background: cssColor(palette.card),
            boxShadow: "0 6px 20px rgba(0, 0, 0, 0.18)",
          }}
        >
          {CHOICES.map(([label, value]) => (
            <button
              key={label}
              type="button"
              role="menuitemradio"
              aria-checked={groups === value}
              // biome-ignore lint/a11y/noAutofocus: an opened menu puts focus on its current item
              autoFocus={groups === value}
              onClick={() => close(value)}
              style={{
                display: "block",
                width: "100%",
                minHeight: 44,
                padding: "0 16px",
                border: "none",
                background: "transparent",
                color: cssColor(palette.ink),
                font: "inherit",
                fontSize: 14,
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              <span aria-hidden="true" style={{ display: "inline-block", width: 20 }}>
                {groups === value ? "✓" : ""}
              </span>
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </span>
  );
}
