/*
 * Mounts single post cards on in-memory stores and checks what they draw and where taps on them
 * lead. A test builds a post, puts it in a card store or a plain store, and changes that store
 * before rendering, because the card reads it while it builds. It then finds elements by role,
 * label or data-key and compares the calls recorded by the `go` spy or a stubbed store action.
 * Several controls sit inside the tappable card, so a check for exactly one call, or none, also
 * shows that a tap did not reach the card as well.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import type { PostModel } from "@/domain/post_models";
import { AUTHOR_ID, VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import {
  cardStore,
  displayDraft,
  plainPost,
  plainStore,
  plazaPost,
  renderPage,
} from "@/stitch/plaza/post/post_card_fixture";
import { POST_IDENTITY_PREFIX } from "@/stitch/plaza/store/projection_store_marks";

/**
 * Leaves `compact` and `fold` at the card's defaults, true and null, so cards here take the
 * compact form. Each call makes its own `go` spy, which keeps call counts separate between tests.
 */
function showCard(store: AppStore, post: PostModel, props: { detail?: boolean } = {}) {
  const go = vi.fn();
  const view = renderPage(store, () => <_PostCard post={post} store={store} go={go} detail={props.detail} />);
  return { ...view, go };
}

/**
 * Opens the menu as a side effect and leaves it open, so some tests call it just for that and then
 * click an item. Labels come back in document order, which the comparisons rely on.
 */
function menuLabels(): string[] {
  fireEvent.click(screen.getByRole("button", { name: "更多操作" }));
  return within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent ?? "");
}

/**
 * A button without a data-key still counts, as an empty string, so the length is the true number
 * of footer buttons.
 */
function actionKeys(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".post-footer button")].map((b) => b.getAttribute("data-key") ?? "");
}

describe("the card's menu and footer by visibility and ownership", () => {
  // The last column is the number of footer buttons: 4 when the post is public and 3 otherwise,
  // since sharing goes away with visibility. Reporting depends on ownership instead and is listed
  // for another author's posts only.
  it.each([
    ["another's public post", AUTHOR_ID, "公开", ["分享", "查看球员卡", "举报"], 4],
    ["another's followers-only post", AUTHOR_ID, "仅关注者", ["查看球员卡", "举报"], 3],
    ["the viewer's own public post", VIEWER_ID, "公开", ["分享", "查看球员卡"], 4],
    ["the viewer's own private post", VIEWER_ID, "私密", ["查看球员卡"], 3],
  ])("%s", (_name, authorId, visibility, labels, actions) => {
    const post = plazaPost({ authorId, visibility });
    const { container } = showCard(cardStore([post]), post);
    expect(menuLabels()).toEqual(labels);
    expect(actionKeys(container)).toHaveLength(actions);
    // The count alone would not tell which button is missing; this ties the difference to the
    // share button.
    expect(container.querySelector("[data-key='stitch-share-post-p1']") !== null).toBe(visibility === "公开");
  });

  it("runs the chosen menu item", () => {
    const post = plazaPost();
    const { go } = showCard(cardStore([post]), post);
    menuLabels();
    fireEvent.click(screen.getByRole("menuitem", { name: "举报" }));
    // The argument is compared as an exact string, so a space or a different order in the encoded
    // pair would fail here.
    expect(go).toHaveBeenLastCalledWith("HELP-02", '["post","p1"]');
    // Choosing an item closes the menu, which is why it is opened again before each of the next
    // choices.
    expect(screen.queryByRole("menu")).toBeNull();
    menuLabels();
    fireEvent.click(screen.getByRole("menuitem", { name: "分享" }));
    expect(go).toHaveBeenLastCalledWith("GLOBAL-03", "p1");
    menuLabels();
    fireEvent.click(screen.getByRole("menuitem", { name: "查看球员卡" }));
    // The card store's author visit gets `go` as a callback, and this line follows the click
    // without waiting, so the callback has to run within the click itself.
    expect(go).toHaveBeenLastCalledWith("PROFILE-02", AUTHOR_ID + "@badminton");
    // None of these taps opened the detail through the card.
    expect(go).not.toHaveBeenCalledWith("FEED-02", "p1");
  });

  it("has no menu in the detail", () => {
    const post = plazaPost();
    showCard(cardStore([post]), post, { detail: true });
    expect(screen.queryByRole("button", { name: "更多操作" })).toBeNull();
  });
});

describe("the footer's actions", () => {
  // The count is part of the button's accessible name, so 12 likes are looked up as "点赞 12".
  it("draws a liked heart filled in red, scaled up and pressed", () => {
    const post = plazaPost({ liked: true, likes: 12 });
    const { container } = showCard(cardStore([post]), post);
    const like = screen.getByRole("button", { name: "点赞 12" });
    expect(like.getAttribute("aria-pressed")).toBe("true");
    const heart = container.querySelector("[data-key='plaza-vector-heart']") as SVGElement;
    expect(heart.getAttribute("fill")).toBe("var(--fill-liked-post)");
    // The card's stylesheet scales a selected icon up; an unselected one keeps no transform.
    expect(heart.hasAttribute("data-selected")).toBe(true);
    // On a card store the bookmark's name carries no number, while a plain store's card reads "收藏
    // 0".
    expect(screen.getByRole("button", { name: "收藏" }).getAttribute("aria-pressed")).toBe("false");
    const bookmark = container.querySelector("[data-key='plaza-vector-bookmark']") as SVGElement;
    expect(bookmark.hasAttribute("data-selected")).toBe(false);
  });

  // The third argument is the wanted state, not the current one: the liked post sends false for
  // the like, and the post not yet bookmarked sends true.
  it("asks the plaza host for the opposite mark, without opening the detail", () => {
    const post = plazaPost({ liked: true });
    const store = cardStore([post]);
    const reaction = vi.fn(() => Promise.resolve(BusinessResult.success("操作已确认。")));
    store.reactionAction = reaction;
    const { go } = showCard(store, post);
    fireEvent.click(screen.getByRole("button", { name: "点赞 3" }));
    fireEvent.click(screen.getByRole("button", { name: "收藏" }));
    expect(reaction.mock.calls).toEqual([
      ["p1", "like", false],
      ["p1", "bookmark", true],
    ]);
    // The footer lies inside the card's own tap target, so a click that bubbled up would show here
    // as a call with "FEED-02".
    expect(go).not.toHaveBeenCalled();
  });

  // Without a plaza host the new state shows right after the click: bookmarks go from 0 to 1 and
  // likes from 3 to 4, with nothing to wait for.
  it("toggles locally and counts bookmarks on a plain store", () => {
    const post = plainPost();
    const store = plainStore([post]);
    showCard(store, post);
    fireEvent.click(screen.getByRole("button", { name: "收藏 0" }));
    expect(screen.getByRole("button", { name: "收藏 1" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "点赞 3" }));
    expect(screen.getByRole("button", { name: "点赞 4" })).toBeTruthy();
  });

  it("opens the detail at the comments from the comment button", () => {
    // The third argument is the comment count, which the button's name repeats.
    const post = plazaPost({}, {}, 7);
    const store = cardStore([post]);
    const { go } = showCard(store, post);
    fireEvent.click(screen.getByRole("button", { name: "评论 7" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("FEED-02", "p1");
    // `timeline` is true because the card is compact by default. `bodyHeight` stays null because
    // the tap came from a button and not from the text, whose handler passes its height.
    expect(store._detailOrigin?.options).toEqual({ timeline: true, bodyHeight: null, comments: true });
  });

  it("sends a plain store's comment button to the local comments", () => {
    const post = plainPost();
    const { go } = showCard(plainStore([post]), post);
    fireEvent.click(screen.getByRole("button", { name: "评论 0" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("R12-POST-COMMENTS", "p1");
  });

  // A publish time replaces the whole footer with a plain gap. Months count from 1 here, and only
  // the time is padded: 3, 10, 9, 30 becomes "3月10日 09:30".
  it("shows a scheduled own post's time and no actions", () => {
    const post = plazaPost({ authorId: VIEWER_ID }, { publishAt: StDateTime.local(2025, 3, 10, 9, 30) });
    const { container } = showCard(cardStore([post]), post);
    expect(screen.getByText("定时发布 · 3月10日 09:30")).toBeTruthy();
    expect(container.querySelector(".post-footer")).toBeNull();
  });
});

describe("the author line", () => {
  // The private mark is reworded for its owner, while the friends-only one is shown as stored.
  it.each([
    ["私密", "仅自己可见"],
    ["仅好友可见", "仅好友可见"],
  ])("an own %s post shows the audience %s", (visibility, label) => {
    const post = plazaPost({ authorId: VIEWER_ID, visibility });
    const { container } = showCard(cardStore([post]), post);
    expect(container.querySelector("[data-key='post-audience-p1']")?.getAttribute("aria-label")).toBe(label);
  });

  // The audience needs both conditions, an own post and a restricted one; each row breaks one of
  // them.
  it.each([
    ["an own public post", VIEWER_ID, "公开"],
    ["another's private post", AUTHOR_ID, "私密"],
  ])("%s shows no audience", (_name, authorId, visibility) => {
    const post = plazaPost({ authorId, visibility });
    const { container } = showCard(cardStore([post]), post);
    expect(container.querySelector("[data-key='post-audience-p1']")).toBeNull();
  });

  it("offers to unfollow a followed author", () => {
    const post = plazaPost();
    const store = cardStore([post]);
    store.me.followingIds.push(AUTHOR_ID);
    const follow = vi.fn(() => Promise.resolve(BusinessResult.success("关注状态已更新。")));
    store.followAction = follow;
    const { go } = showCard(store, post);
    const button = screen.getByRole("button", { name: "已关注" });
    expect(button.querySelector("[data-variant]")?.getAttribute("data-variant")).toBe("outline");
    fireEvent.click(button);
    // False asks for the follow to end, as the author was put in the viewer's following list
    // before rendering.
    expect(follow).toHaveBeenCalledExactlyOnceWith(AUTHOR_ID, false);
    expect(go).not.toHaveBeenCalled();
  });

  it("has no follow button on the viewer's own post", () => {
    const post = plazaPost({ authorId: VIEWER_ID });
    showCard(cardStore([post]), post);
    expect(screen.queryByRole("button", { name: "关注" })).toBeNull();
  });

  it("shows the sport tag and the region on their own lines", () => {
    const post = plazaPost();
    const store = cardStore([post]);
    // The region comes from the post's display draft, stored under the identity prefix and the
    // post id, and not from the post itself.
    store.formDrafts.set(POST_IDENTITY_PREFIX + "p1", displayDraft({ region: "深圳 · 南山区" }));
    const { container } = showCard(store, post);
    const metadata = container.querySelector("[data-key='stitch-post-metadata-p1']");
    // The two lines are one text node's worth of content joined by a newline, so the break is part
    // of the expected string.
    expect(metadata?.textContent).toBe("Badminton · 3.5\n深圳 · 南山区");
    expect(metadata?.getAttribute("data-lines")).toBe("2");
  });

  it("opens another author's player card with the post's sport", () => {
    const post = plazaPost();
    const { go } = showCard(cardStore([post]), post);
    fireEvent.click(screen.getByRole("button", { name: "查看小林的球员卡" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("PROFILE-02", AUTHOR_ID + "@badminton");
  });
});

describe("the card at the user's text size", () => {
  // The root element outlives each test, so its font size is cleared to keep later cards at the
  // default text size.
  afterEach(() => {
    document.documentElement.style.fontSize = "";
  });

  it("draws the name and the text at it, and again when it changes", () => {
    document.documentElement.style.fontSize = "24px";
    const post = plazaPost();
    const { container } = showCard(cardStore([post]), post);
    const sizes = () =>
      [".plaza-name-line", ".feed-body-text"].map(
        (selector) => (container.querySelector(selector) as HTMLElement).style.fontSize,
      );
    // The name is 16 px and the text 14 px at a 16 px root. At 24 px the scale is 1.5, giving 24
    // and 21; at 32 px it is 2, giving 32 and 28.
    expect(sizes()).toEqual(["24px", "21px"]);
    document.documentElement.style.fontSize = "32px";
    // Changing the root font size fires no event, so the resize is what makes the card measure
    // again. `act` applies the resulting render before the sizes are read.
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(sizes()).toEqual(["32px", "28px"]);
  });
});

describe("the card's body and tap", () => {
  it("puts a title without closing mark before the text", () => {
    const post = plazaPost({ title: "周末约球", text: "一起来" });
    showCard(cardStore([post]), post);
    // The title gets a full stop and a space, then the text follows in the same string.
    expect(screen.getByText("周末约球。 一起来")).toBeTruthy();
  });

  it("opens the detail from the card and leaves the tap origin", () => {
    const post = plazaPost();
    const store = cardStore([post]);
    const { go, container } = showCard(store, post);
    fireEvent.click(container.querySelector("[data-key='post-card-p1']") as HTMLElement);
    expect(go).toHaveBeenCalledExactlyOnceWith("FEED-02", "p1");
    expect(store._detailOrigin?.postId).toBe("p1");
    const origin = store._detailOrigin?.context as HTMLElement;
    // `contains` is also true for the node itself, which matters because the remembered origin is
    // the card's own box.
    expect(origin.contains(container.querySelector(".stitch-card"))).toBe(true);
  });

  // The strip has its own click handler and stops the event there. Without that stop the card
  // around it would handle the same tap and `go` would run twice.
  it("opens a post without text or title through its 4 px strip", () => {
    const post = plazaPost({ text: "" });
    const { go, container } = showCard(cardStore([post]), post);
    fireEvent.click(container.querySelector("[data-key='stitch-post-p1']") as HTMLElement);
    expect(go).toHaveBeenCalledExactlyOnceWith("FEED-02", "p1");
  });

  // With text, the text is the link and its name takes the first line only, so "第二行" is left out.
  // Without text the role moves to the card, named by the author alone.
  it.each([
    ["its text", { text: "今天打得很开心\n第二行" }, "小林：今天打得很开心"],
    ["the card itself without text", { text: "" }, "小林"],
  ])("opens by Enter on %s, a link named by the author and the first line", (_case, init, name) => {
    const post = plazaPost(init);
    const { go } = showCard(cardStore([post]), post);
    const link = screen.getByRole("link", { name });
    expect(link.tabIndex).toBe(0);
    // Space must do nothing, as links are followed by Enter only.
    fireEvent.keyDown(link, { key: " " });
    expect(go).not.toHaveBeenCalled();
    fireEvent.keyDown(link, { key: "Enter" });
    expect(go).toHaveBeenCalledExactlyOnceWith("FEED-02", "p1");
  });

  it("leaves Enter on a control inside the text to that control", () => {
    const post = plazaPost(
      { text: "和 @阿杰 一起" },
      { mention: { accountId: "a9", displayName: "阿杰", sport: "tennis" } },
    );
    const { go } = showCard(cardStore([post]), post);
    // The key event bubbles from the mention to the text link around it. A dispatched keydown does
    // not become a click, so a call to `go` could only come from the link taking a key that was
    // not its own.
    fireEvent.keyDown(screen.getByRole("button", { name: "@阿杰" }), { key: "Enter" });
    expect(go).not.toHaveBeenCalled();
  });

  it("does not open a post the store cannot show", () => {
    const post = plazaPost();
    // The store is empty, so the card still draws from the post it was given, but the store's view
    // check refuses and the tap ends before an origin is written or a screen opened.
    const store = cardStore([]);
    const { go, container } = showCard(store, post);
    fireEvent.click(container.querySelector("[data-key='post-card-p1']") as HTMLElement);
    expect(go).not.toHaveBeenCalled();
  });

  it("opens the mentioned player's card", () => {
    const post = plazaPost(
      { text: "和 @阿杰 一起" },
      { mention: { accountId: "a9", displayName: "阿杰", sport: "tennis" } },
    );
    const { go } = showCard(cardStore([post]), post);
    fireEvent.click(screen.getByRole("button", { name: "@阿杰" }));
    // The sport comes from the mention, not from the post: this post is badminton, yet the player
    // card opens for tennis.
    expect(go).toHaveBeenCalledExactlyOnceWith("PROFILE-02", "a9@tennis");
  });
});

describe("the card's media", () => {
  it("pages only the first 9 photos and opens the tapped one in the media view", () => {
    const media = Array.from({ length: 11 }, (_, i) => `assets/demo-${i}.png`);
    // A post without card extras has no album: the pager shows its photos.
    const post = plainPost({ media });
    const { go } = showCard(cardStore([post]), post);
    expect(screen.getAllByRole("button", { name: /^查看小林的照片/ })).toHaveLength(9);
    // The total in the label is the capped 9, not the 11 photos of the post. Labels count from 1
    // and the route argument from 0, so photo 2 opens as "p1:1".
    fireEvent.click(screen.getByRole("button", { name: "查看小林的照片，第 2 张，共 9 张" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("GLOBAL-05", "p1:1");
  });

  it("a plaza post's album whose items the card store does not hold says it cannot be shown", () => {
    const post = plazaPost({ media: ["assets/demo-0.png", "assets/demo-1.png", "assets/demo-2.png"] });
    const { go } = showCard(cardStore([post]), post);
    expect(screen.getByText("暂时无法查看")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /的图片，第 1 项/ })).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it("shows no poster for a video path with a scheme", () => {
    const post = plazaPost({ videoPath: "https://example.com/a.mp4", videoSeconds: 5 });
    const { container } = showCard(cardStore([post]), post);
    // The length of 5 seconds is set, so the path alone decides that no poster is drawn.
    expect(container.querySelector("[data-key='stitch-open-post-video-p1']")).toBeNull();
  });

  it("opens a local clip from its poster, with its length", () => {
    const post = plazaPost({ videoPath: "/plaza/plaza-videos/c.mp4", videoSeconds: 75 });
    const { go } = showCard(cardStore([post]), post);
    // 75 seconds is 1 minute and 15 seconds. The clip then opens with the bare post id, without
    // the index a photo adds.
    expect(screen.getByText("1:15")).toBeTruthy();
    fireEvent.click(screen.getByRole("img", { name: "播放视频" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("GLOBAL-05", "p1");
  });
});

describe("a card awaiting a re-check", () => {
  it("shows only the compact skeleton", () => {
    const post = plazaPost();
    const store = cardStore([post]);
    // A post marked for a re-check makes the card return its placeholder before it builds any
    // body, menu or footer.
    store._recheckIds.add("p1");
    const { container } = showCard(store, post);
    expect(screen.getByTestId("skeleton-compact")).toBeTruthy();
    expect(container.textContent).not.toContain("今天打得很开心");
  });

  it("offers to read again after a failed re-check", () => {
    const post = plazaPost();
    const store = cardStore([post]);
    store._recheckIds.add("p1");
    // The failure flag turns the skeleton into a message with a retry button; the post id has to
    // be in the re-check set as well for the placeholder to appear.
    store._recheckDidFail = true;
    const revalidate = vi.fn();
    store._revalidateHook = revalidate;
    showCard(store, post);
    expect(screen.getByText("未能确认这条动态的查看权限。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新读取" }));
    expect(revalidate).toHaveBeenCalledTimes(1);
  });
});

describe("a plain store's photos", () => {
  it("opens the full-screen viewer on the navigator", () => {
    const post = plainPost({ media: ["assets/a.png", "assets/b.png"] });
    const { navigator, go } = showCard(plainStore([post]), post);
    fireEvent.click(screen.getByRole("button", { name: "查看小林的照片，第 2 张，共 2 张" }));
    expect(go).not.toHaveBeenCalled();
    // A plain store pushes the viewer as a second entry above the page and does not go through the
    // screen-code router.
    expect(navigator.stack).toHaveLength(2);
  });
});
