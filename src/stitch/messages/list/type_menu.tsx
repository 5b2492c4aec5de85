// The conversation-type switch of the list: a menu button with "全部会话" and "只看群聊".
import "./type_menu.css";
import { type ReactNode, useId, useRef, useState } from "react";
import { useMenuPlacement } from "@/b08/lab/menu_placement";

/**
 * Each label is paired with the value handed to `choose`, so picking 只看群聊 calls choose(true). The
 * labels double as React keys below and have to stay distinct.
 */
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
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const frame = useRef<HTMLSpanElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const placement = useMenuPlacement(open, frame, list, "start");
  // Shuts the menu in either case; null stands for leaving without a choice, so `choose` is
  // skipped. Picking the entry that is already checked still calls `choose` with the same value.
  // Focus goes back to the button because the focused entry is about to be unmounted, which would
  // otherwise drop keyboard focus out of the control.
  const close = (value: boolean | null) => {
    setOpen(false);
    if (value !== null) choose(value);
    button.current?.focus();
  };
  return (
    <span ref={frame} className="msg-type">
      <button
        ref={button}
        type="button"
        title="会话类型"
        aria-label={"会话类型：" + (groups ? "群聊" : "会话")}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
        className="msg-type-button"
      >
        {groups ? "群聊" : "会话"}
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open ? (
        <div
          ref={list}
          id={menuId}
          role="menu"
          aria-label="会话类型"
          onBlur={(event) => {
            // React's blur event bubbles, so it also fires when focus moves from one entry to the
            // other; the contains test keeps the menu open then. When focus goes to nothing,
            // relatedTarget is null, contains(null) is false and the menu closes. Focus is not
            // pulled back to the button here, since the user has moved on.
            if (!event.currentTarget.contains(event.relatedTarget)) setOpen(false);
          }}
          onKeyDown={(event) => {
            if (event.key === "Escape") {
              event.preventDefault();
              close(null);
            }
          }}
          className="msg-type-menu"
          style={placement}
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
              className="msg-type-choice"
            >
              <span aria-hidden="true" className="msg-type-check">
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
