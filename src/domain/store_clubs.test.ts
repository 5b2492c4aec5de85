import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import {
  expectDone,
  expectRefused,
  makeChat,
  makeClub,
  makeMessage,
  TestStore,
  watch,
} from "@/domain/store_test_fixture";
import { VenueModel } from "@/domain/venue_models";

function venue(id: string, cover: string): VenueModel {
  return new VenueModel({ id, name: id, district: "", address: "", cover, ownerId: "", sport: "badminton" });
}

// I administer club "k" that "owner" created; "a" is another admin, "m" a member, "x" an applicant.
function adminStore() {
  const store = new TestStore();
  const club = makeClub("k", {
    ownerId: "owner",
    memberIds: ["owner", "me", "a", "m"],
    adminIds: ["owner", "me", "a"],
    pendingMemberIds: ["x"],
  });
  store.clubs.push(club);
  return { store, club };
}

// I created club "k"; "a" is an admin, "m" a member.
function ownerStore() {
  const store = new TestStore();
  const club = makeClub("k", { memberIds: ["me", "a", "m"], adminIds: ["me", "a"] });
  store.clubs.push(club);
  return { store, club };
}

const copyOf = (club: ClubModel) => ClubModel.fromJson(club.toJson());

describe("roles and keys", () => {
  it("reads my role; the creator is an admin only while listed", () => {
    const { store, club } = ownerStore();
    expect(store.clubRole(club)).toBe(ClubRole.admin);
    club.adminIds = [];
    expect(store.clubRole(club)).toBe(ClubRole.member);
    club.memberIds = [];
    expect(store.clubRole(club)).toBe(ClubRole.visitor);
  });

  it("builds the history key from account and chat", () => {
    expect(new TestStore()._clubHistoryKey(makeChat("club_chat_k"), "u1")).toBe(
      "club-history:u1:club_chat_k",
    );
  });
});

describe("withdrawClubApplication", () => {
  it.each([
    ["a copy of the club", true],
    ["a club without my application", false],
  ])("refuses %s", (_label, copy) => {
    const store = new TestStore();
    const club = makeClub("k", { ownerId: "o", memberIds: ["o"], pendingMemberIds: copy ? ["me"] : [] });
    store.clubs.push(club);
    expectRefused(store, () => store.withdrawClubApplication(copy ? copyOf(club) : club), "没有待审核的申请");
  });

  it("withdraws my application", () => {
    const store = new TestStore();
    const club = makeClub("k", { ownerId: "o", memberIds: ["o"], pendingMemberIds: ["me"] });
    store.clubs.push(club);
    expectDone(store, () => store.withdrawClubApplication(club), "已撤回入会申请", "k");
    expect(club.pendingMemberIds).toEqual([]);
  });
});

describe("leaveClub", () => {
  it.each([
    [
      "without a session",
      (x: ReturnType<typeof adminStore>) => {
        x.store.session = false;
        return x.club;
      },
      "俱乐部不可用",
    ],
    ["a copy of the club", (x: ReturnType<typeof adminStore>) => copyOf(x.club), "俱乐部不可用"],
    [
      "as its creator",
      (x: ReturnType<typeof adminStore>) => {
        x.club.ownerId = "me";
        return x.club;
      },
      "俱乐部创建者不能直接退出",
    ],
    [
      "when not a member",
      (x: ReturnType<typeof adminStore>) => {
        x.club.memberIds = ["owner"];
        return x.club;
      },
      "当前账号不是该俱乐部成员",
    ],
  ])("refuses %s", (_label, pick, message) => {
    const x = adminStore();
    const target = pick(x);
    expectRefused(x.store, () => x.store.leaveClub(target), message);
  });

  it("removes me from the club and every club chat of it, hides them, and keeps their messages", () => {
    const { store, club } = adminStore();
    const first = makeChat("c1", {
      type: "club",
      clubId: "k",
      memberIds: ["me", "m", "me"],
      messages: [makeMessage("m1", "m")],
    });
    const second = makeChat("c2", { type: "club", clubId: "k", memberIds: ["me"] });
    const group = makeChat("g", { type: "group", clubId: "k", memberIds: ["me"] });
    store.conversations.push(first, second, group);
    expectDone(store, () => store.leaveClub(club), "已退出俱乐部", "k");
    expect(club.memberIds).toEqual(["owner", "a", "m"]);
    expect(club.adminIds).toEqual(["owner", "a"]);
    expect(first.memberIds).toEqual(["m", "me"]);
    expect(first.messages).toHaveLength(1);
    expect(second.memberIds).toEqual([]);
    expect(group.memberIds).toEqual(["me"]);
    expect(store.filters.get("b08:hidden:me:c1")).toBe(true);
    expect(store.filters.get("b08:hidden:me:c2")).toBe(true);
    expect(store.filters.has("b08:hidden:me:g")).toBe(false);
    expect(store.conversationHiddenFor(first)).toBe(true);
  });
});

describe.each([
  ["approveClubMember", (s: TestStore, c: ClubModel, id: string) => s.approveClubMember(c, id)],
  ["rejectClubMember", (s: TestStore, c: ClubModel, id: string) => s.rejectClubMember(c, id)],
])("%s refusals", (_name, act) => {
  it.each([
    [
      "a member who is not an admin",
      (x: ReturnType<typeof adminStore>) => {
        x.club.adminIds = ["owner"];
        return x.club;
      },
      "只有俱乐部管理员可以审核成员",
    ],
    [
      "a copy of the club",
      (x: ReturnType<typeof adminStore>) => copyOf(x.club),
      "只有俱乐部管理员可以审核成员",
    ],
  ])("refuses %s", (_label, pick, message) => {
    const x = adminStore();
    const target = pick(x);
    expectRefused(x.store, () => act(x.store, target, "zz"), message);
  });

  it("refuses an applicant without an open application", () => {
    const { store, club } = adminStore();
    expectRefused(store, () => act(store, club, "m"), "这位用户没有待审核的入会申请");
  });
});

describe("approving and rejecting", () => {
  it("creates the club chat with the full roster for the first approval, without history", () => {
    const { store, club } = adminStore();
    store.conversations.push(makeChat("other"));
    expectDone(store, () => store.approveClubMember(club, "x"), "已批准入会申请", "x");
    expect(club).toMatchObject({ pendingMemberIds: [], memberIds: ["owner", "me", "a", "m", "x"] });
    const chat = store.conversations[0]!;
    expect(chat).toMatchObject({
      id: "club_chat_k",
      title: club.name,
      avatar: club.avatar,
      peerId: "",
      stranger: false,
      unlocked: true,
      type: "club",
      clubId: "k",
      memberIds: ["owner", "me", "a", "m", "x"],
    });
    expect(chat.memberIds).not.toBe(club.memberIds);
    expect([...store.filters.keys()].filter((k) => k.startsWith("club-history:"))).toEqual([]);
  });

  it("admits into an existing chat: earlier messages and the preview stay hidden, later ones show", () => {
    const { store, club } = adminStore();
    const chat = makeChat("club_chat_k", {
      type: "club",
      clubId: "k",
      memberIds: ["owner", "me", "a", "m"],
      messages: [
        makeMessage("m1", "m"),
        makeMessage("m2", "m"),
        makeMessage("m1", "m"),
        makeMessage("m3", "a"),
      ],
      previewMessage: makeMessage("pv", "m"),
    });
    store.conversations.push(chat);
    store.filters.set("b08:hidden:x:club_chat_k", true);
    expectDone(store, () => store.approveClubMember(club, "x"), "已批准入会申请", "x");
    expect(store.filters.get("club-history:x:club_chat_k")).toEqual(["m1", "m2", "m3", "pv"]);
    expect(store.filters.get("b08:hidden:x:club_chat_k")).toBe(false);
    expect(chat.memberIds.at(-1)).toBe("x");
    const later = makeMessage("m4", "m");
    chat.messages.push(later);
    store.me = store.addUser("x");
    expect(store.visibleConversationMessages(chat)).toEqual([later]);
    expectRefused(store, () => store.approveClubMember(club, "x"), "只有俱乐部管理员可以审核成员");
  });

  it("refuses a second approval of the same applicant", () => {
    const { store, club } = adminStore();
    store.approveClubMember(club, "x");
    expectRefused(store, () => store.approveClubMember(club, "x"), "这位用户没有待审核的入会申请");
  });

  it("_admitClubChat leaves a chat member alone", () => {
    const store = new TestStore();
    const chat = makeChat("c", { memberIds: ["me", "x"], messages: [makeMessage("m1", "me")] });
    const notes = watch(store);
    store._admitClubChat(chat, "x");
    expect(store.filters.size).toBe(0);
    expect(chat.memberIds).toEqual(["me", "x"]);
    expect(notes.count).toBe(0);
  });

  it("rejects an applicant", () => {
    const { store, club } = adminStore();
    expectDone(store, () => store.rejectClubMember(club, "x"), "已拒绝入会申请", "x");
    expect(club.pendingMemberIds).toEqual([]);
    expect(club.memberIds).not.toContain("x");
  });
});

describe("removeClubMember", () => {
  it.each([
    [
      "as a plain member",
      (x: ReturnType<typeof adminStore>) => (x.club.adminIds = ["owner"]),
      "m",
      "只有俱乐部管理员可以管理成员",
    ],
    ["the creator", () => {}, "owner", "不能移除俱乐部创建者"],
    ["another admin when I am not the creator", () => {}, "a", "只有创建者可以移除其他管理员"],
  ])("refuses %s", (_label, arrange, member, message) => {
    const x = adminStore();
    arrange(x);
    expectRefused(x.store, () => x.store.removeClubMember(x.club, member), message);
  });

  it("lets the creator remove an admin from the club and its chat, keeping applications and history", () => {
    const { store, club } = ownerStore();
    club.pendingMemberIds.push("a");
    const chat = makeChat("club_chat_k", { type: "club", clubId: "k", memberIds: ["me", "a", "m"] });
    store.conversations.push(chat);
    store.filters.set("club-history:a:club_chat_k", ["m0"]);
    expectDone(store, () => store.removeClubMember(club, "a"), "成员已移除", "a");
    expect(club).toMatchObject({ memberIds: ["me", "m"], adminIds: ["me"], pendingMemberIds: ["a"] });
    expect(chat.memberIds).toEqual(["me", "m"]);
    expect(store.filters.get("club-history:a:club_chat_k")).toEqual(["m0"]);
  });
});

describe("setClubAdmin", () => {
  it.each([
    [
      "without a session",
      (x: ReturnType<typeof ownerStore>) => (x.store.session = false),
      "m",
      false,
      "只有在会的俱乐部主理人可以设置管理员",
    ],
    [
      "when I am not the creator",
      (x: ReturnType<typeof ownerStore>) => (x.club.ownerId = "a"),
      "m",
      false,
      "只有在会的俱乐部主理人可以设置管理员",
    ],
    [
      "when I am no longer a member",
      (x: ReturnType<typeof ownerStore>) => (x.club.memberIds = ["a", "m"]),
      "m",
      false,
      "只有在会的俱乐部主理人可以设置管理员",
    ],
    ["for myself", () => {}, "me", true, "主理人不能通过此入口变更自己的角色"],
    ["for a non-member", () => {}, "zz", false, "请先让用户加入俱乐部"],
    ["when the shown role is stale", () => {}, "a", false, "成员角色已变化，请重新核对"],
  ])("refuses %s", (_label, arrange, member, was, message) => {
    const x = ownerStore();
    arrange(x);
    expectRefused(x.store, () => x.store.setClubAdmin(x.club, member, !was, was), message);
  });

  it("grants and revokes the role", () => {
    const { store, club } = ownerStore();
    expectDone(store, () => store.setClubAdmin(club, "m", true, false), "已设为管理员", "m");
    expect(club.adminIds).toEqual(["me", "a", "m"]);
    expectDone(store, () => store.setClubAdmin(club, "a", false, true), "已撤销管理员", "a");
    expect(club.adminIds).toEqual(["me", "m"]);
  });
});

describe("updateClub", () => {
  function arrange() {
    const x = adminStore();
    x.club.homeVenueId = "v1";
    x.club.avatar = "v1.png";
    x.store.venues.push(venue("v1", "v1.png"), venue("v2", "v2.png"));
    x.store.clubs.push(makeClub("k2", { name: "Smash Club" }));
    return x;
  }

  it.each([
    [
      "as a plain member",
      (x: ReturnType<typeof arrange>) => (x.club.adminIds = []),
      " ",
      "成都",
      "zz",
      "只有俱乐部管理员可以编辑资料",
    ],
    ["a blank name", () => {}, " ", "成都", "zz", "俱乐部名称和城市不能为空"],
    ["a blank city", () => {}, "New", " ", "zz", "俱乐部名称和城市不能为空"],
    ["another club's name in other letter case", () => {}, " smash CLUB ", "成都", "zz", "俱乐部名称已存在"],
    ["an unknown venue", () => {}, "New", "成都", "zz", "请选择有效的常驻场馆"],
  ])("refuses %s", (_label, spoil, name, city, venueId, message) => {
    const x = arrange();
    spoil(x);
    expectRefused(x.store, () => x.store.updateClub(x.club, name, "intro", city, venueId), message);
  });

  it("keeps its own name and an unchanged venue id that is no longer listed", () => {
    const x = arrange();
    x.store.venues.shift();
    expectDone(
      x.store,
      () => x.store.updateClub(x.club, x.club.name.toUpperCase(), "", "成都", "v1"),
      "俱乐部资料已更新",
      "k",
    );
    expect(x.club.homeVenueId).toBe("v1");
  });

  it("saves trimmed texts, renames the club chat and resets a venue-cover avatar when the venue is cleared", () => {
    const x = arrange();
    const chat = makeChat("club_chat_k", { type: "club", clubId: "k" });
    x.store.conversations.push(chat);
    expectDone(
      x.store,
      () => x.store.updateClub(x.club, " 新名 ", " 介绍 ", " 上海 ", ""),
      "俱乐部资料已更新",
      "k",
    );
    expect(x.club).toMatchObject({
      name: "新名",
      intro: "介绍",
      city: "上海",
      homeVenueId: "",
      avatar: "assets/r12/default-cover.png",
    });
    expect(chat.title).toBe("新名");
  });

  it.each([
    ["an avatar of its own", "own.png", "", "own.png"],
    ["a move to another venue", "v1.png", "v2", "v1.png"],
  ])("keeps %s", (_label, avatar, venueId, expected) => {
    const x = arrange();
    x.club.avatar = avatar;
    x.store.updateClub(x.club, "N", "", "成都", venueId);
    expect(x.club.avatar).toBe(expected);
  });
});
