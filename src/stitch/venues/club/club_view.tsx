// A club's partner venues: the read-only list ("CLUB-15") and its editor ("CLUB-16"), saved whole
// under the list's version, so two managers never overwrite each other unnoticed.

import type { ReactElement, ReactNode } from "react";
import { numberOrNull } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { placeRow } from "@/stitch/venues/detail/place_summary";
import { directoryView } from "@/stitch/venues/directory/directory_view";
import { action, heading, hint } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { keyFor, perform } from "@/stitch/venues/requests/venue_writes";

/** Whether the editor may save: edited, and no delisted venue left among the chosen. */
export function clubSavable(state: _VenueLiveState): boolean {
  return state.dirty && ![...state.chosen.values()].some((venue) => venue["active"] === false);
}

/** Confirms and saves the chosen list; the editor closes once the server took it. */
export async function saveClub(state: _VenueLiveState): Promise<void> {
  if (!state.live || state.submitting) return;
  const ids = [...state.chosen.keys()];
  const text =
    ids.length > 0 ? "保存后将展示 " + ids.length + " 个场馆。" : "将移除全部场馆关联，场馆本身不会变更。";
  const sure = await state.confirm("保存合作场馆？", text, "保存");
  if (!sure || !state.live) return;
  const clubId = state.target ?? "";
  const version = state.clubVenues?.["version"];
  await perform(state, async () => {
    const held = numberOrNull(version) ?? -1;
    await state.client.linkClubVenues(clubId, held, ids, keyFor(state, "club", [clubId, held, ids]));
    if (!state.live) return;
    state.repaint(() => (state.dirty = false));
    state.ports.pop();
  });
}

export function clubView(state: _VenueLiveState): ReactNode[] {
  const chosen = [...state.chosen.values()];
  if (!state.modes.editClub) {
    const views: ReactElement[] = [];
    if (chosen.length === 0) views.push(hint("暂无可用的合作场馆。"));
    for (const venue of chosen) views.push(placeRow(state, venue));
    if (state.clubVenues?.["can_manage"] === true) {
      views.push(
        action(state, "管理合作场馆", () => void state.open("CLUB-16", _stValue(state.target)), {
          primary: true,
        }),
      );
    }
    return views;
  }
  const views: ReactNode[] = [
    heading("已选场馆", { fit: true }),
    hint("场馆关联只用于俱乐部展示。下架的场馆需移除后再保存。"),
  ];
  if (chosen.length === 0) views.push(hint("当前未选择合作场馆。"));
  for (const venue of chosen) views.push(placeRow(state, venue, false));
  views.push(heading("添加合作场馆", { fit: true }), ...directoryView(state));
  views.push(
    action(state, "保存合作场馆", clubSavable(state) ? () => void saveClub(state) : null, {
      key: "venue-save-club",
      primary: true,
    }),
  );
  return views;
}
