// A chat's member list read a page at a time: the same rows as the chat's own row, for its members only.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoMessageIds } from "../seed/messages";

/**
 * The group is changed in server.ctx.state and read back over HTTP from the same server.
 */
const server = devServerForFile();
const call = demoCaller(server);

describe("GET /v1/conversations/:id/members", () => {
  it("pages the chat row's members in its order, 20 a page", async () => {
    const { group } = demoMessageIds(server.ctx);
    const conversation = server.ctx.state.conversations.get(group)!;
    // With 21 added, the list is longer than one page of 20 whatever the seed holds. The index is
    // padded to twelve digits to keep the id in UUID form, so 7 ends in 000000000007.
    const extra = Array.from({ length: 21 }, (_, i) => ({
      accountId: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      sport: "badminton" as const,
      displayName: `球友${i}`,
      rid: null,
    }));
    conversation.members.push(...extra);
    const row = await call("GET", `/v1/conversations/${group}`);
    const first = await call("GET", `/v1/conversations/${group}/members`);
    const cursor = encodeURIComponent(String(first.json["next_cursor"]));
    const second = await call("GET", `/v1/conversations/${group}/members?cursor=${cursor}`);
    expect([first.status, second.status, second.json["next_cursor"]]).toEqual([200, 200, null]);
    expect((first.json["items"] as Json[]).length).toBe(20);
    // Both pages joined must equal the chat row's list, which rules out a gap, a repeat or a
    // changed order where the pages meet.
    expect([...(first.json["items"] as Json[]), ...(second.json["items"] as Json[])]).toEqual(
      row.json["members"],
    );
  });

  it("answers a player outside the chat as the chat read does", async () => {
    const { group } = demoMessageIds(server.ctx);
    // The last argument sends the request as solo, who is not in this group.
    const outsider = await call("GET", `/v1/conversations/${group}/members`, undefined, "solo");
    expect([outsider.status, outsider.error]).toEqual([404, "MESSAGE_UNAVAILABLE"]);
    // Sent by the default caller, who can read the list, so the refusal is about the cursor alone.
    const forged = await call("GET", `/v1/conversations/${group}/members?cursor=MA.forged`);
    expect([forged.status, forged.error]).toEqual([400, "CURSOR_INVALID"]);
  });
});
