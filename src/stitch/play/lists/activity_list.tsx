// The four activity lists "EVENT-01", "CLUB-01", "COURSE-01" and "SPAR-01": one view that filters,
// groups and orders, on every repaint, what the store and the play cache hold. It reads nothing
// itself; pull-to-refresh on the games asks the page host to read them again.
import "./activity_list.css";
import { type ReactNode, useCallback, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { LongList } from "@/b08/lab/long_list";
import { BROWSER_PACING } from "@/b08/lab/long_list_pacer";
import { useListScroll } from "@/b08/lab/long_list_scroll";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useNavigator, usePageStorage } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchActivityHeader, CourseListHeader } from "@/stitch/play/cards/play_headers";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _stDayChip } from "@/stitch/play/helpers/play_dates";
import {
  _coachGroups,
  _listClubs,
  _listings,
  type ListFilters,
} from "@/stitch/play/lists/activity_list_rules";
import { useActivityListState } from "@/stitch/play/lists/activity_list_state";
import {
  type ActivityContext,
  type ActivityRow,
  activityRowHeight,
  activityRowKey,
  clubRow,
  coachRow,
  drawActivityRow,
  gameRow,
  sparRow,
} from "@/stitch/play/lists/activity_rows";
import { ListFilterPanel } from "@/stitch/play/lists/list_filter_panel";
import { useStableCallback } from "@/stitch/play/lists/stable_callback";
import { useViewportHeight } from "@/stitch/play/page/viewport_height";
import { _PlazaPullRefresh } from "@/stitch/plaza/feed/pull_to_refresh";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { PLAY_LISTS } from "@/stitch/shell/router/play_links_table";
import { useListenable } from "@/use_listenable";

export interface ActivityListProps {
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => unknown;
  readonly code: string;
  readonly refresh?: () => Promise<void>;
}

function EmptyLine({ text, action }: { text: string; action?: ReactNode }): ReactNode {
  return (
    <div className="play-list-meta play-list-empty-line">
      <span className="play-list-empty-text">{text}</span>
      {action}
    </div>
  );
}

interface ListContext extends ActivityContext {
  /** The panel when it scrolls with the list, and the empty line. */
  readonly header: ReactNode;
  /** Whether the list has drawn rows: its bottom margin comes with them, not below the header first. */
  readonly drawn: boolean;
}

function ListHeader({ context }: { context?: ListContext }): ReactNode {
  return context?.header ?? null;
}

function ListFooter({ context }: { context?: ListContext }): ReactNode {
  return context?.drawn ? <div className="play-list-footer" /> : null;
}

const LIST_PARTS = { Header: ListHeader, Footer: ListFooter };

function ActivityList({ store, go, code, refresh }: ActivityListProps): ReactNode {
  useListenable(store);
  const open = useStableCallback(go);
  const palette = useStitchPalette();
  const storage = usePageStorage();
  const navigator = useNavigator();
  const controls = useActivityListState(store, code, storage);
  const { state } = controls;
  const kept = useListScroll("stitch-list-" + code);
  const metrics = useScreenMetrics();
  // Large text or a short screen leaves too little room for a fixed panel: it scrolls away instead.
  const height = useViewportHeight();
  const largeText = 14 * metrics.textScale >= 18;
  const compact = largeText || height < 740;
  const sport = RalloSportProfiles.primarySportThemeId(store.me);
  const area = _connectedPlayArea(store);
  const filters: ListFilters = {
    sport,
    query: state.search.trim(),
    area,
    sort: state.sort,
    day: state.day,
    sparIntent: state.sparIntent,
    feeFilter: state.feeFilter,
    levelFilter: state.levelFilter,
    periodFilter: state.periodFilter,
  };
  const title = PLAY_LISTS.get(code)?.title ?? "";
  const publish = PLAY_LISTS.get(code)?.publish ?? "";
  const games = code === "EVENT-01" || code === "SPAR-01" ? _listings(store, code, filters) : null;
  const clubs = code === "CLUB-01" ? _listClubs(store, filters) : [];
  const groups = code === "COURSE-01" ? _coachGroups(store, filters) : [];
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The list draws its first rows a frame after it is built, once it knows its height.
  const [drawn, setDrawn] = useState(false);
  const drawnRows = useCallback((items: readonly unknown[]) => setDrawn(items.length > 0), []);
  const toggle = useCallback(
    (key: string) =>
      setExpanded((shown) => {
        const next = new Set(shown);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const reload = async (sort?: string) => {
    if (refresh === undefined) return;
    controls.remember({ sort });
    await refresh();
  };
  const header =
    code === "SPAR-01" ? (
      _activityDetailsNativeHeader(code, title, {
        trailing: _pill(() => void go("SPAR-04"), "＋ 发布", { dark: true, height: 40 }),
      })
    ) : code === "COURSE-01" ? (
      <CourseListHeader
        title={title}
        coach={
          store.play !== null && (store.play as { canPublishCourse?: boolean }).canPublishCourse === true
        }
        onManage={() => void go("COURSE-04")}
        onSaved={() => void go("COURSE-08", "saved-courses")}
      />
    ) : (
      _stitchActivityHeader(code, title, () => void go(publish))
    );
  const empty =
    (code === "CLUB-01" && clubs.length === 0) ||
    (code === "COURSE-01" && groups.length === 0) ||
    (games !== null && games.shown.length === 0);
  let emptyLine: ReactNode = null;
  if (empty) {
    if (code === "EVENT-01" && state.day !== null && sport !== "" && (games?.preDay ?? 0) > 0) {
      const label =
        state.day === 0
          ? "今天暂无符合条件的球局"
          : state.day === 1
            ? "明天暂无符合条件的球局"
            : _stDayChip(store.now, state.day) + " 暂无符合条件的球局";
      emptyLine = (
        <EmptyLine
          text={label}
          action={_pill(() => controls.selectDay(state.day!), "不限日期", { height: 36 })}
        />
      );
    } else {
      emptyLine = (
        <EmptyLine
          text={
            sport === ""
              ? "请先设置运动身份"
              : area.city !== ""
                ? "所选地区暂无符合条件的公开记录，可切换到全部城市"
                : "当前运动暂无结果，可修改其他条件"
          }
        />
      );
    }
  }
  const rows: ActivityRow[] = empty
    ? []
    : code === "EVENT-01"
      ? games!.shown.map((game) => gameRow(store, game))
      : code === "SPAR-01"
        ? games!.shown.map(sparRow)
        : code === "CLUB-01"
          ? clubs.map(clubRow)
          : groups.map(coachRow);
  const panel = (
    <ListFilterPanel
      store={store}
      code={code}
      go={go}
      controls={controls}
      navigator={navigator}
      area={area}
      games={games}
      clubCount={clubs.length}
      groupCount={groups.length}
      reload={reload}
      largeText={largeText}
      screenWidth={metrics.width}
    />
  );
  // A new context on every draw: each row takes what its card shows from the store again, and the
  // card draws again only when that changed.
  const context: ListContext = {
    store,
    go: open,
    palette,
    remember: refresh !== undefined ? () => controls.remember() : null,
    expanded,
    toggle,
    header: (
      <>
        {compact && panel}
        {emptyLine !== null ? <div className="play-list-empty">{emptyLine}</div> : null}
      </>
    ),
    drawn,
  };
  const list = (
    <LongList<ActivityRow, ListContext>
      data-key={"stitch-list-" + code}
      className="play-list-scroller"
      scrollerRef={kept.attach}
      initialScrollTop={kept.initial}
      rows={rows}
      rowKey={activityRowKey}
      estimate={activityRowHeight}
      renderRow={drawActivityRow}
      context={context}
      components={LIST_PARTS}
      itemsRendered={drawnRows}
      // A range change commits placeholders, the cards follow one a frame as transitions. Measured side
      // by side on the games at 4× throttling under wheel notches: frames over 100 ms from about 4 to 0
      // per 10,000 px (4.8 to 2.1 on a very busy machine), over 50 ms from 5.6 to 4.8 (8.2 to 12), the
      // wheel events' wait p95 from 0.15 to 0.09 s; built outside transitions, more frames over 50 ms.
      pace={BROWSER_PACING}
    />
  );
  return _page(
    <div className="play-list-page">
      {header}
      {!compact && panel}
      {code === "EVENT-01" && refresh !== undefined ? (
        <div className="play-list-body">
          <_PlazaPullRefresh list={list} onRefresh={() => reload()} offset={kept.offset} />
        </div>
      ) : (
        list
      )}
    </div>,
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ActivityList = ActivityList;
