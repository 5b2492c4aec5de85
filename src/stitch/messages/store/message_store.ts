// The store behind one message screen: its tables (the core) with the screen's reads, writes, picks
// and notice steps joined on.
import type { BusinessResult } from "@/domain/business_result";
import type { ConversationModel, NotificationModel } from "@/domain/message_models";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { openNotice } from "@/stitch/messages/notifications/notice_open";
import { readNotices } from "@/stitch/messages/notifications/notice_rows";
import { discardRead, retireChatPhotos } from "@/stitch/messages/store/message_discard";
import {
  _MessageStoreCore,
  type ChangeMethod,
  type ChangeOptions,
  type NoticeHost,
} from "@/stitch/messages/store/message_store_core";
import { change } from "@/stitch/messages/writes/message_change";
import {
  type ConversionStep,
  keepPicks,
  type PickedMedia,
  pickMedia,
} from "@/stitch/messages/writes/message_picks";
import { submit } from "@/stitch/messages/writes/message_submit";
import type { MessageStoreMark } from "@/stitch/shell/tabs/bottom_bar";

export class _MessageStore extends _MessageStoreCore implements MessageStoreMark {
  /** Reads the screen of the code into the store. */
  async load(
    code: string,
    argument: string | null,
    options: { older?: boolean; firstPage?: () => void } = {},
  ): Promise<void> {
    this.guard();
    this.readGeneration += 1;
    const generation = this.readGeneration;
    this.accessRemaining = null;
    this.code = code;
    this.argument = argument ?? "";
    switch (code) {
      case "MSG-01":
      case "MSG-02":
        return this.readers.lists(this, generation, options.firstPage);
      case "MSG-03":
      case "MSG-05":
        return this.readers.chat(this, generation, options.older ?? false, options.firstPage);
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

  /** Marks the notices read one after another; the first unconfirmed mark stops the rest. */
  readNotices(notices: readonly NotificationModel[]): Promise<void> {
    return readNotices(this, notices);
  }

  /** Marks the notice read, checks its target with the server and opens it. */
  openNotice(notice: NotificationModel, host: NoticeHost): Promise<void> {
    return openNotice(this, notice, host, this.readers.openSystemNotice);
  }
  get _hasProtectedPreview(): boolean {
    return this.readers.hasProtectedPreview(this);
  }

  _stopCaptionChecks(): void {
    this.readers.stopCaptionChecks(this);
  }
  /** Forgets everything read for the screen; a passing failure on a live store keeps the own text. */
  discard(options: { readError?: unknown } = {}): void {
    discardRead(this, options.readError);
  }
  _retireChatPhotos(): void {
    retireChatPhotos(this);
  }
}
