// The local rules of a game kept on this device only: its readable group chat, the notices of
// review decisions and the organiser's removal of a member.
import type { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import type { TeamupModel } from "@/domain/game_models";
import type { ConversationModel } from "@/domain/message_models";
import { NotificationModel } from "@/domain/message_models";

const NOTICE_TITLES: Readonly<Record<string, string>> = {
  accepted: "报名已通过",
  rejected: "报名未通过",
  removed: "已移出球局",
};

/** The game's first readable group chat, or null (also without a session). */
export function socialTeamupChat(store: AppStore, gameId: string): ConversationModel | null {
  if (!store.session) return null;
  return (
    store.conversations.find(
      (chat) => chat.type === "teamup" && chat.teamupId === gameId && store.canReadConversation(chat),
    ) ?? null
  );
}

/** Records once, for the organiser of a local game, the notice of a decision addressed to the user. */
export function recordLocalCourtNotice(
  store: AppStore,
  game: TeamupModel,
  userId: string,
  word: string,
  time: string,
): void {
  if (!store.session || game.organizerId !== store.me.id || game.participantCount !== null) return;
  const title = NOTICE_TITLES[word];
  if (title === undefined) return;
  const id = `local-event:${game.id}:${userId}:${time}:${word}`;
  if (store.notifications.some((notice) => notice.id === id)) return;
  store.notifications.unshift(
    new NotificationModel({
      id,
      title,
      body: game.displayTitle + " · 本机记录",
      targetRoute: "/teamup/" + game.id,
      kind: "teamup_application",
      actorId: store.me.id,
      recipientId: userId,
      createdAt: store.now,
      read: false,
    }),
  );
}

/** The organiser of a local game takes a member off it: roster, members and the game's chats. */
export function removeLocalSocialTeamupMember(
  store: AppStore,
  game: TeamupModel,
  userId: string,
): BusinessResult {
  if (!store.session || !store.teamups.includes(game) || game.organizerId !== store.me.id)
    return store._reject("只有本机球局的发起人可以管理阵容");
  const local =
    !game.isSparring &&
    game.participantCount === null &&
    game.start.isAfter(store.now) &&
    !game.status.includes("取消");
  if (!local) return store._reject("当前球局不提供本机阵容修改");
  if (userId === "" || userId === store.me.id || !game.memberIds.includes(userId))
    return store._reject("不能移除发起人或不在名单里的球友");
  game.memberIds = game.memberIds.filter((id) => id !== userId);
  if (game.courtRoster !== null)
    game.courtRoster = game.courtRoster.filter((row) => row["userId"] !== userId);
  for (const chat of store.conversations) {
    if (chat.teamupId === game.id) chat.memberIds = chat.memberIds.filter((id) => id !== userId);
  }
  // The store keeps no local registrations or court receipts, so there are none to close.
  recordLocalCourtNotice(store, game, userId, "removed", store.now.toIso8601String());
  store._commit();
  return new BusinessResult(true, "已完成");
}
