// Sparring reservations: a booking takes its terms from the listing (the parties by its intent, its
// times, place and fee) and is refused for one's own, a stale, closed or already reserved listing or
// a second live booking; a cancellation is for the parties of a live reservation not yet started,
// against the terms version they saw; a confirmation is each party's agreement to one terms version,
// and the second one confirms the reservation and expires the listing's other pending ones; the
// owner's edit changes an open offer nobody is bound to yet, against its version. Each runs under the
// caller's idempotency key.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { allStorable } from "../text_fields";
import { registerSparringTerms } from "./play_sparring_terms";
import { type DevPlayItem, type DevPlayTerms, isParty, newReservation, visibleItem } from "./play_store";
import { playWrite } from "./play_writes";

/**
 * The match is exact and untrimmed, so a reason that differs by one space is refused with 400.
 */
const REASONS: ReadonlySet<string> = new Set([
  "",
  "临时行程冲突",
  "天气或场地原因",
  "双方协商取消",
  "其他情况",
]);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const TITLE_MAX = 40;
const PRICE_MAX = 10_000;
/**
 * Typed over unknown so that an unchecked body value can be looked up without a cast; a number or
 * a missing value is not found.
 */
const FEE_MODES: ReadonlySet<unknown> = new Set(["free", "negotiable", "amount", "hour"]);

/**
 * Anything but a string becomes empty text, which lets callers chain fallbacks with the or
 * operator.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Derives the fee from loosely shaped details: feeMode counts when priceMode is null or absent,
 * and without a mode the sign of the price decides. The order of the cases matters, since an
 * explicit free or negotiable mode wins over an hourly unit.
 */
function feeTerms(details: Record<string, unknown>, start: number, end: number): Partial<DevPlayTerms> {
  const price = typeof details["price"] === "number" ? details["price"] : 0;
  const mode = text(details["priceMode"] ?? details["feeMode"]);
  const unit = text(details["unit"]);
  if (mode === "free" || (mode === "" && price === 0)) return { mode: "free", total: 0 };
  // A null total means the sum is still to be agreed, which keeps it apart from the 0 of a free
  // booking.
  if (mode === "negotiable" || (mode === "" && price < 0)) return { mode: "negotiable", total: null };
  // The unit alone is enough to make a fee hourly, even when the mode is amount. Example: 40
  // minutes at 100 is 2,400,000 ms times 10,000 cents; with half an hour's worth of ms added and
  // divided by an hour it floors to 6667, so the total is 66.67.
  if (mode === "hour" || unit === "hour" || unit === "小时") {
    // Whole cents, rounded half up, as the app shows the hourly total.
    const total = Math.floor(((end - start) * Math.round(price * 100) + HOUR / 2) / HOUR) / 100;
    // Terms have no hourly mode: such a fee is an amount with its rate beside it, the shape a
    // later renegotiation also has to send.
    return { mode: "amount", total, hourlyRate: price };
  }
  return { mode: "amount", total: price };
}

/**
 * Builds a fresh snapshot, so a later edit of the listing leaves the terms of existing
 * reservations as they were. The free mode and zero total satisfy the type and are then
 * overwritten, because feeTerms returns both in each of its cases.
 */
function listingTerms(listing: DevPlayItem, viewerId: string): DevPlayTerms {
  const details = listing.details;
  const start = String(details["start"]);
  const end = String(details["end"]);
  const venue = details["venue_snapshot"] as Record<string, unknown> | undefined;
  // An intent other than seek, even a missing one, counts as an offer: the owner provides and the
  // viewer is the customer. For a seek listing the two roles swap.
  const offer = details["intent"] !== "seek";
  return {
    sport: listing.sport,
    start,
    end,
    place: text(details["place"]) || text(venue?.["name"]) || "待定",
    mode: "free",
    total: 0,
    ...feeTerms(details, Date.parse(start), Date.parse(end)),
    customerId: offer ? viewerId : listing.ownerId,
    providerId: offer ? listing.ownerId : viewerId,
  };
}

/**
 * These are the statuses that can still be cancelled and that stop the same person from booking
 * the listing again.
 */
const live = (status: string) => status === "pending" || status === "confirmed";

/**
 * Null and arrays also have the type object in JavaScript, so both are ruled out by hand before
 * keys are read.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A price of at most two decimals in 0–10,000. */
function validPrice(value: unknown): boolean {
  // The rounding comparison rejects a third decimal: 12.345 rounds to whole cents and comes back
  // as a different number. Zero passes here, so editOffer refuses it separately for charged modes.
  return (
    typeof value === "number" &&
    Number.isFinite(value) &&
    value >= 0 &&
    value <= PRICE_MAX &&
    Math.round(value * 100) / 100 === value
  );
}

/** The owner's change of an open offer: its title, description and the sent details; other keys stay. */
function editOffer(ctx: DevContext, listing: DevPlayItem, viewerId: string, body: Record<string, unknown>) {
  // Ownership, version and state are checked before the form, and nothing is written until all
  // checks have passed, so a refused edit leaves the listing untouched.
  if (listing.ownerId !== viewerId) fail(403, "PLAY_OWNER_REQUIRED");
  // A missing or non-numeric version is a malformed request (400), kept apart from a well-formed
  // but outdated one (409).
  if (typeof body["version"] !== "number") fail(400, "PLAY_FORM_INVALID");
  if (body["version"] !== listing.version) fail(409, "PLAY_VERSION_CHANGED");
  if (listing.status !== "open" || Date.parse(String(listing.details["start"])) <= ctx.now())
    fail(409, "PLAY_LISTING_CLOSED");
  const reserved = [...ctx.state.playReservations.values()].some(
    (entry) => entry.listingId === listing.id && entry.status === "confirmed",
  );
  // A published listing starts with its owner as the one current player, so 2 means the second
  // place is taken even if no confirmed reservation is stored.
  const current = listing.fields["current"];
  if (reserved || (typeof current === "number" && current >= 2)) fail(409, "PLAY_LISTING_RESERVED");
  const title = body["title"];
  const description = body["description"];
  const details = body["details"];
  // Spreading counts code points rather than UTF-16 units, so an emoji counts once. A title that
  // is not a string gets length 0 and fails the minimum below, which is what makes the later cast
  // to string sound.
  const titleLength = typeof title === "string" ? [...title.trim()].length : 0;
  if (titleLength < 1 || titleLength > TITLE_MAX || typeof description !== "string" || !isMap(details))
    return fail(422, "PLAY_FORM_INVALID");
  if (!allStorable(title, description, details["place"])) fail(422, "PLAY_FORM_INVALID");
  const start = Date.parse(String(details["start"] ?? ""));
  const end = Date.parse(String(details["end"] ?? ""));
  // The comparisons are negated on purpose: a missing or unreadable time parses to NaN, every
  // comparison with NaN is false, and the negation turns that into a refusal. A slot of exactly
  // one day passes.
  if (!(start > ctx.now()) || !(end > start) || end - start > DAY) fail(422, "PLAY_TIME_INVALID");
  const mode = details["priceMode"];
  if (!FEE_MODES.has(mode)) fail(422, "PLAY_FORM_INVALID");
  const charged = mode === "amount" || mode === "hour";
  const unit = details["unit"];
  // An hourly price must say hour and a flat amount must say total; free and negotiable offers
  // carry no unit.
  const unitValid = !charged ? unit === undefined : unit === (mode === "hour" ? "hour" : "total");
  // For an uncharged mode the price key itself has to be absent, so even a price of 0 is refused
  // here.
  const priceValid = charged ? validPrice(details["price"]) && details["price"] !== 0 : !("price" in details);
  if (!unitValid || !priceValid) fail(422, "PLAY_FORM_INVALID");
  listing.title = (title as string).trim();
  listing.description = description.trim();
  const next: Record<string, unknown> = { ...listing.details, ...details };
  // The merge above keeps keys that were not sent, so an offer changed from 80 an hour to
  // negotiable would still carry its old price and unit without these deletions.
  if (!charged) {
    delete next["price"];
    delete next["unit"];
  }
  listing.details = next;
  // Open reservations keep their snapshot of the old version and read as stale from now on.
  listing.version += 1;
  return { id: listing.id, version: listing.version };
}

export function registerSparringReservations(api: DevApi, ctx: DevContext): void {
  api.patch("/v1/play/sparring/:id", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const listing = visibleItem(ctx, "sparring", c.req.param("id"), viewer);
      return c.json(editOffer(ctx, listing, viewer.account.id, body));
    }),
  );

  api.post("/v1/play/sparring/:id/reservations", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const listing = visibleItem(ctx, "sparring", c.req.param("id"), viewer);
      if (listing.ownerId === viewer.account.id) fail(409, "PLAY_OTHER_PARTY_REQUIRED");
      // There is no separate form check: a missing version differs from the listing's and gets the
      // same 409 as an outdated one.
      if (body["version"] !== listing.version) fail(409, "PLAY_SOURCE_TERMS_CHANGED");
      if (listing.status !== "open" || Date.parse(String(listing.details["start"])) <= ctx.now())
        fail(409, "PLAY_LISTING_CLOSED");
      // Read once for both checks below. Several people may hold pending reservations on one
      // listing at the same time; a confirmed one shuts out everybody, including its own
      // initiator, before the duplicate check is reached.
      const rows = [...ctx.state.playReservations.values()].filter((entry) => entry.listingId === listing.id);
      if (rows.some((entry) => entry.status === "confirmed")) fail(409, "PLAY_LISTING_RESERVED");
      if (rows.some((entry) => entry.initiatorId === viewer.account.id && live(entry.status)))
        fail(409, "PLAY_RESERVATION_EXISTS");
      const reservation = newReservation(ctx, ctx.newId(), listing, {
        id: viewer.account.id,
        label: viewer.identity.displayName,
      });
      reservation.terms = listingTerms(listing, viewer.account.id);
      // Booking does not count as agreeing: the initiator has to confirm as well, just like the
      // counterpart.
      reservation.initiatorConfirmed = false;
      reservation.counterpartConfirmed = false;
      ctx.state.playReservations.set(reservation.id, reservation);
      return c.json({ id: reservation.id }, 201);
    }),
  );

  api.post("/v1/play/reservations/:id/cancellations", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const reservation = ctx.state.playReservations.get(c.req.param("id"));
      // An outsider gets the same answer as for an unknown id, so the reply does not reveal that
      // the reservation exists.
      if (reservation === undefined || !isParty(reservation, viewer.account.id))
        return fail(404, "PLAY_UNAVAILABLE");
      const reason = body["reason"];
      if (typeof reason !== "string" || !REASONS.has(reason)) fail(400, "PLAY_FORM_INVALID");
      // The start comes from the reservation's own terms, which may have been renegotiated away
      // from the listing's time.
      const started = Date.parse(reservation.terms.start) <= ctx.now();
      if (!live(reservation.status) || started) fail(409, "PLAY_RESERVATION_TERMINAL");
      if (body["version"] !== reservation.termsVersion) fail(409, "PLAY_SOURCE_TERMS_CHANGED");
      // Cancelling a confirmed reservation lets an open listing be booked again, since booking
      // looks for a confirmed entry. Reservations that expired when it was confirmed stay expired.
      reservation.status = "cancelled";
      reservation.cancellationReason = reason === "" ? null : reason;
      return c.json({ id: reservation.id, status: "cancelled" });
    }),
  );

  api.post("/v1/play/reservations/:id/confirmations", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const reservation = ctx.state.playReservations.get(c.req.param("id"));
      if (reservation === undefined || !isParty(reservation, viewer.account.id))
        return fail(404, "PLAY_UNAVAILABLE");
      if (reservation.status !== "pending") fail(409, "PLAY_RESERVATION_TERMINAL");
      if (body["version"] !== reservation.termsVersion) fail(409, "PLAY_SOURCE_TERMS_CHANGED");
      // The listing is looked up again because it may have closed, gone or started since the
      // booking was made.
      const listing = ctx.state.playItems.get(reservation.listingId);
      if (
        listing === undefined ||
        listing.gone ||
        listing.status !== "open" ||
        Date.parse(String(listing.details["start"])) <= ctx.now()
      )
        return fail(409, "PLAY_LISTING_CLOSED");
      const others = [...ctx.state.playReservations.values()].filter(
        (entry) => entry.listingId === listing.id && entry.id !== reservation.id,
      );
      // Keeps a listing to at most one confirmed reservation.
      if (others.some((entry) => entry.status === "confirmed")) fail(409, "PLAY_LISTING_RESERVED");
      // isParty has already passed, so whoever is not the initiator is the counterpart. Confirming
      // twice while still pending sets the same flag again and changes nothing.
      if (viewer.account.id === reservation.initiatorId) reservation.initiatorConfirmed = true;
      else reservation.counterpartConfirmed = true;
      if (reservation.initiatorConfirmed && reservation.counterpartConfirmed) {
        reservation.status = "confirmed";
        // Entries already cancelled or expired keep their status.
        for (const entry of others) if (entry.status === "pending") entry.status = "expired";
      }
      return c.json({ id: reservation.id, status: reservation.status });
    }),
  );

  registerSparringTerms(api, ctx);
}
