// `_MessageCardData`: the share card of one chat message, read once from the message row; the store
// keeps one per message id.
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { type _MessageCardData as CardData, plainCardRead } from "@/stitch/messages/store/message_seams";

/** `_MessageCardData.read(row, caption)`: the card, or null when any part of it does not hold. */
export const _MessageCardData = Object.freeze({
  read: (row: MessageJson, caption: string): CardData | null => plainCardRead(row, caption),
});
