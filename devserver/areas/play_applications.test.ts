// Applying to a game with one seat left while others act on it: a player is held to the terms they
// read (time, place, courts, plans), not to the version another player's write moved, and each
// refusal names its own cause.
import { beforeEach, describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { oneSeatGameId, oneSeatSeed } from "../seed/play_one_seat";

const server = devServerForFile();
const call = demoCaller(server);
const HOUR = 3_600_000;

/**
 * A function and not a constant: the id is looked up at each call, after beforeEach has reset the
 * server, and nothing is read while the module loads.
 */
const game = () => oneSeatGameId(server.ctx);
const identity = (label: string) => demoIds(server.ctx, label).identity("badminton");
const path = (action = "") => `/v1/play/events/${game()}${action}`;

/**
 * Each read goes out as the named player, so the item comes back as that player sees it: the
 * organiser's copy lists the applications, an applicant's has my_application.
 */
async function read(label: string): Promise<Json> {
  const answer = await call("GET", path(), undefined, label);
  expect(answer.status).toBe(200);
  return answer.json["item"] as Json;
}

/**
 * The answer is returned unchecked, since several cases expect a refusal. The version is a
 * parameter so that a test can send one read earlier, which is the situation under test here.
 */
const apply = (label: string, version: unknown) =>
  call(
    "POST",
    path("/applications"),
    { viewer_identity_id: identity(label), version, court: "1", quote_index: 0 },
    label,
  );

/** The organiser's writes, on the version he reads just before. */
const organiser = {
  // The change is made on a deep copy, and the whole details object is sent back because the PATCH
  // replaces the details and does not merge them. A key left out would be lost from the game.
  async edit(change: (details: Json) => void) {
    const item = await read("zhou");
    const details = structuredClone(item["details"]) as Json;
    change(details);
    const body = {
      viewer_identity_id: identity("zhou"),
      version: item["version"],
      title: "单打还差一位（改）",
    };
    const answer = await call("PATCH", path(), { ...body, description: "改了介绍", details }, "zhou");
    expect(answer.status).toBe(200);
  },
  // No details are sent, so the write leaves time, place and courts alone and only moves the
  // game's version. An empty introduction is allowed.
  async retitle() {
    const item = await read("zhou");
    const body = {
      viewer_identity_id: identity("zhou"),
      version: item["version"],
      title: "单打还差一位（改）",
    };
    expect((await call("PATCH", path(), { ...body, description: "" }, "zhou")).status).toBe(200);
  },
  async registration(state: "open" | "paused") {
    const item = await read("zhou");
    const body = { viewer_identity_id: identity("zhou"), version: item["version"], state };
    expect((await call("POST", path("/registration-state"), body, "zhou")).status).toBe(200);
  },
  // A decision is held to the application's own version, not the game's, so both id and version
  // come from the row found by account. The player must have applied before this is called.
  async approve(label: string) {
    const item = await read("zhou");
    const mine = (item["applications"] as Json[]).find(
      (row) => row["user"] === demoIds(server.ctx, label).account,
    )!;
    const body = {
      viewer_identity_id: identity("zhou"),
      application_id: mine["id"],
      version: mine["version"],
      decision: "approved",
    };
    expect((await call("POST", path("/decisions"), body, "zhou")).status).toBe(200);
  },
};

beforeEach(async () => {
  await server.control.reset(oneSeatSeed);
  // 周野 runs the game as his badminton self.
  const account = server.ctx.state.accounts.get(demoIds(server.ctx, "zhou").account)!;
  // The organiser's bodies name his badminton identity as viewer_identity_id, so that identity has
  // to be the active one before any test writes. It is set straight in the state, without a
  // request.
  account.activeIdentityId = identity("zhou");
});

/**
 * The answer pairs the status with the error code, and the code is undefined where the application
 * is accepted.
 */
interface Case {
  what: string;
  meanwhile: () => Promise<void>;
  answer: [number, string | undefined];
}

/**
 * This reads and applies in one go, so the version is fresh and the step itself should not fail.
 * The void drops the assertion's value to fit the Promise<void> that meanwhile asks for.
 */
const applied = async (label: string) =>
  void expect((await apply(label, (await read(label))["version"])).status).toBe(201);
const later = (details: Json, key: string) => new Date(Date.parse(String(details[key])) + HOUR).toISOString();

describe("an application on the version its player read", () => {
  it.each<Case>([
    { what: "another player applied", meanwhile: () => applied("lin"), answer: [201, undefined] },
    {
      what: "the organiser renamed the game",
      meanwhile: () => organiser.retitle(),
      answer: [201, undefined],
    },
    {
      what: "the organiser paused and reopened registration",
      // Two writes pass, yet registration ends open and the terms are what they were, so the
      // version read before both still counts.
      meanwhile: async () => {
        await organiser.registration("paused");
        await organiser.registration("open");
      },
      answer: [201, undefined],
    },
    {
      what: "the organiser moved the start",
      // Start and end move by the same hour, which keeps the game's length, and a deadline that
      // lay before the old start still lies before the new one. The edit therefore passes its own
      // checks, and the refusal comes from the application.
      meanwhile: () =>
        organiser.edit((details) => {
          Object.assign(details, { start: later(details, "start"), end: later(details, "end") });
        }),
      answer: [409, "PLAY_VERSION_CHANGED"],
    },
    {
      what: "the organiser changed the court's fee",
      // The organiser may still change a fee here because solo has only read the game. Once an
      // application is pending, the edit itself would be refused.
      meanwhile: () =>
        organiser.edit((details) => void Object.assign((details["courts"] as Json[])[0]!, { fee: 35 })),
      answer: [409, "PLAY_VERSION_CHANGED"],
    },
    {
      what: "the organiser approved another player into the last seat",
      // The approval moves the version as well, but the player is told the real cause: the seat is
      // gone, not that the terms changed.
      meanwhile: async () => {
        await applied("lin");
        await organiser.approve("lin");
      },
      answer: [409, "PLAY_CAPACITY_FULL"],
    },
    {
      what: "the organiser paused registration",
      meanwhile: () => organiser.registration("paused"),
      answer: [409, "PLAY_NOT_RECRUITING"],
    },
  ])("after $what answers $answer", async ({ meanwhile, answer }) => {
    // The order is the point of the test: solo reads, the others act, then solo applies with the
    // version from the first read. Reading again after meanwhile() would make the cases pass or
    // fail for other reasons.
    const seen = (await read("solo"))["version"];
    await meanwhile();
    const sent = await apply("solo", seen);
    expect([sent.status, sent.error]).toEqual(answer);
  });

  // The version is read once, before either applies, so the second application arrives on a
  // version the first has already moved. Both orders are run to show that neither player is
  // favoured. One seat can have two waiting applications, because waiting takes no seat.
  it.each([
    ["lin", "solo"],
    ["solo", "lin"],
  ])("takes both of two players who read the same version, %s first, and both wait", async (...order) => {
    const seen = (await read("lin"))["version"];
    for (const label of order) expect((await apply(label, seen)).status).toBe(201);
    const item = await read("zhou");
    expect((item["applications"] as Json[]).map((row) => row["status"])).toEqual(["pending", "pending"]);
  });

  it("refuses a version the game never had", async () => {
    // One above the current version is a number no reader can have seen. Older versions may be
    // accepted while the terms are unchanged, but a future one has no terms to compare.
    const seen = (await read("solo"))["version"] as number;
    expect((await apply("solo", seen + 1)).error).toBe("PLAY_VERSION_CHANGED");
  });
});

describe("a game that fills", () => {
  // Both apply before the approval, so solo's application is already waiting when lin takes the
  // only seat. That approval alone makes it lapse; solo sends nothing more.
  it("lapses the other waiting application with its reason, and tells that applicant alone", async () => {
    await applied("lin");
    await applied("solo");
    await organiser.approve("lin");
    const mine = (await read("solo"))["my_application"] as Json;
    expect([mine["status"], mine["expired_reason"]]).toEqual(["expired", "game_full"]);
    // The applicant's calendar row says why too; the approved player's carries no reason.
    const calendarRow = async (label: string) => {
      const answer = await call("GET", "/v1/play/event-calendar", undefined, label);
      return (answer.json["items"] as Json[]).find((row) => row["id"] === game());
    };
    expect(await calendarRow("solo")).toMatchObject({
      application_status: "expired",
      expired_reason: "game_full",
    });
    expect(await calendarRow("lin")).not.toHaveProperty("expired_reason");
    // Only notices with the lapse title are counted, so other notices lin may have received do not
    // disturb the empty list expected of her.
    const titles = async (label: string) =>
      ((await call("GET", "/v1/notifications", undefined, label)).json["items"] as Json[])
        .filter((notice) => notice["play_title"] === "报名申请已失效")
        .map((notice) => notice["play_resource_title"]);
    expect(await titles("solo")).toEqual(["单打还差一位"]);
    expect(await titles("lin")).toEqual([]);
  });
});
