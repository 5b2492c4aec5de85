/*
 * Mounts the whole app with a hand-settled client, a fake clock and a files channel that can be
 * made to fail, then checks the screen and the root's state after each step. The client keeps one
 * open promise for each start-up, so a test chooses whether the answer comes before, during or
 * after the launch animation. Such a promise exists only once connecting has resolved, so a test
 * lets pending work run, by settling or by advancing the clock, before it answers the first start.
 * The first suite covers start-up, failure, retry and unmounting; the second signs a player in
 * first and then works on the five tabs.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type NImageHost, useNImageHost } from "@/b08/lab/n_image_source";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { filesChannelHandlers } from "@/platform/web_host/files_channel";
import { WebHost } from "@/platform/web_host/web_host";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import { preloadPlayServices } from "@/stitch/play/shell/root_play";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import type { PostCardKit } from "@/stitch/plaza/post/post_card_kit_types";
import { nImageHost } from "@/stitch/shell/pickers/plaza_area_images";
import { loginArea } from "@/stitch/shell/root/login_lazy";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { V44StagingApp } from "@/stitch/shell/root/root_view";
import { preloadPlayLinks } from "@/stitch/shell/router/play_links_lazy";
import { homeArea } from "@/stitch/shell/tabs/home_lazy";
import type { RootTabs } from "@/stitch/shell/tabs/tab_stack";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Must run before the app is rendered. A query containing "reduced-motion" matches and every other
 * one, a colour-scheme query included, does not.
 */
function reducedMotion(): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("reduced-motion"),
        media: query,
        // The listeners are dropped, so no change is ever reported and the answers stay fixed for
        // the whole test.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

// Puts the spied originals back, so the call counts and the replaced URL functions of one test do
// not reach the next.
afterEach(() => vi.restoreAllMocks());
// The sign-in page's and the tabs' chunks are there before the animation ends, as start-up's preloads
// make them. Loading them transforms the whole tab stack's module tree, which on a loaded machine takes
// longer than the default hook time.
beforeAll(
  () => Promise.all([loginArea.preload(), homeArea.preload(), preloadPlayLinks(), preloadPlayServices()]),
  60_000,
);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what the "!" declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client whose start-ups the test settles one by one. */
function scriptedClient() {
  // In call order: the length is the number of start-ups asked for, and an index is undefined
  // until that start-up has been reached.
  const starts: Deferred<StagePlayer | null>[] = [];
  // The cast hides the absent members from the compiler: code that calls another client method
  // fails at run time, and the method must then be added here.
  const client = {
    // The `found` and `settled` callbacks passed by the root are ignored, so the stored sign-in
    // preload and the early plaza read do not run in these tests.
    start: () => {
      const next = deferred<StagePlayer | null>();
      starts.push(next);
      return next.promise;
    },
    transport: { close: () => {}, profileEnabled: false, serverNow: () => null },
    hasMessageSession: false,
  } as unknown as StageClient;
  return { client, starts };
}

/** Browser files whose directory creation the test can break. */
function memoryFiles(): { files: PlatformFiles; broken: { value: boolean } } {
  // An object and not a plain boolean, so that a test can flip it after the handler below has been
  // registered.
  const broken = { value: false };
  const handlers = filesChannelHandlers();
  const host = new WebHost();
  host.registerChannel(filesChannelName, {
    ...handlers,
    // Replaces the handler spread in above it, so it has to come after the spread. The flag is
    // read on each call: the same files object can fail first and work on a later retry.
    createTempDirectory: (args, web) => {
      if (broken.value) throw new PlatformException("IO");
      return handlers["createTempDirectory"]!(args, web);
    },
  });
  return { files: new PlatformFiles(new MethodChannel(filesChannelName, host)), broken };
}

/**
 * Without `files` each mount gets a channel of its own, so nothing is broken unless the test
 * passes in files it has broken itself.
 */
function mount(
  connect: () => Promise<StageClient>,
  files: PlatformFiles = memoryFiles().files,
  tabs?: RootTabs,
) {
  reducedMotion();
  const scheduler = new FakeScheduler();
  // Filled by the app's `onRoot` effect. `render` flushes effects before it returns, so the getter
  // below can be used straight after mounting.
  let root: _V44StagingCore | null = null;
  const rendered = render(
    <V44StagingApp
      host={null}
      connect={connect}
      scheduler={scheduler}
      files={files}
      {...(tabs ? { tabs } : {})}
      onRoot={(made) => {
        root = made;
      }}
    />,
  );
  return {
    scheduler,
    unmount: rendered.unmount,
    root: () => root!,
    advance: (ms: number) => act(() => scheduler.advance(ms)),
  };
}

/**
 * Lets resolved promises and the renders they cause finish without moving the fake clock, so the
 * animation stays where it is.
 */
const settle = () => act(async () => {});

describe("the root view", () => {
  it("plays the launch animation, then shows 正在连接 until start-up ends on the sign-in page", async () => {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client);
    expect(screen.getByRole("img", { name: "RALLOWAY" })).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "正在连接" })).toBeNull();
    // 200 ms is past the animation's 180 ms, while the start-up is still open: the status has to
    // take over.
    await view.advance(200);
    expect(screen.getByRole("progressbar", { name: "正在连接" })).toBeTruthy();
    // Null stands for nobody signed in: the root stops starting and no player is displayed.
    await act(async () => starts[0]!.resolve(null));
    expect(await screen.findByText("登录你的主账号")).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "正在连接" })).toBeNull();
  });

  it("goes from the animation straight to the sign-in page when start-up was quicker", async () => {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client);
    await settle();
    await act(async () => starts[0]!.resolve(null));
    // The answer is in, but the sign-in page waits for the end of the animation.
    expect(screen.queryByText("登录你的主账号")).toBeNull();
    await view.advance(200);
    expect(screen.getByText("登录你的主账号")).toBeTruthy();
  });

  it("builds the tabs under the animation, out of reach, when start-up was quicker, and shows those tabs", async () => {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client);
    await settle();
    await act(async () => starts[0]!.resolve(player()));
    await settle();
    const built = document.querySelector(".stitch-tab-stack");
    expect(built?.textContent).toContain("推荐");
    // Only the animation is seen: the feed's own word mark and the bottom bar are hidden from it.
    expect(screen.getAllByRole("img", { name: "RALLOWAY" })).toHaveLength(1);
    // Role queries skip elements hidden from assistive technology, so this holds although the tabs
    // are already in the document.
    expect(screen.queryByRole("navigation", { name: "底部导航" })).toBeNull();
    expect(built?.closest("[inert]")).not.toBeNull();
    await view.advance(200);
    expect(screen.getByRole("navigation", { name: "底部导航" })).toBeTruthy();
    // Compares the very element: a stack built a second time would look the same but fail here.
    expect(document.querySelector(".stitch-tab-stack")).toBe(built);
    expect(built?.closest("[inert]")).toBeNull();
    expect(screen.queryByRole("progressbar", { name: "正在连接" })).toBeNull();
  });

  it("plays the animation on with the same elements when start-up restores a sign-in under it", async () => {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client);
    await settle();
    const mark = document.querySelector('[data-key="intro-logo"]');
    expect(mark).not.toBeNull();
    // The sign-in arrives at 100 of 180 ms. An animation started over at that point would run
    // until 280 ms, and the tabs' bar would still be missing after the 80 ms that follow.
    await view.advance(100);
    await act(async () => starts[0]!.resolve(player()));
    await settle();
    expect(document.querySelector('[data-key="intro-logo"]')).toBe(mark);
    // It ends 180 ms after it began, not after the sign-in came in.
    await view.advance(80);
    expect(screen.getByRole("navigation", { name: "底部导航" })).toBeTruthy();
  });

  it("starts loading the tabs' code during the animation for a signed-in start only", async () => {
    // The spy still calls the real preload; it only counts. One count runs through both mounts.
    const preload = vi.spyOn(homeArea, "preload");
    const signedOut = scriptedClient();
    const first = mount(async () => signedOut.client);
    await settle();
    await act(async () => signedOut.starts[0]!.resolve(null));
    await first.advance(200);
    expect(screen.getByText("登录你的主账号")).toBeTruthy();
    expect(preload).not.toHaveBeenCalled();
    // Takes the first app out of the document, so the queries below find only the second.
    first.unmount();

    const signedIn = scriptedClient();
    mount(async () => signedIn.client);
    await settle();
    await act(async () => signedIn.starts[0]!.resolve(player()));
    expect(screen.getByRole("img", { name: "RALLOWAY" })).toBeTruthy();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it("shows a start failure with 重试, and two quick presses start once", async () => {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client);
    await view.advance(200);
    await act(async () => starts[0]!.reject(new StageError("CONNECTION")));
    expect(screen.getByRole("status").textContent).toBe("服务暂时不可用，请重试。");
    const retry = screen.getByRole("button", { name: "重试" });
    // Both presses come without an await between them, on the button found before either was
    // handled.
    await act(async () => {
      retry.click();
      retry.click();
    });
    // The failed start and one retry; a third entry would mean that the second press had started
    // too.
    expect(starts).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "正在连接" })).toBeTruthy();
    await act(async () => starts[1]!.resolve(null));
    expect(screen.getByText("登录你的主账号")).toBeTruthy();
  });

  it("retries a failed connection with a fresh connect", async () => {
    const { client, starts } = scriptedClient();
    let connects = 0;
    const view = mount(async () => {
      connects += 1;
      // Thrown before the root has a client, so the retry must connect again. A failure of the
      // start itself, as in the test above, leaves the client in place.
      if (connects === 1) throw new StageError("CONFIG");
      return client;
    });
    await view.advance(200);
    expect(screen.getByRole("status").textContent).toBe("登录服务尚未开通。");
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(connects).toBe(2);
    // Index 0 belongs to the second attempt, because the first never got as far as starting the
    // client.
    await act(async () => starts[0]!.resolve(null));
    expect(screen.getByText("登录你的主账号")).toBeTruthy();
  });

  it("closes the client's transport when it goes away", async () => {
    const { client } = scriptedClient();
    const close = vi.spyOn(client.transport, "close");
    const view = mount(async () => client);
    // The client has to be in the root before unmounting; otherwise the root's other path, for a
    // connection that arrives too late, would do the closing.
    await settle();
    expect(view.root().client).toBe(client);
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(view.root().mounted).toBe(false);
  });
});

interface Seen {
  host?: NImageHost;
  kit?: PostCardKit;
}

/** Records what a page under the root's navigator is given. */
function Probe({ seen }: { seen: Seen }): ReactNode {
  // Written while rendering, so `seen` holds what the latest draw was given.
  seen.host = useNImageHost();
  seen.kit = usePostCardKit();
  return null;
}

describe("the tab stack", () => {
  // Queried afresh on each call, in tab order: plaza, match, play, messages, profile. The five
  // wrappers stay, and `hidden` and the child count tell their state.
  const tabs = () => [...document.querySelectorAll<HTMLElement>(".stitch-tab-stack > div")];

  // Signs in after the animation has ended, unlike the tests above that build the tabs under it.
  async function signedIn(files?: PlatformFiles, tabs?: RootTabs) {
    const { client, starts } = scriptedClient();
    const view = mount(async () => client, files, tabs);
    await view.advance(200);
    await act(async () => starts[0]!.resolve(player()));
    await settle();
    return view;
  }

  it("switches tabs with the bottom bar; only the selected play and message tabs are built", async () => {
    const view = await signedIn();
    expect(view.root().tabIndex).toBe(0);
    expect(tabs().map((tab) => tab.hidden)).toEqual([false, true, true, true, true]);
    // The plaza tab holds the feed; the match tab is built only once selected.
    expect(tabs()[0]!.textContent).toContain("推荐");
    expect(tabs()[1]!.childElementCount).toBe(0);
    expect(tabs()[2]!.childElementCount).toBe(0);
    // The bar is drawn inside the tabs, so the search is limited to the shown one.
    const visibleBar = () => tabs().find((tab) => !tab.hidden)!;
    await act(async () =>
      visibleBar().querySelector<HTMLElement>('[data-key="stitch-tab-PLAY-01"]')!.click(),
    );
    expect(view.root().tabIndex).toBe(2);
    expect(view.root().playTick.value).toBe(1);
    expect(tabs().map((tab) => tab.hidden)).toEqual([true, true, false, true, true]);
    expect(tabs()[2]!.childElementCount).toBe(1);
    await act(async () => visibleBar().querySelector<HTMLElement>('[data-key="stitch-tab-MSG-01"]')!.click());
    // The play tab is emptied when left, whereas the plaza tab keeps its content.
    expect(tabs()[2]!.childElementCount).toBe(0);
    expect(tabs()[3]!.childElementCount).toBe(1);
    expect(visibleBar().querySelector('[aria-current="page"]')?.textContent).toBe("消息");
  });

  it("draws only the tab it shows when switching between tabs kept alive", async () => {
    let plazaBuilds = 0;
    const view = await signedIn(undefined, {
      plaza: () => {
        plazaBuilds += 1;
        return <p>动态</p>;
      },
    });
    // Taken after sign-in, because the number of draws up to then does not matter; only the
    // difference does.
    const built = plazaBuilds;
    await act(async () => view.root().go("PROFILE-01"));
    await act(async () => view.root().go("MATCH-01"));
    await settle();
    expect(plazaBuilds).toBe(built);
    expect(tabs()[0]!.textContent).toContain("动态");
    await act(async () => view.root().go("FEED-01"));
    expect(plazaBuilds).toBeGreaterThan(built);
    expect(tabs().map((tab) => tab.hidden)).toEqual([false, true, true, true, true]);
  });

  it("shows the storage text in the plaza and match tabs, and one retry serves both", async () => {
    const memory = memoryFiles();
    // Set before signing in, since displaying the player is what allocates the plaza cache.
    memory.broken.value = true;
    const view = await signedIn(memory.files);
    expect(tabs()[0]!.textContent).toContain("广场临时存储不可用，点此重试");
    await act(async () => view.root().go("MATCH-01"));
    expect(tabs()[1]!.textContent).toContain("临时存储不可用，点此重试");
    await act(async () => view.root().go("FEED-01"));
    // Mended before the press, so that the retry's own directory creation succeeds.
    memory.broken.value = false;
    await act(async () => screen.getByRole("button", { name: "广场临时存储不可用，点此重试" }).click());
    await settle();
    expect(tabs()[0]!.textContent).not.toContain("临时存储不可用");
    expect(tabs()[1]!.textContent).not.toContain("临时存储不可用");
    expect(view.root().plazaCache?.directory).toMatch(/^\/tmp\/ralloway-v44-stage-plaza-/);
  });

  it("pages draw images through the app-wide resolver and borrow the root's snack bar", async () => {
    const seen: Seen = {};
    const view = await signedIn(undefined, { plaza: () => <Probe seen={seen} /> });
    expect(seen.host).toBe(nImageHost);
    expect(seen.kit?.messenger).toBe(view.root().messengerKey);
  });

  it("opens clips of the current plaza folder only, and none once that plaza generation ended", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:clip");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { files } = memoryFiles();
    const seen: Seen = {};
    const view = await signedIn(files, { plaza: () => <Probe seen={seen} /> });
    const directory = view.root().plazaCache?.directory ?? "";
    const clip = directory + "/plaza-videos/c.mp4";
    await files.createDirectory(directory + "/plaza-videos");
    await files.createFile(clip);
    await files.writeFile(clip, new Uint8Array([1, 2]));
    const open = (path: string) => seen.kit!.videoSource(path);
    const handle = await open(clip);
    expect(handle?.url).toBe("blob:clip");
    handle?.release();
    expect(revoke).toHaveBeenCalledWith("blob:clip");
    // Each is refused by the directory check: a foreign path, a sibling folder that merely shares
    // the beginning of the name, a ".." step, an empty step from the double slash, and a web
    // address.
    for (const path of [
      "/etc/passwd",
      directory + "-other/c.mp4",
      directory + "/plaza-videos/../../c.mp4",
      directory + "//c.mp4",
      "https://cdn.example/c.mp4",
    ]) {
      expect(await open(path)).toBeNull();
    }
    // The path is the one that opened above; only the plaza generation has changed.
    act(() => view.root().retirePlaza());
    expect(await open(clip)).toBeNull();
  });
});
