// The directory's actions: search, reset, the filter sheet, the map switch and the location note.
import { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export const SEARCH_FIELD = "search";

/** "查询" or the keyboard's search key: the field's trimmed text becomes the query. */
export function search(state: _VenueLiveState): Promise<void> {
  state.repaint(() => (state.query = state.value(SEARCH_FIELD)));
  return state.load();
}

/** "重置": city, district, search, verified-only and players go; the sport stays. */
export function resetFilters(state: _VenueLiveState): Promise<void> {
  state.repaint(() => {
    state.city = "";
    state.district = "";
    state.query = "";
    state.verifiedOnly = false;
    state.players = false;
    state.input(SEARCH_FIELD).clear();
  });
  return state.load();
}

export function showsReset(state: _VenueLiveState): boolean {
  return state.city !== "" || state.query !== "" || state.verifiedOnly || state.players;
}

/** Opens the filter sheet on a copy of the filters and applies it when the sheet says so. */
export async function filterSheet(state: _VenueLiveState): Promise<void> {
  const sheet = new _VenueFilterSheet(state, state.view.sport);
  const applied = await state.openSheet(sheet);
  sheet.dispose();
  if (!applied || !state.live) return;
  state.repaint(() => {
    state.city = sheet.players ? sheet.city : state._venueCity(sheet.city);
    state.district = sheet.players ? "" : sheet.district;
    state.game = sheet.game;
    state.verifiedOnly = sheet.verifiedOnly;
    state.players = sheet.players;
  });
  await state.load();
}

export function switchMap(state: _VenueLiveState, on: boolean): void {
  if (!state.live) return;
  state.repaint(() => (state.mapMode = on));
  void state.load();
}

/** "定位权限说明": explains that the list never reads the location; "手选城市" opens the sheet. */
export async function locationInfo(state: _VenueLiveState): Promise<void> {
  const text =
    state.view.shell.host === null
      ? "当前版本不申请定位权限，也不读取或上传设备位置。即使关闭定位或拒绝授权，也可以手选城市浏览场馆和球友。"
      : "列表不需要定位。只有在地图上手动同意后，才会申请一次大致位置；拒绝仍可手选城市查找。";
  const sure = await state.confirm("定位权限说明", text, "手选城市");
  if (sure && state.live && state.ports.isCurrent()) await filterSheet(state);
}
