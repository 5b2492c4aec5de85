// The forward screen's rules ("MSG-08"): the source message from the screen argument, whether it may
// be forwarded, the name groups and the choosing lists, and the send to each chosen conversation in
// turn with its outcome.

import { MessageStatus } from "@/domain/enums";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { _senderName } from "@/stitch/messages/chat/rules/chat_texts";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { _sendBlock } from "@/stitch/messages/secondary/settings_actions";
import { canForwardCard, forward, verifyForwardSource } from "@/stitch/messages/writes/forward";
import { _clearForwardEvent, sameAudience } from "@/stitch/messages/writes/forward_checks";

export const NOT_FORWARDABLE = "此类消息无法安全转发。";
export const AUDIENCE_CHANGED = "会话有变化，请重新选择";

export interface ForwardSource {
  readonly conversation: ConversationModel;
  readonly message: MessageModel;
}

/**
 * The argument is a JSON pair of conversation id and message id. The source is looked up anew on
 * each call, so a message that is no longer visible or no longer sent gives null from then on,
 * even if it was found before.
 */
export function _source(state: _MessageSecondaryState): ForwardSource | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(state.view.argument ?? "");
  } catch (error) {
    // Text that is not JSON counts as no source; any other error goes on to the caller.
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2 || !parsed.every((item) => isText(item))) return null;
  const conversation = state._chat(parsed[0] as string);
  if (conversation === null) return null;
  // The id alone is not enough: the message must also be among the visible ones and have the
  // status sent.
  const message = state.store
    .visibleConversationMessages(conversation)
    .find((item) => item.id === parsed[1] && item.status === MessageStatus.sent);
  return message === undefined ? null : { conversation, message };
}

/** The source card's "来自…": who wrote the message ("我" for the user), not the chat it sits in. */
export function sourceLine(state: _MessageSecondaryState, source: ForwardSource): string {
  return "来自" + _senderName(state.store, source.conversation, source.message);
}

/**
 * Text may go anywhere, a reference only when the store allows its card, and other kinds are
 * refused.
 */
export function _forwardable(state: _MessageSecondaryState, message: MessageModel): boolean {
  if (message.kind === "text") return true;
  return message.kind === "reference" && canForwardCard(state.store, message.id);
}

export function displayName(state: _MessageSecondaryState, chat: ConversationModel): string {
  return state._chatTitle(chat);
}

/** "同名会话 i/n" for conversations that share a trimmed, lower-cased name, numbered by id. */
export function nameGroupLabels(
  state: _MessageSecondaryState,
  chats: readonly ConversationModel[],
): Map<string, string> {
  const groups = new Map<string, string[]>();
  for (const chat of chats) {
    const name = displayName(state, chat).trim().toLowerCase();
    // The key is the normalised name, so " Anna" and "anna" fall into one group.
    groups.set(name, [...(groups.get(name) ?? []), chat.id]);
  }
  const labels = new Map<string, string>();
  for (const ids of groups.values()) {
    if (ids.length < 2) continue;
    // Sorting by id keeps the numbers steady when the chat list changes order: ids "c7" and "a2"
    // give "a2" 1/2 and "c7" 2/2. A name held by one chat gets no entry in the map.
    const sorted = [...ids].sort();
    for (const [i, id] of sorted.entries()) labels.set(id, "同名会话 " + (i + 1) + "/" + sorted.length);
  }
  return labels;
}

/**
 * Compares the audience recorded when the chat was chosen with the one the store holds now. A chat
 * that is not selected never counts as changed.
 */
export function audienceChanged(state: _MessageSecondaryState, chat: ConversationModel): boolean {
  return (
    state.selectedIds.has(chat.id) &&
    !sameAudience(state.targetAudiences.get(chat.id), state.store.audiences.get(chat.id))
  );
}

export function validSelected(
  state: _MessageSecondaryState,
  chat: ConversationModel,
  message: MessageModel,
): boolean {
  // Being in `selectedIds` is not enough to count as chosen: a changed audience or a send block
  // makes the row read as unselected while its id stays in the set.
  return (
    state.selectedIds.has(chat.id) &&
    !audienceChanged(state, chat) &&
    _sendBlock(state, chat, message) === null
  );
}

export interface ForwardLists {
  readonly chosen: ConversationModel[];
  readonly others: ConversationModel[];
  readonly k: number;
}

export function forwardLists(state: _MessageSecondaryState, message: MessageModel): ForwardLists {
  const query = state.searchInput.trim().toLowerCase();
  const chosen: ConversationModel[] = [];
  const others: ConversationModel[] = [];
  for (const chat of state._chats()) {
    // Chosen chats are listed whatever the search says. A selected chat that is no longer valid
    // falls through to the search test, so it can be missing from both lists; an empty query
    // matches every name.
    if (validSelected(state, chat, message)) chosen.push(chat);
    else if (displayName(state, chat).trim().toLowerCase().includes(query)) others.push(chat);
  }
  return { chosen, others, k: chosen.length };
}

/** A tap on a row: a selected row leaves the selection; another takes the audience the store holds. */
export function toggleTarget(
  state: _MessageSecondaryState,
  chat: ConversationModel,
  message: MessageModel,
): void {
  // The selection is frozen while a send or a source check runs and after the finish, and a
  // delivered chat cannot be chosen a second time.
  if (state.finished || state.forwarding || state.deliveredIds.has(chat.id)) return;
  if (_sendBlock(state, chat, message) !== null) return;
  if (validSelected(state, chat, message)) {
    state.selectedIds.delete(chat.id);
    state.targetAudiences.delete(chat.id);
  } else {
    const audience = state.store.audiences.get(chat.id);
    // Without a known audience there is nothing to compare against later, so the chat is not
    // selected at all.
    if (audience === undefined) return;
    // Deleting before adding moves the id to the end of the set, which is the send order: with A
    // and B selected, choosing A again after its audience changed gives B, A.
    state.selectedIds.delete(chat.id);
    state.selectedIds.add(chat.id);
    state.targetAudiences.set(chat.id, audience);
  }
  state.repaint();
}

export async function retrySource(state: _MessageSecondaryState): Promise<void> {
  const source = state.store.forwardSourceId;
  if (source === null || state.forwarding) return;
  // The flag is shared with `_sendForward`, so a check and a send cannot overlap and the rows stay
  // locked meanwhile.
  state.forwarding = true;
  state.repaint();
  try {
    await verifyForwardSource(state.store, source);
  } finally {
    // Runs after a failure too, so a rejected check does not leave the screen locked; an unmounted
    // page is left alone.
    if (state.mounted) {
      state.forwarding = false;
      state.repaint();
    }
  }
}

export async function _sendForward(
  state: _MessageSecondaryState,
  blur: () => void = () => {},
): Promise<void> {
  if (state.forwarding || state.finished || state.view.hasPlaceholder) return;
  const source = _source(state);
  if (source === null || !_forwardable(state, source.message)) {
    state._status("原消息已不可用，未发送。");
    return;
  }
  blur();
  state.forwarding = true;
  state.repaint();
  // Kept to notice, after each await, that the state has moved on to another page or store.
  const generation = state.pageGeneration;
  const store = state.store;
  // A set, so a reason shared by several targets appears once in the note, in the order first met.
  const problems = new Set<string>();
  const unconfirmed = new Set<string>();
  // The copy fixes the targets and their order at the start, while the loop takes ids out of the
  // set.
  for (const id of [...state.selectedIds]) {
    // `break` and not `return`, so the summary after the loop still runs and releases
    // `forwarding`.
    if (state.view.hasPlaceholder || !store.visible()) break;
    // Looked up again for each target, since the list can change during the awaits before it.
    const chat = state._chats().find((item) => item.id === id);
    const reason = chat === undefined ? "会话不可访问" : _sendBlock(state, chat, source.message);
    if (reason !== null) {
      state.selectedIds.delete(id);
      problems.add(reason);
      continue;
    }
    const result = await forward(store, source.message.id, id, state.targetAudiences.get(id) ?? null);
    // Once the page, store or session has moved on, the outcome is dropped without touching the
    // state.
    if (
      !state.mounted ||
      state.pageGeneration !== generation ||
      state.store !== store ||
      store.disposed ||
      !store.active()
    )
      return;
    if (result.ok) {
      state.deliveredIds.add(id);
      state.selectedIds.delete(id);
    } else if (result.code === "FORWARD_UNCONFIRMED") {
      // The id stays selected with its recorded audience, so the next press tries it again.
      unconfirmed.add(id);
    } else if (result.code === "FORWARD_TARGET_LOST") {
      state.selectedIds.delete(id);
      problems.add(result.message);
    } else if (result.code === "FORWARD_SOURCE_LOST" || result.code === "FORWARD_SOURCE_UNCONFIRMED") {
      // All targets share the one source, so the rest would fail the same way; they stay selected.
      break;
    } else {
      problems.add(result.message);
    }
  }
  // Restores the rule that an audience is kept only for a selected chat.
  for (const id of [...state.targetAudiences.keys()])
    if (!state.selectedIds.has(id)) state.targetAudiences.delete(id);
  const u = unconfirmed.size;
  // Added last so it ends the note. With one delivered and two open it reads "另 2 个会话待确认。"; with
  // none delivered, a single open target asks for a retry.
  if (u > 0) {
    if (state.deliveredIds.size > 0) problems.add("另 " + u + " 个会话待确认。");
    else problems.add(u === 1 ? "本次转发未确认，请重试。" : u + " 个会话待确认。");
  }
  state.forwarding = false;
  // All three tests are needed: a run ended by `break` may add no problem yet leaves ids selected,
  // and an empty selection alone delivers nothing. `deliveredIds` grows over several sends, so a
  // retry that delivers the last open target finishes the screen.
  state.finished = problems.size === 0 && state.selectedIds.size === 0 && state.deliveredIds.size > 0;
  if (state.finished) {
    _clearForwardEvent(store);
    state.statusNote = null;
  } else {
    state.statusNote = ["服务已确认转发 " + state.deliveredIds.size + " 条。", ...problems].join("\n");
  }
  state.repaint();
}
