// The coach homepage write and its cover: "PATCH" of the own coach record (version, profile, the
// review confirmation, a cover token or its removal) and the cover of one record version.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedCoachPages } from "../seed/coaches";
import { allStorable } from "../text_fields";
import { pictureAnswer } from "../validators";
import { coverPng } from "./cover_reads";
import { type DevPlayCoach, playViewer, requireViewerIdentity } from "./play_store";

/**
 * This adds only the type of the store; the map itself is created by defineStore in register.
 */
declare module "../state" {
  interface DevState {
    /** Identity id → record version → the cover PNG of that version. */
    coachCovers: Map<string, Map<number, Uint8Array>>;
  }
}

/** Field limits of the homepage profile, in code points. */
const LIMITS: Readonly<Record<string, number>> = {
  bio: 1000,
  specialties: 200,
  qualification: 500,
  venues: 500,
};
/**
 * Built from LIMITS, so a text field added there is accepted and checked without further changes.
 * "travel" is named separately because it is a boolean without a length.
 */
const PROFILE_KEYS = new Set([...Object.keys(LIMITS), "travel"]);
const BODY_KEYS = new Set(["viewer_identity_id", "version", "profile", "confirm_profile", "cover_token"]);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The profile is replaced as a whole, so each text field and "travel" must be present: a missing
 * bio fails just as a number would. An empty text is within its limit.
 */
function checkedProfile(value: unknown): Record<string, unknown> {
  if (!isMap(value) || Object.keys(value).some((key) => !PROFILE_KEYS.has(key)))
    fail(422, "PLAY_FORM_INVALID");
  for (const [key, limit] of Object.entries(LIMITS)) {
    const text = value[key];
    // Spreading the string counts code points, where length counts UTF-16 units: an emoji such as
    // 😀 counts as 1 here, not 2.
    if (typeof text !== "string" || [...text].length > limit) fail(422, "PLAY_FORM_INVALID");
    if (!allStorable(text)) fail(422, "PLAY_FORM_INVALID");
  }
  if (typeof value["travel"] !== "boolean") fail(422, "PLAY_FORM_INVALID");
  // The copy keeps the stored coach record from sharing an object with the request body.
  return structuredClone(value);
}

/** The cover the caller uploaded for this record version, consumed; else 409. */
function takeCover(ctx: DevContext, token: unknown, coach: DevPlayCoach, accountId: string): Uint8Array {
  const entry = typeof token === "string" ? ctx.state.coverTokens.get(token) : undefined;
  // A token works only for the account, identity and record version it was uploaded for, and until
  // just before its expiry. One uploaded at version 4 is refused once the record stands at 5.
  const usable =
    entry !== undefined &&
    entry.kind === "coach" &&
    entry.accountId === accountId &&
    entry.viewerIdentityId === coach.identityId &&
    entry.version === coach.version &&
    entry.expiresAt > ctx.now();
  if (!usable) fail(409, "COURSE_COVER_UNAVAILABLE");
  // Covers are served as PNG: a JPEG is kept as a PNG of its own picture.
  let png: Uint8Array;
  // Conversion comes before the token is deleted, so a picture that cannot be converted does not
  // use the token up.
  try {
    png = coverPng(entry.bytes);
  } catch {
    return fail(409, "COURSE_COVER_UNAVAILABLE");
  }
  ctx.state.coverTokens.delete(entry.token);
  return png;
}

function patchCoach(ctx: DevContext, c: DevCtx) {
  const viewer = playViewer(ctx, c);
  return ctx.idempotent(c, `play:${viewer.account.id}`, () => {
    const body = ctx.body(c);
    requireViewerIdentity(body, viewer);
    const coach = ctx.state.playCoaches.get(c.req.param("id") ?? "");
    // An unknown id, a coach without certification and another account's coach all get the same
    // answer.
    if (coach === undefined || !coach.certified || coach.accountId !== viewer.account.id)
      return fail(403, "PLAY_COACH_REQUIRED");
    // The account matches but may be acting under another of its identities, which is a conflict
    // rather than a missing right.
    if (coach.identityId !== viewer.identity.id) fail(409, "PLAY_IDENTITY_CHANGED");
    if (Object.keys(body).some((key) => !BODY_KEYS.has(key))) fail(422, "PLAY_FORM_INVALID");
    if (typeof body["version"] !== "number") fail(422, "PLAY_FORM_INVALID");
    if (body["version"] !== coach.version) fail(409, "PLAY_VERSION_CHANGED");
    const profile = checkedProfile(body["profile"]);
    const confirm = body["confirm_profile"];
    // Only true or leaving the field out is accepted; an explicit false is a form error, even when
    // no review is due.
    if (confirm !== undefined && confirm !== true) fail(422, "PLAY_FORM_INVALID");
    if (coach.reviewRequired === true && confirm !== true) fail(409, "PLAY_COACH_REVIEW_REQUIRED");
    const covers = ctx.state.coachCovers.get(coach.identityId) ?? new Map<number, Uint8Array>();
    ctx.state.coachCovers.set(coach.identityId, covers);
    // Without a cover_token in the body the current cover is carried over to the new version; null
    // drops it, and a token replaces it.
    let cover = coach.hasCover ? (covers.get(coach.version) ?? null) : null;
    if ("cover_token" in body)
      cover =
        body["cover_token"] === null ? null : takeCover(ctx, body["cover_token"], coach, viewer.account.id);
    // Raised only after takeCover, which compares the token with the old version. A cover uploaded
    // at version 4 is thus checked against 4 and stored under 5, the version the cover route will
    // then ask for.
    coach.version += 1;
    coach.profile = profile;
    coach.hasCover = cover !== null;
    coach.reviewRequired = false;
    if (cover !== null) covers.set(coach.version, cover);
    return c.json({ id: coach.identityId });
  });
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("coachCovers", () => new Map());
  ctx.seed("demo", () => seedCoachPages(ctx));

  api.patch("/v1/play/coaches/:id", (c) => patchCoach(ctx, c));

  api.get("/v1/play/coaches/:id/cover", (c) => {
    const viewer = playViewer(ctx, c);
    const coach = ctx.state.playCoaches.get(c.req.param("id"));
    // A missing version becomes NaN, which equals no record version, so the request ends in the
    // 404 below.
    const version = Number(c.req.query("version"));
    const own = coach?.accountId === viewer.account.id;
    // Only the current version's cover is served, and only to viewers of the same sport, the coach
    // included. While a review is required, just the coach's own account still sees it.
    const visible =
      coach?.certified === true &&
      coach.hasCover &&
      coach.version === version &&
      coach.sport === viewer.identity.sport &&
      (own || coach.reviewRequired !== true);
    const bytes = visible ? ctx.state.coachCovers.get(coach.identityId)?.get(version) : undefined;
    if (bytes === undefined) return fail(404, "PLAY_UNAVAILABLE");
    return pictureAnswer(c, bytes, "image/png");
  });
}
