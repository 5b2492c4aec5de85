/*
 * Checks which paths a clip session accepts, when a retired draft's file is deleted, and how a
 * published clip confirms its post. Each test builds a fresh store and scripted host through
 * session(), so recorded deletions and post answers are not shared. The published clip tests add a
 * hand-moved clock and a fake scheduler, which lets time limits be tested to the millisecond. Post
 * answers are consumed in order, so a test must queue one for each read it expects.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import {
  cardRow,
  clipEntry,
  plazaId,
  VIEWER_ID,
  VIEWER_IDENTITY_ID,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { CLIP_DIRECTORY, CLIP_PATH, clipHost } from "@/stitch/plaza/compose/clips/clip_fixture";
import { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import { _ComposePublishedClip, CLIP_CHANGED_TEXT } from "@/stitch/plaza/compose/clips/published_clip";
import { composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";
import { FakeScheduler } from "../../../../../test/fake_scheduler";

/**
 * Throws when binding fails, so the tests get a session that is not null and a broken setup shows
 * up here.
 */
function session() {
  const store = composeStore();
  const { host, script } = clipHost(store);
  const bound = _ComposeClipSession.bind(host, store);
  if (bound === null) throw new Error("no session");
  return { store, host, script, session: bound };
}

describe("accepted clip files", () => {
  const uuid = "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8";
  // The first path is the valid one at the upper limit of 10 seconds, and each other case breaks
  // one rule. In the subfolder case the file name itself passes; it is refused because joining the
  // directory and that name gives a different path.
  it.each([
    ["10 seconds, a version-4 id, in the directory", `${CLIP_DIRECTORY}/pick-${uuid}-10.mp4`, true],
    ["11 seconds", `${CLIP_DIRECTORY}/pick-${uuid}-11.mp4`, false],
    ["0 seconds", `${CLIP_DIRECTORY}/pick-${uuid}-0.mp4`, false],
    ["a version-1 id", `${CLIP_DIRECTORY}/pick-0b1c2d3e-4f50-1a61-8b72-93a4b5c6d7e8-5.mp4`, false],
    ["outside the directory", `/tmp/other/pick-${uuid}-5.mp4`, false],
    ["in a folder of the directory", `${CLIP_DIRECTORY}/sub/pick-${uuid}-5.mp4`, false],
  ])("%s", (_name, path, accepted) => {
    expect(session().session.accepts(path)).toBe(accepted);
  });

  it("accepts nothing once the user is signed out", () => {
    const { store, session: bound } = session();
    // CLIP_PATH has a valid name and lies in the directory, so the sign-out alone decides the
    // answer.
    store.session = false;
    expect(bound.accepts(CLIP_PATH)).toBe(false);
  });
});

describe("a retired draft clip", () => {
  it("is deleted only after its last read", async () => {
    const { session: bound, script, host } = session();
    const clip = new _ComposeDraftClip(bound, CLIP_PATH, true, host.files);
    // Must be set before the read starts, since the fixture looks at it when the read is made and
    // only then stores release.
    script.holdReads = true;
    const reading = clip.read(true, () => true);
    clip.retire();
    await Promise.resolve();
    expect(script.deleted).toEqual([]);
    script.release?.();
    // The fixture delivers real clip bytes here, yet the read answers null because the clip was
    // retired while it was running.
    expect(await reading).toBeNull();
    // A timer turn lets the pending promise work finish, so the deletion has had its chance to be
    // recorded. The tests below that expect no deletion wait the same way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(script.deleted).toEqual([CLIP_PATH]);
  });

  // The draft case hides the path inside an object in a list, so a search of top-level values
  // alone would miss it.
  it.each([
    [
      "another composer's draft",
      (store: ReturnType<typeof composeStore>) =>
        store.formDrafts.set("stitch-feed-compose:x", { nested: [{ video: CLIP_PATH }] }),
    ],
    [
      "a post",
      (store: ReturnType<typeof composeStore>) =>
        store.posts.push({ videoPath: CLIP_PATH, media: [] } as never),
    ],
    [
      "a story",
      (store: ReturnType<typeof composeStore>) => store.stories.push({ image: CLIP_PATH } as never),
    ],
  ])("is kept while %s names it", async (_name, name) => {
    const { session: bound, script, host, store } = session();
    // The reference has to exist before retire is called.
    name(store);
    new _ComposeDraftClip(bound, CLIP_PATH, true, host.files).retire();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(script.deleted).toEqual([]);
  });

  it("is never deleted when it was adopted from a restored draft", async () => {
    const { session: bound, script, host } = session();
    // The third argument is false here and true in the tests above; with true and no other
    // reference, the file is deleted.
    new _ComposeDraftClip(bound, CLIP_PATH, false, host.files).retire();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(script.deleted).toEqual([]);
  });
});

describe("a published clip", () => {
  const postId = plazaId(4);
  const clipRow = clipEntry(1, { duration_ms: 5_000 });
  // Builds a new object on each call, so a test can delete or replace a field without changing
  // another answer.
  const row = (): JsonMap =>
    cardRow(4, {
      id: postId,
      published_version: 2,
      review_version: 3,
      media: [],
      video: clipRow,
      author: {
        ...(cardRow(4)["author"] as JsonMap),
        account_id: VIEWER_ID,
        identity_id: VIEWER_IDENTITY_ID,
        sport: "badminton",
      },
    });

  // Store, row and clip start out in agreement: published version 2 and review version 3. The
  // clock stands still until tick moves it, so a test decides exactly how old a confirmation is.
  function published() {
    const setup = session();
    const scheduler = new FakeScheduler();
    let monotonic = 0;
    setup.store.storyEnv = { ...setup.store.storyEnv, scheduler, monotonicMs: () => monotonic };
    const asset = { path: CLIP_PATH, active: true, video: true, row: clipRow } as unknown as _CardAsset;
    setup.store.asset = () => asset;
    setup.store._cardVersions.set(postId, { published: 2, review: 3 });
    const clip = new _ComposePublishedClip(setup.session, setup.store, asset, postId, 3, 2);
    return { ...setup, clip, scheduler, tick: (ms: number) => (monotonic += ms) };
  }

  it("counts a row without a review version as version 1", async () => {
    const { clip, script } = published();
    const bare = row();
    delete bare["review_version"];
    script.posts.push(bare);
    // The clip expects review version 3, and the missing field counts as 1, so the publication
    // differs.
    expect(await clip._samePublication(() => true)).toBe(false);
  });

  it("plays within 3 seconds of a confirmed read without asking the server, and asks again later", async () => {
    const { clip, script, tick } = published();
    // One full read asks for the post twice, so two answers are queued.
    script.posts.push(row(), row());
    expect(await clip.read(false, () => true)).not.toBeNull();
    tick(2_999);
    // No answer is left in the script, so a post read here would throw; the unchanged count
    // confirms that none was made.
    expect(await clip.verifyPlayback(false, () => true)).toBeNull();
    expect(script.readPosts).toBe(2);
    // Brings the age to exactly 3,000 ms, which is already outside the window. The next check
    // reads the post, finds published version 5 instead of 2 and answers with the changed text.
    tick(1);
    script.posts.push({ ...row(), published_version: 5 });
    expect(await clip.verifyPlayback(false, () => true)).toBe(CLIP_CHANGED_TEXT);
    expect(script.readPosts).toBe(3);
  });

  it("retries a second confirmation that failed for the connection once, after the first retry's delay", async () => {
    const { clip, script, scheduler } = published();
    // The answers are the first confirmation, the failed second one and its retry.
    script.posts.push(row(), new Dev071Failure("CONNECTION_UNAVAILABLE", "网络不可用"), row());
    const reading = clip.read(false, () => true);
    // Lets the promise steps run up to the failed second read without moving the scheduler, so the
    // retry is still waiting.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(script.readPosts).toBe(2);
    // Half a second to a second, less its random part.
    await scheduler.advance(499);
    expect(script.readPosts).toBe(2);
    // Together with the 499 ms before, this reaches 1,000 ms, the upper end of the delay, so the
    // retry is due whatever the random part was.
    await scheduler.advance(501);
    expect(await reading).not.toBeNull();
    expect(script.readPosts).toBe(3);
  });
});
