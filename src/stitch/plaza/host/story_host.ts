// The plaza host's story layer: reads, the viewer with its 3-second re-check, the composer, the
// own-story writes and the moves between foreground and background. Every read goes through the one
// story read, whose generation makes a superseded read harmless.
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { FEATURE_CLOSED_TEXT, WAITING_CONFIRMATION_TEXT } from "@/domain/shared_texts";
import { AppRoute } from "@/navigator/navigator";
import { pollRetryPace, retryDelayMs } from "@/retry_pace";
import type { TimerHandle } from "@/scheduler";
import type { AppLifecycle, PlazaHostClass } from "@/stitch/plaza/host/plaza_host_core";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import {
  pickStoryMedia,
  publishRemoteStory,
  removeRemoteStory,
  type StoryMediaHost,
} from "@/stitch/plaza/host/story_host_publish";
import { type LoadStoriesOptions, loadStories } from "@/stitch/stories/story_reads";

export const STORY_EXPIRED_TEXT = "快拍已过期、删除或不可见。";
export const STORY_HIDDEN_TEXT = "快拍已不可见。";
export const VIEWER_RECHECK_MS = 3000;

/** What the story layer needs of the host, with the seams it fills. */
export interface StoryHost extends StoryMediaHost {
  readonly lifecycle: AppLifecycle;
  readonly screens: PlazaScreens;
  startStories(): void;
  disposeStories(): void;
  openStories(owner: string): Promise<void>;
  openStoryComposer(): void;
}

/** Tells one callback, on every lifecycle change, whether the app is now in the foreground. */
export class _StoryLifecycle {
  #stop: (() => void) | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly callback: (resumed: boolean) => void,
  ) {}

  register(): void {
    this.#stop ??= this.lifecycle.listen(() => this.callback(this.lifecycle.isForeground));
  }

  unregister(): void {
    this.#stop?.();
    this.#stop = null;
  }
}

export function _DevStoryState<TBase extends PlazaHostClass<StoryHost>>(Base: TBase) {
  return class DevStoryState extends Base {
    /** Request key → upload answer, kept until that publish is confirmed. */
    readonly storyUploads = new Map<string, JsonMap>();
    /** Account id + ":" + story id → the request key of the delete, kept until it is confirmed. */
    readonly storyDeleteKeys = new Map<string, string>();
    storyGeneration = 0;
    viewerTimer: TimerHandle | null = null;
    viewerRecheckRunning = false;
    /** Re-checks that failed since the last that did not; the next waits until `viewerNotBefore`. */
    viewerFailures = 0;
    viewerNotBefore = 0;
    appResumed = true;
    /** Stories were shown when the app left the foreground. */
    reloadOnResume = false;
    /** The resume reload under way for an open viewer. */
    resumeToken: object | null = null;
    #storyLifecycle: _StoryLifecycle | null = null;
    #storyBridge: _DevStoryBridge | null = null;

    get storyBridge(): _DevStoryBridge {
      this.#storyBridge ??= Object.freeze({
        requestId: () => this.plazaApi.newPlazaRequestId(),
        pickMedia: (kind: string) => this.pickStoryMedia(kind),
        publish: (path: string, kind: string, requestKey: string) =>
          this.publishRemoteStory(path, kind, requestKey),
        refreshOwner: (owner: string) => this.refreshStoryOwner(owner),
        remove: (owner: string, storyId: string) => this.removeRemoteStory(owner, storyId),
      });
      return this.#storyBridge;
    }

    override loadStories(options: LoadStoriesOptions = {}): Promise<BusinessResult> {
      return loadStories(this, options);
    }

    override startStories(): void {
      this.#storyLifecycle ??= new _StoryLifecycle(this.lifecycle, (resumed) =>
        this.#lifecycleChanged(resumed),
      );
      this.#storyLifecycle.register();
      // A host started while the app is hidden must not read until it is shown.
      if (!this.lifecycle.isForeground) this.#lifecycleChanged(false);
    }

    override disposeStories(): void {
      this.#stopViewerTimer();
      this.storyGeneration += 1;
      this.#storyLifecycle?.unregister();
    }

    /** Opens "FEED-07" on fresh stories of the owner; completes when the viewer closes. */
    override async openStories(owner: string): Promise<void> {
      const screens = this.screens.stories;
      if (screens === null) {
        this.message(FEATURE_CLOSED_TEXT);
        return;
      }
      const result = await this.refreshStoryOwner(owner);
      const navigator = this.navigator;
      if (!this.mounted || navigator === null || !result.ok || this.store.storiesFor(owner).length === 0)
        return;
      this.viewerOwner = owner;
      this.#stopViewerTimer();
      this.#armViewerTimer();
      const go = (code: string, argument?: string | null) => this.go(code, argument ?? null);
      try {
        await navigator.push(
          new AppRoute(() => screens.viewer(this.storyBridge, this.store, owner, go), {
            settings: { name: "FEED-07" },
          }),
        );
      } finally {
        this.#stopViewerTimer();
        this.resumeToken = null;
        this.viewerOwner = null;
      }
    }

    /** The full list, then the owner's stories with media; shows what fails. */
    async refreshStoryOwner(owner: string): Promise<BusinessResult> {
      if (this.busy || this.canonical === null) return BusinessResult.failure(WAITING_CONFIRMATION_TEXT);
      this.busy = true;
      this.repaint();
      try {
        const list = await this.loadStories();
        if (!list.ok) {
          this.message(list.message);
          return list;
        }
        if (this.store.storiesFor(owner).length === 0) {
          this.message(STORY_EXPIRED_TEXT);
          return BusinessResult.failure(STORY_HIDDEN_TEXT);
        }
        const read = await this.loadStories({ owner, download: true });
        if (!read.ok) {
          this.message(read.message);
          return read;
        }
        if (this.viewerOwner !== null) this.viewerOwner = owner;
        return read;
      } finally {
        if (this.mounted) {
          this.busy = false;
          this.repaint();
        }
      }
    }

    /** Pushes "FEED-06" without waiting for it. */
    override openStoryComposer(): void {
      const screens = this.screens.stories;
      if (screens === null) {
        this.message(FEATURE_CLOSED_TEXT);
        return;
      }
      this.viewerOwner = null;
      const navigator = this.navigator;
      if (navigator === null) return;
      const route = new AppRoute(() => screens.composer(this.store, this.storyBridge), {
        settings: { name: "FEED-06" },
      });
      void navigator.push(route).catch(() => {});
    }

    pickStoryMedia(kind: string): Promise<string | null> {
      return pickStoryMedia(this, kind);
    }

    publishRemoteStory(path: string, kind: string, requestKey: string): Promise<_DevPlazaResult> {
      return publishRemoteStory(this, path, kind, requestKey);
    }

    removeRemoteStory(_owner: string, storyId: string): Promise<BusinessResult> {
      return removeRemoteStory(this, storyId);
    }

    #armViewerTimer(): void {
      this.viewerFailures = 0;
      this.viewerNotBefore = 0;
      this.#tickViewer();
    }

    #tickViewer(): void {
      this.viewerTimer = this.scheduler.setTimeout(() => {
        this.#tickViewer();
        this.#viewerRecheck();
      }, VIEWER_RECHECK_MS);
    }

    #stopViewerTimer(): void {
      this.scheduler.clearTimeout(this.viewerTimer);
      this.viewerTimer = null;
    }

    // A tick that finds the host busy, a re-check or a resume reload running does nothing; none queue.
    // After a failed re-check the ticks wait out a delay that grows with each failure.
    #viewerRecheck(): void {
      const owner = this.viewerOwner;
      if (!this.mounted || owner === null || !this.appResumed || this.busy) return;
      if (this.viewerRecheckRunning || this.resumeToken !== null) return;
      if (this.scheduler.now() < this.viewerNotBefore) return;
      this.viewerRecheckRunning = true;
      void this.loadStories({ owner })
        .catch(() => null)
        .then((result) => {
          if (result?.ok === true) {
            this.viewerFailures = 0;
            this.viewerNotBefore = 0;
            return;
          }
          const wait = retryDelayMs(this.viewerFailures, pollRetryPace(VIEWER_RECHECK_MS));
          this.viewerFailures += 1;
          this.viewerNotBefore = this.scheduler.now() + wait;
        })
        .finally(() => {
          this.viewerRecheckRunning = false;
        });
    }

    #lifecycleChanged(resumed: boolean): void {
      if (!this.mounted || resumed === this.appResumed) return;
      this.appResumed = resumed;
      this.storyGeneration += 1;
      const store = this.store;
      const owner = this.viewerOwner;
      if (resumed) {
        if (owner !== null) {
          const reload = store.plazaAttached
            ? this.#viewerResume(owner)
            : this.loadStories({ owner, download: true });
          void reload.catch(() => {});
        } else if (this.reloadOnResume) {
          this.reloadOnResume = false;
          void this.loadStories().catch(() => {});
        }
        return;
      }
      this.resumeToken = null;
      const held = store.stories.length > 0;
      this.reloadOnResume = held;
      // The clock anchor goes with shown stories; the next read sets it again.
      store.clearStoriesProjection({ keepClock: store.plazaAttached && !held && owner === null });
    }

    async #viewerResume(owner: string): Promise<void> {
      const token = {};
      this.resumeToken = token;
      const snapshot = this.canonical;
      try {
        const list = await this.loadStories();
        if (
          this.mounted &&
          this.resumeToken === token &&
          list.ok &&
          this.canonical === snapshot &&
          this.appResumed &&
          this.viewerOwner === owner &&
          this.store.storiesFor(owner).length > 0
        ) {
          await this.loadStories({ owner, download: true });
        }
      } finally {
        if (this.resumeToken === token) this.resumeToken = null;
      }
    }
  };
}
