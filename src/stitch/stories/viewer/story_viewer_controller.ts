// The viewer's state over the signed-in store: which author and story are on screen, the seen mark a
// frame after the media showed, the expiry timer, and the steps that each wait on a fresh read of the
// author through the story bridge and re-check afterwards that they still apply.

import type { StDateTime } from "@/domain/date_time";
import { storyVideo } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { TimerHandle } from "@/scheduler";
import { _feedVisibleStoriesFor } from "@/stitch/plaza/feed/feed_screen_stories";
import type { _DevStoryBridge, StoryRouter } from "@/stitch/plaza/host/story_host_bridge";
import { _hasLocalPostImage } from "@/stitch/plaza/post/media_previews";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _storyByline } from "@/stitch/stories/story_byline";
import { _DevStory } from "@/stitch/stories/story_projection";
import {
  _locate,
  type StoryKey,
  sameStoryKey,
  storyAuthorOrder,
  storyKeyOf,
} from "@/stitch/stories/viewer/story_keys";
import type { StoryModel } from "@/story_domain";

/** A frame, for the seen mark that waits until the media was on screen. */
export const STORY_FRAME_MS = 16;

const cardSports: ReadonlySet<string> = new Set(["tennis", "badminton"]);

/** What the viewer reaches outside the store and the bridge. */
export interface StoryViewerEnv {
  readonly isCurrent: () => boolean;
  readonly close: () => void;
  readonly repaint: () => void;
  /** The delete question; true only for "确认删除". */
  readonly confirmRemove: () => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly openOriginal: (story: StoryModel) => void;
}

export class StoryViewerController {
  owner: string;
  index = 0;
  tracked: StoryKey | null = null;
  drag = 0;
  reloading = false;
  openingAuthor = false;
  mounted = true;
  armedExpiry: StDateTime | null = null;
  #expiryTimer: TimerHandle | null = null;
  /** The story whose seen check waits for its frame; every repaint tracks, one check is enough. */
  #seenPending: StoryKey | null = null;

  constructor(
    readonly bridge: _DevStoryBridge,
    readonly store: _StagingStore,
    owner: string,
    readonly go: StoryRouter,
    readonly env: StoryViewerEnv,
  ) {
    this.owner = owner;
  }

  get #scheduler() {
    return this.store.storyEnv.scheduler;
  }

  get rows(): StoryModel[] {
    return _feedVisibleStoriesFor(this.store, this.owner);
  }

  locate(rows: readonly StoryModel[]): number {
    return _locate(rows, this.tracked, this.index);
  }

  dispose(): void {
    this.mounted = false;
    this.#scheduler.clearTimeout(this.#expiryTimer);
    this.#expiryTimer = null;
  }

  /** Remembers the story on screen; another's unseen story is marked seen a frame later if still shown. */
  track(story: StoryModel): void {
    const key = storyKeyOf(story);
    this.tracked = key;
    if (story.seen || story.authorId === this.store.me.accountId || !this.env.isCurrent()) return;
    if (sameStoryKey(this.#seenPending, key)) return;
    this.#seenPending = key;
    this.#scheduler.setTimeout(() => {
      this.#seenPending = null;
      if (!this.mounted || !sameStoryKey(this.tracked, key) || !this.env.isCurrent()) return;
      const shown = this.rows.find((candidate) => sameStoryKey(storyKeyOf(candidate), key));
      if (shown === undefined || shown.image === "" || shown.seen) return;
      this.store.markStorySeen(shown);
    }, STORY_FRAME_MS);
  }

  expireAt(time: StDateTime | null): void {
    const armed = this.armedExpiry;
    if (armed === time || (armed !== null && time !== null && armed.compareTo(time) === 0)) return;
    this.#scheduler.clearTimeout(this.#expiryTimer);
    this.#expiryTimer = null;
    this.armedExpiry = time;
    if (time === null) return;
    const ms = Math.max(0, time.difference(this.store.now) / 1000);
    this.#expiryTimer = this.#scheduler.setTimeout(() => {
      this.#expiryTimer = null;
      void this.bridge
        .refreshOwner(this.owner)
        .catch(() => null)
        .then(() => {
          if (this.mounted) this.env.repaint();
        });
    }, ms);
  }

  /** One owner's fresh stories; true only when the read succeeded and the page is still on top. */
  async fresh(owner: string = this.owner): Promise<boolean> {
    const result = await this.bridge.refreshOwner(owner).catch(() => null);
    return result?.ok === true && this.mounted && this.env.isCurrent();
  }

  async reloadStory(key: StoryKey): Promise<void> {
    if (this.reloading || !this.env.isCurrent()) return;
    if (!this.rows.some((story) => sameStoryKey(storyKeyOf(story), key) && story.image === "")) return;
    this.reloading = true;
    this.env.repaint();
    try {
      await this.fresh();
    } finally {
      this.reloading = false;
      if (this.mounted) this.env.repaint();
    }
  }

  async next(step: number): Promise<void> {
    const remembered = this.tracked;
    if (!(await this.fresh())) return;
    const rows = this.rows;
    const position = this.locate(rows);
    if (position < 0 || position >= rows.length) return;
    if (remembered !== null) {
      // A step from a story that moved on meanwhile is stale; a vanished story's successor is the step.
      if (!sameStoryKey(this.tracked, remembered)) return;
      if (!sameStoryKey(storyKeyOf(rows[position]!), remembered)) return;
    }
    const target = position + step;
    if (target >= rows.length) {
      this.env.close();
    } else if (target >= 0) {
      this.index = target;
      this.tracked = storyKeyOf(rows[target]!);
      this.env.repaint();
    }
  }

  async moveAuthor(step: number): Promise<void> {
    const order = storyAuthorOrder(this.store);
    const at = order.indexOf(this.owner);
    const target = order[at + step];
    if (at < 0 || target === undefined) return;
    if (!(await this.fresh(target))) return;
    if (_feedVisibleStoriesFor(this.store, target).length === 0) return;
    this.owner = target;
    this.index = 0;
    this.tracked = null;
    this.env.repaint();
  }

  /** The sport the byline or, on one's own story, the user record gives; "" without one. */
  sportOf(story: StoryModel): string {
    const author = this.store.users.find((user) => user.accountId === this.owner) ?? null;
    const byline = _storyByline(this.store, story, author);
    if (byline !== null && byline.sport !== "") return byline.sport;
    if (story.authorId === this.store.me.accountId && author !== null) {
      return RalloSportProfiles.primarySportThemeId(author);
    }
    return "";
  }

  async showAuthor(story: StoryModel, sport: string): Promise<void> {
    if (this.openingAuthor || !cardSports.has(sport)) return;
    this.openingAuthor = true;
    try {
      if (!(await this.fresh())) return;
      const rows = this.rows;
      const shown = rows[this.locate(rows)];
      if (
        !(shown instanceof _DevStory) ||
        shown.authorId !== story.authorId ||
        shown.id !== story.id ||
        shown.createdAt.compareTo(story.createdAt) !== 0
      )
        return;
      const author = this.store.users.find((user) => user.accountId === this.owner) ?? null;
      if (_storyByline(this.store, shown, author)?.sport !== sport) return;
      const own = shown.authorId === this.store.me.accountId;
      this.go(own ? "SHARED-OWNER" : "PROFILE-02", shown.authorId + "@" + sport);
    } finally {
      this.openingAuthor = false;
    }
  }

  async showOriginal(story: StoryModel): Promise<void> {
    if (!(await this.fresh())) return;
    const current = this.rows.find((row) => row.id === story.id && row.image === story.image);
    if (current === undefined || !_hasLocalPostImage(current.image)) return;
    this.env.openOriginal(current);
  }

  async remove(story: StoryModel): Promise<void> {
    if (!(await this.env.confirmRemove()) || !this.mounted) return;
    const key = storyKeyOf(story);
    const position = this.locate(this.rows);
    if (position < 0 || position >= this.rows.length || !sameStoryKey(this.tracked, key)) return;
    if (!this.env.isCurrent()) return;
    const result = await this.bridge.remove(this.owner, story.id);
    if (!this.mounted) return;
    if (!result.ok) {
      this.env.snack(result.message);
      return;
    }
    storyVideo.delete(this.store, story.id);
    const rows = this.rows;
    if (rows.length === 0) {
      this.env.close();
      return;
    }
    this.index = Math.min(Math.max(position, 0), rows.length - 1);
    if (sameStoryKey(this.tracked, key)) this.tracked = storyKeyOf(rows[this.index]!);
    this.env.repaint();
  }
}
