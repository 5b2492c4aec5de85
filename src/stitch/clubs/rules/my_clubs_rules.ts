// The my-clubs page's lists: the clubs the user manages, the ones joined, the ones with a request
// status, and the tab shown.

import type { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { clubApplications, clubMemberRequest } from "@/domain/local_records";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

export const MANAGED_TAB = "我管理的";
export const JOINED_TAB = "我加入的";
export const REQUESTS_TAB = "申请记录";
export const LOCAL_APPLICATIONS_RECORD = clubApplications.prefix;

const ONLINE_STATUS: ReadonlyMap<unknown, string> = new Map([
  ["left", "已退出"],
  ["removed", "已移除"],
  ["withdrawn", "已撤回"],
  ["expired", "已失效"],
  ["invalidated", "已失效"],
]);

export function memberRequest(m: _ActivityManageState, club: ClubModel): JsonMap {
  return _apMap(clubMemberRequest.get(m.s, club.id, m.me));
}

/** The request status of a club, "" when none. */
export function requestStatus(m: _ActivityManageState, club: ClubModel): string {
  const me = m.me;
  if (club.pendingMemberIds.includes(me)) return "待审核";
  const status = memberRequest(m, club)["status"];
  if (status === "rejected") return "未通过";
  if (status === "accepted" && club.memberIds.includes(me)) return "已通过";
  if (m.play === null) return "";
  return ONLINE_STATUS.get(status) ?? "";
}

export interface MyClubLists {
  readonly managed: ClubModel[];
  readonly joined: ClubModel[];
  readonly requested: ClubModel[];
}

export function myClubLists(m: _ActivityManageState): MyClubLists {
  const me = m.me;
  const play = m.play;
  const mine = play === null ? null : (play.lists.get("clubs/mine") ?? new Set<string>());
  const base = m.s.clubs.filter((club) => mine === null || mine.has(club.id));
  const isManaged = (club: ClubModel) =>
    club.memberIds.includes(me) && (club.ownerId === me || club.adminIds.includes(me));
  return {
    managed: base.filter(isManaged),
    joined: base.filter((club) => club.memberIds.includes(me) && !isManaged(club)),
    requested: base.filter((club) => requestStatus(m, club) !== ""),
  };
}

/** The tab shown: the picked one, else the first of managed and joined that has clubs. */
export function shownClubTab(picked: string, lists: MyClubLists): string {
  if (picked !== "") return picked;
  if (lists.managed.length > 0) return MANAGED_TAB;
  if (lists.joined.length > 0) return JOINED_TAB;
  return REQUESTS_TAB;
}

/** The application records of the page: the host's, else the local ones. */
export function applicationRecords(m: _ActivityManageState): { records: JsonMap[]; local: boolean } {
  const handed = m.view.clubApplications;
  if (handed !== null && handed !== undefined) return { records: [...handed], local: false };
  return { records: _apList(clubApplications.get(m.s, m.me)), local: true };
}
