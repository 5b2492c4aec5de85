// Share cards written through the message write: the audience check, the replay by client message id,
// the read-back row, and what may not be shared.
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoShareIds } from "../seed/sharing";
import { audienceToken } from "./messages_store";

/**
 * The tests talk to a running dev server over HTTP as one demo account, and look into its state
 * directly for ids, tokens and stored messages. Both tests use the same group on the same server,
 * so a card stored by one is visible to the other.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Each call with a body gets a fresh idempotency key. Two calls with the same body are therefore
 * separate requests to the key check, and only the client message id can tie them together.
 */
async function call(method: string, path: string, body?: Json) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const response = await fetch(server.origin + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json", "idempotency-key": randomUUID() }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Scheduled posts are left out by the `publishAt` test. The seed must hold at least one match, or
 * reading `id` from the result throws.
 */
const publicPost = () =>
  [...server.ctx.state.plazaPosts.values()].find(
    (post) => post.visibility === "public" && post.publishAt === null,
  )!;

describe("share cards", () => {
  it("stores one card per client message id and reads it back as a reference row", async () => {
    const group = demoShareIds(server.ctx).bigGroup;
    const conversation = server.ctx.state.conversations.get(group)!;
    const post = publicPost();
    const body = {
      kind: "reference",
      client_message_id: randomUUID(),
      expected_audience: audienceToken(conversation),
      reference: { type: "post", id: post.id },
    };
    const first = await call("POST", `/v1/conversations/${group}/messages`, body);
    expect(first.status).toBe(201);
    const again = await call("POST", `/v1/conversations/${group}/messages`, body);
    // The same id under a new idempotency key shows that the replay came from `client_message_id`.
    expect(again.json["id"]).toBe(first.json["id"]);
    // This counts every card in the group, so it also relies on the group starting without one and
    // on the refused cases storing nothing.
    expect(conversation.messages.filter((m) => m.kind === "reference")).toHaveLength(1);
    const read = await call("GET", `/v1/messages/${String(first.json["id"])}`);
    expect(read.json).toMatchObject({
      kind: "reference",
      conversation_id: group,
      recalled: false,
      reference: { type: "post", id: post.id, unavailable: false },
    });
  });

  // The rows hold functions because the table is built while tests are collected, and the post id
  // is only passed in when a case runs. Rows without `expected_audience` skip that check: the type
  // "comment" then finds no lookup and gives 409, while the id "x" already fails the form check
  // with 400.
  it.each([
    [
      "a stale audience",
      (post: string) => ({ expected_audience: "0".repeat(64), reference: { type: "post", id: post } }),
      409,
      "RECIPIENTS_CHANGED",
    ],
    [
      "an unknown kind of object",
      (post: string) => ({ reference: { type: "comment", id: post } }),
      409,
      "RESOURCE_UNAVAILABLE",
    ],
    [
      "a reference with a text",
      (post: string) => ({ text: "看看", reference: { type: "post", id: post } }),
      400,
      "MESSAGE_INVALID",
    ],
    ["a malformed id", () => ({ reference: { type: "post", id: "x" } }), 400, "MESSAGE_INVALID"],
  ])("refuses %s", async (_case, extra, status, code) => {
    const group = demoShareIds(server.ctx).bigGroup;
    const answer = await call("POST", `/v1/conversations/${group}/messages`, {
      kind: "reference",
      client_message_id: randomUUID(),
      ...extra(publicPost().id),
    });
    expect(answer.status).toBe(status);
    // Two of the cases share status 409, so the code is what tells them apart.
    expect(answer.json).toMatchObject({ error: { code } });
  });
});
