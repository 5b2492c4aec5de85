// `_MessageShareCard._artwork`: the picture of a share card, only while the card is live. The own
// player card comes from the signed-in player's verified images, never a request; other players'
// avatars, club artwork and post media come through the client.

import { sha256Hex } from "@/domain/sha256_hex";
import { isText, textOrNull } from "@/domain/value_kinds";
import type { StagePlayer } from "@/staging/session/player";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import type { _MessageCardData } from "@/stitch/messages/store/message_seams";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { _stageVideoPoster } from "@/stitch/video/conversion/inspect_video";

/**
 * Resolves the bytes of one share card's picture, with null standing for no picture. cardArtwork
 * tests that the card is live and hands over to fetchArtwork, which picks a source by card type;
 * after the await it tests again, because the store may have changed meanwhile. A throw on the way
 * also becomes null, so a caller has one fallback to handle.
 */
const POST_MEDIA_ID = /^[a-fA-F0-9-]{36}$/;
const isObject = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The card is live while the store is current and shown and still holds this rendering. */
export function cardLive(store: _MessageStore, messageId: string, data: _MessageCardData): boolean {
  // The comparison is by version, not by object: a re-read that brings the same version keeps the
  // card live, while a card gone from the store yields undefined and ends it.
  return (
    store.current && store.visible() && store.cards.get(messageId)?.previewVersion === data.previewVersion
  );
}

function ownAvatar(
  player: StagePlayer | null,
  data: _MessageCardData,
  avatar: MessageJson,
): Uint8Array | null {
  // A player record can belong to another account or sport than the card, so both must match
  // before its images are looked up.
  if (player === null || player.account["id"] !== data.accountId) return null;
  if (player.active["sport"] !== data.preview["sport"]) return null;
  const id = avatar["id"];
  const bytes = isText(id) ? player.images.get(id) : undefined;
  // The length test is cheap and also covers a missing image, so the hash below runs only on bytes
  // of the announced size.
  if (bytes === undefined || bytes.length !== avatar["size_bytes"]) return null;
  return sha256Hex(bytes) === avatar["sha256"] ? bytes : null;
}

async function fetchArtwork(
  store: _MessageStore,
  messageId: string,
  data: _MessageCardData,
  player: StagePlayer | null,
): Promise<Uint8Array | null> {
  const client = store.gateway.client;
  const p = data.preview;
  const sport = textOrNull(p["sport"]) ?? "";
  if (data.type === "user" && isObject(p["avatar"]) && data.accountId !== null) {
    // This returns whatever ownAvatar gives, null included; a failed check does not fall through
    // to the client.
    if (data.accountId === store.me.id) return ownAvatar(player, data, p["avatar"]);
    const avatar = p["avatar"];
    return client === null
      ? null
      : client.profileImage(data.accountId, sport, {
          id: avatar["id"],
          size_bytes: avatar["size_bytes"],
          sha256: avatar["sha256"],
        });
  }
  if (data.type === "club" && isText(p["avatar_id"])) {
    return client === null ? null : client.readClubArtwork(p["avatar_id"]);
  }
  if (data.type === "post") {
    // Presence decides, not value: a post with both ids counts as a video, and a video_id of null
    // still does, then fails isText and gives no picture.
    const video = p["video_id"] !== undefined;
    const id = video ? p["video_id"] : p["photo_id"];
    // The id is spliced into a request path, so it must be exactly 36 hex digits or hyphens, which
    // leaves no room for a slash or a query.
    if (!isText(id) || !POST_MEDIA_ID.test(id) || client === null) return null;
    const answer = video
      ? await client.plazaRequest("GET", "/v1/plaza-videos/" + id + "/content", "video/mp4")
      : await client.plazaRequest("GET", "/v1/plaza-images/" + id + "/content", "image/png");
    // Checked before the poster is made, so a card replaced during the download costs no video
    // work.
    if (!cardLive(store, messageId, data) || !(answer instanceof Uint8Array)) return null;
    return video ? _stageVideoPoster(answer, store.scheduler) : answer;
  }
  return null;
}

export async function cardArtwork(
  store: _MessageStore,
  messageId: string,
  data: _MessageCardData,
  player: StagePlayer | null,
): Promise<Uint8Array | null> {
  if (!cardLive(store, messageId, data)) return null;
  try {
    // The await has to stay inside the try: fetchArtwork returns some promises unawaited, and
    // their rejections surface here.
    const bytes = await fetchArtwork(store, messageId, data, player);
    return cardLive(store, messageId, data) ? bytes : null;
  } catch {
    return null;
  }
}
