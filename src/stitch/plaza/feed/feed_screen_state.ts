// The timeline's controller: what the list shows from the card store, the compact header and hidden
// bar while the user scrolls down, the per-card text folds, the video focus, the minute tick, and the
// calls into the host's feed loading with their snack-bar outcomes.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { PostModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { Listenable } from "@/listenable";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _FeedVideoFocus, type AfterFrame, browserAfterFrame } from "@/stitch/plaza/feed/feed_video_focus";
import { _readPlazaArea, _savePlazaArea } from "@/stitch/plaza/host/feed_loading_area";
import type { CardVersion } from "@/stitch/plaza/store/feed_card_store_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const TICK_MS = 60_000;

/** The host's mode notifier: true for the following feed. */
export type FeedMode = Listenable & { readonly value: boolean };

export interface FeedLoadOptions {
  readonly more: boolean;
  readonly refreshStories: boolean;
}

/** What the host hands the timeline. */
export interface FeedInputs {
  readonly store: _StagingStore;
  readonly open: (code: string, argument?: string | null) => void;
  readonly following: FeedMode;
  readonly load: (following: boolean, options: FeedLoadOptions) => Promise<BusinessResult>;
  readonly loadMore: () => Promise<BusinessResult>;
  readonly hasMore: () => boolean;
}

export interface FeedServices {
  readonly scheduler?: Scheduler;
  readonly afterFrame?: AfterFrame;
  /** Shows a failed action's message in the snack bar. */
  readonly snack: (text: string) => void;
  /** The root's current account snapshot, or null. */
  readonly snapshot: () => Dev071Snapshot | null;
}

/** Where the timeline was: its first visible row, its card, and how far the list had scrolled into that row. */
export interface FeedAnchor {
  readonly index: number;
  readonly postId: string | null;
  readonly offset: number;
}

/** One card's text expansion, kept across rebuilds for the version it was made for. */
export class _FeedFold {
  expanded = false;
  constructor(readonly versions: CardVersion) {}
}

export type EmptyButton = "看本地推荐" | "查看全部城市" | "看推荐";

export interface EmptyState {
  readonly text: string;
  readonly buttons: readonly EmptyButton[];
}

export function emptyState(following: boolean, areaSet: boolean): EmptyState {
  if (following) {
    return areaSet
      ? { text: "你关注的球友在该地区暂无可见动态", buttons: ["看本地推荐", "查看全部城市"] }
      : { text: "你关注的球友暂无可见动态", buttons: ["看推荐"] };
  }
  return areaSet
    ? { text: "该地区暂无动态", buttons: ["查看全部城市"] }
    : { text: "暂无可见动态", buttons: [] };
}

/** The header turns compact (bar hidden) when dragged down past 44, and back near the top or dragged up. */
export function nextCompact(current: boolean, offset: number, delta: number): boolean {
  if (offset <= 20 || delta < -2) return false;
  if (delta > 2 && offset >= 44) return true;
  return current;
}

export interface FeedListModel {
  readonly area: PlazaRegion;
  readonly following: boolean;
  readonly timeline: readonly PostModel[];
  readonly loading: boolean;
  /** The error block with "重试" above the cards. */
  readonly firstPageError: string | null;
  /** The error text above the "重试" paging button. */
  readonly nextPageError: string | null;
  readonly skeleton: boolean;
  readonly empty: EmptyState | null;
  readonly paging: { readonly label: "重试" | "加载更多"; readonly disabled: boolean } | null;
}

/** The list as the card store and the host describe it now. */
export function feedListModel(store: _StagingStore, following: boolean, hasNext: boolean): FeedListModel {
  const area = _readPlazaArea(store);
  const retryNext = hasNext && store.retryNextFeedPage;
  const errorText = store._feedError?.message ?? "";
  const loading = store._feedLoading;
  let timeline = store.timeline;
  if (following) timeline = [...timeline].sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const none = timeline.length === 0;
  return {
    area,
    following,
    timeline,
    loading,
    firstPageError: !retryNext && errorText !== "" ? errorText : null,
    nextPageError: retryNext ? errorText : null,
    skeleton: none && loading,
    empty: none && !loading && !hasNext && errorText === "" ? emptyState(following, area.city !== "") : null,
    paging:
      hasNext && (errorText === "" || retryNext)
        ? { label: retryNext ? "重试" : "加载更多", disabled: loading }
        : null,
  };
}

interface FoldKey {
  readonly snapshot: object;
  readonly accountId: string;
  readonly theme: string;
  readonly identityId: unknown;
  readonly following: boolean;
  readonly area: PlazaRegion;
}

function sameFoldKey(a: FoldKey | null, b: FoldKey): boolean {
  return (
    a !== null &&
    a.snapshot === b.snapshot &&
    a.accountId === b.accountId &&
    a.theme === b.theme &&
    a.identityId === b.identityId &&
    a.following === b.following &&
    a.area.city === b.area.city &&
    a.area.district === b.area.district &&
    a.area.province === b.area.province
  );
}

function activeIdentityId(snapshot: Dev071Snapshot | null): unknown {
  if (snapshot === null) return null;
  try {
    return snapshot.identity["id"] ?? null;
  } catch {
    return null;
  }
}

const sameVersions = (a: CardVersion, b: CardVersion) => a.published === b.published && a.review === b.review;

export class _FeedState extends Listenable {
  readonly focus: _FeedVideoFocus;
  active = false;
  foreground = true;
  compact = false;
  /** Minute ticks so far: cards with relative times repaint on each. */
  ticks = 0;
  foldKey: FoldKey | null = null;
  readonly folds = new Map<string, _FeedFold>();
  /** The list's place on this route, taken when a scroll comes to rest and when the route is left. */
  anchor: FeedAnchor | null = null;
  readonly afterFrame: AfterFrame;
  readonly #scheduler: Scheduler;
  readonly #leaving = new Set<() => void>();
  #tick: TimerHandle | null = null;

  constructor(
    readonly inputs: FeedInputs,
    readonly services: FeedServices,
  ) {
    super();
    this.#scheduler = services.scheduler ?? systemScheduler;
    this.afterFrame = services.afterFrame ?? browserAfterFrame(this.#scheduler);
    this.focus = new _FeedVideoFocus(this.#scheduler, services.afterFrame);
  }

  /** The timers of the screen and its list. */
  get scheduler(): Scheduler {
    return this.#scheduler;
  }

  /** Runs `listener` each time the route stops being the current one, while the page still shows. */
  onLeave(listener: () => void): () => void {
    this.#leaving.add(listener);
    return () => this.#leaving.delete(listener);
  }

  /** The route stopped being current: its page is about to be covered or hidden. */
  left(): void {
    for (const listener of [...this.#leaving]) listener();
  }

  /** The row of an anchor in the timeline as it is now: its card's row, else the same index within the list. */
  anchorIndex(anchor: FeedAnchor): number | null {
    const timeline = this.model().timeline;
    // Left at its top (the rows above the cards in view): back at its top, with whatever leads it now.
    if (anchor.index === 0 && anchor.offset <= 0) return timeline.length > 0 ? 0 : null;
    if (anchor.postId !== null) {
      const at = timeline.findIndex((post) => post.id === anchor.postId);
      if (at >= 0) return at;
    }
    if (timeline.length === 0) return null;
    return Math.min(Math.max(anchor.index, 0), timeline.length - 1);
  }

  get store(): _StagingStore {
    return this.inputs.store;
  }

  /** Starts the minute tick that keeps the cards' relative times fresh. */
  start(): void {
    if (this.disposed || this.#tick !== null) return;
    const tick = () => {
      this.#tick = this.#scheduler.setTimeout(() => {
        if (this.disposed) return;
        this.ticks += 1;
        this.notifyListeners();
        tick();
      }, TICK_MS);
    };
    tick();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.focus.enable(false);
    this.#scheduler.clearTimeout(this.#tick);
    this.#tick = null;
    super.dispose();
  }

  /** Video may play only while the tab is shown, its route is current and the app is in the foreground. */
  setActive(active: boolean, foreground = this.foreground): void {
    this.active = active;
    this.foreground = foreground;
    if (!this.disposed) this.focus.enable(active && foreground);
  }

  model(): FeedListModel {
    const following = this.inputs.following.value;
    const model = feedListModel(this.store, following, this.inputs.hasMore());
    this.syncFolds(model.area, following);
    return model;
  }

  /** A scroll update of the list; only the user's own drags move the compact header. */
  observeScroll(offset: number, delta: number, userDrag: boolean): void {
    this.focus.moved();
    if (!userDrag || this.disposed) return;
    const next = nextCompact(this.compact, offset, delta);
    if (next === this.compact) return;
    this.compact = next;
    this.notifyListeners();
  }

  /** Brings the slid-away bar back (the skip link to it was used). */
  showBottomBar(): void {
    if (!this.compact || this.disposed) return;
    this.compact = false;
    this.notifyListeners();
  }

  /** Loads the first page of a mode; a failure shows in the snack bar. */
  async mode(following: boolean): Promise<void> {
    const result = await this.#settled(this.inputs.load(following, { more: false, refreshStories: true }));
    if (!this.disposed && result !== null && !result.ok) this.services.snack(result.message);
  }

  /** The pull-to-refresh action; it never fails, its failure shows in the snack bar. */
  async pullRefresh(): Promise<void> {
    const result = await this.#settled(this.store.refreshFeed());
    if (!this.disposed && result !== null && !result.ok) this.services.snack(result.message);
  }

  /** The first-page error's "重试": the outcome shows in the list itself. */
  retryFirstPage(): void {
    void this.#settled(this.store.refreshFeed());
  }

  /** The paging button; the outcome shows through the card store's feed state. */
  async loadNext(): Promise<void> {
    await this.#settled(this.inputs.loadMore());
  }

  /** "查看全部城市": clears the area, then reloads the current mode for all cities. */
  async showAllCities(): Promise<void> {
    _savePlazaArea(this.store, { city: "", district: "", province: "" });
    await this.mode(this.inputs.following.value);
  }

  /** The fold of a post in the timeline, made on first use; null while the post awaits a check. */
  foldFor(post: PostModel): _FeedFold | null {
    if (this.store.needsCheck(post.id)) return null;
    const versions = this.store._cardVersions.get(post.id);
    if (versions === undefined) return null;
    let fold = this.folds.get(post.id);
    if (fold === undefined) {
      fold = new _FeedFold(versions);
      this.folds.set(post.id, fold);
    }
    return fold;
  }

  syncFolds(area: PlazaRegion, following: boolean): void {
    const store = this.store;
    const snapshot = this.services.snapshot();
    const key: FoldKey = {
      snapshot: snapshot ?? store,
      accountId: store.me.accountId,
      theme: RalloSportProfiles.primarySportThemeId(store.me),
      identityId: activeIdentityId(snapshot),
      following,
      area,
    };
    if (!sameFoldKey(this.foldKey, key)) {
      this.foldKey = key;
      this.folds.clear();
      return;
    }
    for (const [postId, fold] of this.folds) {
      const versions = store._cardVersions.get(postId);
      if (
        !store._feedIds.has(postId) ||
        versions === undefined ||
        !sameVersions(versions, fold.versions) ||
        (store.needsCheck(postId) && store._recheckDidFail)
      ) {
        this.folds.delete(postId);
      }
    }
  }

  /** The host's answers are results; anything thrown is dropped here, never left unhandled. */
  async #settled(work: Promise<BusinessResult>): Promise<BusinessResult | null> {
    try {
      return await work;
    } catch {
      return null;
    }
  }
}
