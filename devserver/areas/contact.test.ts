// Contact between real players against the demo seed: a block refuses new chats, sends and follows
// both ways and leaves the pair's earlier messages unreadable even after it ends; a chat's mode and
// mutual mark follow the relation as it is now; the new-group list and the match deck offer the
// players themselves, and a like answered by a like pairs both sides and opens their chat (ended by
// one, it ends for both).
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoMessageIds } from "../seed/messages";
import { matchPlayersSeed } from "./match";

/**
 * Requests go over HTTP to server.origin, while ids and tokens are read straight from server.ctx,
 * so a test can name the demo accounts without logging in.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;
type Label = "lin" | "zhou" | "solo";

/**
 * Looked up at each use rather than kept in a constant, so it reads the context the server holds
 * at that moment.
 */
const id = (label: Label) => demoIds(server.ctx, label).account;

/**
 * Sends one request as the labelled player under a session issued just for it, and returns the
 * status, the parsed body and the body's error code. It does not throw on a refused request, so a
 * test can match a refusal and a success in the same way.
 */
async function call(label: Label, method: string, path: string, body?: Json) {
  const token = server.ctx.sessions.issueSession(id(label)).accessToken;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Every write gets a fresh key, so sending the same thing twice counts as two writes and not as
  // a replay of the first. The greeting test needs this when it sends the same words again.
  if (method !== "GET") headers["idempotency-key"] = crypto.randomUUID();
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(server.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A reply such as the 204 for a removed follow has no body, and JSON.parse would throw on the
  // empty text.
  const json = text === "" ? {} : (JSON.parse(text) as Json);
  // Stays undefined when the body carries no error object, so a success never looks like a
  // refusal.
  const error = (json["error"] as Json | undefined)?.["code"];
  return { status: response.status, json, error };
}

const block = (by: Label, target: Label) => call(by, "PUT", `/v1/me/blocks/${id(target)}`, {});
const unblock = (by: Label, target: Label) => call(by, "DELETE", `/v1/me/blocks/${id(target)}`);
const follow = (by: Label, target: Label) => call(by, "PUT", `/v1/relationships/${id(target)}/follow`, {});
/**
 * The client message id is new each time too, so equal texts are separate messages.
 */
const text = (label: Label, conversation: string, body: string) =>
  call(label, "POST", `/v1/conversations/${conversation}/messages`, {
    client_message_id: crypto.randomUUID(),
    kind: "text",
    text: body,
  });
/**
 * Asks what contact is possible without opening a chat: the mutual follow test still sees a null
 * conversation_id after calling it.
 */
const capability = (label: Label, peer: Label) =>
  call(label, "GET", `/v1/direct-contact-capabilities?peer_id=${id(peer)}`);
const openChat = (label: Label, peer: Label) =>
  call(label, "POST", "/v1/direct-conversations", { peer_id: id(peer) });
/**
 * Reads the contact part of the chat's own row as one given player sees it, since peer_id differs
 * between the two sides.
 */
const contactOf = async (label: Label, conversation: string) =>
  (await call(label, "GET", `/v1/conversations/${conversation}`)).json["contact"] as Json;

describe("a block refuses contact both ways", () => {
  // lin blocks: each of the two sides tries each kind of contact.
  it.each<[string, Label, Label]>([
    ["the blocked player", "solo", "lin"],
    ["the blocker", "lin", "solo"],
  ])("%s can neither open a chat nor follow", async (_who, from, to) => {
    // The blocker is lin in both rows; the rows only swap who then tries to make contact.
    expect((await block("lin", "solo")).status).toBe(200);
    expect(await capability(from, to)).toMatchObject({ status: 403, error: "MESSAGE_UNAVAILABLE" });
    expect(await openChat(from, to)).toMatchObject({ status: 403, error: "MESSAGE_UNAVAILABLE" });
    // The follow route refuses with its own status and code, unlike the two chat routes above.
    // Both rows expect the same answers, so a refusal does not tell which side set the block.
    expect(await follow(from, to)).toMatchObject({ status: 404, error: "RESOURCE_UNAVAILABLE" });
    // Taking a follow back is never refused.
    expect((await call(from, "DELETE", `/v1/relationships/${id(to)}/follow`)).status).toBe(204);
  });

  it.each<[string, Label]>([
    ["the blocked player", "zhou"],
    ["the blocker", "lin"],
  ])("%s cannot write into the chat they had, nor upload to it", async (_who, sender) => {
    const { mutual } = demoMessageIds(server.ctx);
    await block("lin", "zhou");
    expect(await text(sender, mutual, "还在吗？")).toMatchObject({
      status: 403,
      error: "MESSAGE_UNAVAILABLE",
    });
    // Attachments have a route of their own, so the refusal has to hold there as well as for
    // texts.
    const upload = await call(sender, "POST", `/v1/conversations/${mutual}/attachments`, {
      content_type: "image/png",
      data_base64: "iVBORw0KGgo=",
    });
    expect(upload).toMatchObject({ status: 403, error: "MESSAGE_UNAVAILABLE" });
  });

  it("the chat stays listed as denied with nothing of before, for both, also after the block ends", async () => {
    const { mutual } = demoMessageIds(server.ctx);
    const before = await call("zhou", "GET", `/v1/conversations/${mutual}/messages`);
    // Without this check the empty pages expected below would prove nothing, as the chat might
    // have had no messages to begin with.
    expect((before.json["items"] as Json[]).length).toBeGreaterThan(0);
    await block("lin", "zhou");
    for (const label of ["lin", "zhou"] as const) {
      // The chat can still be read by both sides, but its contact part no longer names the other
      // player.
      expect(await contactOf(label, mutual)).toMatchObject({ mode: "denied", peer_id: null, mutual: false });
      const page = await call(label, "GET", `/v1/conversations/${mutual}/messages`);
      // The null next_before matters as much as the empty list: with a cursor left, older messages
      // could still be paged to.
      expect([page.json["items"], page.json["next_before"]]).toEqual([[], null]);
      // If the page had no conversation row, the two fields would be undefined, which equals
      // neither null nor 0, so the next line fails with a readable difference.
      const row = (page.json["conversation"] as Json) ?? {};
      expect([row["preview"], row["unread"]]).toEqual([null, 0]);
      // Reads a message by an id learned before the block, because hiding it from the list alone
      // would leave this path open.
      const old = (before.json["items"] as Json[]).at(-1)!;
      expect((await call(label, "GET", `/v1/messages/${old["id"]}`)).error).toBe("MESSAGE_UNAVAILABLE");
    }
    await unblock("lin", "zhou");
    // The follows went with the block: the chat is open again, not mutual, and starts empty.
    expect(await contactOf("zhou", mutual)).toMatchObject({
      mode: "open",
      peer_id: id("lin"),
      mutual: false,
    });
    expect((await text("zhou", mutual, "又能聊了。")).status).toBe(201);
    const after = await call("lin", "GET", `/v1/conversations/${mutual}/messages`);
    // The exact list shows that the earlier messages stay hidden after the block ends: lin sees
    // one message, the one sent since.
    expect((after.json["items"] as Json[]).map((m) => m["text"])).toEqual(["又能聊了。"]);
  });
});

describe("a chat's contact mode is the relation as it is now", () => {
  it("mutual followers open a chat that is open from the start, and the same chat again", async () => {
    // With no follow between them, the two start in greeting mode.
    expect(await capability("lin", "solo")).toMatchObject({ status: 200, json: { mode: "greeting" } });
    await follow("lin", "solo");
    await follow("solo", "lin");
    // An exact match, so the null conversation_id also shows that following each other does not
    // create a chat by itself.
    expect((await capability("lin", "solo")).json).toEqual({
      peer_id: id("solo"),
      mode: "open",
      conversation_id: null,
    });
    const opened = await openChat("lin", "solo");
    expect(opened.status).toBe(201);
    const chat = String(opened.json["id"]);
    // Read by solo although lin opened the chat: the mode holds for both sides.
    expect(await contactOf("solo", chat)).toMatchObject({ mode: "open", mutual: true });
    // Two messages in a row: no greeting limit between mutual followers.
    expect((await text("lin", chat, "周末打球吗？")).status).toBe(201);
    expect((await text("lin", chat, "我订了场。")).status).toBe(201);
    expect((await capability("solo", "lin")).json).toMatchObject({ mode: "open", conversation_id: chat });
    // Opening from the other side finds the existing chat, so the status is 200 instead of 201 and
    // the id is the same.
    expect(await openChat("solo", "lin")).toMatchObject({ status: 200, json: { id: chat } });
  });

  it("a greeting chat opens up once the two follow each other", async () => {
    // Neither follows the other yet, so this chat starts under the greeting limit.
    const chat = String((await openChat("solo", "lin")).json["id"]);
    expect((await text("solo", chat, "你好！")).status).toBe(201);
    // One message goes through and the second is refused with 409 until the relation changes.
    expect(await text("solo", chat, "在吗？")).toMatchObject({ status: 409, error: "CONTACT_LIMIT" });
    await follow("lin", "solo");
    await follow("solo", "lin");
    // The chat is not opened again: its mode is worked out anew on this read, and the text refused
    // above now goes through.
    expect(await contactOf("solo", chat)).toMatchObject({ mode: "open", mutual: true });
    expect((await text("solo", chat, "在吗？")).status).toBe(201);
  });
});

describe("new groups take the real mutual follows", () => {
  const candidates = async (label: Label) =>
    ((await call(label, "GET", "/v1/group-creation-candidates")).json["items"] as Json[]).map(
      (row) => row["account_id"],
    );

  // Follows are added one at a time to show that one direction is not enough: solo appears among
  // lin's candidates only after following back.
  it("a new mutual follow can be asked in; a blocked one cannot", async () => {
    expect(await candidates("lin")).toContain(id("zhou"));
    expect(await candidates("lin")).not.toContain(id("solo"));
    await follow("lin", "solo");
    expect(await candidates("lin")).not.toContain(id("solo"));
    await follow("solo", "lin");
    expect(await candidates("lin")).toContain(id("solo"));
    const made = await call("lin", "POST", "/v1/conversations", {
      type: "group",
      title: "三人双打",
      member_ids: [id("zhou"), id("solo")],
    });
    expect(made.status).toBe(201);
    const group = await call("solo", "GET", `/v1/conversations/${made.json["id"]}`);
    // The order is part of the check: the creator first, then the members as member_ids gave them.
    // That solo can read the group at all shows the membership took effect.
    expect((group.json["members"] as Json[]).map((m) => m["display_name"])).toEqual(["林澈", "周野", "陈一"]);

    // This time the candidate blocks the group's creator, so the block must count in this
    // direction too.
    await block("solo", "lin");
    expect(await candidates("lin")).not.toContain(id("solo"));
    // Names the same two members as the group accepted above. The write checks them itself, so one
    // blocked member refuses the whole group although zhou is still a candidate.
    const refused = await call("lin", "POST", "/v1/conversations", {
      type: "group",
      title: "再来一群",
      member_ids: [id("zhou"), id("solo")],
    });
    expect(refused).toMatchObject({ status: 409, error: "GROUP_CANDIDATE_UNAVAILABLE" });
  });
});

describe("real players meet in the match deck", () => {
  const identity = (label: Label) => demoIds(server.ctx, label).identity("badminton");
  const state = async (label: Label) => (await call(label, "GET", "/v1/me/match-state")).json;
  // Walks the whole deck page by page and returns the account ids. The filters leave every choice
  // open, so a player missing from the result was not filtered out by them.
  const deck = async (label: Label) => {
    const filters = encodeURIComponent(
      JSON.stringify({ city: "", gender: "all", age_band: "all", min_level: null, max_level: null }),
    );
    const ids: unknown[] = [];
    let cursor = "";
    // Ends when next_cursor is null. A refused request has no items, so the map below throws and
    // the test fails instead of looping.
    for (;;) {
      const page = await call(label, "GET", `/v1/match-candidates?filters=${filters}${cursor}`);
      ids.push(...(page.json["items"] as Json[]).map((row) => row["account_id"]));
      if (page.json["next_cursor"] === null) return ids;
      cursor = `&cursor=${encodeURIComponent(String(page.json["next_cursor"]))}`;
    }
  };
  // A like is between two sport identities, not just two accounts, so both badminton identities
  // are quoted.
  const like = (label: Label, peer: Label) =>
    call(label, "PUT", `/v1/match-interests/${id(peer)}`, {
      identity_id: identity(label),
      peer_identity_id: identity(peer),
      decision: "like",
    });

  it("a like waits as an interest; the like back pairs both and opens their chat", async () => {
    expect(await deck("solo")).toContain(id("lin"));
    expect(await deck("solo")).not.toContain(id("solo"));
    // The first like is stored but pairs nobody; the answer to lin's like further down is the one
    // that says matched.
    expect((await like("solo", "lin")).json).toEqual({ state: "like", matched: false });
    const incoming = (await state("lin"))["incoming"] as Json[];
    expect(incoming.find((row) => row["peer_account_id"] === id("solo"))).toMatchObject({
      state: "like",
      available: true,
      peer: { display_name: "陈一", sport: "badminton" },
    });
    expect((await like("lin", "solo")).json).toEqual({ state: "like", matched: true });
    for (const [me, peer] of [
      ["lin", "solo"],
      ["solo", "lin"],
    ] as const) {
      const matches = (await state(me))["matches"] as Json[];
      expect(matches.map((m) => (m["peer"] as Json)["account_id"])).toContain(id(peer));
      const contact = await capability(me, peer);
      // No follow was made in this test and no chat was opened by hand, so both the open mode and
      // the conversation id come from the match.
      expect(contact.json).toMatchObject({ mode: "open", conversation_id: expect.any(String) });
    }
    // Ended by one, the pair is gone for both.
    const pair = ((await state("lin"))["matches"] as Json[]).find(
      (m) => (m["peer"] as Json)["account_id"] === id("solo"),
    )!;
    const released = await call("lin", "POST", "/v1/me/match-releases", {
      identity_id: identity("lin"),
      pair_id: pair["id"],
    });
    // The count shows that exactly one pair ended; solo's list is then read to see that it went
    // there as well.
    expect(released.json).toEqual({ identity_id: identity("lin"), ended: 1 });
    const left = ((await state("solo"))["matches"] as Json[]).map((m) => (m["peer"] as Json)["account_id"]);
    expect(left).not.toContain(id("lin"));
  });

  it("a live round offers a real player, and agreeing makes the pair for both", async () => {
    // Starts from the match seed, so the round and the exact list of pairs at the end do not
    // depend on the demo data.
    await server.control.reset(matchPlayersSeed);
    const filters = { city: "", gender: "all", age_band: "all", min_level: null, max_level: null };
    const started = await call("solo", "POST", "/v1/match-rounds", {
      identity_id: identity("solo"),
      filters,
    });
    expect(started.status).toBe(201);
    // Moves the server's clock instead of waiting; the round is read as offered after this step.
    await server.control.advanceClock(2_000);
    const round = (await state("solo"))["round"] as Json;
    const offer = round["offer"] as Json;
    expect([round["state"], (offer["peer"] as Json)["account_id"]]).toEqual(["offered", id("lin")]);
    const agreed = await call("solo", "POST", `/v1/match-offers/${offer["id"]}/confirmations`, {
      identity_id: identity("solo"),
    });
    // One confirmation by solo is enough here: lin sends nothing, yet finds the pair in the list
    // read next.
    expect(agreed.json).toEqual({ confirmed: true, matched: true });
    const theirs = ((await state("lin"))["matches"] as Json[]).map((m) => (m["peer"] as Json)["account_id"]);
    expect(theirs).toEqual([id("solo")]);
  });

  it("a blocked player is neither offered nor reachable, nor named in a pair that was made", async () => {
    await like("solo", "lin");
    await like("lin", "solo");
    await block("lin", "solo");
    const pairs = ((await state("solo"))["matches"] as Json[]).map((m) => m["peer"]);
    // The pair made before the block stays in solo's list, but with null in place of the peer.
    expect(pairs).toContain(null);
    expect(await deck("solo")).not.toContain(id("lin"));
    // Knowing lin's ids is not enough: a like sent past the deck is refused with 404.
    expect(await like("solo", "lin")).toMatchObject({ status: 404, error: "MATCH_TARGET_UNAVAILABLE" });
  });
});
