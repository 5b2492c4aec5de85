// The card side: the connected plaza's registered writes with the opposite of the current mark, the
// local toggles on any other store, and the notice for actions the connected plaza does not offer.
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { Messenger } from "@/navigator/messenger";
import {
  _devFollowAccount,
  _devPlazaUnavailable,
  _devPostReaction,
} from "@/stitch/plaza/host/plaza_reactions_card";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Calls the card functions directly on a staging store and checks where each tap ends up: in the
 * registered write or in the store's own toggle. Both spied writes are installed whether or not
 * the store is connected, so the disconnected cases show that the connectedPlaza flag picks the
 * path, not the absence of a write. The spies answer resolved promises because the card code
 * chains a catch onto them.
 */
function storeWith(connected: boolean) {
  const store = new _StagingStore(new Map());
  store.connectedPlaza = connected;
  const reactionAction = vi.fn(() => Promise.resolve(BusinessResult.done));
  const followAction = vi.fn(() => Promise.resolve(BusinessResult.done));
  store.reactionAction = reactionAction;
  store.followAction = followAction;
  return { store, reactionAction, followAction };
}

const post = (liked: boolean, saved: boolean) =>
  new PostModel({
    id: "p1",
    authorId: "a1",
    text: "t",
    likes: 0,
    liked,
    saved,
    createdAt: StDateTime.utc(2026, 5, 20),
  });

describe("a card reaction", () => {
  // The wanted state is the negation of the one mark the kind reads: liked true gives false for a
  // like. Rows one and three set only that mark, so reading the other field would give true and
  // fail.
  it.each([
    ["like", true, false, false],
    ["like", false, false, true],
    ["bookmark", false, true, false],
    ["bookmark", false, false, true],
  ] as const)("%s (liked %s, saved %s) asks the host for %s", (kind, liked, saved, wanted) => {
    const { store, reactionAction } = storeWith(true);
    _devPostReaction(store, post(liked, saved), kind);
    expect(reactionAction).toHaveBeenCalledWith("p1", kind, wanted);
  });

  // The bookmark kind maps to a method of another name, savePost. The spy still runs the real
  // toggle.
  it.each([
    ["like", "like"],
    ["bookmark", "savePost"],
  ] as const)("%s on a store without the plaza host is the local %s", (kind, toggle) => {
    const { store, reactionAction } = storeWith(false);
    const local = vi.spyOn(store, toggle);
    _devPostReaction(store, post(false, false), kind);
    expect(local).toHaveBeenCalledWith("p1");
    expect(reactionAction).not.toHaveBeenCalled();
  });
});

describe("a card follow", () => {
  // The mocked write never changes followingIds, so the test adds a2 by hand: a1 is absent and
  // asks for true, a2 is present and asks for false.
  it("follows an account not followed and unfollows a followed one", () => {
    const { store, followAction } = storeWith(true);
    _devFollowAccount(store, "a1");
    store.me.followingIds.push("a2");
    _devFollowAccount(store, "a2");
    expect(followAction.mock.calls).toEqual([
      ["a1", true],
      ["a2", false],
    ]);
  });

  it("is the local follow without the plaza host", () => {
    const { store, followAction } = storeWith(false);
    const local = vi.spyOn(store, "follow");
    _devFollowAccount(store, "a1");
    expect(local).toHaveBeenCalledWith("a1");
    expect(followAction).not.toHaveBeenCalled();
  });
});

describe("an action the connected plaza does not offer", () => {
  // The disconnected call comes first on the shared messenger, so a null text proves it showed
  // nothing. The last call passes no messenger and must still answer true.
  it("says so and answers true on the connected store, answers false elsewhere", () => {
    const messenger = new Messenger(new FakeScheduler());
    expect(_devPlazaUnavailable(storeWith(false).store, messenger)).toBe(false);
    expect(messenger.text).toBeNull();
    expect(_devPlazaUnavailable(storeWith(true).store, messenger)).toBe(true);
    expect(messenger.text).toBe("本轮已接发帖、列表、详情及纯文字评论；该操作尚未接入，未保存。");
    expect(_devPlazaUnavailable(storeWith(true).store, null)).toBe(true);
  });
});
