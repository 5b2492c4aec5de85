// Plaza photos and clips: uploads (checked for their real format and size), and their content for
// those who may see them. (Author portraits are the profile area's identity media.)
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { pngOfJpeg } from "../jpeg_png";
import { checkedPicture, isProgressiveMp4, pictureLimits } from "../media_checks";
import { sha256Hex } from "../seed/png";
import { pictureAnswer } from "../validators";
import { callerAccount } from "./me";
import { canViewPost, type DevPlazaMedia } from "./plaza_store";
import { follows } from "./profile";

export const plazaUploadMaxBytes = 1_048_576;

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const uploadKeys: ReadonlySet<string> = new Set(["content_type", "data_base64"]);

/** The bytes of a canonical padded base64 text, or null. */
function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== "string" || text.length % 4 !== 0 || !base64Text.test(text)) return null;
  const bytes = Buffer.from(text, "base64");
  return bytes.toString("base64") === text ? new Uint8Array(bytes) : null;
}

function uploadBytes(ctx: DevContext, c: DevCtx, code: string): { contentType: unknown; bytes: Uint8Array } {
  const body = ctx.body(c);
  if (Object.keys(body).some((key) => !uploadKeys.has(key))) fail(400, code);
  const bytes = decodeBase64(body["data_base64"]);
  if (bytes === null || bytes.length < 1 || bytes.length > plazaUploadMaxBytes) return fail(400, code);
  return { contentType: body["content_type"], bytes };
}

function uploadReply(c: DevCtx, media: DevPlazaMedia): Response {
  const reply: Record<string, unknown> = {
    id: media.id,
    content_type: media.contentType,
    sha256: media.sha256,
    size_bytes: media.bytes.length,
  };
  if (media.kind === "image") Object.assign(reply, { width: media.width, height: media.height });
  return c.json(reply, 201);
}

/** Whether the viewer may read the item: the uploader, or anyone who may see what shows it. */
function canReadMedia(ctx: DevContext, viewerId: string, media: DevPlazaMedia): boolean {
  if (media.ownerId === viewerId) return true;
  for (const post of ctx.state.plazaPosts.values()) {
    if ((post.photoIds.includes(media.id) || post.videoId === media.id) && canViewPost(ctx, viewerId, post))
      return true;
  }
  for (const comment of ctx.state.plazaComments.values()) {
    if (comment.mediaId !== media.id || comment.deleted) continue;
    const post = ctx.state.plazaPosts.get(comment.postId);
    if (post !== undefined && canViewPost(ctx, viewerId, post)) return true;
  }
  for (const story of ctx.state.plazaStories.values()) {
    if (story.mediaId === media.id && follows(ctx, viewerId, story.authorId)) return true;
  }
  return false;
}

/** A save read of someone else's photo needs a visible post that allows saving. */
function mayBeSaved(ctx: DevContext, viewerId: string, media: DevPlazaMedia): boolean {
  if (media.ownerId === viewerId) return true;
  return [...ctx.state.plazaPosts.values()].some(
    (post) => post.allowSave && post.photoIds.includes(media.id) && canViewPost(ctx, viewerId, post),
  );
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/plaza-images", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, async () => {
      const { contentType, bytes: sent } = uploadBytes(ctx, c, "PLAZA_IMAGE_INVALID");
      // Post photos are shown in chat cards too, so they keep the chat's limit.
      const limit = pictureLimits.chatReadable;
      if ((await checkedPicture({ server: ctx, id: account.id }, contentType, sent, limit)) === null)
        return fail(400, "PLAZA_IMAGE_INVALID");
      // Photos are read back as PNG: a JPEG is kept as a PNG of its own picture.
      const bytes = contentType === "image/png" ? sent : pngOfJpeg(sent, limit);
      if (bytes === null) return fail(400, "PLAZA_IMAGE_INVALID");
      const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const size = { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
      const media: DevPlazaMedia = {
        id: ctx.newId(),
        ownerId: account.id,
        kind: "image",
        contentType: "image/png",
        bytes,
        sha256: sha256Hex(bytes),
        ...size,
        durationMs: null,
      };
      ctx.state.plazaMedia.set(media.id, media);
      return uploadReply(c, media);
    });
  });

  api.post("/v1/plaza-videos", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const { contentType, bytes } = uploadBytes(ctx, c, "PLAZA_VIDEO_INVALID");
      if (contentType !== "video/mp4" || !isProgressiveMp4(bytes)) return fail(400, "PLAZA_VIDEO_INVALID");
      const media: DevPlazaMedia = {
        id: ctx.newId(),
        ownerId: account.id,
        kind: "video",
        contentType,
        bytes,
        sha256: sha256Hex(bytes),
        width: 720,
        height: 1280,
        durationMs: 8_000,
      };
      ctx.state.plazaMedia.set(media.id, media);
      return uploadReply(c, media);
    });
  });

  const content = (kind: DevPlazaMedia["kind"]) => (c: DevCtx) => {
    const account = callerAccount(ctx, c);
    const purposes = c.req.queries("purpose") ?? [];
    if (purposes.length > 1 || (purposes.length === 1 && (kind !== "image" || purposes[0] !== "save"))) {
      fail(400, "VALIDATION_FAILED");
    }
    const media = ctx.state.plazaMedia.get(c.req.param("id")!);
    if (media === undefined || media.kind !== kind || !canReadMedia(ctx, account.id, media)) {
      return fail(404, "MEDIA_UNAVAILABLE");
    }
    if (purposes.length === 1) {
      if (!mayBeSaved(ctx, account.id, media)) return fail(403, "PHOTO_SAVE_DISABLED");
      // Whether saving is allowed can change: a save is asked of the server every time.
      return c.body(media.bytes.slice(), 200, {
        "content-type": media.contentType,
        "cache-control": "private, no-store",
      });
    }
    return pictureAnswer(c, media.bytes, media.contentType, media.sha256);
  };
  api.get("/v1/plaza-images/:id/content", content("image"));
  api.get("/v1/plaza-videos/:id/content", content("video"));
}
