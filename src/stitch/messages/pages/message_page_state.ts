// The host of one message screen: it owns the screen's store, reads it, re-reads it on timers while
// the screen is visible, empties it or hides its protected previews while the screen is covered, and
// says whether the screen's view, a waiting view or a failure shows.

import { Dev071Failure } from "@/dev071/failure";
import { isBool, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { RouteAware } from "@/navigator/observers";
import { afterRetryDelay, pollRetryPace } from "@/retry_pace";
import type { Scheduler, TimerHandle } from "@/scheduler";
import {
  _messageError,
  MESSAGE_UNAVAILABLE_TEXT,
  messageRecalled,
} from "@/stitch/messages/gateway/message_errors";
import { _selectMedia, _verifyMedia, _verifyVideo } from "@/stitch/messages/pages/media_recheck";
import { _isChat, _memberPage, isNoticeScreen } from "@/stitch/messages/pages/message_families";
import {
  _ChatViewKey,
  type MessageInquiry,
  type MessagePageDeps,
  type MessagePageInputs,
} from "@/stitch/messages/pages/message_page_inputs";
import { _hasProtectedPreview, _stopCaptionChecks } from "@/stitch/messages/previews/protected_previews";
import { keepsChatThrough } from "@/stitch/messages/store/message_discard";
import { messageReaders } from "@/stitch/messages/store/message_readers";
import { _MessageStore } from "@/stitch/messages/store/message_store";
import { _clearForwardEvent } from "@/stitch/messages/writes/forward_checks";
import { CHAT_NOT_REFRESHED } from "@/stitch/messages/writes/message_change";

export const READ_MS = 8_000;
export const MEDIA_MS = 2_000;
export const MEMBER_LIMIT_MS = 10_000;
export const MEMBER_LIMIT_TEXT = "会话资料暂时无法核对。";
/**
 * Failures after which the media screen offers the way back to the chat instead of a retry.
 */
const MEDIA_GONE_CODES = new Set([
  "MESSAGE_UNAVAILABLE",
  "MESSAGE_RECALLED",
  "ATTACHMENT_UNAVAILABLE",
  "RESOURCE_UNAVAILABLE",
]);

/**
 * Marks the page's own time limit, so that `#limited` can tell it from an error of the read. It is
 * turned into a connection failure before it leaves that method.
 */
class ReadLimit extends Error {}

/** What the page shows now. */
export type MessagePageBody =
  | { readonly kind: "view" }
  | { readonly kind: "ended" }
  | { readonly kind: "waiting" }
  | { readonly kind: "problem"; readonly text: string; readonly label: string; readonly action: () => void };

/**
 * The inquiry arrives as an unknown value, so each field is checked before its type is relied on.
 */
function isInquiry(value: unknown): value is MessageInquiry {
  const v = value as Partial<MessageInquiry> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    isBool(v.active) &&
    isText(v.coachAccountId) &&
    isText(v.accountId) &&
    isText(v.courseSport)
  );
}

/**
 * `mount` comes first, then `attach`, which starts the reading through the route observer. Each
 * `reload` takes a new `pageGeneration` and gives way as soon as that number has changed, so
 * hiding, covering or disposing the page needs no way to stop a request. `loaded` and
 * `failureText` together decide the view, and `scheduleRead` arms the next read after each one
 * that is still current.
 */
export class _DevMessagePageState extends Listenable implements RouteAware {
  readonly inputs: MessagePageInputs;
  readonly #deps: MessagePageDeps;
  readonly chatKey = new _ChatViewKey();
  #view: _MessageStore | null = null;
  route: AppRoute | null = null;
  loaded = false;
  failureText: string | null = null;
  pageGeneration = 0;
  mediaLost = false;
  /**
   * While it equals `pageGeneration`, refreshes are ignored. Any newer generation ends the hold
   * without a reset.
   */
  heldGeneration: number | null = null;
  resumed: boolean;
  #mounted = false;
  /** A page was pushed over this one (not only a dialog or sheet). */
  #covered = false;
  #accessTimer: TimerHandle | null = null;
  #readTimer: TimerHandle | null = null;
  /** Reads that failed since the last that did not, and the retry waiting after them. */
  #failedReads = 0;
  /**
   * Cancels the waiting retry when called. At most one of this and `#readTimer` is armed.
   */
  #retry: (() => void) | null = null;
  #unlisten: () => void = () => {};
  /**
   * Kept in a field because removing the listener needs the same function that was added.
   */
  readonly #onTick = () => this.onRefresh();

  constructor(inputs: MessagePageInputs, deps: MessagePageDeps) {
    super();
    this.inputs = inputs;
    this.#deps = deps;
    // Without a lifecycle the app counts as being in the foreground.
    this.resumed = deps.lifecycle?.isForeground ?? true;
  }

  get code(): string {
    return this.inputs.code;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get scheduler(): Scheduler {
    return this.#deps.scheduler;
  }

  /** The screen's store, made on first use. */
  get view(): _MessageStore {
    if (this.#view !== null) return this.#view;
    const { inputs } = this;
    const chat = _isChat(inputs.code);
    // The callbacks ask the page at the moment of use, so visibility and feedback follow its
    // present state. A chat's feedback goes to a notice in the chat view, that of the other
    // screens to the host's own function.
    const store = new _MessageStore(
      inputs.gateway,
      inputs.accountId,
      inputs.active,
      chat ? (text) => this._chatFeedback(text) : inputs.feedback,
      inputs.unread,
      () => this.visible(),
      (step) => _selectMedia(this, step),
      { scheduler: this.#deps.scheduler, seams: this.#deps.seams, readers: messageReaders },
    );
    store.sport = inputs.sport;
    store.reloadPage = () => void this.reload();
    // Only the media screen checks a video before it plays; elsewhere the store gets null.
    store.verifyVideo =
      inputs.code === "MSG-09" ? (message, attachmentId) => _verifyVideo(this, message, attachmentId) : null;
    store.showReadFailure = chat ? (text) => this._showChatReadFailure(text) : null;
    this.#view = store;
    return store;
  }

  /**
   * False under a dialog as well, since the route is then not the current one.
   */
  visible(): boolean {
    return this.#mounted && this.resumed && this.route?.isCurrent === true;
  }

  /**
   * A second call does nothing, so the lifecycle and the tick are listened to once. A disposed
   * state cannot be mounted again.
   */
  mount(): void {
    if (this.#mounted || this.disposed) return;
    this.#mounted = true;
    const lifecycle = this.#deps.lifecycle;
    if (lifecycle !== null)
      this.#unlisten = lifecycle.listen(() => this.didChangeAppLifecycleState(lifecycle.isForeground));
    this.inputs.messageTick.addListener(this.#onTick);
  }

  /** The enclosing route; a new page route subscribes the host, which starts the first read. */
  attach(route: AppRoute | null): void {
    // Dialog and sheet routes are refused, and so is the route already held, as subscribing again
    // would start another read.
    if (route === null || route.kind !== "page" || route === this.route || !this.#mounted) return;
    this.inputs.observer?.unsubscribe(this);
    this.route = route;
    this.inputs.observer?.subscribe(this, route);
  }

  /**
   * The order settles conflicts: an ended session goes before everything, and a failure goes
   * before data that is still loaded.
   */
  body(): MessagePageBody {
    if (!this.inputs.active()) return { kind: "ended" };
    if (this.loaded && this.failureText === null) return { kind: "view" };
    if (this.failureText === null) return { kind: "waiting" };
    if (this.mediaLost) {
      return {
        kind: "problem",
        text: this.failureText,
        label: "返回聊天",
        action: () => {
          // Pops only while this page is on top, so that a late press cannot close another page
          // lying over it.
          if (this.route?.isCurrent) this.route.navigator?.pop();
        },
      };
    }
    // The button already offers the retry, so the sentence drops it: "网络连接失败，请重试。" becomes
    // "网络连接失败。".
    const text = this.failureText.endsWith("，请重试。")
      ? this.failureText.slice(0, -"，请重试。".length) + "。"
      : this.failureText;
    return {
      kind: "problem",
      text,
      label: _isChat(this.code) ? "刷新会话" : "重试",
      action: this.code === "MSG-09" ? () => _selectMedia(this) : () => this._retryRead(),
    };
  }

  _repaint(loaded: boolean, failure: string | null): void {
    // A read that leaves the list, a chat or a notice list as it was draws nothing again: those
    // views show their store, which says itself when what it holds changed.
    const same = loaded === this.loaded && failure === this.failureText && this.#showsStoreOnly();
    this.loaded = loaded;
    this.failureText = failure;
    if (same) return;
    this.notifyListeners();
  }

  /** The screen's view takes nothing of the host but its store (no page generation). */
  #showsStoreOnly(): boolean {
    const code = this.code;
    return code === "MSG-01" || _isChat(code) || isNoticeScreen(code);
  }

  /**
   * Stops what is waiting, not a request already under way; that one is dropped by its generation.
   */
  _cancelRead(): void {
    this.#deps.scheduler.clearTimeout(this.#readTimer);
    this.#readTimer = null;
    this.#retry?.();
    this.#retry = null;
  }

  _cancelAccess(): void {
    this.#deps.scheduler.clearTimeout(this.#accessTimer);
    this.#accessTimer = null;
  }

  /**
   * Reads the screen once and shows the outcome. The new generation makes an earlier read that is
   * still running give up its result, so the latest call wins.
   */
  async reload(): Promise<void> {
    if (!this.#mounted) return;
    const code = this.code;
    const store = this.view;
    const member = _memberPage(code);
    // Member pages do not read in the background, and they are emptied before a re-read so that
    // old member data is not on show meanwhile. On the first read there is nothing to empty.
    if (member) {
      if (!this.resumed) return;
      if (this.loaded || this.failureText !== null) {
        this._cancelAccess();
        store.discard();
        this._repaint(false, null);
      }
    }
    this._cancelRead();
    this.pageGeneration += 1;
    const g = this.pageGeneration;
    // Taken before the read, so that presenting can tell whether the chat view was left in
    // between.
    const v = store.viewGeneration;
    const scheduler = this.#deps.scheduler;
    // Taken before the request, so that the time the answer takes is counted against the access
    // time.
    const started = scheduler.now();
    const current = () => this.#mounted && g === this.pageGeneration;
    try {
      // The list shows its first page while the later ones come, the first time it reads; a chat
      // its messages while their photos come.
      const firstPage =
        (code === "MSG-01" || _isChat(code)) && !this.loaded
          ? () => {
              if (current()) this._repaint(true, null);
            }
          : undefined;
      const reading = store.load(code, this.inputs.id, firstPage === undefined ? {} : { firstPage });
      if (member) await this.#limited(reading, current);
      else await reading;
      // Reset before the inquiry check, so a read that arrives but fails that check counts as a
      // first failure.
      if (current()) this.#failedReads = 0;
      if (current() && this.inputs.active() && (code !== "MSG-09" || this.visible())) {
        this.#checkInquiry(store);
        this._cancelAccess();
        const access = store.accessRemaining;
        if (access !== null) {
          // With 30,000 ms allowed and 2,000 spent reading, 28,000 are left. If the answer took
          // longer than the time allowed, the difference is negative and the wait becomes 0.
          const wait = Math.max(0, access - (scheduler.now() - started));
          this.#accessTimer = scheduler.setTimeout(() => {
            this.#accessTimer = null;
            if (!this.#mounted || !this.inputs.active()) return;
            // The view goes when the time is up, not when the next answer arrives.
            this._repaint(false, null);
            void this.reload();
          }, wait);
        }
        this._repaint(true, null);
        if (_isChat(code)) this.#presentAfterFrame(store, v, current);
      }
    } catch (error) {
      if (current()) this.#failedReads += 1;
      // A chat already on show can outlive a failed re-read: it keeps its messages and only gives
      // a notice. Otherwise the store is emptied and the failure takes the page.
      if (current() && this.loaded && this.failureText === null && keepsChatThrough(store, error)) {
        store.feedback(CHAT_NOT_REFRESHED);
      } else if (current()) {
        this._cancelAccess();
        store.discard({ readError: error });
        this._readFailed(error);
      }
    }
    // Comes after both outcomes, because the failure count set above decides how long the next
    // wait is.
    if (current()) this.scheduleRead();
  }

  /**
   * After the frame that shows the read, the chat view restores its place and checks read. A view
   * whose chunk is still loading is not there yet: it is presented when it attaches.
   */
  #presentAfterFrame(store: _MessageStore, v: number, current: () => boolean): void {
    // Asked again after each delay, since the page may have been covered, left or read anew by
    // then.
    const presentable = () =>
      current() && store.viewGeneration === v && !store.disposed && store.current && this.visible();
    // Drops the callback an earlier read may have left, so that only the latest read is presented.
    this.chatKey.onAttach = null;
    this.#deps.scheduler.setTimeout(() => {
      if (!presentable()) return;
      const chat = this.chatKey.current;
      if (chat !== null) {
        chat._presentHistory(v);
        return;
      }
      this.chatKey.onAttach = () => {
        // Removed on first use, so attaching again presents nothing. The view is looked up once
        // more after the delay, as it may have detached.
        this.chatKey.onAttach = null;
        this.#deps.scheduler.setTimeout(() => {
          if (presentable()) this.chatKey.current?._presentHistory(v);
        }, 0);
      };
    }, 0);
  }

  /** A member page waits at most 10 seconds; a late answer is dropped by the store. */
  #limited(reading: Promise<void>, current: () => boolean): Promise<void> {
    const scheduler = this.#deps.scheduler;
    reading.catch(() => {});
    return new Promise<void>((resolve, reject) => {
      const timer = scheduler.setTimeout(() => {
        // For an outdated read the limit does nothing: raising the store's read generation here
        // would make it drop the newer read.
        if (!current()) return;
        this.view.readGeneration += 1;
        reject(new ReadLimit());
      }, MEMBER_LIMIT_MS);
      reading.then(resolve, reject).finally(() => scheduler.clearTimeout(timer));
    }).catch((error: unknown) => {
      throw error instanceof ReadLimit
        ? new Dev071Failure("CONNECTION_UNAVAILABLE", MEMBER_LIMIT_TEXT)
        : error;
    });
  }

  /**
   * Lets a page without an inquiry pass, and one whose inquiry is well formed but no longer
   * active. A malformed inquiry is refused, as is one that does not match the chat, the account
   * and the sport. The error goes to the catch of `reload`, which empties the store.
   */
  #checkInquiry(store: _MessageStore): void {
    const inquiry = this.inputs.inquiry;
    if (inquiry === null || inquiry === undefined) return;
    if (isInquiry(inquiry) && !inquiry.active) return;
    const chat = store.conversations[0];
    const ok =
      isInquiry(inquiry) &&
      chat !== undefined &&
      chat.id === this.inputs.id &&
      chat.type === "direct" &&
      chat.peerId === inquiry.coachAccountId &&
      chat.memberIds.includes(inquiry.coachAccountId) &&
      store.canReadConversation(chat) &&
      inquiry.accountId === this.inputs.accountId &&
      inquiry.courseSport === this.inputs.sport;
    if (!ok) throw new Dev071Failure("MESSAGE_UNAVAILABLE", MESSAGE_UNAVAILABLE_TEXT);
  }

  /**
   * Decides between a lost message, which can only be left, and a failure that can be retried. A
   * recalled message keeps its own text; the other lost ones share one sentence.
   */
  _readFailed(error: unknown): void {
    this.mediaLost =
      this.code === "MSG-09" && error instanceof Dev071Failure && MEDIA_GONE_CODES.has(error.code);
    const text = this.mediaLost && error !== messageRecalled ? "这条消息已无法查看。" : _messageError(error);
    this._repaint(false, text);
  }

  /**
   * Arms at most one next read, chosen by screen: search results and media only while they are
   * shown without a failure, the other polled screens also after one. Nothing is armed in the
   * background or after the session ended.
   */
  scheduleRead(): void {
    this._cancelRead();
    if (!this.#mounted || !this.resumed || !this.inputs.active()) return;
    const code = this.code;
    const settled = this.loaded && this.failureText === null;
    // Handed to the timed checks, which do nothing if the page has moved on before they fire.
    const g = this.pageGeneration;
    const scheduler = this.#deps.scheduler;
    if (code === "MSG-02") {
      if (settled) this.#readTimer = scheduler.setTimeout(() => void this._refreshResults(g), READ_MS);
      return;
    }
    if (code === "MSG-09") {
      if (settled) this.#readTimer = scheduler.setTimeout(() => void _verifyMedia(this, g), MEDIA_MS);
      return;
    }
    // The remaining member pages are not polled; a re-read comes from their access time, a refresh
    // or a return to the page.
    if (_memberPage(code)) return;
    // Under another route the step only arms the next wait, so polling goes on by itself once the
    // page is on top again.
    const step = () => {
      this.#readTimer = null;
      this.#retry = null;
      if (this.route?.isCurrent) void this.reload();
      else this.scheduleRead();
    };
    // After a failed read the next waits longer each time, and never while the app is away.
    if (this.#failedReads > 0) {
      const pace = pollRetryPace(READ_MS);
      // The first failure is passed as attempt 0, hence the subtraction.
      this.#retry = afterRetryDelay(scheduler, this.#deps.lifecycle, this.#failedReads - 1, step, { pace });
      return;
    }
    this.#readTimer = scheduler.setTimeout(step, READ_MS);
  }

  /** Re-runs a non-empty search. */
  async _refreshResults(g: number): Promise<void> {
    const store = this.view;
    const may = () =>
      this.#mounted &&
      g === this.pageGeneration &&
      this.loaded &&
      this.failureText === null &&
      !store.disposed &&
      store.current &&
      this.visible();
    if (!may()) return;
    if (store.conversations.length > 0) {
      const reading = store.load("MSG-02", this.inputs.id);
      const r = store.readGeneration;
      try {
        await this.#limited(reading, may);
      } catch (error) {
        // The error counts only while the store is still at the read begun here.
        if (may() && store.readGeneration === r) {
          store.readGeneration += 1;
          store.discard();
          this._readFailed(error);
        }
      }
    }
    // With no results there was no request, and only the timer is armed again.
    if (may()) this.scheduleRead();
  }

  onRefresh(): void {
    if (this.heldGeneration !== null && this.heldGeneration === this.pageGeneration) return;
    if (this.route === null || !this.route.isCurrent) return;
    // In the background the list, chats, notices and media still reload; member pages and
    // forwarding wait for the return.
    if (this.resumed || !(_memberPage(this.code) || this.code === "MSG-08")) void this.reload();
  }

  _retryRead(): void {
    if (this.failureText === null || !this.resumed || !this.inputs.active() || !this.route?.isCurrent) return;
    // Clearing the failure first shows the waiting view and makes a second press do nothing.
    this._repaint(false, null);
    void this.reload();
  }

  /**
   * Turns a shown chat into a failure page. The new generation outdates a read under way, and the
   * scheduled read can bring the messages back.
   */
  _showChatReadFailure(text: string): void {
    const store = this.view;
    if (!this.#mounted || store.disposed || !store.current || !this.visible()) return;
    this.pageGeneration += 1;
    this._cancelAccess();
    this._repaint(false, text);
    this.scheduleRead();
  }

  _chatFeedback(text: string): void {
    const store = this.view;
    if (!this.#mounted || store.disposed || !store.current || !this.visible()) return;
    const chat = this.chatKey.current;
    // The view must belong to this store and conversation, or the notice would appear in the wrong
    // chat. Without a view the text is dropped.
    if (chat === null || chat.store !== store || chat.conversationId !== this.inputs.id) return;
    chat._notice(text, 4_000);
  }

  /**
   * Runs when a page covers this one or the app goes to the background. Chats and the list keep
   * their data and lose only protected previews; the other screens are emptied.
   */
  _hideCaptions(): void {
    if (!this.#mounted) return;
    const code = this.code;
    const store = this.view;
    if (_isChat(code)) {
      // The reading place is remembered before the store leaves the chat view.
      this.chatKey.current?._coverHistory();
      store.leaveChatView();
    }
    if (_memberPage(code) || code === "MSG-08" || code === "MSG-09" || isNoticeScreen(code)) {
      if (_memberPage(code) || code === "MSG-08") this._cancelAccess();
      // Both numbers go up, so neither the page nor the store takes an answer still on its way.
      this.pageGeneration += 1;
      store.readGeneration += 1;
      store.discard();
      this._repaint(false, null);
      return;
    }
    if (_hasProtectedPreview(store)) {
      _stopCaptionChecks(store);
      store.videoIds.clear();
      store.lastWindowSignature = null;
      this.notifyListeners();
    }
  }

  didChangeAppLifecycleState(resumed: boolean): void {
    // Set before the refresh, because `reload` and `visible` read it.
    this.resumed = resumed;
    if (resumed) this.onRefresh();
    else {
      this._cancelRead();
      this._hideCaptions();
    }
  }

  didPush(): void {
    void this.reload();
  }

  didPopNext(): void {
    // Only a page hid this one; the page's own dialog or sheet closing leaves it as it was.
    if (!this.#covered) return;
    this.#covered = false;
    // Besides showing the waiting view, this lets `reload` show the list's first page early, which
    // it does only while nothing is loaded.
    if (this.code === "MSG-01") this._repaint(false, null);
    void this.reload();
  }

  didPushNext(): void {
    // A dialog or sheet lies over the page without covering it: the chat's message menu, the
    // settings pages' confirmations. Emptying the page under them would drop what they confirm.
    if (this.route?.navigator?.top?.kind !== "page") return;
    // Remembered so that `didPopNext` can tell a page that covered this one from a dialog that
    // closed.
    this.#covered = true;
    this._cancelRead();
    this._hideCaptions();
  }

  /**
   * Forwarding outdates its running reads and clears its forward event. A chat stops its timer and
   * leaves the chat view, while `dispose` does the rest for both.
   */
  didPop(): void {
    const store = this.view;
    if (this.code === "MSG-08") {
      this._cancelRead();
      this._cancelAccess();
      this.pageGeneration += 1;
      store.readGeneration += 1;
      _clearForwardEvent(store);
    } else if (_isChat(this.code)) {
      this._cancelRead();
      store.leaveChatView();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    // Raised first, so that a read still running finds itself outdated and repaints nothing.
    this.pageGeneration += 1;
    this._cancelRead();
    this._cancelAccess();
    this.inputs.messageTick.removeListener(this.#onTick);
    this.inputs.observer?.unsubscribe(this);
    this.#unlisten();
    this.#mounted = false;
    // Goes to the field rather than the getter, which would make a store just to dispose it.
    this.#view?.dispose();
    super.dispose();
  }
}
