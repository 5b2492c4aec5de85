// The one way stories enter the app: the list read page by page, every row checked, the media
// optionally cached, and the projection replaced only once the whole read succeeded. The newest read
// wins; an older one that wakes up afterwards answers without touching anything.

import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { BusinessResult } from "@/domain/business_result";
import type { ServerStamp } from "@/domain/clock_stamps";
import type { JsonMap } from "@/domain/json_fields";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { PlatformException } from "@/platform/method_channel";
import type { Scheduler } from "@/scheduler";
import type { StagePlazaApi } from "@/staging/plaza_api";
import {
  prepareStoryCache,
  reusableStoryFile,
  type StoryCacheFiles,
  StoryStorageFailure,
  storyCachePath,
} from "@/stitch/stories/story_cache";
import {
  _DevStory,
  type _DevStoryProjection,
  _StoryFile,
  _StoryStopwatch,
} from "@/stitch/stories/story_projection";
import { readStoryPage, storyAuthor, storyItem, validateStoryRow } from "@/stitch/stories/story_rows";

export const STORY_STALE_TEXT = "快拍读取状态已改变。";
export const STORY_STALE_REFRESH_TEXT = "快拍读取状态已改变，请刷新。";
export const STORY_READ_TEXT = "快拍已从服务回读。";
export const STORY_TIMEOUT_TEXT = "快拍读取超时，请重试。";
export const STORY_STORAGE_TEXT = "快拍临时存储不可用，请重试。";
export const STORY_INCOMPLETE_TEXT = "快拍回读不完整，请刷新。";
export const STORY_AUTHOR_TEXT = "快拍作者回读不一致。";
export const STORY_REPEAT_TEXT = "快拍分页重复，请刷新。";
export const STORY_CURSOR_TEXT = "快拍分页未能确认。";
export const STORY_MOVED_TEXT = "账号或快拍读取状态已改变。";

export const STORY_PAGE_LIMIT_MS = 5000;

/** What a read needs of the plaza host's story layer. */
export interface StoryReadHost {
  readonly mounted: boolean;
  readonly canonical: Dev071Snapshot | null;
  readonly store: _DevStoryProjection;
  readonly plazaApi: StagePlazaApi;
  readonly plazaDirectory: string;
  readonly scheduler: Scheduler;
  readonly files: StoryCacheFiles;
  storyGeneration: number;
  readonly appResumed: boolean;
}

export interface LoadStoriesOptions {
  /** Also fetch every story's media into the cache. */
  readonly download?: boolean;
  /** Read and replace only this author's stories. */
  readonly owner?: string | null;
}

class StoryPageTimeout extends Error {
  override readonly name = "StoryPageTimeout";
}

const invalid = (text: string) => new Dev071Failure("INVALID_RESPONSE", text);

/** The work's outcome, or a time-out once `ms` passed; a late outcome is dropped. */
function withinLimit<T>(scheduler: Scheduler, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new StoryPageTimeout()), ms);
    work.then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The answer of a failure the read knows, or null for one that propagates. */
function failureAnswer(error: unknown): BusinessResult | null {
  if (error instanceof Dev071Failure) return BusinessResult.failure(error.message, error.code);
  if (error instanceof StoryPageTimeout) return BusinessResult.failure(STORY_TIMEOUT_TEXT);
  if (error instanceof PlatformException || error instanceof StoryStorageFailure) {
    return BusinessResult.failure(STORY_STORAGE_TEXT);
  }
  // A value of the wrong type, or a text that does not parse where a format is required.
  if (error instanceof TypeError || error instanceof SyntaxError) {
    return BusinessResult.failure(STORY_INCOMPLETE_TEXT);
  }
  return null;
}

interface ReadRows {
  readonly rows: Map<string, JsonMap>;
  readonly serverTime: ServerStamp;
}

export async function loadStories(
  host: StoryReadHost,
  options: LoadStoriesOptions = {},
): Promise<BusinessResult> {
  const download = options.download ?? false;
  const owner = options.owner ?? null;
  const snapshot = host.canonical;
  host.storyGeneration += 1;
  const generation = host.storyGeneration;
  if (snapshot === null || !host.appResumed) return BusinessResult.failure(SIGN_IN_AGAIN_TEXT);
  const store = host.store;
  const epoch = store.storyEpoch;
  const fresh = () =>
    host.mounted &&
    host.appResumed &&
    host.canonical === snapshot &&
    host.storyGeneration === generation &&
    host.store === store &&
    !store.projectionDisposed &&
    !store.disposed &&
    store.storyEpoch === epoch;
  const created: _StoryFile[] = [];
  const watch = new _StoryStopwatch(() => store.storyEnv.monotonicMs());
  try {
    const read = await readRows(host, owner, watch, fresh);
    if (read === null) return BusinessResult.failure(STORY_STALE_TEXT);
    const paths = new Map<string, string>();
    if (download) {
      const real = await prepareStoryCache(host.files, host.plazaDirectory);
      for (const [id, row] of read.rows) {
        if (!fresh()) return BusinessResult.failure(STORY_STALE_TEXT);
        const media = row["media"] as JsonMap;
        const earlier = store.stories.find(
          (story): story is _DevStory =>
            story instanceof _DevStory && story.id === id && story.sameMedia(row),
        );
        const reused = await reusableStoryFile(host.files, store, earlier, real, media);
        if (reused !== null) {
          paths.set(id, reused);
          continue;
        }
        const bytes =
          row["media_type"] === "video"
            ? await host.plazaApi.readPlazaVideo(media)
            : await host.plazaApi.readPlazaPhoto(media);
        if (!fresh()) throw new Dev071Failure("SESSION_EXPIRED", STORY_MOVED_TEXT);
        const path = storyCachePath(real, row["media_type"]);
        // Exclusive creation: nothing already at the path is ever written through.
        await host.files.createFile(path);
        created.push(new _StoryFile(path, real, store.storyEnv));
        await host.files.writeFile(path, bytes);
        paths.set(id, path);
      }
    }
    if (!fresh()) return BusinessResult.failure(STORY_STALE_REFRESH_TEXT);
    for (const file of created.splice(0)) store.storyFiles.set(file.file, file);
    store.projectStories([...read.rows.values()], read.serverTime.add(watch.elapsedMicros), owner, paths);
    return BusinessResult.success(STORY_READ_TEXT);
  } catch (error) {
    const answer = failureAnswer(error);
    if (answer === null) throw error;
    if (fresh()) {
      // The stories this read was meant to refresh can no longer be trusted.
      if (owner === null) store.clearStoriesProjection();
      else store.dropStories(owner);
    }
    return answer;
  } finally {
    for (const file of created.splice(0)) await file.retire();
  }
}

/** Every page in order; null once the read went stale after a page. */
async function readRows(
  host: StoryReadHost,
  owner: string | null,
  watch: _StoryStopwatch,
  fresh: () => boolean,
): Promise<ReadRows | null> {
  const rows = new Map<string, JsonMap>();
  const cursors = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    watch.reset();
    watch.start();
    const reply = await withinLimit(
      host.scheduler,
      STORY_PAGE_LIMIT_MS,
      host.plazaApi.readStories({ cursor, owner }),
    );
    if (!fresh()) return null;
    const page = readStoryPage(reply);
    for (const item of page.items) {
      const row = storyItem(item);
      validateStoryRow(row, page.serverTime);
      if (owner !== null && storyAuthor(row) !== owner) throw invalid(STORY_AUTHOR_TEXT);
      const id = row["id"] as string;
      if (rows.has(id)) throw invalid(STORY_REPEAT_TEXT);
      rows.set(id, row);
    }
    const next = page.nextCursor;
    if (next === null) return { rows, serverTime: page.serverTime };
    if (cursors.has(next)) throw invalid(STORY_CURSOR_TEXT);
    cursors.add(next);
    cursor = next;
  }
}
