// The actions of the direct settings page and the shared switches: pin and mute, hide for me only,
// block, the report rows, and why a message may not be forwarded somewhere.
import { Dev071Failure } from "@/dev071/failure";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _stitchChatPreference } from "@/stitch/messages/reads/message_rows";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";
import { _stitchMessageSource } from "@/stitch/messages/rows/chat_rows";
import { _directPeer, _reportableChatMember } from "@/stitch/messages/rows/message_peers";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";

export const HIDE_TITLE = "隐藏此会话？";
export const HIDE_BODY =
  "仅从本人会话列表隐藏，双方的消息都会保留，陌生人私信限制不变。\n\n已有聊天记录时，收到新消息后仍会隐藏。可在对方的球员卡点「发私信」重新打开。";
export const BLOCK_TITLE = "确认拉黑此用户？";
export const BLOCK_BODY =
  "拉黑对双方的羽毛球和网球身份生效。你们将解除关注，无法再私信或查看彼此的球员卡。\n\n解除拉黑后，以前的私信记录也不会恢复。";
export const HIDE_UNCONFIRMED = "会话隐藏结果暂未确认。";
/**
 * The conversation types that offer report rows. "direct" belongs here too; `_reportRows` tells it
 * apart from the others later.
 */
const GROUP_TYPES: ReadonlySet<string> = new Set(["direct", "group", "teamup", "club"]);

export type PreferenceKind = "pin" | "mute";

export function preferenceOn(
  state: _MessageSecondaryState,
  chat: ConversationModel,
  kind: PreferenceKind,
): boolean {
  // A preference with no stored entry reads as off.
  return state.store.filters.get(_stitchChatPreference(state.store, chat.id, kind)) === true;
}

/** Writes the new value; the switch shows the stored one until the re-read. */
export async function _toggle(
  state: _MessageSecondaryState,
  chat: ConversationModel,
  kind: PreferenceKind,
  value: boolean,
): Promise<void> {
  // The body holds just the key being switched, so pinning sends no mute value and muting sends no
  // pin value.
  const body = kind === "pin" ? { pinned: value } : { muted: value };
  const result = await state.store.change("PATCH", "me/conversation-preferences/" + chat.id, body);
  if (!result.ok && state.mounted) state._status(result.message);
}

/** Receipt check: the answer names the conversation acted on. */
export function sameId(id: string, message: string): (answer: MessageJson) => Promise<void> {
  // An async function turns the throw into a rejected promise. With id "c1", an answer naming
  // "c2", or one without an id, rejects with the given message.
  return async (answer) => {
    if (answer["id"] !== id) throw new Dev071Failure("INVALID_RESPONSE", message);
  };
}

/** After a departure: the conversation route takes its chat with it; another route just closes. */
export function depart(state: _MessageSecondaryState): void {
  // The plain route is closed only while it is on top, so a page opened above it in the meantime
  // is not popped by mistake.
  const route = state.page.route;
  if (route instanceof _ConversationRoute) route.finishDeparture();
  else if (state.onTop()) void state._finish();
}

export async function _hide(state: _MessageSecondaryState, chat: ConversationModel): Promise<void> {
  // Store and account are captured before the question, because either may have changed by the
  // time the person answers.
  const store = state.store;
  const me = store.me.id;
  const confirmed = await state.page.confirm(HIDE_TITLE, HIDE_BODY, "隐藏");
  if (!confirmed || !state.mounted || state.store !== store || store.me.id !== me) return;
  // Compared by identity: a chat that left the readable list, or was replaced by a new object in a
  // re-read, no longer matches what the person confirmed, so nothing is sent.
  if (state._chat(chat.id) !== chat) return;
  const route = state.page.route;
  // Inside a conversation route, the route must still belong to this account and this chat and
  // show the settings page. Other kinds of route skip this check.
  if (
    route instanceof _ConversationRoute &&
    (route.accountId !== me || route.conversationId !== chat.id || route.name !== "MSG-04")
  )
    return;
  if (!store.current || !store.visible()) return;
  const result = await store.change(
    "PUT",
    "me/hidden-conversations/" + chat.id,
    {},
    {
      reload: false,
      verifyReceipt: sameId(chat.id, HIDE_UNCONFIRMED),
    },
  );
  // The same guards run again after the write, since leaving the page or switching accounts
  // meanwhile must not close another page or put a note on it. Visibility is not required here, so
  // a result that arrives in the background is still handled.
  if (!state.mounted || state.store !== store || store.me.id !== me || !store.current) return;
  if (!result.ok) state._status(result.message);
  else depart(state);
}

export async function _block(state: _MessageSecondaryState, chat: ConversationModel): Promise<void> {
  // Captured so that a re-read while the question is open cancels the block: the person confirmed
  // against the earlier view.
  const generation = state.view.readGeneration;
  const store = state.store;
  const me = store.me.id;
  const peer = _directPeer(store, chat);
  const block = state.view.blockPeer;
  if (peer === null || block === null) return;
  // Evaluated both before the question and after the answer. Chat and peer are compared by
  // identity, so reloaded objects count as a change even when their ids are equal.
  const current = () =>
    state.mounted &&
    state.store === store &&
    state.view.readGeneration === generation &&
    store.me.id === me &&
    store.current &&
    store.visible() &&
    store.directPeer === peer.id &&
    state._chat(state.view.argument) === chat &&
    _directPeer(store, chat) === peer;
  if (!current()) return;
  const confirmed = await state.page.confirm(BLOCK_TITLE, BLOCK_BODY, "确认拉黑");
  if (confirmed && current()) await block(peer.id);
}

/** "举报对方" or "举报群聊", then "举报一条消息", as far as each applies. */
export interface ReportRow {
  readonly key: "report-user" | "report-conversation" | "report-select-message";
  readonly label: string;
  readonly detail: string | null;
  readonly run: () => void;
}

export function _reportRows(state: _MessageSecondaryState, chat: ConversationModel): ReportRow[] {
  const store = state.store;
  if (chat.hidden || !GROUP_TYPES.has(chat.type)) return [];
  const direct = chat.type === "direct";
  const peer = _directPeer(store, chat);
  // Checked when a row is pressed, not when it is built, because the rows may outlive the view
  // they were made for.
  const available = () =>
    state.mounted &&
    state.store === store &&
    store.current &&
    store.visible() &&
    !chat.hidden &&
    state._chat(state.view.argument) === chat;
  // The peer must be reportable in this chat and have the store's sport as its primary one. It
  // decides whether the row appears and is asked again on press.
  const peerReportable = () =>
    peer !== null &&
    _reportableChatMember(store, chat, peer.id) &&
    RalloSportProfiles.primarySportThemeId(peer) === store.sport;
  const rows: ReportRow[] = [];
  // A group gets this row unconditionally, a direct chat only with a reportable peer. If the
  // peer's primary sport differs, the first row is missing while the message row below can still
  // appear.
  if (!direct || peerReportable()) {
    rows.push({
      key: direct ? "report-user" : "report-conversation",
      label: direct ? "举报对方" : "举报群聊",
      detail: null,
      run: () => {
        if (!available()) return;
        if (direct) {
          if (peer !== null && peerReportable())
            state.view.go("HELP-02", _stitchMessageSource("chat_user", peer.id));
        } else {
          state.view.go("HELP-02", _stitchMessageSource("conversation", chat.id));
        }
      },
    });
  }
  // One reportable member is enough, since the message to report is picked later in the chat
  // itself.
  if (chat.memberIds.some((id) => _reportableChatMember(store, chat, id))) {
    rows.push({
      key: "report-select-message",
      label: "举报一条消息",
      detail: "回到聊天，长按要举报的消息",
      run: () => {
        if (!available()) return;
        const route = state.page.route;
        // With no previous conversation there is no chat to fall back to, so it is opened by code.
        // Otherwise closing this page returns to where the person came from.
        if (route instanceof _ConversationRoute && route.previousConversation === null) {
          state.view.go(direct ? "MSG-03" : "MSG-05", chat.id);
        } else {
          void state._finish();
        }
      },
    });
  }
  return rows;
}

/** Why the message may not go into the conversation, or null. */
export function _sendBlock(
  state: _MessageSecondaryState,
  chat: ConversationModel,
  message: MessageModel,
): string | null {
  // The first matching reason wins, so the order decides which text is shown: a closed target is
  // named before a locked contact mode, and both before a block.
  const store = state.store;
  const me = store.me;
  if (store.closedTargets.has(chat.id)) return "该会话暂不可接收此内容";
  // A conversation without a recorded contact mode counts as open.
  if ((store.contactModes.get(chat.id) ?? "open") !== "open") return "会话尚未解锁转发";
  if (chat.type === "direct") {
    const peer = _directPeer(store, chat);
    // A block in either direction refuses the message, and so does a peer that cannot be found.
    if (peer === null || peer.blockedUserIds.includes(me.id) || me.blockedUserIds.includes(peer.id))
      return "当前不能发送给此用户";
  }
  if (store.firstContactLockedFor(chat)) return "陌生人私信额度已用完";
  // A text message passes this check and ends in null; other kinds are refused until the
  // stranger's chat is unlocked.
  if (chat.stranger && !chat.unlocked && message.kind !== "text") return "陌生会话仅可发送文字";
  return null;
}
