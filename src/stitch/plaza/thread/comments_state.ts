// The comment thread's own state: the unsent input and its send as a draft in the store's form
// drafts, the account it works for, the expanded reply threads in the route's page storage, and the
// minute repaint. Server data stays in the store and reaches the thread through the comment bridge.

import { Dev071Failure } from "@/dev071/failure";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { commentDraft } from "@/domain/local_records";
import { isText, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { PageStorage } from "@/navigator/page_storage";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { _DevCommentBridge, CommentBox } from "@/stitch/plaza/comments/comment_bridge";

export const CLOCK_MS = 60_000;
/** Reply rows a later read restores, at most. */
export const MAX_RESTORED_REPLIES = 60;

export interface CommentsArgs {
  readonly bridge: _DevCommentBridge;
  readonly store: AppStore;
  readonly postId: string;
  readonly rootId: string | null;
  readonly noticeCommentId: string | null;
  readonly scheduler: Scheduler;
}

/** What the view lends the state: the input's focus, the route and the list's scrolling. */
export interface ThreadSurface {
  focus(): void;
  showKeyboard(): void;
  unfocus(): void;
  hasFocus(): boolean;
  readonly routeCurrent: boolean;
  readonly reducedMotion: boolean;
}

/** The page-storage key of a kind for this thread and identity; none without an identity. */
export function commentPosition(
  bridgeKey: string,
  identity: string | null,
  postId: string,
  rootId: string | null,
  kind: "expanded" | "list" | "root",
): string | null {
  if (identity === null) return null;
  return JSON.stringify(["comments", bridgeKey, identity, postId, rootId, kind]);
}

// Bridges compared by identity: each gets a stable key for the page-storage keys.
const bridgeKeys = new WeakMap<object, string>();
let nextBridgeKey = 1;
export function bridgeKey(bridge: object): string {
  let key = bridgeKeys.get(bridge);
  if (key === undefined) {
    key = String(nextBridgeKey++);
    bridgeKeys.set(bridge, key);
  }
  return key;
}

const text = (map: JsonMap, key: string): string | null => textOrNull(map[key]);

export class _CommentsState extends Listenable implements CommentBox {
  readonly bridge: _DevCommentBridge;
  readonly store: AppStore;
  readonly postId: string;
  readonly rootId: string | null;
  readonly noticeCommentId: string | null;
  readonly scheduler: Scheduler;

  #text = "";
  committedId: string | null = null;
  revealGeneration = 0;
  keepVisible = false;
  /** Top-level comment id → reply rows to restore; a key means the replies are expanded. */
  expanded = new Map<string, number>();
  loadingReplies = new Map<string, object>();
  replyErrors = new Map<string, string>();
  expansionKey: string | null = null;
  replying: string | null = null;
  image: string | null = null;
  mention: string | null = null;
  actor: string;
  busy = false;
  sending = false;
  locked = false;
  resetting = false;
  request: string | null = null;
  pending: string | null = null;
  identity: string | null = null;
  root: string | null = null;
  target: string | null = null;
  pendingImage: string | null = null;
  pendingMention: string | null = null;
  bannerText = "";
  /** Repaints with the minute clock. */
  ticks = 0;

  surface: ThreadSurface | null = null;
  storage: PageStorage | null = null;
  #mounted = false;
  #clock: TimerHandle | null = null;
  #textWatchers = new Set<(text: string) => void>();
  #blurWatchers = new Set<() => void>();
  readonly #resetActor = (): void => this.resetActor();

  constructor(args: CommentsArgs) {
    super();
    this.bridge = args.bridge;
    this.store = args.store;
    this.postId = args.postId;
    this.rootId = args.rootId;
    this.noticeCommentId = args.noticeCommentId;
    this.scheduler = args.scheduler;
    this.actor = args.store.me.id;
    const draft: JsonMap = { ...commentDraft.get(this.store, this.actor, this.postId, this.thread) };
    this.#text = text(draft, "text") ?? "";
    this.request = text(draft, "request");
    this.pending = text(draft, "pending");
    this.identity = text(draft, "identity");
    this.root = text(draft, "root");
    this.target = text(draft, "target");
    this.replying = text(draft, "replying");
    this.image = text(draft, "image");
    this.pendingImage = text(draft, "pendingImage");
    this.mention = text(draft, "mention");
    this.pendingMention = text(draft, "pendingMention");
    this.locked = draft["locked"] === true;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get commentDraftKey(): string {
    return commentDraft.key(this.actor, this.postId, this.thread);
  }

  /** The draft's thread: the root comment, or "main" for the post's own comments. */
  get thread(): string {
    return this.rootId ?? "main";
  }

  get text(): string {
    return this.#text;
  }

  /** The bridge and the sends write the text directly; the draft is saved by their own steps. */
  set text(value: string) {
    this.#text = value;
    this.notifyListeners();
  }

  /** A user edit of the input: refused while sending and in the retry form, else saved at once. */
  edit(value: string): void {
    if (this.sending || this.locked) return;
    this.#text = value;
    for (const watcher of [...this.#textWatchers]) watcher(value);
    this.saveCommentDraft();
    this.notifyListeners();
  }

  /** Starts the thread: re-attaches a running send, re-checks a restored mention, the clock. */
  mount(): void {
    if (this.#mounted || this.disposed) return;
    this.#mounted = true;
    this.bridge.resume(this);
    // A send taken over shows the sending form at once.
    if (this.sending) this.notifyListeners();
    if (this.mention !== null) this.scheduler.setTimeout(() => void this.revalidateMention(), 0);
    this.store.addListener(this.#resetActor);
    const tick = () => {
      if (!this.#mounted) return;
      this.ticks += 1;
      this.notifyListeners();
      this.#clock = this.scheduler.setTimeout(tick, CLOCK_MS);
    };
    this.#clock = this.scheduler.setTimeout(tick, CLOCK_MS);
  }

  override dispose(): void {
    this.#mounted = false;
    this.scheduler.clearTimeout(this.#clock);
    this.store.removeListener(this.#resetActor);
    this.#textWatchers.clear();
    this.#blurWatchers.clear();
    super.dispose();
  }

  saveCommentDraft(): void {
    if (this.resetting || this.actor !== this.store.me.id) return;
    commentDraft.save(this.store, this.actor, this.postId, this.thread, {
      text: this.#text,
      request: this.request,
      locked: this.locked,
      pending: this.pending,
      identity: this.identity,
      root: this.root,
      target: this.target,
      replying: this.replying,
      image: this.image,
      pendingImage: this.pendingImage,
      mention: this.mention,
      pendingMention: this.pendingMention,
    });
  }

  updateCommentState(change: () => void): void {
    change();
    this.notifyListeners();
    this.saveCommentDraft();
  }

  banner(value: string): void {
    this.bannerText = value;
    this.notifyListeners();
  }

  repaint(change: () => void = () => {}): void {
    change();
    this.notifyListeners();
  }

  // The input as the bridge watches it.

  hasFocus(): boolean {
    return this.surface?.hasFocus() ?? false;
  }

  unfocus(): void {
    this.surface?.unfocus();
  }

  /** The view reports the input losing focus. */
  blurred(): void {
    for (const watcher of [...this.#blurWatchers]) watcher();
  }

  watch(onBlur: () => void, onText: (text: string) => void): () => void {
    this.#blurWatchers.add(onBlur);
    this.#textWatchers.add(onText);
    return () => {
      this.#blurWatchers.delete(onBlur);
      this.#textWatchers.delete(onText);
    };
  }

  /** Set by the view; the bridge calls it after a confirmed send. */
  revealCommitted(_id: string, _root: string | null): void {}

  /** Re-reads the restored mention's candidate; the input then shows its fresh label or "提及不可用". */
  async revalidateMention(): Promise<void> {
    const actor = this.actor;
    const mention = this.mention;
    if (mention === null) return;
    const same = () => this.#mounted && this.actor === actor && this.mention === mention;
    try {
      await this.bridge.refreshMention(this.postId, mention);
      if (same()) this.notifyListeners();
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      if (same()) this.banner(error.message);
    }
  }

  /** Another account: the input empties and unlocks, threads collapse; the old draft stays stored. */
  resetActor(): void {
    const now = this.store.session ? this.store.me.id : null;
    if (now === null || now === this.actor) return;
    this.surface?.unfocus();
    this.resetting = true;
    this.actor = now;
    this.expanded = new Map();
    this.loadingReplies = new Map();
    this.replyErrors = new Map();
    this.request = null;
    this.pending = null;
    this.identity = null;
    this.root = null;
    this.target = null;
    this.pendingImage = null;
    this.pendingMention = null;
    this.locked = false;
    this.sending = false;
    this.#text = "";
    this.resetting = false;
    this.repaint(() => {
      this.image = null;
      this.mention = null;
      this.replying = null;
      this.bannerText = "";
    });
  }

  // Expansion memory.

  /** Takes the expanded threads of the current identity from the route's page storage. */
  restoreExpansion(storage: PageStorage | null): void {
    this.storage = storage;
    const key = commentPosition(
      bridgeKey(this.bridge),
      this.bridge.activeIdentity(),
      this.postId,
      this.rootId,
      "expanded",
    );
    if (key === this.expansionKey) return;
    this.expansionKey = key;
    this.expanded = new Map();
    this.loadingReplies = new Map();
    this.replyErrors = new Map();
    const kept = key === null ? undefined : storage?.read<unknown>(key);
    if (kept instanceof Map) {
      for (const [id, count] of kept) {
        if (isText(id) && Number.isInteger(count)) this.expanded.set(id, count as number);
      }
    }
  }

  _rememberExpansion(): void {
    if (this.expansionKey !== null && this.storage !== null) {
      this.storage.write(this.expansionKey, new Map(this.expanded));
    }
  }
}
