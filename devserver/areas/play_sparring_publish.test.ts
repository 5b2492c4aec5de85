// The sparring publish against the demo seed: what it accepts and refuses, and the listing it makes.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";

const server = devServerForFile();
const call = demoCaller(server);

/**
 * Sends a body that is valid by default. The details argument is spread last inside details and
 * rest last at the top level, so a test names just the field it wants to change.
 */
async function publish(details: Json, rest: Json = {}) {
  const ids = demoIds(server.ctx, "lin");
  // Taken from the server's clock, the one the route compares with, and read once so that the slot
  // is exactly an hour.
  const start = server.ctx.now() + 86_400_000;
  const body = {
    viewer_identity_id: ids.identity("badminton"),
    title: "周末陪练",
    description: "",
    details: {
      start: new Date(start).toISOString(),
      end: new Date(start + 3_600_000).toISOString(),
      place: "星河馆",
      city: "上海",
      intent: "offer",
      level: "不限",
      priceMode: "amount",
      price: 80,
      ...details,
    },
    ...rest,
  };
  return call("POST", "/v1/play/sparring", body);
}

describe("publishing a sparring listing", () => {
  it("makes the caller's open listing for two, readable at once", async () => {
    const answer = await publish({ priceMode: "hour", price: 60.5, unit: "hour" });
    expect(answer.status).toBe(201);
    const listing = server.ctx.state.playItems.get(answer.json["id"] as string)!;
    // A partial match: the roster, place and times are stored too but are not compared here.
    expect(listing).toMatchObject({
      kind: "sparring",
      ownerId: demoIds(server.ctx, "lin").account,
      status: "open",
      version: 1,
      details: { intent: "offer", priceMode: "hour", price: 60.5, unit: "hour", city: "上海" },
      fields: { capacity: 2, current: 1 },
    });
  });

  // Each row changes the valid body in one respect, so the expected code can be traced to that
  // change. The price row at 10000.01 sits one cent above the limit.
  it.each([
    ["an amount in three decimals", { price: 12.345 }, "PLAY_FORM_INVALID"],
    ["an amount over 10000", { price: 10000.01 }, "PLAY_FORM_INVALID"],
    ["a negotiable fee with a price", { priceMode: "negotiable", price: 10 }, "PLAY_FORM_INVALID"],
    ["a free listing with a price", { priceMode: "free", price: 5 }, "PLAY_FORM_INVALID"],
    ["an hourly mode without the hourly unit", { priceMode: "hour", unit: "total" }, "PLAY_FORM_INVALID"],
    ["an unknown intent", { intent: "both" }, "PLAY_FORM_INVALID"],
    ["a blank place", { place: "  " }, "PLAY_FORM_INVALID"],
    ["no city", { city: "" }, "PLAY_FORM_INVALID"],
    ["a start in the past", { start: new Date(Date.now() - 60_000).toISOString() }, "PLAY_TIME_INVALID"],
  ])("refuses %s", async (_, details, code) => {
    // Comparing the count before and after shows that a refusal stores nothing.
    const before = server.ctx.state.playItems.size;
    const answer = await publish(details);
    expect(answer.error).toBe(code);
    expect(server.ctx.state.playItems.size).toBe(before);
  });

  it("refuses a title over 40 code points and a field it does not know", async () => {
    // This emoji takes two UTF-16 units, so forty of them have a string length of 80. The last
    // case passes because the route counts code points; 41 is the first length refused.
    expect((await publish({}, { title: "😀".repeat(41) })).error).toBe("PLAY_FORM_INVALID");
    expect((await publish({}, { cover_token: "x" })).error).toBe("PLAY_FORM_INVALID");
    expect((await publish({}, { title: "😀".repeat(40) })).status).toBe(201);
  });
});
