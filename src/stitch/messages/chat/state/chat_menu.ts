// The long-press menu of a chat message: it opens only after the server confirms the message, closes
// itself when the message, the chat or the session changes, re-checks every 2 seconds while open,
// and checks once more before it marks, replies, forwards, copies, reports or recalls.
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { MissingPluginException, PlatformException } from "@/platform/method_channel";
import type { PopupHandle } from "@/stitch/messages/chat/state/chat_ports";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import { _chatMessageText, _stitchMessageSource } from "@/stitch/messages/rows/chat_rows";
import { _reportableChatMember } from "@/stitch/messages/rows/message_peers";
import { canForwardCard } from "@/stitch/messages/writes/forward";
import { checkMessage } from "@/stitch/messages/writes/message_actions";

export const WATCH_MS = 2_000;
export const MENU_REACTIONS = ["👍", "❤️", "😂", "😮", "😢", "👏"] as const;
export const SHEET_EMOJI = ["👍", "❤️", "😂", "😮", "😢", "👏", "🎉", "🔥", "🏸", "🎾", "🙏", "✅"] as const;
export const COPIED = "已复制原文";
export const COPY_REFUSED = "无法复制，请重试。";
export const NO_CLIPBOARD = "当前设备无法复制。";
export const WAIT_FOR_REPLY = "请等待对方回复。";

/** What the menu captured at the press. */
export class MenuSource {
  /**
   * Held from the press on, so a later swap of state.store shows up as a mismatch in sameSource
   * instead of being followed silently.
   */
  readonly store;
  readonly generation: number;
  /**
   * Null when the store had no photo ids for the message at the press; for an image message
   * sameSource then fails at once.
   */
  readonly imageIds: readonly string[] | null;
  readonly videoId: string | null;
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  /**
   * Replaced once by _showMessageActions with the chat's current copy after the first check, so
   * later comparisons and actions work on that copy rather than on the pressed one.
   */
  message: MessageModel;
  popup: PopupHandle<string> | null = null;

  constructor(
    readonly state: _ChatState,
    readonly conversation: ConversationModel,
    message: MessageModel,
  ) {
    const store = state.store;
    this.store = store;
    this.message = message;
    this.generation = store.viewGeneration;
    this.imageIds = store.chatPhotoIds.get(message.id) ?? null;
    this.videoId = store.videoIds.get(message.id) ?? null;
    this.referenceId = store.referenceIds.get(message.id) ?? null;
    this.referenceType = store.referenceTypes.get(message.id) ?? null;
  }

  /**
   * Compares the live state with what the constructor captured, from the outside in: mounted
   * state, store, room, generation, then the message itself. The message is looked up again by id,
   * because the chat's list may have been replaced since the press. A missing message, or one with
   * another kind, sender or text, counts as changed.
   */
  sameSource(): boolean {
    const { state, store, message } = this;
    if (!state.mounted || state.store !== store || !state._sameRoom(this.conversation)) return false;
    if (store.disposed || !store.active() || store.viewGeneration !== this.generation) return false;
    const now = state.current?.messages.find((item) => item.id === message.id);
    if (now === undefined || now.kind !== message.kind || now.senderId !== message.senderId) return false;
    if (now.text !== message.text) return false;
    switch (message.kind) {
      // The same photos in another order count as a change: kept ["a", "b"] against ["b", "a"]
      // passes the length test and fails at index 0.
      case "image": {
        const ids = store.chatPhotoIds.get(message.id);
        const kept = this.imageIds;
        return (
          kept !== null &&
          ids !== undefined &&
          ids.length === kept.length &&
          ids.every((id, i) => id === kept[i])
        );
      }
      case "video":
        return this.videoId !== null && this.videoId === store.videoIds.get(message.id);
      case "reference":
        // A reference needs an id, but its type may be absent: null at the press still matches a
        // type that is missing now, since both sides fall back to null.
        return (
          this.referenceId !== null &&
          this.referenceId === store.referenceIds.get(message.id) &&
          this.referenceType === (store.referenceTypes.get(message.id) ?? null)
        );
      default:
        return true;
    }
  }

  visible(): boolean {
    return this.sameSource() && this.store.visible();
  }

  /**
   * Worked out from the current chat on each call, so the report row can come and go while the
   * menu is open, and act asks again before it navigates.
   */
  canReport(): boolean {
    const chat = this.state.current;
    const kind = this.message.kind;
    if (chat === null || chat.id !== this.conversation.id) return false;
    if (kind !== "text" && kind !== "image" && kind !== "video" && kind !== "reference") return false;
    return _reportableChatMember(this.store, chat, this.message.senderId);
  }

  /**
   * Hands visible to checkMessage as a callback, so the condition can be evaluated again while the
   * check runs and not just when it starts.
   */
  check(): Promise<boolean> {
    return checkMessage(this.store, this.message, this.conversation.id, () => this.visible());
  }
}

/** The menu's rows for the message now, in order. */
export function menuActions(source: MenuSource): { choice: string; label: string }[] {
  const { message, store, state } = source;
  const rows = [{ choice: "reply", label: "回复" }];
  if (message.kind === "text" || (message.kind === "reference" && canForwardCard(store, message.id)))
    rows.push({ choice: "forward", label: "转发" });
  if (message.kind === "text") rows.push({ choice: "copy", label: "复制" });
  if (source.canReport()) rows.push({ choice: "report", label: "举报" });
  // Both conditions are needed: recallOpen is switched off by the timer in _showMessageActions,
  // while localRecallRemaining is asked afresh for this message.
  if (state.recallOpen && store.localRecallRemaining(source.conversation, message) !== null)
    rows.push({ choice: "recall", label: "撤回" });
  return rows;
}

/** Awaits a popup while re-checking its message every 2 seconds. */
async function watch(source: MenuSource, open: () => PopupHandle<string>): Promise<string | null> {
  const { state, store } = source;
  const scheduler = state.env.scheduler;
  // Keeps one server check in flight at a time. If a check takes 5 seconds, the ticks at 4 and 6
  // seconds after opening still compare locally but start no second request.
  let checking = false;
  const popup = open();
  source.popup = popup;
  const tick = () => {
    // Re-arms before anything else, because watching reads a non-null _actionWatch as the sign
    // that the popup is still being watched.
    state._actionWatch = scheduler.setTimeout(tick, WATCH_MS);
    const watching = () => state._actionWatch !== null && popup.isCurrent() && source.sameSource();
    // Acts just while the popup is the top route; with another route above it, the popup stays
    // until a later tick finds it on top again.
    if (popup.isCurrent() && !source.sameSource()) {
      scheduler.clearTimeout(state._actionWatch);
      state._actionWatch = null;
      // A store that is no longer active but not yet disposed is discarded here, before the popup
      // goes.
      if (!store.disposed && !store.active()) store.discard();
      if (popup.isActive()) popup.remove();
      return;
    }
    if (!checking && watching()) {
      checking = true;
      void checkMessage(store, source.message, source.conversation.id, watching).finally(() => {
        checking = false;
      });
    }
  };
  state._actionWatch = scheduler.setTimeout(tick, WATCH_MS);
  state._coverHistory();
  try {
    return await popup.result;
  } finally {
    // Runs however the popup ends, also when its result rejects. Setting _actionWatch to null
    // makes watching false, so a check still in flight sees that its answer is no longer wanted.
    scheduler.clearTimeout(state._actionWatch);
    state._actionWatch = null;
    source.popup = null;
    // Asks about the store and its view, not about the message: the history has to come back even
    // when the popup closed because its message changed.
    const still = () =>
      state.mounted &&
      !store.disposed &&
      store.active() &&
      store.visible() &&
      store.viewGeneration === source.generation;
    if (still()) {
      state.repaint();
      state.env.history.afterFrame(() => {
        // Tested a second time because the chat may be left or reloaded between the repaint and
        // the frame callback.
        if (still()) state._presentHistory(source.generation);
      });
    }
  }
}

export async function _openMessageMenu(
  state: _ChatState,
  conversation: ConversationModel,
  message: MessageModel,
  point: { x: number; y: number },
): Promise<void> {
  // A second press returns here while the first is still checking, showing its menu or carrying
  // out the choice; the finally below frees the flag even if one of these throws.
  if (state._menuOpen) return;
  state._menuOpen = true;
  try {
    await _showMessageActions(state, conversation, message, point);
  } finally {
    state._menuOpen = false;
  }
}

/**
 * Runs in a fixed order: local test, server check, menu, then act. Each await is followed by a
 * fresh visible test, since the chat can change while waiting.
 */
export async function _showMessageActions(
  state: _ChatState,
  conversation: ConversationModel,
  pressed: MessageModel,
  point: { x: number; y: number },
): Promise<void> {
  if (pressed.kind === "system" || pressed.kind === "recalled") return;
  if (!state._sameRoom(conversation)) return;
  const source = new MenuSource(state, conversation, pressed);
  if (!source.visible()) return;
  state.env.platform.haptic();
  if (!(await source.check()) || !source.visible()) return;
  // Cannot be null here: visible has just found the message in state.current, and nothing is
  // awaited in between.
  const chat = state.current!;
  const message = chat.messages.find((item) => item.id === pressed.id) ?? pressed;
  source.message = message;
  // Drops focus when the field is focused with no on-screen keyboard showing; with the keyboard
  // up, focus is left alone.
  if (state.env.composer.focused() && state.env.platform.keyboardInset() === 0) state.env.composer.blur();
  const store = state.store;
  const scheduler = state.env.scheduler;
  const remaining = store.localRecallRemaining(chat, message);
  state.recallOpen = remaining !== null;
  if (remaining !== null) {
    // The remaining time is divided by 1000 to get the scheduler's milliseconds and rounded up, so
    // the timer does not fire before the window ends: 1,500 becomes 2 ms, not 1.
    state._recallTimer = scheduler.setTimeout(
      () => {
        state._recallTimer = null;
        state.recallOpen = false;
        state.repaint();
      },
      Math.ceil(remaining / 1000),
    );
  }
  let choice: string | null;
  try {
    choice = await watch(source, () =>
      state.env.popups.menu({
        mine: message.senderId === store.me.id,
        point,
        selected:
          message.kind === "image"
            ? "图片"
            : message.kind === "video"
              ? "视频"
              : _chatMessageText(store, message),
        guard: () => source.sameSource(),
        actions: () => menuActions(source),
        mark: () => store.marks.get(message.id) ?? "",
      }),
    );
  } finally {
    scheduler.clearTimeout(state._recallTimer);
    state._recallTimer = null;
  }
  // Settled at the moment of choice, before act awaits its own check, so a recall chosen in time
  // is not dropped because that check outlasted the window.
  const recallAtChoice = state.recallOpen && store.localRecallRemaining(chat, message) !== null;
  state.recallOpen = false;
  await act(source, choice, recallAtChoice);
}

async function act(source: MenuSource, choice: string | null, recallOpen: boolean): Promise<void> {
  const { state, store, message } = source;
  if (choice === null || !source.visible()) return;
  let mark: string | null = null;
  // The prefix is cut off to leave the bare emoji: "emoji:👍" becomes "👍".
  if (choice.startsWith("emoji:")) mark = choice.slice("emoji:".length);
  else if (choice === "more") {
    // The sheet is a second popup under the same source, so it gets its own watch; closing it
    // without a pick gives null and ends the action.
    mark = await watch(source, () => state.env.popups.emojiSheet(() => source.sameSource()));
    if (mark === null) return;
  }
  // The first test spares a request for a message already gone, the last one catches a change made
  // while the request ran.
  if (!source.visible() || !(await source.check()) || !source.visible()) return;
  if (mark !== null) {
    store.toggleMark(message.id, mark);
    return;
  }
  switch (choice) {
    case "reply":
      // A locked first contact gets the notice and leaves the composer as it was, with no reply
      // set.
      if (store.firstContactLockedFor(source.conversation)) {
        state._notice(WAIT_FOR_REPLY);
        return;
      }
      state._replyTo = message;
      state._emojiOpen = false;
      state._trayOpen = false;
      state.repaint();
      state.env.composer.focus();
      return;
    case "report":
      if (source.visible() && source.canReport())
        state.inputs.go("HELP-02", _stitchMessageSource("message", message.id));
      return;
    case "copy":
      return copy(source);
    case "recall":
      if (recallOpen) await recall(source);
      return;
    case "forward":
      state.inputs.go("MSG-08", _stitchMessageSource(source.conversation.id, message.id));
      return;
  }
}

async function copy(source: MenuSource): Promise<void> {
  const { state, message } = source;
  if (message.kind !== "text" || !source.visible()) return;
  try {
    await state.env.platform.copy(message.text);
    if (source.visible()) state._showCopyStatus(COPIED);
  } catch (error) {
    // The two platform errors become a status for the reader; anything else is rethrown to the
    // caller.
    if (error instanceof MissingPluginException) state._showCopyStatus(NO_CLIPBOARD);
    else if (error instanceof PlatformException) state._showCopyStatus(COPY_REFUSED);
    else throw error;
  }
}

async function recall(source: MenuSource): Promise<void> {
  const { state, store, message } = source;
  const result = await store.change("POST", "messages/" + message.id + "/recall", {});
  if (!state.mounted) return;
  if (result.ok) {
    // The composer may be quoting the message just recalled; that quote is dropped so the next
    // send does not refer to it. A refused recall leaves the quote in place.
    if (state._replyTo?.id === message.id) {
      state._replyTo = null;
      state.repaint();
    }
  } else state._notice(result.message);
}
