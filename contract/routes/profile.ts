// Profiles: the caller's sport identities and their card (gear, level, pictures), the profile
// settings, relations, other players' cards and pictures, privacy, blocks, the gear catalogue and
// proposals for it, and the post and like lists a profile shows.
import * as v from "valibot";
import {
  count,
  cursorValue,
  day,
  sha256Hex as digest,
  hex36,
  id,
  page,
  params,
  pictureCachingRule,
  points,
  query,
  refusedAs,
  required,
  rid,
  sport,
  timestamp,
  version,
} from "../common";
import { bytes, route } from "../route";
import { accountSchema, newIdentityBody } from "./account";

/**
 * One allowed value, so a content type such as "image/jpeg" fails the identity answers that carry
 * an avatar or a cover. The two picture reads below declare their bytes as "image/png" as well; a
 * second format has to be added here and in both of those routes together.
 */
const png = v.picklist(["image/png"]);
/**
 * Both ends count: -1, 0 and 1 pass, 1.2 fails. No integer step is set, so a fraction such as 0.25
 * is fine. The same range checks covers in the identity answer, in the body that edits covers and
 * in another player's card, so narrowing it could make a stored cover unreadable as well as
 * unwritable.
 */
const focusY = v.pipe(v.number(), v.minValue(-1), v.maxValue(1));
/**
 * Shared by the gear rows, the catalogue entries, the proposals and the catalogue's query. The
 * body that replaces an identity's equipment spells the same three words in a picklist of its own,
 * so a new category must be added there too, or it could be listed and proposed but not put on a
 * card.
 */
export const gearCategory = v.picklist(["racket", "string", "shoe"]);
/** A self-assessed level as the card shows it ("3.5"). */
const level = v.pipe(v.string(), v.regex(/^[1-7]\.[05]$/));

/** One of the caller's sport identities, as every identity write answers it. */
export const identitySchema = v.object({
  id,
  account_id: id,
  sport,
  version: count,
  display_name: v.string(),
  signature: v.string(),
  city: v.string(),
  personal_tags: v.array(v.string()),
  avatar_asset: v.object({ id, sha256: digest, content_type: png, size_bytes: count }),
  covers: v.pipe(
    v.array(
      v.object({ asset_id: id, focus_y: focusY, sha256: digest, content_type: png, size_bytes: count }),
    ),
    v.maxLength(5),
  ),
  certifications: v.array(v.string()),
});

/** A piece of gear on a card; catalog_item_id is null for one no longer in the catalogue. */
const gearRow = v.object({
  slot: v.string(),
  category: gearCategory,
  catalog_item_id: v.nullable(v.string()),
  brand: v.string(),
  model: v.string(),
  spec: v.optional(v.string()),
  tension: v.optional(v.string()),
});

/**
 * The entry's id is an open string, not the `id` form used for accounts and identities, and
 * `catalog_item_id` on a gear row is a plain string to match. Retired entries stay in the list and
 * `enabled` tells them apart, so a client offering a choice has to look at that flag. The count
 * sent beside the entries as `version` is what an equipment write hands back as `catalog_version`;
 * once the catalogue has moved on, that write answers 409 CATALOG_CHANGED.
 */
const catalogEntry = v.object({
  id: v.string(),
  sport,
  category: gearCategory,
  brand: v.string(),
  model: v.string(),
  enabled: v.boolean(),
});

/**
 * One shape serves the 201 of a new proposal and the rows of the caller's own list, so a fresh
 * proposal can be put straight into that list. `spec` may be left out of the request but must be a
 * string here, so an answer has to fill it in. `notes` is accepted in the request and not
 * answered. The schema does not tie `decided_at` to `receipt_state`: a null date beside "approved"
 * would pass the check, so that pairing rests with whoever builds the row.
 */
const proposal = v.object({
  id,
  proposal_id: id,
  sport,
  category: gearCategory,
  brand: v.string(),
  model: v.string(),
  spec: v.string(),
  receipt_state: v.picklist(["pending", "approved", "rejected"]),
  decided_at: v.nullable(timestamp),
});

/**
 * The settings answer holds a single one of these beside its list of identities, and `identity_id`
 * says which identity it speaks for. `revision` is separate from the identity's own `version`: the
 * discovery write in settings.ts takes the revision as its "if-match", so sending the identity's
 * version there would be refused as stale whenever the two differ. That write answers these same
 * five fields from its own copy of the shape, so a field or a `ceiling` value changed here must
 * change there too.
 */
const discovery = v.object({
  identity_id: id,
  revision: count,
  searchable: v.boolean(),
  matching: v.boolean(),
  ceiling: v.picklist(["public", "followers", "private"]),
});

/**
 * This is the first member of the profile settings' union. A settings answer has no `birth_date`,
 * so it fails this shape and is matched against the second; the two must keep at least one
 * required field apart, or the union could no longer tell them from each other. The birthday write
 * answers the same shape, which gives the caller the new `version` and `next_edit` without a
 * second read. `next_edit` may be null, but `birth_date` may not.
 */
const birthday = v.object({ birth_date: day, today: day, next_edit: v.nullable(day), version: count });

/**
 * The read and the write both answer the whole record, so a client that changes one switch also
 * learns the other and the current version. In the write both switches are optional but one must
 * be there: {"show_age": false} passes and {} is refused. `show_age` has its effect on the card
 * other players read, where a hidden age comes as null and the field itself stays.
 */
const privacy = v.object({ version: count, show_age: v.boolean(), allow_greeting: v.boolean() });

/** A write of the caller's own identity card: the identity in the path, its version in "if-match". */
const profileInvalid = { status: 400, code: "PROFILE_INVALID" } as const;
/** A picture of the caller's own (else 409 MEDIA_UNAVAILABLE). */
const ownPicture = refusedAs({ status: 409, code: "MEDIA_UNAVAILABLE" }, v.string());

/**
 * The three writes of an identity's card spread this first and then add their own method, path and
 * body. A key set after the spread replaces the shared one whole, it does not merge: the routes
 * that add a 409 therefore repeat the 404 list, and would lose it otherwise, while the
 * self-assessment route sets no `errors` and keeps this one. `refusal` is the answer for a body
 * that fails its schema, save for fields wrapped in `refusedAs`: a 17-point display name gives 400
 * PROFILE_INVALID, a cover with a non-string `asset_id` gives 409 MEDIA_UNAVAILABLE.
 */
const identityWrite = {
  params: params({ id }),
  headers: { idempotencyKey: "required", ifMatch: "required" },
  refusal: { status: 400, code: "PROFILE_INVALID" },
  answers: { 200: identitySchema },
  errors: { 404: ["RESOURCE_UNAVAILABLE"] },
} as const;

/**
 * The keys must match the `:account` and `:sport` segments of the three paths that use this: the
 * card, its pictures and its posts. The account here is a `hex36`, as in the block routes, while
 * identities and pictures in a path use `id`. An identity is reached by account and sport together
 * because an account holds each sport once at most, so the pair names one card and no identity id
 * is needed.
 */
const otherCard = params({ account: hex36, sport });

/**
 * Writes with `ifMatch` take the version from an earlier read, and not each time from the same
 * record: adding an identity sends the account's version, editing one sends the identity's. Blocks
 * and gear proposals ask for an idempotency key alone. Request bodies are strict objects, so an
 * unknown key is refused instead of dropped. Where a schema cannot decide, a rule states the check
 * in words: the self-assessment body takes any string, since the allowed levels depend on the
 * sport of the identity in the path. `newIdentityBody` is told which error each kind of bad member
 * gives.
 */
export const profileRoutes = [
  route({
    method: "GET",
    path: "/v1/me/identities",
    summary: "Lists the caller's one or two sport identities.",
    answers: {
      200: v.object({
        owner_media_verified: v.boolean(),
        items: v.pipe(v.array(identitySchema), v.minLength(1), v.maxLength(2)),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["Each identity's id and sport come once; one of them is the account's active_identity_id."],
  }),
  route({
    method: "POST",
    path: "/v1/me/identities",
    summary: "Adds the account's identity of its other sport and makes it the active one.",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: newIdentityBody({
      covers: profileInvalid,
      gear: profileInvalid,
      itemGone: profileInvalid,
      image: { status: 400, code: "ACCOUNT_IMAGE_INVALID" },
    }),
    refusal: profileInvalid,
    answers: { 201: v.object({ identity: identitySchema, account: accountSchema }) },
    errors: {
      400: ["ACCOUNT_IMAGE_INVALID", "PROFILE_INVALID"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["RESOURCE_UNAVAILABLE"],
    },
    rules: [
      "The members are checked by the server (400 PROFILE_INVALID, or ACCOUNT_IMAGE_INVALID for a picture that is not the caller's): sport, display_name, avatar_asset_id, covers (1–5 of {asset_id, focus_y}), equipment [{category, catalog_item_id, spec?, tension?}], personal_tags, self_level.",
      "An account that already holds two identities or this sport answers 409 RESOURCE_UNAVAILABLE; the if-match version is the account's.",
    ],
  }),
  route({
    ...identityWrite,
    method: "PATCH",
    path: "/v1/me/identities/:id",
    summary: "Edits an identity's name, signature, tags, city or covers.",
    body: v.pipe(
      v.strictObject({
        display_name: v.optional(v.pipe(points(1, 16), v.regex(/\S/))),
        signature: v.optional(points(0, 120)),
        personal_tags: v.optional(v.pipe(v.array(v.pipe(points(1, 12), v.regex(/\S/))), v.maxLength(8))),
        city: v.optional(points(0, 40)),
        avatar_asset_id: v.optional(ownPicture),
        covers: v.optional(
          v.pipe(
            v.array(v.strictObject({ asset_id: ownPicture, focus_y: focusY })),
            v.minLength(1),
            v.maxLength(5),
          ),
        ),
      }),
      v.minEntries(1),
    ),
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["MEDIA_UNAVAILABLE"] },
    rules: [
      "Each cover's picture comes once (else 400 PROFILE_INVALID); a picture not the caller's own answers 409 MEDIA_UNAVAILABLE.",
    ],
  }),
  route({
    ...identityWrite,
    method: "PUT",
    path: "/v1/me/identities/:id/equipment",
    summary: "Replaces an identity's gear, picked from the catalogue of the given version.",
    body: v.strictObject({
      // The catalogue's version is checked before the rows.
      catalog_version: refusedAs({ status: 409, code: "CATALOG_CHANGED" }, version),
      equipment: refusedAs(
        { status: 400, code: "EQUIPMENT_INVALID" },
        v.array(
          v.strictObject({
            slot: v.pipe(v.string(), v.minLength(1)),
            category: v.picklist(["racket", "string", "shoe"]),
            catalog_item_id: v.nullable(
              refusedAs({ status: 409, code: "CATALOG_ITEM_UNAVAILABLE" }, v.string()),
            ),
            brand: v.pipe(v.string(), v.regex(/\S/)),
            model: v.pipe(v.string(), v.regex(/\S/)),
            spec: v.string(),
            tension: v.string(),
          }),
        ),
      ),
    }),
    errors: {
      400: ["EQUIPMENT_INVALID"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["CATALOG_CHANGED", "CATALOG_ITEM_UNAVAILABLE", "EQUIPMENT_DUPLICATE"],
    },
    rules: [
      "equipment: [{slot, category, catalog_item_id, brand, model, spec, tension}] (else 400 EQUIPMENT_INVALID); catalog_version the catalogue's (else 409 CATALOG_CHANGED).",
    ],
  }),
  route({
    ...identityWrite,
    method: "PATCH",
    path: "/v1/me/identities/:id/self-assessment",
    summary: "Sets an identity's self-assessed level.",
    body: v.strictObject({ level: v.string() }),
    rules: ["level is one of the sport's levels (else 400 PROFILE_INVALID)."],
  }),
  route({
    method: "GET",
    path: "/v1/media/:asset/content",
    summary: "Reads the bytes of one of the caller's own pictures.",
    params: params({ asset: id }),
    answers: { 200: bytes("image/png") },
    errors: { 404: ["MEDIA_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/me/profile-settings",
    summary:
      "Reads the profile settings (levels, gear, card switches, discovery); ?field=birthday reads the birthday.",
    query: query({ field: v.picklist(["birthday"]) }),
    answers: {
      200: v.union([
        birthday,
        v.object({
          catalog_version: count,
          identities: v.array(
            v.object({
              id,
              sport,
              version: count,
              level,
              visible: v.boolean(),
              equipment: v.array(gearRow),
              show_equipment: v.boolean(),
              show_city: v.boolean(),
            }),
          ),
          discovery,
        }),
      ]),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "PATCH",
    path: "/v1/me/profile-settings",
    summary: "Sets the birthday (at most once a year; the holder must be 18 or older).",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.strictObject({ birth_date: day }),
    answers: { 200: birthday },
    errors: { 400: ["PROFILE_INVALID"], 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/relations",
    summary: "Lists the players the caller's identity of a sport follows or is followed by.",
    query: query({ sport: required(sport) }),
    answers: {
      200: v.object({
        items: v.array(
          v.object({
            account_id: id,
            following: v.boolean(),
            followed_by: v.boolean(),
            display_name: v.optional(v.string()),
            rid: v.optional(rid),
          }),
        ),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/accounts/:account/identities/:sport",
    summary: "Reads another player's card of one sport.",
    params: otherCard,
    answers: {
      200: v.object({
        account_id: id,
        sport,
        identity_id: id,
        display_name: v.string(),
        rid,
        level,
        signature: v.string(),
        personal_tags: v.array(v.string()),
        city: v.optional(v.string()),
        equipment: v.optional(v.array(gearRow)),
        certifications: v.array(v.string()),
        age: v.nullable(count),
        following: v.boolean(),
        media: v.array(
          v.object({
            id,
            sha256: digest,
            size_bytes: count,
            role: v.picklist(["avatar", "cover"]),
            focus_y: v.optional(focusY),
          }),
        ),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: [
      "A hidden card, a blocked player either way and an unknown account all answer 404 RESOURCE_UNAVAILABLE.",
      "city and equipment are left out while the owner does not show them; age is null while the owner hides it.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/accounts/:account/identities/:sport/media",
    summary: "Reads one picture of another player's card.",
    params: otherCard,
    query: query({ asset_id: required(id) }),
    answers: { 200: bytes("image/png") },
    errors: { 404: ["RESOURCE_UNAVAILABLE", "MEDIA_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/me/privacy",
    summary: "Reads the privacy switches.",
    answers: { 200: privacy },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "PATCH",
    path: "/v1/me/privacy",
    summary: "Sets one or both privacy switches.",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.pipe(
      v.strictObject({ show_age: v.optional(v.boolean()), allow_greeting: v.optional(v.boolean()) }),
      v.minEntries(1),
    ),
    answers: { 200: privacy },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/blocks",
    summary: "Lists the accounts the caller blocks (a closed account keeps its row, without a name).",
    answers: {
      200: v.object({
        items: v.array(v.object({ account_id: hex36, display_name: v.optional(v.string()) })),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "PUT",
    path: "/v1/me/blocks/:account",
    summary: "Blocks an account.",
    params: params({ account: hex36 }),
    headers: { idempotencyKey: "required" },
    body: v.optional(v.strictObject({})),
    answers: { 200: v.object({ account_id: hex36, blocked: v.literal(true) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["SELF_BLOCK_FORBIDDEN"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/me/blocks/:account",
    summary: "Lifts a block.",
    params: params({ account: hex36 }),
    headers: { idempotencyKey: "required" },
    answers: { 204: null },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/profile-equipment-catalog",
    summary: "Reads the catalogue's gear of one sport and category, retired entries included.",
    query: query({ sport: required(sport), category: required(gearCategory) }),
    answers: { 200: v.object({ version: count, items: v.array(catalogEntry) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/equipment-catalog-proposals",
    summary: "Proposes a piece of gear for the catalogue.",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      sport,
      category: gearCategory,
      brand: v.string(),
      model: v.string(),
      spec: v.optional(v.string()),
      notes: v.optional(v.string()),
    }),
    answers: { 201: proposal },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["GEAR_PROPOSAL_EXISTS"] },
    rules: [
      "brand (≤ 80 code points) and model (≤ 120) are not blank; spec ≤ 100 and notes ≤ 300 (else 400 VALIDATION_FAILED).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/me/equipment-catalog-proposals",
    summary: "Lists the caller's gear proposals and how each was decided.",
    answers: { 200: v.object({ items: v.array(proposal) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/liked-content",
    summary: "Lists the posts the caller liked, each saying whether it can still be read.",
    answers: { 200: v.object({ items: v.array(v.object({ id, available: v.boolean() })) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/profile-posts",
    summary: "Pages the ids of the caller's own posts of one sport identity.",
    query: query({ sport: required(sport), cursor: cursorValue }),
    answers: { 200: page(id) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/accounts/:account/identities/:sport/posts",
    summary: "Pages the ids of another player's posts of one sport.",
    params: otherCard,
    query: query({ cursor: cursorValue }),
    answers: { 200: page(id) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
];
