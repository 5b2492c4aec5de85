// Account images uploaded during a registration: the avatar and covers of the new identities. They
// belong to the registration session until the registration makes them the new account's own.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { pngOfJpeg } from "../jpeg_png";
import { checkedPicture, type PictureSender, pictureLimits } from "../media_checks";
import { rateLimited } from "../rate_limits";
import { sha256Hex } from "../seed/png";
import type { DevAsset } from "./account_store";
import { callerAccount } from "./me";
import {
  bearerOf,
  type DevRegistrationSession,
  exactMembers,
  requireReceipt,
  sessionByTicket,
  ticketPrefixes,
} from "./registration_store";

const maxBytes = 1_048_576;
const maxImagesPerSession = 24;
const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;
const purposes: ReadonlyMap<unknown, "avatar" | "cover"> = new Map([
  ["registration_avatar", "avatar"],
  ["registration_cover", "cover"],
]);

const imageInvalid = (): never => fail(400, "ACCOUNT_IMAGE_INVALID");

/** The owner of an image that no account holds yet. */
export const sessionOwner = (session: DevRegistrationSession): string => `registration:${session.id}`;

function decoded(data: unknown): Uint8Array {
  if (typeof data !== "string" || data.length % 4 !== 0 || !base64Form.test(data)) return imageInvalid();
  const bytes = new Uint8Array(Buffer.from(data, "base64"));
  if (bytes.length < 4 || bytes.length > maxBytes) imageInvalid();
  return bytes;
}

/**
 * Every stored image is PNG: a JPEG is kept as a PNG of its own picture. Portraits are shown in chat
 * cards, so they keep the chat's limit.
 */
async function storedPng(
  sender: PictureSender,
  bytes: Uint8Array,
  contentType: unknown,
): Promise<Uint8Array> {
  const limit = pictureLimits.chatReadable;
  if ((await checkedPicture(sender, contentType, bytes, limit)) === null) return imageInvalid();
  if (contentType === "image/png") return bytes;
  return pngOfJpeg(bytes, limit) ?? imageInvalid();
}

const accountPurposes: ReadonlySet<unknown> = new Set(["identity_avatar", "identity_cover"]);

/** A picture of a signed-in account's identity: it is the account's own at once. */
function accountImage(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, async () => {
    const body = ctx.body(c);
    exactMembers(body, ["purpose", "content_type", "data_base64"]);
    if (!accountPurposes.has(body["purpose"])) fail(400, "VALIDATION_FAILED");
    const sender = { server: ctx, id: account.id };
    const png = await storedPng(sender, decoded(body["data_base64"]), body["content_type"]);
    const asset: DevAsset = {
      id: ctx.newId(),
      ownerId: account.id,
      contentType: "image/png",
      bytes: png,
      sha256: sha256Hex(png),
    };
    ctx.state.media.set(asset.id, asset);
    return c.json(
      { asset_id: asset.id, content_type: "image/png", sha256: asset.sha256, size_bytes: png.length },
      201,
    );
  });
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/account-images", (c) => {
    // A registration sends its ticket; a signed-in account its access token.
    const bearer = bearerOf(c);
    if (bearer !== null && !bearer.startsWith(ticketPrefixes.registration)) return accountImage(ctx, c);
    const session = sessionByTicket(ctx, c);
    return ctx.idempotent(c, `registration:${session.id}`, async () => {
      const body = ctx.body(c);
      exactMembers(body, ["registration_session_id", "purpose", "content_type", "data_base64"]);
      const purpose = purposes.get(body["purpose"]);
      if (body["registration_session_id"] !== session.id || purpose === undefined)
        fail(400, "VALIDATION_FAILED");
      requireReceipt(session);
      if (session.images.size >= maxImagesPerSession) rateLimited(session.expiresAt - ctx.now());
      const sender = { server: ctx, id: sessionOwner(session) };
      const png = await storedPng(sender, decoded(body["data_base64"]), body["content_type"]);
      const asset: DevAsset = {
        id: ctx.newId(),
        ownerId: sessionOwner(session),
        contentType: "image/png",
        bytes: png,
        sha256: sha256Hex(png),
      };
      ctx.state.media.set(asset.id, asset);
      session.images.set(asset.id, purpose);
      return c.json(
        { asset_id: asset.id, content_type: "image/png", sha256: asset.sha256, size_bytes: png.length },
        201,
      );
    });
  });
}
