// Opening the notice photo album over the notice page, with the two callbacks the album re-checks
// and withdraws through; when the album closes, the page reads its notice again.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

const MAX_ALBUM = 3;

function sameIds(value: unknown, ids: readonly string[]): boolean {
  return Array.isArray(value) && value.length === ids.length && value.every((id, index) => id === ids[index]);
}

/** Whether a fresh read of the notice still shows exactly these photos in this version. */
async function permitted(state: _VenueLiveState, shown: JsonMap, ids: readonly string[], draft: boolean) {
  if (!state.live) return false;
  const answer = await state.client.venueNotice(String(shown["id"]));
  if (!state.live || answer["id"] !== shown["id"] || answer["venue_id"] !== shown["venue_id"]) return false;
  if (draft) {
    const fresh =
      answer["managed"] === true && isJsonMap(answer["draft"]) && answer["version"] === shown["version"];
    return fresh && sameIds(answer["draft_image_ids"], ids);
  }
  const fresh = isJsonMap(answer["published"]) && answer["published_at"] === shown["published_at"];
  return fresh && sameIds(answer["image_ids"], ids);
}

export async function viewNoticePhoto(
  state: _VenueLiveState,
  notice: JsonMap,
  ids: readonly string[],
  index: number,
  draft: boolean,
): Promise<void> {
  const open =
    state.live &&
    !state.hidden &&
    !state.loading &&
    !state.submitting &&
    state.notice === notice &&
    notice["id"] === state.view.argument &&
    state.ports.isCurrent() &&
    ids.length >= 1 &&
    ids.length <= MAX_ALBUM;
  const openAlbum = state.ports.openAlbum;
  if (!open || openAlbum === undefined) return;
  await openAlbum({
    imageIds: [...ids],
    index,
    client: state.client,
    active: () => state.live,
    permitted: () => permitted(state, notice, ids, draft),
    withdraw: () =>
      state.repaint(() => {
        state.generation += 1;
        state.loading = true;
        state.notice = null;
      }),
  });
  if (state.live && !state.hidden) await state.load();
}
