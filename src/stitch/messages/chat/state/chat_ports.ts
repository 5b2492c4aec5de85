// What the chat's state is given by its view: the list's scroll position and row boxes, the frame
// callback, the popups, the composer's focus and the platform's clipboard, haptics and keyboard.
import type { BusinessResult } from "@/domain/business_result";
import type { ConversationModel } from "@/domain/message_models";
import type { Scheduler } from "@/scheduler";
import type { MessageInquiry } from "@/stitch/messages/pages/message_page_inputs";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

/** One row's identity across paints (the row's global key). */
export interface RowKey {
  readonly id: number;
}

export interface Box {
  readonly top: number;
  readonly height: number;
}

/** The reversed list's scroll position: offset 0 is the newest end. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The list's visible height. */
  readonly viewport: number;
  readonly scrolling: boolean;
  /** How many times the reader has moved the list by hand (drag, wheel, key); jumps do not count. */
  readonly moves: number;
  jumpTo(offset: number): void;
}

export interface HistoryPort {
  /** The position, or null while the list is not laid out; the same object while the list is the same. */
  position(): ScrollPosition | null;
  /** The scrollable area on screen, or null when not measurable. */
  area(): Box | null;
  /** A laid-out row's box on screen, or null. */
  row(key: RowKey): Box | null;
  afterFrame(callback: () => void): void;
}

/** A pending course consultation, as the coaching area hands it to the chat. */
export interface _InquiryDraft extends MessageInquiry {
  readonly source: { readonly courseId: string; readonly courseTitle: string };
  text: string;
  readonly inFlight: boolean;
  /** Ends the consultation: inactive, its text and message ids cleared. */
  finish(): void;
}

/** `_CourseConsultation.sendInquiry`, installed by the coaching area. */
export interface CourseConsultation {
  sendInquiry(
    store: _MessageStore,
    chat: ConversationModel,
    inquiry: _InquiryDraft,
    text: string,
  ): Promise<BusinessResult>;
}

export interface PopupHandle<T> {
  /** True while the popup's route is the top route. */
  readonly isCurrent: () => boolean;
  readonly isActive: () => boolean;
  remove(): void;
  readonly result: Promise<T | null>;
}

/** A message as the menu shows it. */
export interface MenuRequest {
  readonly mine: boolean;
  readonly point: { readonly x: number; readonly y: number };
  /** The copy of the pressed message. */
  readonly selected: string;
  /** The popup shows while this holds and removes itself once it fails. */
  guard(): boolean;
  /** The rows offered now. */
  actions(): readonly { readonly choice: string; readonly label: string }[];
  /** The message's local mark now, or "". */
  mark(): string;
}

export interface ChatPopups {
  menu(request: MenuRequest): PopupHandle<string>;
  emojiSheet(guard: () => boolean): PopupHandle<string>;
  conversion(ticket: string, stillWanted: () => boolean): Promise<Uint8Array | null>;
  videoDraft(pickId: string): void;
}

export interface ChatPlatform {
  haptic(): void;
  /** Height of the on-screen keyboard. */
  keyboardInset(): number;
  reducedMotion(): boolean;
  copy(text: string): Promise<void>;
}

export interface ChatEnvironment {
  readonly scheduler: Scheduler;
  readonly history: HistoryPort;
  readonly popups: ChatPopups;
  readonly platform: ChatPlatform;
  /** The chat's own route is the top route. */
  readonly routeIsCurrent: () => boolean;
  readonly composer: {
    focused(): boolean;
    focus(): void;
    blur(): void;
  };
  readonly consultation: CourseConsultation | null;
}
