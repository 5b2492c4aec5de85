// Public player numbers (RIDs): the keep-my-number check and the next local number.
import { RalloIdValidation } from "@/domain/enums";
import { StateError } from "@/domain/state_error";

const RID_PATTERN = /^[A-Za-z0-9_]{4,20}$/;

/**
 * Whether the account `ownerId` may keep `candidate` (trimmed): the format, then
 * whether another account holds it in any letter case. The owner's own number is free.
 */
export function validateRalloId(
  candidate: string,
  ownerId: string,
  users: Iterable<{ readonly id: string; readonly ralloId: string }>,
): RalloIdValidation {
  const rid = candidate.trim();
  if (!RID_PATTERN.test(rid)) return RalloIdValidation.invalidFormat;
  const folded = rid.toLowerCase();
  for (const u of users) {
    if (u.id !== ownerId && u.ralloId.toLowerCase() === folded) return RalloIdValidation.alreadyUsed;
  }
  return RalloIdValidation.available;
}

export const FIRST_LOCAL_MEMBER_RID = 202601;
export const LAST_LOCAL_MEMBER_RID = 999999;

/** The first number from 202601 up that is not in use, as text; fails when the range is used up. */
export function nextLocalMemberRid(inUse: Iterable<string>): string {
  const taken = new Set(inUse);
  for (let n = FIRST_LOCAL_MEMBER_RID; n <= LAST_LOCAL_MEMBER_RID; n++) {
    const rid = String(n);
    if (!taken.has(rid)) return rid;
  }
  throw new StateError("本机演示的 RID 已用完");
}

/** A public player number as people read it beside a name: "RID " and the trimmed number; "" without one. */
export function ridLabel(rid: string): string {
  const number = rid.trim();
  return number === "" ? "" : "RID " + number;
}
