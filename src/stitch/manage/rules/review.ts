// The organiser's decisions on applications and removals from the roster. Online all decisions of a
// game share one write intent, and so do its removals: while one is unconfirmed, another in the same
// game is refused until it is retried as it was; locally the rules are tested again on the stored
// data at the moment of the tap.

import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import { textOrNull } from "@/domain/value_kinds";
import {
  courts,
  eventReviewable,
  guaranteedReviewSlots,
  requestStatus,
} from "@/stitch/manage/rules/court_rules";
import { g, requests } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { writeIntent } from "@/stitch/play/service/play_records";

export const NO_LOCAL_APPLICATION = "当前没有可处理的本机申请";

/** The pending-write intent of a game's decisions ("decisions") or removals ("departures"). */
export function reviewIntent(gameId: string, action: "decisions" | "departures"): string {
  return writeIntent("POST", "events", gameId, [action]);
}

export function courtOf(m: _ActivityManageState, row: JsonMap): JsonMap | null {
  const number = _stValue(row["court"]);
  return courts(m).find((court) => _stValue(court["number"]) === number) ?? null;
}

/** Approves or declines one application. */
export async function eventApprove(m: _ActivityManageState, row: JsonMap, approve: boolean): Promise<void> {
  if (m.play !== null) {
    const target = m.target;
    await m.playWrite(
      "POST",
      "events",
      target,
      ["decisions"],
      {
        application_id: row["id"] ?? null,
        version: row["version"] ?? null,
        decision: approve ? "approved" : "rejected",
      },
      { done: () => m.returnToCaller(), intent: reviewIntent(target, "decisions") },
    );
    return;
  }
  const store = m.s;
  const game = g(m);
  const user = row["user"];
  const stored = requests(m).find((entry) => entry["user"] === user);
  const same = stored !== undefined && JSON.stringify(stored) === JSON.stringify(row);
  if (
    m.busy ||
    game === null ||
    !same ||
    !eventReviewable(m, game) ||
    requestStatus(m, game, row) !== "待审核" ||
    user === m.me
  )
    return m.fail(NO_LOCAL_APPLICATION);
  const applicant = textOrNull(user) ?? "";
  if (approve && !approveLocally(m, game, row, applicant)) return;
  if (applicant !== "")
    B08Business.recordLocalCourtNotice(
      store,
      game,
      applicant,
      approve ? "accepted" : "rejected",
      _stValue(row["createdAt"]),
    );
  const reviewedAt = m.now.toIso8601String();
  const rows = requests(m).map((entry) =>
    entry["user"] === user ? { ...entry, status: approve ? "accepted" : "rejected", reviewedAt } : entry,
  );
  await m.save(eventApplications, [m.target], rows, () => m.returnToCaller());
}

/** The local approval's checks and its changes to the game and its chat; false after a refusal. */
function approveLocally(
  m: _ActivityManageState,
  game: TeamupModel,
  row: JsonMap,
  applicant: string,
): boolean {
  const store = m.s;
  const court = courtOf(m, row);
  const known = applicant !== "" && store.users.some((user) => user.id === applicant);
  if (!known || court === null || game.memberIds.includes(applicant) || game.current >= game.max) {
    m.fail("申请人或名额已变化");
    return false;
  }
  const slots = guaranteedReviewSlots(m, game, court);
  if (slots === null || slots === 0) {
    m.fail("所选场地名额无法确认");
    return false;
  }
  const chat = B08Business.socialTeamupChat(store, game.id);
  if (chat === null || chat.dissolved) {
    m.fail("无法确认本机球局群，申请仍待审核。");
    return false;
  }
  game.memberIds = [...game.memberIds, applicant];
  game.courtRoster = [...(game.courtRoster ?? []), { userId: applicant, courtNumber: court["number"] }];
  if (!chat.memberIds.includes(applicant)) chat.memberIds = [...chat.memberIds, applicant];
  return true;
}

/** Takes a member off the game after the confirmation, if nothing changed meanwhile. */
export async function removeMember(
  m: _ActivityManageState,
  game: TeamupModel,
  memberId: string,
  actor: string,
  accepted: JsonMap | null,
): Promise<void> {
  const yes = await m.confirm("将" + m.name(memberId) + "移出本场球局？");
  if (!yes || !m.mounted || m.me !== actor || g(m) !== game) return;
  if (m.play !== null) {
    if (accepted === null) return;
    await m.playWrite(
      "POST",
      "events",
      game.id,
      ["departures"],
      { application_id: accepted["id"] ?? null, version: accepted["version"] ?? null },
      { intent: reviewIntent(game.id, "departures") },
    );
    return;
  }
  await m.result(B08Business.removeLocalSocialTeamupMember(m.s, game, memberId));
}
