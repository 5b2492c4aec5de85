// The venue picker's confirmation: the picked row is read again, and only an unchanged venue that
// still offers the pick sport closes the page with the fresh record.
import type { JsonMap } from "@/domain/json_fields";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";
import { _venueProblem } from "@/stitch/venues/helpers/venue_problem";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export const PICK_CHANGED_TEXT = "原场馆信息已变更，请重新选择。";

export async function pick(state: _VenueLiveState, row: JsonMap): Promise<void> {
  if (!state.live || state.checking) return;
  state.repaint(() => {
    state.checking = true;
    state.problem = null;
  });
  try {
    const fresh = await state.client.venue(String(row["id"]));
    if (!state.live) return;
    const sports = fresh["sports"];
    const serves = Array.isArray(sports) && sports.includes(state.view.pickSport);
    if (fresh["version"] !== row["version"] || !serves) {
      await state.load();
      if (state.live) state.repaint(() => (state.problem = PICK_CHANGED_TEXT));
      return;
    }
    const text = String(fresh["name"] ?? "") + "\n" + _venueAddress(fresh);
    const sure = await state.confirm("选择这个场馆？", text, "确认选择");
    if (sure && state.live) state.ports.pop(fresh);
  } catch (error) {
    if (state.live) state.repaint(() => (state.problem = _venueProblem(error)));
  } finally {
    if (state.live && state.checking) state.repaint(() => (state.checking = false));
  }
}
