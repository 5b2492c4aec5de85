// The message reads against the demo seed: chat pages and attachments, preview status, access time,
// notifications and direct contact.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoMessageIds } from "../seed/messages";

/**
 * Every test goes through this one handle in two ways: requests travel over HTTP to
 * `server.origin`, while tokens, seeded ids and the clock are reached directly through
 * `server.ctx`. Expected ids are therefore looked up in the seed and not written out.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Issues a new session for the labelled demo account on each call, so a test can switch players
 * just by changing the label. `init` is passed on, which is how the same helper also sends the
 * POST requests below.
 */
async function get(label: string, path: string, init: RequestInit = {}) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  // `init` is spread first so that the merged `headers` replaces its own; the other way round, a
  // call with headers would lose the bearer token.
  const response = await fetch(server.origin + path, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...(init.headers as Record<string, string> | undefined) },
  });
  // A response body can be read only once, so the bytes are taken first and the JSON is parsed
  // from them. An answer that is not JSON leaves `json` as an empty object.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const json = response.headers.get("content-type")?.startsWith("application/json")
    ? (JSON.parse(new TextDecoder().decode(bytes)) as Json)
    : {};
  return { status: response.status, json, bytes, type: response.headers.get("content-type") };
}

describe("chat pages and attachments", () => {
  it("the mutual chat has three pages whose cursors need encoding", async () => {
    const { mutual } = demoMessageIds(server.ctx);
    const seen: string[] = [];
    let before: string | null = null;
    // Follows `next_before` back from the newest page. With 45 messages and pages of 20, the
    // slices are 25 to 45, 5 to 25 and 0 to 5, and the last one has a null cursor.
    for (;;) {
      const query: string = before === null ? "" : `?before=${encodeURIComponent(before)}`;
      const page = await get("lin", `/v1/conversations/${mutual}/messages${query}`);
      expect(page.status).toBe(200);
      seen.push(...(page.json["items"] as Json[]).map((m) => String(m["id"])));
      before = page.json["next_before"] as string | null;
      if (before === null) break;
      // Checked after the break because the last page has no cursor. The trailing "=" is a
      // character that `encodeURIComponent` turns into %3D.
      expect(before).toMatch(/=$/);
    }
    // The length and the set size work together: the first shows that no message is lost between
    // pages, the second that none is served twice.
    expect(seen).toHaveLength(45);
    expect(new Set(seen).size).toBe(45);
  });

  it("photos are PNG and the clip is laid out file type, movie, then media data", async () => {
    const { mutual } = demoMessageIds(server.ctx);
    const page = await get("lin", `/v1/conversations/${mutual}/messages`);
    // Without `before` this is the newest page, so the seed has to keep a photo and a clip among
    // the last 20 messages.
    const media = (page.json["items"] as Json[]).flatMap((m) => m["media"] as Json[]);
    const png = media.find((m) => m["content_type"] === "image/png")!;
    const clip = media.find((m) => m["content_type"] === "video/mp4")!;
    expect(typeof clip["poster_jpeg"]).toBe("string");
    const photo = await get("lin", `/v1/message-attachments/${png["id"]}/content`);
    // Bytes 1 to 3 of a PNG signature are the letters P, N and G; the slice skips the byte in
    // front of them.
    expect([photo.type, ...photo.bytes.slice(1, 4)]).toEqual(["image/png", 0x50, 0x4e, 0x47]);
    const video = await get("lin", `/v1/message-attachments/${clip["id"]}/content`);
    const boxes: string[] = [];
    // An MP4 box starts with a four-byte big-endian size, which counts its own header, and then a
    // four-letter type. A first box of 24 bytes thus puts the next one at offset 24. The walk
    // needs sizes above zero to move on.
    for (let at = 0; at < video.bytes.length; ) {
      const size = new DataView(video.bytes.buffer).getUint32(at);
      boxes.push(new TextDecoder().decode(video.bytes.slice(at + 4, at + 8)));
      at += size;
    }
    // A "free" box is padding an encoder may leave; the order of the others is what lets it play at once.
    expect(boxes.filter((box) => box !== "free")).toEqual(["ftyp", "moov", "mdat"]);
    expect(video.bytes.length).toBeLessThanOrEqual(1024 * 1024);
    expect((await get("zhou", `/v1/message-attachments/${png["id"]}/content`)).status).toBe(200);
  });

  it("a non-member reads nothing of a conversation", async () => {
    const { stranger } = demoMessageIds(server.ctx);
    // The whole body is compared, so the refusal may carry the error code and nothing about the
    // chat.
    expect((await get("zhou", `/v1/conversations/${stranger}`)).json).toEqual({
      error: { code: "MESSAGE_UNAVAILABLE" },
    });
  });
});

describe("preview status", () => {
  it("answers readable ids with versions, and refuses more than 12 ids or another id form", async () => {
    const ids = demoMessageIds(server.ctx);
    const card = ids.message(ids.mutual, 41);
    const ok = await get("lin", `/v1/conversations/${ids.mutual}/reference-status?ids=${card}`);
    expect(ok.json).toEqual({ readable: [card], versions: { [card]: "v1" } });
    // One valid id repeated 13 times: the form check passes for each, so the 400 comes from the
    // count, which is taken without removing duplicates.
    const many = Array.from({ length: 13 }, () => card).join(",");
    expect((await get("lin", `/v1/conversations/${ids.mutual}/reference-status?ids=${many}`)).status).toBe(
      400,
    );
    expect(
      (await get("lin", `/v1/conversations/${ids.mutual}/reference-status?ids=${card.toUpperCase()}`)).status,
    ).toBe(400);
  });
});

describe("access time", () => {
  it("the 30-second chat closes after its time and leaves the list", async () => {
    const { timed } = demoMessageIds(server.ctx);
    const open = await get("lin", `/v1/conversations/${timed}`);
    expect(open.json["access_remaining_ms"]).toBeLessThanOrEqual(30_000);
    // Moving the clock by the full 30,000 ms is enough even if no real time passes, because a chat
    // is listed only while its end lies strictly after now.
    server.ctx.advanceClock(30_000);
    expect((await get("lin", `/v1/conversations/${timed}`)).status).toBe(404);
    const first = await get("lin", "/v1/conversations");
    expect((first.json["items"] as Json[]).map((c) => c["id"])).not.toContain(timed);
  });
});

describe("notifications and the unread total", () => {
  it("all six kinds, the unread count of each, and the total with the chats", async () => {
    const all = await get("lin", "/v1/notifications");
    // Listing does not depend on being unread: "activity" must list something although its unread
    // count below is 0.
    for (const kind of ["like", "comment", "mention", "interaction", "activity", "system"]) {
      const listed = (await get("lin", `/v1/notifications?kind=${kind}`)).json["items"] as Json[];
      expect(listed.length, kind).toBeGreaterThan(0);
    }
    // A week of likes on the player's posts, each from its own player, and an informational notice.
    expect(all.json["unread"]).toEqual({
      like: 110,
      comment: 1,
      mention: 1,
      interaction: 1,
      activity: 0,
      system: 2,
    });
    const comments = await get("lin", "/v1/notifications?kind=comment");
    expect(
      (comments.json["items"] as Json[])
        .map((n) => `${String(n["social_action"])}:${String(n["available"])}`)
        .sort(),
    ).toEqual(["comment:true", "reply:true"]);
    // The six counts above add up to 115; the total is higher because it also takes in the unread
    // messages of the visible chats.
    expect((await get("lin", "/v1/conversations/unread-total")).json).toEqual({ total: 125 });
  });
});

describe("direct contact", () => {
  it("contact with a peer of an existing chat answers that chat, replayed for the same key", async () => {
    const zhou = demoIds(server.ctx, "zhou").account;
    expect((await get("lin", `/v1/direct-contact-capabilities?peer_id=${zhou}`)).status).toBe(200);
    // The key is a parameter so that a test can repeat a request under the same key.
    const post = (key: string) =>
      get("lin", "/v1/direct-conversations", {
        method: "POST",
        headers: { "content-type": "application/json", "idempotency-key": key },
        body: JSON.stringify({ peer_id: zhou }),
      });
    const first = await post("contact-1");
    expect(first.json).toEqual({ id: demoMessageIds(server.ctx).mutual });
    expect((await post("contact-1")).json).toEqual(first.json);
  });
});

describe("the conversation list's order", () => {
  it("a group just made, with no message yet, comes before chats whose last message is older", async () => {
    const lin = demoIds(server.ctx, "lin").account;
    const ids = (server.ctx.state.groupCandidates.get(lin) ?? []).slice(0, 2).map((m) => m.accountId);
    // Stops here if the seed has too few candidates, before a short member list can make the
    // creation fail for a less obvious reason.
    expect(ids).toHaveLength(2);
    const made = await get("lin", "/v1/conversations", {
      method: "POST",
      headers: { "content-type": "application/json", "idempotency-key": "group-order-1" },
      body: JSON.stringify({ type: "group", title: "周三夜场", member_ids: ids }),
    });
    expect(made.status).toBe(201);
    const list = await get("lin", "/v1/conversations");
    // The list is sorted by last activity, so a group without messages must still yield a time
    // newer than the seeded chats'.
    expect((list.json["items"] as Json[])[0]?.["id"]).toBe(made.json["id"]);
  });
});
