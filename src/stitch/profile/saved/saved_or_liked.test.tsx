/*
 * Renders the saved page (PROFILE-09) and the liked page (PROFILE-10) over a prepared store, then
 * checks chips, rows and what the buttons do. The first group opens the page without a tab, so
 * bookmarks come from the store's form drafts and removing one edits those drafts. The second
 * group passes a scripted tab, and removals are checked by the calls it recorded.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { makeGame, makeUser } from "@/domain/store_test_fixture";
import {
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { ACCOUNT } from "@/stitch/shell/root/root_test_fixture";

const PEER = "44444444-4444-4444-8444-444444444444";
const GONE = "原内容已不可访问";
const COURSES = "visualLearnerCourses:" + ACCOUNT;

const chip = (label: string) =>
  document.querySelector(`[data-key="profile09-filter-${label}"]`) as HTMLElement;

/**
 * Three saved posts, plus one game bookmark and two distinct courses unless switched off. The 全部
 * count is therefore 4 with the game alone, 5 with the courses alone.
 */
function savedStore(options: { games?: boolean; courses?: boolean } = {}) {
  const store = signedInStore();
  store.me.savedPostIds = ["p1", "p2", "p3"];
  if (options.games ?? true) store.formDrafts.set("stitch-event-bookmark:" + ACCOUNT + ":g1", { id: "g1" });
  // c1 stands in both lists to exercise the merging, and `kept` is an unrelated key that a removal
  // must leave in place.
  if (options.courses ?? true)
    store.formDrafts.set(COURSES, { saved: ["c1"], courseIds: ["c1", "c2"], kept: 7 });
  return store;
}

describe("the saved list without the profile area", () => {
  it("counts every saved post and activity in 全部 whatever the filter", () => {
    openSecondary({ code: "PROFILE-09" }, savedStore({ courses: false }));
    expect(chip("全部").textContent).toBe("全部 (4)");
    fireEvent.click(chip("球局"));
    expect(chip("全部").textContent).toBe("全部 (4)");
    expect(chip("球局").getAttribute("aria-pressed")).toBe("true");
    // This is the detail line of an unavailable post; a missing game uses another wording, so its
    // absence shows that the posts are hidden under 球局.
    expect(screen.queryByText("不展示原始内容。")).toBeNull();
    // `chip` takes the first match in the document, so the first page has to go before the second
    // is opened.
    document.body.innerHTML = "";
    openSecondary({ code: "PROFILE-09" }, savedStore({ games: false, courses: false }));
    fireEvent.click(chip("球局"));
    // The three saved posts do not count here: the empty text depends on what the chosen filter
    // shows.
    expect(screen.getByText("暂无收藏。")).toBeTruthy();
  });

  it("shows a missing game as unavailable and removes its bookmark", () => {
    // No game g1 is added to the store, so the bookmark has no record behind it and its row has no
    // title to open.
    const opened = openSecondary({ code: "PROFILE-09" }, savedStore({ courses: false }));
    fireEvent.click(chip("球局"));
    expect(screen.getByText(GONE)).toBeTruthy();
    expect(screen.getByText("已失效 / 不可操作")).toBeTruthy();
    expect(screen.queryByRole("button", { name: GONE })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "移除" }));
    expect(opened.store.formDrafts.has("stitch-event-bookmark:" + ACCOUNT + ":g1")).toBe(false);
    expect(screen.getByText("暂无收藏。")).toBeTruthy();
  });

  it("lists a course of both local lists once and removing it takes it out of both", () => {
    const opened = openSecondary({ code: "PROFILE-09" }, savedStore({ games: false }));
    expect(chip("全部").textContent).toBe("全部 (5)");
    fireEvent.click(chip("课程/教练"));
    expect(screen.getAllByText(GONE)).toHaveLength(2);
    // The first button belongs to c1, because ids from `saved` come before those from `courseIds`.
    fireEvent.click(screen.getAllByRole("button", { name: "移除" })[0]!);
    expect(opened.store.formDrafts.get(COURSES)).toEqual({ saved: [], courseIds: ["c2"], kept: 7 });
  });

  it("opens an available game from its title and shows its badge", () => {
    const store = savedStore({ courses: false });
    store.teamups.push(
      makeGame("g1", {
        title: "周六双打",
        status: "招募中",
        max: 4,
        memberIds: ["a", "b"],
        start: StDateTime.local(2026, 5, 2, 9),
      }),
    );
    // Without a tab, a game the store may not read is listed as gone, so the permission is forced
    // to true.
    vi.spyOn(store, "canReadSharedEvent").mockReturnValue(true);
    const opened = openSecondary({ code: "PROFILE-09" }, store);
    fireEvent.click(chip("球局"));
    expect(screen.getByText("球局 · 招募中")).toBeTruthy();
    expect(screen.getByText("2/4 人")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /周六双打/ }));
    expect(opened.go).toHaveBeenCalledWith("EVENT-02", "g1");
  });
});

describe("the lists with the profile area", () => {
  it("shows a coach without a course as not openable, and unbookmarks it through the controller", () => {
    const store = savedStore({ games: false, courses: false });
    store.play = {
      // No ids of any kind, so the coach on the shelf is the only activity row.
      bookmarkedIds: () => [],
      teacherShelf: new Map([
        ["coach-1", { identity_id: "coach-1", display_name: "王教练", sport: "tennis" }],
      ]),
    } as never;
    const tab = new ScriptedEditorTab();
    openSecondary({ code: "PROFILE-09", tab: tab.asTab }, store);
    fireEvent.click(chip("课程/教练"));
    expect(screen.getByText("暂无公开课程")).toBeTruthy();
    expect(screen.getByText("网球教练")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "王教练" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    // The coach is removed by identity id under the kind "coaches".
    expect(tab.removed).toEqual([["coaches", "coach-1"]]);
  });

  it("hides a liked post whose author is blocked, and unlikes it on 移除", () => {
    const store = signedInStore();
    store.users.push(makeUser(PEER, { name: "周野" }));
    store.posts.push(
      new PostModel({
        id: "liked-1",
        authorId: PEER,
        text: "双打",
        likes: 1,
        createdAt: StDateTime.local(2026, 1, 1),
      }),
    );
    store.me.likedPostIds = ["liked-1"];
    // The post and its author are both in the store; the block is what turns the card into an
    // unavailable row.
    store.me.blockedUserIds = [PEER];
    const tab = new ScriptedEditorTab();
    openSecondary({ code: "PROFILE-10", tab: tab.asTab }, store);
    // The liked page draws no filter chips.
    expect(screen.queryByRole("button", { name: /全部/ })).toBeNull();
    const row = document.querySelector('[data-key="profile-activity-post-liked-1"]') as HTMLElement;
    expect(within(row).getByText(GONE)).toBeTruthy();
    expect(within(row).getByText("不展示原始内容。")).toBeTruthy();
    fireEvent.click(within(row).getByRole("button", { name: "移除" }));
    expect(tab.unliked).toEqual(["liked-1"]);
  });

  it("says 没有点赞过的内容。 without liked posts", () => {
    openSecondary({ code: "PROFILE-10", tab: new ScriptedEditorTab().asTab });
    expect(screen.getByText("没有点赞过的内容。")).toBeTruthy();
  });
});
