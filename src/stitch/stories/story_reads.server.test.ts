// Story reads against the in-process devserver on fake time: the page and row checks with what a
// failed read withdraws, paging, the 5-second page limit, the background, and the media cache on a
// real folder (reuse, altered files, links, a read overtaken during a download).
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import { accountOf, bendStoryPage, type StoryRig, storyRig } from "@/stitch/plaza/host/story_host_fixture";
import { _DevStory } from "@/stitch/stories/story_projection";
import type { StoryQuirk } from "../../../devserver/areas/plaza_story_quirks";
import { seedPhoto } from "../../../devserver/seed/plaza_media";
import { holdNextDelay } from "../../../test/devserver_harness";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../test/stage_session_fixture";

/**
 * Each case builds a rig on the shared server, sets up a fault, runs loadStories and compares its
 * answer with what is left in the store and on disk. Cases about withdrawal first make a read
 * succeed, because an empty list proves nothing if it was empty before. The small helpers look at
 * `rig` when they are called, so they work only after the case has assigned it. Faults come from
 * three places: bent list pages, delayed replies, and changes to the cache folder itself.
 */
const server = devServerForFile();
let rig: StoryRig;
/**
 * Folders a case creates outside the rig's own directory. The cleanup empties this list with
 * splice, so a later case does not try to remove the same folder again.
 */
const elsewhere: string[] = [];

afterEach(async () => {
  // `rig` is still undefined if the first storyRig call threw, hence the optional call.
  await rig?.close();
  for (const path of elsewhere.splice(0)) await fs.rm(path, { recursive: true, force: true });
});

const storyIds = () => rig.store.stories.map((story) => story.id);
/**
 * The Set folds several stories by one author into one entry, and sorting makes comparisons
 * independent of list order.
 */
const authorsShown = () => [...new Set(rig.store.stories.map((story) => story.authorId))].sort();
/**
 * Media is fetched from paths such as /v1/plaza-images/{id}/content, so this filter counts
 * downloads and leaves out the list reads.
 */
const contentReads = (after: number) =>
  requestPaths(server, after).filter((path) => path.includes("/content"));

/** `count` more live stories by zhou, so the list takes two pages. */
function moreStories(count: number): void {
  const zhou = server.ctx.state.accounts.get(accountOf(server, "zhou"))!;
  for (let n = 0; n < count; n++) {
    // The label carries n because both maps are keyed by id: a repeated label would overwrite the
    // earlier entry and the list would stay short.
    const mediaId = server.ctx.seedId(`media:story:extra:${n}`);
    server.ctx.state.plazaMedia.set(mediaId, seedPhoto(mediaId, zhou.id, n));
    const id = server.ctx.seedId(`story:extra:${n}`);
    // Creation times step back from now: n = 0 gives now − 60,000 and n = 24 gives now −
    // 1,500,000. None lies after the server time, which validateStoryRow would refuse.
    server.ctx.state.plazaStories.set(id, {
      id,
      authorId: zhou.id,
      identityId: zhou.activeIdentityId,
      mediaType: "image",
      mediaId,
      createdAt: server.ctx.now() - 60_000 * (n + 1),
    });
  }
}

describe("a read that succeeds", () => {
  it("projects every story with its cached file and anchors the clock", async () => {
    rig = await storyRig(server);
    const result = await rig.host.loadStories({ download: true });
    expect(result).toMatchObject({ ok: true, message: "快拍已从服务回读。" });
    expect(storyIds()).toHaveLength(4);
    const images = rig.store.stories.map((story) => story.image);
    for (const image of images) expect(image.startsWith(rig.directory + "/stories/")).toBe(true);
    expect((await rig.cached()).length).toBe(4);
    // The store must hold a file entry for exactly the projected images; loadStories hands its
    // created files over just before projecting.
    expect([...rig.store.storyFiles.keys()].sort()).toEqual([...images].sort());
    expect(rig.store.clockAnchor).not.toBeNull();
    // The key is built from the last story in the projection, so this check depends on list order.
    // The length check above rules out an undefined id.
    expect(rig.store.formDrafts.has("stitch-story-video:" + rig.store.stories.at(-1)?.id)).toBe(true);
  });

  it("reads a list of two pages, and a list without media touches no disk", async () => {
    rig = await storyRig(server);
    moreStories(25);
    // Without `download` the cache is never prepared and the path map stays empty. The four seeded
    // stories and 25 extra ones give 29.
    expect((await rig.host.loadStories()).ok).toBe(true);
    expect(storyIds()).toHaveLength(29);
    expect(await rig.cached()).toEqual([]);
  });
});

describe("a page or row the checks refuse", () => {
  // The first two quirks break the page frame in readStoryPage, the last two break a row's times
  // in validateStoryRow. Both end in the same catch branch, which clears everything when no owner
  // was given.
  it.each<[StoryQuirk, string]>([
    ["server-time-number", "快拍时间或列表回读失败。"],
    ["items-map", "快拍时间或列表回读失败。"],
    ["short-lifetime", "快拍时效回读不完整，请刷新。"],
    ["created-after-server", "快拍时效回读不完整，请刷新。"],
  ])("%s fails with %s and a full read withdraws the stories and the clock anchor", async (quirk, text) => {
    rig = await storyRig(server);
    expect((await rig.host.loadStories({ download: true })).ok).toBe(true);
    await bendStoryPage(server, quirk);
    expect(await rig.host.loadStories()).toMatchObject({ ok: false, message: text });
    expect(storyIds()).toEqual([]);
    expect(rig.store.clockAnchor).toBeNull();
    // loadStories does not await the clearing of the projection, so the files may disappear a
    // little after its answer.
    await vi.waitFor(async () => expect(await rig.cached()).toEqual([]));
  });

  // Ids and cursors are remembered across pages. If page one gives cursor c1 and page two gives c1
  // again, the set already holds it and the read fails; without that check the loop would request
  // the same page forever.
  it.each<[StoryQuirk, string]>([
    ["repeat-row", "快拍分页重复，请刷新。"],
    ["repeat-cursor", "快拍分页未能确认。"],
  ])("a second page with %s fails with %s", async (quirk, text) => {
    rig = await storyRig(server);
    moreStories(25);
    await bendStoryPage(server, quirk, true);
    expect(await rig.host.loadStories()).toMatchObject({ ok: false, message: text });
    // No earlier read filled the store here, so this shows that rows gathered from the good first
    // page never reach it.
    expect(storyIds()).toEqual([]);
  });

  it("an owner read holding another author fails and drops only that owner", async () => {
    rig = await storyRig(server);
    // Fills in all authors first, so that the later check can tell dropping one owner from
    // clearing the whole list.
    expect((await rig.host.loadStories()).ok).toBe(true);
    const wen = accountOf(server, "wen");
    await bendStoryPage(server, "foreign-author");
    expect(await rig.host.loadStories({ owner: wen })).toMatchObject({
      ok: false,
      message: "快拍作者回读不一致。",
    });
    expect(authorsShown()).toEqual([accountOf(server, "qiao"), accountOf(server, "zhou")].sort());
  });

  it("a page later than 5 seconds fails with 快拍读取超时，请重试。", async () => {
    rig = await storyRig(server);
    expect((await rig.host.loadStories()).ok).toBe(true);
    await server.control.delay({ path: "/v1/stories", ms: 300 });
    // Not awaited yet: the time-out can only fire once the scheduler is advanced below. The page
    // timer is set before loadStories first yields, so the advance finds it.
    const read = rig.host.loadStories();
    // Exactly STORY_PAGE_LIMIT_MS, which fires the timer while the delayed reply is still
    // outstanding.
    await rig.scheduler.advance(5000);
    expect(await read).toMatchObject({ ok: false, message: "快拍读取超时，请重试。" });
    expect(storyIds()).toEqual([]);
  });

  it("in the background every read answers 请重新登录。 without a request", async () => {
    rig = await storyRig(server);
    rig.lifecycle.set(false);
    // Taken after the rig is built, so requests made during its setup do not count.
    const seq = lastRequestSeq(server);
    // All three kinds of read leave at the same early return, which comes before the first page is
    // requested.
    for (const options of [{}, { download: true }, { owner: accountOf(server, "wen") }]) {
      expect(await rig.host.loadStories(options)).toMatchObject({ ok: false, message: "请重新登录。" });
    }
    expect(requestPaths(server, seq)).toEqual([]);
  });
});

describe("the media cache", () => {
  it("reuses verified files; a file altered on disk is written again and the old one retired", async () => {
    rig = await storyRig(server);
    expect((await rig.host.loadStories({ download: true })).ok).toBe(true);
    const qiao = rig.store.stories.find((story) => story.authorId === accountOf(server, "qiao"))!;
    const altered = qiao.image;
    // The good bytes are kept before the file is spoiled, to compare with the replacement later.
    const picture = await fs.readFile(altered);
    await fs.writeFile(altered, "not the picture");
    const before = new Map(rig.store.stories.map((story) => [story.id, story.image]));
    const seq = lastRequestSeq(server);
    expect((await rig.host.loadStories({ download: true })).ok).toBe(true);
    // The session still holds the verified bytes it read: nothing is asked of the server again.
    expect(contentReads(seq)).toHaveLength(0);
    for (const story of rig.store.stories) {
      if (story.id === qiao.id) {
        // A replacement needs a new path, because the cache creates its files exclusively and the
        // altered file still occupies the old one.
        expect(story.image).not.toBe(altered);
        expect(await fs.readFile(story.image)).toEqual(picture);
      } else expect(story.image).toBe(before.get(story.id));
    }
    // Three reused files and one replacement make four; the count is five until the altered file
    // has been retired, which the read does not wait for.
    await vi.waitFor(async () => expect((await rig.cached()).length).toBe(4));
    expect(await fs.stat(altered).catch(() => null)).toBeNull();
  });

  it("a link as the cache folder fails the read and writes nothing", async () => {
    rig = await storyRig(server);
    const target = await fs.mkdtemp(join(tmpdir(), "ralloway-story-link-"));
    // Registered before the link is made, so the folder is removed even if a later step throws.
    elsewhere.push(target);
    await fs.symlink(target, rig.directory + "/stories");
    expect(await rig.host.loadStories({ download: true })).toMatchObject({
      ok: false,
      message: "快拍临时存储不可用，请重试。",
    });
    expect(await fs.readdir(target)).toEqual([]);
    // The rows were already read and checked when the cache failed, so an empty list shows that
    // nothing is projected before the media step is done.
    expect(storyIds()).toEqual([]);
  });

  it("a cache folder that resolves outside the plaza folder fails the read and writes nothing", async () => {
    const files = nodeCardFiles();
    rig = await storyRig(server, {
      host: {
        files: {
          ...files,
          length: async (path) => (await fs.stat(path)).size,
          // Only the cache folder is given a false location. Other paths resolve normally, so the
          // plaza folder keeps its real place and the cache appears to lie outside it.
          resolve: async (path) => (path.endsWith("/stories") ? "/elsewhere/stories" : files.resolve(path)),
        },
      },
    });
    expect(await rig.host.loadStories({ download: true })).toMatchObject({
      ok: false,
      message: "快拍临时存储不可用，请重试。",
    });
    expect(await rig.cached()).toEqual([]);
  });

  it("a read overtaken during a download answers without revoking and deletes its files", async () => {
    rig = await storyRig(server);
    const zhou = [...server.ctx.state.plazaStories.values()].find(
      (story) => story.authorId === accountOf(server, "zhou"),
    )!;
    const path = `/v1/plaza-images/${zhou.mediaId}/content`;
    await server.control.delay({ path, ms: 200 });
    // The hold must be in place before the read starts, or the delayed download could pass
    // unnoticed.
    const held = holdNextDelay(server);
    const first = rig.host.loadStories({ download: true });
    await held.reached;
    // Media is fetched one story at a time, so one file is already written when zhou's download is
    // held. That file is what the overtaken read has to delete.
    expect(await rig.cached()).toHaveLength(1);
    // This read raises storyGeneration, which makes the first read's `fresh` check false when it
    // wakes up.
    expect((await rig.host.loadStories()).ok).toBe(true);
    held.release();
    expect(await first).toMatchObject({ ok: false, message: "账号或快拍读取状态已改变。" });
    expect(storyIds()).toHaveLength(4);
    // The empty images show that the list belongs to the second read, which downloaded nothing.
    expect(rig.store.stories.every((story) => story instanceof _DevStory && story.image === "")).toBe(true);
    // No waiting is needed: loadStories retires its unclaimed files in `finally` and awaits each
    // one before answering.
    expect(await rig.cached()).toEqual([]);
  });
});
