// What the message store takes from the areas beside it: the video preview reader of the local video
// area, the share-card reader of the chat screens and the course-inquiry reader of coaching. A reader
// that is not there yet reads nothing, so nothing it would vouch for is shown.
import { isText } from "@/domain/value_kinds";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";

/** The poster part of a validated video preview; its bytes are zeroed when it is withdrawn. */
export interface _VideoPreviewLike {
  readonly jpeg: Uint8Array | null;
}

/** `_VideoPreview.read`: any value → the preview or null. */
export type VideoPreviewRead = (value: unknown) => _VideoPreviewLike | null;

/** A share card of a chat message. */
export interface _MessageCardData {
  readonly type: string;
  readonly caption: string;
  readonly previewVersion: string;
  readonly accountId: string | null;
  readonly preview: MessageJson;
}

/** `_MessageCardData.read`: (message row, caption) → the card or null. */
export type MessageCardRead = (row: MessageJson, caption: string) => _MessageCardData | null;

/** `_InquirySource.read` of a course inquiry for the store's sport; fails on invalid course facts. */
export type InquirySourceRead = (inquiry: MessageJson, sport: string) => unknown;

export interface MessageStoreSeams {
  readonly readVideoPreview: VideoPreviewRead | null;
  readonly readCard: MessageCardRead;
  readonly readInquiry: InquirySourceRead | null;
}

const CARD_TYPES: ReadonlySet<string> = new Set(["post", "user", "event", "club", "course"]);
const isObject = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The card rule of the chat screens until they bring their own reader. */
export function plainCardRead(row: MessageJson, caption: string): _MessageCardData | null {
  const reference = row["reference"];
  const preview = row["shared_preview"];
  const version = row["preview_version"];
  if (!isObject(reference) || !isObject(preview)) return null;
  if (!isText(version) || version === "") return null;
  const sport = preview["sport"];
  if (sport !== "badminton" && sport !== "tennis") return null;
  const type = reference["type"];
  if (!isText(type) || !CARD_TYPES.has(type)) return null;
  let accountId: string | null = null;
  if (type === "user") {
    const account = reference["account_id"];
    if (reference["sport"] !== sport || !isText(account)) return null;
    accountId = account;
  }
  return { type, caption: caption.trim(), previewVersion: version, accountId, preview };
}

export const plainStoreSeams: MessageStoreSeams = Object.freeze({
  readVideoPreview: null,
  readCard: plainCardRead,
  readInquiry: null,
});
