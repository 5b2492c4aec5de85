// The media screen "MSG-09": the message on show is checked again every 2 seconds (and a video
// before it plays) to be a readable media message of the conversation; stepping moves the album.
import type { MessageModel } from "@/domain/message_models";
import type { Scheduler } from "@/scheduler";
import { _unavailableMedia, messageGone } from "@/stitch/messages/gateway/message_errors";
import { timeLimit } from "@/stitch/messages/gateway/time_limit";
import { rows } from "@/stitch/messages/reads/json_reads";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const MEDIA_CHECK_MS = 2_000;

/** What the media checks use of the message page's state. */
export interface MediaRecheckHost {
  readonly code: string;
  readonly mounted: boolean;
  readonly loaded: boolean;
  readonly failureText: string | null;
  pageGeneration: number;
  readonly resumed: boolean;
  readonly scheduler: Scheduler;
  readonly view: _MessageStore;
  _repaint(loaded: boolean, failure: string | null): void;
  _cancelRead(): void;
  _cancelAccess(): void;
  _readFailed(error: unknown): void;
  scheduleRead(): void;
  reload(): Promise<void>;
}

/**
 * Resolves true when the server's row passes and the page still shows the same message. False has
 * two meanings: the page moved on, and nothing more is done, or the check failed, and the page was
 * emptied and shows the failure. Callers can therefore treat false as "do not play" without
 * reporting an error themselves.
 */
export async function _verifyMedia(
  host: MediaRecheckHost,
  g: number,
  options: { attachmentId?: string | null; video?: MessageModel | null } = {},
): Promise<boolean> {
  const store = host.view;
  const video = options.video ?? null;
  const m = store.albumCurrent;
  // Asked before the request, after it and in the catch. As `m` is captured, an album step during
  // the request makes the answer stale. For a video the store must still hold that very message
  // object, so a store filled anew in the meantime also ends the check.
  const may = () =>
    host.mounted &&
    g === host.pageGeneration &&
    host.resumed &&
    host.loaded &&
    host.failureText === null &&
    !store.disposed &&
    store.active() &&
    store.visible() &&
    m !== null &&
    m === store.albumCurrent &&
    (video === null ||
      (video.id === m &&
        store.videoIds.get(m) === options.attachmentId &&
        store.conversations.length === 1 &&
        store.conversations[0]!.messages.length === 1 &&
        store.conversations[0]!.messages[0] === video));
  if (!may()) return false;
  // A video check can start while the timed one is still waiting; dropping the timer keeps the two
  // from running side by side. Success arms it again below.
  host._cancelRead();
  try {
    const row = await timeLimit(store.request("GET", "messages/" + m), MEDIA_CHECK_MS, host.scheduler);
    if (!may()) return false;
    if (store.conversations.length !== 1) throw messageGone;
    const c = store.conversations[0]!.id;
    const e = store.videoIds.get(m!);
    const media = rows(row["media"]);
    // The video check is stricter: `recalled` must be exactly false, while the timed check also
    // accepts a row without that field. When the store knows a video for the message, that
    // attachment must still be listed as an mp4.
    const passes =
      row["id"] === m &&
      row["conversation_id"] === c &&
      row["kind"] === "media" &&
      row["recalled"] !== true &&
      (video === null ||
        (row["sender_id"] === video.senderId && row["recalled"] === false && media.length === 1)) &&
      (e === undefined || media.some((item) => item["id"] === e && item["content_type"] === "video/mp4"));
    if (!passes) throw _unavailableMedia(row, m, c);
    // The next check is armed only after this one passed, so an answer that takes 300 ms puts
    // about 2,300 ms between two requests.
    host.scheduleRead();
    return true;
  } catch (error) {
    // A late failure must not touch a page that has moved on. Raising the generation comes first,
    // so that other reads still running find themselves outdated before the store is emptied.
    if (may()) {
      host.pageGeneration += 1;
      host._cancelAccess();
      host._cancelRead();
      store.discard();
      host._readFailed(error);
    }
    return false;
  }
}

/** The check of a video message just before it plays. */
export function _verifyVideo(
  host: MediaRecheckHost,
  video: MessageModel,
  attachmentId: string,
): Promise<boolean> {
  return _verifyMedia(host, host.pageGeneration, { video, attachmentId });
}

/** Moves the album by the step, or with no step retries the failed read of the same message. */
export function _selectMedia(host: MediaRecheckHost, step?: number): void {
  const store = host.view;
  if (host.code !== "MSG-09" || store.disposed || !store.active() || !store.visible()) return;
  if (step !== undefined) {
    if (!host.loaded || host.failureText !== null) return;
    const at = store.albumIds.indexOf(store.albumCurrent ?? "");
    if (at < 0) return;
    const next = at + step;
    // The album stops at its ends instead of wrapping: with three ids, a step of 1 from index 2
    // gives 3 and is ignored.
    if (next < 0 || next >= store.albumIds.length) return;
    store.albumCurrent = store.albumIds[next]!;
  } else if (host.failureText === null) {
    return;
  }
  // The waiting view replaces the old message before the read for the new one starts.
  host._repaint(false, null);
  void host.reload();
}
