// The venue area's directory seed, the dependencies of a venue answer, the venue-change control and the
// review desk.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";

/**
 * The tests count on fresh seed data each time: one case takes the riverside venue to version 2,
 * and later ones expect version 1 again.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Reads as the demo account "lin" and insists on a 200, so it suits only requests that should
 * succeed.
 */
async function read(path: string): Promise<Json> {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const response = await fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/**
 * Hands back the status unchecked, because the refusal cases below need to see a 400.
 */
async function change(body: Json): Promise<{ status: number; json: Json }> {
  const response = await fetch(server.origin + "/__test/venue-change", {
    method: "POST",
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * A function, so the id is looked up when a test runs and not while the file is loading.
 */
const riverside = () => server.ctx.seedId("venue:riverside");
const items = (answer: Json) => answer["items"] as Json[];

describe("the directory seed", () => {
  it("pages the badminton venues of 上海市 in two pages of 20", async () => {
    const first = await read("/v1/venues?sport=badminton&city=" + encodeURIComponent("上海"));
    const second = await read("/v1/venues?sport=badminton&city=" + encodeURIComponent("上海") + "&offset=20");
    // A full first page with more to come and a second page that ends the list: together with the
    // next check, the seed holds 25 to 40 matching venues.
    expect([items(first).length, first["more"], second["more"]]).toEqual([20, true, false]);
    expect(items(second).length).toBeGreaterThanOrEqual(5);
    const names = [...items(first), ...items(second)].map((venue) => venue["name"]);
    // This name must be on neither page, whereas the one below has to be listed.
    expect(names).not.toContain("虹口旧球馆");
    // slice(20) drops the first page, so the venue must appear on the second; this proves that the
    // offset moves on through the list.
    expect(names.slice(20)).toContain("滨江羽毛球馆");
  });

  it("lists tennis and badminton players of 上海 other than the caller", async () => {
    // A players listing needs both a city and a sport; without either one the server answers 400.
    for (const sport of ["tennis", "badminton"]) {
      const answer = await read(`/v1/venues?players=1&sport=${sport}&city=${encodeURIComponent("上海")}`);
      // Guards the next check, which an empty list would pass without proving anything.
      expect(items(answer).length).toBeGreaterThan(0);
      expect(items(answer).map((player) => player["account_id"])).not.toContain(
        demoIds(server.ctx, "lin").account,
      );
    }
  });

  it("offers no claim on a venue that is already certified, and one on an uncertified venue", async () => {
    // Three offsets cover up to 60 venues. An offset past the end gives an empty page, not an
    // error, so the third request is harmless.
    const pages = await Promise.all(
      [0, 20, 40].map((offset) =>
        read(`/v1/venues?sport=badminton&city=${encodeURIComponent("上海")}&offset=${offset}`),
      ),
    );
    const listed = pages.flatMap(items);
    const venues = await Promise.all(listed.map((venue) => read(`/v1/venues/${String(venue["id"])}`)));
    const certified = venues.filter((venue) => venue["certified"] === true);
    // Without certified venues in the seed, the check that none is claimable would pass on an
    // empty list.
    expect(certified.length).toBeGreaterThan(1);
    // Compares names with an empty list so that a failure prints which venues are wrongly
    // claimable.
    expect(certified.filter((venue) => venue["claimable"] === true).map((venue) => venue["name"])).toEqual(
      [],
    );
    expect(venues.some((venue) => venue["certified"] === false && venue["claimable"] === true)).toBe(true);
  });

  it("counts a venue's partner clubs and open events", async () => {
    const venue = await read(`/v1/venues/${riverside()}`);
    // The events count takes in open events only, so a closed or removed one at this venue would
    // not show here.
    expect(venue["dependencies"]).toEqual({ clubs: 1, events: 0 });
  });
});

describe("the venue-change control", () => {
  it("applies the change and raises the version", async () => {
    // Two fields change in one call, yet the version goes up once, from 1 to 2.
    const moved = await change({
      venue_id: riverside(),
      district: "黄浦区",
      sports: ["badminton", "tennis"],
    });
    expect(moved).toEqual({ status: 200, json: { id: riverside(), version: 2 } });
    // Read back through the public route, to show that the change reached the stored venue and not
    // just the control's answer.
    const venue = await read(`/v1/venues/${riverside()}`);
    expect([venue["district"], venue["sports"], venue["version"]]).toEqual([
      "黄浦区",
      ["badminton", "tennis"],
      2,
    ]);
  });

  // In turn: an unknown venue, no venue, a key the control does not know, nothing to change, an
  // active that is no boolean, and an unknown sport. "RIVER" stands for the real id, which is
  // filled in when the case runs.
  it.each<[Json]>([
    [{ venue_id: "nobody", district: "x" }],
    [{ district: "x" }],
    [{ venue_id: "RIVER", name: "x" }],
    [{ venue_id: "RIVER" }],
    [{ venue_id: "RIVER", active: "no" }],
    [{ venue_id: "RIVER", sports: ["golf"] }],
  ])("refuses %j and changes nothing", async (body) => {
    // The replacement is spread last so that it overrides the "RIVER" of the row.
    const input = { ...body, ...(body["venue_id"] === "RIVER" ? { venue_id: riverside() } : {}) };
    const refused = await change(input);
    expect(refused.status).toBe(400);
    // A version still at 1 shows that the refusal came before the write, since each applied change
    // raises it.
    expect(server.ctx.state.venues.get(riverside())?.version).toBe(1);
  });
});

describe("the review desk", () => {
  // Like change(), it returns the status unchecked, so that 400 and 409 answers can be tested too.
  async function review(body: Json): Promise<{ status: number; json: Json }> {
    const response = await fetch(server.origin + "/__test/venue-reviews", {
      method: "POST",
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Json };
  }
  const application = (label: string) => server.ctx.seedId(`venue-application:${label}`);

  it("publishes a notice under review with its text, and keeps the remark on the record", async () => {
    const noticeId = server.ctx.seedId("venue-notice:riverside:3");
    const pending = await read(`/v1/venue-notices/${noticeId}`);
    // The starting point: under review and never published. pending_id is shown to the venue's
    // manager alone, so this also relies on "lin" managing the venue.
    expect([pending["pending_id"], pending["published"]]).toEqual([application("notice-pending"), null]);
    const decided = await review({
      application_id: application("notice-pending"),
      state: "approved",
      response: "可以发布",
    });
    expect(decided.status).toBe(200);
    const notice = await read(`/v1/venue-notices/${noticeId}`);
    // toMatchObject compares just the listed fields, so the body of the published text is not
    // checked here.
    expect(notice).toMatchObject({
      pending_id: null,
      draft: null,
      published: { title: "春节营业安排" },
      version: 2,
    });
    // The time comes from the server's clock, so the test asks only that one was set.
    expect(typeof notice["published_at"]).toBe("string");
    // The remark is kept on the application, not on the notice, hence the second read.
    const record = await read(`/v1/me/venue-applications/${application("notice-pending")}`);
    expect([record["state"], record["response"]]).toEqual(["approved", "可以发布"]);
  });

  it("applies an approved profile to the venue and raises its version; a decided record stays", async () => {
    expect((await review({ application_id: application("profile-pending"), state: "approved" })).status).toBe(
      200,
    );
    const venue = await read(`/v1/venues/${riverside()}`);
    // The picture list is empty because an approved profile also replaces the venue's pictures
    // with those of the application.
    expect([venue["version"], (venue["profile"] as Json)["hours"], venue["image_ids"]]).toEqual([
      2,
      "08:00-22:30",
      [],
    ]);
    // The first decision took the record out of "pending", so even a different decision is now a
    // conflict.
    const again = await review({ application_id: application("profile-pending"), state: "rejected" });
    expect(again.status).toBe(409);
  });

  it("frees a notice for editing when its review is turned down", async () => {
    await review({
      application_id: application("notice-pending"),
      state: "supplement",
      response: "请补充配图",
    });
    const notice = await read(`/v1/venue-notices/${server.ctx.seedId("venue-notice:riverside:3")}`);
    // published is still null: a request for a supplement releases the notice without putting its
    // text out.
    expect([notice["pending_id"], notice["published"]]).toEqual([null, null]);
  });

  // "X" is replaced by a pending application, so that the third row fails on its state "done" and
  // not on an unknown id.
  it.each<[Json]>([
    [{ application_id: "nobody", state: "approved" }],
    [{ state: "approved" }],
    [{ application_id: "X", state: "done" }],
  ])("refuses %j", async (body) => {
    const input = {
      ...body,
      ...(body["application_id"] === "X" ? { application_id: application("profile-pending") } : {}),
    };
    expect((await review(input)).status).toBe(400);
  });
});
