// The local rules of a game kept on this device: its readable group chat, the decision notices
// recorded once, and the organiser's removal of a member with each of its refusals.
import { describe, expect, it } from "vitest";
import { B08Business } from "@/domain/b08_business";
import { ME, makeChat, makeGame, TestStore } from "@/domain/store_test_fixture";

/**
 * The same player is on the member list, the roster and the group chat, so a removal has three
 * places to clear. The organiser has no roster row, which lets the roster end up empty.
 */
function localGame() {
  const store = new TestStore();
  store.addUser("u1", { name: "小王" });
  const game = makeGame("g1", { memberIds: [ME, "u1"], courtRoster: [{ userId: "u1", courtNumber: "1" }] });
  store.teamups.push(game);
  const chat = makeChat("c1", { type: "teamup", teamupId: "g1", memberIds: [ME, "u1"] });
  store.conversations.push(chat);
  return { store, game, chat };
}

describe("the local game rules", () => {
  it("find the readable group chat only with a session", () => {
    const { store, chat } = localGame();
    expect(B08Business.socialTeamupChat(store, "g1")).toBe(chat);
    // The chat is still in the store; the missing session alone hides it.
    store.session = false;
    expect(B08Business.socialTeamupChat(store, "g1")).toBeNull();
  });

  it("record a decision notice once, addressed to the player", () => {
    const { store, game } = localGame();
    // The notice id is built from game, user, time and word, so the second call makes the same id
    // and adds nothing. "moved" has no title in the notice table and is dropped as well.
    B08Business.recordLocalCourtNotice(store, game, "u1", "accepted", "t1");
    B08Business.recordLocalCourtNotice(store, game, "u1", "accepted", "t1");
    B08Business.recordLocalCourtNotice(store, game, "u1", "moved", "t1");
    expect(store.notifications.map((notice) => [notice.title, notice.recipientId, notice.body])).toEqual([
      ["报名已通过", "u1", "game g1 · 本机记录"],
    ]);
  });

  it("remove a member from the game, its roster and its chat, and tell them", () => {
    const { store, game, chat } = localGame();
    const result = B08Business.removeLocalSocialTeamupMember(store, game, "u1");
    expect(result.ok).toBe(true);
    // The emptied roster is [] and not null, since a roster that exists is filtered in place of
    // being cleared.
    expect([game.memberIds, game.courtRoster, chat.memberIds]).toEqual([[ME], [], [ME]]);
    expect(store.notifications[0]?.title).toBe("已移出球局");
  });

  // Each change runs on the game before the call; the first case needs none, because naming the
  // organiser is enough.
  it.each([
    ["the organiser", ME, () => {}, "不能移除发起人或不在名单里的球友"],
    [
      "a server game",
      "u1",
      (game: { participantCount: number | null }) => (game.participantCount = 2),
      "当前球局不提供本机阵容修改",
    ],
    [
      "someone else's game",
      "u1",
      (game: { organizerId: string }) => (game.organizerId = "u1"),
      "只有本机球局的发起人可以管理阵容",
    ],
  ])("refuse to remove %s and change nothing", (_name, user, change, message) => {
    const { store, game } = localGame();
    // The callbacks take different parameter types, and never is assignable to each of them.
    change(game as never);
    const result = B08Business.removeLocalSocialTeamupMember(store, game, user);
    expect([result.ok, result.message]).toEqual([false, message]);
    // The member list is compared because a refusal has to return before the first filter.
    expect(game.memberIds).toEqual([ME, "u1"]);
  });
});
