// The photos or video staged for the next message, kept in a form draft of the store so that they
// outlive a rebuild of the chat: up to nine photos or one video, never both.

import { chatStagedMedia } from "@/domain/local_records";
import { isText, textOrNull } from "@/domain/value_kinds";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const PHOTO_LIMIT = 9;
export const MIXED_PICK = "一次最多 9 张图片，或 1 个视频，不能混选。";

/** The id of a chat's staged media in its family. */
export function _stagedId(actor: string, conversationId: string): string {
  return JSON.stringify([actor, conversationId]);
}

export interface StagedMedia {
  readonly photos: readonly string[];
  readonly video: string | null;
  readonly rejectedVideo: string | null;
}

export function stagedMedia(store: _MessageStore, id: string): StagedMedia {
  const draft = chatStagedMedia.get(store, id) ?? {};
  const images = draft["images"];
  let photos: string[] = [];
  if (Array.isArray(images)) photos = images.filter(isText);
  else if (isText(draft["image"])) photos = [draft["image"]];
  const video = textOrNull(draft["video"]);
  return { photos, video, rejectedVideo: video !== null && draft["videoRejected"] === true ? video : null };
}

/** The picks the store must keep: the staged photos, then the staged video. */
export function stagedPicks(media: StagedMedia): string[] {
  return media.video === null ? [...media.photos] : [...media.photos, media.video];
}

export function stagePhotos(store: _MessageStore, id: string, photos: readonly string[]): void {
  if (photos.length === 0) chatStagedMedia.delete(store, id);
  else chatStagedMedia.set(store, id, { images: [...photos] });
}

export function stageVideo(store: _MessageStore, id: string, video: string, rejected = false): void {
  chatStagedMedia.set(store, id, rejected ? { video, videoRejected: true } : { video });
}

export function clearStaged(store: _MessageStore, id: string): void {
  chatStagedMedia.delete(store, id);
}

/** Why a newly picked item cannot join what is staged, or null when it can. */
export function pickRefusal(media: StagedMedia, video: boolean): string | null {
  if (media.video !== null) return MIXED_PICK;
  if (video) return media.photos.length > 0 ? MIXED_PICK : null;
  return media.photos.length < PHOTO_LIMIT ? null : MIXED_PICK;
}
