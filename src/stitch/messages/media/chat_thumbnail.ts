// The in-memory picture of a chat photo message for its bubble, decoded once and dropped with the
// chat photos.
import type { MessageModel } from "@/domain/message_models";
import { photoBytes } from "@/stitch/messages/media/photo_bundle";
import { isPhotoDataText } from "@/stitch/messages/media/photo_types";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export function chatThumbnail(store: _MessageStore, message: MessageModel): Uint8Array | null {
  const data = message.targetId;
  if (!store.current || !store.chatPhotoIds.has(message.id) || data === null || !isPhotoDataText(data))
    return null;
  const kept = store.thumbnails.get(message.id);
  if (kept instanceof Uint8Array) return kept;
  const bytes = photoBytes(data);
  if (bytes !== null) store.thumbnails.set(message.id, bytes);
  return bytes;
}
