// `_ActivityManageState.club`: the club family's dispatch. It finds the target club, hands the
// online notice codes to the content page, computes the roles once, applies each code's access
// rule and builds the screen of the code; a failed rule shows the manager's blocked page.
import type { ReactNode } from "react";
import { isJsonMap } from "@/domain/json_fields";
import { clubEditPage } from "@/stitch/clubs/edit/club_edit_page";
import { type ClubScreenContext, clubScreenSeams } from "@/stitch/clubs/host/club_seams";
import { dissolvePage, leavePage } from "@/stitch/clubs/pages/club_endings_pages";
import { clubHub } from "@/stitch/clubs/pages/club_hub";
import { clubMembersPage } from "@/stitch/clubs/pages/club_members_page";
import { joinPanel } from "@/stitch/clubs/pages/join_panel";
import { joinReviewPage } from "@/stitch/clubs/pages/join_review_page";
import { adminRolesPage, memberManagePage } from "@/stitch/clubs/pages/member_manage_pages";
import { myClubsPage } from "@/stitch/clubs/pages/my_clubs_page";
import { partnerVenuesPage } from "@/stitch/clubs/pages/partner_venues_page";
import { transferPage } from "@/stitch/clubs/pages/transfer_page";
import {
  _publishedClubNotice,
  CLUB_ORIGINAL_NOTICE,
  c,
  clubMember,
  clubNoticeRows,
  manager,
  sameClubActor,
} from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked } from "@/stitch/manage/view/manage_kit";

/**
 * Turns the state's code into a page through steps whose order matters. With an applications
 * client, the codes in this set go to the content page before `clubAccess` is asked, so its
 * CLUB-18 and CLUB-19 rules hold only without a client. The remaining codes pass the access rule
 * first and are then built by the switch or, failing that, by a screen registered in
 * `clubScreenSeams`. Whatever cannot be built ends in a blocked page, not in an exception.
 */
const CONTENT_CODES: ReadonlySet<string> = new Set(["CLUB-17", "CLUB-18", "CLUB-19", "CLUB-20"]);

/** Each code's screen title, whose screen another area builds. */
const SEAM_TITLES: ReadonlyMap<string, string> = new Map([
  ["CLUB-06", "俱乐部成员"],
  ["CLUB-07", "入会申请审核"],
  ["CLUB-08", "俱乐部管理"],
  ["CLUB-09", "编辑俱乐部资料"],
  ["CLUB-10", "成员管理"],
  ["CLUB-11", "管理员任命与撤销"],
  ["CLUB-12", "转让俱乐部"],
  ["CLUB-13", "解散俱乐部确认"],
  ["CLUB-14", "退出俱乐部"],
  ["CLUB-17", "俱乐部公告"],
  ["CLUB-18", "公告详情"],
  ["CLUB-19", "编辑公告"],
  ["CLUB-20", "俱乐部活动历史"],
]);

/** The club applications client of the online store, or null. */
export function clubClientOf(m: _ActivityManageState): unknown {
  // No play service and no client both become null, so callers need a single comparison.
  const client = m.play?.clubApplications;
  return client === undefined || client === null ? null : client;
}

/** The access refusal of a code, as [title, text], or null when the screen may be shown. */
export function clubAccess(m: _ActivityManageState, x: ClubScreenContext): readonly [string, string] | null {
  // Used by CLUB-08, CLUB-09, CLUB-16 and CLUB-19 only; the other rules judge whichever account is
  // signed in now.
  const same = sameClubActor(m);
  switch (m.id) {
    case "CLUB-06":
      return x.member || x.manager ? null : ["完整成员列表", "请先加入俱乐部。"];
    case "CLUB-07":
      return x.manager ? null : ["入会申请审核", "仅有权限的管理员可查看。"];
    case "CLUB-08":
      return x.manager && same ? null : ["俱乐部管理", "你没有管理权限。"];
    case "CLUB-09": {
      if (!(x.manager && same)) return ["编辑资料", "你没有编辑权限。"];
      // Without a client the local role is enough. With one, the management record below has to
      // confirm it.
      if (clubClientOf(m) === null) return null;
      const record = m.view.clubManagement;
      // The record is untyped JSON, so each level is tested before it is read; a record not yet
      // loaded gives a null item and is refused.
      const item = isJsonMap(record) && isJsonMap(record["item"]) ? record["item"] : null;
      const role = item?.["my_role"];
      // The id must match so that a record of another club cannot grant the edit. For this club,
      // `my_role` "admin" passes and "member" is refused, even when the local store says manager.
      if (item === null || item["id"] !== x.club.id || (role !== "owner" && role !== "admin"))
        return ["编辑资料", "当前身份无编辑权限，请返回后重试。"];
      return null;
    }
    case "CLUB-10":
      return x.manager ? null : ["成员管理", "当前账号没有操作权限。"];
    case "CLUB-11":
      return x.manager && x.owner ? null : ["管理员任命与撤销", "当前账号没有操作权限。"];
    case "CLUB-12":
      // `owner` comes from the club's `ownerId` and `member` from its member list, so an owner
      // missing from the list is refused with the same text as a non-owner.
      return x.owner && x.member ? null : ["转让俱乐部", "仅主理人可以转让。"];
    case "CLUB-13":
      return x.owner && x.member ? null : ["解散俱乐部", "仅主理人可以解散。"];
    case "CLUB-14":
      // Membership is the whole rule here: an owner who is also a member passes.
      return x.member ? null : ["退出俱乐部", "请先加入俱乐部。"];
    case "CLUB-16":
      return x.manager && same ? null : ["合作场馆管理", "仅管理员可管理。"];
    case "CLUB-18":
      return x.notice !== null ? null : ["公告详情", "此公告不可用。"];
    case "CLUB-19": {
      if (!(x.manager && same)) return ["新建或编辑公告", "仅管理员可修改。"];
      const subject = m.subject;
      // An empty subject means a new notice, so there is nothing to look up. Otherwise the notice
      // must be a published one and not the club's own announcement, which is refused by its id.
      if (subject !== "" && (subject === CLUB_ORIGINAL_NOTICE || x.notice === null))
        return ["编辑公告", "此公告不可用。"];
      return null;
    }
    default:
      // Unknown codes pass here as well; `club` stops them later, when they have no title.
      return null;
  }
}

export function club(m: _ActivityManageState): ReactNode {
  // Comes before the club lookup, because this page is about no single club and would otherwise be
  // blocked for lack of one.
  if (m.id === "CLUB-21") return myClubsPage(m);
  const current = c(m);
  if (current === null) return blocked(m, "俱乐部不可用", "此俱乐部暂不可查看。");
  const client = clubClientOf(m);
  if (client !== null && CONTENT_CODES.has(m.id)) {
    const content = clubScreenSeams.content;
    // The `!` holds because all four content codes have an entry in `SEAM_TITLES`; a code added to
    // the set needs a title there too.
    if (content === null) return blocked(m, SEAM_TITLES.get(m.id)!, "暂不可用");
    return content(m, { client, clubId: current.id, code: m.id, subject: m.subject });
  }
  const context: ClubScreenContext = {
    club: current,
    owner: current.ownerId === m.me,
    member: clubMember(m),
    manager: manager(m),
    notices: clubNoticeRows(m.s, current.id),
    notice: _publishedClubNotice(m.s, current, m.subject),
  };
  // The one gate for everything below: neither the switch nor the registered screens are preceded
  // by another test here.
  const refused = clubAccess(m, context);
  if (refused !== null) return blocked(m, refused[0], refused[1]);
  switch (m.id) {
    case "CLUB-03":
      return joinPanel(m, context);
    case "CLUB-06":
      return clubMembersPage(m, context);
    case "CLUB-07":
      return joinReviewPage(m, context);
    case "CLUB-08":
      return clubHub(m, context);
    case "CLUB-09":
      return clubEditPage(m, context);
    case "CLUB-10":
      return memberManagePage(m, context);
    case "CLUB-11":
      return adminRolesPage(m, context);
    case "CLUB-12":
      return transferPage(m, context);
    case "CLUB-13":
      return dissolvePage(m, context);
    case "CLUB-14":
      return leavePage(m, context);
    // Both codes share a page, though only CLUB-16 has an access rule; CLUB-15 is open to
    // visitors.
    case "CLUB-15":
    case "CLUB-16":
      return partnerVenuesPage(m, context);
  }
  // Having a title is what makes a code known at this point. Of the titled codes only CLUB-17 to
  // CLUB-20 get this far, and only without a client; the others have returned from the switch.
  const title = SEAM_TITLES.get(m.id);
  if (title === undefined) return blocked(m, "俱乐部操作", "此入口未配置。");
  // Looked up on each call, so a screen registered later is found the next time the page is drawn.
  const screen = clubScreenSeams.screens.get(m.id);
  return screen === undefined ? blocked(m, title, "暂不可用") : screen(m, context);
}
