// The write machinery every writing venue page shares: idempotency keys remembered per request body,
// picture uploads remembered per purpose and content, the write runner with its blocking codes, and
// the photo pick. A retry of an unchanged write reuses its key and uploads nothing again.
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { _pickSupportImage } from "@/stitch/support/picker/support_image";
import { _supportError } from "@/stitch/support/texts/support_error";
import { _venueWriteProblem } from "@/stitch/venues/helpers/venue_problem";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export const MAX_PHOTOS = 3;
export const PHOTO_FAILED_TEXT = "未能添加这张照片，请换一张清晰的图片。已填内容仍保留。";

const BLOCKING_CODES: ReadonlySet<string> = new Set([
  "VENUE_NOT_ALLOWED",
  "VENUE_CHANGED",
  "VENUE_ALREADY_MANAGED",
  "SESSION_EXPIRED",
]);

/** The key of one write: the same kind and JSON text keep their key for the page's life. */
export function keyFor(state: _VenueLiveState, kind: string, payload: unknown): string {
  const digest = sha256Text(JSON.stringify([kind, payload]));
  let key = state.writeKeys.get(digest);
  if (key === undefined) {
    key = newMessageKey();
    state.writeKeys.set(digest, key);
  }
  return key;
}

/** The form's image ids: the kept ones, then one per picked photo, uploading one at a time. */
export async function upload(state: _VenueLiveState, purpose: string): Promise<string[]> {
  const ids = [...state.imageIds];
  for (const bytes of [...state.photos]) {
    const tag = purpose + ":" + sha256Hex(bytes);
    let id = state.uploads.get(tag);
    if (id === undefined) {
      const answer = await state.client.uploadVenueImage(purpose, bytes, keyFor(state, "image", tag));
      if (!state.live) throw new StageError("SESSION_EXPIRED");
      id = String(answer["id"]);
      state.uploads.set(tag, id);
    }
    ids.push(id);
  }
  return ids;
}

/**
 * Runs one write with the page busy; a failure shows its text and may block the page. `notLanded` is
 * the write's own text for a retry the read-back found had not landed, where the area's does not fit.
 */
export async function perform(
  state: _VenueLiveState,
  action: () => Promise<void>,
  notLanded?: string,
): Promise<void> {
  if (!state.live || state.submitting || state.checking || state.picking) return;
  state.ports.unfocus?.();
  state.repaint(() => {
    state.submitting = true;
    state.problem = null;
  });
  try {
    await action();
  } catch (error) {
    if (state.live) {
      state.repaint(() => {
        const code = error instanceof StageError ? error.code : "";
        if (code === "VENUE_IMAGE_INVALID") {
          // The server refused a picture: every picture goes again under new keys.
          state.uploads.clear();
          state.writeKeys.clear();
        }
        // The write was read back and had not landed: its old key cannot run again.
        const expired = code === "IDEMPOTENCY_RESULT_EXPIRED";
        if (expired) state.writeKeys.clear();
        if (BLOCKING_CODES.has(code)) state.blocked = true;
        state.problem = expired && notLanded !== undefined ? notLanded : _venueWriteProblem(error);
      });
    }
  } finally {
    if (state.live) state.repaint(() => (state.submitting = false));
  }
}

/** Whether another photo may be picked now. */
export function canAddPhoto(state: _VenueLiveState): boolean {
  return (
    state.live &&
    !state.blocked &&
    !state.submitting &&
    !state.checking &&
    !state.picking &&
    state.photos.length + state.imageIds.length < MAX_PHOTOS
  );
}

/** Picks one photo; its bytes are kept only if the page is still where the pick started. */
export async function addPhoto(state: _VenueLiveState): Promise<void> {
  if (!canAddPhoto(state)) return;
  const generation = state.generation;
  const current = () =>
    state.live &&
    !state.blocked &&
    !state.submitting &&
    state.receipt === null &&
    state.generation === generation &&
    state.ports.isCurrent();
  state.repaint(() => (state.picking = true));
  try {
    const bytes = await _pickSupportImage();
    if (bytes === null || !current()) return;
    if (state.photos.length + state.imageIds.length >= MAX_PHOTOS) return;
    state.repaint(() => {
      state.photos = [...state.photos, bytes];
      state.dirty = true;
      state.problem = null;
    });
  } catch (error) {
    if (!current()) return;
    const unavailable = error instanceof StageError && error.code === "SUPPORT_PICKER_UNAVAILABLE";
    state.repaint(() => (state.problem = unavailable ? _supportError(error) : PHOTO_FAILED_TEXT));
  } finally {
    if (!state.disposed) state.repaint(() => (state.picking = false));
  }
}

/** Drops one picked photo. */
export function removePhoto(state: _VenueLiveState, index: number): void {
  state.repaint(() => {
    state.photos = state.photos.filter((_bytes, at) => at !== index);
    state.dirty = true;
  });
}

/** Drops one kept image id. */
export function removeImageId(state: _VenueLiveState, id: string): void {
  state.repaint(() => {
    state.imageIds = state.imageIds.filter((kept) => kept !== id);
    state.dirty = true;
  });
}
