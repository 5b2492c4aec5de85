// The group profile's writes: a new title with the version of the last read, and leaving or
// dissolving an ordinary group.
import type { ConversationModel } from "@/domain/message_models";
import { hasHiddenFormatting } from "@/domain/user_text";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { depart, sameId } from "@/stitch/messages/secondary/settings_actions";

export const GROUP_UNCONFIRMED = "群聊操作结果暂未确认。";
export const GROUP_TITLE_HIDDEN_TEXT = "群聊名称含有不可见的文字方向控制符或控制字符，请删除后再保存。";

/** The group owner: the owner id, else the first member, else "". */
export function groupOwner(chat: ConversationModel): string {
  // With no owner id and members a, b, the group counts as owned by a: a is offered to dissolve
  // it, b to leave.
  return chat.ownerId !== "" ? chat.ownerId : (chat.memberIds[0] ?? "");
}

export async function _rename(state: _MessageSecondaryState, chat: ConversationModel): Promise<void> {
  state.groupNameInput = chat.title;
  const title = await state.page.editTitle(state);
  // Null from the editor ends the rename without a status; so does a page that closed while it was
  // open.
  if (title === null || !state.mounted) return;
  if (hasHiddenFormatting(title)) {
    state._status(GROUP_TITLE_HIDDEN_TEXT);
    return;
  }
  const store = state.store;
  // Read after the editor closes, so the request carries the version known at sending; 0 stands in
  // when none is stored.
  const version = store.conversationVersions.get(chat.id) ?? 0;
  const result = await store.change("PATCH", "conversations/" + chat.id, { title, version });
  if (state.mounted) state._status(result.message);
}

export async function _leaveOrDissolve(
  state: _MessageSecondaryState,
  chat: ConversationModel,
): Promise<void> {
  const store = state.store;
  const owner = groupOwner(chat) === store.me.id;
  const confirmed = await state.page.confirm(
    owner ? "确认解散群聊？" : "确认退出群聊？",
    owner ? "群成员将无法继续访问此群。" : "退出后不再接收群消息。",
    "确认",
  );
  // The dialog may stay open long. A replaced chat object, even with the same id, cancels the
  // action, because the owner choice above was made from the old one.
  if (!confirmed || !state.mounted || state.store !== store || state._chat(chat.id) !== chat) return;
  if (!store.current || !store.visible()) return;
  const options = { reload: false, verifyReceipt: sameId(chat.id, GROUP_UNCONFIRMED) };
  const result = owner
    ? await store.change("POST", "conversations/" + chat.id + "/dissolutions", {}, options)
    : await store.change("DELETE", "conversations/" + chat.id + "/members/me", {}, options);
  // After the write the store may have been swapped or ended; the outcome then no longer belongs
  // to this page, so it neither reports nor departs.
  if (!state.mounted || state.store !== store || !store.current) return;
  if (!result.ok) state._status(result.message);
  else depart(state);
}
