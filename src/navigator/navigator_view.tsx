import "./navigator_view.css";
import {
  createContext,
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RalloModalBarrier } from "@/b08/lab/rallo_frosted_backdrop";
import { Listenable } from "@/listenable";
import {
  canRefocus,
  focusFirst,
  focusHeading,
  focusOn,
  holdsFocus,
  replacementOf,
  standInOf,
  tabbables,
  titleIdOf,
  trapTab,
} from "@/navigator/focus";
import { OpenedByTap } from "@/navigator/frame_first";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import { PageStorage } from "@/navigator/page_storage";
import { TestFault } from "@/navigator/test_fault";
import { ViewBoundary } from "@/navigator/view_boundary";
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

/** Pops the caller's route with `value`, only while it is the top of its stack: a late tap closes nothing else. */
export function useCloseRoute<T>(): (value?: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (value?: T) => {
    if (route?.isCurrent) navigator.pop(value);
  };
}

const noStack = new Listenable();

/** Whether the caller's route is the top of its stack (true outside any route); repaints as that changes. */
export function useRouteIsCurrent(): boolean {
  const route = useRoute();
  useListenable(route?.navigator ?? noStack);
  return route === null || route.isCurrent;
}

/**
 * The storage of the route the caller was built in. Outside any route (a tab root, a test) it is
 * one storage per calling component, so reads and writes still pair up.
 */
export function usePageStorage(): PageStorage {
  const route = useContext(RouteContext);
  const [own] = useState(() => new PageStorage());
  return route?.pageStorage ?? own;
}

/** Index of the lowest page still shown: the top opaque page, under any dialogs, sheets and see-through pages. */
function visiblePageIndex(stack: readonly AppRoute[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === "page" && stack[i]!.opaque) return i;
  return 0;
}

/** Where each mounted route takes focus (its page or its dialog surface), and what it last focused. */
interface FocusBook {
  readonly roots: Map<AppRoute, HTMLElement>;
  readonly last: WeakMap<AppRoute, HTMLElement>;
}

/**
 * Draws the stack: every route stays mounted; pages under the visible one are hidden,
 * dialogs and sheets float over the page below them with a barrier. Everything below the
 * top is inert. Focus follows the stack: a pushed route takes it, a pop gives it back to
 * what the uncovered route last focused (its opener); Escape asks the top route to pop.
 */
/** What a route whose view failed while drawing shows in its place. */
export type FailedRouteView = (route: AppRoute, retry: () => void) => ReactNode;

export function NavigatorView({
  navigator,
  failed = () => null,
}: {
  navigator: Navigator;
  failed?: FailedRouteView;
}): ReactNode {
  useListenable(navigator);
  const stack = navigator.stack;
  const visible = visiblePageIndex(stack);
  const book = useRef<FocusBook>({ roots: new Map(), last: new WeakMap() }).current;
  // What a navigator's stack held when first drawn is the start; every route pushed later opens on a
  // tap. A new navigator (a sign-in, a sign-out) starts anew.
  const first = useRef<{ navigator: Navigator; routes: ReadonlySet<AppRoute> } | null>(null);
  if (first.current?.navigator !== navigator) first.current = { navigator, routes: new Set(stack) };
  const atStart = first.current.routes;
  useFocusFollowsStack(navigator, book);
  useFocusKeptOnRedraw(navigator.top, book);
  useStackKeys(navigator, book);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="layout-fill-relative">
        {stack.map((route, index) => (
          <RouteContext.Provider key={routeKey(route)} value={route}>
            <OpenedByTap.Provider value={!atStart.has(route)}>
              <RouteFrame
                route={route}
                failed={failed}
                book={book}
                hidden={index < visible}
                covered={index < stack.length - 1}
              />
            </OpenedByTap.Provider>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function useFocusFollowsStack(navigator: Navigator, book: FocusBook): void {
  const shown = useRef<{ top: AppRoute | null; stack: readonly AppRoute[] }>({ top: null, stack: [] });
  useEffect(() => {
    const top = navigator.top;
    const before = shown.current;
    shown.current = { top, stack: [...navigator.stack] };
    // The first page keeps focus where the document has it.
    if (top === before.top || top === null || before.top === null) return;
    const root = book.roots.get(top);
    if (!root) return;
    if (before.stack.includes(top)) {
      const back = book.last.get(top);
      // A page that drew its controls again while covered has the opener's stand-in in its place.
      const target = canRefocus(root, back) ? back : back ? replacementOf(root, back) : null;
      if (target) target.focus({ preventScroll: true });
      else if (!holdsFocus(root, document.activeElement)) focusHeading(root);
      return settleOnContent(root, back ?? null, focusHeading);
    }
    if (holdsFocus(root, document.activeElement)) return;
    focusFirst(root);
    return settleOnContent(root, null, focusFirst);
  });
}

/**
 * A route whose content is still loading holds focus itself, and a placeholder's control that took
 * focus may be swapped for the page: the first control of what shows then takes focus, until the
 * user moves focus himself. An uncovered page that draws its controls again gives focus back to its
 * opener's stand-in.
 */
function settleOnContent(
  root: HTMLElement,
  opener: HTMLElement | null,
  fallback: (root: HTMLElement) => void,
): (() => void) | undefined {
  if (typeof MutationObserver === "undefined") return undefined;
  let placed = document.activeElement;
  let placing = false;
  const lost = () => {
    const active = document.activeElement;
    if (active === root) return tabbables(root).length > 0;
    return (active === null || active === document.body) && placed !== null && !placed.isConnected;
  };
  const observer = new MutationObserver(() => {
    if (!lost()) return;
    placing = true;
    // An uncovered page that draws its opener again gives focus to the new one; an opener that is
    // hidden meanwhile (a tab's button in the bar of the tab left behind) to its stand-in.
    const stand = opener === null ? null : canRefocus(root, opener) ? opener : replacementOf(root, opener);
    if (stand) stand.focus({ preventScroll: true });
    else fallback(root);
    placing = false;
    placed = document.activeElement;
  });
  const moved = (event: Event) => {
    if (!placing && event.target !== placed && event.target !== root) stop();
  };
  const stop = () => {
    observer.disconnect();
    root.removeEventListener("focusin", moved);
  };
  observer.observe(root, { childList: true, subtree: true });
  root.addEventListener("focusin", moved);
  return stop;
}

/**
 * The top route keeps focus on a control it draws again: when the focused control leaves the document
 * (a list read afresh draws its panel anew), focus goes to its stand-in as soon as the page draws one,
 * unless the user has put focus somewhere meanwhile.
 */
function useFocusKeptOnRedraw(top: AppRoute | null, book: FocusBook): void {
  useEffect(() => {
    const root = top === null ? undefined : book.roots.get(top);
    if (!root || typeof MutationObserver === "undefined") return;
    const active = document.activeElement;
    let focused = active instanceof HTMLElement && root.contains(active) ? active : null;
    let gone: HTMLElement | null = null;
    const moved = (event: Event) => {
      focused = event.target instanceof HTMLElement ? event.target : null;
      gone = null;
    };
    // Focus taken away from a control that stays (a blur, focus put on the body) is the user's.
    const left = (event: Event) => {
      const target = event.target;
      queueMicrotask(() => {
        if (target === focused && target instanceof HTMLElement && target.isConnected) focused = null;
      });
    };
    const observer = new MutationObserver(() => {
      const now = document.activeElement;
      if (now !== null && now !== document.body) return;
      if (gone === null && focused !== null && !focused.isConnected) gone = focused;
      const stand = gone === null ? null : standInOf(root, gone);
      if (stand) focusOn(stand);
    });
    observer.observe(root, { childList: true, subtree: true });
    root.addEventListener("focusin", moved);
    root.addEventListener("focusout", left);
    return () => {
      observer.disconnect();
      root.removeEventListener("focusin", moved);
      root.removeEventListener("focusout", left);
    };
  }, [top, book]);
}

function useStackKeys(navigator: Navigator, book: FocusBook): void {
  useEffect(() => {
    // On the window, so a control that handles the key itself (a menu) can keep it with preventDefault.
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const top = navigator.top;
      if (event.key === "Escape" && navigator.canPop()) {
        event.preventDefault();
        void navigator.handleBack().catch(() => false);
      } else if (event.key === "Tab" && top && top.kind !== "page") {
        const root = book.roots.get(top);
        if (root) trapTab(root, event);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, book]);
}

interface FrameProps {
  readonly route: AppRoute;
  readonly failed: FailedRouteView;
  readonly book: FocusBook;
  readonly hidden: boolean;
  /** Below the top: shown or not, it takes no input and is left out of the accessibility tree. */
  readonly covered: boolean;
}

function useFocusRoot(route: AppRoute, book: FocusBook): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) book.roots.set(route, element);
      else if (book.roots.get(route)) book.roots.delete(route);
    },
    [route, book],
  );
}

interface BodyProps {
  readonly route: AppRoute;
  readonly failed: FailedRouteView;
  readonly hidden: boolean;
}

/**
 * The route's view under its own boundary: a view that throws takes only its route down. A route out
 * of sight is not drawn again by the stack (its views still follow their own data): a push then draws
 * the pushed route alone, and the route is drawn anew once it shows again.
 */
const RouteBody = memo(
  RouteBodyView,
  (before: BodyProps, next: BodyProps) => next.hidden && before.route === next.route,
);

function RouteBodyView({ route, failed }: BodyProps): ReactNode {
  return (
    <ViewBoundary fallback={(retry) => failed(route, retry)}>
      <TestFault name={route.name} />
      <RouteBuild route={route} />
    </ViewBoundary>
  );
}

function RouteBuild({ route }: { route: AppRoute }): ReactNode {
  return route.build();
}

function RouteFrame({ route, failed, book, hidden, covered }: FrameProps): ReactNode {
  const focusRoot = useFocusRoot(route, book);
  const remember = (event: FocusEvent<HTMLElement>) => {
    if (event.target instanceof HTMLElement) book.last.set(route, event.target);
  };
  if (route.kind === "page") {
    return (
      <section
        ref={focusRoot}
        className="nav-page"
        data-route={route.name ?? undefined}
        hidden={hidden}
        inert={covered}
        aria-hidden={covered || undefined}
        onFocus={remember}
      >
        <main className="nav-page-main">
          <RouteBody route={route} failed={failed} hidden={hidden} />
        </main>
      </section>
    );
  }
  return (
    <ModalFrame
      route={route}
      failed={failed}
      focusRoot={focusRoot}
      hidden={hidden}
      covered={covered}
      remember={remember}
    />
  );
}

const ModalSurfaceContext = createContext<((role: "alertdialog") => void) | null>(null);

/**
 * Inside a dialog, sheet or drawer route: true, and the route's dialog becomes an alert dialog
 * when `role` asks so. A surface that draws its own dialog box then leaves the role to the route.
 */
export function useModalRoute(role?: "alertdialog"): boolean {
  const setRole = useContext(ModalSurfaceContext);
  useLayoutEffect(() => {
    if (role) setRole?.(role);
  }, [setRole, role]);
  return setRole !== null;
}

function ModalFrame({
  route,
  failed,
  focusRoot,
  hidden,
  covered,
  remember,
}: {
  route: AppRoute;
  failed: FailedRouteView;
  focusRoot: (element: HTMLElement | null) => void;
  hidden: boolean;
  covered: boolean;
  remember: (event: FocusEvent<HTMLElement>) => void;
}): ReactNode {
  const [role, setRole] = useState<"dialog" | "alertdialog">("dialog");
  const surface = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  useNamedByTitle(surface, route.label === null ? titleId : null);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      surface.current = element;
      focusRoot(element);
    },
    [focusRoot],
  );
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) route.navigator?.pop();
  };
  // The role comes from the content (an alert dialog asks for its own), hence a spread.
  const semantics = { role, "aria-modal": true, "aria-label": route.label ?? undefined } as const;
  return (
    <div
      className={`nav-modal nav-${route.kind}`}
      data-route={route.name ?? undefined}
      hidden={hidden}
      inert={covered}
      aria-hidden={covered || undefined}
      onFocus={remember}
      // An inline display would override the hidden attribute: a modal under a later page must go.
      style={{ display: hidden ? "none" : "flex" }}
    >
      {route.frosted ? (
        <RalloModalBarrier dark={route.frosted === "dark"} onDismiss={dismiss} />
      ) : (
        <Barrier route={route} onDismiss={dismiss} />
      )}
      <div
        ref={ref}
        {...semantics}
        className="nav-modal-surface"
        style={{
          margin: placements[route.kind],
          width: route.kind === "sheet" ? "100%" : undefined,
          height: route.kind === "drawer" ? "100%" : undefined,
          // Reflow: a dialog never runs past the viewport's sides.
          maxWidth: route.kind === "dialog" ? "calc(100vw - 32px)" : undefined,
        }}
      >
        <ModalSurfaceContext.Provider value={setRole}>
          <RouteBody route={route} failed={failed} hidden={hidden} />
        </ModalSurfaceContext.Provider>
      </div>
    </div>
  );
}

/** Names the surface by its first heading, once one shows (content may arrive after the first paint). */
function useNamedByTitle(surface: { readonly current: HTMLElement | null }, titleId: string | null): void {
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element || titleId === null) return;
    const name = () => {
      const id = titleIdOf(element, () => titleId);
      if (id !== null) element.setAttribute("aria-labelledby", id);
      return id !== null;
    };
    if (name() || typeof MutationObserver === "undefined") return;
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [surface, titleId]);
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
    background: route.barrierColor ?? "var(--black-a540)",
  } as const;
  if (route.barrierLabel === null) {
    return <div aria-hidden className="nav-barrier" onClick={onDismiss} style={style} />;
  }
  return (
    <button
      type="button"
      className="nav-barrier nav-barrier-button"
      aria-label={route.barrierLabel}
      onClick={onDismiss}
      style={style}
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
