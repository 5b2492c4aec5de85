// The join panel's state and its two actions, in both modes. A local submit keeps the note until
// the store's flush succeeded; a failed flush takes the pending entry back and restores the
// member request record as it was.

import type { ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import type { JsonMap } from "@/domain/json_fields";
import { clubMemberRequest } from "@/domain/local_records";
import { LOCAL_SAVE_FAILED_TEXT } from "@/domain/shared_texts";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { graphemeLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { numberOrNull, textOrNull } from "@/domain/value_kinds";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { memberRequest } from "@/stitch/clubs/rules/my_clubs_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

/**
 * Counted in graphemes of the trimmed note, so an emoji built from several code points counts as
 * one.
 */
export const NOTE_MAX = 200;
export const JOIN_REFUSED_TEXT = "已有申请或俱乐部当前不可申请。";
export const NOTE_TOO_LONG_TEXT = "申请说明不能超过 200 字。";
export const NOTE_HIDDEN_TEXT = "申请说明含有不可见的文字方向控制符或控制字符，请删除后再提交。";

export type JoinTab = "write" | "pending" | "rejected" | "accepted";

export interface JoinPanelState {
  readonly pending: boolean;
  readonly member: boolean;
  readonly rejected: boolean;
  /**
   * The tab to display, after membership, the user's own choice and the request's status have been
   * weighed.
   */
  readonly tab: JoinTab;
  /** The card shows the identity recorded with the request, not the current one. */
  readonly submittedIdentity: boolean;
  readonly record: JsonMap;
}

/**
 * Derives the panel from the club's lists, the request record and the stored tab without changing
 * them.
 */
export function joinPanelState(m: _ActivityManageState, club: ClubModel): JoinPanelState {
  const me = m.me;
  const record = memberRequest(m, club);
  const pending = club.pendingMemberIds.includes(me);
  const member = club.roleFor(me) !== ClubRole.visitor;
  // Pending and membership outrank an old rejection: a record still marked "rejected" is ignored
  // once the account waits again or has joined.
  const rejected = !pending && !member && record["status"] === "rejected";
  const chosen = clubPageState(m).joinTab as JoinTab | null;
  // Membership beats a chosen tab, and a chosen tab beats the status. A rejected visitor with no
  // choice lands on "rejected"; after choosing "write" the same visitor gets the form, and
  // submittedIdentity turns false.
  const tab: JoinTab = member
    ? "accepted"
    : (chosen ?? (pending ? "pending" : rejected ? "rejected" : "write"));
  return {
    pending,
    member,
    rejected,
    tab,
    submittedIdentity: pending || member || (rejected && tab !== "write"),
    record,
  };
}

/**
 * The club is compared by reference, so an object that is no longer the one in the store is
 * refused, as are members and accounts already waiting. A false m.offline refuses too.
 */
function refused(m: _ActivityManageState, club: ClubModel): boolean {
  const me = m.me;
  return (
    !m.offline ||
    !m.s.clubs.includes(club) ||
    club.roleFor(me) !== ClubRole.visitor ||
    club.pendingMemberIds.includes(me)
  );
}

/** Submits a request to join with the trimmed note. */
export async function _submitClub(m: _ActivityManageState, club: ClubModel): Promise<void> {
  if (m.busy) return;
  const state = clubPageState(m);
  if (refused(m, club)) return m.fail(JOIN_REFUSED_TEXT);
  // Trimmed before the checks, so surrounding blanks do not count toward the limit and the text
  // checked is the text sent.
  const note = state.note.trim();
  if (graphemeLength(note) > NOTE_MAX) return m.fail(NOTE_TOO_LONG_TEXT);
  if (hasHiddenFormatting(note)) return m.fail(NOTE_HIDDEN_TEXT);
  const play = m.play;
  if (play !== null) {
    // An item that is not loaded or has no numeric version is sent as version 0.
    const version = play.items.get(club.id)?.["version"];
    await m.playWrite(
      "POST",
      "clubs",
      club.id,
      ["applications", "me"],
      {
        version: numberOrNull(version) ?? 0,
        message: note,
        terms_accepted: true,
      },
      {
        // Clearing joinTab lets joinPanelState pick the tab from the club's new status instead of
        // holding on to the old choice.
        done: () =>
          m.repaint(() => {
            state.note = "";
            state.joinTab = null;
          }),
      },
    );
    return;
  }
  await localSubmit(m, club, note);
}

/**
 * Applies the request in memory, flushes, and undoes both changes if storage reports an error. The
 * caller has already checked the note and the right to apply.
 */
async function localSubmit(m: _ActivityManageState, club: ClubModel, note: string): Promise<void> {
  const store = m.s;
  const me = m.me;
  // Must be read before the save below overwrites it; undefined means there was no record, which
  // the rollback has to tell apart from an earlier one.
  const before = clubMemberRequest.get(store, club.id, me);
  // Set before the first await, so a second submit or a withdrawal started during the flush
  // returns at its busy check.
  m.repaint(() => {
    m.busy = true;
  });
  try {
    club.pendingMemberIds.push(me);
    clubMemberRequest.save(store, club.id, me, {
      status: "pending",
      note,
      sport: RalloSportProfiles.primarySportThemeId(store.me),
      submittedAt: store.now.toIso8601String(),
    });
    await store.flush();
    // The flush reports failure through storageError, so a flush that resolves is not yet proof
    // that the data was kept.
    if (store.storageError !== null) {
      // Nothing was kept: the club is not pending and the earlier record is back.
      const at = club.pendingMemberIds.lastIndexOf(me);
      if (at >= 0) club.pendingMemberIds.splice(at, 1);
      // Saving undefined back would not restore absence, so a record that did not exist before is
      // removed.
      if (before === undefined) clubMemberRequest.remove(store, club.id, me);
      else clubMemberRequest.save(store, club.id, me, before);
      m.fail(LOCAL_SAVE_FAILED_TEXT);
      return;
    }
    m.repaint(() => {
      m.error = null;
      clubPageState(m).note = "";
      clubPageState(m).joinTab = null;
    });
  } finally {
    // Runs after success, after the rollback and after a thrown error, so the panel does not stay
    // locked.
    m.repaint(() => {
      m.busy = false;
    });
  }
}

/** Withdraws the waiting request. */
export async function withdrawClub(m: _ActivityManageState, club: ClubModel): Promise<void> {
  // Shares the busy flag with localSubmit, so a withdrawal cannot interleave with a flush that may
  // still roll the request back.
  if (m.busy) return;
  const state = clubPageState(m);
  const record = memberRequest(m, club);
  const play = m.play;
  if (play !== null) {
    await m.playWrite(
      "DELETE",
      "clubs",
      club.id,
      ["applications", "me"],
      { application_id: record["id"] ?? null },
      {
        done: () =>
          m.repaint(() => {
            state.joinTab = null;
          }),
      },
    );
    return;
  }
  const outcome = m.s.withdrawClubApplication(club);
  // Written when the store agreed to the withdrawal. The other fields stay, and since "withdrawn"
  // is not "rejected", a cleared tab then resolves to "write".
  if (outcome.ok) clubMemberRequest.save(m.s, club.id, m.me, { ...record, status: "withdrawn" });
  await m.result(outcome, {
    done: () =>
      m.repaint(() => {
        state.joinTab = null;
      }),
  });
}

/** "重新申请": the old note back on the write tab. */
export function applyAgain(m: _ActivityManageState, record: JsonMap): void {
  const state = clubPageState(m);
  m.repaint(() => {
    // A record without a text note gives an empty field.
    state.note = textOrNull(record["note"]) ?? "";
    // Has to be set explicitly: with null the rejected record would bring the "rejected" tab
    // straight back.
    state.joinTab = "write";
  });
}
