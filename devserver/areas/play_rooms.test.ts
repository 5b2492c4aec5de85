// A game's group chat against the demo seed: the game names it only to players who hold a seat,
// once a second player holds one, and what it names opens, with the game's players and their lines;
// a player who leaves loses it.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoGameIds } from "../seed/play_events";
import { myGameIds } from "../seed/play_my_games";

const server = devServerForFile();
const call = demoCaller(server);

const lin = () => demoIds(server.ctx, "lin");
const game = async (id: string): Promise<Json> => {
  const answer = await call("GET", `/v1/play/events/${id}`);
  expect(answer.status).toBe(200);
  return answer.json["item"] as Json;
};
const rosterIds = (item: Json) => (item["roster"] as Json[]).map((entry) => entry["account_id"]);

describe("a game's group chat", () => {
  it.each<[string, () => string]>([
    ["a seat on a two-court game", () => myGameIds(server.ctx).twoCourts],
    ["a game that is over", () => myGameIds(server.ctx).ended],
    ["a late game", () => myGameIds(server.ctx).lateNight],
    ["周野's game one plays in", () => demoGameIds(server.ctx).joined],
  ])("opens for %s, with the game's players and what they said", async (_name, id) => {
    const item = await game(id());
    const room = item["conversation_id"];
    expect(typeof room).toBe("string");
    const answer = await call("GET", `/v1/conversations/${String(room)}/messages`);
    expect(answer.status).toBe(200);
    const conversation = answer.json["conversation"] as Json;
    expect(conversation["type"]).toBe("teamup");
    const members = (conversation["members"] as Json[]).map((member) => member["account_id"]);
    expect(members.toSorted()).toEqual(rosterIds(item).toSorted());
    const lines = answer.json["items"] as Json[];
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(members).toContain(line["sender_id"]);
    expect(conversation["unread"]).toBe(0);
  });

  it.each<[string, () => string]>([
    ["a pending application", () => myGameIds(server.ctx).pending],
    ["a withdrawn application", () => myGameIds(server.ctx).withdrawn],
    ["a cancelled game whose seat was released", () => myGameIds(server.ctx).cancelled],
    ["a game one only looks at", () => demoGameIds(server.ctx).open],
    ["one's own game that nobody has joined yet", () => myGameIds(server.ctx).organised],
  ])("is not named for %s", async (_name, id) => {
    expect((await game(id()))["conversation_id"]).toBeNull();
  });

  it("is no longer named, nor readable, once the player leaves the game", async () => {
    const id = myGameIds(server.ctx).lateNight;
    const before = await game(id);
    const room = String(before["conversation_id"]);
    const mine = before["my_application"] as Json;
    const left = await call("POST", `/v1/play/events/${id}/departures`, {
      viewer_identity_id: lin().identity("badminton"),
      application_id: mine["id"],
      version: mine["version"],
    });
    expect(left.status).toBe(200);
    expect((await game(id))["conversation_id"]).toBeNull();
    expect((await call("GET", `/v1/conversations/${room}`)).error).toBe("MESSAGE_UNAVAILABLE");
    // The organiser keeps it.
    const owner = server.ctx.state.conversations.get(room)!.members.map((member) => member.accountId);
    expect(owner).toEqual([demoIds(server.ctx, "zhou").account]);
  });
});
