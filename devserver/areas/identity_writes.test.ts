// A card's text fields as another player meets them: a bio of white space alone is kept as no bio,
// while a blank name is refused and a bio with words keeps its spacing.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";

const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Each call issues a fresh session for the labelled player, so calls share no token. A body also
 * brings a new random idempotency key, which keeps two writes from passing as one repeated
 * request. The version travels in quotes as an If-Match tag, so 3 is sent as "3" with its quotes.
 */
async function send(method: string, path: string, label: string, body?: Json, version?: number) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body !== undefined) {
    headers["content-type"] = "application/json";
    headers["idempotency-key"] = crypto.randomUUID();
  }
  if (version !== undefined) headers["if-match"] = `"${version}"`;
  const response = await fetch(server.origin + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = (await response.json()) as Json;
  return { status: response.status, json, error: (json["error"] as Json | undefined)?.["code"] };
}

/** lin's badminton card changed by lin, then read by zhou. */
async function editAndRead(change: Json) {
  const id = demoIds(server.ctx, "lin").identity("badminton");
  // Read from the server's state just before the write, so the PATCH carries the current version
  // whatever earlier cases did to this shared identity.
  const version = server.ctx.state.identities.get(id)!.version;
  const written = await send("PATCH", `/v1/me/identities/${id}`, "lin", change, version);
  const account = demoIds(server.ctx, "lin").account;
  // This read runs after a refused write too, which lets a case show that nothing changed for
  // zhou.
  const seen = await send("GET", `/v1/accounts/${account}/identities/badminton`, "zhou");
  return { written, seen: seen.json };
}

describe("a card's bio", () => {
  it.each([
    ["spaces", "   "],
    ["an ideographic space between spaces", " \u3000 "],
    ["a tab and a line feed", "\t\n"],
  ])("of %s alone is kept as no bio", async (_, bio) => {
    const { written, seen } = await editAndRead({ signature: bio });
    expect([written.status, written.json["signature"]]).toEqual([200, ""]);
    expect(seen["signature"]).toBe("");
  });

  it("with words keeps them as written", async () => {
    const { written, seen } = await editAndRead({ signature: " 周末\n打双打 " });
    expect(written.status).toBe(200);
    expect(seen["signature"]).toBe(" 周末\n打双打 ");
  });

  it("leaves the name's rule as it was: a blank name is refused and nothing changes", async () => {
    const { displayName, signature } = server.ctx.state.identities.get(
      demoIds(server.ctx, "lin").identity("badminton"),
    )!;
    // With a bio that was already empty, the last comparison could not tell a refused change from
    // an applied one.
    expect(signature).not.toBe("");
    // The blank bio alone would be accepted and stored as "", so the refusal comes from the name
    // and must hold back both fields.
    const { written, seen } = await editAndRead({ display_name: " \u3000 ", signature: "   " });
    expect([written.status, written.error]).toEqual([400, "PROFILE_INVALID"]);
    expect([seen["display_name"], seen["signature"]]).toEqual([displayName, signature]);
  });
});
