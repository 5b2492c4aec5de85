// A page that answers the back gesture itself while it is shown.
import { useLayoutEffect } from "react";
import type { AppRoute } from "@/navigator/navigator";

export interface PopGuard {
  willPop(): boolean;
}

/** The route asks `guard` before it pops; on leaving, a check another view set since is left alone. */
export function usePopGuard(route: AppRoute | null, guard: PopGuard): void {
  useLayoutEffect(() => {
    if (route === null) return;
    const ask = () => guard.willPop();
    route.willPop = ask;
    return () => {
      if (route.willPop === ask) route.willPop = null;
    };
  }, [route, guard]);
}
