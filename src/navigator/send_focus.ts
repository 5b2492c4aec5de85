// A send button beside its text field. The button is disabled while the send runs, and a disabled
// button drops the focus to the page body; so a tap on it leaves the focus in the field (the
// keyboard stays open), and a send started from the button with the keyboard gives the focus back
// to the field when it ends.
import { type KeyboardEvent, type MouseEvent, type RefObject, useEffect, useRef } from "react";

export interface SendFocus {
  readonly onMouseDown: (event: MouseEvent) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/** Handlers for the element around the send button; `busy` is true while the send runs. */
export function useSendKeepsFocus(field: RefObject<HTMLElement | null>, busy: boolean): SendFocus {
  const fromKeys = useRef(false);
  useEffect(() => {
    if (busy || !fromKeys.current) return;
    fromKeys.current = false;
    const active = document.activeElement;
    if (active === null || active === document.body) field.current?.focus({ preventScroll: true });
  }, [busy, field]);
  return {
    onMouseDown: (event) => event.preventDefault(),
    onKeyDown: (event) => {
      if (event.key === "Enter" || event.key === " ") fromKeys.current = true;
    },
  };
}
