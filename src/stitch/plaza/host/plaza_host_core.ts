// The plaza tab's host as its action modules see it: the account snapshot every plaza action is
// checked against, the busy flag, the wire, the store and the seams through which the actions reach
// each other. Action families attach as mixins over `PlazaHostClass` (or as collaborators taking a
// `PlazaHostCore`) and override the seams they own.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { Messenger } from "@/navigator/messenger";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import type { Scheduler } from "@/scheduler";
import type { StagePlazaApi } from "@/staging/plaza_api";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { LoadStoriesOptions } from "@/stitch/stories/story_reads";
import { _ValueNotifier } from "@/value_notifier";

/** A bool that notifies its listeners on every change (the feed mode). */
export class _BoolNotifier extends _ValueNotifier<boolean> {
  constructor(value = false) {
    super(value);
  }
}

/** What the host reads of the root state (the real root satisfies it). */
export interface PlazaRoot {
  readonly mounted: boolean;
  readonly store: unknown;
  readonly player: StagePlayer | null;
  /** Replaced by the root whenever the account or identity changes. */
  readonly plazaCache: unknown;
  readonly navigatorKey: Navigator;
  readonly messengerKey: Messenger;
  readonly logoutPending: boolean;
  feedback(text: string): unknown;
  go(code: string, argument?: string | null): void;
  /** The root's current account snapshot, present while an account is displayed. */
  readonly snapshot?: unknown;
  openPlayLink?(code: string, argument?: string | null): Promise<void>;
  openMessage?(code: string, argument?: string | null): Promise<void>;
  /** The play page's observer; a pick asks it whether it came from a composer. */
  readonly playObserver?: { readonly top: AppRoute | null } | null;
  readonly collaborators?: {
    readonly venues?: { openVenue(code: string, argument: string | null): boolean };
  };
}

/** Whether the app is shown; the browser answers from the page's visibility, tests by hand. */
export interface AppLifecycle {
  readonly isForeground: boolean;
  /** Calls the listener on every change; the answer removes it. */
  listen(listener: () => void): () => void;
}

export interface LoadFeedOptions {
  readonly more?: boolean;
  readonly refreshStories?: boolean;
}

export interface ProjectRowsOptions {
  /** Place the posts in the feed (and download their media); true unless told. */
  readonly intoFeed?: boolean;
  /** The caller's own test that its operation is still current. */
  readonly valid?: () => boolean;
}

export interface ReadCommentsOptions {
  /** Continue after the rows already held instead of starting again. */
  readonly more?: boolean;
  /** How many comment rows to restore after the read (0 for a first read). */
  readonly restore?: number;
  readonly valid?: () => boolean;
  /** Told once the comments are in the store while their photos are still being checked. */
  readonly shown?: () => void;
}

/** How everything held for a post's comments is projected again. */
export interface ProjectCommentsOptions {
  readonly valid?: () => boolean;
  /** Told once the comments are in the store while their photos are still being checked. */
  readonly shown?: () => void;
}

/**
 * The narrow face of `_StagingPlazaState` that action families code against. Members marked as seams
 * have a plain default on the host base and are overridden by the family that owns them.
 */
export interface PlazaHostCore {
  readonly root: PlazaRoot;
  readonly client: StageClient;
  /** The player current when the host was built. */
  readonly player: StagePlayer;
  readonly store: _StagingStore;
  /** The temporary folder of this plaza generation. */
  readonly plazaDirectory: string;
  /** The host's single plaza wire, made on first use. */
  readonly plazaApi: StagePlazaApi;
  readonly scheduler: Scheduler;
  /** False once the host is disposed. */
  readonly mounted: boolean;
  /** The account snapshot of the host's player; never replaced. */
  readonly snapshot: Dev071Snapshot;
  /** The snapshot while it still describes the root's account, identity and store; otherwise null. */
  readonly canonical: Dev071Snapshot | null;
  /** One confirming action at a time: set while one awaits its confirmation. */
  busy: boolean;
  /** The post open in detail or in a thread. */
  openPostId: string | null;
  /** The feed mode shown: true for the following feed. */
  readonly followingMode: _BoolNotifier;
  /** The cursor of the next feed page; null when there is none. */
  feedCursor: string | null;
  /** The root's navigator, or null once the host is gone. */
  readonly navigator: Navigator | null;

  /** Shows the text as the app-wide message, only while `canonical` holds. */
  message(text: string): void;
  /** Forwards to the root's screen-code router. */
  go(code: string, argument?: string | null): void;
  /** Notifies the host's listeners (a repaint). */
  repaint(): void;
  /** Takes away the snack bar currently shown by the root's messenger. */
  hideSnackBar(): void;
  acceptsPlazaMediaPath(path: string): boolean;

  loadFeed(following: boolean, options?: LoadFeedOptions): Promise<BusinessResult>;
  /** Merges rows into the card store; the accepted posts in row order. */
  projectPlazaRows(rows: readonly JsonMap[], options?: ProjectRowsOptions): Promise<PostModel[]>;
  /** The single-post read-back of the write actions; "PAGE_RECHECK" when it went stale. */
  _readActionPost(postId: string): Promise<JsonMap>;
  openPost(postId: string): Promise<void>;

  // Seams owned by other action families.
  setReaction(postId: string, kind: string, wanted: boolean): Promise<BusinessResult>;
  setFollow(accountId: string, wanted: boolean): Promise<BusinessResult>;
  removeRemotePost(postId: string): Promise<BusinessResult>;
  loadBookmarks(): Promise<BusinessResult>;
  openBookmarks(): Promise<void>;
  /** Reads a post's comments; a failed read answers a failure (does not throw). */
  readComments(postId: string, options: ReadCommentsOptions): Promise<BusinessResult>;
  /** Comment rows the host holds for a post (how many a re-read restores). */
  loadedCommentCount(postId: string): number;
  resolveMention(postId: string, accountId: string): Promise<void>;
  _retireComments(postId: string): void;
  /** Reads the stories (all, or one author's, with or without media) into the store. */
  loadStories(options?: LoadStoriesOptions): Promise<BusinessResult>;
  /** The owner whose stories are open in the story viewer, or null. */
  viewerOwner: string | null;
}

/** The shell's notice for what the app does not offer yet. */

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
export type PlazaHostClass<T extends PlazaHostCore = PlazaHostCore> = new (...args: any[]) => T;
