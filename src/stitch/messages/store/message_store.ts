// The store behind one message screen: only what its screen read, side tables per message and per
// conversation, and the generations that drop stale answers. Every request goes through `request`,
// which checks before and after the call that the screen is still current.
import { AppStore } from "@/domain/app_store";
import type { BusinessResult } from "@/domain/business_result";
import type { ConversationModel, MessageModel, NotificationModel } from "@/domain/message_models";
import { UserModel } from "@/domain/user_models";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { StageMethod } from "@/staging/session/request_plan";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { _MessageGateway, MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  type NoticeHost,
  openNotice,
  type SystemNoticeOpener,
} from "@/stitch/messages/notifications/notice_open";
import { readNotices } from "@/stitch/messages/notifications/notice_rows";
import { discardRead, retireChatPhotos } from "@/stitch/messages/store/message_discard";
import {
  type _MessageCardData,
  type _VideoPreviewLike,
  type MessageStoreSeams,
  plainStoreSeams,
} from "@/stitch/messages/store/message_seams";
import type { ForwardEvent, MessageAudience } from "@/stitch/messages/writes/forward_checks";
import { type ChangeMethod, type ChangeOptions, change } from "@/stitch/messages/writes/message_change";
import {
  type ConversionStep,
  keepPicks,
  type PickedMedia,
  pickMedia,
} from "@/stitch/messages/writes/message_picks";
import { submit } from "@/stitch/messages/writes/message_submit";
import type { MessageStoreMark } from "@/stitch/shell/tabs/bottom_bar";

/** The user's unsent chat text and the chat it belongs to. */
export interface OwnText {
  readonly accountId: string;
  readonly peerId: string;
  readonly conversationId: string;
  readonly text: string;
  readonly type: string;
}

/** What the store needs of the unread poller. */
export interface UnreadRefresh {
  refresh(): Promise<void>;
}

export interface MessageStoreOptions {
  readonly scheduler: Scheduler;
  readonly seams?: MessageStoreSeams;
}

/** The screen readers, installed by the read modules (kept apart so each stays small). */
export interface MessageReaders {
  lists(store: _MessageStore, generation: number): Promise<void>;
  one(store: _MessageStore, generation: number): Promise<void>;
  candidates(store: _MessageStore, generation: number): Promise<void>;
  chat(store: _MessageStore, generation: number, older: boolean): Promise<void>;
  notices(store: _MessageStore, generation: number): Promise<void>;
  source(store: _MessageStore, generation: number): Promise<void>;
  older(store: _MessageStore): Promise<void>;
  markVisibleRead(store: _MessageStore, chat: ConversationModel, viewGeneration: number): Promise<void>;
  hasProtectedPreview(store: _MessageStore): boolean;
  openSystemNotice: SystemNoticeOpener;
  stopCaptionChecks(store: _MessageStore): void;
}

export class _MessageStore extends AppStore implements MessageStoreMark {
  readonly isMessageStore = true as const;
  readonly gateway: _MessageGateway;
  readonly active: () => boolean;
  readonly feedback: (text: string) => void;
  readonly unread: UnreadRefresh;
  readonly visible: () => boolean;
  /** Steps through the media screen's album (none: the failure view's retry). */
  readonly selectMedia: (step?: number) => void;
  readonly scheduler: Scheduler;
  readonly seams: MessageStoreSeams;
  readonly readers: MessageReaders;

  sport: string | null = null;
  reloadPage: (() => void) | null = null;
  /** "MSG-09" only: re-checks a video message before it plays. */
  verifyVideo: ((message: MessageModel, attachmentId: string) => Promise<boolean>) | null = null;
  showReadFailure: ((text: string) => void) | null = null;

  #ended = false;
  readGeneration = 0;
  viewGeneration = 0;
  captionGeneration = 0;
  ownTextGeneration = 0;
  code = "";
  argument = "";
  query = "";
  /** The conversation list's type choice; lasts as long as the store. */
  groupsOnly = false;
  readonly conversationVersions = new Map<string, number>();
  readonly contactModes = new Map<string, string>();
  readonly mutualConversations = new Set<string>();
  readonly businessTargets = new Set<string>();
  /** Milliseconds. */
  accessRemaining: number | null = null;
  groupSport: string | null = null;
  directPeer: string | null = null;
  readonly groupCandidates = new Set<string>();
  readonly replyPreviews = new Map<string, MessageModel>();
  readonly inquirySources = new Map<string, unknown>();
  readonly referenceIds = new Map<string, string>();
  readonly referenceTypes = new Map<string, string>();
  readonly chatPhotoIds = new Map<string, string[]>();
  readonly photoData = new Map<string, string[]>();
  readonly videoIds = new Map<string, string>();
  readonly thumbnails = new Map<string, unknown>();
  readonly marks = new Map<string, string>();
  readonly captions = new Map<string, string>();
  readonly cards = new Map<string, _MessageCardData>();
  readonly videoPreviews = new Map<string, _VideoPreviewLike>();
  captionTimer: TimerHandle | null = null;
  olderCursor: string | null = null;
  pageCount = 1;
  lastWindowSignature: string | null = null;
  readCursorInFlight: string | null = null;
  ownText: OwnText | null = null;
  readonly attemptKeys = new Map<string, string>();
  readonly picks = new Map<string, { contentType: string; bytes: Uint8Array }>();
  readonly pickPreviews = new Map<string, _VideoPreviewLike>();
  readonly audiences = new Map<string, MessageAudience>();
  readonly closedTargets = new Set<string>();
  forwardEvent: ForwardEvent | null = null;
  forwardSourceId: string | null = null;
  albumIds: string[] = [];
  albumCurrent: string | null = null;
  readonly noticeUnread = new Map<string, number>();
  readonly openableNotices = new Set<string>();
  readonly informationalNotices = new Set<string>();
  readonly noticeActions = new Map<string, string>();
  readonly openingNotices = new Set<string>();

  constructor(
    gateway: _MessageGateway,
    accountId: string,
    active: () => boolean,
    feedback: (text: string) => void,
    unread: UnreadRefresh,
    visible: () => boolean,
    selectMedia: (step?: number) => void,
    options: MessageStoreOptions & { readonly readers: MessageReaders },
  ) {
    super();
    this.gateway = gateway;
    this.active = active;
    this.feedback = feedback;
    this.unread = unread;
    this.visible = visible;
    this.selectMedia = selectMedia;
    this.scheduler = options.scheduler;
    this.seams = options.seams ?? plainStoreSeams;
    this.readers = options.readers;
    this.me = new UserModel({
      id: accountId,
      name: "我",
      ralloId: "",
      avatar: "",
      level: "",
      city: "",
      signature: "",
      tags: [],
    });
    this.session = true;
    this.onboardingDone = true;
    this.users.push(this.me);
  }

  override get disposed(): boolean {
    return this.#ended || super.disposed;
  }

  get current(): boolean {
    return !this.disposed && this.active();
  }

  guard(): void {
    if (!this.current) throw messageGone;
  }

  /** A read is fresh while the store is live and no newer read began. */
  fresh(generation: number): boolean {
    return !this.disposed && this.active() && this.readGeneration === generation;
  }

  async request(
    method: StageMethod,
    path: string,
    options: { body?: MessageJson | null; key?: string | null } = {},
  ): Promise<MessageJson> {
    this.guard();
    const answer = await this.gateway.request(method, "/v1/" + path, options);
    this.guard();
    return answer;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override canReadConversation(chat: ConversationModel): boolean {
    return this.current && this.conversations.includes(chat) && chat.memberIds.includes(this.me.id);
  }

  readConversation(chat: ConversationModel): { ok: boolean; message: string } {
    return { ok: this.canReadConversation(chat), message: "" };
  }

  override canReadNotification(notice: NotificationModel): boolean {
    return (
      !this.disposed &&
      this.active() &&
      notice.recipientId === this.me.id &&
      this.notifications.includes(notice)
    );
  }

  override totalUnread(): number {
    let total = 0;
    for (const chat of this.conversations) if (this.canReadConversation(chat)) total += chat.unreadCount;
    for (const count of this.noticeUnread.values()) total += count;
    return total;
  }

  /** Reads the screen of the code into the store. */
  async load(code: string, argument: string | null, options: { older?: boolean } = {}): Promise<void> {
    this.guard();
    this.readGeneration += 1;
    const generation = this.readGeneration;
    this.accessRemaining = null;
    this.code = code;
    this.argument = argument ?? "";
    switch (code) {
      case "MSG-01":
      case "MSG-02":
        return this.readers.lists(this, generation);
      case "MSG-03":
      case "MSG-05":
        return this.readers.chat(this, generation, options.older ?? false);
      case "MSG-04":
      case "MSG-06":
        return this.readers.one(this, generation);
      case "MSG-07":
        return this.readers.candidates(this, generation);
      case "NOTI-01":
      case "NOTI-02":
      case "NOTI-03":
      case "NOTI-04":
      case "NOTI-05":
      case "NOTI-06":
        return this.readers.notices(this, generation);
      case "MSG-08":
      case "MSG-09":
        return this.readers.source(this, generation);
      default:
        throw messageGone;
    }
  }

  /** The next older page of the chat (the chat view's "查看更早消息"); reports its own failures. */
  older(): Promise<void> {
    return this.readers.older(this);
  }

  /** Moves the read cursor to the last message once the end of the window is on screen. */
  markVisibleRead(chat: ConversationModel, viewGeneration: number): Promise<void> {
    return this.readers.markVisibleRead(this, chat, viewGeneration);
  }

  /** The one idempotent write of the message area; never throws. */
  change(
    method: ChangeMethod,
    path: string,
    body: MessageJson,
    options: ChangeOptions = {},
  ): Promise<BusinessResult> {
    return change(this, method, path, body, options);
  }

  /** Sends a chat message with its picked attachments; never throws. */
  submit(
    chat: ConversationModel,
    text: string,
    quotedId: string | null,
    pickIds: readonly string[],
    video: boolean,
    progress: (text: string) => void,
  ): Promise<BusinessResult> {
    return submit(this, chat, text, quotedId, pickIds, video, progress);
  }

  /** Picks one attachment from the gallery or the camera; null when cancelled or no longer wanted. */
  pickMedia(
    camera: boolean,
    convert: ConversionStep | null,
    stillWanted: () => boolean,
  ): Promise<PickedMedia | null> {
    return pickMedia(this, camera, convert, stillWanted);
  }

  keepPicks(ids: readonly string[]): void {
    keepPicks(this, ids);
  }

  override saveConversationDraft(chat: ConversationModel, text: string): void {
    if (!this.canReadConversation(chat)) return;
    if ((this.code === "MSG-03" || this.code === "MSG-05") && chat.id === this.argument) {
      this.ownText =
        text === ""
          ? null
          : { accountId: this.me.id, peerId: chat.peerId, conversationId: chat.id, text, type: chat.type };
    }
    super.saveConversationDraft(chat, text);
  }

  /** Marks the notices read one after another; the first unconfirmed mark stops the rest. */
  readNotices(notices: readonly NotificationModel[]): Promise<void> {
    return readNotices(this, notices);
  }

  /** Marks the notice read, checks its target with the server and opens it. */
  openNotice(notice: NotificationModel, host: NoticeHost): Promise<void> {
    return openNotice(this, notice, host, this.readers.openSystemNotice);
  }

  /** A mark on a message, kept only on this device. */
  toggleMark(messageId: string, mark: string): void {
    if (!this.current || !this.visible()) return;
    if (this.marks.get(messageId) === mark) this.marks.delete(messageId);
    else this.marks.set(messageId, mark);
    this.notifyListeners();
  }

  get _hasProtectedPreview(): boolean {
    return this.readers.hasProtectedPreview(this);
  }

  _stopCaptionChecks(): void {
    this.readers.stopCaptionChecks(this);
  }

  _forgetOwnText(options: { clearAttempts?: boolean } = {}): void {
    this.ownText = null;
    if (this.code === "MSG-03" || this.code === "MSG-05") {
      this.ownTextGeneration += 1;
      if (options.clearAttempts ?? true) this.attemptKeys.clear();
    }
  }

  /** Forgets everything read for the screen; a passing failure on a live store keeps the own text. */
  discard(options: { readError?: unknown } = {}): void {
    discardRead(this, options.readError);
  }

  /** The chat was covered or the app left the foreground. */
  leaveChatView(): void {
    this.viewGeneration += 1;
    this.marks.clear();
    this._retireChatPhotos();
    this.notifyListeners();
  }

  _retireChatPhotos(): void {
    retireChatPhotos(this);
  }

  override dispose(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.ownText = null;
    this.attemptKeys.clear();
    this.forwardEvent = null;
    this.viewGeneration += 1;
    this.marks.clear();
    this._retireChatPhotos();
    this.picks.clear();
    this.pickPreviews.clear();
    this.readers.stopCaptionChecks(this);
    this.readGeneration += 1;
    super.dispose();
  }
}
