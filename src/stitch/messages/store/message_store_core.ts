// The tables and generations of the store behind one message screen, and the checked request every
// read and write goes through; the reads and writes over them are joined on in the message store.

import type { ReactNode } from "react";
import { AppStore } from "@/domain/app_store";
import type { BusinessResult } from "@/domain/business_result";
import { type DeviceStamp, type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import type { ConversationModel, MessageModel, NotificationModel } from "@/domain/message_models";
import { UserModel } from "@/domain/user_models";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { StageMethod } from "@/staging/session/request_plan";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { _MessageGateway, MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  type _MessageCardData,
  type _VideoPreviewLike,
  type MessageStoreSeams,
  plainStoreSeams,
} from "@/stitch/messages/store/message_seams";

/** The audience of a conversation: a digest of what the user saw, and the server's own mark. */
export interface MessageAudience {
  readonly digest: string;
  readonly token: string | null;
}

/** The checked event of a forwarded event card, with the title the forward screen shows. */
export interface ForwardEvent {
  readonly event: string;
  readonly message: string;
  readonly title: string;
}

export type ChangeMethod = Extract<StageMethod, "POST" | "PUT" | "PATCH" | "DELETE">;

export interface ChangeOptions {
  readonly discardUnavailable?: boolean;
  readonly plainTextSend?: boolean;
  readonly reload?: boolean;
  /** Throws when the answer does not prove the write. */
  readonly verifyReceipt?: ((answer: MessageJson) => Promise<void>) | null;
}

/** The chat window as its last applied read decoded it: conversation, messages, cursor. */
export type WindowSignature = readonly [
  conversation: MessageJson,
  messages: readonly MessageJson[],
  cursor: string | null,
];

/** What opening a notice needs of the screen that asked. */
export interface NoticeHost {
  readonly go: (code: string, argument?: string | null) => void;
  /** The view that asked is still on screen. */
  readonly mounted: () => boolean;
  /** Shows a dialog over the screen; resolves once it is closed. */
  readonly showDialog: (build: () => ReactNode) => Promise<unknown>;
}

/** Shows a checked system notice and resolves once it is closed. */
export type SystemNoticeOpener = (
  store: _MessageStoreCore,
  notice: NotificationModel,
  host: NoticeHost,
  target: MessageJson,
) => Promise<void>;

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
  /** `firstPage` is told once a first read of the list has drawn its first page with more to come. */
  lists(store: _MessageStoreCore, generation: number, firstPage?: () => void): Promise<void>;
  one(store: _MessageStoreCore, generation: number): Promise<void>;
  candidates(store: _MessageStoreCore, generation: number): Promise<void>;
  /** `firstPage` is told once a chat opened now shows its messages, its photos still to come. */
  chat(store: _MessageStoreCore, generation: number, older: boolean, firstPage?: () => void): Promise<void>;
  notices(store: _MessageStoreCore, generation: number): Promise<void>;
  source(store: _MessageStoreCore, generation: number): Promise<void>;
  older(store: _MessageStoreCore): Promise<void>;
  markVisibleRead(store: _MessageStoreCore, chat: ConversationModel, viewGeneration: number): Promise<void>;
  hasProtectedPreview(store: _MessageStoreCore): boolean;
  openSystemNotice: SystemNoticeOpener;
  stopCaptionChecks(store: _MessageStoreCore): void;
}
export abstract class _MessageStoreCore extends AppStore {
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
  lastWindowSignature: WindowSignature | null = null;
  readCursorInFlight: string | null = null;
  ownText: OwnText | null = null;
  readonly attemptKeys = new Map<string, string>();
  /** Client message id → the device time its first attempt went out; a retry may be a replay of it. */
  readonly sendStarts = new Map<string, DeviceStamp>();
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
  /** The server row each conversation or notice record was built from, to keep it while the row stays. */
  readonly readRows = new WeakMap<object, MessageJson>();
  /**
   * Each conversation's members as its own row names them: one account may sit in two conversations
   * under two sport identities, each with its own name.
   */
  readonly chatMembers = new WeakMap<ConversationModel, ReadonlyMap<string, UserModel>>();
  /** Grows whenever what a notice card shows changes beside its record (read marks, targets found gone). */
  noticeMarks = 0;
  /** Ticks after every list read, changed or not, so that the times a list shows move on. */
  readonly readTick = new Listenable();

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

  /** The app clock the gateway follows (the server's, once anchored), else the device clock. */
  override get now(): ServerStamp {
    return serverStamp(this.gateway.appClock() ?? this.clock());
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
  /** A mark on a message, kept only on this device. */
  toggleMark(messageId: string, mark: string): void {
    if (!this.current || !this.visible()) return;
    if (this.marks.get(messageId) === mark) this.marks.delete(messageId);
    else this.marks.set(messageId, mark);
    this.notifyListeners();
  }
  _forgetOwnText(options: { clearAttempts?: boolean } = {}): void {
    this.ownText = null;
    if (this.code === "MSG-03" || this.code === "MSG-05") {
      this.ownTextGeneration += 1;
      if (options.clearAttempts ?? true) this.attemptKeys.clear();
    }
  }
  /** The chat was covered or the app left the foreground. */
  leaveChatView(): void {
    this.viewGeneration += 1;
    this.marks.clear();
    this._retireChatPhotos();
    this.notifyListeners();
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
    this.readTick.dispose();
    super.dispose();
  }

  /** Reads the screen of the code into the store. */
  abstract load(code: string, argument: string | null, options?: { older?: boolean }): Promise<void>;

  abstract change(
    method: ChangeMethod,
    path: string,
    body: MessageJson,
    options?: ChangeOptions,
  ): Promise<BusinessResult>;

  /** Forgets everything read for the screen; a passing failure on a live store keeps the own text. */
  abstract discard(options?: { readError?: unknown }): void;

  abstract _retireChatPhotos(): void;
}
