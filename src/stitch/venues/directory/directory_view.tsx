// The directory body: the map switch, the hint, the search row, the filter row, the venue or player
// rows, "加载更多" and the rows after the list.
import "./directory_view.css";
import { type ReactElement, type ReactNode, useId } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import { placeRow } from "@/stitch/venues/detail/place_summary";
import {
  filterSheet,
  locationInfo,
  resetFilters,
  SEARCH_FIELD,
  search,
  showsReset,
  switchMap,
} from "@/stitch/venues/directory/directory_actions";
import {
  _stackFilters,
  directorySportLabel,
  directorySummary,
} from "@/stitch/venues/directory/venue_filters";
import { SEARCH_MAX, venueFieldText } from "@/stitch/venues/helpers/venue_fields";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import { action, Divider, hint, row, SmallButton } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { LEAD_ARGUMENT } from "@/stitch/venues/routes/venue_route_codes";

/**
 * Builds the body as a flat list of keyed nodes, in screen order, from the state as it is now. It
 * uses no hooks, so it may return early; the part that needs hooks is the separate
 * `SearchAndFilters` component.
 */
export function directoryView(state: _VenueLiveState): ReactNode[] {
  const modes = state.modes;
  const views: ReactNode[] = [];
  if (state.canMap) {
    views.push(
      <SmallButton
        key="map"
        label="地图"
        icon={<VenueIcon name="map" />}
        onTap={() => switchMap(state, true)}
      />,
    );
  }
  if (state.code !== "CLUB-16") {
    views.push(
      hint(
        modes.choosing
          ? "请选择已核准的场馆。确认时会再次核对地址。"
          : "手选城市与运动即可浏览，不使用设备定位。",
      ),
    );
  }
  // The note explains browsing without location, so it is limited to these two codes and left out
  // when a venue is being chosen.
  if (!modes.choosing && (state.code === "MAP-01" || state.code === "MAP-02")) {
    views.push(
      <SmallButton
        key="location"
        label="定位权限说明"
        icon={<VenueIcon name="locationOff" />}
        onTap={() => void locationInfo(state)}
      />,
    );
  }
  // The nodes before this one come and go. The fixed key lets React keep the same search box
  // through such changes, and with it the focus and caret.
  views.push(<SearchAndFilters key="search" state={state} />);
  // An empty list during a load means the answer is not in yet, so the "nothing found" hint waits
  // until loading ends.
  if (state.entries.length === 0 && !state.loading) {
    views.push(
      hint(state.players ? "当前城市没有可见的球友。" : "未找到可用场馆。请调整城市、地区或运动筛选。"),
    );
  }
  for (const entry of state.entries) views.push(entryRow(state, entry));
  if (state.more) {
    // While a load runs the button gets null instead of a handler, so a second tap can't request
    // the same next page again.
    views.push(action(state, "加载更多", state.loading ? null : () => void state.load({ append: true })));
  }
  // Player results and the picker end here: the rows below offer venue leads and the person's own
  // applications, which don't belong to either.
  if (state.players || modes.choosing) return views;
  views.push(<Divider key="divider" />);
  views.push(
    row(
      "找不到场馆？提交新线索",
      "审核后可进入目录，不会自动取得经营权。",
      () => void state.open("VENUE-03", LEAD_ARGUMENT),
    ),
  );
  if (!modes.club) {
    views.push(row("我的场馆与申请进度", "查看认领、变更、待接收事项。", () => void state.open("VENUE-06")));
  }
  return views;
}

/**
 * Turns one entry into a row, or into null when it should not show. Player entries and venue
 * entries have different fields, so `state.players` must match the list that was loaded.
 */
function entryRow(state: _VenueLiveState, entry: JsonMap): ReactElement | null {
  if (state.players) {
    const subtitle =
      String(entry["city"] ?? "") +
      " · " +
      directorySportLabel(String(entry["sport"] ?? "")) +
      " · ID " +
      String(entry["rid"] ?? "");
    // Account and sport travel in one string: account "a1" with "tennis" becomes "a1@tennis". A
    // missing sport leaves "a1@", with the separator kept.
    const argument = String(entry["account_id"]) + "@" + String(entry["sport"] ?? "");
    return row(
      String(entry["display_name"] ?? ""),
      subtitle,
      () => state.view.shell.go("PROFILE-02", argument),
      {
        key: "player-" + String(entry["account_id"]),
      },
    );
  }
  // On this page venues already in `chosen` are hidden from the list, though they remain in
  // `state.entries`.
  if (state.code === "CLUB-16")
    return state.chosen.has(String(entry["id"])) ? null : placeRow(state, entry, true);
  return placeRow(state, entry);
}

/**
 * Lays out the search field, the filter action and the summary. Enter in the field and the arrow
 * button both end in `search`, and both filter buttons open the same sheet.
 */
function SearchAndFilters({ state }: { state: _VenueLiveState }): ReactNode {
  const metrics = useScreenMetrics();
  const stacked = _stackFilters(metrics.width, metrics.textScale);
  const fieldId = useId();
  // This is the controller that `search` reads and `resetFilters` clears, so typed text becomes
  // the query only when a search is run.
  const controller = state.input(SEARCH_FIELD);
  // Built once and placed in one of two spots: beside the field, or in the row under it when
  // `stacked` is true. The two conditions below are opposites, so it shows exactly once.
  const filterAction = (
    <SmallButton
      key="filter-action"
      label="筛选"
      onTap={() => void filterSheet(state)}
      dataKey="venue-filter-action"
    />
  );
  const field = (
    <div className="venue-directory-view-search-and-filters-part" data-key="venue-search">
      <label htmlFor={fieldId} style={visuallyHidden}>
        {state.players ? "搜索昵称" : "搜索名称或地址"}
      </label>
      {_field(state.players ? "搜索昵称" : "搜索名称或地址", controller, {
        id: fieldId,
        // Cleaning works on the full text after an edit, not on the inserted piece, so pasted tabs
        // and overlong text are handled the same way as typing. The previous text isn't needed.
        wholeEdit: (_previous, next) => venueFieldText(next, SEARCH_MAX),
        prefix: stacked ? undefined : <VenueIcon name="search" />,
        suffix: (
          <button
            type="button"
            aria-label="查询"
            title="查询"
            onClick={() => void search(state)}
            className="venue-directory-view-icon-button"
          >
            <VenueIcon name="arrow" />
          </button>
        ),
      })}
    </div>
  );
  return (
    <div className="venue-directory-view-search-and-filters-box">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          event.preventDefault();
          void search(state);
        }}
        className="layout-row-sm"
      >
        {field}
        {stacked ? null : filterAction}
      </form>
      <div className="venue-directory-view-search-and-filters-row-2" data-key="venue-filter-row">
        {stacked ? filterAction : null}
        <SmallButton
          label={directorySummary(state)}
          icon={<VenueIcon name="tune" />}
          onTap={() => void filterSheet(state)}
        />
        {showsReset(state) ? <SmallButton label="重置" onTap={() => void resetFilters(state)} /> : null}
      </div>
    </div>
  );
}
