// Renegotiating a sparring reservation: either party replaces the pending terms for the version they
// saw, which raises the terms version and clears both confirmations; every saved change is kept as a
// revision that the parties read back twenty at a time, newest first.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedSparringTerms } from "../seed/play_sparring_terms";
import { isStorableText } from "../text_fields";
import { addRevision, type DevRevision, revisionsOf, shownTerms } from "./play_sparring_revisions";
import { type DevPlayReservation, type DevPlayTerms, isParty, playViewer, viewerFields } from "./play_store";
import { playWrite } from "./play_writes";

const HOUR = 3_600_000;
const PAGE = 20;
const CURSOR_MAX = 2_147_483_647;
/**
 * Sport and the two parties are missing on purpose: a proposal that names them is refused, so
 * renegotiating cannot change who takes part or in what.
 */
const TERM_KEYS: ReadonlySet<string> = new Set(["start", "end", "mode", "place", "total", "hourlyRate"]);

const cents = (value: number) => Math.round(value * 100);
/**
 * Rejects a value that does not survive rounding to cents: 1.005 comes back as 1. Comparing in
 * whole cents also avoids drift in the rate calculation below.
 */
const twoDecimals = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && cents(value) / 100 === value;

/** The proposed terms checked against the clock, or null when any rule fails. */
function checkedTerms(
  sent: unknown,
  now: number,
): Omit<DevPlayTerms, "sport" | "customerId" | "providerId"> | null {
  // Each failed rule returns null, which the route turns into one and the same 422.
  if (typeof sent !== "object" || sent === null || Array.isArray(sent)) return null;
  const terms = sent as Record<string, unknown>;
  if (Object.keys(terms).some((key) => !TERM_KEYS.has(key))) return null;
  const { start, end, mode, place, total } = terms;
  if (typeof start !== "string" || typeof end !== "string" || typeof place !== "string") return null;
  const from = Date.parse(start);
  const to = Date.parse(end);
  // The finite checks are needed because comparisons with NaN are false, so an unreadable time
  // would otherwise slip past the range tests.
  if (!Number.isFinite(from) || !Number.isFinite(to) || from <= now || to <= from || to - from > 24 * HOUR)
    return null;
  const trimmed = place.trim();
  const length = [...trimmed].length;
  if (length < 1 || length > 100 || !isStorableText(place)) return null;
  const rate = terms["hourlyRate"];
  const base = { start: new Date(from).toISOString(), end: new Date(to).toISOString(), place: trimmed };
  // Free must state a total of 0 and negotiable a total of null, both without a rate; a missing
  // total is refused.
  if (mode === "free") return rate === undefined && total === 0 ? { ...base, mode, total: 0 } : null;
  if (mode === "negotiable")
    return rate === undefined && total === null ? { ...base, mode, total: null } : null;
  if (mode !== "amount" || !twoDecimals(total) || total < 0.01 || total > 1_000_000) return null;
  if (rate === undefined) return { ...base, mode, total };
  if (!twoDecimals(rate) || rate <= 0 || rate > 10000) return null;
  // The same sum as when a listing is booked, so the sender must round alike. Example: 1.5 hours
  // at 33.33 is 4999.5 cents, which goes up to 5000, so 50 is accepted and 49.99 is not.
  const expected = Math.floor(((to - from) * cents(rate) + HOUR / 2) / HOUR) / 100;
  return expected === total ? { ...base, mode, total, hourlyRate: rate } : null;
}

/**
 * Terms are left out when the revision has none, and otherwise copied so that the answer does not
 * share the stored object.
 */
const revisionJson = (entry: DevRevision) => ({
  revision: entry.revision,
  terms_version: entry.termsVersion,
  changed_at: entry.changedAt,
  party: entry.party,
  kind: entry.kind,
  ...(entry.terms === null ? {} : { terms: { ...entry.terms } }),
});

function cursor(c: DevCtx): number {
  const values = c.req.queries("before") ?? [];
  // One above the highest cursor a caller may send, so the first page is not cut off at the newest
  // end.
  if (values.length === 0) return CURSOR_MAX + 1;
  const text = values[0] ?? "";
  // A repeated parameter is refused rather than settled by picking one. The pattern allows ten
  // digits, which can still exceed the maximum, hence the numeric comparison.
  if (values.length > 1 || !/^[1-9]\d{0,9}$/.test(text) || Number(text) > CURSOR_MAX)
    fail(400, "PLAY_FORM_INVALID");
  return Number(text);
}

function partyReservation(ctx: DevContext, id: string | undefined, accountId: string): DevPlayReservation {
  const reservation = ctx.state.playReservations.get(id ?? "");
  if (reservation === undefined || !isParty(reservation, accountId)) return fail(404, "PLAY_UNAVAILABLE");
  return reservation;
}

export function registerSparringTerms(api: DevApi, ctx: DevContext): void {
  // Creates the map that revisionsOf and addRevision read from the state.
  ctx.defineStore("sparringRevisions", () => new Map());
  ctx.seed("demo", () => seedSparringTerms(ctx));

  api.patch("/v1/play/reservations/:id/terms", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const reservation = partyReservation(ctx, c.req.param("id"), viewer.account.id);
      const listing = ctx.state.playItems.get(reservation.listingId);
      // A missing listing yields NaN here and counts as lapsed, so it answers as a terminal
      // reservation and not as a closed listing.
      const start = Date.parse(String(listing?.details["start"]));
      const lapsed = !Number.isFinite(start) || start <= ctx.now();
      // The refusals have a fixed order that callers can observe: reservation state, version,
      // listing state, then the terms themselves.
      if (reservation.status !== "pending" || lapsed) fail(409, "PLAY_RESERVATION_TERMINAL");
      const version = body["version"];
      if (typeof version !== "number" || !Number.isInteger(version)) fail(400, "PLAY_FORM_INVALID");
      if (version !== reservation.termsVersion) fail(409, "PLAY_SOURCE_TERMS_CHANGED");
      if (listing === undefined || listing.gone || listing.status !== "open")
        fail(409, "PLAY_LISTING_CLOSED");
      const terms = checkedTerms(body["terms"], ctx.now());
      if (terms === null) return fail(422, "PLAY_TERMS_INVALID");
      // Called for its side effect while the old terms are still in place: without a history it
      // records them as revision 1. Left to addRevision further down, the new terms would be
      // recorded as the original submission.
      revisionsOf(ctx, reservation);
      // The old rate is removed first because the new terms may have none: going from 100 an hour
      // to negotiable would otherwise leave the 100 behind. Sport and parties are carried over.
      const { hourlyRate: _dropped, ...kept } = reservation.terms;
      reservation.terms = { ...kept, ...terms };
      // From here on a confirmation or cancellation that quotes the previous version is refused.
      reservation.termsVersion += 1;
      // The proposer's own agreement is cleared too, so both parties must confirm the new terms.
      reservation.initiatorConfirmed = false;
      reservation.counterpartConfirmed = false;
      // The revision number is assigned by addRevision as the last one plus 1. shownTerms builds a
      // new object, so later changes to the reservation do not alter this entry.
      addRevision(ctx, reservation, {
        termsVersion: reservation.termsVersion,
        changedAt: new Date(ctx.now()).toISOString(),
        party: viewer.account.id === reservation.initiatorId ? "initiator" : "counterpart",
        kind: "revised",
        terms: shownTerms(reservation.terms),
      });
      return c.json({ id: reservation.id, status: "pending", terms_version: reservation.termsVersion });
    }),
  );

  api.get("/v1/play/reservations/:id/history", (c) => {
    const viewer = playViewer(ctx, c);
    const reservation = partyReservation(ctx, c.req.param("id"), viewer.account.id);
    // A party signed in under another sport's identity gets the same 404 as an outsider.
    if (reservation.terms.sport !== viewer.identity.sport) fail(404, "PLAY_UNAVAILABLE");
    const before = cursor(c);
    // Reading can also write: a reservation without a history gets its first revision here. The
    // filter returns a new array, so reversing it leaves the stored list oldest first.
    const older = revisionsOf(ctx, reservation)
      .filter((entry) => entry.revision < before)
      .reverse();
    const page = older.slice(0, PAGE);
    const last = page.at(-1);
    // next_before appears only when more than a page was left: with 25 revisions the first answer
    // ends at 6 and gives 6, while exactly 20 remaining gives none.
    return c.json({
      reservation_id: reservation.id,
      listing_id: reservation.listingId,
      ...viewerFields(viewer),
      items: page.map(revisionJson),
      ...(older.length > PAGE && last !== undefined ? { next_before: last.revision } : {}),
    });
  });
}
