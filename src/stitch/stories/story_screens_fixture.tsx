// A signed-in store on fake time, a story bridge whose every answer the test scripts and which records
// every call, and the navigator the story pages are pushed on.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { FileKind, PlatformFiles } from "@/platform/files";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _StoryFile } from "@/stitch/stories/story_projection";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * One FakeScheduler supplies the store's clock, its monotonic time and the age of every story row,
 * so a test moves them all by advancing it. A test builds a world, queues answers on the bridge,
 * projects rows into the store and then opens a page on the navigator. What the page asked for is
 * read back from the bridge's call list. Projected rows go straight to the store without passing
 * the row checks of a real read.
 */
export const ME = "00000000-0000-4000-8000-000000000001";

/** A promise the test settles. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * requestId has no entry here, because handing out a key is not recorded as a call.
 */
export type BridgeCall =
  | { readonly op: "pickMedia"; readonly kind: string }
  | { readonly op: "publish"; readonly path: string; readonly kind: string; readonly key: string }
  | { readonly op: "refreshOwner"; readonly owner: string }
  | { readonly op: "remove"; readonly owner: string; readonly storyId: string };

/** Each operation answers from its queue of scripted answers; an empty queue answers a default. */
export class ScriptedBridge implements _DevStoryBridge {
  readonly calls: BridgeCall[] = [];
  /**
   * The queues hold functions rather than promises, so an answer starts only when its call
   * arrives. A rejected promise queued in advance could be reported as unhandled before the page
   * asks for it.
   */
  readonly picks: (() => Promise<string | null>)[] = [];
  readonly publishes: (() => Promise<_DevPlazaResult>)[] = [];
  readonly refreshes: (() => Promise<BusinessResult>)[] = [];
  readonly removals: (() => Promise<BusinessResult>)[] = [];
  #keys = 0;

  /**
   * Counts up before use, so the keys are key-1, key-2 and so on, and a test can tell a repeated
   * key from a new one. The operations are arrow fields, which keep `this` when passed around
   * detached.
   */
  readonly requestId = () => "key-" + ++this.#keys;
  readonly pickMedia = (kind: string) => {
    this.calls.push({ op: "pickMedia", kind });
    return this.picks.shift()?.() ?? Promise.resolve(null);
  };
  readonly publish = (path: string, kind: string, key: string) => {
    this.calls.push({ op: "publish", path, kind, key });
    const next = this.publishes.shift();
    // Unlike the other operations, an unscripted publish never settles, so the page stays in its
    // waiting state until the test ends. Queue an answer to see anything after it.
    return next ? next() : new Promise<_DevPlazaResult>(() => {});
  };
  readonly refreshOwner = (owner: string) => {
    this.calls.push({ op: "refreshOwner", owner });
    return this.refreshes.shift()?.() ?? Promise.resolve(BusinessResult.success("ok"));
  };
  readonly remove = (owner: string, storyId: string) => {
    this.calls.push({ op: "remove", owner, storyId });
    return this.removals.shift()?.() ?? Promise.resolve(BusinessResult.success("ok"));
  };

  /**
   * The type predicate narrows the result to the one operation, so its own fields can be read
   * without a cast. Calls keep the order in which they were made.
   */
  of<K extends BridgeCall["op"]>(op: K): Extract<BridgeCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<BridgeCall, { op: K }> => call.op === op);
  }
}

/** Files that exist only while the test says so. */
export class FakeStoryFiles {
  readonly existing = new Set<string>();

  /**
   * This is the only file operation offered. The world casts this class to PlatformFiles, so code
   * that calls another operation fails at run time, not in the type check.
   */
  kind(path: string): Promise<FileKind> {
    return Promise.resolve(this.existing.has(path) ? "file" : "notFound");
  }
}

export interface StoryWorld {
  readonly store: _StagingStore;
  readonly scheduler: FakeScheduler;
  readonly files: FakeStoryFiles;
  readonly bridge: ScriptedBridge;
  readonly navigator: Navigator;
}

/**
 * Months count from zero in Date.UTC, so 11 is December and the default start is 2026-12-21 06:00
 * UTC.
 */
export function storyWorld(start = Date.UTC(2026, 11, 21, 6, 0, 0)): StoryWorld {
  const scheduler = new FakeScheduler(start);
  const files = new FakeStoryFiles();
  const store = new _StagingStore(new Map(), {
    storyEnv: {
      scheduler,
      monotonicMs: () => scheduler.now(),
      files: files as unknown as PlatformFiles,
      evictImage: () => Promise.resolve(),
    },
  });
  // Replaces the store's clock so that app time stands still until the scheduler moves.
  store.clock = () => StDateTime.fromMillisecondsSinceEpoch(scheduler.now());
  store.me = makeUser(ME, { name: "我" });
  store.users = [store.me];
  store.session = true;
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  return { store, scheduler, files, bridge: new ScriptedBridge(), navigator };
}

/** Pushes the page as the host does and shows the navigator; resolves once effects ran. */
export async function openPage(world: StoryWorld, name: string, page: () => ReactNode): Promise<AppRoute> {
  const route = new AppRoute(page, { settings: { name } });
  // The promise from `push` is deliberately left alone, so that opening goes on to render and
  // settle whatever becomes of it.
  void world.navigator.push(route);
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={world.navigator} />
    </BDesign>,
  );
  await settle();
  return route;
}

/** Lets pending promises and the repaints they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Five turns of the microtask queue inside `act`. A longer promise chain needs another
    // `settle`, and timers on the fake scheduler do not run here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export const PEER = "00000000-0000-4000-8000-0000000000aa";
/**
 * plazaWorld adds only PEER to the users, so a row by OTHER has an author the store does not know
 * unless the test adds one.
 */
export const OTHER = "00000000-0000-4000-8000-0000000000bb";
const HOUR_MS = 3_600_000;

export interface RowInit {
  readonly author?: string;
  readonly sport?: string;
  /** Hours before the world's start. */
  readonly age?: number;
  readonly mediaType?: "image" | "video";
  /**
   * Defaults to media-n. Setting it gives a story different media while its own id stays the same.
   */
  readonly mediaId?: string;
}

/** A server story row; `n` names its id and its media. */
export function storyRow(world: StoryWorld, n: number, init: RowInit = {}): Record<string, unknown> {
  // Without an age, n also sets the hours: row 2 is created at 04:00 for a world at 06:00 and
  // expires at 04:00 the next day. An n of 24 or more is therefore expired already, unless `age`
  // is given. An age of 0 is kept as 0.
  const created = world.scheduler.now() - (init.age ?? n) * HOUR_MS;
  return {
    id: `story-${n}`,
    visibility: "followers",
    media_type: init.mediaType ?? "image",
    author: {
      account_id: init.author ?? PEER,
      rid: "512036",
      display_name: init.author === ME ? "我" : "乔一帆",
      sport: init.sport ?? "badminton",
    },
    media: { id: init.mediaId ?? `media-${n}`, sha256: "a".repeat(64), size_bytes: 512 },
    created_at: new Date(created).toISOString(),
    expires_at: new Date(created + 24 * HOUR_MS).toISOString(),
  };
}

/** Projects the rows as a story read at the world's time would, each with its downloaded file. */
export function project(
  world: StoryWorld,
  rows: readonly Record<string, unknown>[],
  options: { owner?: string | null; missing?: readonly string[] } = {},
): void {
  const paths = new Map<string, string>();
  for (const row of rows) {
    const id = String(row["id"]);
    // A missing story is still projected, but it has neither a path nor a file entry, like one
    // whose media was not downloaded.
    if (options.missing?.includes(id)) continue;
    const path = `/plaza/stories/${id}.png`;
    paths.set(id, path);
    // Registered before projecting, in the same order as loadStories. The path is not added to the
    // world's fake files, so `kind` answers notFound until the test adds it there.
    world.store.storyFiles.set(path, new _StoryFile(path, "/plaza/stories", world.store.storyEnv));
  }
  // Wrapped in `act` so that pages already on screen repaint before the test looks at them.
  act(() =>
    world.store.projectStories(
      rows,
      serverStamp(StDateTime.fromMillisecondsSinceEpoch(world.scheduler.now())),
      options.owner ?? null,
      paths,
    ),
  );
}

/** A world whose store serves the plaza: the app clock follows the server time of story reads. */
export function plazaWorld(): StoryWorld {
  const world = storyWorld();
  world.store.plazaAttached = true;
  // The sport matches the default of storyRow, so PEER's user entry and an unmodified row agree.
  world.store.users.push(
    makeUser(PEER, { name: "乔一帆", sports: ["badminton"], primarySport: "badminton" }),
  );
  return world;
}
