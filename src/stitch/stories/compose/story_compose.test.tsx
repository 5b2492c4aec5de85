/*
 * Drives the story composer through its visible buttons, with a scripted bridge for picking and
 * publishing and a scheduler moved by hand. A pick stores path, kind and a request key in the
 * draft of the signed-in account, and publishing sends these to the bridge. The answer then
 * decides the draft's fate: a confirmed story removes it and closes the page, a refusal leaves it
 * unlocked, and an unknown outcome locks it to an unchanged retry under the same key. Bridge
 * answers are queued before the click that consumes them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { _StoryCompose } from "@/stitch/stories/compose/story_compose";
import { storyComposeKey } from "@/stitch/stories/compose/story_compose_draft";
import {
  deferred,
  ME,
  openPage,
  type StoryWorld,
  settle,
  storyWorld,
} from "@/stitch/stories/story_screens_fixture";

const PHOTO = "/plaza/story-input-1.png";
const CLIP = "/plaza/story-input-2.mp4";

function publishButton(): HTMLButtonElement {
  // The button changes its name while a publish runs, so the pattern accepts both names and finds
  // it in either state.
  return screen.getByRole("button", { name: /发布快拍|正在发布…/ }) as HTMLButtonElement;
}

async function openComposer(world: StoryWorld) {
  return openPage(world, "FEED-06", () => <_StoryCompose store={world.store} bridge={world.bridge} />);
}

async function click(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name }));
  // The handlers go on after awaited answers, so the page is given time to settle before anything
  // is asserted.
  await settle();
}

/** Picks through the sheet: the bridge answers the path (or the failure). */
async function pick(world: StoryWorld, entry: "图片" | "视频", answer: string | Error): Promise<void> {
  // Queued as a function, so a rejected promise comes into being only when the bridge asks for it.
  // Created earlier, it could be reported as an unhandled rejection.
  world.bridge.picks.push(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  // The file has to count as existing before the composer gets its path, since an unlocked choice
  // whose file is missing cannot be published. A failure brings no file.
  if (typeof answer === "string") world.files.existing.add(answer);
  // The button is renamed once a choice exists, so both names are accepted and pick can be called
  // repeatedly.
  await click(/选择图片\/视频|替换图片\/视频/);
  await click(entry);
}

function draft(world: StoryWorld): unknown {
  // Looks under ME and not under the account signed in at the moment, which the account switch at
  // the end relies on.
  return world.store.formDrafts.get(storyComposeKey(ME));
}

describe("the story composer's choice", () => {
  it("opens empty with the required-media hint and nothing to publish", async () => {
    const world = storyWorld();
    await openComposer(world);
    expect(screen.getByRole("button", { name: "选择图片/视频" })).toBeTruthy();
    const hint = screen.getByText("请先选择图片或视频");
    expect(hint.getAttribute("aria-live")).toBe("polite");
    expect(hint.getAttribute("data-key")).toBe("stitch-story-media-required");
    expect(publishButton().disabled).toBe(true);
    expect(screen.getByText("仅你和粉丝可见，到期后不加入精选。")).toBeTruthy();
  });

  it("gives each pick its own key and publishes only the last one", async () => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    await pick(world, "视频", CLIP);
    expect(world.bridge.of("pickMedia").map((call) => call.kind)).toEqual(["image", "video"]);
    // The photo took key-1, so the clip that replaces it carries key-2, and the publish below must
    // send this pair.
    expect(draft(world)).toMatchObject({ path: CLIP, kind: "video", request: "key-2", locked: false });
    expect(screen.queryByText("请先选择图片或视频")).toBeNull();
    await click("发布快拍");
    expect(world.bridge.of("publish")).toEqual([{ op: "publish", path: CLIP, kind: "video", key: "key-2" }]);
  });

  // A Dev071Failure brings a message meant for the user, which is shown as it is. A plain Error
  // with the text "io" is replaced by a general request to choose again.
  it.each([
    [
      "a plaza failure shows its message",
      new Dev071Failure("MEDIA_COUNT_EXCEEDED", "本轮快拍只选择一张图片，原选择已保留。"),
      "本轮快拍只选择一张图片，原选择已保留。",
    ],
    ["anything else asks for another file", new Error("io"), "文件无法读取，请重新选择"],
  ])("keeps the earlier choice when a pick fails: %s", async (_case, failure, text) => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    await pick(world, "视频", failure);
    expect(screen.getByText(text)).toBeTruthy();
    // The failed second pick leaves path, kind and key-1 untouched, so the photo can still be
    // published.
    expect(draft(world)).toMatchObject({ path: PHOTO, kind: "image", request: "key-1" });
    expect(publishButton().disabled).toBe(false);
  });

  it("disables publishing when an unlocked draft's file has vanished", async () => {
    const world = storyWorld();
    // PHOTO is not registered among the existing files here. As the draft is unlocked, the
    // composer needs the file and treats the choice as missing.
    world.store.formDrafts.set(storyComposeKey(ME), {
      path: PHOTO,
      kind: "image",
      request: "key-9",
      locked: false,
    });
    await openComposer(world);
    expect(screen.getByRole("button", { name: "替换图片/视频" })).toBeTruthy();
    expect(screen.getByText("请先选择图片或视频")).toBeTruthy();
    expect(publishButton().disabled).toBe(true);
  });

  it("a dismissed sheet picks nothing", async () => {
    const world = storyWorld();
    await openComposer(world);
    await click("选择图片/视频");
    // The sheet is a route of its own, so popping the navigator closes it without an answer and
    // leaves the composer open.
    await act(async () => void world.navigator.pop());
    await settle();
    // The bridge is not asked for media until an entry of the sheet is chosen.
    expect(world.bridge.calls).toEqual([]);
    expect(draft(world)).toBeUndefined();
  });
});

describe("publishing a story", () => {
  it("removes the draft and closes the page once the story is confirmed", async () => {
    const world = storyWorld();
    const route = await openComposer(world);
    await pick(world, "图片", PHOTO);
    // Must be queued before the click; with nothing queued the publish stays unanswered, which the
    // 45-second case makes use of.
    world.bridge.publishes.push(() =>
      Promise.resolve(new _DevPlazaResult(true, "快拍已由服务确认。", { retryAsIs: false })),
    );
    await click("发布快拍");
    expect(draft(world)).toBeUndefined();
    expect(route.isActive).toBe(false);
  });

  it("refuses close and back while publishing, then keeps a plain refusal unlocked", async () => {
    const world = storyWorld();
    const route = await openComposer(world);
    await pick(world, "图片", PHOTO);
    // Keeps the publish open, so the state between the click and the answer can be examined.
    const answer = deferred<_DevPlazaResult>();
    world.bridge.publishes.push(() => answer.promise);
    await click("发布快拍");
    expect(publishButton().textContent).toBe("正在发布…");
    expect((screen.getByRole("button", { name: "关闭" }) as HTMLButtonElement).disabled).toBe(true);
    // The draft is locked as soon as the publish starts, not when it fails. pendingPath and
    // pendingKind record what was sent, for a later retry to be compared with.
    expect(draft(world)).toMatchObject({ locked: true, pendingPath: PHOTO, pendingKind: "image" });
    // Starts as true, so the false asserted below can come from nothing but maybePop.
    let popped = true;
    await act(async () => {
      popped = await world.navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(route.isCurrent).toBe(true);
    await act(async () =>
      answer.resolve(new _DevPlazaResult(false, "快拍格式不受支持。", { retryAsIs: false })),
    );
    await settle();
    expect(screen.getByText("快拍格式不受支持。")).toBeTruthy();
    // A plain refusal is a definite answer, so the lock is lifted; the key stays because the
    // choice has not changed.
    expect(draft(world)).toMatchObject({ locked: false, request: "key-1" });
    // Unlocked, a new pick is allowed again.
    await pick(world, "视频", CLIP);
    expect(draft(world)).toMatchObject({ path: CLIP, request: "key-2" });
  });

  it("a publish the server never applied keeps the choice unlocked and publishes it next under a new key", async () => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    world.bridge.publishes.push(() =>
      Promise.resolve(
        new _DevPlazaResult(false, "这条快拍没有发布，选择已保留，可以再次发布。", { renewKey: true }),
      ),
    );
    await click("发布快拍");
    expect(screen.getByText("这条快拍没有发布，选择已保留，可以再次发布。")).toBeTruthy();
    // renewKey clears the request key but keeps the path. The next publish has to obtain a new
    // key, so it does not go out under the one already used.
    expect(draft(world)).toMatchObject({ path: PHOTO, locked: false, request: null });
    await click("发布快拍");
    const [refused, next] = world.bridge.of("publish") as { key: string }[];
    expect(next?.key).not.toBe(refused?.key);
  });

  it("locks the choice after the 45-second wait and allows only the unchanged retry", async () => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    await click("发布快拍");
    // Stops one millisecond short of the limit: 44,999 shows no timeout yet, and one more makes
    // 45,000 and does.
    await act(() => world.scheduler.advance(44_999));
    expect(screen.queryByText(/等待发布确认超时/)).toBeNull();
    await act(() => world.scheduler.advance(1));
    await settle();
    expect(screen.getByText("等待发布确认超时，选择已保留。请原样重试或返回广场核对。")).toBeTruthy();
    expect(draft(world)).toMatchObject({ locked: true, request: "key-1" });
    // While the draft is locked this click brings up a notice instead of the sheet, so the count
    // of pickMedia calls stays at the one from the first pick.
    await click("替换图片/视频");
    expect(screen.getByText("上次结果未确认，请先原样重试，选择已保留。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "视频" })).toBeNull();
    expect(world.bridge.of("pickMedia")).toHaveLength(1);
    await click("发布快拍");
    // Both calls carry key-1, since the story may already have been published and the retry has to
    // be the same request.
    expect(world.bridge.of("publish")).toEqual([
      { op: "publish", path: PHOTO, kind: "image", key: "key-1" },
      { op: "publish", path: PHOTO, kind: "image", key: "key-1" },
    ]);
  });

  it("treats a failed wait as unconfirmed", async () => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    // A broken connection does not tell whether the story went through, so the draft is locked as
    // after a timeout and not released as after a refusal.
    world.bridge.publishes.push(() => Promise.reject(new Error("socket")));
    await click("发布快拍");
    expect(screen.getByText("发布结果未确认，选择已保留。请原样重试或返回广场核对。")).toBeTruthy();
    expect(draft(world)).toMatchObject({ locked: true });
  });

  it("reopens a locked draft with its notice and a retry even though the file is gone", async () => {
    const world = storyWorld();
    // No file is registered for PHOTO. Unlike the unlocked draft above, a locked one keeps its
    // publish button, because the retry repeats a request that was already sent.
    world.store.formDrafts.set(storyComposeKey(ME), {
      path: PHOTO,
      kind: "image",
      request: "key-7",
      pendingPath: PHOTO,
      pendingKind: "image",
      locked: true,
    });
    await openComposer(world);
    expect(screen.getByText("上次发布待服务确认，请原样重试。")).toBeTruthy();
    expect(publishButton().disabled).toBe(false);
    await click("发布快拍");
    expect(world.bridge.of("publish")).toEqual([{ op: "publish", path: PHOTO, kind: "image", key: "key-7" }]);
  });

  it("refuses a locked retry whose choice differs from what was sent", async () => {
    const world = storyWorld();
    // The choice is the clip, but the photo was what went out under key-7. Sending the clip now
    // would put different content under the same key, so the composer refuses before it calls the
    // bridge.
    world.store.formDrafts.set(storyComposeKey(ME), {
      path: CLIP,
      kind: "video",
      request: "key-7",
      pendingPath: PHOTO,
      pendingKind: "image",
      locked: true,
    });
    await openComposer(world);
    await click("发布快拍");
    expect(screen.getByText("上次发布未确认，请原样重试。")).toBeTruthy();
    expect(world.bridge.of("publish")).toEqual([]);
  });

  it("leaves the draft of the account that was signed in when the answer comes after a switch", async () => {
    const world = storyWorld();
    await openComposer(world);
    await pick(world, "图片", PHOTO);
    const answer = deferred<_DevPlazaResult>();
    world.bridge.publishes.push(() => answer.promise);
    await click("发布快拍");
    // The switch falls between the click and the answer, so the answer arrives while another
    // account is signed in.
    world.store.me.accountId = "00000000-0000-4000-8000-0000000000cc";
    await act(async () =>
      answer.resolve(new _DevPlazaResult(true, "快拍已由服务确认。", { retryAsIs: false })),
    );
    await settle();
    // Although the answer is a success, ME's draft is neither removed nor unlocked; it stays as it
    // was when the request went out.
    expect(draft(world)).toMatchObject({ locked: true, request: "key-1" });
  });
});
