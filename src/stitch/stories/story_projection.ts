// The story layer of the signed-in store: the stories the backend returned, the seen marks of this
// process, the cached story media files, the expiry timer and the app clock that all date logic reads.

import type { AppStore } from "@/domain/app_store";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import { BusinessResult } from "@/domain/business_result";
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { storyVideo } from "@/domain/local_records";
import { standInName } from "@/domain/stand_in_name";
import { UserModel } from "@/domain/user_models";
import { isText, textOrNull } from "@/domain/value_kinds";
import { PlatformFiles, parentPath } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import { StoryModel } from "@/story_domain";

export const STORY_VIDEO_PREFIX = "stitch-story-video:";
const STORY_GONE = "快拍已过期或不可见。";

/** What the layer needs of its surroundings; tests replace the clocks and the files. */
export interface StoryProjectionEnv {
  readonly scheduler: Scheduler;
  /** A monotonic clock in milliseconds (it never jumps with the device clock). */
  readonly monotonicMs: () => number;
  readonly files: PlatformFiles;
  /** Drops a file's picture from the in-memory image cache. */
  readonly evictImage: (path: string) => Promise<void>;
}

export function defaultStoryProjectionEnv(): StoryProjectionEnv {
  return {
    scheduler: systemScheduler,
    monotonicMs: () => performance.now(),
    files: new PlatformFiles(),
    evictImage: () => Promise.resolve(),
  };
}

/** Elapsed monotonic time, in whole microseconds. */
export class _StoryStopwatch {
  #startedAt: number | null = null;
  #banked = 0;

  constructor(private readonly monotonicMs: () => number) {}

  get running(): boolean {
    return this.#startedAt !== null;
  }

  get elapsedMicros(): number {
    const live = this.#startedAt === null ? 0 : this.monotonicMs() - this.#startedAt;
    return Math.round((this.#banked + live) * 1000);
  }

  start(): void {
    this.#startedAt ??= this.monotonicMs();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#banked += this.monotonicMs() - this.#startedAt;
    this.#startedAt = null;
  }

  reset(): void {
    this.#banked = 0;
    if (this.#startedAt !== null) this.#startedAt = this.monotonicMs();
  }
}

function rowText(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (!isText(value)) throw new TypeError(`story row "${key}" must be a text`);
  return value;
}

function rowObject(row: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = row[key];
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`story row "${key}" must be an object`);
  }
  return value as Record<string, unknown>;
}

/** A story from the backend, with the validated row it was made from. */
export class _DevStory extends StoryModel {
  constructor(
    readonly row: Record<string, unknown>,
    image: string,
    seen: boolean,
  ) {
    super({
      id: rowText(row, "id"),
      authorId: rowText(rowObject(row, "author"), "account_id"),
      createdAt: StDateTime.parse(rowText(row, "created_at")),
      expiresAt: StDateTime.parse(rowText(row, "expires_at")),
      image,
      visibility: "仅关注者",
      seen,
    });
  }

  /** Whether another row names the same media: same id, digest and kind. */
  sameMedia(row: Record<string, unknown>): boolean {
    const mine = this.row["media"];
    const theirs = row["media"];
    if (mine === null || typeof mine !== "object" || theirs === null || typeof theirs !== "object")
      return false;
    const a = mine as Record<string, unknown>;
    const b = theirs as Record<string, unknown>;
    return a["id"] === b["id"] && a["sha256"] === b["sha256"] && this.row["media_type"] === row["media_type"];
  }
}

/** A cached story media file and the resolved directory it was created in. */
export class _StoryFile {
  constructor(
    readonly file: string,
    readonly realDirectory: string,
    private readonly env: Pick<StoryProjectionEnv, "files" | "evictImage">,
  ) {}

  /** Evicts the picture and deletes the file, unless it moved, became a link or its directory moved. */
  async retire(): Promise<void> {
    try {
      await this.env.evictImage(this.file);
      const files = this.env.files;
      if ((await files.kind(this.file)) !== "file") return;
      if ((await files.resolve(parentPath(this.file))) !== this.realDirectory) return;
      await files.delete(this.file);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
export type AppStoreClass = new (...args: any[]) => AppStore;

export interface StoryClearOptions {
  readonly keepClock?: boolean;
  readonly notify?: boolean;
}

/** The story projection layer over an app store class. */
export function _DevStoryProjection<TBase extends AppStoreClass>(Base: TBase) {
  return class StoryProjection extends Base {
    /** Set by the plaza projection layer once the plaza host starts on this store; never cleared. */
    plazaAttached = false;
    seenStoryIds = new Set<string>();
    clockAnchor: ServerStamp | null = null;
    storyEnv: StoryProjectionEnv = defaultStoryProjectionEnv();
    storyFiles = new Map<string, _StoryFile>();
    projectionDisposed = false;
    storyEpoch = 0;
    #clockWatch: _StoryStopwatch | null = null;
    #expiryTimer: TimerHandle | null = null;

    get clockWatch(): _StoryStopwatch {
      this.#clockWatch ??= new _StoryStopwatch(() => this.storyEnv.monotonicMs());
      return this.#clockWatch;
    }

    /** The server's time as the client's answers tell it, or null before the first answer of a session. */
    serverClock: (() => StDateTime | null) | null = null;

    /**
     * The app clock: the server time of the last story read plus monotonic time since, once attached;
     * before that the server's time as its first answers told it; the device clock only before any.
     */
    override get now(): ServerStamp {
      if (this.plazaAttached && this.clockAnchor !== null) {
        return this.clockAnchor.add(this.clockWatch.elapsedMicros).toLocal();
      }
      const server = this.serverClock?.() ?? null;
      return server === null ? super.now : serverStamp(server).toLocal();
    }

    /** Whether the app clock follows the server's. */
    get serverAnchored(): boolean {
      return (this.plazaAttached && this.clockAnchor !== null) || (this.serverClock?.() ?? null) !== null;
    }

    /** Replaces the whole projection (no owner) or one author's stories, re-anchors the clock, notifies. */
    projectStories(
      rows: readonly Record<string, unknown>[],
      serverTime: ServerStamp,
      owner: string | null = null,
      paths: ReadonlyMap<string, string> = new Map(),
    ): void {
      const current = this.now.toUtc();
      const previous = new Map<string, _DevStory>();
      for (const story of this.stories) if (story instanceof _DevStory) previous.set(story.id, story);
      const made = rows.map((row) => {
        const id = rowText(row, "id");
        const earlier = previous.get(id);
        const image = paths.get(id) ?? (earlier?.sameMedia(row) ? earlier.image : "");
        return new _DevStory(row, image, this.seenStoryIds.has(id));
      });
      if (owner === null) this.stories.splice(0);
      else this.#removeStories((story) => story.authorId === owner);
      for (const story of made) {
        this.#knowAuthor(story.row);
        this.stories.push(story);
        if (story.row["media_type"] === "video") storyVideo.set(this, story.id, { video: true });
        else storyVideo.delete(this, story.id);
      }
      const candidate = serverStamp(serverTime.toUtc());
      this.clockAnchor = this.clockAnchor !== null && current.isAfter(candidate) ? current : candidate;
      this.clockWatch.reset();
      this.clockWatch.start();
      const now = this.now;
      this.#removeStories((story) => story instanceof _DevStory && !story.activeAt(now));
      this._collectStories();
      this.notifyListeners();
    }

    override canViewStory(story: StoryModel): boolean {
      if (!this.plazaAttached) return super.canViewStory(story);
      return story instanceof _DevStory && this.stories.includes(story) && story.activeAt(this.now);
    }

    override markStorySeen(story: StoryModel): BusinessResult {
      if (!this.plazaAttached) return super.markStorySeen(story);
      if (!this.canViewStory(story)) return new BusinessResult(false, STORY_GONE);
      if (story.authorId !== this.me.id) {
        this.seenStoryIds.add(story.id);
        story.seen = true;
        this.notifyListeners();
      }
      return BusinessResult.done;
    }

    /** Removes one author's stories (local ones too) and notifies. */
    dropStories(accountId: string): void {
      this.storyEpoch += 1;
      const ids = this.stories.filter((story) => story.authorId === accountId).map((story) => story.id);
      this.#removeStories((story) => story.authorId === accountId);
      for (const id of ids) storyVideo.delete(this, id);
      this._collectStories();
      this.notifyListeners();
    }

    clearStoriesProjection(options: StoryClearOptions = {}): void {
      this.storyEpoch += 1;
      this.stories.splice(0);
      this.seenStoryIds.clear();
      if (!options.keepClock) {
        this.clockAnchor = null;
        this.clockWatch.stop();
        this.clockWatch.reset();
      }
      storyVideo.deleteAll(this);
      this._collectStories();
      if (options.notify ?? true) this.notifyListeners();
    }

    /** Drops files, seen marks and video records no story uses, and re-arms the expiry timer. */
    _collectStories(): void {
      const projected = this.stories.filter((story): story is _DevStory => story instanceof _DevStory);
      const images = new Set(projected.map((story) => story.image));
      for (const [path, file] of [...this.storyFiles]) {
        if (images.has(path)) continue;
        this.storyFiles.delete(path);
        this.#retire(file);
      }
      const ids = new Set(this.stories.map((story) => story.id));
      for (const id of [...this.seenStoryIds]) if (!ids.has(id)) this.seenStoryIds.delete(id);
      for (const [id] of storyVideo.storedIds(this)) if (!ids.has(id)) storyVideo.delete(this, id);
      this.storyEnv.scheduler.clearTimeout(this.#expiryTimer);
      this.#expiryTimer = null;
      if (this.projectionDisposed) return;
      const first = projected.map((story) => story.expiresAt).sort((a, b) => a.compareTo(b))[0];
      if (first === undefined) return;
      const delayMs = Math.max(0, first.difference(this.now) / 1000);
      this.#expiryTimer = this.storyEnv.scheduler.setTimeout(() => this.#expire(first), delayMs);
    }

    override dispose(): void {
      if (this.disposed) return;
      this.projectionDisposed = true;
      this.storyEpoch += 1;
      this.storyEnv.scheduler.clearTimeout(this.#expiryTimer);
      this.#expiryTimer = null;
      for (const file of this.storyFiles.values()) this.#retire(file);
      this.storyFiles.clear();
      super.dispose();
    }

    #expire(target: ServerStamp): void {
      this.#expiryTimer = null;
      if (this.projectionDisposed) return;
      this.storyEpoch += 1;
      const now = this.now;
      this.#removeStories(
        (story) => story instanceof _DevStory && (!story.expiresAt.isAfter(target) || !story.activeAt(now)),
      );
      this._collectStories();
      this.notifyListeners();
    }

    #removeStories(drop: (story: StoryModel) => boolean): void {
      const kept = this.stories.filter((story) => !drop(story));
      this.stories.splice(0, this.stories.length, ...kept);
    }

    #knowAuthor(row: Record<string, unknown>): void {
      const author = rowObject(row, "author");
      const accountId = rowText(author, "account_id");
      if (this.users.some((user) => user.accountId === accountId)) return;
      const rid = textOrNull(author["rid"]) ?? "";
      // The story's sport is the identity the name belongs to.
      const sport = author["sport"] === "tennis" || author["sport"] === "badminton" ? author["sport"] : null;
      this.users.push(
        new UserModel({
          id: accountId,
          name: standInName(author["display_name"], this.plazaAttached ? "球友" : "RID " + rid),
          ralloId: rid,
          avatar: UNKNOWN_USER_AVATAR,
          level: "",
          city: "",
          signature: "",
          tags: [],
          ip: "",
          ...(sport === null ? {} : { primarySport: sport, sports: [sport] }),
        }),
      );
    }

    // Nothing waits for a retirement; a failure that is not the file system's has nowhere to go.
    #retire(file: _StoryFile): void {
      void file.retire().catch(() => {});
    }
  };
}

/** A store with the story projection layer. */
export type _DevStoryProjection = InstanceType<ReturnType<typeof _DevStoryProjection<AppStoreClass>>>;
