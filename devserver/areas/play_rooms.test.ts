// Game and club chats against the demo seed: a game names its chat only to players who hold a seat,
// once a second player holds one (a newly published game too), and what it names opens, with the
// game's players and their lines; a player who leaves loses it. A club names its chat to its
// members only, an approval adds the player, a leave drops them, a rename renames the chat and a
// dissolution closes it.
import { beforeEach, describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoClubIds, demoClubLabels } from "../seed/clubs";
import { demoGameIds } from "../seed/play_events";
import { myGameIds } from "../seed/play_my_games";

/**
 * Drives the dev server through its HTTP routes, as lin by default and as zhou where a second side
 * is needed, and checks who is given a chat's id. The usual path reads a game or club row, takes
 * its conversation_id and opens that conversation, so the row and the chat are held against each
 * other. All tests go through this one server, and seeded ids come from server.ctx, which a few
 * steps also read or set directly. Writes to an existing game, club or application carry a version
 * taken from an earlier read, so the reads must come first.
 */
const server = devServerForFile();
const call = demoCaller(server);

const lin = () => demoIds(server.ctx, "lin");
/**
 * Reads the game as lin. The status check makes a refused read fail here and not later as a
 * missing field.
 */
const game = async (id: string): Promise<Json> => {
  const answer = await call("GET", `/v1/play/events/${id}`);
  expect(answer.status).toBe(200);
  return answer.json["item"] as Json;
};
/**
 * Keeps the roster's own order, so a caller that compares it with a chat's members has to sort
 * both sides.
 */
const rosterIds = (item: Json) => (item["roster"] as Json[]).map((entry) => entry["account_id"]);

describe("a game's group chat", () => {
  // Vitest builds this table while it collects the tests, before any hook or test runs, so the ids
  // are given as functions that look into server.ctx only inside the test.
  it.each<[string, () => string]>([
    ["a seat on a two-court game", () => myGameIds(server.ctx).twoCourts],
    ["a game that is over", () => myGameIds(server.ctx).ended],
    ["a late game", () => myGameIds(server.ctx).lateNight],
    ["another player's game one plays in", () => demoGameIds(server.ctx).joined],
  ])("opens for %s, with the game's players and what they said", async (_name, id) => {
    const item = await game(id());
    const room = item["conversation_id"];
    expect(typeof room).toBe("string");
    const answer = await call("GET", `/v1/conversations/${String(room)}/messages`);
    expect(answer.status).toBe(200);
    const conversation = answer.json["conversation"] as Json;
    expect(conversation["type"]).toBe("teamup");
    const members = (conversation["members"] as Json[]).map((member) => member["account_id"]);
    // Both sides are sorted because the chat puts the organiser first, whatever the roster's
    // order. The chat skips a repeated account and a seat whose last application was released, so
    // equality also means that the roster lists neither.
    expect(members.toSorted()).toEqual(rosterIds(item).toSorted());
    // Each player is named with the identity they play the game's sport with, not as a stranger.
    for (const member of conversation["members"] as Json[])
      expect(member).toMatchObject({ sport: item["sport"], rid: expect.any(String) });
    const lines = answer.json["items"] as Json[];
    // Needed for the loop below, which would pass without checking anything if the chat had no
    // lines.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(members).toContain(line["sender_id"]);
    expect(conversation["unread"]).toBe(0);
  });

  // Null comes about in two ways: the chat does not exist, as for one's own game with a single
  // seat holder, or it exists and lin is not among its members. An undefined field would fail the
  // check.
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
    // The id is kept from before the departure, since afterwards the row no longer gives it to
    // lin.
    const room = String(before["conversation_id"]);
    const mine = before["my_application"] as Json;
    const left = await call("POST", `/v1/play/events/${id}/departures`, {
      viewer_identity_id: lin().identity("badminton"),
      application_id: mine["id"],
      version: mine["version"],
    });
    expect(left.status).toBe(200);
    expect((await game(id))["conversation_id"]).toBeNull();
    // Knowing the id is not enough: the message routes check membership themselves.
    expect((await call("GET", `/v1/conversations/${room}`)).error).toBe("MESSAGE_UNAVAILABLE");
    // The organiser keeps it.
    const owner = server.ctx.state.conversations.get(room)!.members.map((member) => member.accountId);
    // Two holders are needed only to make a chat. One that exists stays when the holders fall to
    // one, so the organiser is left alone in it.
    expect(owner).toEqual([demoIds(server.ctx, "qiao").account]);
  });
});

const HOUR = 3_600_000;
const zhou = () => demoIds(server.ctx, "zhou");
/**
 * Returns the answer unchecked, so it serves both for chats that open and for those that are
 * refused.
 */
const readRoom = (room: string, label = "lin") =>
  call("GET", `/v1/conversations/${room}/messages`, undefined, label);
const memberIds = (conversation: Json) =>
  (conversation["members"] as Json[]).map((member) => member["account_id"]);
// 周野 plays badminton in these roads (the demo starts him on tennis).
const onBadminton = () => {
  // Set straight in the state, before each test of the groups that use it, because their requests
  // name his badminton identity as the viewer.
  server.ctx.state.accounts.get(zhou().account)!.activeIdentityId = zhou().identity("badminton");
};

describe("a newly published game's chat", () => {
  beforeEach(onBadminton);
  it("is made when the organiser admits a second player, and both read and write it", async () => {
    // Gives an ISO time that many hours ahead: at(30) and at(32) make a two-hour game that has not
    // started yet.
    const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
    const court = { number: "1", capacity: 4, level: "不限", ball: "RSL 4", feeMode: "fixed", fee: "40" };
    const published = await call("POST", "/v1/play/events", {
      viewer_identity_id: lin().identity("badminton"),
      title: "周六晚场双打",
      description: "",
      details: { start: at(30), end: at(32), place: "徐汇滨江球馆", courts: [court] },
    });
    expect(published.status).toBe(201);
    const id = String(published.json["id"]);
    // The organiser is the only seat holder so far, one short of the two that a chat needs.
    expect((await game(id))["conversation_id"]).toBeNull();

    // Read again for the version that the application below has to send.
    const item = await game(id);
    const applied = await call(
      "POST",
      `/v1/play/events/${id}/applications`,
      {
        viewer_identity_id: zhou().identity("badminton"),
        version: item["version"],
        court: "1",
        quote_index: 0,
      },
      "zhou",
    );
    expect(applied.status).toBe(201);
    // Only zhou has applied, so the first application in the organiser's view is his.
    const pending = ((await game(id))["applications"] as Json[])[0]!;
    // A pending applicant is not yet a seat holder, so the organiser still counts as one and
    // zhou's row names no chat either.
    expect((await call("GET", `/v1/play/events/${id}`, undefined, "zhou")).json["item"]).toMatchObject({
      conversation_id: null,
    });
    // The version sent here is the application's own, not the game's.
    const decided = await call("POST", `/v1/play/events/${id}/decisions`, {
      viewer_identity_id: lin().identity("badminton"),
      application_id: pending["id"],
      version: pending["version"],
      decision: "approved",
    });
    expect(decided.status).toBe(200);

    // String() would turn a null id into the text "null", but the comparison with zhou's
    // unconverted id would then fail.
    const room = String((await game(id))["conversation_id"]);
    const seen = (await call("GET", `/v1/play/events/${id}`, undefined, "zhou")).json["item"] as Json;
    expect(seen["conversation_id"]).toBe(room);
    const sent = await call(
      "POST",
      `/v1/conversations/${room}/messages`,
      { client_message_id: crypto.randomUUID(), kind: "text", text: "周六见" },
      "zhou",
    );
    expect(sent.status).toBe(201);
    // Read by lin, so the line that zhou sent is seen from the other side of the chat.
    const read = await readRoom(room);
    expect(read.status).toBe(200);
    const conversation = read.json["conversation"] as Json;
    expect(conversation).toMatchObject({ type: "teamup", title: "周六晚场双打" });
    // Compared without sorting: the organiser comes first, then the players in roster order.
    expect(memberIds(conversation)).toEqual([lin().account, zhou().account]);
    expect((read.json["items"] as Json[]).map((line) => line["text"])).toContain("周六见");
  });
});

describe("a club's chat", () => {
  beforeEach(onBadminton);
  const club = (label: string) => demoClubIds(server.ctx).club(label);
  const clubRow = async (id: string, label = "lin") => {
    const answer = await call("GET", `/v1/play/clubs/${id}`, undefined, label);
    expect(answer.status).toBe(200);
    return answer.json["item"] as Json;
  };

  // The labels are plain constants, so they can stand in the table as they are; club() turns them
  // into ids inside the test.
  it.each<[string, string]>([
    ["the owner", demoClubLabels.owned],
    ["an administrator", demoClubLabels.administered],
  ])("opens for %s, holding every member", async (_name, label) => {
    const item = await clubRow(club(label));
    const room = item["conversation_id"];
    expect(typeof room).toBe("string");
    const read = await readRoom(String(room));
    expect(read.status).toBe(200);
    const conversation = read.json["conversation"] as Json;
    expect(conversation).toMatchObject({ type: "club", title: item["title"] });
    // The chat puts the owner first and drops repeats, so the ids are sorted before they are
    // compared with the row's members.
    expect(memberIds(conversation).toSorted()).toEqual(
      (item["members"] as Json[]).map((member) => member["account_id"]).toSorted(),
    );
  });

  it("is not named to a player whose request waits, and opens once the club admits them", async () => {
    const id = club(demoClubLabels.pending);
    expect((await clubRow(id))["conversation_id"]).toBeNull();
    // The id has to come from zhou's row, since lin's gives null while the request waits.
    const room = String((await clubRow(id, "zhou"))["conversation_id"]);
    expect((await readRoom(room)).error).toBe("MESSAGE_UNAVAILABLE");

    // Picks the request by its status, so applications already decided do not matter.
    const request = ((await clubRow(id, "zhou"))["applications"] as Json[]).find(
      (entry) => entry["status"] === "pending",
    )!;
    const decided = await call(
      "POST",
      `/v1/play/clubs/${id}/decisions`,
      {
        viewer_identity_id: zhou().identity("badminton"),
        application_id: request["id"],
        version: request["version"],
        decision: "approved",
      },
      "zhou",
    );
    expect(decided.status).toBe(200);
    // The same id as before the approval: lin joins the existing chat and no new one is made.
    expect((await clubRow(id))["conversation_id"]).toBe(room);
    expect(memberIds((await readRoom(room)).json["conversation"] as Json)).toContain(lin().account);
  });

  it("drops a member who leaves", async () => {
    const id = club(demoClubLabels.administered);
    const before = await clubRow(id);
    const room = String(before["conversation_id"]);
    // Taken before the role change; its id and version are sent with the leave further down.
    const mine = before["my_application"] as Json;
    // An administrator first becomes a plain member, then leaves.
    const demoted = await call(
      "PUT",
      `/v1/play/clubs/${id}/roles`,
      {
        viewer_identity_id: zhou().identity("badminton"),
        member_identity_id: lin().identity("badminton"),
        role: "member",
      },
      "zhou",
    );
    expect(demoted.status).toBe(200);
    const left = await call("DELETE", `/v1/play/clubs/${id}/members`, {
      viewer_identity_id: lin().identity("badminton"),
      application_id: mine["id"],
      version: mine["version"],
    });
    expect(left.status).toBe(200);
    expect((await clubRow(id))["conversation_id"]).toBeNull();
    expect((await readRoom(room)).error).toBe("MESSAGE_UNAVAILABLE");
    // The chat lives on for the others, so zhou can still open it and see that lin is gone from
    // the members.
    expect(memberIds((await readRoom(room, "zhou")).json["conversation"] as Json)).not.toContain(
      lin().account,
    );
  });

  it("takes the club's new name, and closes when the club is dissolved", async () => {
    const id = club(demoClubLabels.owned);
    const item = await clubRow(id);
    const room = String(item["conversation_id"]);
    // The new name does not apply at once: the answer's id is that of a request which the review
    // below approves.
    const edit = await call("PATCH", `/v1/play/clubs/${id}`, {
      viewer_identity_id: lin().identity("badminton"),
      version: item["version"],
      name: "浦东扣杀羽球会",
    });
    expect(edit.status).toBe(200);
    // Approves the rename through a test route, with a plain fetch because no player is acting.
    const review = await fetch(`${server.origin}/__test/club-application-reviews`, {
      method: "POST",
      body: JSON.stringify({ id: edit.json["id"], decision: "approved" }),
    });
    expect(review.status).toBe(200);
    // The chat keeps its id and takes over the club's title.
    expect((await readRoom(room)).json["conversation"]).toMatchObject({ title: "浦东扣杀羽球会" });

    // The version is read afresh, as the one in item dates from before the rename.
    const dissolved = await call("POST", `/v1/play/clubs/${id}/dissolutions`, {
      viewer_identity_id: lin().identity("badminton"),
      version: (await clubRow(id))["version"],
    });
    expect(dissolved.status).toBe(200);
    // Dissolving removes the conversation itself, so its old id opens nothing.
    expect((await readRoom(room, "zhou")).error).toBe("MESSAGE_UNAVAILABLE");
  });
});
