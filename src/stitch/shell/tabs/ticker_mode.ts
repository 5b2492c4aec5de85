// Whether a tab's animations may run, apart from the tab stack so the screens that ask for it do not
// bring the stack's code with them.
import { createContext, useContext } from "react";

export const TickerModeContext = createContext(true);

/** Whether animations below may run: false inside a tab that is not shown. */
export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}
