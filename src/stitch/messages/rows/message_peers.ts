// Who the other members of a conversation are, as the message screens see them: the direct peer, the
// neutral peer without a public identity, and whether a member may be reported from here.
import type { AppStore } from "@/domain/app_store";
import type { ConversationModel } from "@/domain/message_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";

export const SPORT_UNDISCLOSED = "运动身份未公开";

/**
 * A member as the conversation's own row names them (one account may be in another conversation under
 * its other sport identity), else the store's user of that id; without a conversation, the store's.
 */
export function _chatMember(
  store: AppStore,
  chat: ConversationModel | null,
  accountId: string,
): UserModel | null {
  const own =
    chat === null
      ? undefined
      : (store as Partial<Pick<_MessageStore, "chatMembers">>).chatMembers?.get(chat)?.get(accountId);
  return own ?? store.users.find((user) => user.id === accountId) ?? null;
}

export function _directPeer(store: AppStore, chat: ConversationModel): UserModel | null {
  if (chat.type !== "direct") return null;
  const me = store.me.id;
  const candidate = chat.memberIds.find((id) => id !== me) ?? chat.peerId;
  return candidate === me ? null : _chatMember(store, chat, candidate);
}

export function _neutralMessagePeer(user: UserModel): boolean {
  return user.ralloId === "" && user.primarySport === "" && user.sports.length === 0;
}

export function _reportableChatMember(
  store: _MessageStore,
  chat: ConversationModel,
  accountId: string,
): boolean {
  if (!store.current || chat.hidden || !store.canReadConversation(chat)) return false;
  if (!chat.memberIds.includes(accountId) || !_stContactPermitted(store, accountId)) return false;
  const user = _chatMember(store, chat, accountId);
  if (user === null || _neutralMessagePeer(user)) return false;
  if (chat.type !== "direct") return true;
  return accountId === chat.peerId && chat.memberIds.length === 2;
}

/** The public sport and level of a member, else "运动身份未公开". */
export function _chatSportLabel(user: UserModel): string {
  if (_neutralMessagePeer(user)) return SPORT_UNDISCLOSED;
  const sport = RalloSportProfiles.primarySportThemeId(user);
  const profile = RalloSportProfiles.profileFor(user, sport);
  const label = profile.visible ? _plazaSportLevel(sport, profile.level) : "";
  return label !== "" ? label : SPORT_UNDISCLOSED;
}

/** The direct peer's name, else the conversation's own title. */
export function _chatTitle(store: _MessageStore, chat: ConversationModel): string {
  return _directPeer(store, chat)?.name ?? chat.title;
}
