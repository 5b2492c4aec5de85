// The session's own readers (the sign-in, its rotation, the account and its identities, the profile
// fields merged into them) run on their routes' examples, as app_readers.test.ts runs the areas'.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import {
  checkAccount,
  checkIdentity,
  checkIdentityLinks,
  checkIdentityList,
} from "@/staging/session/profile_checks";
import { applyProfileFields } from "@/staging/session/profile_fields";
import { _tokens } from "@/staging/session/record";
import { builtAnswer, recordedAnswer, type Source } from "./reader_fixture";

const example = (key: string, source: Source): JsonMap =>
  source === "built" ? builtAnswer(key) : recordedAnswer(key);

/**
 * The cast checks nothing at run time: an answer without items gives undefined, which fails only
 * where it is used.
 */
const items = (answer: JsonMap) => answer["items"] as JsonMap[];

/** The recorded account with its identities, as the start reads them. */
function recordedProfile(): { account: JsonMap; identities: JsonMap[] } {
  const account = example("GET /v1/me", "recorded");
  const identities = checkIdentityList(items(example("GET /v1/me/identities", "recorded")));
  return { account, identities };
}

/**
 * Each row is a route, the example to run and the read. A read passes by not throwing; its return
 * value is ignored, so anything more needs an expect inside it.
 */
const readers: [string, Source, (answer: JsonMap) => unknown][] = [
  ["POST /v1/auth/sessions", "recorded", (answer) => _tokens(answer, answer["account_id"])],
  ["POST /v1/auth/sessions", "built", (answer) => _tokens(answer, answer["account_id"])],
  // A rotation names no account: the record keeps the one it rotates.
  ["POST /v1/auth/session-refreshes", "built", (answer) => _tokens(answer, recordedProfile().account["id"])],
  ["GET /v1/me", "recorded", (answer) => checkAccount(answer, String(answer["id"]))],
  [
    "GET /v1/me/identities",
    "recorded",
    (answer) => {
      // The expected account id comes from the row itself, so this loop cannot notice an identity
      // of another account.
      for (const identity of checkIdentityList(items(answer)))
        checkIdentity(identity, String(identity["account_id"]));
      const { account, identities } = recordedProfile();
      checkIdentityLinks(account, identities);
    },
  ],
  [
    "GET /v1/me/profile-settings",
    "recorded",
    async (answer) => {
      // The merge writes into this account object, which is why the expect below looks there and
      // not at a returned value.
      const { account, identities } = recordedProfile();
      const relations = example("GET /v1/me/relations", "recorded");
      await applyProfileFields(
        { settings: Promise.resolve(answer), relations: Promise.resolve(relations) },
        account,
        identities,
      );
      expect(account["catalog_version"]).toBe(answer["catalog_version"]);
    },
  ],
];

describe("each session reader takes its route's examples", () => {
  it.each(readers)("%s, %s", async (key, source, read) => {
    // Without the await, a failure in an async read such as the profile settings' would come after
    // the test had already passed.
    await read(example(key, source));
  });
});

describe("a session reader refuses its recorded example without a field the schema requires", () => {
  // These reads must throw synchronously: the toThrow below would not see a rejected promise.
  const dropped: [string, string, (answer: JsonMap) => unknown][] = [
    ["POST /v1/auth/sessions", "refresh_expires_at", (answer) => _tokens(answer, answer["account_id"])],
    ["GET /v1/me", "active_identity_id", (answer) => checkAccount(answer, String(answer["id"]))],
    ["GET /v1/me", "version", (answer) => checkAccount(answer, String(answer["id"]))],
  ];
  it.each(dropped)("%s without %s", (key, field, read) => {
    const answer = example(key, "recorded");
    // If the recording lacked the field, the delete would change nothing and a throw for some
    // other reason could pass as the refusal. A null value still counts as present here.
    expect(answer[field], `the example holds ${field}`).toBeDefined();
    delete answer[field];
    expect(() => read(answer)).toThrow();
  });

  it("an identity without its city", () => {
    // With an empty list the delete below throws outside the expect, so the test fails instead of
    // passing by accident.
    const [identity] = items(example("GET /v1/me/identities", "recorded"));
    delete identity!["city"];
    expect(() => checkIdentity(identity!, String(identity!["account_id"]))).toThrow();
  });
});
