// The composer's actions: attachments allowed or not, picking from the album or the camera into the
// staged media, removing staged items, the emoji, and the send path with its progress and failures.
import { BusinessResult } from "@/domain/business_result";
import type { ConversationModel } from "@/domain/message_models";
import { _insertEmoji } from "@/stitch/messages/chat/rules/composer_text";
import {
  clearStaged,
  MIXED_PICK,
  PHOTO_LIMIT,
  pickRefusal,
  stagedPicks,
  stagePhotos,
  stageVideo,
} from "@/stitch/messages/chat/rules/staged_media";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import { _globalShareTarget } from "@/stitch/sharing/rules/share_rules";
import { _cancelConversion } from "@/stitch/video/conversion/inspect_video";

export const INQUIRY_FIRST = "请先用文字发送课程咨询，或取消本次咨询后再发附件或引用。";
export const LOCKED_STRANGER = "先用文字打招呼，会话解锁后才能发图片和视频。";
export const NO_ATTACHMENTS = "当前会话不允许发送附件。";
export const NO_PHOTO_NOW = "当前会话暂不能发送照片。";
export const CONVERSION_MIXED = "请先移除其他附件，视频不能混选。";

/** What a send the server refused outright says before the reason. */
export const SEND_REFUSED = "消息未发出。";
/** Where the composer was, in a chat that can only be read. */
export const READ_ONLY_CHAT = "目前只能查看已有的会话。";

/**
 * A chat with no recorded mode counts as open. This is stricter than chatReadOnly: a mode other
 * than "open" or "denied" stops picking media but not sending.
 */
const contactOpen = (state: _ChatState, chat: ConversationModel) =>
  (state.store.contactModes.get(chat.id) ?? "open") === "open";

/** A chat whose contact the server denies (a block either way): what is there can be read, nothing sent. */
export const chatReadOnly = (state: _ChatState, chat: ConversationModel) =>
  state.store.contactModes.get(chat.id) === "denied";

/** Reads the chat again after a refusal, so it shows what it may do now; a failed read leaves it as it is. */
async function readAgain(state: _ChatState, chat: ConversationModel): Promise<void> {
  const store = state.store;
  // Skips the read when the reader has moved to another room, so a late refusal does not reload a
  // chat that is no longer shown.
  if (!state.mounted || !state._sameRoom(chat) || !store.current) return;
  try {
    await store.load(store.code, store.argument);
  } catch {
    // The page's own reads report a chat that is gone.
  }
}

/**
 * Hands the store the list of picks still staged, so bytes of removed items need not be held;
 * called after each change to the staged media here.
 */
function keepStaged(state: _ChatState): void {
  state.store.keepPicks(stagedPicks(state.staged));
}

export function _mediaUnavailable(state: _ChatState, chat: ConversationModel): void {
  state._notice(chat.stranger && !chat.unlocked ? LOCKED_STRANGER : NO_ATTACHMENTS);
}

export function _toggleAttachments(state: _ChatState, chat: ConversationModel): void {
  if (!_globalShareTarget(state.store, chat)) {
    _mediaUnavailable(state, chat);
    return;
  }
  // Tray and emoji panel exclude each other and the keyboard: opening one blurs the field and
  // closes the other.
  state.env.composer.blur();
  state._trayOpen = !state._trayOpen;
  state._emojiOpen = false;
  state.repaint();
}

export function _toggleEmoji(state: _ChatState): void {
  state.env.composer.blur();
  state._emojiOpen = !state._emojiOpen;
  state._trayOpen = false;
  state.repaint();
}

export function insertEmoji(state: _ChatState, emoji: string): void {
  state.setComposer(_insertEmoji(state._draft, emoji));
}

export async function _chooseMedia(
  state: _ChatState,
  chat: ConversationModel,
  camera: boolean,
): Promise<void> {
  const store = state.store;
  if (state._picking || state._sending || !state._sameRoom(chat) || !contactOpen(state, chat)) return;
  // Taken once at the start: if the chat was not the top route then, stillCurrent is false for the
  // whole pick, even if the chat comes to the top later.
  const routeAtStart = state.env.routeIsCurrent();
  const stillCurrent = () =>
    state.mounted &&
    state.inputs.store === store &&
    !store.disposed &&
    store.active() &&
    routeAtStart &&
    state.env.routeIsCurrent() &&
    state._sameRoom(chat);
  // Reads the staged media anew on each call, because it is also passed to pickMedia as the
  // camera's guard and may be asked after the staging has changed.
  const acceptsPhoto = () => {
    const media = state.staged;
    return (
      stillCurrent() && media.video === null && media.photos.length < PHOTO_LIMIT && contactOpen(state, chat)
    );
  };
  if (camera && !acceptsPhoto()) {
    const media = state.staged;
    // With room left for a photo the obstacle is the chat or its contact mode; otherwise it is a
    // staged video or a full set of photos, so the mixing notice fits.
    state._notice(media.video === null && media.photos.length < PHOTO_LIMIT ? NO_PHOTO_NOW : MIXED_PICK);
    return;
  }
  state._picking = true;
  state.repaint();
  const convert = async (ticket: string): Promise<Uint8Array | null> => {
    const media = state.staged;
    // A conversion is offered just for an empty staging, since a video cannot join other
    // attachments. Otherwise the ticket is cancelled and null tells pickMedia that there are no
    // bytes.
    if (stillCurrent() && media.video === null && media.photos.length === 0 && contactOpen(state, chat)) {
      return state.env.popups.conversion(ticket, stillCurrent);
    }
    await _cancelConversion(ticket, state.env.scheduler);
    if (stillCurrent()) state._notice(CONVERSION_MIXED);
    return null;
  };
  try {
    const picked = await store.pickMedia(
      camera,
      camera ? null : convert,
      camera ? acceptsPhoto : stillCurrent,
    );
    // Everything is tested again after the picker, which may have been open for long: the reader
    // can have left, or the contact can have closed.
    if (picked !== null && stillCurrent() && !state._sending && contactOpen(state, chat)) {
      const media = state.staged;
      const refusal = pickRefusal(media, picked.video);
      if (refusal !== null) state._notice(refusal);
      else {
        // A photo is appended to those staged before, so [a, b] and a pick c give [a, b, c]; a
        // video is staged alone.
        if (picked.video) stageVideo(store, state.stagedId, picked.id);
        else stagePhotos(store, state.stagedId, [...media.photos, picked.id]);
        state._trayOpen = false;
        state._sendFailure = null;
      }
    }
  } catch (error) {
    if (stillCurrent()) state._notice(_messageError(error));
  } finally {
    // Also runs after a refusal or an error, so a pick that was not staged is left out of the kept
    // list, and the picking flag cannot stay set on a mounted chat.
    if (state.mounted) {
      keepStaged(state);
      state._picking = false;
      state.repaint();
    }
  }
}

export function removePhoto(state: _ChatState, chat: ConversationModel, index: number): void {
  if (state._sending || state._picking || !state._sameRoom(chat)) return;
  // An index outside the list matches no photo and leaves the staging as it was.
  const photos = state.staged.photos.filter((_, i) => i !== index);
  stagePhotos(state.store, state.stagedId, photos);
  keepStaged(state);
  state._sendFailure = null;
  state.repaint();
}

export function _removeDraftVideo(state: _ChatState, chat: ConversationModel, pickId: string): void {
  // The id must still be the staged video, so a late tap on a video already replaced does not
  // clear its successor.
  if (state._sending || state._picking || !state._sameRoom(chat) || state.staged.video !== pickId) return;
  clearStaged(state.store, state.stagedId);
  keepStaged(state);
  state._sendFailure = null;
  state.repaint();
}

/**
 * Captures draft, picks, inquiry and reply before its first await, then settles the outcome
 * against what the state holds afterwards. A read-only chat, a running send or pick, or a rejected
 * video ends it without a word.
 */
export async function send(state: _ChatState): Promise<void> {
  const chat = state.current;
  const store = state.store;
  const media = state.staged;
  if (
    !state.mounted ||
    chat === null ||
    chatReadOnly(state, chat) ||
    state._sending ||
    state._picking ||
    media.rejectedVideo !== null
  )
    return;
  const text = state._draft.text;
  const video = media.video !== null;
  const picks = video ? [media.video!] : [...media.photos];
  if (text.trim() === "" && picks.length === 0) return;
  // Set before anything is awaited, so a second tap in the meantime stops at the guard above.
  state._sending = true;
  state._sendFailure = null;
  state.repaint();
  const inquiry = state._inquiry;
  const reply = state._replyTo;
  let result: BusinessResult;
  if (inquiry === null) {
    // The text goes out as typed; the trim above just decides whether there is anything to send.
    result = await store.submit(chat, text, reply?.id ?? null, picks, video, (progress) => {
      if (!state.mounted) return;
      state._sendProgress = progress;
      state.repaint();
    });
  } else if (picks.length === 0 && reply === null && state.env.consultation !== null) {
    result = await state.env.consultation.sendInquiry(store, chat, inquiry, text);
  } else {
    // An inquiry goes out as plain text, so attachments, a quote or the lack of a consultation
    // service turn it into a local failure without any request.
    result = BusinessResult.failure(INQUIRY_FIRST);
  }
  if (!state.mounted) return;
  state._sending = false;
  state._sendProgress = null;
  // Refused for good (a block, a chat left): the text stays in the field, the chat learns what it may do.
  const refused = !result.ok && result.code === "MESSAGE_UNAVAILABLE";
  // Not awaited, so the notice appears without waiting for the read.
  if (refused) void readAgain(state, chat);
  if (result.ok) {
    state._courseError = null;
    // Clears the field just when it still holds the text that was sent: "a" sent and "ab" typed
    // meanwhile leaves "ab".
    if (state._draft.text === text) state.setComposer({ text: "", start: 0, end: 0 });
    clearStaged(store, state.stagedId);
    state._replyTo = null;
    state._trayOpen = false;
    state._emojiOpen = false;
  } else if (inquiry !== null) {
    // Consultation failures, INQUIRY_FIRST among them, go to their own field whether or not media
    // is staged.
    state._courseError = result.message;
  } else if (picks.length === 0) {
    // This branch returns early, so it has to repaint itself to show that sending has ended.
    state.repaint();
    state._notice(refused ? SEND_REFUSED + result.message : result.message);
    return;
  } else if (video && result.code === "ATTACHMENT_INVALID") {
    // The mark is set just if the same video is still staged in the same room and store; otherwise
    // it would land on media that was not refused.
    if (state.inputs.store === store && state._sameRoom(chat) && state.staged.video === media.video) {
      stageVideo(store, state.stagedId, media.video!, true);
    }
  } else {
    // The media stays staged, so the reader can retry with the same attachments.
    state._sendFailure = result.message;
  }
  state.repaint();
}

/** Ends the consultation and brings the chat's own draft back. */
export function cancelInquiry(state: _ChatState): void {
  const inquiry = state._inquiry;
  const chat = state.current;
  // A consultation being sent cannot be cancelled, since its answer is still due.
  if (inquiry === null || state._sending || inquiry.inFlight) return;
  inquiry.finish();
  // Read after finish has ended the consultation, then put in the field with the cursor at its
  // end; without a current chat the field is emptied.
  const draft = chat === null ? "" : state.store.conversationDraftFor(chat, state._actor);
  state._courseError = null;
  state._emojiOpen = false;
  state.setComposer({ text: draft, start: draft.length, end: draft.length });
}
