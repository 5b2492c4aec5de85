// The plaza tab's host state without its action families: the fixed account snapshot and the
// canonical rule, the wire, the store hooks, the app's foreground and background moves, the card
// media host, and the plain defaults of the seams other families override.

import { prefersReducedMotion } from "@/b08/foundation/motion";
import { firstScreenWaits } from "@/b08_integration/first_screen";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { PlatformFiles } from "@/platform/files";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { StagePlazaApi } from "@/staging/plaza_api";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { takeFlight } from "@/stitch/plaza/album/album_handover";
import { noPlazaImageCache, type PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import type { CardImageDecoder } from "@/stitch/plaza/cards/card_assets_image";
import type { CardMergeHost } from "@/stitch/plaza/cards/card_merge";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { loadFeed, openFeed, projectPlazaRows } from "@/stitch/plaza/host/feed_loading";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import {
  _BoolNotifier,
  type AppLifecycle,
  type LoadFeedOptions,
  type PlazaHostCore,
  type PlazaRoot,
  type ProjectRowsOptions,
} from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaHostFiles } from "@/stitch/plaza/host/plaza_host_files";
import {
  browserCardDecoder,
  type PlazaImageResolvers,
  type PlazaNImageResolvers,
  plazaImageResolvers,
  plazaNImageResolvers,
} from "@/stitch/plaza/host/plaza_host_images";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { revalidatePlaza } from "@/stitch/plaza/host/plaza_host_recheck";
import { defaultPlazaScreens } from "@/stitch/plaza/host/plaza_host_screens";
import { _PlazaHostSeams } from "@/stitch/plaza/host/plaza_host_seams";
import { openPlazaRoute } from "@/stitch/plaza/host/plaza_routes";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import {
  _openCheckedPost,
  _readActionPost,
  type OpenCheckedPostOptions,
} from "@/stitch/plaza/post/post_reading";
import { _postProbe } from "@/stitch/plaza/post/post_reading_probe";
import type { PostProbe } from "@/stitch/plaza/post/post_reading_view";
import {
  installNImageResolvers,
  type NImageResolverSlots,
  nImageResolvers,
} from "@/stitch/shell/pickers/plaza_area_images";
import { activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The files channel as the plaza uses it: card media, picked copies and their reads. */
export interface PlazaHostOptions {
  readonly root: PlazaRoot;
  readonly client: StageClient;
  readonly player: StagePlayer;
  readonly store: _StagingStore;
  readonly plazaDirectory: string;
  readonly scheduler?: Scheduler;
  /** The browser's page visibility unless given. */
  readonly lifecycle?: AppLifecycle;
  readonly files?: PlazaHostFiles;
  /** The platform's decoded-image cache (evictions only). */
  readonly images?: PlazaImageCache;
  /** The browser's `createImageBitmap` unless given. */
  readonly decoder?: CardImageDecoder;
  /** A JPEG poster frame of a clip, or null; none is made unless given. */
  readonly videoPoster?: (clip: Uint8Array) => Promise<Uint8Array | null>;
  readonly screens?: Partial<PlazaScreens>;
  /** Runs a callback after the current frame; a zero timer unless given. */
  readonly afterFrame?: (callback: () => void) => void;
  /** Whether the platform asks for animations to be disabled; the browser's setting unless given. */
  readonly reducedMotion?: () => boolean;
  /** The design system's image hook slots (the app-wide ones unless given). */
  readonly imageHooks?: NImageResolverSlots;
}

export const EMPTY_REGION: PlazaRegion = Object.freeze({ city: "", district: "", province: "" });

function identityIdOf(snapshot: Dev071Snapshot): string | null {
  try {
    return snapshot.identity.id;
  } catch {
    return null;
  }
}

export class _PlazaHostBase extends _PlazaHostSeams implements PlazaHostCore, CardMergeHost {
  readonly root: PlazaRoot;
  readonly client: StageClient;
  readonly player: StagePlayer;
  readonly store: _StagingStore;
  readonly plazaDirectory: string;
  readonly scheduler: Scheduler;
  readonly files: PlazaHostFiles;
  readonly images: PlazaImageCache;
  readonly decoder: CardImageDecoder;
  readonly screens: PlazaScreens;
  readonly lifecycle: AppLifecycle;
  readonly reducedMotion: () => boolean;
  readonly imageHooks: NImageResolverSlots;
  readonly afterFrame: (callback: () => void) => void;

  readonly followingMode = new _BoolNotifier(false);
  busy = false;
  openPostId: string | null = null;
  viewerOwner: string | null = null;

  // Feed loading.
  pageLoading = false;
  feedGeneration = 0;
  feedCursor: string | null = null;
  feedRegion: PlazaRegion = EMPTY_REGION;

  // Lifecycle.
  inBackground = false;
  lifecycleGeneration = 0;

  #resolvers: PlazaImageResolvers | null = null;
  #drawables: PlazaNImageResolvers | null = null;
  /** Gives the image hooks installed before this host back, where this host's are still in place. */
  #restoreImages: (() => void) | null = null;
  /** Lets the first screen go once the first page has been read. */
  #firstPage: (() => void) | null = null;

  #snapshot: Dev071Snapshot | null = null;
  #api: StagePlazaApi | null = null;
  readonly #videoPoster: (clip: Uint8Array) => Promise<Uint8Array | null>;
  #stopLifecycle: (() => void) | null = null;
  readonly #revalidateHook = (): void => void this._revalidate();
  readonly #retireHook = (postId: string): void => this._retireComments(postId);
  #started = false;

  constructor(options: PlazaHostOptions) {
    super();
    this.root = options.root;
    this.client = options.client;
    this.player = options.player;
    this.store = options.store;
    this.plazaDirectory = options.plazaDirectory;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.files = options.files ?? new PlatformFiles();
    // The plaza's own kept pictures hear every eviction too, so a retired card's URL is let go.
    const platformImages = options.images ?? noPlazaImageCache;
    this.images = {
      evict: (key) => {
        this.#drawables?.evict(key);
        platformImages.evict(key);
      },
    };
    this.decoder = options.decoder ?? browserCardDecoder;
    this.#videoPoster = options.videoPoster ?? (() => Promise.resolve(null));
    this.screens = { ...defaultPlazaScreens, ...options.screens };
    this.lifecycle = options.lifecycle ?? documentLifecycle() ?? foregroundLifecycle;
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
    this.imageHooks = options.imageHooks ?? nImageResolvers;
    this.afterFrame = options.afterFrame ?? ((callback) => this.scheduler.setTimeout(callback, 0));
  }

  // The account snapshot.

  get mounted(): boolean {
    return !this.disposed;
  }

  get snapshot(): Dev071Snapshot {
    this.#snapshot ??= Dev071Snapshot.fromPlayer(this.player);
    return this.#snapshot;
  }

  /** The snapshot only while the root still shows this store, account and identity. */
  get canonical(): Dev071Snapshot | null {
    if (!this.mounted) return null;
    const snapshot = this.snapshot;
    const root = this.root;
    const current = root.player;
    if (root.store !== this.store || current === null) return null;
    if (current.account["id"] !== snapshot.account["id"]) return null;
    const identityId = identityIdOf(snapshot);
    if (identityId === null || activeIdentityId(current) !== identityId) return null;
    return snapshot;
  }

  get plazaApi(): StagePlazaApi {
    this.#api ??= new StagePlazaApi(this.client);
    return this.#api;
  }

  get navigator(): Navigator | null {
    return this.mounted ? this.root.navigatorKey : null;
  }

  message(text: string): void {
    if (this.canonical !== null) this.root.feedback(text);
  }

  go(code: string, argument?: string | null): void {
    this.root.go(code, argument ?? null);
  }

  repaint(): void {
    this.notifyListeners();
  }

  hideSnackBar(): void {
    this.root.messengerKey.hide();
  }

  /** A path inside this plaza generation's folder, without a step up. */
  acceptsPlazaMediaPath(path: string): boolean {
    return path.startsWith(this.plazaDirectory + "/") && !path.includes("/../");
  }

  /** This host's image resolvers, made on first use. */
  get resolvers(): PlazaImageResolvers {
    this.#resolvers ??= plazaImageResolvers(this);
    return this.#resolvers;
  }

  /** The same resolvers as the image hooks install them: drawable sources, nothing where refused. */
  get imageResolvers(): PlazaNImageResolvers {
    this.#drawables ??= plazaNImageResolvers(this.resolvers, this.files, this);
    return this.#drawables;
  }

  // The card media host.

  videoPoster(clip: Uint8Array): Promise<Uint8Array | null> {
    return this.#videoPoster(clip);
  }

  loadPortrait(accountId: string, sport: string, avatar: JsonMap): Promise<Uint8Array> {
    return this.client.profileImage(accountId, sport, {
      id: avatar["id"],
      size_bytes: avatar["size_bytes"],
      sha256: avatar["sha256"],
    });
  }

  // Start and end.

  /** Hooks the host into the store layers, the image hooks and the app lifecycle; once. */
  initState(): void {
    if (this.#started || !this.mounted) return;
    this.#started = true;
    this.startStories();
    const images = this.imageResolvers;
    this.#restoreImages = installNImageResolvers(images.photo, images.thumbnail, this.imageHooks);
    const store = this.store;
    store.connectedPlaza = true;
    store.plazaImageCache = this.images;
    this.#stopLifecycle = this.lifecycle.listen(() => this.didChangeAppLifecycleState());
    store.followAction = (accountId, wanted) => this.setFollow(accountId, wanted);
    store.reactionAction = (postId, kind, wanted) => this.setReaction(postId, kind, wanted);
    store.feedRefresh = () => this.loadFeed(this.followingMode.value);
    store._retireCommentsHook = this.#retireHook;
    store._revalidateHook = this.#revalidateHook;
    if (!this.lifecycle.isForeground) this.didChangeAppLifecycleState();
    // The first screen waits for this first page (and the stories read that goes with it).
    this.#firstPage = firstScreenWaits.hold();
    this.afterFrame(
      () =>
        void this.refreshTab()
          .catch(() => {})
          .finally(() => this.#firstPage?.()),
    );
  }

  override dispose(): void {
    if (this.disposed) return;
    this.lifecycleGeneration += 1;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    const store = this.store;
    // A host of a newer plaza generation may have installed its own meanwhile.
    if (store._revalidateHook === this.#revalidateHook) store._revalidateHook = null;
    if (store._retireCommentsHook === this.#retireHook) store._retireCommentsHook = null;
    this.#restoreImages?.();
    this.#restoreImages = null;
    this.#firstPage?.();
    this.followingMode.dispose();
    this.disposeStories();
    super.dispose();
  }

  /** Loads the first page of the mode shown; a failure the feed does not show itself becomes a message. */
  async refreshTab(): Promise<void> {
    if (this.canonical === null) return;
    const result = await this.loadFeed(this.followingMode.value);
    if (result.ok || this.canonical === null) return;
    const shown = this.store._feedError?.message ?? "";
    if (shown === "") this.message(result.message);
  }

  /** Follows the app leaving and re-entering the foreground. */
  didChangeAppLifecycleState(): void {
    if (this.canonical === null) return;
    if (!this.lifecycle.isForeground) {
      if (this.inBackground) return;
      this.inBackground = true;
      this.lifecycleGeneration += 1;
      this.store.hideForBackground();
    } else if (this.inBackground) {
      this.inBackground = false;
      void this._revalidate();
    }
  }

  /** Re-checks the cards waiting for a check; never fails. */
  _revalidate(): Promise<void> {
    return revalidatePlaza(this);
  }

  // Feed loading, post reading and the plaza routes.

  loadFeed(following: boolean, options?: LoadFeedOptions): Promise<BusinessResult> {
    return loadFeed(this, following, options);
  }

  openFeed(): Promise<void> {
    return openFeed(this);
  }

  projectPlazaRows(rows: readonly JsonMap[], options?: ProjectRowsOptions): Promise<PostModel[]> {
    return projectPlazaRows(this, rows, options);
  }

  openPlazaRoute(code: string, argument: string | null): boolean {
    return openPlazaRoute(this, code, argument ?? null);
  }

  openPost(postId: string): Promise<void> {
    return this.mounted ? _openCheckedPost(this, postId) : Promise.resolve();
  }

  openPhoto(postId: string, index: number): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    // A tap on an album strip hands its flight over; a plain "GLOBAL-05" opens the media page.
    const gallery = takeFlight(this.store, postId, index);
    if (gallery !== null) gallery.host = this as unknown as ComposeHost;
    return _openCheckedPost(this, postId, { mediaIndex: index, gallery });
  }

  _openCheckedPost(postId: string, options?: OpenCheckedPostOptions): Promise<void> {
    return _openCheckedPost(this, postId, options);
  }

  _postProbe(postId: string): PostProbe | null {
    return _postProbe(this, postId);
  }

  _readActionPost(postId: string): Promise<JsonMap> {
    return _readActionPost(this, postId);
  }

  // Shortcuts into the composer, play and messages.

  /** The composer for a recruiting post of the caller's activity; completes when its page closes. */
  async openRecruitingPost(data: unknown): Promise<void> {
    const navigator = this.navigator;
    if (this.canonical === null || navigator === null) return;
    await navigator.push(
      new AppRoute(() => this.screens.compose(this, data), { settings: { name: "FEED-03" } }),
    );
  }

  /** A play or venue screen opened from search; "PLAY_UNAVAILABLE" without an account or play service. */
  async openSearchPlay(code: string, argument: string | null): Promise<void> {
    const root = this.root;
    const venues = root.collaborators?.venues;
    if (this.canonical !== null && (root.snapshot ?? null) !== null && this.store.play !== null) {
      if (code === "VENUE-01" || code === "VENUE-02") {
        if (venues?.openVenue(code, argument) === true) return;
      } else if (root.openPlayLink !== undefined) {
        await root.openPlayLink(code, argument);
        return;
      }
    }
    throw Dev071Api.failure("PLAY_UNAVAILABLE");
  }

  /** The conversation of a shared room: "MSG-03" for a direct room, else "MSG-05". */
  openSharedRoom(room: { readonly id: string; readonly kind: string }): Promise<void> {
    return (
      this.root.openMessage?.(room.kind === "direct" ? "MSG-03" : "MSG-05", room.id) ?? Promise.resolve()
    );
  }

  /** The plaza directory, as the root reads it. */
  get directory(): string {
    return this.plazaDirectory;
  }
}
