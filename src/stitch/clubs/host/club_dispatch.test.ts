// The club family's access rules: code × role × same account × mode gives the screen or the
// blocked page's texts.
import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { clubAccess } from "@/stitch/clubs/host/club_dispatch";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { _publishedClubNotice, CLUB_NOTICES_RECORD } from "@/stitch/clubs/rules/club_roles";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Asks `clubAccess` directly, without building a screen. `rig` stores one club in which the viewer
 * has the wanted role, `context` works out the role flags from that store, and null means the
 * screen may be shown. `access` builds the context anew on each call, so a test can change the
 * store between two calls and see the rule answer differently.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OTHER = "00000000-0000-4000-8000-0000000000b1";

type Role = "owner" | "admin" | "member" | "visitor" | "lone owner";

/**
 * Offline unless asked otherwise, so CLUB-09 is judged by the local role alone and needs no
 * management record.
 */
function rig(code: string, role: Role, options: { online?: boolean; arg?: string } = {}): ManageRig {
  const made = manageRig({ code, arg: options.arg ?? CLUB, online: options.online ?? false });
  // A "lone owner" owns the club but is missing from `memberIds`. That separates the two flags:
  // CLUB-12 and CLUB-13 want both, CLUB-14 only membership.
  const owner = role === "owner" || role === "lone owner" ? VIEWER : OTHER;
  const members = [OTHER, ...(role === "owner" || role === "admin" || role === "member" ? [VIEWER] : [])];
  made.play.store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: owner,
      name: "测试俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: role === "lone owner" ? [OTHER] : [...new Set(members)],
      adminIds: [owner, ...(role === "admin" ? [VIEWER] : [])],
    }),
  ];
  return made;
}

function context(made: ManageRig): ClubScreenContext {
  const club = made.play.store.clubs[0]!;
  const me = made.state.me;
  // `notices` can stay empty because `clubAccess` reads only `notice`. An owner has to count as
  // manager too, or the CLUB-11 owner row would be refused.
  return {
    club,
    owner: club.ownerId === me,
    member: club.memberIds.includes(me),
    manager: made.play.store.clubRole(club) === "admin",
    notices: [],
    notice: _publishedClubNotice(made.play.store, club, made.state.subject),
  };
}

const access = (made: ManageRig) => clubAccess(made.state, context(made));

describe("club access", () => {
  // Neighbouring rows differ in the one flag that decides: on CLUB-11 the owner passes, while the
  // admin has `manager` but not `owner`. The argument names no notice here, so CLUB-18 has nothing
  // to show, yet CLUB-19 opens for a new one.
  it.each<[string, Role, readonly [string, string] | null]>([
    ["CLUB-03", "visitor", null],
    ["CLUB-06", "member", null],
    ["CLUB-06", "visitor", ["完整成员列表", "请先加入俱乐部。"]],
    ["CLUB-07", "admin", null],
    ["CLUB-07", "member", ["入会申请审核", "仅有权限的管理员可查看。"]],
    ["CLUB-08", "admin", null],
    ["CLUB-08", "member", ["俱乐部管理", "你没有管理权限。"]],
    ["CLUB-09", "admin", null],
    ["CLUB-09", "member", ["编辑资料", "你没有编辑权限。"]],
    ["CLUB-10", "admin", null],
    ["CLUB-11", "owner", null],
    ["CLUB-11", "admin", ["管理员任命与撤销", "当前账号没有操作权限。"]],
    ["CLUB-12", "admin", ["转让俱乐部", "仅主理人可以转让。"]],
    ["CLUB-12", "lone owner", ["转让俱乐部", "仅主理人可以转让。"]],
    ["CLUB-13", "owner", null],
    ["CLUB-13", "lone owner", ["解散俱乐部", "仅主理人可以解散。"]],
    ["CLUB-14", "member", null],
    ["CLUB-14", "lone owner", ["退出俱乐部", "请先加入俱乐部。"]],
    ["CLUB-15", "visitor", null],
    ["CLUB-16", "admin", null],
    ["CLUB-16", "member", ["合作场馆管理", "仅管理员可管理。"]],
    ["CLUB-17", "visitor", null],
    ["CLUB-18", "member", ["公告详情", "此公告不可用。"]],
    ["CLUB-19", "admin", null],
    ["CLUB-19", "member", ["新建或编辑公告", "仅管理员可修改。"]],
  ])("%s for the %s", (code, role, refused) => {
    expect(access(rig(code, role))).toEqual(refused);
  });

  it.each(["CLUB-08", "CLUB-09", "CLUB-16", "CLUB-19"])(
    "%s turns blocked once the signed-in account changed",
    (code) => {
      const made = rig(code, "admin");
      expect(access(made)).toBeNull();
      made.play.store.me = makeUser(OTHER);
      // The new account is a manager as well, so the refusal can only come from the same-account
      // test.
      made.play.store.clubs[0]!.adminIds.push(OTHER);
      expect(access(made)).not.toBeNull();
    },
  );

  it.each(["CLUB-07", "CLUB-10"])("%s follows the new account's role alone", (code) => {
    const made = rig(code, "admin");
    // In the admin rig OTHER owns the club, so the role holds after the switch; these two codes
    // never ask whether the account is still the same.
    made.play.store.me = makeUser(OTHER);
    expect(access(made)).toBeNull();
  });

  it("finds a local notice only while it is published, and the club's own one only when it has text", () => {
    const made = rig("CLUB-18", "member", { arg: CLUB + "|n1" });
    // Local notices are rows of a form draft kept under the record prefix plus the club's id; the
    // part of the argument after `|` is the row's id.
    made.play.store.formDrafts.set(CLUB_NOTICES_RECORD + CLUB, { rows: [{ id: "n1", published: false }] });
    expect(access(made)).toEqual(["公告详情", "此公告不可用。"]);
    // A row without `published` counts as published, and an entry that is not an object is passed
    // over without an error.
    made.play.store.formDrafts.set(CLUB_NOTICES_RECORD + CLUB, { rows: [{ id: "n1" }, "not a row"] });
    expect(access(made)).toBeNull();
    const original = rig("CLUB-18", "member", { arg: CLUB + "|club-original" });
    expect(access(original)).toEqual(["公告详情", "此公告不可用。"]);
    original.play.store.clubs[0]!.announcement = "周六照常活动";
    expect(access(original)).toBeNull();
  });

  it("refuses to edit the club's own announcement or an unknown notice", () => {
    // The two are refused for different reasons: `club-original` by its id, whether or not the
    // club has an announcement, and `nope` because no published notice has that id.
    expect(access(rig("CLUB-19", "admin", { arg: CLUB + "|club-original" }))).toEqual([
      "编辑公告",
      "此公告不可用。",
    ]);
    expect(access(rig("CLUB-19", "admin", { arg: CLUB + "|nope" }))).toEqual(["编辑公告", "此公告不可用。"]);
  });
});
