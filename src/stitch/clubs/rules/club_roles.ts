// The club screens' role predicates, all read afresh from the store's record of the target club,
// and the lookup of the notice a screen is about.

import type { AppStore } from "@/domain/app_store";
import type { ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import type { JsonMap } from "@/domain/json_fields";
import { clubNotices } from "@/domain/local_records";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const CLUB_NOTICES_RECORD = clubNotices.prefix;
export const CLUB_ORIGINAL_NOTICE = "club-original";

/** The current club: the store's record of the target, or null. */
export function c(m: _ActivityManageState): ClubModel | null {
  return m.s.clubs.find((club) => club.id === m.target) ?? null;
}

/** The signed-in account is the club's owner or an administrator. */
export function manager(m: _ActivityManageState): boolean {
  const club = c(m);
  return club !== null && m.s.clubRole(club) === ClubRole.admin;
}

export function clubMember(m: _ActivityManageState): boolean {
  return c(m)?.memberIds.includes(m.me) === true;
}

/** The account the screen was opened for; it never changes for the life of the screen. */
export function initialClubActor(m: _ActivityManageState): string {
  return m.initialActor;
}

/** The signed-in account is still the one the screen was opened for. */
export function sameClubActor(m: _ActivityManageState): boolean {
  return m.me === initialClubActor(m);
}

export function memberRole(club: ClubModel, accountId: string): string {
  if (club.ownerId === accountId) return "主理人";
  if (club.adminIds.includes(accountId)) return "管理员";
  return "普通成员";
}

/** The club's local notice rows, read leniently. */
export function clubNoticeRows(store: AppStore, clubId: string): JsonMap[] {
  return _apList(clubNotices.get(store, clubId));
}

/** The notice a notice screen is about: the club's own announcement, or a published local notice. */
export function _publishedClubNotice(store: AppStore, club: ClubModel, noticeId: string): JsonMap | null {
  if (noticeId === CLUB_ORIGINAL_NOTICE && club.announcement !== "")
    return { id: CLUB_ORIGINAL_NOTICE, text: club.announcement, title: "俱乐部公告" };
  return (
    clubNoticeRows(store, club.id).find((row) => row["id"] === noticeId && row["published"] !== false) ?? null
  );
}
