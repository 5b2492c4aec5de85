// Publishing a game on the demo seed: each refusal by its code, the club rule, and one game per
// idempotency key.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoClubIds, demoClubLabels } from "../seed/clubs";

/**
 * Posts games over HTTP to a running dev server and compares the status and error code that come
 * back. The builders court and game give a body that passes as it stands, so a refusal case
 * changes only what it is about. All requests are made as the demo account lin with its badminton
 * identity. The last test also reads the server's store directly to see what was kept.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;
const HOUR = 3_600_000;

/**
 * Each call gets a fresh idempotency key unless one is passed, so repeated calls make separate
 * games by default. On success the error is undefined.
 */
async function publish(body: Json, key: string = crypto.randomUUID()) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const response = await fetch(server.origin + "/v1/play/events", {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": key },
    body: JSON.stringify({ viewer_identity_id: demoIds(server.ctx, "lin").identity("badminton"), ...body }),
  });
  const json = (await response.json()) as Json;
  return { status: response.status, json, error: (json["error"] as Json | undefined)?.["code"] };
}

/**
 * Times follow the real clock at the moment of the call. The case table computes its times when it
 * is built, while game computes its defaults when a test runs.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
const court = (number: string, extra: Json = {}): Json => ({
  number,
  capacity: 4,
  level: "不限",
  ball: "RSL 4",
  feeMode: "fixed",
  fee: "40",
  ...extra,
});

/**
 * The merge is shallow: passing courts replaces both default courts, not single fields of them.
 */
function game(details: Json = {}, body: Json = {}): Json {
  return {
    title: "周六双场",
    description: "",
    details: {
      start: at(24),
      end: at(26),
      place: "徐汇滨江球馆",
      courts: [court("1"), court("2")],
      ...details,
    },
    ...body,
  };
}

describe("publishing a game", () => {
  // Each row gives a name, changes to details, changes to the body, and the code. The bad value
  // stands alone where limits overlap: sixteen courts of 4 make 64 players, within the total,
  // while 15 courts of 8 are within both other limits but make 120. The emoji takes two UTF-16
  // units, so the title case counts code points.
  it.each<[string, Json, Json, string]>([
    ["a title of 41 code points", {}, { title: "🏸".repeat(41) }, "PLAY_FORM_INVALID"],
    ["a start in the past", { start: at(-1) }, {}, "PLAY_TIME_INVALID"],
    ["an end a minute past 24 hours", { end: at(48 + 1 / 60) }, {}, "PLAY_TIME_INVALID"],
    ["a deadline after the start", { deadline: at(25) }, {}, "PLAY_TIME_INVALID"],
    ["no courts", { courts: [] }, {}, "PLAY_FORM_INVALID"],
    [
      "sixteen courts",
      { courts: Array.from({ length: 16 }, (_, i) => court(String(i + 1))) },
      {},
      "PLAY_FORM_INVALID",
    ],
    [
      "15 courts of 8, 120 in all",
      { courts: Array.from({ length: 15 }, (_, i) => court(String(i + 1), { capacity: 8 })) },
      {},
      "PLAY_FORM_INVALID",
    ],
    ["a court of 9", { courts: [court("1", { capacity: 9 })] }, {}, "PLAY_FORM_INVALID"],
    ["numbers equal once trimmed", { courts: [court("1"), court(" 1 ")] }, {}, "PLAY_FORM_INVALID"],
    ["a quote without a ball", { courts: [court("1", { ball: " " })] }, {}, "PLAY_FORM_INVALID"],
    ["a fee of 10000.01", { courts: [court("1", { fee: "10000.01" })] }, {}, "PLAY_FORM_INVALID"],
    ["a fee of three decimals", { courts: [court("1", { fee: "12.345" })] }, {}, "PLAY_FORM_INVALID"],
    [
      "one ball twice on a court",
      { courts: [court("1", { otherQuotes: [{ ball: "RSL 4", feeMode: "fixed", fee: "45" }] })] },
      {},
      "PLAY_FORM_INVALID",
    ],
    [
      "a venue with a temporary venue",
      { venue_id: "v", venue_version: 1, temporaryVenue: { name: "临时", address: "" } },
      {},
      "PLAY_FORM_INVALID",
    ],
  ])("refuses %s", async (_case, details, body, code) => {
    const answer = await publish(game(details, body));
    expect([answer.status, answer.error]).toEqual([400, code]);
  });

  // The club check comes after the form checks, so the rest of the body has to be valid for the
  // 403 to appear.
  it("takes a club game only from the club's owner or an administrator", async () => {
    const ids = demoClubIds(server.ctx);
    const refused = await publish(game({ club_id: ids.club(demoClubLabels.pending) }));
    expect([refused.status, refused.error]).toEqual([403, "PLAY_CLUB_MANAGER_REQUIRED"]);
    for (const label of [demoClubLabels.owned, demoClubLabels.administered])
      expect((await publish(game({ club_id: ids.club(label) }))).status).toBe(201);
  });

  it("accepts a fee of 10000 and 0 and capacities sent as text, and makes one game per key", async () => {
    const key = crypto.randomUUID();
    // Mixes both ways of writing numbers: one capacity as text and one as a number, one fee as
    // text and one as a number.
    const body = game({ courts: [court("1", { fee: "10000", capacity: "4" }), court("2", { fee: 0 })] });
    const first = await publish(body, key);
    const again = await publish(body, key);
    expect(first.status).toBe(201);
    expect(again.json["id"]).toBe(first.json["id"]);
    const item = server.ctx.state.playItems.get(first.json["id"] as string)!;
    // Capacity is 4 + 4 = 8, and current is 1 because the organiser already holds a seat.
    expect([item.version, item.fields["capacity"], item.fields["current"]]).toEqual([1, 8, 1]);
    expect((item.details["courts"] as Json[])[0]!["capacity"]).toBe(4);
  });
});
