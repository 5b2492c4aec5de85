// Partner matching for the active sport identity: its state, candidates, profiles and their pictures,
// rounds and offers, interests, saved filters and releases.
import * as v from "valibot";
import {
  count,
  cursorValue,
  id,
  keyed,
  params,
  pictureCachingRule,
  positive,
  query,
  refusedAs,
  rid,
  sha256Hex,
  sport,
  text,
  timestamp,
} from "../common";
import { bytes, route } from "../route";

/**
 * Used by the two profile reads and by the like and withdraw routes, each of which pairs it with a
 * 404 MATCH_TARGET_UNAVAILABLE refusal, so a malformed id looks the same as a candidate who can't
 * be reached. The route that answers a received interest takes that interest's id instead and
 * refuses with 409.
 */
const peerParams = params({ peer: id });

/** What the app holds a peer row and an interest row to, beside their shapes. */
const peerRules = [
  "A peer row is of the identity's sport and never the caller's own account or identity.",
  "An interest row whose peer_account_id is null has peer null (a player no longer shown).",
];

/** Every match write names the identity it was made for; another answers 409 MATCH_IDENTITY_CHANGED. */
const identityRule = "identity_id is the caller's active identity (409 MATCH_IDENTITY_CHANGED).";

/**
 * One row shape for candidates, offers, interests and matches; the profile read spreads its
 * entries into a wider object, so a field added here shows up in all of them. Candidates are never
 * null, while the other rows may hold null in its place. level is a text here, whereas the
 * filters' min_level and max_level are numbers, so the two can't be compared directly.
 */
const peer = v.object({
  account_id: id,
  identity_id: id,
  sport,
  display_name: v.string(),
  rid,
  level: v.string(),
  personal_tags: v.array(v.string()),
  city: v.string(),
  gender: v.string(),
});

/**
 * Filters as answers give them: both level keys are present, with null allowed. filtersInput also
 * lets a write leave them out. It borrows the gender and age_band lists from here, so those change
 * in one place, but the 40-unit city limit is written in both and must be changed in both. That
 * limit counts UTF-16 units, so a character outside the basic plane takes two.
 */
const filters = v.object({
  city: v.pipe(v.string(), v.maxLength(40)),
  gender: v.picklist(["all", "男", "女"]),
  age_band: v.picklist(["all", "18-25", "25-35", "35+"]),
  min_level: v.nullable(v.number()),
  max_level: v.nullable(v.number()),
});

/**
 * Entries shared by the interests given and received; history adds ignored_revision to them. A
 * client answering a received interest sends its revision back: read at 3 and since moved to 4, an
 * answer with 3 gets 409 MATCH_INTEREST_UNAVAILABLE. The shape alone doesn't tie peer to
 * peer_account_id; that link is stated in peerRules.
 */
const interestFields = {
  id,
  peer: v.nullable(peer),
  peer_account_id: v.nullable(id),
  state: v.picklist(["like", "skip", "withdrawn"]),
  available: v.boolean(),
  revision: positive,
  updated_at: timestamp,
};

/**
 * Three levels can be empty, in different ways: round may be missing altogether, its offer may be
 * null, and the offer's peer may be null too. Code reading this has to test each in turn.
 * release.hidden_revision is the digest to send to match-releases when ending the hidden matches,
 * so it has to be kept exactly as read.
 */
const matchState = v.object({
  identity_id: id,
  sport,
  round: v.optional(
    v.object({
      id,
      state: v.picklist(["waiting", "offered", "matched", "declined", "cancelled", "expired"]),
      offer: v.nullable(
        v.object({ id, confirmed: v.boolean(), peer_confirmed: v.boolean(), peer: v.nullable(peer) }),
      ),
    }),
  ),
  preferences: v.object({ filters, version: count }),
  history: v.array(v.object({ ...interestFields, ignored_revision: v.nullable(positive) })),
  incoming: v.array(v.object(interestFields)),
  matches: v.array(v.object({ id, peer: v.nullable(peer) })),
  release: v.object({ hidden_count: count, hidden_revision: sha256Hex }),
});

/** The identity a match write is made for (else 409 MATCH_IDENTITY_CHANGED). */
const writer = refusedAs({ status: 409, code: "MATCH_IDENTITY_CHANGED" }, id);
/**
 * Matches the paramsRefusal of the like and withdraw routes, so a bad peer in the path and a bad
 * peer_identity_id in the body give one answer. It wraps a plain string: 7 is refused by the
 * schema, while a text that is not the candidate's identity passes it and has to be turned down by
 * the handler with the same 404.
 */
const targetGone = { status: 404, code: "MATCH_TARGET_UNAVAILABLE" } as const;
/**
 * Shared by both forms of a release. Since each is a strict object, a body must carry exactly one
 * of pair_id and hidden_revision; with both or neither it fits no member of the union. The digest
 * guards the bulk form: if the hidden set changed since it was read, the caller gets this 409
 * instead of ending matches it never counted.
 */
const setChanged = { status: 409, code: "MATCH_SET_CHANGED" } as const;
/**
 * What a caller may send. Withdrawing is not among the values because it has its own DELETE route.
 * With no refusedAs around it, any other value answers the general 400 VALIDATION_FAILED, unlike
 * the fields beside it in the same bodies.
 */
const choice = v.picklist(["like", "skip"]);

/** Filters as a write sends them; a level outside the sport's range answers 400 MATCH_FILTER_INVALID too. */
const filtersInput = refusedAs(
  { status: 400, code: "MATCH_FILTER_INVALID" },
  v.strictObject({
    city: v.pipe(v.string(), v.maxLength(40)),
    gender: filters.entries.gender,
    age_band: filters.entries.age_band,
    min_level: v.optional(v.nullable(v.number())),
    max_level: v.optional(v.nullable(v.number())),
  }),
);

/**
 * The answer to a like or skip, not the request: the body key also called decision holds choice. A
 * first like gives state "like" with matched false, and a like back gives matched true. The
 * withdraw route uses a narrower object with both values fixed.
 */
const decision = v.object({ state: v.picklist(["like", "skip", "withdrawn"]), matched: v.boolean() });

/** Confirming and declining an offer: the same request, the same answer. */
const offerAnswer = {
  path: "/v1/match-offers/:id/confirmations",
  params: params({ id }),
  paramsRefusal: { status: 409, code: "MATCH_OFFER_UNAVAILABLE" },
  headers: keyed,
  body: v.strictObject({ identity_id: writer }),
  answers: { 200: v.object({ confirmed: v.boolean(), matched: v.boolean() }) },
  errors: { 409: ["MATCH_OFFER_UNAVAILABLE", "MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"] },
  rules: [identityRule],
} as const;

/**
 * There are two ways to a match: a round, whose offer both sides confirm, or interests, where a
 * like is met by a like back. match-state feeds the writes, supplying the identity_id, the
 * interest revisions and the hidden revision, so it is what to read again after a 409 about a
 * changed identity, interest or set. Confirming and declining share one path and differ by method.
 * Their routes spread offerAnswer last, so a method or summary added to it would override both.
 */
export const matchRoutes = [
  route({
    method: "GET",
    path: "/v1/me/match-state",
    summary:
      "The active identity's match state: live round, saved filters, interests given and received, matches, hidden matches.",
    answers: { 200: matchState },
    errors: { 409: ["MATCH_IDENTITY_REQUIRED"] },
    rules: peerRules,
  }),
  route({
    method: "GET",
    path: "/v1/match-candidates",
    summary: "Candidates of the caller's sport under the given filters (a JSON text), eight a page.",
    query: query({ filters: text(), cursor: cursorValue }),
    answers: {
      200: v.object({ identity_id: id, sport, items: v.array(peer), next_cursor: v.nullable(cursorValue) }),
    },
    errors: { 400: ["MATCH_FILTER_INVALID"], 409: ["MATCH_IDENTITY_REQUIRED"] },
    rules: [
      ...peerRules,
      "filters is the JSON text of a filters object (city at most 40 units, gender, age_band, min_level/max_level within the sport's range); anything else answers 400 MATCH_FILTER_INVALID.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/match-profiles/:peer",
    summary:
      "A candidate's match profile: the peer row, its pictures, follow counts and whether the caller follows.",
    params: peerParams,
    paramsRefusal: { status: 404, code: "MATCH_TARGET_UNAVAILABLE" },
    answers: {
      200: v.object({
        ...peer.entries,
        media: v.array(v.object({ id, role: v.picklist(["avatar", "cover"]), sha256: sha256Hex })),
        following_count: count,
        follower_count: count,
        viewer_follows: v.boolean(),
      }),
    },
    errors: { 404: ["MATCH_TARGET_UNAVAILABLE"], 409: ["MATCH_IDENTITY_REQUIRED"] },
    rules: peerRules,
  }),
  route({
    method: "GET",
    path: "/v1/match-profiles/:peer/media",
    summary: "One picture of a candidate's match profile.",
    params: peerParams,
    paramsRefusal: { status: 404, code: "MATCH_TARGET_UNAVAILABLE" },
    query: query({ asset_id: text() }),
    answers: { 200: bytes("image/png") },
    errors: { 404: ["MATCH_TARGET_UNAVAILABLE", "MEDIA_UNAVAILABLE"], 409: ["MATCH_IDENTITY_REQUIRED"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "POST",
    path: "/v1/match-rounds",
    summary: "Starts a round under the given filters; an offer follows on the server clock.",
    headers: keyed,
    body: v.strictObject({ identity_id: writer, filters: filtersInput }),
    answers: { 201: v.object({ id, state: v.literal("waiting") }) },
    errors: {
      400: ["MATCH_FILTER_INVALID"],
      403: ["MATCH_DISCOVERY_NOT_ENABLED"],
      409: ["MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED", "MATCH_ROUND_ACTIVE"],
    },
    rules: [identityRule],
  }),
  route({
    method: "DELETE",
    path: "/v1/match-rounds/:id",
    summary: "Cancels the live round.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "MATCH_ROUND_UNAVAILABLE" },
    headers: keyed,
    body: v.strictObject({ identity_id: writer }),
    answers: { 200: v.object({ id, state: v.literal("cancelled") }) },
    errors: { 404: ["MATCH_ROUND_UNAVAILABLE"], 409: ["MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"] },
    rules: [identityRule],
  }),
  route({
    method: "POST",
    summary: "Confirms the round's offer; matched once the peer has confirmed too.",
    ...offerAnswer,
  }),
  route({
    method: "DELETE",
    summary: "Declines the round's offer.",
    ...offerAnswer,
  }),
  route({
    method: "PUT",
    path: "/v1/match-interests/:peer",
    summary: "Likes or skips a candidate; a like back makes a match.",
    params: peerParams,
    paramsRefusal: { status: 404, code: "MATCH_TARGET_UNAVAILABLE" },
    headers: keyed,
    body: v.strictObject({
      identity_id: writer,
      peer_identity_id: refusedAs(targetGone, v.string()),
      decision: choice,
    }),
    answers: { 200: decision },
    errors: {
      403: ["MATCH_DISCOVERY_NOT_ENABLED"],
      404: ["MATCH_TARGET_UNAVAILABLE"],
      409: ["MATCH_ALREADY_PAIRED", "MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"],
    },
    rules: [
      identityRule,
      "peer_identity_id is the candidate's identity in this sport (404 MATCH_TARGET_UNAVAILABLE); decision is like or skip (400 VALIDATION_FAILED).",
    ],
  }),
  route({
    method: "DELETE",
    path: "/v1/match-interests/:peer",
    summary: "Withdraws the caller's interest in a candidate.",
    params: peerParams,
    paramsRefusal: { status: 404, code: "MATCH_TARGET_UNAVAILABLE" },
    headers: keyed,
    body: v.strictObject({ identity_id: writer, peer_identity_id: refusedAs(targetGone, v.string()) }),
    answers: { 200: v.object({ state: v.literal("withdrawn"), matched: v.literal(false) }) },
    errors: {
      404: ["MATCH_TARGET_UNAVAILABLE"],
      409: ["MATCH_INTEREST_UNAVAILABLE", "MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"],
    },
    rules: [identityRule],
  }),
  route({
    method: "POST",
    path: "/v1/match-interests/:id/decisions",
    summary: "Answers an interest received, at the revision read: like makes a match.",
    params: params({ id }),
    paramsRefusal: { status: 409, code: "MATCH_INTEREST_UNAVAILABLE" },
    headers: keyed,
    body: v.strictObject({
      identity_id: writer,
      revision: refusedAs({ status: 409, code: "MATCH_INTEREST_UNAVAILABLE" }, positive),
      decision: choice,
    }),
    answers: { 200: decision },
    errors: { 409: ["MATCH_INTEREST_UNAVAILABLE", "MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"] },
    rules: [
      identityRule,
      "revision is the interest's revision read (409 MATCH_INTEREST_UNAVAILABLE); decision is like or skip (400 VALIDATION_FAILED).",
    ],
  }),
  route({
    method: "PUT",
    path: "/v1/me/match-preferences",
    summary: "Saves the identity's match filters; answers them with their new version.",
    headers: keyed,
    body: v.strictObject({ identity_id: writer, filters: filtersInput }),
    answers: { 200: v.object({ filters, version: positive }) },
    errors: { 400: ["MATCH_FILTER_INVALID"], 409: ["MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"] },
    rules: [identityRule],
  }),
  route({
    method: "POST",
    path: "/v1/me/match-releases",
    summary: "Ends one match (pair_id), or every hidden match at the hidden revision read.",
    headers: keyed,
    body: v.union([
      v.strictObject({ identity_id: writer, pair_id: refusedAs(setChanged, v.string()) }),
      v.strictObject({ identity_id: writer, hidden_revision: refusedAs(setChanged, sha256Hex) }),
    ]),
    answers: { 200: v.object({ identity_id: id, ended: count }) },
    errors: { 409: ["MATCH_SET_CHANGED", "MATCH_IDENTITY_CHANGED", "MATCH_IDENTITY_REQUIRED"] },
    rules: [identityRule],
  }),
];
