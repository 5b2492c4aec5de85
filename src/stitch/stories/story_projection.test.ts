/*
 * Runs the story projection mixin over the real AppStore and checks its clock, its story list, its
 * seen marks and the deletion of cached files. The clock and list tests start from makeWorld,
 * which puts device time and monotonic time under the test's control, then feed rows built by
 * row() into projectStories with a server time built by at(). Times are minutes relative to one
 * start instant, so an expected clock value can be read straight from the arguments. The
 * retirement tests use _StoryFile directly on a temporary folder, because links and resolved
 * directories need a real file system.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { makeUser } from "@/domain/store_test_fixture";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import {
  type _DevStory,
  _DevStoryProjection,
  _StoryFile,
  type StoryProjectionEnv,
} from "@/stitch/stories/story_projection";
import { StoryModel } from "@/story_domain";
import { FakeHost } from "../../../test/fake_host";
import { FakeScheduler } from "../../../test/fake_scheduler";
import { installNodeFiles } from "../../../test/node_files_host";

const ME = "00000000-0000-4000-8000-000000000001";
const PEER = "00000000-0000-4000-8000-0000000000aa";
const OTHER = "00000000-0000-4000-8000-0000000000bb";
/**
 * The month argument counts from zero, so this is 21 December 2026, 06:00 UTC.
 */
const DEVICE_START = Date.UTC(2026, 11, 21, 6, 0, 0);

class TestStore extends _DevStoryProjection(AppStore) {}

let temp = "";
beforeAll(async () => {
  // The path is resolved because retire() compares the resolved parent folder with the recorded
  // directory. Where the system's temp folder is itself a link, an unresolved path would never
  // match and the deletion test would fail.
  temp = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-stories-test-")));
});
afterAll(async () => {
  await fs.rm(temp, { recursive: true, force: true });
});

function nodeFiles(): PlatformFiles {
  return new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
}

interface World {
  store: TestStore;
  scheduler: FakeScheduler;
  /** Moves device time and monotonic time forward together. */
  advance(ms: number): Promise<void>;
  /** Moves the device clock only, as a user changing the phone's time would. */
  shiftDevice(ms: number): void;
  notifications(): number;
  retired: string[];
}

/**
 * Attached is the default because an unattached store ignores the story anchor and leaves
 * visibility and seen marks to the base store.
 */
function makeWorld(attached = true): World {
  const scheduler = new FakeScheduler(DEVICE_START);
  let deviceShift = 0;
  // The start value is arbitrary, since the stopwatch only uses differences between two readings.
  let monotonic = 1_000;
  const retired: string[] = [];
  const env: StoryProjectionEnv = {
    scheduler,
    monotonicMs: () => monotonic,
    files: nodeFiles(),
    evictImage: async (path) => {
      retired.push(path);
    },
  };
  const store = new TestStore({
    // Only this clock includes deviceShift. The scheduler and the monotonic counter do not, so
    // shiftDevice can move the phone's time without any real time passing.
    clock: () => StDateTime.fromMillisecondsSinceEpoch(scheduler.now() + deviceShift),
  });
  // Must be set before the first projection, which arms its expiry timer on this scheduler. The
  // stopwatch reads storyEnv at each call, so replacing the default after construction is enough.
  store.storyEnv = env;
  store.me = makeUser(ME, { name: "我" });
  store.users = [store.me];
  store.plazaAttached = attached;
  let count = 0;
  // Registered after the setup above, so the count starts at zero for the test.
  store.addListener(() => {
    count += 1;
  });
  return {
    store,
    scheduler,
    retired,
    async advance(ms) {
      // Monotonic time moves first because a timer fired by the scheduler reads the store's clock.
      // In the other order, the expiry handler would compute its next delay from the old time.
      monotonic += ms;
      await scheduler.advance(ms);
    },
    shiftDevice(ms) {
      deviceShift += ms;
    },
    notifications: () => count,
  };
}

/**
 * Negative values lie before the start and fractions are allowed: at(-5) is five minutes earlier,
 * and at(-90 / 60) is 90 seconds earlier.
 */
function at(minutesFromStart: number): ServerStamp {
  return serverStamp(StDateTime.fromMillisecondsSinceEpoch(DEVICE_START + minutesFromStart * 60_000, true));
}

/**
 * By default the story was created an hour before the start and expires an hour after it. The
 * digest is the same for every row, so the media id alone tells the media of two default rows
 * apart.
 */
function row(
  id: string,
  options: {
    author?: string;
    rid?: string;
    expires?: number;
    media?: string;
    sha?: string;
    video?: boolean;
  } = {},
): Record<string, unknown> {
  return {
    id,
    author: { account_id: options.author ?? PEER, rid: options.rid ?? "208631" },
    created_at: at(-60).toIso8601String(),
    expires_at: at(options.expires ?? 60).toIso8601String(),
    media: { id: options.media ?? `m-${id}`, sha256: options.sha ?? "a".repeat(64) },
    media_type: options.video ? "video" : "image",
  };
}

describe("the app clock", () => {
  it("is the store's clock while the plaza is not attached, whatever the server said", () => {
    const { store } = makeWorld(false);
    // The read still stores an anchor, but the clock ignores it until the plaza is attached.
    store.projectStories([], at(-5));
    expect(store.now.millisecondsSinceEpoch).toBe(DEVICE_START);
  });

  it("follows the device before the first read and the server's time after it", async () => {
    const world = makeWorld();
    expect(world.store.now.millisecondsSinceEpoch).toBe(DEVICE_START);
    // The first anchor is taken as given, even though it lies five minutes behind the device time
    // shown until now. The rule against jumping back needs an earlier anchor.
    world.store.projectStories([], at(-5));
    await world.advance(10_000);
    // The difference is in microseconds: ten seconds on the stopwatch are 10,000,000.
    expect(world.store.now.difference(at(-5))).toBe(10 * MICROS_PER_SECOND);
    expect(world.store.now.isUtc).toBe(false);
    // The device clock no longer matters once anchored.
    world.shiftDevice(3_600_000);
    expect(world.store.now.difference(at(-5))).toBe(10 * MICROS_PER_SECOND);
  });

  it.each([
    // attached, the server's time its answers gave and a story read's (seconds off the device's), now
    ["no answer yet", true, null, null, 0],
    ["the first answer of a session", true, -90, null, -90],
    ["an answer, the plaza not attached", false, -90, null, -90],
    ["an answer, then a story read", true, -90, -300, -300],
  ])(
    "follows the server from %s",
    (_case, attached, answered: number | null, storyRead: number | null, expected: number) => {
      const { store } = makeWorld(attached);
      store.serverClock = () =>
        answered === null
          ? null
          : StDateTime.fromMillisecondsSinceEpoch(DEVICE_START + answered * 1000, true);
      // The offset is in seconds and at() takes minutes, so -300 becomes at(-5). In the last case
      // that replaces the -90 of the answers, because a story anchor has priority once attached.
      if (storyRead !== null) store.projectStories([], at(storyRead / 60));
      expect(store.now.millisecondsSinceEpoch).toBe(DEVICE_START + expected * 1000);
      expect(store.serverAnchored).toBe(answered !== null || (attached && storyRead !== null));
    },
  );

  it("never jumps back on a later read with an earlier server time, until the projection is cleared", async () => {
    const world = makeWorld();
    world.store.projectStories([], at(0));
    await world.advance(60_000);
    // The clock stands at at(1) here, which is later than at(-30), so the current time becomes the
    // new anchor and the stopwatch restarts from zero.
    world.store.projectStories([], at(-30));
    expect(world.store.now.difference(at(1))).toBe(0);
    world.store.clearStoriesProjection();
    // Without an anchor or a server clock the store falls back to the device, which the advance
    // also moved by a minute.
    expect(world.store.now.millisecondsSinceEpoch).toBe(DEVICE_START + 60_000);
    world.store.projectStories([], at(-30));
    expect(world.store.now.difference(at(-30))).toBe(0);
  });

  it("keeps the anchor when cleared with keepClock", async () => {
    const world = makeWorld();
    world.store.projectStories([], at(-5));
    // Keeping the clock leaves both anchor and stopwatch alone, so the second that follows still
    // counts from at(-5).
    world.store.clearStoriesProjection({ keepClock: true });
    await world.advance(1_000);
    expect(world.store.now.difference(at(-5))).toBe(MICROS_PER_SECOND);
  });
});

describe("projecting stories", () => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  // Expiry is exclusive: a story is already inactive at the exact instant it expires.
  it("drops a story that expires at the projection's now and does not show it", () => {
    world.store.projectStories([row("s1", { expires: 0 }), row("s2")], at(0));
    expect(world.store.stories.map((s) => s.id)).toEqual(["s2"]);
  });

  it("removes stories expiring at the same instant with one timer firing, then re-arms", async () => {
    world.store.projectStories(
      [row("a", { expires: 1 }), row("b", { expires: 1 }), row("c", { expires: 2 })],
      at(0),
    );
    const before = world.notifications();
    // The timer was armed for the earliest expiry, 60,000 ms away. Its handler removes each
    // projected story expiring no later than that, so a and b go together with one notification,
    // and the timer is set again for c.
    await world.advance(60_000);
    expect(world.store.stories.map((s) => s.id)).toEqual(["c"]);
    expect(world.notifications()).toBe(before + 1);
    expect(world.scheduler.pendingCount).toBe(1);
    await world.advance(60_000);
    expect(world.store.stories).toEqual([]);
    expect(world.scheduler.pendingCount).toBe(0);
  });

  it("keeps a cached image only while the media stays the same", () => {
    world.store.projectStories(
      [row("s1"), row("s2")],
      at(0),
      null,
      new Map([
        ["s1", "/x/s1.jpg"],
        ["s2", "/x/s2.jpg"],
      ]),
    );
    // Only registered files are retired, so s2's path is entered by hand. s1's path stays
    // unregistered because the story keeps using it.
    world.store.storyFiles.set("/x/s2.jpg", new _StoryFile("/x/s2.jpg", "/x", world.store.storyEnv));
    world.store.projectStories([row("s1"), row("s2", { sha: "b".repeat(64) })], at(1));
    const images = Object.fromEntries(world.store.stories.map((s) => [s.id, s.image]));
    expect(images).toEqual({ s1: "/x/s1.jpg", s2: "" });
    expect(world.store.storyFiles.has("/x/s2.jpg")).toBe(false);
    // No wait is needed: retire() calls evictImage before its first suspension, so the path is
    // recorded by the time projectStories returns.
    expect(world.retired).toEqual(["/x/s2.jpg"]);
  });

  it("replaces only the owner's stories when an owner is given", () => {
    world.store.projectStories([row("p1"), row("o1", { author: OTHER })], at(0));
    world.store.projectStories([row("p2")], at(0), PEER);
    // The new rows are appended after the kept ones, so the other author's story now comes first.
    expect(world.store.stories.map((s) => s.id)).toEqual(["o1", "p2"]);
  });

  it.each([
    [true, "球友"],
    [false, "RID 208631"],
  ])("names an unknown author as a placeholder (attached %s)", (attached, name) => {
    const { store } = makeWorld(attached);
    store.projectStories([row("s1")], at(0));
    const author = store.users.find((u) => u.id === PEER);
    expect(author?.name).toBe(name);
    expect(author?.ralloId).toBe("208631");
    expect(author?.avatar).toBe("assets/player-default-avatar.png");
  });

  it.each([true, false])("names an unknown author by the row's name (attached %s)", (attached) => {
    const { store } = makeWorld(attached);
    const named = row("s1");
    // The spaces around the name check that it is trimmed before it is stored on the new user.
    named["author"] = { account_id: PEER, rid: "208631", display_name: " 林澈 ", sport: "tennis" };
    store.projectStories([named], at(0));
    const author = store.users.find((u) => u.id === PEER);
    expect([author?.name, author?.primarySport]).toEqual(["林澈", "tennis"]);
  });

  it("marks video stories in the form drafts and forgets the mark with the story", () => {
    world.store.projectStories([row("v1", { video: true }), row("i1")], at(0));
    // The key is the video prefix followed by the story id.
    expect(world.store.formDrafts.get("stitch-story-video:v1")).toEqual({ video: true });
    expect(world.store.formDrafts.has("stitch-story-video:i1")).toBe(false);
    world.store.dropStories(PEER);
    expect(world.store.formDrafts.has("stitch-story-video:v1")).toBe(false);
    expect(world.store.stories).toEqual([]);
  });

  // All rows are turned into stories before the list is touched, so one that throws leaves the
  // earlier projection whole.
  it("changes nothing when a row cannot be read", () => {
    world.store.projectStories([row("s1")], at(0));
    const bad = { ...row("s2"), created_at: 17 };
    expect(() => world.store.projectStories([bad], at(1))).toThrow(TypeError);
    expect(world.store.stories.map((s) => s.id)).toEqual(["s1"]);
  });
});

describe("seen marks and visibility", () => {
  it("records a peer's story, not an own one, and refuses a story that is gone", async () => {
    const world = makeWorld();
    world.store.projectStories([row("peer"), row("mine", { author: ME })], at(0));
    const [peer, mine] = world.store.stories as _DevStory[];
    const before = world.notifications();
    // An own story reports success but is neither marked nor announced to listeners.
    expect(world.store.markStorySeen(mine!).message).toBe("已完成");
    expect(world.notifications()).toBe(before);
    expect(world.store.seenStoryIds.has("mine")).toBe(false);
    expect(world.store.markStorySeen(peer!).ok).toBe(true);
    expect(peer!.seen).toBe(true);
    expect(world.store.seenStoryIds.has("peer")).toBe(true);
    world.store.dropStories(PEER);
    // The test still holds the story object, but it is no longer in the store's list, and that
    // membership decides whether it can be viewed.
    expect(world.store.markStorySeen(peer!)).toMatchObject({ ok: false, message: "快拍已过期或不可见。" });
    // Dropping the story also discards its seen mark, since marks are kept only for ids still in
    // the list.
    expect(world.store.seenStoryIds.has("peer")).toBe(false);
  });

  it("shows only projected stories once attached", () => {
    const world = makeWorld();
    const local = new StoryModel({
      id: "local",
      authorId: ME,
      image: "",
      createdAt: at(-1),
      expiresAt: at(60),
    });
    // Pushed directly and still active, so only its being a plain StoryModel can make the attached
    // store refuse it.
    world.store.stories.push(local);
    expect(world.store.canViewStory(local)).toBe(false);
    world.store.plazaAttached = false;
    expect(world.store.canViewStory(local)).toBe(true);
  });

  it("arms no timer after dispose", () => {
    const world = makeWorld();
    world.store.projectStories([row("s1")], at(0));
    world.store.dispose();
    expect(world.scheduler.pendingCount).toBe(0);
    expect(world.store.projectionDisposed).toBe(true);
  });
});

describe("retiring a cached story file", () => {
  const env = () => ({ files: nodeFiles(), evictImage: async () => {} });

  it("deletes a regular file in its own directory", async () => {
    const dir = await fs.mkdtemp(join(temp, "stories-"));
    const file = join(dir, "s1.jpg");
    await fs.writeFile(file, "x");
    await new _StoryFile(file, dir, env()).retire();
    await expect(fs.stat(file)).rejects.toThrow();
  });

  it("leaves a file that became a link, and one whose directory now resolves elsewhere", async () => {
    const dir = await fs.mkdtemp(join(temp, "stories-"));
    // The target sits in the same folder, so the directory check would pass and only the link
    // check can stop the deletion.
    const target = join(dir, "target");
    await fs.writeFile(target, "x");
    const link = join(dir, "s1.jpg");
    await fs.symlink(target, link);
    await new _StoryFile(link, dir, env()).retire();
    // lstat looks at the link itself, where stat would follow it to the target.
    expect((await fs.lstat(link)).isSymbolicLink()).toBe(true);

    const real = await fs.mkdtemp(join(temp, "stories-"));
    const alias = join(temp, `alias-${Date.now()}`);
    await fs.symlink(real, alias);
    await fs.writeFile(join(real, "s2.jpg"), "x");
    // Here the file is a regular one, but its folder resolves to real while alias was recorded, so
    // the directory check stops the deletion.
    await new _StoryFile(join(alias, "s2.jpg"), alias, env()).retire();
    expect((await fs.stat(join(real, "s2.jpg"))).isFile()).toBe(true);
  });

  it("ignores a file that is already gone", async () => {
    await expect(new _StoryFile(join(temp, "missing.jpg"), temp, env()).retire()).resolves.toBeUndefined();
  });
});
