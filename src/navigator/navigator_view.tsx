import { createContext, type ReactNode, useContext } from "react";
import { RalloModalBarrier } from "@/b08/lab/rallo_frosted_backdrop";
import type { Navigator } from "@/navigator/navigator";
import type { AppRoute } from "@/navigator/route";
import { useListenable } from "@/use_listenable";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorView above it");
  return navigator;
}

/** The route the calling component was built in, or null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Index of the page that shows under any dialogs and sheets on top of it. */
function visiblePageIndex(stack: readonly AppRoute[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === "page") return i;
  return 0;
}

/**
 * Draws the stack: every route stays mounted; pages under the visible one are hidden,
 * dialogs and sheets float over the page below them with a barrier.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useListenable(navigator);
  const stack = navigator.stack;
  const visible = visiblePageIndex(stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack" style={{ position: "relative", width: "100%", height: "100%" }}>
        {stack.map((route, index) => (
          <RouteContext.Provider key={routeKey(route)} value={route}>
            <RouteFrame route={route} hidden={index < visible} top={index === stack.length - 1} />
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteFrame({ route, hidden, top }: { route: AppRoute; hidden: boolean; top: boolean }): ReactNode {
  if (route.kind === "page") {
    return (
      <section
        className="nav-page"
        data-route={route.name ?? undefined}
        hidden={hidden}
        aria-hidden={hidden || !top ? true : undefined}
        style={{ position: "absolute", inset: 0, overflow: "auto" }}
      >
        {route.build()}
      </section>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) route.navigator?.pop();
  };
  return (
    <div
      className={`nav-${route.kind}`}
      data-route={route.name ?? undefined}
      hidden={hidden}
      style={{ position: "absolute", inset: 0, zIndex: 10, display: "flex" }}
    >
      {route.frosted ? (
        <RalloModalBarrier dark={route.frosted === "dark"} onDismiss={dismiss} />
      ) : (
        <Barrier route={route} onDismiss={dismiss} />
      )}
      <div
        role="dialog"
        aria-modal
        style={{
          position: "relative",
          margin: placements[route.kind],
          width: route.kind === "sheet" ? "100%" : undefined,
          height: route.kind === "drawer" ? "100%" : undefined,
        }}
      >
        {route.build()}
      </div>
    </div>
  );
}

const placements: Readonly<Record<AppRoute["kind"], string>> = {
  page: "auto",
  dialog: "auto",
  sheet: "auto 0 0 0",
  drawer: "0 auto 0 0",
};

function Barrier({ route, onDismiss }: { route: AppRoute; onDismiss: () => void }): ReactNode {
  const style = {
    position: "absolute",
    inset: 0,
    background: route.barrierColor ?? "rgba(0, 0, 0, 0.54)",
  } as const;
  if (route.barrierLabel === null) {
    return <div aria-hidden className="nav-barrier" onClick={onDismiss} style={style} />;
  }
  return (
    <button
      type="button"
      className="nav-barrier"
      aria-label={route.barrierLabel}
      onClick={onDismiss}
      style={{ ...style, border: "none", padding: 0, margin: 0, cursor: "default" }}
    />
  );
}

const keys = new WeakMap<AppRoute, number>();
let nextKey = 1;
function routeKey(route: AppRoute): number {
  let key = keys.get(route);
  if (key === undefined) {
    key = nextKey++;
    keys.set(route, key);
  }
  return key;
}
