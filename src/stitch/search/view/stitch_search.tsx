// "GLOBAL-02": the search page. A field in the header, the category strip in the full mode, then the
// body: the history for an empty query, the grouped results, or what the last read left.
import "./stitch_search.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_BACK, ICON_CLOSE, ICON_SEARCH } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import type { PostModel } from "@/domain/post_models";
import type { AppRoute } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { ALL_LABEL, POSTS_LABEL, VENUES_LABEL } from "@/stitch/search/read/search_categories";
import type { _DevSearchRow } from "@/stitch/search/read/search_rows";
import type { _DevSearchBridge } from "@/stitch/search/state/remote_search_state";
import {
  _StitchSearchState,
  browserDisplay,
  type SearchPageDisplay,
} from "@/stitch/search/state/stitch_search_state";
import { SearchGroups, textButton } from "@/stitch/search/view/search_results";
import { SearchCategories } from "@/stitch/search/view/search_strip";
import { _page } from "@/stitch/shell/page/page_blocks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

export const IDENTITY_SWITCHED_TEXT = "身份已切换，请返回后重新搜索。";
export const PLAYERS_PROMPT = "输入昵称或 RID 查找球友";
export const NO_HISTORY_TEXT = "暂无搜索历史";
export const HISTORY_UNAVAILABLE_TEXT = "本机历史暂不可用，仍可搜索。本次搜索不会保存。";
export const NO_VENUES_TEXT = "本次搜索不含球馆。";
export const NOTHING_FOUND_TEXT = "没有找到相关结果";

export interface StitchSearchProps {
  readonly bridge: _DevSearchBridge;
  readonly matchPlayers: boolean;
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => void;
  readonly scheduler: Scheduler;
  /** The page's own route, to tell whether it is on top. */
  readonly route: () => AppRoute | null;
  /** The browser's frames and motion setting unless given. */
  readonly display?: SearchPageDisplay;
}

/** The store's signed-in account, or null before one is bound. */
/** The page's back button, in the ink colour rather than the inherited one. */
const BACK = roundIconButtonProps(44);

/**
 * Reading store.me can throw, and the catch turns that into null, so the state can ask for the
 * account at any moment without testing first.
 */
function signedIn(store: _StagingStore): string | null {
  try {
    return store.me.id;
  } catch {
    return null;
  }
}

/** The store's visible posts that the post rule admits, by id. */
function visiblePostMap(store: _StagingStore): Map<string, PostModel> {
  // One map serves two uses: StitchSearch drops post rows that are not in it, and ResultRow takes
  // the post to draw from it. A post row kept in full mode therefore always finds its card.
  const posts = new Map<string, PostModel>();
  for (const post of store.visiblePosts()) if (store.canViewPost(post)) posts.set(post.id, post);
  return posts;
}

function Grey({ text }: { text: string }): ReactNode {
  return <p className="search-page-text">{text}</p>;
}

/**
 * The alert role has the error announced when it appears. The caller decides what a retry repeats:
 * Body starts the read over, Footer passes true as 加载更多 does.
 */
function Retry({ error, onRetry }: { error: string; onRetry: () => void }): ReactNode {
  return (
    <div className="search-page-row" role="alert">
      <span className="search-page-label">{error}</span>
      <button type="button" onClick={onRetry} style={textButton}>
        重试
      </button>
    </div>
  );
}

/**
 * With an empty list, hasHistory separates a history with nothing in it from one that cannot be
 * used. Each query is its own React key, so the list must not hold the same query twice.
 */
function History({ state }: { state: _StitchSearchState }): ReactNode {
  const history = state._history();
  return (
    <>
      <div className="search-page-row-2">
        <h2 className="text-title-md">搜索历史</h2>
        {history.length > 0 ? (
          <button type="button" onClick={() => void state._clearHistory()} style={textButton}>
            清空
          </button>
        ) : null}
      </div>
      {history.length === 0 ? (
        <Grey text={state.page.bridge.hasHistory ? NO_HISTORY_TEXT : HISTORY_UNAVAILABLE_TEXT} />
      ) : (
        <ul className="list-bare">
          {history.map((query) => (
            <li key={query}>
              <button
                type="button"
                onClick={() => state.edit(query)}
                style={{ ...textButton, width: "100%", textAlign: "left", fontWeight: 400, padding: 0 }}
              >
                {query}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Checks run from the most general down: a changed identity hides everything, then a blank query
 * shows the prompt or history, and only then do results count. The pieces are gathered in a list
 * because the venues note can stand above groups or above the nothing-found text.
 */
function Body({
  state,
  rows,
  posts,
  props,
}: {
  state: _StitchSearchState;
  rows: readonly _DevSearchRow[];
  posts: ReadonlyMap<string, PostModel>;
  props: StitchSearchProps;
}): ReactNode {
  if (!state.searchCurrent) return <Grey text={IDENTITY_SWITCHED_TEXT} />;
  // Trimmed, so a field holding only spaces counts as empty.
  const empty = state.query.trim() === "";
  if (empty) return state.matchPlayers ? <Grey text={PLAYERS_PROMPT} /> : <History state={state} />;
  const go = (code: string, argument: string | null) => props.go(code, argument);
  const parts: ReactNode[] = [];
  // The note waits for a settled read without error. An empty counts map says nothing about
  // venues, so at least one count must be there before a missing 球馆 entry is taken to mean they
  // were left out.
  if (
    state.v44Search &&
    state.category === ALL_LABEL &&
    !state.searching &&
    state.error === "" &&
    state.counts.size > 0 &&
    !state.counts.has(VENUES_LABEL)
  )
    parts.push(<Grey key="venues" text={NO_VENUES_TEXT} />);
  // Rows already on screen stay while a new read runs or after it fails, and Footer then reports
  // the progress or error below them. With no rows, a finished read shows its error or the
  // nothing-found text. An unfinished one shows at most the skeleton, and that only where posts
  // may appear.
  if (!state.searching || rows.length > 0) {
    if (state.error !== "" && rows.length === 0)
      parts.push(<Retry key="retry" error={state.error} onRetry={() => void state.readRemoteSearch()} />);
    else if (rows.length > 0)
      parts.push(
        <SearchGroups key="groups" state={state} rows={rows} posts={posts} store={props.store} go={go} />,
      );
    else parts.push(<Grey key="none" text={NOTHING_FOUND_TEXT} />);
  } else if (
    state.reading &&
    state.v44Search &&
    (state.category === ALL_LABEL || state.category === POSTS_LABEL)
  )
    parts.push(<_FeedSkeleton key="skeleton" scheduler={props.scheduler} />);
  return <>{parts}</>;
}

/**
 * Shows at most one thing, in order: progress, error, then 加载更多. The first two require rows,
 * because without them Body speaks for the read.
 */
function Footer({ state, rows }: { state: _StitchSearchState; rows: readonly _DevSearchRow[] }): ReactNode {
  const palette = useStitchPalette();
  if (!state.searchCurrent) return null;
  if (rows.length > 0 && state.searching)
    return (
      <div className="search-page-box">
        <div
          role="progressbar"
          aria-label="正在搜索"
          className="global-search-progress search-page-text-2"
          style={{ background: cssColor(chipFill(palette)) }}
        />
      </div>
    );
  if (rows.length > 0 && state.error !== "")
    return <Retry error={state.error} onRetry={() => void state.readRemoteSearch(true)} />;
  // A null cursor means there is no further page to ask for. 全部 offers no paging since its groups
  // are cut short and lead to their own category instead.
  if (
    state.query.trim() !== "" &&
    state.nextCursor !== null &&
    state.category !== ALL_LABEL &&
    !state.searching
  )
    return (
      <div className="search-page-row-3">
        <button type="button" onClick={() => void state.readRemoteSearch(true)} style={textButton}>
          加载更多
        </button>
      </div>
    );
  return null;
}

function SearchField({ state }: { state: _StitchSearchState }): ReactNode {
  const palette = useStitchPalette();
  // Also switches the form's key, so a change of identity mounts a fresh form and input instead of
  // altering the one in use. The disabled input shows an empty value whatever text the state still
  // holds.
  const enabled = state.searchCurrent;
  const hint = state.matchPlayers ? "搜昵称或 RID" : "搜昵称、RID、城市";
  const raw = state.text.text;
  return (
    <form
      className="search-page-row-4"
      key={enabled ? "on" : "off"}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        void state.submit();
      }}
      style={{ background: cssColor(chipFill(palette)) }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_SEARCH} />
      </svg>
      <input
        type="search"
        className="global-search-input search-page-field"
        enterKeyHint="search"
        // The page is opened to type into: the field, not 返回, takes the focus it is pushed with.
        // biome-ignore lint/a11y/noAutofocus: the navigator keeps a focus the page put in its own field.
        autoFocus
        aria-label={hint}
        placeholder={hint}
        disabled={!enabled}
        value={enabled ? raw : ""}
        onChange={(event) => state.edit(event.target.value)}
      />
      {enabled && raw !== "" ? (
        <button
          type="button"
          aria-label="清除关键词"
          title="清除关键词"
          onClick={() => state.edit("")}
          {...roundIconButtonProps(36)}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={ICON_CLOSE} />
          </svg>
        </button>
      ) : null}
    </form>
  );
}

function StitchSearch(props: StitchSearchProps): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const holder = useRef<HTMLDivElement>(null);
  // The lazy initialiser builds the state once per mount, so the query and results survive
  // renders. The bridge, scheduler, mode and display are taken from the first props, and the
  // closures keep reading those same props; passing others later does not reach the state.
  const [state] = useState(
    () =>
      new _StitchSearchState(
        {
          bridge: props.bridge,
          scheduler: props.scheduler,
          accountId: () => signedIn(props.store),
          onTop: () => {
            const route = props.route();
            // Without a route there is nothing to be covered by, so the page counts as being on
            // top.
            return route === null || route.isCurrent;
          },
        },
        props.matchPlayers,
        props.display ?? browserDisplay(props.scheduler),
        () => {
          // Gives up focus only when it lies inside this page, so a field on another page keeps
          // its own.
          const active = document.activeElement;
          if (active instanceof HTMLElement && holder.current?.contains(active)) active.blur();
        },
      ),
  );
  // Disposes the state when the page leaves the tree.
  useEffect(() => () => state.dispose(), [state]);
  // Three sources redraw the page: the search state, the field's text, which is a listenable of
  // its own, and the store, whose changes can alter the visible posts or the identity.
  useListenable(state);
  useListenable(state.text);
  useListenable(props.store);
  const current = state.searchCurrent;
  const posts = state.v44Search ? visiblePostMap(props.store) : new Map<string, PostModel>();
  // Filtered before Body and Footer so both judge by the same rows: an answer holding only posts
  // that may not be shown reads as nothing found. Outside the full mode the post map is empty, so
  // the filter lets every row through there. A changed identity clears the list whatever the state
  // still holds.
  const rows = current
    ? state.results.filter((row) => !state.v44Search || row.type !== POSTS_LABEL || posts.has(row.id))
    : [];
  return _page(
    <div className="layout-column-fill-shrinking" ref={holder}>
      <div className="search-page-row-5">
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={() => void navigator.maybePop().catch(() => false)}
          className={BACK.className}
          style={{ ...BACK.style, color: cssColor(palette.ink) }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={ICON_BACK} />
          </svg>
        </button>
        <SearchField state={state} />
      </div>
      {state.matchPlayers ? null : <SearchCategories state={state} />}
      <div className="search-page-box-2">
        <Body state={state} rows={rows} posts={posts} props={props} />
        <Footer state={state} rows={rows} />
      </div>
    </div>,
  );
}

export const _StitchSearch = StitchSearch;
