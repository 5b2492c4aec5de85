// The join review's rules: how long ago a request came, and recording a decision, locally through
// the store or online through the manager's one write.

import { ageText, RECENT_AGES } from "@/domain/age_text";
import { ralloCalendarDay } from "@/domain/calendar";
import { parseServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import { MICROS_PER_MILLISECOND } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { clubMemberRequest } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * The single read path for a member's request record; both the age text and the review start from
 * it.
 */
export function joinRequestRecord(m: _ActivityManageState, club: ClubModel, accountId: string): JsonMap {
  return _apMap(clubMemberRequest.get(m.s, club.id, accountId));
}

/**
 * Falls back to "待审核" when the stamp is missing, is not text or cannot be parsed, so a row still
 * has something to show.
 */
export function requestTime(m: _ActivityManageState, club: ClubModel, accountId: string): string {
  const at = joinRequestRecord(m, club, accountId)["submittedAt"];
  const submitted = isText(at) ? parseServerStamp(at) : null;
  if (submitted === null) return "待审核";
  // Whole milliseconds, as the request was stamped.
  const ago = (m.now.millisecondsSinceEpoch - submitted.millisecondsSinceEpoch) * MICROS_PER_MILLISECOND;
  // A stamp ahead of the local clock has no sensible age: submitted at 10:00:05 and read at
  // 10:00:00 gives -5,000,000 microseconds.
  if (ago < 0) return "待审核";
  // When ageText has no wording for the age it returns null, and the local calendar day of the
  // request is shown.
  return ageText(ago, RECENT_AGES) ?? ralloCalendarDay(submitted.toLocal());
}

/**
 * Online the decision is sent with the application id and version from the record, and local data
 * is not touched here. Locally the store changes the membership first and the record follows.
 */
export async function _recordReview(
  m: _ActivityManageState,
  club: ClubModel,
  accountId: string,
  approve: boolean,
): Promise<void> {
  const record = joinRequestRecord(m, club, accountId);
  if (m.play !== null) {
    await m.playWrite("POST", "clubs", club.id, ["decisions"], {
      application_id: record["id"],
      version: record["version"],
      decision: approve ? "approved" : "rejected",
    });
    return;
  }
  // Guards the local path against a second decision while another action is running.
  if (m.busy) return;
  const store = m.s;
  const outcome = approve
    ? store.approveClubMember(club, accountId)
    : store.rejectClubMember(club, accountId);
  // The record is updated just when the store accepted the decision, so a refusal leaves it as it
  // was. The spread keeps the note and submission time beside the new status.
  if (outcome.ok)
    clubMemberRequest.save(store, club.id, accountId, {
      ...record,
      status: approve ? "accepted" : "rejected",
      reviewedAt: m.now.toUtc().toIso8601String(),
    });
  await m.result(outcome);
}
