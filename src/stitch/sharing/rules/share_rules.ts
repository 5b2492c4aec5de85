// Who may receive a share card and which sparring items I may see; the chat's attachment panel,
// share pages, message texts and play discovery all ask the same questions.
import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { ConversationModel } from "@/domain/message_models";
import { isPubliclyShareable } from "@/domain/store_games";
import { _stActivityRolePermitted, _stContactPermitted } from "@/stitch/play/helpers/detail_values";

/** A sparring item is mine, mine to join, or public, and its organizer is someone I may deal with. */
export function _globalSparVisible(store: AppStore, teamup: TeamupModel): boolean {
  if (!store.session) return false;
  const me = store.me.id;
  if (teamup.organizerId === me) return true;
  if (!_stActivityRolePermitted(store, teamup.organizerId)) return false;
  if (teamup.memberIds.includes(me)) return true;
  return isPubliclyShareable(teamup);
}

/** May this conversation receive a share card from me now. */
export function _globalShareTarget(store: AppStore, conversation: ConversationModel): boolean {
  if (!store.session) return false;
  const me = store.me;
  if (!me.canInteract) return false;
  if (!store.canReadConversation(conversation)) return false;
  if (store.conversationHiddenFor(conversation)) return false;
  if (conversation.stranger && !conversation.unlocked) return false;
  if (store.firstContactLockedFor(conversation)) return false;
  if (conversation.type !== "direct") return true;
  const peer = conversation.memberIds.find((id) => id !== me.id) ?? conversation.peerId;
  if (!_stContactPermitted(store, peer)) return false;
  const record = store.users.find((user) => user.id === peer);
  return record?.refusedDirectSenderIds.includes(me.id) !== true;
}
