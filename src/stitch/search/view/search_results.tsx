// The result groups of the search page and the fallback row drawn for a match without a card.
import "./search_results.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { outlinedBorder } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import type { PostModel } from "@/domain/post_models";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import {
  ALL_LABEL,
  EVENTS_LABEL,
  GROUP_ORDER,
  PLAYERS_LABEL,
  POSTS_LABEL,
  shownLabel,
} from "@/stitch/search/read/search_categories";
import { type _DevSearchRow, rowKey, rowsEqual } from "@/stitch/search/read/search_rows";
import type { _StitchSearchState } from "@/stitch/search/state/stitch_search_state";
import { _publicSearchCard } from "@/stitch/search/view/public_search_card";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { TEXT_BUTTON } from "@/stitch/shell/page/text_button";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const OPENING_TEXT = "正在打开";
export const VIEW_PROFILE_TEXT = "查看主页";
export const SEE_ALL_TEXT = "查看全部";
/**
 * Serves as both the cut and the threshold for 查看全部, so the two agree: a total of 3 shows three
 * rows and no button, a total of 4 shows three rows and the button.
 */
const ALL_ROWS_MAX = 3;

/**
 * Dropping empty parts first avoids a dangling separator: 球局 with an empty badge gives "球局", not
 * "球局 · ".
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part !== "").join(" · ");

/**
 * Draws two layouts from one row. A player's name shares the line with the tag and the row ends in
 * words; other kinds put the title on its own line and end in a chevron. Taps go to
 * state.tapFallback in both.
 */
function FallbackRow({ state, row }: { state: _StitchSearchState; row: _DevSearchRow }): ReactNode {
  const palette = useStitchPalette();
  const player = row.type === PLAYERS_LABEL;
  // Compared with rowsEqual and not by reference, so the match does not hang on busyRow being the
  // very object drawn here. Only the matching player row changes its text.
  const opening = player && state.busyRow !== null && rowsEqual(state.busyRow, row);
  // Events show their raw type in a plain label, while other kinds go through shownLabel, which
  // turns 球友 into 用户.
  const tag =
    row.type === EVENTS_LABEL ? (
      <span className="search-results-label">{joined([row.type, row.badge])}</span>
    ) : (
      _tag(joined([shownLabel(row.type), row.badge]))
    );
  const title = (
    <span
      className={
        player ? "search-results-label-2 search-results-label-2--one-line" : "search-results-label-2"
      }
    >
      {row.title}
    </span>
  );
  return (
    <button
      className="search-results-button"
      type="button"
      onClick={() => void state.tapFallback(row)}
      style={{ border: `1px solid ${cssColor(outlinedBorder(palette))}` }}
    >
      <span className="search-results-stack">
        <span className="search-results-row">
          {tag}
          {row.count !== "" ? <span className="search-results-label-3">{row.count}</span> : null}
          {player ? title : null}
        </span>
        {player ? null : <span className="search-results-label-4">{row.title}</span>}
        {row.detail !== "" ? <span className="search-results-label-5">{row.detail}</span> : null}
      </span>
      {player ? (
        <span className="search-results-label-6">{opening ? OPENING_TEXT : VIEW_PROFILE_TEXT}</span>
      ) : (
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={ICON_CHEVRON_NEXT} />
        </svg>
      )}
    </button>
  );
}

/**
 * Tries the richest form first: the post's own card, then the public card in full mode, then the
 * fallback row. Each step that cannot draw the row falls through to the next, so every row gets
 * some form.
 */
function ResultRow({
  state,
  row,
  posts,
  store,
  go,
}: {
  state: _StitchSearchState;
  row: _DevSearchRow;
  posts: ReadonlyMap<string, PostModel>;
  store: _StagingStore;
  go: (code: string, argument: string | null) => void;
}): ReactNode {
  // The lookup is limited to post rows, so another kind with the same id cannot pick up a post's
  // card.
  const post = row.type === POSTS_LABEL ? posts.get(row.id) : undefined;
  if (post !== undefined) {
    return (
      <_PostCard
        post={post}
        store={store}
        compact
        go={(code, argument) => state.postRoute(row, code, argument ?? null, go)}
      />
    );
  }
  if (state.v44Search) {
    // Read while rendering and kept in the tap handler. A tap thus reports the generation its card
    // was drawn for, even if the query has moved on by then.
    const built = state.queryGeneration;
    const card = _publicSearchCard(row, () => void state.tapCard(row, built));
    if (card !== null) return card;
  }
  return <FallbackRow state={state} row={row} />;
}

/**
 * Walks GROUP_ORDER and not the rows, so the order of groups is fixed while rows keep their given
 * order inside each. A row whose type is not in that list is not drawn. The row key is repeated in
 * data-key because React does not write its own key to the DOM.
 */
export function SearchGroups({
  state,
  rows,
  posts,
  store,
  go,
}: {
  state: _StitchSearchState;
  rows: readonly _DevSearchRow[];
  posts: ReadonlyMap<string, PostModel>;
  store: _StagingStore;
  go: (code: string, argument: string | null) => void;
}): ReactNode {
  const all = state.category === ALL_LABEL;
  return (
    <>
      {GROUP_ORDER.map((label) => {
        const group = rows.filter((row) => row.type === label);
        if (group.length === 0) return null;
        const shown = all ? group.slice(0, ALL_ROWS_MAX) : group;
        // The total comes from the answer's counts, not from the rows at hand, so it can exceed
        // what is loaded. A label without a count becomes 0 and gets no 查看全部.
        const total = state.counts.get(label) ?? 0;
        return (
          <section className="search-results-section" key={label} aria-label={shownLabel(label)}>
            <div className="search-results-row-2">
              <h2 className="text-title-md">{shownLabel(label)}</h2>
              {all && total > ALL_ROWS_MAX ? (
                <button type="button" onClick={() => state.chooseCategory(label)} style={textButton}>
                  {SEE_ALL_TEXT}
                </button>
              ) : null}
            </div>
            {shown.map((row) => (
              <div
                className="search-results-section"
                key={rowKey(row)}
                data-key={"global-search-result-" + rowKey(row)}
              >
                <ResultRow state={state} row={row} posts={posts} store={store} go={go} />
              </div>
            ))}
          </section>
        );
      })}
    </>
  );
}

/**
 * Shared with the page's own text buttons. The components above read it only when they render,
 * after the module has been evaluated, so its place below them does no harm.
 */
export const textButton = { ...TEXT_BUTTON, padding: "0 8px" } as const;
