// The local rules of a game kept on this device that end a place in it: the organiser cancels the
// game, a member leaves it before the self-withdrawal cutoff, and a member moves to another court of
// the local court plan.

import type { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import type { TeamupModel } from "@/domain/game_models";
import { localSocialCourtTransferState } from "@/domain/hidden_conversations";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import { NotificationModel } from "@/domain/message_models";

const MICROS_PER_HOUR = 3_600_000_000;
/** A member may leave on their own until two hours before the start. */
const SELF_EXIT_HOURS = 2;

/** The local court plan of a game, as the store would give it. */
interface LocalCourtPlan {
  readonly current: string;
  readonly courts: readonly { name: string; capacity: number; count: number }[];
}

/** A notice of the organiser's change to a game kept on this device, first in the list. */
export function localEventNotice(
  store: AppStore,
  game: TeamupModel,
  title: string,
  word = "cancelled",
): void {
  const stamp = store.now;
  store.notifications.unshift(
    new NotificationModel({
      id: `local-event:${game.id}:${stamp.microsecondsSinceEpoch}:${word}`,
      title,
      body: game.displayTitle + " · 本机记录",
      targetRoute: "/teamup/" + game.id,
      kind: "teamup_" + word,
      actorId: store.me.id,
      recipientId: "",
      createdAt: stamp,
      read: false,
    }),
  );
}

/** The organiser cancels a game on this device; a second cancellation answers the same. */
export function cancelSocialTeamup(store: AppStore, game: TeamupModel, reason: string): BusinessResult {
  if (!store.session || !store.teamups.includes(game) || game.organizerId !== store.me.id)
    return store._reject("只有发起人可以取消球局");
  if (game.status.includes("取消")) return new BusinessResult(true, "球局已取消", { id: game.id });
  const now = store.now;
  if (!game.start.isAfter(now)) return store._reject("球局已开始，不能取消");
  const trimmed = reason.trim();
  game.status = "已取消";
  store.filters.set("localEventCancellation:" + game.id, {
    reason: trimmed,
    cancelledAt: now.toIso8601String(),
    closeAt: now
      .add(24 * MICROS_PER_HOUR)
      .toUtc()
      .toIso8601String(),
  });
  localEventNotice(store, game, trimmed === "" ? "发起人已取消球局" : "球局已取消：" + trimmed);
  store._commit();
  return new BusinessResult(true, "球局已取消", { id: game.id });
}

function myRow(store: AppStore, game: TeamupModel): JsonMap | null {
  const record = eventApplications.get(store, game.id);
  const rows = isJsonMap(record) && Array.isArray(record["rows"]) ? record["rows"] : [];
  const row = rows.find((entry) => isJsonMap(entry) && entry["user"] === store.me.id);
  return isJsonMap(row) ? row : null;
}

/** A member leaves a game before the cutoff: off the members, the roster and the game's chats. */
export function leaveSocialTeamup(store: AppStore, game: TeamupModel): BusinessResult {
  const me = store.session ? store.me.id : "";
  if (me !== "" && game.organizerId === me) return store._reject("发起人请从管理页面取消球局");
  if (me !== "" && !game.memberIds.includes(me)) {
    const row = myRow(store, game);
    if (row !== null && row["status"] === "withdrawn" && row["withdrawnAt"] != null)
      return new BusinessResult(true, "已完成");
  }
  if (me === "" || !store.teamups.includes(game) || !game.memberIds.includes(me))
    return store._reject("你尚未报名这场球");
  if (game.status.includes("取消")) return store._reject("球局已取消");
  const now = store.now;
  if (!game.start.isAfter(now)) return store._reject("球局已开始，不能撤销报名");
  if (!game.start.subtract(SELF_EXIT_HOURS * MICROS_PER_HOUR).isAfter(now))
    return store._reject("已到开打前两小时的自助撤销截止时间");
  game.memberIds = game.memberIds.filter((id) => id !== me);
  if (game.participantCount === null && game.courtRoster !== null)
    game.courtRoster = game.courtRoster.filter((row) => row["userId"] !== me);
  game.joined = false;
  for (const chat of store.conversations) {
    if (chat.teamupId === game.id) chat.memberIds = chat.memberIds.filter((id) => id !== me);
  }
  // The store keeps no local registrations or court receipts, so there are none to close.
  store._commit();
  return new BusinessResult(true, "已完成");
}

/** Moves me from one court of the local court plan to another with room. */
export function moveLocalSocialCourt(
  store: AppStore,
  game: TeamupModel,
  from: string,
  to: string,
): BusinessResult {
  const plan = localSocialCourtTransferState(store, game) as LocalCourtPlan | null;
  if (plan === null || plan.current !== from || to === from)
    return store._reject("分场状态已变化，原名额保留");
  const target = plan.courts.find((entry) => entry.name === to);
  if (target === undefined || target.count >= target.capacity)
    return store._reject("目标场地已满员或不可用，原名额保留");
  const me = store.me.id;
  game.courtRoster = (game.courtRoster ?? []).map((row) =>
    row["userId"] === me ? { ...row, courtNumber: to } : row,
  );
  store._commit();
  return new BusinessResult(true, "已完成");
}
