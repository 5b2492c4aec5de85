// Cover uploads of the play area: an event, course or coach cover becomes a short-lived cover token
// that the play writes then name.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkedPicture, type PictureSender, pictureLimits } from "../media_checks";
import { callerAccount } from "./me";

export type DevCoverKind = "event" | "course" | "coach";

/**
 * `courseId` and `version` depend on `kind`: both are null for an event, a coach cover has a
 * version alone, and a course cover has either both or neither. The image bytes stay in the entry
 * until a play write takes it.
 */
export interface DevCoverToken {
  token: string;
  kind: DevCoverKind;
  accountId: string;
  viewerIdentityId: string;
  courseId: string | null;
  version: number | null;
  contentType: string;
  bytes: Uint8Array;
  expiresAt: number;
}

declare module "../state" {
  interface DevState {
    coverTokens: Map<string, DevCoverToken>;
  }
}

export const coverTokenSeconds = 600;
/**
 * Counts decoded bytes, not the base64 text: a picture of exactly this size arrives as 1,398,104
 * characters.
 */
const maxCoverBytes = 1_048_576;
/**
 * Whole groups of four characters, the last one padded if needed. The test comes before decoding
 * because `Buffer.from` skips characters outside the alphabet instead of failing. An empty string
 * matches too, so the length check after decoding has to refuse it.
 */
const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

async function decodeImage(
  sender: PictureSender,
  body: Record<string, unknown>,
  invalid: () => never,
): Promise<{ contentType: string; bytes: Uint8Array }> {
  const contentType = body["content_type"];
  const data = body["data_base64"];
  if (typeof data !== "string" || !base64Form.test(data)) return invalid();
  const bytes = new Uint8Array(Buffer.from(data, "base64"));
  if (bytes.length < 1 || bytes.length > maxCoverBytes) return invalid();
  // Only a content type that passed this check reaches the return below, which is why the cast to
  // string holds there.
  if ((await checkedPicture(sender, contentType, bytes, pictureLimits.checkedOnDevice)) === null)
    return invalid();
  return { contentType: contentType as string, bytes };
}

function upload(ctx: DevContext, c: DevCtx, kind: DevCoverKind) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, async () => {
    const invalid = (): never => fail(400, kind === "event" ? "VALIDATION_FAILED" : "COURSE_COVER_INVALID");
    const body = ctx.body(c);
    const allowed = new Set(["viewer_identity_id", "course_id", "version", "content_type", "data_base64"]);
    // An unknown key refuses the whole body, so a misspelt field is not silently dropped.
    if (Object.keys(body).some((key) => !allowed.has(key))) invalid();
    const viewer = body["viewer_identity_id"];
    if (typeof viewer !== "string" || !account.identityIds.includes(viewer))
      fail(409, "PLAY_IDENTITY_CHANGED");
    // A missing field and an explicit null count as the same from here on.
    const course = body["course_id"] ?? null;
    const version = body["version"] ?? null;
    // For a course, a null id needs a null version, while a named course needs version 1 or
    // higher. A coach cover may start at version 0. So a course id with version 0 is refused, and
    // a coach cover with version 0 passes.
    const shapeOk =
      kind === "event"
        ? course === null && version === null
        : kind === "coach"
          ? course === null && isInteger(version) && version >= 0
          : course === null
            ? version === null
            : typeof course === "string" && isInteger(version) && version >= 1;
    if (!shapeOk) invalid();
    const image = await decodeImage({ server: ctx, id: account.id }, body, invalid);
    const token = ctx.newId();
    ctx.state.coverTokens.set(token, {
      token,
      kind,
      accountId: account.id,
      viewerIdentityId: viewer,
      courseId: course as string | null,
      version: version as number | null,
      ...image,
      expiresAt: ctx.now() + coverTokenSeconds * 1000,
    });
    return c.json({ cover_token: token, expires_in: coverTokenSeconds }, 201);
  });
}

/**
 * The event cover token a game create names, consumed: it must be the caller's, for the identity
 * the game is made under, and not expired; else 409 "EVENT_COVER_UNAVAILABLE".
 */
export function takeEventCover(
  ctx: DevContext,
  token: unknown,
  accountId: string,
  identityId: string,
): DevCoverToken {
  const entry = typeof token === "string" ? ctx.state.coverTokens.get(token) : undefined;
  const usable =
    entry !== undefined &&
    entry.kind === "event" &&
    entry.accountId === accountId &&
    entry.viewerIdentityId === identityId &&
    entry.expiresAt > ctx.now();
  // Every failed condition gives the same answer and leaves the entry stored. Expiry is strict: a
  // token made at time 0 works at 599,999 ms and is refused at 600,000.
  if (!usable) return fail(409, "EVENT_COVER_UNAVAILABLE");
  // Removing the entry makes the token single-use: a second create naming it gets the 409.
  ctx.state.coverTokens.delete(entry.token);
  return entry;
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("coverTokens", () => new Map());
  api.post("/v1/event-covers", (c) => upload(ctx, c, "event"));
  api.post("/v1/course-covers", (c) => upload(ctx, c, "course"));
  api.post("/v1/coach-covers", (c) => upload(ctx, c, "coach"));
}
