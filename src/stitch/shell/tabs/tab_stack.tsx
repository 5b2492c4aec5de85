// The five-tab stack: plaza, match and profile stay alive, play and messages are built only while
// selected; the plaza and match tabs wait for the plaza generation's temporary directory. The
// match tab's code loads as its own chunk when first shown.
import "./tab_stack.css";
import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useLaunchCovered } from "@/b08_integration/launch_cover";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { focusOn, headingOf } from "@/navigator/focus";
import { OpenedByTap } from "@/navigator/frame_first";
import { TestFault } from "@/navigator/test_fault";
import { ViewBoundary } from "@/navigator/view_boundary";
import type { StagePlayer } from "@/staging/session/player";
import { messageTab } from "@/stitch/messages/shell/message_tab";
import { feedScreens } from "@/stitch/plaza/feed/feed_screen_host";
import { _StagingPlaza } from "@/stitch/plaza/host/plaza_host_view";
import { DrawerMenuButton } from "@/stitch/shell/drawer/drawer_rows";
import { _lazyOwnerCard } from "@/stitch/shell/drawer/own_card_lazy";
import { ownTabHeader } from "@/stitch/shell/drawer/own_tab_header";
import { OpenFailed } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { _PlazaCache } from "@/stitch/shell/root/plaza_generation";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { _nav, BOTTOM_TABS, type BottomTab } from "@/stitch/shell/tabs/bottom_bar";
import { matchTab } from "@/stitch/shell/tabs/match_tab_lazy";
import { TickerModeContext } from "@/stitch/shell/tabs/ticker_mode";

/** The builders of the tab pages; a tab without one shows that it is not open yet. */
export interface RootTabs {
  readonly plaza?: (
    root: _V44StagingCore,
    store: _StagingStore,
    player: StagePlayer,
    directory: string,
  ) => ReactNode;
  readonly match?: (root: _V44StagingCore, store: _StagingStore, selected: boolean) => ReactNode;
  readonly play?: (root: _V44StagingCore, store: _StagingStore) => ReactNode;
  readonly messages?: (root: _V44StagingCore, store: _StagingStore, alive: () => boolean) => ReactNode;
  readonly profile?: (root: _V44StagingCore, store: _StagingStore, player: StagePlayer) => ReactNode;
}

/** Shows the child at the index; the others stay mounted, hidden; the plaza's and match tab's animations pause while hidden. */
export function _stitchTabStack(children: readonly ReactNode[], index: number): ReactElement {
  return <TabStack index={index}>{children}</TabStack>;
}

function TabStack({ children, index }: { children: readonly ReactNode[]; index: number }): ReactNode {
  const stack = useRef<HTMLDivElement>(null);
  useFocusOnShownTab(stack, index);
  // The tabs the stack was first drawn with; a tab built later (or again, once let go) opens on a tap.
  const fromStart = useRef<Set<number> | null>(null);
  fromStart.current ??= new Set(children.flatMap((child, i) => (child == null ? [] : [i])));
  const started = fromStart.current;
  children.forEach((child, i) => {
    if (child == null) started.delete(i);
  });
  return (
    <div ref={stack} className="stitch-tab-stack">
      {children.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the tab index is the tab's identity
          key={i}
          hidden={i !== index}
          className="stitch-tab-stack-page"
        >
          <OpenedByTap.Provider value={!started.has(i)}>
            {i <= 1 ? (
              <TickerModeContext.Provider value={index === i}>{child}</TickerModeContext.Provider>
            ) : (
              child
            )}
          </OpenedByTap.Provider>
        </div>
      ))}
    </div>
  );
}

/**
 * A tab switch, and the tabs' first showing (after the sign-in page), move focus to the shown tab's
 * heading when it was in the tab left behind or nowhere, so the next Tab goes on in the new tab.
 * Until the tab draws its heading (its code or data still loading), its page holds the focus, unless
 * the user presses a key or a pointer in the tabs, or moves focus there, meanwhile; a question over
 * the tab answered meanwhile gives focus back to the page, which hands it on to the heading. A heading
 * drawn anew later keeps the focus by the navigator's rule for a page drawing its controls again.
 */
function useFocusOnShownTab(stack: RefObject<HTMLDivElement | null>, index: number): void {
  useLayoutEffect(() => {
    const element = stack.current;
    const page = element?.children[index];
    if (!element || !(page instanceof HTMLElement)) return;
    const astray = () => {
      const active = document.activeElement;
      if (active === null || active === document.body || active === page) return true;
      return active.contains(element) || (element.contains(active) && !page.contains(active));
    };
    // Focus given back to the page itself (a dialog over the tab closing) goes on to its heading.
    const onPage = (event: FocusEvent) => {
      const heading = event.target === page ? headingOf(page) : undefined;
      if (heading) focusOn(heading);
    };
    page.addEventListener("focus", onPage);
    const detach = () => page.removeEventListener("focus", onPage);
    if (!astray()) return detach;
    // Built under the launch animation, out of reach: the focus moves once the tabs are shown.
    const cover = element.closest("[inert]");
    if (cover !== null && typeof MutationObserver !== "undefined") {
      const shown = new MutationObserver(() => {
        if (cover.hasAttribute("inert")) return;
        shown.disconnect();
        if (astray()) focusOn(headingOf(page) ?? page);
      });
      shown.observe(cover, { attributes: true, attributeFilter: ["inert"] });
      return () => {
        shown.disconnect();
        detach();
      };
    }
    focusOn(headingOf(page) ?? page);
    if (document.activeElement !== page || typeof MutationObserver === "undefined") return detach;
    const observer = new MutationObserver(() => {
      const heading = headingOf(page);
      if (heading === undefined) return;
      settle();
      if (astray()) focusOn(heading);
    });
    const moved = (event: Event) => {
      if (event.target !== page) settle();
    };
    const settle = () => {
      observer.disconnect();
      element.removeEventListener("keydown", settle, true);
      element.removeEventListener("pointerdown", settle, true);
      element.removeEventListener("focusin", moved);
    };
    observer.observe(page, { childList: true, subtree: true });
    element.addEventListener("keydown", settle, true);
    element.addEventListener("pointerdown", settle, true);
    element.addEventListener("focusin", moved);
    return () => {
      settle();
      detach();
    };
  }, [stack, index]);
}

/** A tab page of an area the app does not have yet. */
export function _unavailableTab(root: _V44StagingCore, code: string, store: _StagingStore): ReactElement {
  const page = (
    <div className="layout-column-fill">
      <div className="stitch-unavailable-tab-bar">
        <DrawerMenuButton onTap={() => root.go("GLOBAL-01")} />
      </div>
      <div className="stitch-unavailable-tab-body">
        <CenteredNote text={FEATURE_CLOSED_TEXT} />
      </div>
    </div>
  );
  return _page(page, { bottom: _nav((c) => root.go(c), code, store) });
}

/**
 * A tab whose page failed to draw: its own header (the tab's name, and the ways on it offers), the
 * passing fault's text and 重试, which draws the page again in place.
 */
function failedTab(
  root: _V44StagingCore,
  tab: BottomTab,
  store: _StagingStore,
  retry: () => void,
): ReactElement {
  const header =
    tab.code === "PROFILE-01"
      ? ownTabHeader(() => root.go("SET-01"))
      : _rootHeader(tab.label, { drawer: () => root.go("GLOBAL-01") });
  const page = (
    <div className="layout-column-fill">
      {header}
      <div className="stitch-headed-page-body">
        <OpenFailed retry={retry} />
      </div>
    </div>
  );
  return _page(page, { bottom: _nav((c) => root.go(c), tab.code, store) });
}

function CenteredNote({ text }: { text: string }): ReactNode {
  return <div className="stitch-centred-note">{text}</div>;
}

function usePlazaCache(cache: _PlazaCache | null): void {
  const [, setSettled] = useState(0);
  // What this render saw: a directory that settles between the render and its effect draws again.
  const drawnSettled = cache === null || cache.settled;
  useEffect(() => {
    if (cache === null || drawnSettled) return;
    let live = true;
    void cache.whenSettled().then(() => {
      if (live) setSettled((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [cache, drawnSettled]);
}

/** The tab body that waits for the plaza directory the root holds now. */
export function _withPlazaCache(
  root: _V44StagingCore,
  code: string,
  store: _StagingStore,
  build: (directory: string) => ReactNode,
): ReactElement {
  return <PlazaCacheWait root={root} code={code} store={store} build={build} cache={root.plazaCache} />;
}

function PlazaCacheWait({
  root,
  code,
  store,
  build,
  cache,
}: {
  root: _V44StagingCore;
  code: string;
  store: _StagingStore;
  build: (directory: string) => ReactNode;
  cache: _PlazaCache | null;
}): ReactNode {
  usePlazaCache(cache);
  const palette = useStitchPalette();
  const directory = cache?.directory ?? null;
  const ready = cache?.settled === true && directory !== null;
  // Under the launch animation the tab's page is built at a lower priority, in slices that let the
  // animation's frames through, as the tabs around it are; once it has ended, at once.
  const readyUnderIntro = useDeferredValue(ready);
  const shown = directory !== null && ready && (root.introDone || readyUnderIntro);
  // Nobody sees the wait under the animation: a page with its bar built there only to be torn down
  // when the directory comes is work the first screen waits for. What stands in for it holds the first
  // screen until the page itself is there.
  const covered = useLaunchCovered(!shown);
  if (shown) return build(directory);
  if (covered) return <div data-waiting="" className="layout-centred-fill-height" />;
  const bar = _nav((c) => root.go(c), code, store);
  if (cache?.settled && cache.error !== null) {
    const retry = () => {
      // One retry serves both tabs: only the very result that failed is replaced.
      if (!root.mounted || root.store !== store || root.plazaCache !== cache) return;
      root.plazaCache = root._allocatePlazaCache();
      root.notifyListeners();
    };
    return _page(
      <div className="stitch-cache-failed">
        <button type="button" onClick={retry} className="stitch-cache-retry">
          {code === "FEED-01" ? "广场临时存储不可用，点此重试" : "临时存储不可用，点此重试"}
        </button>
      </div>,
      { bottom: bar },
    );
  }
  return _page(
    <div className="layout-centred-fill-height">
      <ProgressRing color={cssColor(palette.ink)} label="正在准备" />
    </div>,
    { bottom: bar },
  );
}

/**
 * The message page's liveness: the root is mounted and still shows the store, plaza generation,
 * account and identity seen when the page was built, with a message session.
 */
export function messagePageAlive(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
): () => boolean {
  const plazaKey = root.plazaKey;
  const accountId = accountIdOf(player);
  const identityId = activeIdentityId(player);
  return () => {
    const current = root.player;
    return (
      root.mounted &&
      root.plazaKey === plazaKey &&
      root.store === store &&
      current !== null &&
      accountIdOf(current) === accountId &&
      activeIdentityId(current) === identityId &&
      (root.client?.hasMessageSession ?? false)
    );
  };
}

/** The five tabs for the root's current store and player. */
export function StitchTabs({ root, tabs }: { root: _V44StagingCore; tabs: RootTabs }): ReactNode {
  // The profile tab's code loads when the tab is first selected; from then on it stays alive.
  const visited = useRef(new Set<number>());
  const kept = useRef<({ inputs: readonly unknown[]; node: ReactNode } | undefined)[]>([]);
  const store = root.store;
  const player = root.player;
  if (store === null || player === null) return null;
  const index = root.tabIndex;
  const accountId = accountIdOf(player);
  const identityId = activeIdentityId(player);
  visited.current.add(index);
  const profile =
    tabs.profile?.(root, store, player) ??
    (visited.current.has(4) ? _lazyOwnerCard(root, store, player) : null);
  const plaza = (
    <TabSlot key={root.plazaKey.id}>
      {_withPlazaCache(root, "FEED-01", store, (directory) =>
        tabs.plaza ? (
          tabs.plaza(root, store, player, directory)
        ) : (
          <_StagingPlaza
            root={root}
            store={store}
            player={player}
            directory={directory}
            options={{ screens: feedScreens }}
          />
        ),
      )}
    </TabSlot>
  );
  // Built once first selected (its code loads then), then kept alive with its session.
  const match = visited.current.has(1) ? (
    <TabSlot key={root.matchKey.id}>
      {_withPlazaCache(root, "MATCH-01", store, () => (tabs.match ?? matchTab)(root, store, index === 1))}
    </TabSlot>
  ) : null;
  const play =
    index === 2 ? (
      <TabSlot key={"play:" + identityId}>
        {(tabs.play ?? root.collaborators.play?.tab)?.(root, store) ??
          _unavailableTab(root, "PLAY-01", store)}
      </TabSlot>
    ) : null;
  const messages =
    index === 3 ? (
      <TabSlot key={"messages:" + accountId + ":" + identityId}>
        {(tabs.messages ?? (root.collaborators.messages ? messageTab : null))?.(
          root,
          store,
          messagePageAlive(root, store, player),
        ) ?? _unavailableTab(root, "MSG-01", store)}
      </TabSlot>
    ) : null;
  // What each tab kept alive is built from (play and messages are built only while selected).
  const inputs: readonly (readonly unknown[] | null)[] = [
    [store, player, tabs, root.plazaKey, root.plazaCache, root.introDone],
    [store, tabs, root.matchKey, root.plazaCache, root.introDone, index === 1],
    null,
    null,
    [store, player, tabs, profile === null],
  ];
  // A tab that fails to draw keeps its header and the bottom bar; 重试, or choosing a tab again, draws it again.
  const guarded = [plaza, match, play, messages, profile].map((tab, i) => {
    if (tab === null) return null;
    // A tab out of sight built from the same inputs is not drawn again (its own views still follow
    // their data): a tap on another tab then draws that tab alone. Shown again, it is drawn anew.
    const from = inputs[i] ?? null;
    const last = kept.current[i];
    if (i !== index && from !== null && last !== undefined && sameInputs(last.inputs, from)) return last.node;
    const node = (
      <ViewBoundary
        key={BOTTOM_TABS[i]!.code}
        resetWith={index}
        fallback={(retry) => failedTab(root, BOTTOM_TABS[i]!, store, retry)}
      >
        <TestFault name={BOTTOM_TABS[i]!.code} />
        {tab}
      </ViewBoundary>
    );
    if (from !== null) kept.current[i] = { inputs: from, node };
    return node;
  });
  return _stitchTabStack(guarded, index);
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** A keyed slot: a new key throws away the tab's state and builds it afresh. */
function TabSlot({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
