// The venue area's test controls: `POST /__test/venue-change` moves a venue as its manager or the
// review desk would (district, address, whether it is listed, its sports) and raises its version.
// The review desk's decisions are in venue_reviews.ts.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import type { DevSport } from "./account_store";

/**
 * A key outside this set, such as "name", is refused before the venue is looked up.
 */
const changeKeys = new Set(["venue_id", "district", "address", "active", "sports"]);
const sportValues: ReadonlySet<unknown> = new Set(["badminton", "tennis"]);

/**
 * Shared with the review desk, so both controls answer bad input in the same form.
 */
export function refused(c: DevCtx, detail: string) {
  return c.json({ error: { code: "VALIDATION_FAILED", detail } }, 400);
}

/** A control's JSON object body with only the known keys, else the refusal to answer. */
export async function controlBody(
  c: DevCtx,
  known: ReadonlySet<string>,
): Promise<Record<string, unknown> | Response> {
  let input: unknown;
  try {
    // Malformed JSON and an empty body both make JSON.parse throw and end in the same refusal.
    input = JSON.parse(await c.req.text());
  } catch {
    return refused(c, "body: a JSON object");
  }
  // Null and arrays have to be named, since typeof calls them "object" too.
  if (typeof input !== "object" || input === null || Array.isArray(input))
    return refused(c, "body: a JSON object");
  const body = input as Record<string, unknown>;
  const unknownKey = Object.keys(body).find((key) => !known.has(key));
  if (unknownKey !== undefined) return refused(c, `unknown key: ${unknownKey}`);
  return body;
}

/**
 * Every check stands before the first write, so a refused call leaves the venue and its version
 * untouched.
 */
async function venueChange(ctx: DevContext, c: DevCtx) {
  const body = await controlBody(c, changeKeys);
  if (body instanceof Response) return body;
  const venue = typeof body["venue_id"] === "string" ? ctx.state.venues.get(body["venue_id"]) : undefined;
  if (venue === undefined) return refused(c, "venue_id: a seeded venue");
  const { district, address, active, sports } = body;
  if (district !== undefined && typeof district !== "string") return refused(c, "district: a text");
  if (address !== undefined && typeof address !== "string") return refused(c, "address: a text");
  if (active !== undefined && typeof active !== "boolean") return refused(c, "active: true or false");
  // An empty list passes, as every() is true for it, and leaves the venue without a sport.
  if (sports !== undefined && (!Array.isArray(sports) || !sports.every((sport) => sportValues.has(sport)))) {
    return refused(c, 'sports: a list of "badminton" and "tennis"');
  }
  // Without this, a call that changes nothing would still raise the version.
  if (district === undefined && address === undefined && active === undefined && sports === undefined) {
    return refused(c, "one of district, address, active, sports");
  }
  if (district !== undefined) venue.district = district;
  if (address !== undefined) venue.address = address;
  if (active !== undefined) venue.active = active;
  // Repeats are dropped: ["tennis", "tennis"] is stored as ["tennis"].
  if (sports !== undefined) venue.sports = [...new Set(sports as DevSport[])];
  // Once for each call, however many fields it changed.
  venue.version += 1;
  return c.json({ id: venue.id, version: venue.version });
}

export function registerVenueControls(api: DevApi, ctx: DevContext): void {
  if (!ctx.testMode) return;
  api.post(`${controlBase}/venue-change`, (c) => venueChange(ctx, c));
}
