/*
 * Wraps its children in a box that can take focus and hears the keydown events bubbling up from
 * them. Tab from the last control and Shift+Tab from the first are turned round by hand, while the
 * browser makes the other moves.
 */
import "./focus_cycle.css";
import { type ReactNode, useEffect, useRef } from "react";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function cycle(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  // Queried afresh on each Tab, so controls added or disabled since the last press are counted.
  const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  // The box has tabindex -1, so it is not among the controls, yet it may hold the focus itself;
  // Shift+Tab from there must wrap too.
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Keeps keyboard focus inside a dialog: Tab past the last control comes back to the first. */
export function FocusCycle({ children }: { children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    const keyDown = (event: KeyboardEvent) => cycle(element, event);
    element.addEventListener("keydown", keyDown);
    return () => element.removeEventListener("keydown", keyDown);
  }, []);
  return (
    <div ref={box} tabIndex={-1} className="focus-cycle">
      {children}
    </div>
  );
}
