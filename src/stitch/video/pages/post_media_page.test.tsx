/*
 * Tests the full-screen media page and the post filter behind it. The page tests push the page
 * over a home route, so closing it has somewhere to return to, and they change the shared store in
 * place before telling its listeners to repaint. Which texts then appear depends on whether the
 * page had already shown the post and whether the store still holds it. The filter tests need no
 * rendering: they walk the sequence, change the store and walk it again.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { AUTHOR_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { author, cardStore, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { photoGalleryArea } from "@/stitch/shell/pickers/plaza_area_gallery";
import { _StitchPostMedia } from "@/stitch/video/pages/post_media_page";
import { _globalVisiblePosts } from "@/stitch/video/pages/visible_posts";
import { VideoScope } from "@/stitch/video/player/video_scope";
import { useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Each file call rejects, so a video given by path ends in the player's failure text without
 * touching a real disk. That text is then the sign that the page chose the player.
 */
const refusingFiles = {
  temporaryDirectory: () => Promise.reject(new Error("no files")),
  resolve: () => Promise.reject(new Error("no files")),
  kind: () => Promise.reject(new Error("no files")),
  length: () => Promise.reject(new Error("no files")),
  readFile: () => Promise.reject(new Error("no files")),
};

describe("_StitchPostMedia", () => {
  // The viewer's code loads first, so each test finds it there.
  beforeAll(() => photoGalleryArea.preload());

  useFakeHost();

  // Pushes the page as a second route, so the close button finds something to pop. The store and
  // navigator are returned so that a test can change them after the first paint.
  async function show(post: ReturnType<typeof plazaPost>, startIndex = 0) {
    const store = cardStore([post]);
    const router = vi.fn();
    const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>, { settings: { name: "/" } }) });
    render(
      <BDesign tokens={new BTokens(false)}>
        <VideoScope environment={{ scheduler: new FakeScheduler(), files: refusingFiles }}>
          <NavigatorView navigator={navigator} />
        </VideoScope>
      </BDesign>,
    );
    // The push and the microtasks it starts run inside one act, so the rejected file read has
    // settled into a repaint before a test looks at the screen.
    await act(async () => {
      void navigator.push(
        new AppRoute(
          () => <_StitchPostMedia store={store} postId="p1" startIndex={startIndex} router={router} />,
          {
            settings: { name: "GLOBAL-05" },
          },
        ),
      );
      await flushMicrotasks();
    });
    return { store, router, navigator };
  }

  // Changing the store's arrays alone repaints nothing; the page hears of a change through this
  // notification.
  const repaint = (store: { notifyListeners(): void }) => act(() => store.notifyListeners());

  // The post has two usable photos as well, so the missing gallery label shows that a video
  // outranks photos.
  it("shows only the video of a post that also has photos", async () => {
    await show(plazaPost({ media: ["/tmp/a.png", "/tmp/b.png"], videoPath: "/tmp/p/plaza-videos/v.mp4" }));
    expect(await screen.findByText("此视频不可播放")).toBeTruthy();
    expect(screen.queryByLabelText(/全屏照片/)).toBeNull();
    expect(screen.getByRole("button", { name: "关闭图片" })).toBeTruthy();
  });

  // The start index counts from 0 and the label from 1, so index 1 of three photos reads as the
  // second of three.
  it("opens the photos in the gallery at the start index", async () => {
    await show(plazaPost({ media: ["/tmp/a.png", "/tmp/b.png", "/tmp/c.png"] }), 1);
    expect(screen.getByLabelText("全屏照片，第 2 张，共 3 张")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "关闭图片" })).toBeNull();
  });

  // An address with "://" in it is filtered out, which leaves no photo and no video and so the
  // plain text.
  it("shows 图片不可用 and the close button for a web address only", async () => {
    const { navigator } = await show(plazaPost({ media: ["https://example.com/a.png"] }));
    expect(screen.getByText("图片不可用")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "关闭图片" }).click());
    // The stack held home and the media page; one pop leaves home alone.
    expect(navigator.stack).toHaveLength(1);
  });

  // The block is in place before the first render, so the page has no memory of showing this post
  // and passes no title or detail of its own.
  it("shows the default unavailable page for a post it never showed", async () => {
    const post = plazaPost({ media: ["/tmp/a.png"] });
    const store = cardStore([post]);
    store.me.blockedUserIds.push(AUTHOR_ID);
    const navigator = new Navigator({
      home: new AppRoute(() => (
        <_StitchPostMedia store={store} postId="p1" startIndex={0} router={() => {}} />
      )),
    });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText("这项内容无法查看")).toBeTruthy();
    expect(screen.getByText("内容可能已失效，或当前身份没有查看权限。")).toBeTruthy();
  });

  // The same mounted page goes through both stages, so it still remembers having shown the post.
  // Blocking leaves the post in the store, which gives the permission text; emptying the list
  // gives the missing-record text.
  it("turns into the unavailable page once the post is invisible, then once it is gone", async () => {
    const { store, router } = await show(plazaPost({ media: ["/tmp/a.png"] }));
    store.me.blockedUserIds.push(AUTHOR_ID);
    await repaint(store);
    expect(screen.getByText("当前账号无查看权限")).toBeTruthy();
    expect(screen.getByText("当前身份已无法查看这条动态。")).toBeTruthy();
    // Setting the length empties the store's own array in place, so the store keeps its reference
    // to it.
    store.posts.length = 0;
    await repaint(store);
    expect(screen.getByText("本机没有这条动态的记录。")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "返回广场首页" }).click());
    expect(router).toHaveBeenCalledExactlyOnceWith("FEED-01");
  });
});

describe("_globalVisiblePosts", () => {
  it.each([
    ["an author I blocked", (store: ReturnType<typeof cardStore>) => store.me.blockedUserIds.push(AUTHOR_ID)],
    [
      "an author who blocked me",
      (store: ReturnType<typeof cardStore>) =>
        store.users.find((u) => u.id === AUTHOR_ID)!.blockedUserIds.push(store.me.id),
    ],
    [
      "an author who may not interact",
      (store: ReturnType<typeof cardStore>) => {
        store.users.find((u) => u.id === AUTHOR_ID)!.canInteract = false;
      },
    ],
    [
      "an author the store does not know",
      (store: ReturnType<typeof cardStore>) =>
        void store.users.splice(
          store.users.findIndex((u) => u.id === AUTHOR_ID),
          1,
        ),
    ],
  ])("leaves out the post of %s, but never my own", (_name, change) => {
    // The first expectation proves that both posts pass before the change, so the later absence of
    // p1 comes from the change alone.
    const store = cardStore([plazaPost(), plazaPost({ id: "p2", authorId: "" })]);
    // My id is known once the store exists, so the second post is made mine afterwards.
    store.posts[1]!.authorId = store.me.id;
    expect([..._globalVisiblePosts(store)].map((post) => post.id)).toEqual(["p1", "p2"]);
    change(store);
    expect([..._globalVisiblePosts(store)].map((post) => post.id)).toEqual(["p2"]);
  });

  // A bare generator would be used up by the first walk and give nothing on the second. The two
  // equal walks rule that out, and the third shows that a later block is noticed.
  it("reads the store again on each traversal of one sequence", () => {
    const store = cardStore([plazaPost(), plazaPost({ id: "p2" })]);
    const posts = _globalVisiblePosts(store);
    expect([...posts].map((post) => post.id)).toEqual(["p1", "p2"]);
    expect([...posts].map((post) => post.id)).toEqual(["p1", "p2"]);
    store.me.blockedUserIds.push(AUTHOR_ID);
    expect([...posts]).toEqual([]);
  });

  it("never lets a hidden alias through", () => {
    // The alias is also added as a known user on the next line, so being unknown to the store
    // cannot be why the post is left out.
    const store = cardStore([plazaPost({ authorId: "hidden:7" })]);
    store.users.push(author({ id: "hidden:7" }));
    expect([..._globalVisiblePosts(store)]).toEqual([]);
  });
});
