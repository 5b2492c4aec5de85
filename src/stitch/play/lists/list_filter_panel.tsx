// The filter panel of an activity list: the sparring toggle, the search field, the city chip, the
// sparring filter button and summary, the sort and day chips of the games, and the count lines.
import "./list_filter_panel.css";
import { type ReactNode, useId } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { Navigator } from "@/navigator/navigator";
import { _stDayChip, DAY_CHIP_OFFSETS } from "@/stitch/play/helpers/play_dates";
import type { ListingsResult } from "@/stitch/play/lists/activity_list_rules";
import type { ListControls } from "@/stitch/play/lists/activity_list_state";
import { _chooseSparFilters } from "@/stitch/play/lists/spar_filter_dialog";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { PLAY_CITY_CODE } from "@/stitch/shell/router/play_links_table";
import { _tabCityEntry } from "@/stitch/shell/tabs/tab_header_chips";

/**
 * Draws the controls above a list and turns each tap into a call on the list's controls, the
 * navigator or the reload. It holds no filter state of its own: values come from controls.state,
 * and the numbers come from results already computed by the caller. The list code decides which
 * sections appear, with the search field and city chip common to them all. Choosing a city leaves
 * the page, so the filters are written to memory first; the sparring dialog instead answers in
 * place and its answer is applied here.
 */
const HINTS: Readonly<Record<string, string>> = {
  "EVENT-01": "搜索球局标题或发起人",
  "CLUB-01": "搜索俱乐部名称或区域",
  "COURSE-01": "搜索教练姓名或课程内容",
  "SPAR-01": "搜索发布者、地点或练习内容",
};

/**
 * The title of the city chip by list code. As with the hints, a code without an entry gives
 * undefined and so no text.
 */
const CITY_TIPS: Readonly<Record<string, string>> = {
  "EVENT-01": "选择球局城市",
  "CLUB-01": "选择俱乐部城市",
  "COURSE-01": "选择课程城市",
  "SPAR-01": "选择陪练城市",
};

/**
 * The order here is the order of the chips, and each text is also the value stored as the sort, so
 * it must match what _listings compares with.
 */
const SORTS = ["推荐", "附近", "最新", "即将开始"] as const;

export interface ListFilterPanelProps {
  readonly store: _StagingStore;
  readonly code: string;
  readonly go: (code: string, argument?: string | null) => unknown;
  readonly controls: ListControls;
  readonly navigator: Navigator;
  readonly area: PlazaRegion;
  /**
   * Null is accepted where there are no games to count: the sparring numbers then read 0 and the
   * games' count line is left out.
   */
  readonly games: ListingsResult | null;
  /**
   * Shown for CLUB-01 only, as groupCount is for COURSE-01 only; on other lists the value has no
   * effect.
   */
  readonly clubCount: number;
  readonly groupCount: number;
  /**
   * Receives the sort just tapped, because the state seen by the current render still holds the
   * previous one.
   */
  readonly reload: (sort?: string) => Promise<void>;
  /** Large text: hints wrap to four lines, the toggle is taller and the city chip may grow. */
  readonly largeText?: boolean;
  /**
   * Used only with large text, to limit the city chip: 390 gives 390 - 32 = 358 px, and a narrow
   * screen never goes below 104 px. Otherwise the limit is 136 px.
   */
  readonly screenWidth?: number;
}

export function ListFilterPanel(props: ListFilterPanelProps): ReactNode {
  const { store, code, go, controls, navigator, area, games, largeText = false, screenWidth = 390 } = props;
  const { state } = controls;
  const theme = useAppTheme();
  // Links the visually hidden label to the input; the visible hint is hidden from assistive
  // technology, so this label names the field.
  const searchId = useId();
  // The memory must be written before leaving, as the list may be rebuilt on return. The nearby
  // flag tells that rebuild to switch to 附近 if the area was changed meanwhile.
  const selectArea = (nearby: boolean) => {
    controls.remember({ nearby });
    void go(PLAY_CITY_CODE);
  };
  const chooseFilters = async () => {
    // Remembered before the wait, because the account can change while the dialog is open.
    const account = store.me.id;
    // The level choices come from levelSource, not from the shown games, so an active filter does
    // not shrink them.
    const answer = await _chooseSparFilters(navigator, theme, games?.levelSource ?? [], {
      level: state.levelFilter,
      period: state.periodFilter,
      fee: state.feeFilter,
    });
    // Undefined means the dialog gave no answer, and the filters stay as they are. An answer given
    // under another account is dropped, so it cannot undo the reset that came with the change.
    if (answer === undefined || store.me.id !== account) return;
    // All three are replaced together; a null level or period lifts that restriction.
    controls.update({ levelFilter: answer.level, periodFilter: answer.period, feeFilter: answer.fee });
  };
  return (
    <div className="play-filter">
      {code === "SPAR-01" ? (
        <div className="layout-wrap-sm">
          {(["offer", "seek"] as const).map((intent) => {
            const selected = state.sparIntent === intent;
            // Both counts already respect the level, period and fee filters, so they can change
            // after the dialog while the toggle itself stays put.
            const count = intent === "offer" ? (games?.offers ?? 0) : (games?.seeks ?? 0);
            return (
              <button
                key={intent}
                type="button"
                data-key={"stitch-spar-filter-" + intent}
                aria-pressed={selected}
                onClick={() => controls.update({ sparIntent: intent })}
                className="play-filter-intent"
                style={{ minHeight: largeText ? 48 : 40 }}
              >
                {(intent === "offer" ? "提供陪练" : "找陪练") + " " + count}
              </button>
            );
          })}
        </div>
      ) : null}
      {/* At a large text size the area takes a row of its own under the search, not a squeezed corner. */}
      <div className="layout-row-sm" style={largeText ? { flexWrap: "wrap" } : undefined}>
        <label htmlFor={searchId} className="visually-hidden">
          {HINTS[code]}
        </label>
        <div className="play-filter-search">
          {/* The hint wraps (an input's placeholder cannot): it gives the field its height, and the
              field lies over it. */}
          <span
            aria-hidden="true"
            data-key={"play-list-hint-" + code}
            className="play-filter-hint"
            style={{
              WebkitLineClamp: largeText ? 4 : 2,
              maxHeight: (largeText ? 4 : 2) * 20 + 22,
              visibility: state.search === "" ? "visible" : "hidden",
            }}
          >
            {HINTS[code]}
          </span>
          <input
            id={searchId}
            type="search"
            value={state.search}
            onChange={(event) => controls.update({ search: event.target.value })}
            className="play-filter-input"
          />
        </div>
        <span
          title={CITY_TIPS[code]}
          className="play-filter-city"
          style={{ maxWidth: largeText ? Math.max(104, screenWidth - 32) : 136 }}
        >
          {_tabCityEntry(area, "play-list-city-" + code, () => selectArea(false))}
        </span>
      </div>
      {code === "SPAR-01" ? (
        <>
          <div className="layout-row-sm">
            <span data-key="spar-combination">
              {_pill(() => void chooseFilters(), "筛选", { dark: true, height: 36 })}
            </span>
            <span className="play-list-meta">可按城市筛选，暂不提供精确距离</span>
          </div>
          <div className="play-list-meta">
            {[
              `${games?.shown.length ?? 0} 条${state.sparIntent === "offer" ? "提供陪练" : "找陪练"}`,
              ...(state.periodFilter !== null ? [state.periodFilter] : []),
              ...(state.feeFilter !== "全部费用" ? [state.feeFilter] : []),
            ].join(" · ")}
          </div>
        </>
      ) : null}
      {code === "EVENT-01" ? (
        <>
          <div className="play-filter-sorts">
            {SORTS.map((sort) => (
              <button
                key={sort}
                type="button"
                aria-pressed={state.sort === sort}
                onClick={() => {
                  // Returns without setting the sort: 附近 becomes active only when the list is
                  // restored after an area was picked. Backing out of the city page leaves the
                  // earlier sort.
                  if (sort === "附近") return selectArea(true);
                  controls.update({ sort });
                  // Runs after the update and is not awaited, so the chip changes at once while
                  // the reload goes on. The other sorts only reorder or narrow what is already
                  // loaded.
                  if (sort === "最新") void props.reload(sort);
                }}
                className="play-filter-sort"
              >
                {sort}
              </button>
            ))}
          </div>
          {state.sort === "最新" && games?.timesMissing && games.shown.length >= 2 ? (
            <div className="play-list-meta">暂无发布时间，已按原顺序显示。</div>
          ) : null}
          {state.sort === "附近" ? (
            <div className="play-list-meta">按手动选择的地区显示，未读取定位或计算距离。</div>
          ) : null}
          <div className="play-filter-days">
            {DAY_CHIP_OFFSETS.map((offset) => {
              // With no day chosen state.day is null, which equals no offset, so every chip is
              // drawn unpressed.
              const selected = state.day === offset;
              return (
                <button
                  key={offset}
                  type="button"
                  data-key={"stitch-event-date-" + offset}
                  aria-pressed={selected}
                  onClick={() => controls.selectDay(offset)}
                  className="play-filter-day"
                >
                  {_stDayChip(store.now, offset)}
                </button>
              );
            })}
          </div>
          {games !== null && games.shown.length > 0 ? (
            <div className="play-list-meta">{`${games.shown.length} 场球局 · 人数只统计已通过的报名`}</div>
          ) : null}
        </>
      ) : null}
      {code === "COURSE-01" ? (
        <div className="play-list-meta">{`${props.groupCount} 位教练 · 平台不收款`}</div>
      ) : null}
      {code === "CLUB-01" ? <div className="play-list-meta">{`${props.clubCount} 家俱乐部`}</div> : null}
    </div>
  );
}
