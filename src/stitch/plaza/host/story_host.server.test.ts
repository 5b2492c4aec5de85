// The story host against the in-process devserver on fake time: opening the viewer and its 3-second
// re-check, the composer, picking, publishing with its locks and retries, deleting, and what the app
// moving to the background and back does to shown stories.
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountOf, type StoryRig, storyRig } from "@/stitch/plaza/host/story_host_fixture";
import { stripedPng } from "../../../../devserver/seed/png";
import { lostAnswers } from "../../../../test/broken_answers";
import { noisePng, oversizedPng } from "../../../../test/pictures";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * `server` is shared by the file, while `rig` is set by each test; the helpers below read both, so
 * they work only after the test has built its rig.
 */
const server = devServerForFile();
let rig: StoryRig;

afterEach(async () => {
  await rig?.close();
});

const hour = 3_600_000;
const lin = () => accountOf(server, "lin");
/**
 * `after` is a sequence number from `lastRequestSeq`, so reads made while a test was being set up
 * do not count. Matching by prefix also accepts a path that goes on after "stories".
 */
const ownerReads = (owner: string, after: number) =>
  requestPaths(server, after).filter((path) => path.startsWith(`GET /v1/accounts/${owner}/stories`));
/**
 * Looks at the server's state directly, to show how many stories a publish or delete really left,
 * whatever the client reported.
 */
const serverStoriesOf = (accountId: string) =>
  [...server.ctx.state.plazaStories.values()].filter((story) => story.authorId === accountId);

/** A picked picture copied into the plaza folder, as the composer would hold it. */
async function selection(
  name = "story-input-test.png",
  bytes: Uint8Array = stripedPng(8, 8, [10, 20, 30], [200, 210, 220]),
): Promise<string> {
  // The default name is the same for each call, so a second selection in one test overwrites the
  // first unless it is given another name.
  const path = rig.directory + "/" + name;
  await fs.writeFile(path, bytes);
  return path;
}

/** Waits for the named page on top and builds it, as the navigator's view would. */
async function shown(name: string): Promise<void> {
  // The page is pushed after real requests have come back, which advancing the fake scheduler does
  // not wait for; hence the polling.
  await vi.waitFor(() => expect(rig.root.navigatorKey.top?.name).toBe(name));
  rig.root.navigatorKey.top?.build();
}

/** Opens the viewer for the owner and waits until its page is shown. */
async function openViewer(owner: string): Promise<{ closed: Promise<void> }> {
  // Not awaited: the promise settles when the page is popped, so waiting for it here would block
  // before the test could do anything with the open viewer.
  const closed = rig.host.openStories(owner);
  await shown("FEED-07");
  expect(rig.opened.viewers).toEqual([owner]);
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and `await openViewer(...)` would then hang until the viewer closed.
  return { closed };
}

describe("the viewer", () => {
  it("an author whose stories all expired shows 快拍已过期、删除或不可见。 and opens nothing", async () => {
    rig = await storyRig(server);
    // Moves the server's clock, so the stories run out there and the read made by `openStories`
    // comes back without any to show.
    server.ctx.advanceClock(22 * hour);
    await rig.host.openStories(accountOf(server, "zhou"));
    expect(rig.root.messages).toEqual(["快拍已过期、删除或不可见。"]);
    expect(rig.opened.viewers).toEqual([]);
    // The early way out must leave neither an owner nor the busy flag behind, as the flag holds
    // back later work such as the viewer's re-check.
    expect(rig.host.viewerOwner).toBeNull();
    expect(rig.host.busy).toBe(false);
  });

  it("opens FEED-07 on fresh stories with media and re-checks every 3 seconds until closed", async () => {
    rig = await storyRig(server);
    const qiao = accountOf(server, "qiao");
    const viewer = await openViewer(qiao);
    expect(rig.host.viewerOwner).toBe(qiao);
    expect(rig.store.storiesFor(qiao).every((story) => story.image !== "")).toBe(true);
    // Taken after the viewer is open, so the reads that opened it are left out of the counts
    // below.
    const seq = lastRequestSeq(server);
    await rig.scheduler.advance(3000);
    // The tick is fake but the read it starts is a real request, so the flag is polled until the
    // answer has been handled.
    await vi.waitFor(() => expect(rig.host.viewerRecheckRunning).toBe(false));
    expect(ownerReads(qiao, seq)).toHaveLength(1);
    // A busy host skips its tick: the count is still 1 at 6 seconds, where two ticks would
    // otherwise have given 2.
    rig.host.busy = true;
    await rig.scheduler.advance(3000);
    expect(ownerReads(qiao, seq)).toHaveLength(1);
    rig.host.busy = false;
    rig.root.navigatorKey.pop();
    await viewer.closed;
    expect(rig.host.viewerOwner).toBeNull();
    // Two more periods pass after the pop. An unchanged count shows that the timer ended with the
    // viewer and did not merely skip one tick.
    await rig.scheduler.advance(6000);
    expect(ownerReads(qiao, seq)).toHaveLength(1);
  });

  it("re-checks that keep failing come further apart, and the 3-second pace is back once one succeeds", async () => {
    rig = await storyRig(server);
    const qiao = accountOf(server, "qiao");
    const viewer = await openViewer(qiao);
    const path = `/v1/accounts/${qiao}/stories`;
    // Ten failures are more than the first minute may use up (at most 6 reads), so no re-check in
    // that minute succeeds by running out of them.
    for (let n = 0; n < 10; n++)
      await server.control.fail({ path, status: 503, code: "SERVICE_UNAVAILABLE" });
    const seq = lastRequestSeq(server);
    // Twenty ticks of 3 seconds make one minute. Each tick waits for its re-check to finish, since
    // a tick that meets a running one starts none and would lower the count.
    const minute = async () => {
      for (let tick = 0; tick < 20; tick++) {
        await rig.scheduler.advance(3000);
        await vi.waitFor(() => expect(rig.host.viewerRecheckRunning).toBe(false));
      }
    };
    await minute();
    // Every 3 seconds that would be 20 reads; at the growing pace at most 6.
    const failed = ownerReads(qiao, seq).length;
    expect(failed).toBeGreaterThanOrEqual(3);
    expect(failed).toBeLessThanOrEqual(6);
    // Drops the failures that are left over. The minute that follows gives the grown pause time to
    // run out and one re-check time to succeed, which resets the pace.
    server.ctx.controls.clear();
    await minute();
    const back = ownerReads(qiao, seq).length;
    await rig.scheduler.advance(3000);
    await vi.waitFor(() => expect(rig.host.viewerRecheckRunning).toBe(false));
    // Exactly one read for one 3-second tick: at a still stretched pace this tick could have
    // passed without any.
    expect(ownerReads(qiao, seq)).toHaveLength(back + 1);
    rig.root.navigatorKey.pop();
    await viewer.closed;
  });

  it("a tick while a re-check still runs starts none and queues none", async () => {
    rig = await storyRig(server);
    const qiao = accountOf(server, "qiao");
    const viewer = await openViewer(qiao);
    const seq = lastRequestSeq(server);
    // The delay is in real time, so the read is still out when the fake scheduler jumps to the
    // next tick.
    await server.control.delay({ path: `/v1/accounts/${qiao}/stories`, ms: 150 });
    await rig.scheduler.advance(3000);
    expect(rig.host.viewerRecheckRunning).toBe(true);
    // The next tick comes while the read is out (short of its 5-second page limit).
    await rig.scheduler.advance(3000);
    await vi.waitFor(() => expect(rig.host.viewerRecheckRunning).toBe(false));
    // One read for two ticks: the second neither ran beside the first nor was kept for later.
    expect(ownerReads(qiao, seq)).toHaveLength(1);
    rig.root.navigatorKey.pop();
    await viewer.closed;
  });

  it("without the story pages, FEED-06 and FEED-07 answer 此功能暂未开放。 and read nothing", async () => {
    // A null `stories` entry takes both story pages away, so each of the two entry points has to
    // answer for itself; that is why the message is expected twice.
    rig = await storyRig(server, { host: { screens: { stories: null } } });
    const seq = lastRequestSeq(server);
    await rig.host.openStories(accountOf(server, "qiao"));
    rig.host.openStoryComposer();
    expect(rig.root.messages).toEqual(["此功能暂未开放。", "此功能暂未开放。"]);
    expect(requestPaths(server, seq)).toEqual([]);
    expect(rig.root.navigatorKey.top?.name).toBe("TABS");
  });

  it("the composer is pushed as FEED-06 with the bridge and closes an open viewer's owner", async () => {
    rig = await storyRig(server);
    // Set by hand instead of opening a viewer, so the null below can come from nothing but the
    // composer being opened.
    rig.host.viewerOwner = accountOf(server, "qiao");
    rig.host.openStoryComposer();
    await shown("FEED-06");
    expect(rig.opened.composers).toBe(1);
    expect(rig.host.viewerOwner).toBeNull();
    // The list is compared whole and in order, so adding, dropping or moving a bridge member has
    // to be reflected here.
    expect(Object.keys(rig.opened.bridge ?? {})).toEqual([
      "requestId",
      "pickMedia",
      "publish",
      "refreshOwner",
      "remove",
    ]);
  });
});

describe("picking", () => {
  it("two images fail with 本轮快拍只选择一张图片，原选择已保留。; none gives nothing", async () => {
    rig = await storyRig(server);
    const one = await selection("pick-a.png");
    const two = await selection("pick-b.png");
    // The chooser itself hands over two files, so the limit of one is enforced by `pickStoryMedia`
    // on what it receives.
    const chooser = vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce([one, two]);
    await expect(rig.host.pickStoryMedia("image")).rejects.toMatchObject({
      code: "MEDIA_COUNT_EXCEEDED",
      message: "本轮快拍只选择一张图片，原选择已保留。",
    });
    chooser.mockResolvedValueOnce(null);
    // Choosing nothing is not an error: it resolves to null and shows no failure text, unlike a
    // choice that was refused.
    expect(await rig.host.pickStoryMedia("image")).toBeNull();
    // Both names were put there by the test. No story-input file beside them means that neither
    // call copied anything.
    expect((await fs.readdir(rig.directory)).sort()).toEqual(["pick-a.png", "pick-b.png"]);
  });

  it.each([
    ["image data of noise", noisePng(), "这张图片无法读取，请改选静态 PNG 或 JPG，原选择已保留。"],
    ["60000 × 60000 pixels", oversizedPng(), "这张图片像素过多，请改选较小的图片，原选择已保留。"],
  ])("a picked PNG of %s is refused with its reason and copied nowhere", async (_, bytes, text) => {
    rig = await storyRig(server);
    // The file has a usable name and exists, so the refusal has to come from its content: one
    // cannot be decoded, the other declares too many pixels.
    const picked = await selection("pick-a.png", bytes);
    vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce([picked]);
    await expect(rig.host.pickStoryMedia("image")).rejects.toMatchObject({ message: text });
    // The check comes before the copy, so a refused picture leaves no file that would need
    // cleaning up.
    expect(await fs.readdir(rig.directory)).toEqual(["pick-a.png"]);
  });

  it("one image becomes a private story-input copy; another kind is refused", async () => {
    rig = await storyRig(server);
    const picked = await selection("pick-a.png");
    vi.spyOn(rig.host, "choosePlazaImages").mockResolvedValueOnce([picked]);
    const path = await rig.host.pickStoryMedia("image");
    // The 36 characters are the length of a UUID in text form, 32 hex digits and 4 hyphens, so two
    // picks do not share a file name.
    expect(path).toMatch(new RegExp(`^${rig.directory}/story-input-[0-9a-f-]{36}\\.png$`));
    expect(await fs.readFile(path ?? "")).toEqual(await fs.readFile(picked));
    await expect(rig.host.pickStoryMedia("text")).rejects.toMatchObject({ message: "仅支持图片或视频。" });
  });
});

describe("publishing", () => {
  it("a confirmed publish answers the story's id and shows it", async () => {
    rig = await storyRig(server);
    const key = rig.host.storyBridge.requestId();
    const result = await rig.host.publishRemoteStory(await selection(), "image", key);
    expect(result).toMatchObject({ ok: true, message: "快拍已由服务确认。", retryAsIs: false });
    // The stored story must carry the id the publish answered with; that ties the result to what
    // was read back.
    expect(rig.store.storiesFor(lin()).map((story) => story.id)).toEqual([result.id]);
    // Once the publish is confirmed there is nothing left to retry, so the remembered upload is
    // dropped.
    expect(rig.host.storyUploads.size).toBe(0);
  });

  it("a read-back without the new story locks; the retry uploads nothing and reuses the key", async () => {
    rig = await storyRig(server);
    const key = rig.host.storyBridge.requestId();
    const path = await selection();
    // The body is valid JSON with no stories in it. The publish itself succeeds, but the read-back
    // does not show the new story, so the client has a receipt it cannot confirm.
    await server.control.malformed({
      path: `/v1/accounts/${lin()}/stories`,
      body: JSON.stringify({ server_time: new Date().toISOString(), items: [], next_cursor: null }),
    });
    expect(await rig.host.publishRemoteStory(path, "image", key)).toMatchObject({
      ok: false,
      message: "已有发布回执，但回读未确认；请原样重试，选择已保留。",
      retryAsIs: true,
    });
    const seq = lastRequestSeq(server);
    expect((await rig.host.publishRemoteStory(path, "image", key)).ok).toBe(true);
    const sent = server.requests().filter((entry) => entry.seq > seq);
    // The image already uploaded is remembered for the retry. Uploading again would give the same
    // key a different image to publish.
    expect(sent.some((entry) => entry.path === "/v1/plaza-images")).toBe(false);
    // The same key lets the server recognise the story it has already stored, which is why one
    // story is left and not two.
    expect(sent.find((entry) => entry.path === "/v1/stories")?.headers.idempotencyKey).toBe(key);
    expect(serverStoriesOf(lin())).toHaveLength(1);
  });

  it("a publish whose answer is dropped after it applied, retried, leaves one story", async () => {
    rig = await storyRig(server);
    const key = rig.host.storyBridge.requestId();
    const path = await selection();
    // The story is stored but the answer is lost, so the first result must ask for an unchanged
    // retry instead of reporting a plain failure.
    await server.control.drop({ method: "POST", path: "/v1/stories" });
    expect(await rig.host.publishRemoteStory(path, "image", key)).toMatchObject({
      ok: false,
      retryAsIs: true,
    });
    expect(await rig.host.publishRemoteStory(path, "image", key)).toMatchObject({
      ok: true,
      retryAsIs: false,
    });
    expect(serverStoriesOf(lin())).toHaveLength(1);
  });

  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])(
    "a retry whose first answer the server let go (it %s) reads the own stories back and says what it found",
    async (_stage, landed) => {
      rig = await storyRig(server);
      const key = rig.host.storyBridge.requestId();
      const path = await selection();
      const match = { method: "POST", path: "/v1/stories" };
      // In the landed case a first publish is stored and its answer dropped, so the 409 meets the
      // second attempt. In the other case the 409 meets the first attempt and nothing was ever
      // stored.
      if (landed) {
        await server.control.drop(match);
        await rig.host.publishRemoteStory(path, "image", key);
      }
      await server.control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      const result = await rig.host.publishRemoteStory(path, "image", key);
      // The 409 alone says nothing about the outcome; the own stories decide it. If the story is
      // missing, `renewKey` tells the caller that the next attempt needs a fresh key.
      expect(result).toMatchObject(
        landed
          ? { ok: true, message: "快拍已由服务确认。" }
          : { ok: false, message: "这条快拍没有发布，选择已保留，可以再次发布。", renewKey: true },
      );
      expect(serverStoriesOf(lin())).toHaveLength(landed ? 1 : 0);
      const writes = () => server.requests().filter((r) => r.method === "POST" && r.path === "/v1/stories");
      // Two writes when landed, the dropped one and the retry, and one otherwise: the host does
      // not send the story again on its own after the 409.
      expect(writes()).toHaveLength(landed ? 2 : 1);
      if (!landed) {
        // Acts as the caller that obeys `renewKey`: the same file goes out under a new key and
        // this time leaves one story.
        const renewed = rig.host.storyBridge.requestId();
        expect((await rig.host.publishRemoteStory(path, "image", renewed)).ok).toBe(true);
        expect(writes().at(-1)!.headers.idempotencyKey).toBe(renewed);
        expect(serverStoriesOf(lin())).toHaveLength(1);
      }
    },
  );

  it.each(lostAnswers)(
    "a publish whose answer is %s reads as unconfirmed; the retry under the same key leaves one story",
    async (_lost, loseAnswer) => {
      rig = await storyRig(server);
      const key = rig.host.storyBridge.requestId();
      const path = await selection();
      await loseAnswer(server, { method: "POST", path: "/v1/stories" });
      expect(await rig.host.publishRemoteStory(path, "image", key)).toMatchObject({
        ok: false,
        message: "操作结果尚未确认，请原样重试。",
        retryAsIs: true,
      });
      expect((await rig.host.publishRemoteStory(path, "image", key)).ok).toBe(true);
      const writes = server.requests().filter((r) => r.method === "POST" && r.path === "/v1/stories");
      expect(writes.map((r) => r.headers.idempotencyKey)).toEqual([key, key]);
      // The body has to repeat as well as the key, so that the retry is the same request and not a
      // second publish under a used key.
      expect(writes[1]!.body).toEqual(writes[0]!.body);
      expect(serverStoriesOf(lin())).toHaveLength(1);
    },
  );

  // Both codes refuse the image before any story is sent, yet they differ for the user: after
  // RATE_LIMITED the selection may be changed, while STORAGE_BUSY asks for the same attempt again.
  it.each([
    ["RATE_LIMITED", 429, false],
    ["STORAGE_BUSY", 503, true],
  ])("an upload refused with %s before sending is locked: %s", async (code, status, locked) => {
    rig = await storyRig(server);
    await server.control.fail({ method: "POST", path: "/v1/plaza-images", status, code });
    const result = await rig.host.publishRemoteStory(
      await selection(),
      "image",
      rig.host.storyBridge.requestId(),
    );
    expect(result).toMatchObject({ ok: false, retryAsIs: locked });
    expect(serverStoriesOf(lin())).toEqual([]);
  });

  it("a selected file that vanished asks for a new choice, unlocked", async () => {
    rig = await storyRig(server);
    const path = await selection();
    // The file disappears between choosing and publishing. Repeating the attempt could not help,
    // so the result must not lock the user to it.
    await fs.rm(path);
    expect(await rig.host.publishRemoteStory(path, "image", rig.host.storyBridge.requestId())).toMatchObject({
      ok: false,
      message: "所选临时文件已不可用，请重新选择。",
      retryAsIs: false,
    });
  });

  it("without an account answers 请重新登录，选择已保留。 unlocked", async () => {
    rig = await storyRig(server);
    // The account is removed after the rig is built and the picture is real, so the missing login
    // is the one reason for the failure. Nothing is pending, hence no lock.
    rig.root.player = null;
    expect(await rig.host.publishRemoteStory(await selection(), "image", "k")).toMatchObject({
      ok: false,
      message: "请重新登录，选择已保留。",
      retryAsIs: false,
    });
  });
});

describe("deleting", () => {
  // Sets up a story through the real publish path and checks `ok` at once, so a broken setup fails
  // here and not in the delete under test. The rig must exist before it is called.
  async function published(): Promise<string> {
    const result = await rig.host.publishRemoteStory(
      await selection(),
      "image",
      rig.host.storyBridge.requestId(),
    );
    expect(result.ok).toBe(true);
    return result.id ?? "";
  }

  it("a delete confirmed by the read-back removes the story and forgets the key", async () => {
    rig = await storyRig(server);
    const id = await published();
    expect(await rig.host.removeRemoteStory(lin(), id)).toMatchObject({
      ok: true,
      message: "删除已由服务确认并回读。",
    });
    expect(rig.store.storiesFor(lin())).toEqual([]);
    // The key is forgotten once the read-back shows the story gone; it is needed only as long as
    // the delete may have to be repeated.
    expect(rig.host.storyDeleteKeys.size).toBe(0);
    expect(rig.host.busy).toBe(false);
  });

  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])(
    "a delete retried after the server let its first answer go (it %s) reads the stories back and says what it found",
    async (_stage, landed) => {
      rig = await storyRig(server);
      const id = await published();
      const match = { method: "DELETE", path: `/v1/stories/${id}` };
      // When landed, the first delete is applied and its answer lost, so the 409 meets the retry.
      // Otherwise the 409 meets the first delete and the story is still there.
      if (landed) {
        await server.control.drop(match);
        await rig.host.removeRemoteStory(lin(), id);
      }
      await server.control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      expect(await rig.host.removeRemoteStory(lin(), id)).toMatchObject(
        landed
          ? { ok: true, message: "删除已由服务确认并回读。" }
          : { ok: false, message: "上次操作没有生效，请再试一次。" },
      );
      expect(serverStoriesOf(lin())).toHaveLength(landed ? 0 : 1);
      // Holds for both outcomes: whether the story is gone or still there, the read-back has
      // settled the matter, and the key has no further use.
      expect(rig.host.storyDeleteKeys.size).toBe(0);
      const deletes = () => server.requests().filter((r) => r.method === "DELETE" && r.path === match.path);
      expect(deletes()).toHaveLength(landed ? 2 : 1);
      if (!landed) {
        expect((await rig.host.removeRemoteStory(lin(), id)).ok).toBe(true);
        const [refused, next] = deletes();
        // After a delete that did not land, the next tap is a new operation. Under the old key it
        // would be tied to the answer the server let go.
        expect(next!.headers.idempotencyKey).not.toBe(refused!.headers.idempotencyKey);
      }
    },
  );

  it("a delete whose read-back fails keeps its key, and the retry sends that key", async () => {
    rig = await storyRig(server);
    const id = await published();
    // Only the GET fails, so the delete is applied and acknowledged while the stories cannot be
    // read back to confirm it.
    await server.control.fail({
      method: "GET",
      path: "/v1/stories",
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(await rig.host.removeRemoteStory(lin(), id)).toMatchObject({
      ok: false,
      message: "删除已有回执，但回读未确认，请刷新核对。",
    });
    const key = rig.host.storyDeleteKeys.get(lin() + ":" + id);
    // Must be checked here: were the key missing, the comparison at the end could pass with
    // undefined on both sides.
    expect(key).toBeDefined();
    const seq = lastRequestSeq(server);
    expect((await rig.host.removeRemoteStory(lin(), id)).ok).toBe(true);
    const retried = server.requests().find((entry) => entry.seq > seq && entry.method === "DELETE");
    // Reusing the key makes the second DELETE a repeat of the first, so it can succeed although
    // the story is already gone.
    expect(retried?.headers.idempotencyKey).toBe(key);
  });

  it("a refused delete keeps its key and says so", async () => {
    rig = await storyRig(server);
    // A story by another author, which lin's account may not delete, so the refusal comes from the
    // server and not from a check of the input.
    const other = serverStoriesOf(accountOf(server, "qiao"))[0]!;
    const result = await rig.host.removeRemoteStory(lin(), other.id);
    expect(result.ok).toBe(false);
    // Compared by its opening alone, because the text after the colon gives the reason for the
    // refusal.
    expect(result.message.startsWith("删除尚未确认：")).toBe(true);
    // Keys are filed under account and story id joined by a colon, so the same story tried from
    // two accounts would not share one.
    expect(rig.host.storyDeleteKeys.has(lin() + ":" + other.id)).toBe(true);
  });

  it("a second tap while the first runs answers 正在等待服务确认。", async () => {
    rig = await storyRig(server);
    const id = await published();
    await server.control.delay({ method: "DELETE", path: `/v1/stories/${id}`, ms: 100 });
    // Left running on purpose: the 100 ms delay keeps this delete waiting for its answer while the
    // second tap comes in.
    const first = rig.host.removeRemoteStory(lin(), id);
    expect(await rig.host.removeRemoteStory(lin(), id)).toMatchObject({
      ok: false,
      message: "正在等待服务确认。",
    });
    // The turned-away tap must not disturb the first delete, which still completes normally.
    expect((await first).ok).toBe(true);
  });
});

describe("the foreground and the background", () => {
  it("a pause with stories shown clears them and the clock anchor; the resume reads the list", async () => {
    rig = await storyRig(server);
    expect((await rig.host.loadStories()).ok).toBe(true);
    rig.lifecycle.set(false);
    // Checked without waiting: the stories have to be gone by the time the pause call returns, not
    // after some later read.
    expect(rig.store.stories).toEqual([]);
    expect(rig.store.clockAnchor).toBeNull();
    const seq = lastRequestSeq(server);
    rig.lifecycle.set(true);
    await vi.waitFor(() => expect(rig.store.stories).toHaveLength(4));
    // With no viewer open, the resume needs the list alone; a read of an author's stories would
    // show up here as a second path.
    expect(requestPaths(server, seq)).toEqual(["GET /v1/stories"]);
  });

  it("a pause with no story and no viewer keeps the clock", async () => {
    // This seed leaves the list without stories, so the pause has nothing on show to clear.
    rig = await storyRig(server, { seed: "demo" });
    expect((await rig.host.loadStories()).ok).toBe(true);
    const anchor = rig.store.clockAnchor;
    expect(anchor).not.toBeNull();
    rig.lifecycle.set(false);
    // Compared by identity: the anchor must be the very same one, not an equal one set anew.
    expect(rig.store.clockAnchor).toBe(anchor);
  });

  it("with the viewer open, the resume reads the list, then the author with media; the re-check waits", async () => {
    rig = await storyRig(server);
    const qiao = accountOf(server, "qiao");
    const viewer = await openViewer(qiao);
    rig.lifecycle.set(false);
    expect(rig.store.stories).toEqual([]);
    const seq = lastRequestSeq(server);
    // Slows the author's read down so that the resume is still under way when the next tick
    // arrives.
    await server.control.delay({ path: `/v1/accounts/${qiao}/stories`, ms: 150 });
    rig.lifecycle.set(true);
    // The token is taken at once, before any answer, so there is no gap in which a tick could
    // start a re-check beside the resume.
    expect(rig.host.resumeToken).not.toBeNull();
    await vi.waitFor(() => expect(ownerReads(qiao, seq)).toHaveLength(1));
    await rig.scheduler.advance(3000);
    // The resume is already reading the same author; a re-check now would ask for the same stories
    // twice.
    expect(rig.host.viewerRecheckRunning).toBe(false);
    await vi.waitFor(() => expect(rig.host.resumeToken).toBeNull());
    const paths = requestPaths(server, seq);
    // The order matters: the list comes first, then the author, and the media last, as the content
    // to fetch is known from the author's stories.
    expect(paths[0]).toBe("GET /v1/stories");
    expect(paths[1]).toBe(`GET /v1/accounts/${qiao}/stories`);
    expect(paths.slice(2).every((path) => path.endsWith("/content"))).toBe(true);
    expect(rig.store.storiesFor(qiao).every((story) => story.image !== "")).toBe(true);
    // Still one read, so the tick that fell into the resume was skipped and not made up for
    // afterwards.
    expect(ownerReads(qiao, seq)).toHaveLength(1);
    // With the token released, the next tick re-checks as usual, which shows that the viewer's
    // timer outlived the pause.
    await rig.scheduler.advance(3000);
    await vi.waitFor(() => expect(ownerReads(qiao, seq)).toHaveLength(2));
    rig.root.navigatorKey.pop();
    await viewer.closed;
  });
});
