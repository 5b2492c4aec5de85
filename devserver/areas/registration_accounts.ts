// The registration: a verified session's body becomes a real account with its sport identities, its
// images and a signed-in session, so that the app reads it back and can sign in with it later.
import { randomInt } from "node:crypto";
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import {
  accountByPhone,
  type DevAccount,
  type DevCover,
  type DevIdentity,
  type DevSport,
  hashPassword,
} from "./account_store";
import { checkedEquipment } from "./admission_catalog";
import { legalDocumentJson } from "./admission_legal";
import { tokensJson } from "./auth";
import { sessionOwner } from "./registration_images";
import { usableInvitation } from "./registration_sessions";
import { type DevRegistrationSession, digestOf, exactMembers, sessionByTicket } from "./registration_store";

/**
 * createAccount hands this list to exactMembers before it reads any of these members.
 */
const bodyMembers = [
  "registration_session_id",
  "verification_receipt",
  "password",
  "consents",
  "primary_sport",
  "identities",
  "catalog_version",
  "demographics",
];
/**
 * checkIdentity refuses a key outside this set, while a missing key is left to the check of its
 * own field. That is why self_level can be absent but sport cannot.
 */
const identityMembers: ReadonlySet<string> = new Set([
  "sport",
  "display_name",
  "avatar_asset_id",
  "covers",
  "equipment",
  "personal_tags",
  "self_level",
]);
const sports: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);
const genders: ReadonlySet<unknown> = new Set(["男", "女"]);
/**
 * This tests the shape alone: 2001-02-30 matches here and is refused later by checkBirthDate.
 */
const dayForm = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Tags are measured in graphemes, so an emoji joined from several code points counts as one
 * character.
 */
const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });

/**
 * The const carries no type annotation of its own, so TypeScript does not end a path at a bare
 * call. Callers write `return profileInvalid()` where later lines rely on a narrowed type, and
 * cast the value elsewhere.
 */
const profileInvalid = (): never => fail(400, "PROFILE_INVALID");
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const graphemeCount = (text: string) => [...graphemes.segment(text)].length;

/** 8 to 16 visible ASCII characters, an upper-case letter first, with a digit and a symbol. */
export function passwordAllowed(password: unknown): boolean {
  // The first pattern sets the length: one capital plus 7 to 15 characters from ! to ~, so a space
  // fails. Court2026! passes with ten characters, while court2026! fails on its first letter.
  return (
    typeof password === "string" &&
    /^[A-Z][\x21-\x7e]{7,15}$/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

/**
 * Gives the level as stored text; a body that names none gets an empty text rather than a refusal.
 */
function selfLevel(sport: DevSport, value: unknown): string {
  if (value === undefined) return "";
  const [low, high] = sport === "tennis" ? [1.5, 7] : [1, 9];
  // Doubling lets half steps through: 4.5 becomes 9 and passes, 4.25 becomes 8.5 and fails. NaN
  // and the infinities fail the integer test too. Both ends of the sport's range are allowed.
  if (typeof value !== "number" || !Number.isInteger(value * 2) || value < low || value > high) {
    return profileInvalid();
  }
  // One decimal is kept even for whole levels, so 4 is stored as "4.0".
  return value.toFixed(1);
}

/**
 * Equal lengths together with a match for each current document leave no room for extras: when the
 * documents differ, sending one consent twice leaves another document unmatched. The order of the
 * consents does not matter.
 */
function checkConsents(ctx: DevContext, consents: unknown): void {
  const current = ctx.state.legalDocuments.map(legalDocumentJson);
  const matches =
    Array.isArray(consents) &&
    consents.length === current.length &&
    current.every((document) =>
      consents.some(
        (consent) =>
          isObject(consent) &&
          consent["document_id"] === document["document_id"] &&
          consent["version"] === document["version"] &&
          consent["content_sha256"] === document["content_sha256"] &&
          consent["accepted"] === true,
      ),
    );
  if (!matches) fail(409, "CONSENT_VERSION_CHANGED");
}

/** The birth date of an adult on the server's current day. */
function checkBirthDate(ctx: DevContext, value: unknown): string {
  const match = typeof value === "string" ? dayForm.exec(value) : null;
  if (match === null) return profileInvalid();
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2001-02-30 becomes 2 March. The next
  // line finds this by comparing month and day with what was sent.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) profileInvalid();
  const today = new Date(ctx.now());
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  // The difference in years drops by one while this year's birthday is still ahead, counted in
  // UTC. Someone born 2000-06-15 is 17 on 2018-06-14 and 18 a day later.
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  if (age < 18) profileInvalid();
  return value as string;
}

/**
 * The session's map holds the purpose of each upload, so one comparison refuses both an id that
 * this session never uploaded and an avatar offered as a cover.
 */
function sessionImage(session: DevRegistrationSession, assetId: unknown, kind: "avatar" | "cover"): string {
  if (typeof assetId !== "string" || session.images.get(assetId) !== kind) fail(400, "ACCOUNT_IMAGE_INVALID");
  return assetId as string;
}

export interface NewIdentity {
  sport: DevSport;
  displayName: string;
  avatarId: string;
  covers: DevCover[];
  equipment: Record<string, unknown>[];
  tags: string[];
  level: string;
}

/** The image id the body names for a purpose, when it is one the caller may use; `image` fails otherwise. */
export type IdentityImage = (assetId: unknown, kind: "avatar" | "cover") => string;

/** A new identity of a body: its fields checked, its images resolved by `image`. */
export function checkIdentity(ctx: DevContext, image: IdentityImage, value: unknown): NewIdentity {
  if (!isObject(value) || !Object.keys(value).every((key) => identityMembers.has(key)))
    return profileInvalid();
  const sport = value["sport"];
  const name = value["display_name"];
  // This runs before the type checks below, so it receives raw values, and text it refuses is not
  // answered as PROFILE_INVALID.
  checkStoredTexts(name, value["personal_tags"]);
  // Spreading the name counts code points, so a character stored as a surrogate pair takes one of
  // the 16 places, not two.
  if (!sports.has(sport) || typeof name !== "string" || name.trim() === "" || [...name].length > 16) {
    return profileInvalid();
  }
  const tags = value["personal_tags"];
  const tagsValid =
    Array.isArray(tags) &&
    tags.length <= 8 &&
    tags.every((tag) => typeof tag === "string" && tag.trim() !== "" && graphemeCount(tag) <= 16);
  if (!tagsValid) profileInvalid();
  const covers = value["covers"];
  if (!Array.isArray(covers) || covers.length < 1 || covers.length > 5)
    return fail(400, "ACCOUNT_IMAGE_INVALID");
  return {
    sport: sport as DevSport,
    displayName: name,
    avatarId: image(value["avatar_asset_id"], "avatar"),
    covers: covers.map((cover) => {
      // A cover that is not an object gets an undefined focus and is refused on the next line, so
      // the cast below never reads from null.
      const focus = isObject(cover) ? cover["focus_y"] : undefined;
      if (typeof focus !== "number" || !Number.isFinite(focus) || focus < -1 || focus > 1) profileInvalid();
      return {
        assetId: image((cover as Record<string, unknown>)["asset_id"], "cover"),
        focusY: focus as number,
      };
    }),
    equipment: checkedEquipment(ctx, sport as DevSport, value["equipment"]),
    tags: [...(tags as string[])],
    level: selfLevel(sport as DevSport, value["self_level"]),
  };
}

function freeRid(ctx: DevContext): string {
  const limits = ctx.state.registrationRids;
  // A null `left` means no quota; otherwise it is the number of rids still to give out.
  if (limits.left !== null && limits.left <= 0) fail(409, "RID_EXHAUSTED");
  const taken = new Set([...ctx.state.accounts.values()].map((account) => account.rid));
  // The bounded number of tries makes a nearly full range end in RID_EXHAUSTED instead of looping
  // on.
  for (let attempt = 0; attempt < 1000; attempt++) {
    // The upper bound of randomInt is exclusive, so a rid runs from 100000 to 999999 and has six
    // digits.
    const rid = String(randomInt(100_000, 1_000_000));
    if (taken.has(rid)) continue;
    if (limits.left !== null) limits.left -= 1;
    return rid;
  }
  return fail(409, "RID_EXHAUSTED");
}

/**
 * The whole function runs without an await, so no other request can take the phone or the rid
 * between the checks and the writes. The refusals written here all come before the account is
 * stored.
 */
function createAccount(ctx: DevContext, session: DevRegistrationSession, body: Record<string, unknown>) {
  exactMembers(body, bodyMembers);
  if (body["registration_session_id"] !== session.id) fail(409, "REGISTRATION_EXPIRED");
  const receipt = body["verification_receipt"];
  // The session keeps only a digest, so the receipt sent is hashed and compared; a session with a
  // null digest is refused whatever the body says.
  if (
    session.receiptDigest === null ||
    typeof receipt !== "string" ||
    digestOf(receipt) !== session.receiptDigest
  ) {
    fail(409, "VERIFICATION_REQUIRED");
  }
  if (!passwordAllowed(body["password"])) fail(400, "PASSWORD_POLICY_INVALID");
  checkConsents(ctx, body["consents"]);
  // Compared before the identities, so an app with an outdated catalogue hears CATALOG_CHANGED
  // rather than an error about one item.
  if (body["catalog_version"] !== ctx.state.equipmentCatalog.version) fail(409, "CATALOG_CHANGED");
  const demographics = body["demographics"];
  if (!isObject(demographics) || !genders.has(demographics["gender"])) return profileInvalid();
  const birthDate = checkBirthDate(ctx, demographics["birth_date"]);
  const primary = body["primary_sport"];
  const listed = body["identities"];
  if (!Array.isArray(listed) || listed.length < 1 || listed.length > 2) return profileInvalid();
  const image: IdentityImage = (assetId, kind) => sessionImage(session, assetId, kind);
  const identities = listed.map((value) => checkIdentity(ctx, image, value));
  // Two identities of one sport collapse in the set, and the sizes then differ. Requiring the
  // primary sport here is also what makes the non-null `find` below hold.
  const kinds = new Set(identities.map((identity) => identity.sport));
  if (kinds.size !== identities.length || !kinds.has(primary as DevSport)) profileInvalid();
  const invitation = usableInvitation(ctx, session.inviteCode, session.phone);
  if (accountByPhone(ctx, session.phone) !== undefined) fail(409, "PHONE_UNAVAILABLE");
  // Taken after the other checks because it lowers the rid quota: a refusal after this line would
  // use up a rid for no account.
  const rid = freeRid(ctx);

  // The account id is made first because each identity refers to it, while the account in turn
  // lists the identity ids.
  const accountId = ctx.newId();
  const made: DevIdentity[] = identities.map((identity) => ({
    id: ctx.newId(),
    accountId,
    sport: identity.sport,
    version: 1,
    displayName: identity.displayName,
    signature: "",
    city: "",
    personalTags: identity.tags,
    avatarId: identity.avatarId,
    covers: identity.covers,
    level: identity.level,
    visible: true,
    equipment: identity.equipment,
  }));
  const active = made.find((identity) => identity.sport === primary)!;
  const account: DevAccount = {
    id: accountId,
    phone: session.phone,
    password: hashPassword(body["password"] as string),
    rid,
    version: 1,
    birthDate,
    gender: demographics["gender"] as string,
    activeIdentityId: active.id,
    identityIds: made.map((identity) => identity.id),
    suspended: false,
  };
  for (const identity of made) ctx.state.identities.set(identity.id, identity);
  ctx.state.accounts.set(account.id, account);
  // The session's images become the account's; those the body left out are dropped.
  const used = new Set(
    made.flatMap((identity) => [identity.avatarId, ...identity.covers.map((c) => c.assetId)]),
  );
  for (const assetId of session.images.keys()) {
    const asset = ctx.state.media.get(assetId);
    // An image that is gone or no longer belongs to this session is neither taken over nor
    // deleted.
    if (asset === undefined || asset.ownerId !== sessionOwner(session)) continue;
    if (used.has(assetId)) asset.ownerId = accountId;
    else ctx.state.media.delete(assetId);
  }
  // The use is counted only now, so a refused body does not spend the invitation.
  invitation.uses += 1;
  // Leaving "open" makes a later request under a new idempotency key end in REGISTRATION_EXPIRED.
  session.state = "registered";
  session.accountId = accountId;
  return {
    registration_id: session.id,
    account_id: accountId,
    rid,
    active_identity_id: active.id,
    identities: made.map((identity) => ({
      id: identity.id,
      sport: identity.sport,
      display_name: identity.displayName,
    })),
    next: "read_me_and_identities",
    session: tokensJson(ctx.sessions.issueSession(accountId)),
  };
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/registrations", (c) => {
    // A registered session still finds its key, so a lost answer can be replayed.
    const session = sessionByTicket(ctx, c, { anyState: true });
    return ctx.idempotent(c, `registration:${session.id}`, () => {
      // This test sits inside the idempotent callback; in front of it, the retry of a finished
      // registration would be refused before its stored answer was looked up. The session has
      // already expired at the exact moment of expiresAt.
      if (session.state !== "open" || ctx.now() >= session.expiresAt) fail(409, "REGISTRATION_EXPIRED");
      return c.json(createAccount(ctx, session, ctx.body(c)), 201);
    });
  });
}
