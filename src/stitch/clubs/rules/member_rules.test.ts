// The member pieces by case: the displayed name, the info line and the search match, in the local
// and the online mode and on the screens where they differ.

import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { clubMemberRequest } from "@/domain/local_records";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser } from "@/domain/store_test_fixture";
import type { UserModel } from "@/domain/user_models";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import {
  _clubMemberLabel,
  _clubProfile,
  _restoreMemberSearch,
  matchesMember,
  memberInfo,
  typeMemberSearch,
} from "@/stitch/clubs/rules/member_rules";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { cacheRow, VIEWER } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const TENNIS_PLAYER = "00000000-0000-4000-8000-0000000000c1";
const PLAIN = "00000000-0000-4000-8000-0000000000c2";
const BLOCKED = "00000000-0000-4000-8000-0000000000c3";
const BLANK = "00000000-0000-4000-8000-0000000000c4";

function tennisUser(): UserModel {
  return makeUser(TENNIS_PLAYER, {
    name: "网球阿杰",
    ralloId: "880123",
    sports: ["tennis"],
    sportProfiles: new Map([["tennis", new SportProfile({ level: "3.5", visible: true })]]),
  });
}

function rig(code: string, options: { online?: boolean; sport?: string } = {}): ManageRig {
  const made = manageRig({ code, arg: CLUB, online: options.online ?? false });
  const store = made.play.store;
  store.users = [
    store.me,
    tennisUser(),
    makeUser(PLAIN, { name: "阿明", ralloId: "123456" }),
    makeUser(BLOCKED, { name: "拉黑的人", blockedUserIds: [VIEWER] }),
    makeUser(BLANK, { name: "  ", ralloId: "555" }),
  ];
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: VIEWER,
      adminIds: [VIEWER],
      name: "外滩网球社",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [VIEWER, TENNIS_PLAYER, PLAIN, BLOCKED, BLANK, "hidden:1"],
      sport: options.sport ?? "tennis",
    }),
  ];
  return made;
}

const label = (made: ManageRig, id: string) => _clubMemberLabel(made.state, id, _clubProfile(made.state, id));

describe("_clubMemberLabel", () => {
  it.each<[string, string, string]>([
    ["an anonymised id", "hidden:1", "已隐藏的球友"],
    ["an unknown account", "00000000-0000-4000-8000-0000000000ff", "账号不可用"],
    ["an account that blocked the viewer", BLOCKED, "账号不可用"],
    ["a blank nickname", BLANK, "未设置昵称"],
    ["a nickname", PLAIN, "阿明"],
  ])("local: %s", (_name, id, want) => {
    expect(label(rig("CLUB-06"), id)).toBe(want);
  });

  it("online takes the first server name of the club record, ignoring blank ones and bad entries", () => {
    const made = rig("CLUB-06", { online: true });
    cacheRow(made.play, CLUB, {
      kind: "clubs",
      members: [
        "not a map",
        { account_id: PLAIN, display_name: "服务器阿明" },
        { account_id: PLAIN, display_name: "第二个名字" },
        { account_id: BLANK, display_name: "  " },
      ],
      applications: [{ user: PLAIN, display_name: "申请时的名字" }],
    });
    expect(label(made, PLAIN)).toBe("服务器阿明");
    expect(label(made, BLANK)).toBe("未设置昵称");
    expect(label(rig("CLUB-07", { online: true }), PLAIN)).toBe("阿明");
  });

  it("reads the applications on the join review", () => {
    const made = rig("CLUB-07", { online: true });
    cacheRow(made.play, CLUB, {
      kind: "clubs",
      members: {},
      applications: [{ user: PLAIN, display_name: "申请时的名字" }],
    });
    expect(label(made, PLAIN)).toBe("申请时的名字");
  });
});

describe("memberInfo", () => {
  it("shows the level on the member list only", () => {
    const list = rig("CLUB-06");
    const club = list.play.store.clubs[0]!;
    expect(memberInfo(list.state, club, TENNIS_PLAYER, false)).toBe("Tennis · NTRP 3.5 · 球号 880123");
    expect(memberInfo(rig("CLUB-10").state, club, TENNIS_PLAYER, false)).toBe("球号 880123");
  });

  it("leaves out the number when the name is already it", () => {
    const made = rig("CLUB-06");
    made.play.store.users.find((user) => user.id === PLAIN)!.name = "RID 123456";
    expect(memberInfo(made.state, made.play.store.clubs[0]!, PLAIN, false)).toBe("");
  });

  it.each<[string, string | number, string]>([
    ["a review at 23:30 UTC as the next local day", "2026-03-04T23:30:00Z", "球号 123456 · 2026-03-05 加入"],
    ["an unparseable time as nothing", "昨天", "球号 123456"],
    ["a time that is not text as nothing", 5, "球号 123456"],
  ])("shows %s", (_name, reviewedAt, want) => {
    const made = rig("CLUB-10");
    made.play.store.formDrafts.set(clubMemberRequest.key(CLUB, PLAIN), { status: "accepted", reviewedAt });
    expect(memberInfo(made.state, made.play.store.clubs[0]!, PLAIN, true)).toBe(want);
  });
});

describe("matchesMember", () => {
  const matching = (code: string, query: string) => {
    const made = rig(code);
    _restoreMemberSearch(made.state);
    typeMemberSearch(made.state, query);
    return made.play.store.clubs[0]!.memberIds.filter((id) => matchesMember(made.state, id));
  };

  it("matches everyone, unavailable ones too, without a query", () => {
    expect(matching("CLUB-06", "  ")).toHaveLength(6);
  });

  it("matches a tennis level on the member list only", () => {
    expect(matching("CLUB-06", "  ntrp 3.5 ")).toEqual([TENNIS_PLAYER]);
    expect(matching("CLUB-10", "ntrp 3.5")).toEqual([]);
  });

  it.each(["CLUB-06", "CLUB-10"])("matches the digits of a player number on %s", (code) => {
    expect(matching(code, "2345")).toEqual([PLAIN]);
  });

  it("never matches a member without a profile once a query is typed", () => {
    expect(matching("CLUB-06", "已隐藏")).toEqual([]);
  });
});

describe("the search context", () => {
  it("keeps the text per context and restores it when the context comes back", () => {
    const made = rig("CLUB-06", { online: true });
    _restoreMemberSearch(made.state);
    typeMemberSearch(made.state, "阿明");
    const first = made.play.snapshot;
    made.play.snapshot = first === null ? null : Object.create(first);
    _restoreMemberSearch(made.state);
    expect(clubPageState(made.state).memberSearchText).toBe("");
    made.play.snapshot = first;
    _restoreMemberSearch(made.state);
    expect([clubPageState(made.state).memberSearchText, clubPageState(made.state).memberQuery]).toEqual([
      "阿明",
      "阿明",
    ]);
  });
});
