/*
 * Drives the post detail page through its header menu, on a real navigator, with mocks standing in
 * for the deletion, the navigation call and the message. A test mounts one post, opens the menu,
 * chooses an entry and then checks the mocks or the depth of the navigator's stack. The menu has
 * to be opened before an entry can be chosen, because entries are looked up among those on screen.
 * Deletion takes one more step, the confirmation dialog, which the page shows through the same
 * navigator.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { cardStore, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import { _PostDetail } from "@/stitch/plaza/post/post_detail_page";
import type { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * A null post gives a store without posts, while the page still asks for "p1". The detail lies
 * above a home page, so the stack holds 2 routes while it is open and 1 after it has closed. The
 * default `remove` succeeds; a test passes its own to see a failure.
 */
function setup(
  post: _DevPlazaPost | null,
  remove = vi.fn(() => Promise.resolve(BusinessResult.success("删除已由服务确认。"))),
) {
  const store = cardStore(post === null ? [] : [post]);
  const go = vi.fn();
  const message = vi.fn();
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  // Returned to the caller as well, because the edit test compares the remembered source with this
  // very route object.
  const detail = new AppRoute(
    () => (
      <_PostDetail
        remove={remove}
        bridge={null}
        commentsKey={null}
        store={store}
        postId="p1"
        go={go}
        message={message}
      />
    ),
    { settings: { name: "FEED-02" } },
  );
  void navigator.push(detail);
  render(
    <PostCardKitScope kit={{ skeleton: () => null, comments: null }}>
      <NavigatorView navigator={navigator} />
    </PostCardKitScope>,
  );
  return { store, go, message, navigator, detail, remove };
}

/**
 * Leaves the menu open and returns its labels in the order shown, so one call can both check the
 * entries and prepare for `choose`.
 */
function openMenu(): string[] {
  fireEvent.click(screen.getByRole("button", { name: "更多操作" }));
  return within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent ?? "");
}

/**
 * The async `act` lets promise work started by the click, such as opening the dialog, settle
 * before the test looks at the screen.
 */
async function choose(label: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: label })));
}

describe("_PostDetail", () => {
  it("shows the post under the detail header, without a menu while the post is unknown", () => {
    setup(null);
    expect(screen.getByText("动态详情")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "更多操作" })).toBeNull();
  });

  it("offers report and share on another's public post", async () => {
    const { go } = setup(plazaPost());
    expect(screen.getByText("今天打得很开心")).toBeTruthy();
    expect(openMenu()).toEqual(["举报", "分享"]);
    await choose("举报");
    // The report's argument is a JSON array in a string, the kind first and then the post's id.
    expect(go).toHaveBeenLastCalledWith("HELP-02", '["post","p1"]');
  });

  it("offers no share for the viewer's own scheduled post", () => {
    setup(plazaPost({ authorId: VIEWER_ID }, { publishAt: StDateTime.local(2025, 3, 10, 9) }));
    expect(openMenu()).toEqual(["编辑动态", "删除动态"]);
  });

  it("remembers this page as the edit's source before opening the editor", async () => {
    const { go, store, detail } = setup(plazaPost({ authorId: VIEWER_ID }));
    openMenu();
    await choose("编辑动态");
    expect(go).toHaveBeenCalledExactlyOnceWith("FEED-03", "p1");
    // `toEqual` compares the contents, so a remembered source with another post or without this
    // page's route would fail here.
    expect(store._editSource).toEqual({ postId: "p1", route: detail });
  });

  it("deletes after the confirmation and closes the page", async () => {
    const { navigator, remove } = setup(plazaPost({ authorId: VIEWER_ID }));
    openMenu();
    await choose("删除动态");
    expect(screen.getByText("删除这条动态？")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认删除" })));
    // The deletion runs on after the click: the dialog's answer, the service's result and the
    // closing of the page each arrive through promises.
    await act(() => flushMicrotasks());
    expect(remove).toHaveBeenCalledExactlyOnceWith("p1");
    expect(navigator.stack).toHaveLength(1);
  });

  it("keeps the page and shows the failure of a deletion", async () => {
    const remove = vi.fn(() =>
      Promise.resolve(BusinessResult.failure("删除尚未确认：网络不可用 请原样重试。")),
    );
    const { navigator, message } = setup(plazaPost({ authorId: VIEWER_ID }), remove);
    openMenu();
    await choose("删除动态");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认删除" })));
    await act(() => flushMicrotasks());
    expect(message).toHaveBeenCalledExactlyOnceWith("删除尚未确认：网络不可用 请原样重试。");
    // Home and detail: the dialog is gone, but the page stays so that the user can try again.
    expect(navigator.stack).toHaveLength(2);
  });

  it("deletes nothing when cancelled or when the post is no longer the viewer's", async () => {
    const post = plazaPost({ authorId: VIEWER_ID });
    const { remove } = setup(post);
    openMenu();
    await choose("删除动态");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    openMenu();
    await choose("删除动态");
    // The post changes hands while the dialog is still open. The menu was built for the owner, so
    // only the check made after the confirmation can stop this deletion.
    post.authorId = "someone-else";
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认删除" })));
    await act(() => flushMicrotasks());
    expect(remove).not.toHaveBeenCalled();
  });
});
