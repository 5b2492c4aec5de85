// The account and identity answers as the contract and the profile load read them: both take the good
// ones and refuse the bad ones, and where the load is stricter (a rule across the two answers) the
// routes say so in their rules.
import type * as v from "valibot";
import { describe, expect, it } from "vitest";
import {
  checkAccount,
  checkIdentity,
  checkIdentityLinks,
  checkIdentityList,
} from "@/staging/session/profile_checks";
import { checkValue, routeByKey } from "../check";

/**
 * Serves as the account's id, each built identity's account_id and the owner passed to the load's
 * checks, so no case here is refused over ownership.
 */
const owner = "0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * The base account names this one as active, so a case that lists badminton alone still has its
 * active identity listed.
 */
const badmintonId = "1a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d";
const tennisId = "2b3c4d5e-6f7a-4b2c-9d3e-4f5a6b7c8d9e";
const assetId = "3c4d5e6f-7a8b-4c3d-8e4f-5a6b7c8d9e0f";
const digest = "a".repeat(64);
const at = "2026-05-01T08:00:00.000Z";

const account = {
  id: owner,
  version: 3,
  rid: "208631",
  phone_masked: "138****0001",
  demographics: { birth_date: "1996-05-12", gender: "女" },
  active_identity_id: badmintonId,
  consents: [{ document_id: "terms", version: "V1.0.0", content_sha256: digest, accepted_at: at }],
};
/**
 * Has the id and sport of the tennis identity below, so a case that wants it accepted must drop
 * tennis from the list. The offset in retired_at matters too: a case without it is refused by both
 * sides.
 */
const retired = { id: tennisId, sport: "tennis", version: 2, retired_at: "2026-10-01T08:00:00+08:00" };

const picture = { sha256: digest, content_type: "image/png", size_bytes: 4013 };
/**
 * Builds an identity both sides accept; cases spread it and spoil one field. The avatar names its
 * asset by id, a cover by asset_id, though both carry the same picture fields.
 */
const identity = (id: string, sport: string) => ({
  id,
  account_id: owner,
  sport,
  version: 1,
  display_name: "林澈",
  signature: "周末双打。",
  city: "上海",
  personal_tags: ["双打"],
  avatar_asset: { id: assetId, ...picture },
  covers: [{ asset_id: assetId, focus_y: 0.5, ...picture }],
  certifications: [],
});
const badminton = identity(badmintonId, "badminton");
const tennis = identity(tennisId, "tennis");

/**
 * Values are loosely typed so that a case can hold a wrong one, such as version 1.5 or a numeric
 * tag, and still compile.
 */
interface Load {
  account: Record<string, unknown>;
  identities: Record<string, unknown>[];
}

/** The load's checks of the two answers, in its order; false when it refuses them. */
function appTakes({ account: me, identities }: Load): boolean {
  // A check refuses by throwing, so reaching the return means that the account, the list, each
  // identity and the links between them all passed.
  try {
    checkAccount(me, owner);
    const list = checkIdentityList(identities);
    for (const item of list) checkIdentity(item, owner);
    // Comes last because it compares the two answers with each other, after each has been checked
    // by itself.
    checkIdentityLinks(me, list);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks each answer against its own route's schema, where null from checkValue means a fit.
 * Neither schema sees the other answer, so an active identity missing from the list passes here
 * and fails in the load.
 */
function contractTakes({ account: me, identities }: Load): boolean {
  // There is no catch here, so an unknown route key fails the test with an error instead of
  // counting as a refusal.
  const answer = (key: string) => routeByKey("GET", key)!.route.answers[200] as v.GenericSchema;
  return (
    checkValue(answer("/v1/me"), me) === null &&
    checkValue(answer("/v1/me/identities"), { owner_media_verified: true, items: identities }) === null
  );
}

/**
 * Replaces the account or the list whole, without merging deeper, so a case that changes one
 * account field must spread account itself. With {} it gives the accepted base pair.
 */
const load = (over: Partial<Load>): Load => ({ account, identities: [badminton, tennis], ...over });

// [case, the two answers, the contract takes them, the load takes them]
const cases: [string, Load, boolean, boolean][] = [
  ["both identities", load({}), true, true],
  [
    "one identity beside a retired one",
    load({ account: { ...account, inactive_identity: retired }, identities: [badminton] }),
    true,
    true,
  ],
  ["a public number with a leading zero", load({ account: { ...account, rid: "012345" } }), false, false],
  ["a public number of five digits", load({ account: { ...account, rid: "20863" } }), false, false],
  ["a version that is not whole", load({ account: { ...account, version: 1.5 } }), false, false],
  [
    "an active identity of another form",
    load({ account: { ...account, active_identity_id: "badminton" } }),
    false,
    false,
  ],
  [
    "a retired identity without a zone",
    load({
      account: { ...account, inactive_identity: { ...retired, retired_at: "2026-10-01T08:00:00" } },
      identities: [badminton],
    }),
    false,
    false,
  ],
  [
    "a retired identity of version 0",
    load({ account: { ...account, inactive_identity: { ...retired, version: 0 } }, identities: [badminton] }),
    false,
    false,
  ],
  ["no identity", load({ identities: [] }), false, false],
  ["three identities", load({ identities: [badminton, tennis, tennis] }), false, false],
  ["an identity of another sport", load({ identities: [{ ...badminton, sport: "squash" }] }), false, false],
  [
    "six covers",
    load({ identities: [{ ...badminton, covers: Array(6).fill(badminton.covers[0]) }, tennis] }),
    false,
    false,
  ],
  [
    "a short digest",
    load({
      identities: [{ ...badminton, avatar_asset: { ...badminton.avatar_asset, sha256: "abc" } }, tennis],
    }),
    false,
    false,
  ],
  [
    "a tag that is no text",
    load({ identities: [{ ...badminton, personal_tags: [3] }, tennis] }),
    false,
    false,
  ],
  // Rules across the two answers, which the routes give in words.
  [
    "a retired identity beside two listed ones",
    load({ account: { ...account, inactive_identity: retired } }),
    true,
    false,
  ],
  [
    "a retired identity of the listed sport",
    load({
      account: { ...account, inactive_identity: { ...retired, sport: "badminton" } },
      identities: [badminton],
    }),
    true,
    false,
  ],
  [
    "two identities of one sport",
    load({ identities: [badminton, { ...tennis, sport: "badminton" }] }),
    true,
    false,
  ],
  [
    "an active identity not listed",
    load({ account: { ...account, active_identity_id: tennisId }, identities: [badminton] }),
    true,
    false,
  ],
];

describe("the account and identity answers", () => {
  it.each(cases)("%s: as the contract and the profile load read them", (_name, answers, contract, app) => {
    // Compares both verdicts at once, so a failure shows which side moved: "two identities of one
    // sport" must give [true, false].
    expect([contractTakes(answers), appTakes(answers)]).toEqual([contract, app]);
  });

  // Ties the cases the contract takes and the load refuses to the routes' wording. The patterns
  // match exact phrases, so rewording a rule means changing them too.
  it("name in their rules every rule the load holds them to beyond their schemas", () => {
    // A route without rules gives an empty string, which fails the match below.
    const rules = (key: string) => (routeByKey("GET", key)!.route.rules ?? []).join(" ");
    expect(rules("/v1/me")).toMatch(
      /inactive_identity comes only when the account lists exactly one identity/,
    );
    expect(rules("/v1/me/identities")).toMatch(
      /id and sport come once; one of them is the account's active_identity_id/,
    );
  });
});
