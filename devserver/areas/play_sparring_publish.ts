// Publishing a sparring listing: the caller's own seek or offer listing for two, checked field by
// field (name, times within a day from now on, place and city, the fee by its mode), under the
// caller's idempotency key, then read at "sparring/:id" like any other listing.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { publicArea } from "./play_public_area";
import type { DevPlayItem } from "./play_store";
import { playWrite } from "./play_writes";

const DAY = 86_400_000;
const MODES: ReadonlySet<string> = new Set(["free", "negotiable", "amount", "hour"]);
const UNITS: ReadonlySet<string> = new Set(["hour", "total"]);
/**
 * Applied to the number's decimal text: 12.5 passes and 12.345 does not. A tiny value such as 1e-7
 * prints with an exponent and fails as well.
 */
const CENTS = /^\d+(?:\.\d{1,2})?$/;

/**
 * Callers write it as a returned call where the value's type must be narrowed for the lines that
 * follow; the bare calls end the request just the same.
 */
const invalid = (): never => fail(400, "PLAY_FORM_INVALID");
const points = (text: string) => [...text].length;

/**
 * The storable check sees the text as sent, while emptiness and length are judged after trimming,
 * so surrounding spaces do not use up the limit. The trimmed text is what gets stored.
 */
function text(value: unknown, max: number, required: boolean): string {
  if (typeof value !== "string") return invalid();
  refuseUnstorableTexts("PLAY_FORM_INVALID", value);
  const trimmed = value.trim();
  if ((required && trimmed === "") || points(trimmed) > max) return invalid();
  return trimmed;
}

/** The fee fields as sent: a price only for free (0) and amounts (over 0, at most 10000, in cents). */
function fee(details: Record<string, unknown>): Record<string, unknown> {
  const mode = details["priceMode"];
  if (typeof mode !== "string" || !MODES.has(mode)) return invalid();
  const price = details["price"];
  const unit = details["unit"];
  // The unit is optional but must be a known one when sent. Only the hourly mode insists on it,
  // further down.
  if (unit !== undefined && (typeof unit !== "string" || !UNITS.has(unit))) return invalid();
  if (mode === "negotiable") {
    if (price !== undefined) invalid();
  } else if (mode === "free") {
    // Free needs an explicit 0; leaving the price out is refused.
    if (price !== 0) invalid();
  } else if (
    typeof price !== "number" ||
    !Number.isFinite(price) ||
    price <= 0 ||
    price > 10000 ||
    !CENTS.test(String(price))
  ) {
    invalid();
  }
  if (mode === "hour" && unit !== "hour") invalid();
  // Keys that were not sent are left out rather than stored as undefined.
  return {
    priceMode: mode,
    ...(price !== undefined ? { price } : {}),
    ...(unit !== undefined ? { unit } : {}),
  };
}

/**
 * The trailing Z is required because a date and time without a zone would be read in the server's
 * local time.
 */
function time(value: unknown): number {
  if (typeof value !== "string" || !value.endsWith("Z")) return invalid();
  const millis = Date.parse(value);
  return Number.isFinite(millis) ? millis : invalid();
}

export function registerSparringPublish(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/sparring", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const keys = Object.keys(body).filter((key) => key !== "viewer_identity_id");
      // Unknown keys at the top level are refused, unlike unknown keys inside details, which are
      // dropped when the stored object is built.
      if (keys.some((key) => key !== "title" && key !== "description" && key !== "details")) invalid();
      const title = text(body["title"], 40, true);
      // A missing or null description is stored as empty text.
      const description = text(body["description"] ?? "", 500, false);
      const details = body["details"];
      if (typeof details !== "object" || details === null || Array.isArray(details)) return invalid();
      const sent = details as Record<string, unknown>;
      const start = time(sent["start"]);
      const end = time(sent["end"]);
      // Times that parse but do not fit answer 422, while malformed ones have already answered
      // 400. Exactly one day is allowed.
      if (start <= ctx.now() || end <= start || end - start > DAY) fail(422, "PLAY_TIME_INVALID");
      const intent = sent["intent"];
      if (intent !== "seek" && intent !== "offer") return invalid();
      // Built key by key from checked values, so nothing unchecked from the request reaches the
      // listing. Times are rewritten in one ISO form, and a missing or blank level becomes the
      // default.
      const stored: Record<string, unknown> = {
        start: new Date(start).toISOString(),
        end: new Date(end).toISOString(),
        place: text(sent["place"], 100, true),
        city: text(sent["city"], 40, true),
        ...(sent["public_area"] !== undefined
          ? { public_area: publicArea(sent["public_area"], invalid) }
          : {}),
        intent,
        level: text(sent["level"] ?? "不限", 20, false) || "不限",
        ...fee(sent),
      };
      // The owner takes the first of the two places, so current and the roster both start at one.
      // Version 1 is what a booking or an edit has to quote until the first change.
      const item: DevPlayItem = {
        id: ctx.newId(),
        kind: "sparring",
        sport: viewer.identity.sport,
        ownerId: viewer.account.id,
        ownerIdentityId: viewer.identity.id,
        ownerLabel: viewer.identity.displayName,
        title,
        description,
        status: "open",
        version: 1,
        createdAt: new Date(ctx.now()).toISOString(),
        details: stored,
        fields: {
          capacity: 2,
          current: 1,
          roster: [{ account_id: viewer.account.id, display_name: viewer.identity.displayName, court: 1 }],
        },
        applications: [],
        members: [],
        gone: false,
      };
      ctx.state.playItems.set(item.id, item);
      return c.json({ id: item.id }, 201);
    }),
  );
}
