import "./n_no_drawer_swipe.css";
import type { ReactNode } from "react";

export const NO_DRAWER_SWIPE_ATTRIBUTE = "data-no-drawer-swipe";

/** Marks its child as a place where a drawer swipe must not start; it draws and hit-tests as the child. */
export function NNoDrawerSwipe({ children }: { children?: ReactNode }): ReactNode {
  return (
    <span data-no-drawer-swipe="" className="n-no-drawer-swipe">
      {children}
    </span>
  );
}

/** Whether a pointer event's target lies inside an `NNoDrawerSwipe`. */
export function insideNoDrawerSwipe(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${NO_DRAWER_SWIPE_ATTRIBUTE}]`) !== null;
}
