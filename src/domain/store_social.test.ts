/*
 * Runs the follow, local-block, profile, privacy and gear rules against a TestStore built fresh in
 * each case, so no list or flag carries over. Refusals are checked by their exact text, which also
 * fixes the order of the rules: some rows break two at once and expect the message of the first.
 * Successful calls go through expectDone, and the follow and block cases then look at both
 * accounts, since these operations write to my lists and to the peer's.
 */
import { describe, expect, it } from "vitest";
import { RalloIdValidation } from "@/domain/enums";
import { type EquipmentInit, EquipmentModel } from "@/domain/equipment_model";
import { expectDone, expectRefused, TestStore, watch } from "@/domain/store_test_fixture";

/**
 * The defaults pass canSaveEquipment: the owner is "me" and the model is not blank. The id comes
 * after the spread, so a row changes one field through init without replacing the id.
 */
function gear(id: string, init: Partial<EquipmentInit> = {}): EquipmentModel {
  return new EquipmentModel({
    ownerId: "me",
    type: "球拍",
    brand: "B",
    model: "M",
    color: "",
    position: "",
    stringModel: "",
    tension: "",
    specification: "",
    ...init,
    id,
  });
}

describe("follow", () => {
  // The first two rows fail at the lookup and the own-id check; the last two pass these and fail
  // on a block, which stops a follow from either side.
  it.each([
    ["an unknown user", "ghost", () => {}, "无法关注这个用户"],
    ["myself", "me", () => {}, "无法关注这个用户"],
    ["a user I blocked", "p", (s: TestStore) => s.me.blockedUserIds.push("p"), "已屏蔽，无法关注"],
    [
      "a user who blocked me",
      "p",
      (s: TestStore) => s.users[1]!.blockedUserIds.push("me"),
      "已屏蔽，无法关注",
    ],
  ])("refuses %s", (_label, id, arrange, message) => {
    const store = new TestStore();
    // Must come before arrange, because the last row reaches this peer as users[1].
    store.addUser("p");
    arrange(store);
    expectRefused(store, () => store.follow(id), message);
  });

  it("follows and unfollows, both sides", () => {
    const store = new TestStore();
    const peer = store.addUser("p");
    // Without a desired state the call toggles: "p" is not in followingIds, so this one follows,
    // and the same call below then unfollows.
    expectDone(store, () => store.follow("p"), "已关注", "p");
    expect(store.me.followingIds).toEqual(["p"]);
    expect(peer.followerIds).toEqual(["me"]);
    expect(peer.followed).toBe(true);
    expectDone(store, () => store.follow("p"), "已取消关注", "p");
    expect(store.me.followingIds).toEqual([]);
    expect(peer.followerIds).toEqual([]);
    expect(peer.followed).toBe(false);
  });

  // Blocks are tested only when the wanted state is to follow, so an existing relation can still
  // be ended after the peer blocks me.
  it("unfollows a user who has blocked me", () => {
    const store = new TestStore();
    const peer = store.addUser("p", { blockedUserIds: ["me"], followerIds: ["me"] });
    store.me.followingIds.push("p");
    expectDone(store, () => store.follow("p", false), "已取消关注", "p");
    expect(peer.followerIds).toEqual([]);
  });

  // addUnique adds nothing to lists that already hold the ids, yet the flag is assigned and the
  // commit made whatever the lists held.
  it("with the current state as desired changes no list but sets `followed` and notifies", () => {
    const store = new TestStore();
    const peer = store.addUser("p", { followerIds: ["me"] });
    store.me.followingIds.push("p");
    expectDone(store, () => store.follow("p", true), "已关注", "p");
    expect(store.me.followingIds).toEqual(["p"]);
    expect(peer.followerIds).toEqual(["me"]);
    expect(peer.followed).toBe(true);
  });
});

describe("setLocalUserBlocked", () => {
  // The empty id is refused even for unblocking, because this check comes before the lookup and
  // ignores the direction.
  it.each([
    ["myself", "me", true],
    ["the empty id", "", false],
  ])("refuses %s", (_label, id, blocked) => {
    const store = new TestStore();
    expectRefused(store, () => store.setLocalUserBlocked(id, blocked), "无法执行本机屏蔽操作");
  });

  it("refuses to block an unknown user", () => {
    const store = new TestStore();
    expectRefused(store, () => store.setLocalUserBlocked("ghost", true), "该球员已不可用");
  });

  it("blocking drops the follow relation both ways; unblocking does not restore it", () => {
    const store = new TestStore();
    // With the two pushes below, this seeds the relation in all four lists, so each removal has
    // something to remove.
    const peer = store.addUser("p", { followerIds: ["me"], followingIds: ["me"], followed: true });
    store.me.followingIds.push("p");
    store.me.followerIds.push("p");
    expectDone(store, () => store.setLocalUserBlocked("p", true), "已在本机屏蔽", "p");
    expect(store.me).toMatchObject({ blockedUserIds: ["p"], followingIds: [], followerIds: [] });
    expect(peer).toMatchObject({ followerIds: [], followingIds: [], followed: false });
    // Blocking twice succeeds but skips the branch that edits the lists, so the id is not stored a
    // second time.
    expectDone(store, () => store.setLocalUserBlocked("p", true), "已在本机屏蔽", "p");
    expect(store.me.blockedUserIds).toEqual(["p"]);
    expectDone(store, () => store.setLocalUserBlocked("p", false), "已解除本机屏蔽", "p");
    expect(store.me.blockedUserIds).toEqual([]);
    expect(store.me.followingIds).toEqual([]);
  });

  // Unblocking edits only my own list and needs no user record; otherwise a block on an account
  // that is gone could never be lifted.
  it("unblocks an id that has no record", () => {
    const store = new TestStore();
    store.me.blockedUserIds.push("ghost");
    expectDone(store, () => store.setLocalUserBlocked("ghost", false), "已解除本机屏蔽", "ghost");
    expect(store.me.blockedUserIds).toEqual([]);
  });
});

describe("public player number", () => {
  it("is my number, or the next free local one", () => {
    const store = new TestStore();
    expect(store.assignedRid()).toBe("rid_me");
    // An empty string means that no number is assigned, so the next one is worked out from the
    // numbers in use: 202601 is held, which gives 202602.
    store.me.ralloId = "";
    store.addUser("p", { ralloId: "202601" });
    expect(store.assignedRid()).toBe("202602");
  });

  // My own number counts as available to me, the comparison ignores case (RID_P1 meets rid_p1),
  // and "ab" is shorter than the four characters required.
  it.each([
    ["rid_me", RalloIdValidation.available],
    ["RID_P1", RalloIdValidation.alreadyUsed],
    ["ab", RalloIdValidation.invalidFormat],
  ])("checkRalloId(%s)", (text, verdict) => {
    const store = new TestStore();
    store.addUser("p", { ralloId: "rid_p1" });
    expect(store.checkRalloId(text)).toBe(verdict);
  });
});

describe("updateProfile", () => {
  const LONG = "abcdefghijklmnopq"; // 17 units

  // The third row pairs a foreign number with a nickname that is too long and gets the number's
  // message, so the number is checked first. The fourth passes that check because the number is
  // trimmed before it is compared.
  it.each([
    ["a blank name, before the number check", " ", "wrong", "成都", "", "昵称和所在城市不能为空"],
    ["a blank city", "Name", "rid_me", " ", "", "昵称和所在城市不能为空"],
    ["a number other than mine, even a free one", LONG, "free_rid", "成都", "", "RID 由系统分配，无法修改"],
    ["a nickname of 17 units", LONG, " rid_me ", "成都", "", "昵称最多8个汉字或16个英文字符"],
    ["a sport I do not play", "Name", "rid_me", "成都", "tennis", "主运动必须是已选择的羽毛球或网球"],
    [
      "an unknown sport that is not my primary sport",
      "Name",
      "rid_me",
      "成都",
      "squash",
      "主运动必须是已选择的羽毛球或网球",
    ],
  ])("refuses %s", (_label, name, number, city, sport, message) => {
    const store = new TestStore();
    store.me.sports.push("badminton", "squash");
    expectRefused(store, () => store.updateProfile(name, number, city, "sig", sport), message);
  });

  // Each number equals the stored one and so passes the fixed-number check, leaving the refusal to
  // the verdict. The long nickname shows that the verdict precedes the length check.
  it.each([
    ["an invalid format", "ab", "RID 需为 4–20 位字母、数字或下划线"],
    ["one another account holds", "taken", "这个 RID 已被使用，请换一个"],
  ])("refuses a stored number with %s", (_label, rid, message) => {
    const store = new TestStore();
    store.me.ralloId = rid;
    store.addUser("p", { ralloId: "TAKEN" });
    expectRefused(store, () => store.updateProfile(LONG, rid, "成都", "", ""), message);
  });

  it("saves trimmed texts, assigns a number to an account without one and clears the primary sport", () => {
    const store = new TestStore();
    store.me.ralloId = "";
    store.me.primarySport = "badminton";
    // No account holds a number here, so the assigned one is 202601 and the typed text must match
    // it once trimmed. The empty last argument clears the primary sport.
    expectDone(store, () => store.updateProfile("  新名字 ", " 202601 ", " 上海 ", " hi ", ""), "已完成");
    expect(store.me).toMatchObject({
      name: "新名字",
      ralloId: "202601",
      city: "上海",
      signature: "hi",
      primarySport: "",
    });
  });

  // The trimmed name equals the stored one, so its 17 units are not measured; squash passes as
  // both a chosen sport and the current primary one.
  it("keeps a long current nickname, and an unknown sport that already is my primary sport", () => {
    const store = new TestStore();
    store.me.name = LONG;
    store.me.sports.push("squash");
    store.me.primarySport = "squash";
    expectDone(store, () => store.updateProfile(` ${LONG} `, "rid_me", "成都", "", "squash"), "已完成");
  });
});

describe("privacy and gear", () => {
  it("updatePrivacy sets the greeting switch and notifies", () => {
    const store = new TestStore();
    const notes = watch(store);
    store.updatePrivacy(false);
    expect(store.me.privacy.allowStrangerGreeting).toBe(false);
    expect(notes.count).toBe(1);
  });

  // The empty list passes because the loop finds nothing to object to, which lets a user remove
  // all gear.
  it.each([
    ["an empty list", [], true],
    ["my items", [gear("a"), gear("b")], true],
    ["another owner's item", [gear("a", { ownerId: "p" })], false],
    ["a blank model", [gear("a", { model: " " })], false],
    ["a blank id", [gear(" ")], false],
    ["a repeated id", [gear("a"), gear("a")], false],
  ])("_canSaveEquipment of %s", (_label, items, ok) => {
    expect(new TestStore()._canSaveEquipment(items)).toBe(ok);
  });

  // The tennis row also repeats an id but gets the sport message, so membership is checked before
  // the items. Badminton needs no membership check.
  it.each([
    ["an unknown sport", "squash", [gear("a")], "请选择羽毛球或网球装备档案"],
    ["tennis that I do not play", "tennis", [gear("a"), gear("a")], "请先在资料中选择该运动"],
    [
      "repeated ids",
      "badminton",
      [gear("a"), gear("a")],
      "装备名称和标识不能为空，只能编辑自己的装备，且不能重复",
    ],
  ])("updateEquipment refuses %s", (_label, sport, items, message) => {
    const store = new TestStore();
    expectRefused(store, () => store.updateEquipment(items, sport), message);
  });

  it("replaces my badminton gear in place with copies", () => {
    const store = new TestStore();
    const list = store.me.equipment;
    list.push(gear("old"));
    const item = gear("new");
    expectDone(store, () => store.updateEquipment([item], "badminton"), "已完成");
    // The array must stay the same object, so that code already holding it sees the new gear.
    expect(store.me.equipment).toBe(list);
    expect(list.map((e) => e.id)).toEqual(["new"]);
    // The stored item is equal to but separate from the caller's, so later edits to the caller's
    // object do not reach the store.
    expect(list[0]).not.toBe(item);
    expect(list[0]).toEqual(item);
  });

  it("stores tennis gear in a tennis profile made on demand", () => {
    const store = new TestStore();
    store.me.sports.push("tennis");
    expectDone(store, () => store.updateEquipment([gear("t")], "tennis"), "已完成");
    // updateEquipment creates the profile when the map has no "tennis" entry; the badminton list
    // in me.equipment stays empty.
    expect(store.me.sportProfiles.get("tennis")?.equipment.map((e) => e.id)).toEqual(["t"]);
    expect(store.me.equipment).toEqual([]);
  });
});
