// The re-checked object of a share or report page: it holds the object's name only while the last
// check confirmed it, re-reads it every 2 seconds while its page is on top, and drops everything it
// showed when the app leaves the foreground, so the page never acts on a stale copy.
import { Dev071Failure } from "@/dev071/failure";
import type { ConversationModel } from "@/domain/message_models";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { timeLimit } from "@/stitch/messages/gateway/time_limit";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { _PlayerPoster } from "@/stitch/profile/posters/player_poster";
import { shareMessageError } from "@/stitch/sharing/source/share_errors";

export const CHECKING_TEXT = "正在核对原内容权限。";
export const READ_FAILED_TEXT = "原内容读取失败，请重试；未使用旧摘要或图片。";
export const LOST_TEXT = "原内容暂不可用，请重试。";
/**
 * Serves as both the pause between ticks and the time limit of one re-read.
 */
export const RECHECK_MS = 2000;

/** What a richer loader answers: the object's name with its author line or player card. */
export interface SourcePreview {
  readonly author: string | null;
  readonly card: _PlayerPoster | null;
  readonly label: string;
}

/**
 * The constructor's loader serves full checks and the one given to `track` serves the timer; both
 * are bypassed while `preview` is set.
 */
export type LabelLoader = () => Promise<string>;

/** The store a player card's visibility follows. */
export interface ListenedStore {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface LocalSourceEnvironment {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
}

/**
 * Failures with these codes show the page's own `unavailableText` instead of the message they
 * carry.
 */
const unavailableCodes: ReadonlySet<string> = new Set(["RESOURCE_UNAVAILABLE", "STORY_UNAVAILABLE"]);

/** Two posters show the same card: same texts and the same verified photos. */
function samePoster(a: _PlayerPoster | null, b: _PlayerPoster | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  // Sorted, so the order in which photos were added does not count as a change: keys b, a and keys
  // a, b both give "a|b".
  const keys = (poster: _PlayerPoster) => [...poster.photos.keys()].sort().join("|");
  return (
    a.name === b.name &&
    a.sport === b.sport &&
    a.level === b.level &&
    a.signature === b.signature &&
    a.racket === b.racket &&
    a.code === b.code &&
    a.tags.join("\n") === b.tags.join("\n") &&
    keys(a) === keys(b)
  );
}

class RecheckTimeout extends Error {}

/**
 * A full check and a timer re-read each take a number from `checkGeneration` and write their
 * result only while that number is still the latest. A full check empties the object first and
 * fills it at the end, whereas a re-read leaves the shown object in place until it has an answer
 * to compare.
 */
export class _DevLocalSource extends Listenable {
  readonly readLabel: LabelLoader;
  readonly unavailableText: string;
  readonly kind: string;
  /**
   * Receives true for a timer re-read and false for a full check.
   */
  preview: ((checking: boolean) => Promise<SourcePreview>) | null = null;
  author: string | null = null;
  card: _PlayerPoster | null = null;
  resumed: boolean;
  /**
   * Raised by a full check, a re-read, leaving the foreground and a failed visibility test. A read
   * that finds another number after an await has been overtaken and must not write its result.
   */
  checkGeneration = 0;
  recheckTimer: TimerHandle | null = null;
  rechecking = false;
  shareToChat: (() => Promise<void>) | null = null;
  publishRecruiting: (() => Promise<void>) | null = null;
  route: AppRoute | null = null;
  untrack: (() => void) | null = null;
  stillVisible: (() => boolean) | null = null;
  openPoster: (() => Promise<void>) | null = null;
  loadConversations: (() => Promise<ConversationModel[]>) | null = null;
  sendToConversation: ((conversation: ConversationModel) => Promise<void>) | null = null;
  conversations: ConversationModel[] = [];
  /**
   * May be set while `label` is set too, since a failed list leaves the object confirmed.
   */
  conversationError: string | null = null;
  #sending = false;
  label: string | null = null;
  status = CHECKING_TEXT;
  pendingCheck: Promise<boolean> | null = null;
  #disposed = false;
  #recheckLoader: LabelLoader | null = null;
  readonly #environment: LocalSourceEnvironment;
  readonly #stopLifecycle: () => void;

  constructor(
    readLabel: LabelLoader,
    kind: string,
    unavailableText: string,
    environment: LocalSourceEnvironment,
  ) {
    super();
    this.readLabel = readLabel;
    this.kind = kind;
    this.unavailableText = unavailableText;
    this.#environment = environment;
    this.resumed = environment.lifecycle.isForeground;
    this.#stopLifecycle = environment.lifecycle.listen(() => this.#lifecycleChanged());
  }

  override get disposed(): boolean {
    return this.#disposed;
  }

  /** The reported object's kind, as the report page reads it. */
  get targetType(): string {
    return this.kind;
  }

  get sending(): boolean {
    return this.#sending;
  }

  set sending(value: boolean) {
    this.#sending = value;
    if (!this.#disposed) this.notifyListeners();
  }

  /** Not disposed, in the foreground, and its page (when tracked) on top. */
  get active(): boolean {
    return !this.#disposed && this.resumed && (this.route === null || this.route.isCurrent);
  }

  get playerPoster(): _PlayerPoster | null {
    // Tied to the label, so a card cannot outlast the confirmation it came with.
    return this.#disposed || this.label === null ? null : this.card;
  }

  get posterAuthor(): string | null {
    return this.#disposed || this.label === null ? null : this.author;
  }

  /** The check under way, or a new one; true when the object is confirmed. */
  check(): Promise<boolean> {
    if (this.pendingCheck !== null) return this.pendingCheck;
    const running: Promise<boolean> = this.read().finally(() => {
      // Leaving the foreground empties the slot, and a resume may fill it with a newer check
      // before this one settles. Without the comparison the old check would wipe the newer one's
      // entry.
      if (this.pendingCheck === running) this.pendingCheck = null;
      // `read` notifies while the slot is still taken; this further call lets listeners see that
      // no check is pending.
      if (!this.#disposed) this.notifyListeners();
    });
    this.pendingCheck = running;
    return running;
  }

  async #preview(loader: LabelLoader, checking: boolean): Promise<SourcePreview> {
    if (this.preview !== null) return this.preview(checking);
    return { author: null, card: null, label: await loader() };
  }

  /**
   * Leaves `status` and `conversationError` alone, so the caller decides which text accompanies
   * the loss.
   */
  #clear(): void {
    this.label = null;
    this.author = null;
    this.card = null;
    this.conversations = [];
  }

  /** One full check; callers use `check`. */
  async read(): Promise<boolean> {
    if (this.#disposed || !this.resumed) return false;
    if (this.stillVisible !== null && !this.stillVisible()) return false;
    // Taking a new number also outdates a timer re-read that is still under way. The clearing that
    // follows comes before the first await, so the old name is gone while the new read runs.
    const generation = ++this.checkGeneration;
    this.#clear();
    this.conversationError = null;
    this.status = CHECKING_TEXT;
    this.notifyListeners();
    // The result is dropped, but listeners are still told and the caller gets false.
    const overtaken = () => {
      this.notifyListeners();
      return false;
    };
    let preview: SourcePreview;
    try {
      preview = await this.#preview(this.readLabel, false);
    } catch (error) {
      if (this.#disposed || this.checkGeneration !== generation) return this.#disposed ? false : overtaken();
      // For example, STORY_UNAVAILABLE gives `unavailableText`, REPORT_OWN_CONTENT gives the
      // failure's own message, and a TypeError gives `READ_FAILED_TEXT`.
      this.status =
        error instanceof Dev071Failure
          ? unavailableCodes.has(error.code)
            ? this.unavailableText
            : error.message
          : READ_FAILED_TEXT;
      this.notifyListeners();
      return false;
    }
    if (this.#disposed) return false;
    if (this.checkGeneration !== generation) return overtaken();
    // The list is awaited before the label is set, so the page receives the object and its
    // conversations together. A failing list falls through to the same end with its error text.
    if (this.loadConversations !== null) {
      try {
        const list = await this.loadConversations();
        if (this.#disposed) return false;
        if (this.checkGeneration !== generation) return overtaken();
        this.conversations = list;
      } catch (error) {
        if (this.#disposed) return false;
        if (this.checkGeneration !== generation) return overtaken();
        this.conversationError = shareMessageError(error);
      }
    }
    // No await lies between the last generation test and these writes, so nothing can overtake
    // them halfway.
    this.label = preview.label;
    this.author = preview.author;
    this.card = preview.card;
    this.status = "";
    this.notifyListeners();
    return true;
  }

  /** Remembers the page and re-checks the object every 2 seconds while it is confirmed and on top. */
  track(route: AppRoute, recheck: LabelLoader): void {
    if (this.#disposed) return;
    this.route = route;
    this.#recheckLoader = recheck;
    this.#armRecheck();
  }

  #armRecheck(): void {
    const scheduler = this.#environment.scheduler;
    // Clearing first keeps a single timer running when `track` is called again.
    scheduler.clearTimeout(this.recheckTimer);
    this.recheckTimer = scheduler.setTimeout(() => {
      this.recheckTimer = null;
      if (this.#disposed) return;
      // Armed before the tick starts, so neither a slow read nor a skipped tick stops the rhythm.
      this.#armRecheck();
      void this.#tick();
    }, RECHECK_MS);
  }

  async #tick(): Promise<void> {
    const loader = this.#recheckLoader;
    // A null label ends the tick, so a lost object comes back through a full check and not through
    // the timer. The pending check is tested because raising the generation here would otherwise
    // discard its answer.
    if (
      loader === null ||
      this.rechecking ||
      this.pendingCheck !== null ||
      this.#disposed ||
      this.label === null ||
      !this.active ||
      this.#sending
    )
      return;
    this.rechecking = true;
    const generation = ++this.checkGeneration;
    try {
      const preview = await timeLimit(
        this.#preview(loader, true),
        RECHECK_MS,
        this.#environment.scheduler,
        () => new RecheckTimeout(),
      );
      // When another page has covered this one meanwhile, the answer is dropped and the last
      // confirmed object stays.
      if (this.checkGeneration !== generation || !this.active) return;
      const changed =
        preview.label !== this.label ||
        preview.author !== this.author ||
        !samePoster(preview.card, this.card);
      if (changed || this.kind === "event") {
        this.label = preview.label;
        this.author = preview.author;
        this.card = preview.card;
        this.notifyListeners();
      }
    } catch {
      // Being covered is not tested here: a failed or timed-out re-read clears the object even
      // under another page.
      if (this.checkGeneration !== generation || this.#disposed) return;
      this.#clear();
      this.status = LOST_TEXT;
      this.notifyListeners();
    } finally {
      this.rechecking = false;
    }
  }

  /** Remembers the page and follows the store: the card goes the moment the test fails. */
  trackPlayer(route: AppRoute, store: ListenedStore, visible: () => boolean): void {
    if (this.#disposed) return;
    this.route = route;
    this.stillVisible = visible;
    const listener = () => {
      if (this.#disposed || this.stillVisible === null || this.stillVisible()) return;
      // Outdates reads in flight, so a late answer cannot bring the card back.
      this.checkGeneration += 1;
      this.label = null;
      this.card = null;
      this.conversations = [];
      this.status = this.unavailableText;
      this.notifyListeners();
    };
    store.addListener(listener);
    this.untrack = () => store.removeListener(listener);
    // Run once at the start, because the card may already fail the test before the store's next
    // change.
    listener();
  }

  #lifecycleChanged(): void {
    if (this.#disposed) return;
    this.resumed = this.#environment.lifecycle.isForeground;
    if (this.resumed) {
      // Leaving cleared the object, so a page on top needs a full check to show it again; a
      // covered page starts none.
      if (this.route === null || this.route.isCurrent) void this.check();
      return;
    }
    this.checkGeneration += 1;
    // Emptied so that the check after a resume starts a new read instead of joining the outdated
    // one.
    this.pendingCheck = null;
    this.#clear();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#disposed) return;
    // Set before the cleanup, so reads still awaiting an answer see it and finish with false
    // without notifying.
    this.#disposed = true;
    this.untrack?.();
    this.untrack = null;
    this.stillVisible = null;
    this.#environment.scheduler.clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
    this.route = null;
    this.#clear();
    this.#stopLifecycle();
    super.dispose();
  }
}
