// The detail page's actions: copying the address after a confirming read, starting a game at the
// venue, and handing a correction to help and feedback. Each re-checks, after every await, that the
// page still shows the very venue object and generation it started on.
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _VenueCorrection } from "@/stitch/venues/helpers/venue_correction";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";
import { _venueProblem } from "@/stitch/venues/helpers/venue_problem";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export const COPIED_TEXT = "地址已复制。";
export const COPY_CHANGED_TEXT = "场馆资料有更新，请核对新地址后再复制。";
export const CLIPBOARD_FAILED_TEXT = "未能写入剪贴板，请重试。";
export const START_CHANGED_TEXT = "场馆有更新，请核对地点。";

/** Whether an action begun on this venue object and generation may still act. */
export function currentDetail(state: _VenueLiveState, venue: JsonMap, generation: number): boolean {
  return (
    state.live &&
    !state.hidden &&
    !state.loading &&
    !state.blocked &&
    generation === state.generation &&
    state.venue === venue &&
    state.ports.isCurrent()
  );
}

function navigationText(state: _VenueLiveState): string {
  return state.view.shell.host !== null
    ? "此处仅展示已审核的场馆地址，不会打开外部导航。"
    : "场馆地址已审核，地图点位尚未核验。当前版本不读取设备位置，也不会打开外部导航。";
}

/** Copies the address line once a fresh read shows that nothing about it changed. */
export async function copyAddress(
  state: _VenueLiveState,
  venue: JsonMap,
  options: { readonly explain?: boolean } = {},
): Promise<void> {
  if (state.checking) return;
  const g = state.generation;
  const current = () => currentDetail(state, venue, g);
  if (!current()) return;
  if (state.copied) state.repaint(() => (state.copied = false));
  if (options.explain === true) {
    const sure = await state.confirm("导航说明", navigationText(state), "复制地址");
    if (!sure || state.checking || !current()) return;
  }
  state.repaint(() => {
    state.checking = true;
    state.problem = null;
  });
  try {
    const fresh = await state.client.venue(String(venue["id"]));
    if (!current()) return;
    const address = _venueAddress(fresh);
    if (
      fresh["id"] !== venue["id"] ||
      fresh["active"] === false ||
      !Number.isInteger(fresh["version"]) ||
      address === ""
    ) {
      throw new StageError("RESOURCE_UNAVAILABLE");
    }
    const same =
      fresh["version"] === venue["version"] &&
      fresh["certified"] === venue["certified"] &&
      fresh["managed"] === venue["managed"] &&
      address === _venueAddress(venue);
    if (same) {
      try {
        await state.ports.clipboard.setText(address);
        if (current()) state.repaint(() => (state.copied = true));
      } catch {
        if (current()) state.repaint(() => (state.problem = CLIPBOARD_FAILED_TEXT));
      }
      return;
    }
    state.checking = false;
    await state.load();
    if (state.live && !state.hidden && !state.blocked && state.venue !== null && state.generation === g + 1) {
      state.repaint(() => (state.problem = COPY_CHANGED_TEXT));
    }
  } catch (error) {
    if (current()) {
      state.repaint(() => {
        state.venue = null;
        state.entries = [];
        state.blocked = true;
        state.problem = _venueProblem(error);
      });
    }
  } finally {
    if (!state.disposed && state.checking && state.generation === g)
      state.repaint(() => (state.checking = false));
  }
}

/** "在这里发起球局": hands the freshly read venue to the shell, or reloads when it moved. */
export async function startHere(state: _VenueLiveState, venue: JsonMap): Promise<void> {
  // Two quick taps would each push the new-game page: one read at a time.
  if (state.starting || !state.live) return;
  state.repaint(() => (state.starting = true));
  try {
    const fresh = await state.client.venue(String(venue["id"]));
    if (!state.live) return;
    if (fresh["version"] !== venue["version"]) {
      state.starting = false;
      await state.load();
      if (state.live) state.repaint(() => (state.problem = START_CHANGED_TEXT));
      return;
    }
    state.view.shell.startVenueEvent(fresh);
  } catch (error) {
    if (state.live) state.repaint(() => (state.problem = _venueProblem(error)));
  } finally {
    if (!state.disposed && state.starting) state.repaint(() => (state.starting = false));
  }
}

type CorrectionRoute = (
  code: string,
  argument: string | null,
  options?: { readonly correction?: unknown },
) => boolean;

/** "反馈场馆信息": help and feedback seeded with the venue's public text; nothing without the profile tab. */
export function sendCorrection(state: _VenueLiveState, venue: JsonMap): void {
  if (!currentDetail(state, venue, state.generation)) return;
  if (venue["active"] === false) return;
  const route: CorrectionRoute | undefined = state.view.shell.profileTab?.route;
  if (route === undefined) return;
  const correction = new _VenueCorrection(_VenueCorrection.publicText(venue), state.view.active);
  route.call(state.view.shell.profileTab, "HELP-01", null, { correction });
}
