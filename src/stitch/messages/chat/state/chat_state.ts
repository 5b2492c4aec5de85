// `_ChatState`: the state of one open chat ("MSG-03", "MSG-05") over the screen's message store. It
// keeps the session it opened with, the composer's text, the staged media, the notice, the reply
// target and the menu's timers; the reading place, the send path and the menu live beside it.

import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { TimerHandle } from "@/scheduler";
import { _initialText, type TextValue } from "@/stitch/messages/chat/rules/composer_text";
import { _stagedId, type StagedMedia, stagedMedia } from "@/stitch/messages/chat/rules/staged_media";
import type { _InquiryDraft, ChatEnvironment, RowKey } from "@/stitch/messages/chat/state/chat_ports";
import {
  coverHistory,
  historyMoved,
  keepPlaceOnArrival,
  keepReadingPlace,
  presentHistory,
  type ReadingPlace,
  refreshMessageKeys,
} from "@/stitch/messages/chat/state/reading_place";
import type { MessageGo } from "@/stitch/messages/pages/message_views";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const NOTICE_MS = 4_000;
export const COPY_NOTICE_MS = 2_000;

/** What the host builds the chat with (`_Chat`). */
export interface ChatInputs {
  readonly code: string;
  readonly conversationId: string;
  readonly draftText: string | null;
  readonly inquiry: unknown;
  readonly store: _MessageStore;
  readonly go: MessageGo;
}

/**
 * The host passes the inquiry as `unknown`, so its shape is checked at run time. `typeof null` is
 * also "object", hence the separate null test, and `courseId` is read only after the optional read
 * of the title has passed.
 */
function isInquiryDraft(value: unknown): value is _InquiryDraft {
  const v = value as Partial<_InquiryDraft> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    v.active === true &&
    isText(v.text) &&
    typeof v.finish === "function" &&
    isText(v.source?.courseTitle) &&
    isText(v.source.courseId)
  );
}

export class _ChatState extends Listenable {
  readonly inputs: ChatInputs;
  readonly env: ChatEnvironment;
  /**
   * The view generation of the last present, or null while covered. Messages are marked read only
   * while it equals the store's current generation.
   */
  _presentedGeneration: number | null = null;
  /**
   * Filled by a cover and taken by the next present. While it is set, holds after an arrival
   * neither start nor continue.
   */
  _readingPlace: ReadingPlace | null = null;
  /**
   * One key per shown message id. A message that stays in the list keeps its key object, which
   * lets row positions measured earlier be matched after a reload.
   */
  _messageKeys = new Map<string, RowKey>();
  readonly _actor: string;
  _draft: TextValue;
  /**
   * Goes from false to true and is not reset in this class, so a chat whose account changed stays
   * closed even if that account returns.
   */
  _ended: boolean;
  _picking = false;
  _emojiOpen = false;
  _trayOpen = false;
  _sending = false;
  _courseError: string | null = null;
  _sendFailure: string | null = null;
  _sendProgress: string | null = null;
  /**
   * The last store value seen, compared in `_checkSession` to notice a change.
   */
  _ownTextGeneration: number;
  _noticeTimer: TimerHandle | null = null;
  _actionWatch: TimerHandle | null = null;
  _recallTimer: TimerHandle | null = null;
  _noticeText: string | null = null;
  _noticeGeneration = 0;
  _replyTo: MessageModel | null = null;
  _menuOpen = false;
  /** The menu's recall row is offered. */
  recallOpen = false;
  mounted = true;
  #nextKey = 1;
  /**
   * An arrow function held in a field gives `addListener` and `removeListener` the same reference.
   */
  readonly #onStore = () => this._checkSession();

  constructor(inputs: ChatInputs, env: ChatEnvironment) {
    super();
    this.inputs = inputs;
    this.env = env;
    const store = inputs.store;
    this._actor = store.me.id;
    // `_actor` and `_ended` must be set before `current` is read below. With `_actor` unset,
    // `_active` would be false and the saved draft would be passed over as an empty one.
    this._ended = !store.session;
    const inquiry = this._inquiry;
    let text: string;
    // An inquiry's own text takes precedence over both the saved draft and the host's `draftText`.
    if (inquiry !== null) text = inquiry.text;
    else {
      const chat = this.current;
      const draft = chat === null ? "" : store.conversationDraftFor(chat, this._actor);
      text = _initialText(draft, inputs.draftText);
    }
    // Equal start and end put the caret after the text: a text of length 5 gives 5 and 5.
    this._draft = { text, start: text.length, end: text.length };
    this._ownTextGeneration = store.ownTextGeneration;
    // Subscribing last means a notification finds the fields it checks already filled in.
    store.addListener(this.#onStore);
  }

  get store(): _MessageStore {
    return this.inputs.store;
  }

  newKey(): RowKey {
    return { id: this.#nextKey++ };
  }

  /**
   * Worked out at each read, so a changed account blocks access even before the store notifies.
   */
  get _active(): boolean {
    const store = this.store;
    if (this._ended || !store.session) return false;
    return store.me.id === this._actor;
  }

  /**
   * Looks the conversation up again each time instead of keeping a model, and gives null when the
   * session has ended, the id is not in the store or reading is not permitted.
   */
  get current(): ConversationModel | null {
    if (!this._active) return null;
    const store = this.store;
    const chat = store.conversations.find((item) => item.id === this.inputs.conversationId);
    return chat !== undefined && store.canReadConversation(chat) ? chat : null;
  }

  /**
   * Tells whether work begun on `chat` still belongs to the open room. The same object passes at
   * once; a different model with the same id, as a reload may bring, passes only while the store
   * is live and active for the same account.
   */
  _sameRoom(chat: ConversationModel): boolean {
    const current = this.current;
    if (current === chat) return true;
    const store = this.store;
    if (store.disposed || !store.active() || current === null || current.id !== chat.id) return false;
    return store.me.id === this._actor;
  }

  /** The view's inquiry while it is active and the coaching area can send it. */
  get _inquiry(): _InquiryDraft | null {
    const inquiry = this.inputs.inquiry;
    // Without a consultation port even a well-formed inquiry counts as null, and the composer then
    // works on the conversation's draft.
    return this.env.consultation !== null && isInquiryDraft(inquiry) && inquiry.active ? inquiry : null;
  }

  /** The messages the list shows, oldest first. */
  messages(): MessageModel[] {
    const chat = this.current;
    return chat === null ? [] : this.store.visibleConversationMessages(chat);
  }

  get stagedId(): string {
    return _stagedId(this._actor, this.inputs.conversationId);
  }

  get staged(): StagedMedia {
    return stagedMedia(this.store, this.stagedId);
  }

  /** The store is live, its session holds and the message page is shown. */
  storeShown(): boolean {
    const store = this.store;
    return !store.disposed && store.active() && store.visible();
  }

  repaint(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * A notice that cannot be shown now is dropped, not queued. An accepted one replaces the
   * previous text and starts a full lifetime of its own.
   */
  _notice(text: string, lifetimeMs = NOTICE_MS): void {
    if (!this.mounted || !this._active || !this.storeShown()) return;
    const scheduler = this.env.scheduler;
    // Without this the older timer would clear the newer text: a notice raised 3,000 ms after
    // another would vanish after 1,000 ms instead of 4,000.
    scheduler.clearTimeout(this._noticeTimer);
    this._noticeText = text;
    this._noticeGeneration = this.store.viewGeneration;
    this._noticeTimer = scheduler.setTimeout(() => {
      this._noticeTimer = null;
      if (!this.mounted) return;
      this._noticeText = null;
      this.repaint();
    }, lifetimeMs);
    this.repaint();
  }

  _showCopyStatus(text: string): void {
    this._notice(text, COPY_NOTICE_MS);
  }

  /** The notice the layer shows now, or null. */
  shownNotice(): string | null {
    // Hides without clearing: the text stays stored until its timer fires, so a route that becomes
    // current again in time shows it again, provided the view generation has not changed.
    if (this._noticeText === null || !this._active || !this.env.routeIsCurrent()) return null;
    if (!this.storeShown() || this._noticeGeneration !== this.store.viewGeneration) return null;
    return this._noticeText;
  }

  /**
   * Runs on store notifications and brings the session flag, the composer and the reply target
   * into line with the store.
   */
  _checkSession(): void {
    if (!this._active) this._ended = true;
    const store = this.store;
    if (store.ownTextGeneration !== this._ownTextGeneration) {
      // Recorded before the composer is emptied, because that saves a draft through the store, and
      // a notification arriving during the save would otherwise find the old number and clear
      // again.
      this._ownTextGeneration = store.ownTextGeneration;
      // An active inquiry keeps its text, since that belongs to the inquiry and not to the
      // conversation's draft.
      if (this._inquiry === null && this._draft.text !== "") this.setComposer({ text: "", start: 0, end: 0 });
    }
    const reply = this._replyTo;
    if (reply !== null) {
      // With no current conversation this is undefined, so losing access also drops the reply
      // target.
      const found = this.current?.messages.find((item) => item.id === reply.id);
      if (found === undefined || found.kind === "recalled" || !this.#stillQuotable(found))
        this._replyTo = null;
    }
  }

  /**
   * Images, videos and references can be quoted only while the store lists their ids; other kinds
   * pass, recalled messages having been ruled out by the caller.
   */
  #stillQuotable(message: MessageModel): boolean {
    const store = this.store;
    switch (message.kind) {
      case "image":
        return store.chatPhotoIds.has(message.id);
      case "video":
        return store.videoIds.has(message.id);
      case "reference":
        return store.referenceIds.has(message.id);
      default:
        return true;
    }
  }

  /** A new composer value (typed, or set by the chat); saves it as the draft. */
  setComposer(value: TextValue): void {
    this._draft = value;
    // Saved before the repaint, so listeners that read the draft find the new text.
    this.write();
    this.repaint();
  }

  /** `write`: the composer changed. */
  write(): void {
    // The text goes to one place only: the conversation's draft, or the inquiry object itself,
    // which is changed in place so that its other holders see the edit.
    const inquiry = this._inquiry;
    const text = this._draft.text;
    if (inquiry === null) {
      const chat = this.current;
      if (chat !== null) this.store.saveConversationDraft(chat, text);
      return;
    }
    // Must run before the assignment below, which would make the two texts equal and leave the old
    // course error standing after an edit.
    if (inquiry.text !== text && this._courseError !== null && this.mounted) {
      this._courseError = null;
      this.repaint();
    }
    inquiry.text = text;
  }

  _keepReadingPlace(messages: readonly MessageModel[]): void {
    keepReadingPlace(this, messages);
  }

  /** The paint's half of `_keepReadingPlace`: the keys only, no measuring; true on an arrival. */
  _refreshMessageKeys(messages: readonly MessageModel[]): boolean {
    return refreshMessageKeys(this, messages);
  }

  /** The other half, once the paint is in the page. */
  _keepPlaceOnArrival(): void {
    keepPlaceOnArrival(this);
  }

  _coverHistory(): void {
    coverHistory(this);
  }

  _presentHistory(generation: number): void {
    presentHistory(this, generation);
  }

  _historyMoved(): void {
    historyMoved(this);
  }

  /** A user drag on the list drops the remembered place. */
  dragged(): void {
    // A drag reported while the page is not visible leaves the place for the next present.
    if (this.store.visible()) this._readingPlace = null;
  }

  override dispose(): void {
    if (this.disposed) return;
    // Cleared first, so any callback that still arrives finds `repaint` and `_notice` doing
    // nothing. The timers and the store listener go before the base class is disposed.
    this.mounted = false;
    const scheduler = this.env.scheduler;
    scheduler.clearTimeout(this._noticeTimer);
    scheduler.clearTimeout(this._actionWatch);
    scheduler.clearTimeout(this._recallTimer);
    this.store.removeListener(this.#onStore);
    super.dispose();
  }
}
