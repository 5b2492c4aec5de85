// "POST /v1/me/identities": the second identity of a one-identity account, and what it refuses.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds, soloDemoAccount } from "../seed/accounts";
import { devClientAppId } from "./auth";

const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Each header is sent only when its option is given, so a test can leave out the token, key or
 * version. The version goes out in quotes, the form of an entity tag in `If-Match`.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: Json; version?: number; key?: string } = {},
) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (options.token !== undefined) headers["authorization"] = `Bearer ${options.token}`;
  if (options.key !== undefined) headers["idempotency-key"] = options.key;
  if (options.version !== undefined) headers["if-match"] = `"${options.version}"`;
  const response = await fetch(server.origin + path, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Signs in through the real route with the seeded phone and password, so the requests carry a
 * token the server issued.
 */
async function soloToken(): Promise<string> {
  const { json } = await call("POST", "/v1/auth/sessions", {
    key: "sign-in",
    body: { phone: soloDemoAccount.phone, password: soloDemoAccount.password, client_app_id: devClientAppId },
  });
  return String(json["access_token"]);
}

/**
 * A valid tennis identity for the solo account. It reuses the account's badminton pictures,
 * because ownership is checked by account and not by sport. `extra` is spread last, so a test
 * overrides just the field it is about.
 */
function body(extra: Json = {}): Json {
  const own = demoIds(server.ctx, "solo");
  return {
    sport: "tennis",
    display_name: "周末网球",
    avatar_asset_id: own.avatar("badminton"),
    covers: [{ asset_id: own.cover("badminton", 0), focus_y: 0.2 }],
    equipment: [{ category: "racket", catalog_item_id: "tn-racket-wy100" }],
    personal_tags: [],
    self_level: 3,
    ...extra,
  };
}

describe("adding a second identity", () => {
  // The version sent is the account's, not the identity's: it goes from 1 to 2 as the identity is
  // added, while the new identity starts at its own version 1.
  it("creates it at version 1, makes it active and lists both", async () => {
    const token = await soloToken();
    const created = await call("POST", "/v1/me/identities", {
      token,
      body: body(),
      version: 1,
      key: "add-1",
    });
    expect(created.status).toBe(201);
    expect(created.json["identity"]).toMatchObject({ sport: "tennis", version: 1, display_name: "周末网球" });
    const me = await call("GET", "/v1/me", { token });
    expect(me.json).toMatchObject({
      version: 2,
      active_identity_id: (created.json["identity"] as Json)["id"],
    });
    // The order matters: a new identity is appended to the account's list, so tennis comes after
    // badminton.
    const listed = await call("GET", "/v1/me/identities", { token });
    expect((listed.json["items"] as Json[]).map((item) => item["sport"])).toEqual(["badminton", "tennis"]);
    // The same request again is the first answer, not a third identity.
    const again = await call("POST", "/v1/me/identities", { token, body: body(), version: 1, key: "add-1" });
    // The account is at version 2 by now, so version 1 would be refused as stale if the request
    // ran again. Equal answers show that the stored one was returned for the repeated key.
    expect(again.json).toEqual(created.json);
  });

  const lin = () => demoIds(server.ctx, "lin");
  // The bodies are functions because they look up ids on the running server, so they are built
  // inside each test. Each case changes one field of the valid body; six covers is one above the
  // limit of five.
  it.each<[string, () => Json, number, string]>([
    ["a sport the account holds", () => body({ sport: "badminton" }), 409, "RESOURCE_UNAVAILABLE"],
    ["no cover", () => body({ covers: [] }), 400, "PROFILE_INVALID"],
    [
      "six covers",
      () => body({ covers: Array.from({ length: 6 }, () => (body()["covers"] as Json[])[0]) }),
      400,
      "PROFILE_INVALID",
    ],
    [
      "a badminton racket",
      () => body({ equipment: [{ category: "racket", catalog_item_id: "bd-racket-lf70", spec: "4U" }] }),
      400,
      "PROFILE_INVALID",
    ],
    ["no gear while the catalogue offers some", () => body({ equipment: [] }), 400, "PROFILE_INVALID"],
    [
      "another account's picture",
      () => body({ avatar_asset_id: lin().avatar("tennis") }),
      400,
      "ACCOUNT_IMAGE_INVALID",
    ],
  ])("refuses %s", async (_name, make, status, code) => {
    const token = await soloToken();
    const answer = await call("POST", "/v1/me/identities", { token, body: make(), version: 1, key: "add" });
    // The whole answer is compared, so a refusal may carry nothing besides its code.
    expect(answer).toEqual({ status, json: { error: { code } } });
    // A refusal must also leave no trace: the account still has its one identity.
    expect((await call("GET", "/v1/me/identities", { token })).json["items"]).toHaveLength(1);
  });

  it("refuses a stale account version", async () => {
    const token = await soloToken();
    // The body is valid and the account is at version 1, so only the version 7 can cause the 412.
    const answer = await call("POST", "/v1/me/identities", { token, body: body(), version: 7, key: "add" });
    expect(answer.status).toBe(412);
  });

  it("takes a tennis identity without gear once the tennis catalogue was emptied", async () => {
    // The same empty gear list is refused in the table above while the catalogue has tennis items.
    // Emptying that sport's catalogue is what makes it acceptable here.
    await call("POST", "/__test/catalog/empty", { body: { sport: "tennis" } });
    const token = await soloToken();
    const answer = await call("POST", "/v1/me/identities", {
      token,
      body: body({ equipment: [] }),
      version: 1,
      key: "add",
    });
    expect(answer.status).toBe(201);
  });
});
