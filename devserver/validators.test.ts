/*
 * Drives the devserver over raw HTTP to pin down when a client may reuse an answer it already
 * holds. Pictures are fetched once for their tag and asked for again with it, by the same player,
 * by an outsider and without signing in. JSON reads use small routes added by `extend`, whose
 * handlers read this module's `count`, so a test changes the answer by assigning the variable. A
 * test that depends on its value sets it first.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { rawRequest } from "../test/raw_http";
import { devServerForFile, signInClient } from "../test/stage_session_fixture";
import type { DevContext } from "./context";
import type { DevApi } from "./env";
import { demoAccounts, demoIds, soloDemoAccount } from "./seed/accounts";

const lin = demoAccounts[0]!;
// Not in the chat between the demo player and 周野.
const solo = soloDemoAccount;

let count = 0;
function extend(api: DevApi) {
  // The padding gives the answer a long, repetitive body that compresses well, for the reads that
  // accept "br".
  api.get("/v1/harness-count", (c) => c.json({ count, padding: "x".repeat(2000) }));
  api.post("/v1/harness-count", (c) => c.json({ count }));
  api.get("/v1/harness-missing", (c) => c.json({ error: { code: "RESOURCE_UNAVAILABLE" } }, 404));
  api.get("/v1/harness-secret", (c) => c.json({ secret: 1 }, 200, { "cache-control": "no-store" }));
}

const server = devServerForFile({ extend, everyRouteDeclared: false });

async function tokenOf(account: { phone: string; password: string }): Promise<string> {
  const { client } = await signInClient(server, account);
  return client.sessionRecord!.access_token;
}

/**
 * Extra headers are spread after the authorization, so a test can add to the defaults or replace
 * them.
 */
const get = (path: string, token: string, headers: Record<string, string> = {}) =>
  rawRequest(server.origin, path, { headers: { authorization: `Bearer ${token}`, ...headers } });

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** A picture of each kind the demo player may see, by its address. */
const pictures: [string, (ctx: DevContext) => string][] = [
  ["an own avatar", (ctx) => `/v1/media/${demoIds(ctx, "lin").avatar("badminton")}/content`],
  [
    "a plaza photo",
    (ctx) => {
      // Picks one of lin's own images from state; the kind is checked because this store holds
      // clips as well.
      const owner = demoIds(ctx, "lin").account;
      const photo = [...ctx.state.plazaMedia.values()].find((m) => m.kind === "image" && m.ownerId === owner);
      return `/v1/plaza-images/${photo!.id}/content`;
    },
  ],
  ["a chat photo", (ctx) => `/v1/message-attachments/${ctx.seedId("attachment:mutual:4:0")}/content`],
  [
    "another player's identity picture",
    (ctx) =>
      `/v1/accounts/${demoIds(ctx, "zhou").account}/identities/badminton/media?asset_id=${demoIds(ctx, "zhou").avatar("badminton")}`,
  ],
];

describe("pictures", () => {
  it.each(pictures)(
    "keeps %s for a year under its digest, and answers 304 to a request that holds it",
    async (_, at) => {
      const path = at(server.ctx);
      const token = await tokenOf(lin);
      const first = await get(path, token);
      expect(first.status).toBe(200);
      expect(first.headers["cache-control"]).toBe("private, max-age=31536000, immutable");
      // The tag is the quoted hex SHA-256 of the very bytes served, which is what makes a year of
      // keeping sound: other bytes would carry another tag.
      expect(first.headers.etag).toBe(`"${sha256(first.body)}"`);
      const again = await get(path, token, { "if-none-match": first.headers.etag! });
      expect([again.status, again.body.byteLength, again.headers.etag]).toEqual([304, 0, first.headers.etag]);
      expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
      // A well-formed tag with another value must bring the whole picture again, so the server has
      // to compare tags and not merely notice the header.
      const other = await get(path, token, { "if-none-match": `"${"0".repeat(64)}"` });
      expect([other.status, other.body]).toEqual([200, first.body]);
    },
  );

  it("lets no browser keep a photo read for saving: whether saving is allowed can change", async () => {
    // Index 1 is the plaza photo. Its address has no query of its own, so one can simply be
    // appended; reordering `pictures` would break this.
    const photo = `${pictures[1]![1](server.ctx)}?purpose=save`;
    const answer = await get(photo, await tokenOf(lin));
    expect(answer.status).toBe(200);
    expect([answer.headers["cache-control"], answer.headers.etag]).toEqual(["private, no-store", undefined]);
  });

  it("answers a tag only after the access check: another player gets the refusal, not 304", async () => {
    const path = `/v1/message-attachments/${server.ctx.seedId("attachment:mutual:4:0")}/content`;
    const first = await get(path, await tokenOf(lin));
    // The outsider presents the correct, current tag. A 304 would confirm that the picture exists
    // and is unchanged, so the refusal has to come first.
    const outsider = await get(path, await tokenOf(solo), { "if-none-match": first.headers.etag! });
    expect(outsider.status).toBe(404);
    expect(JSON.parse(outsider.body.toString())).toMatchObject({ error: { code: "MESSAGE_UNAVAILABLE" } });
    const signedOut = await rawRequest(server.origin, path, {
      headers: { "if-none-match": first.headers.etag! },
    });
    expect(signedOut.status).toBe(401);
  });
});

describe("JSON reads", () => {
  it("tag a read, asked again each time; 304 while unchanged, 200 with a new tag once it changes", async () => {
    count = 1;
    const token = await tokenOf(lin);
    const first = await get("/v1/harness-count", token, { "accept-encoding": "br" });
    expect(first.headers["cache-control"]).toBe("private, no-cache");
    // 43 characters is the length of a 32-byte digest in unpadded base64url. The W/ prefix marks a
    // weak tag: it stands for the same content, not the same bytes, and so can be shared by
    // compressed and plain answers.
    expect(first.headers.etag).toMatch(/^W\/"[\w-]{43}"$/);
    // The same answer in another coding is the same answer.
    const plain = await get("/v1/harness-count", token);
    expect(plain.headers.etag).toBe(first.headers.etag);
    const kept = await get("/v1/harness-count", token, {
      "accept-encoding": "br",
      "if-none-match": first.headers.etag!,
    });
    expect([kept.status, kept.body.byteLength, kept.headers.etag]).toEqual([304, 0, first.headers.etag]);
    // A 304 carries no body, so there is no coding to name.
    expect(kept.headers["content-encoding"]).toBeUndefined();
    // The handler reads the variable at each request, so this alone changes the next answer.
    count = 2;
    const changed = await get("/v1/harness-count", token, { "if-none-match": first.headers.etag! });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    expect(JSON.parse(changed.body.toString())).toMatchObject({ count: 2 });
  });

  it.each([
    ["an error answer", "GET", "/v1/harness-missing"],
    ["an answer that says how it is kept", "GET", "/v1/harness-secret"],
    ["a write", "POST", "/v1/harness-count"],
  ])("leave %s untagged", async (_, method, path) => {
    // "*" matches whatever the server currently has, so it is the condition likeliest to draw a
    // 304 by mistake.
    const answer = await rawRequest(server.origin, path, { method, headers: { "if-none-match": "*" } });
    expect(answer.status).not.toBe(304);
    expect(answer.headers.etag).toBeUndefined();
  });
});
