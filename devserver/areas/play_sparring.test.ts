// Sparring reservations against the demo seed: the refusals of a booking in their order, the terms a
// booking takes from its listing, the rules of a cancellation, and a pending booking read as expired
// once its listing has started.
import { describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoPlayIds } from "../seed/play";
import { demoSparringIds } from "../seed/play_sparring";

/**
 * Books, cancels, confirms and edits sparring listings over HTTP, as lin unless another label is
 * passed, and checks the answers' status and error codes. Where a case needs a situation that its
 * requests do not create, it writes to server.ctx.state: a rival reservation, a closed listing, a
 * raised count. Versions run through all of it: a booking and an edit send the listing's version,
 * a cancellation and a confirmation that of the reservation's terms. The cases count on listings
 * as seeded, at version 1 and open, and two of them book the same fixed listing.
 */
const server = devServerForFile();

const call = demoCaller(server);

const ids = () => demoSparringIds(server.ctx);
const identity = () => demoIds(server.ctx, "lin").identity("badminton");
const book = (listing: string, version = 1) =>
  call("POST", `/v1/play/sparring/${listing}/reservations`, { viewer_identity_id: identity(), version });
/**
 * The body is spread after the viewer's identity, so each case supplies its own version and
 * reason.
 */
const cancel = (reservation: string, body: Json) =>
  call("POST", `/v1/play/reservations/${reservation}/cancellations`, {
    viewer_identity_id: identity(),
    ...body,
  });

describe("a sparring booking", () => {
  // All four refusals share status 409, so only the code tells them apart. The stale case sends
  // version 2 for a listing that stands at 1.
  it.each<[string, () => string, number, string]>([
    ["one's own listing", () => demoPlayIds(server.ctx).ownOffer, 1, "PLAY_OTHER_PARTY_REQUIRED"],
    ["a stale version", () => ids().fixed, 2, "PLAY_SOURCE_TERMS_CHANGED"],
    ["a started listing", () => ids().today, 1, "PLAY_LISTING_CLOSED"],
    ["a listing reserved by someone else", () => ids().reserved, 1, "PLAY_LISTING_RESERVED"],
  ])("is refused for %s", async (_name, listing, version, code) => {
    const answer = await book(listing(), version);
    expect([answer.status, answer.error]).toEqual([409, code]);
  });

  it("takes the listing's terms, and a second live booking is refused", async () => {
    // The seeded rate is 80 an hour and the total comes to 120, which is one and a half hours.
    const answer = await book(ids().hourly);
    expect(answer.status).toBe(201);
    // The stored record shows that booking alone confirms nothing: both flags stay false, the
    // booker's own included.
    const made = server.ctx.state.playReservations.get(answer.json["id"] as string)!;
    expect(made).toMatchObject({
      status: "pending",
      termsVersion: 1,
      initiatorConfirmed: false,
      counterpartConfirmed: false,
      terms: { mode: "amount", total: 120, hourlyRate: 80, customerId: demoIds(server.ctx, "lin").account },
    });
    // The booker's own pending reservation blocks a second one, with a different code from a
    // listing that someone else has reserved.
    expect((await book(ids().hourly)).error).toBe("PLAY_RESERVATION_EXISTS");
  });
});

describe("a reservation cancellation", () => {
  it("is for the parties of a live reservation, against its terms version and a known reason", async () => {
    const booked = await book(ids().negotiable);
    const id = booked.json["id"] as string;
    // The refused attempts come first and leave the reservation live for the valid one. An empty
    // reason is accepted, but free text that is not a known reason is not.
    expect((await cancel(id, { version: 1, reason: "随便写的" })).error).toBe("PLAY_FORM_INVALID");
    expect((await cancel(id, { version: 2, reason: "" })).error).toBe("PLAY_SOURCE_TERMS_CHANGED");
    const done = await cancel(id, { version: 1, reason: "" });
    expect(done.json).toEqual({ id, status: "cancelled" });
    expect((await cancel(id, { version: 1, reason: "" })).error).toBe("PLAY_RESERVATION_TERMINAL");
    // lin is no party to this reservation and gets the unavailable code, not one that tells its
    // state.
    expect((await cancel(ids().reservedReservation, { version: 1, reason: "" })).error).toBe(
      "PLAY_UNAVAILABLE",
    );
  });

  it("is refused once the reservation started", async () => {
    // A started reservation gives the same code as one already cancelled.
    const answer = await cancel(ids().todayReservation, { version: 1, reason: "其他情况" });
    expect(answer.error).toBe("PLAY_RESERVATION_TERMINAL");
  });
});

describe("a reservation confirmation", () => {
  // The label picks both the caller and the viewing identity, which must belong to the same
  // player.
  const confirm = (reservation: string, version: number, label = "lin") =>
    call(
      "POST",
      `/v1/play/reservations/${reservation}/confirmations`,
      // 周野's active identity is his tennis one.
      {
        viewer_identity_id: demoIds(server.ctx, label).identity(label === "zhou" ? "tennis" : "badminton"),
        version,
      },
      label,
    );

  it("confirms once both parties agreed to one terms version, expiring the other pending ones", async () => {
    const first = (await book(ids().fixed)).json["id"] as string;
    // This is the stored record itself, not a copy, so the later checks on it see what the routes
    // change.
    const other = server.ctx.state.playReservations.get(first)!;
    // A second booker's pending reservation on the same listing.
    const rival = {
      ...other,
      id: crypto.randomUUID(),
      initiatorId: demoIds(server.ctx, "restricted").account,
    };
    // Put straight into the state as a copy of the first booking, still pending, with its own id
    // and another initiator.
    server.ctx.state.playReservations.set(rival.id, rival);
    expect((await confirm(first, 2)).error).toBe("PLAY_SOURCE_TERMS_CHANGED");
    // One party's agreement sets only that party's flag and the status stays pending; zhou's
    // agreement to the same version then completes it.
    expect((await confirm(first, 1)).json).toEqual({ id: first, status: "pending" });
    expect(other).toMatchObject({ initiatorConfirmed: true, counterpartConfirmed: false });
    expect((await confirm(first, 1, "zhou")).json).toEqual({ id: first, status: "confirmed" });
    // A confirmed reservation takes the listing, so the rival one still pending on it expires.
    expect(rival.status).toBe("expired");
    expect((await confirm(first, 1)).error).toBe("PLAY_RESERVATION_TERMINAL");
  });

  it("is for the parties of a pending reservation on an open listing nobody else reserved", async () => {
    expect((await confirm(ids().eveningReservation, 1, "restricted")).error).toBe("PLAY_UNAVAILABLE");
    const reserved = server.ctx.state.playReservations.get(ids().reservedReservation)!;
    // The literal type is kept with "as const"; as a plain string the status would not fit the
    // map's reservation type.
    const second = { ...reserved, id: crypto.randomUUID(), status: "pending" as const };
    second.initiatorId = demoIds(server.ctx, "lin").account;
    server.ctx.state.playReservations.set(second.id, second);
    expect((await confirm(second.id, 1)).error).toBe("PLAY_LISTING_RESERVED");
    // Closing the listing in the state leaves its pending reservation in place, so the
    // confirmation is refused for the listing's sake. The status is put back afterwards.
    server.ctx.state.playItems.get(ids().noon)!.status = "closed";
    expect((await confirm(ids().noonReservation, 1, "zhou")).error).toBe("PLAY_LISTING_CLOSED");
    server.ctx.state.playItems.get(ids().noon)!.status = "open";
  });
});

describe("a pending reservation", () => {
  it("reads expired from its listing's start", async () => {
    const booked = await book(ids().fixed);
    const id = booked.json["id"] as string;
    // Fetches the reservation anew on each call, so the two checks compare what the route answers
    // before and after the clock moves.
    const read = async () =>
      ((await call("GET", `/v1/play/reservations/${id}`)).json["reservation"] as Json)["status"];
    expect(await read()).toBe("pending");
    // Three days, 259,200,000 milliseconds, take the server's clock past the listing's start. No
    // other request touches the reservation in between.
    await server.control.advanceClock(3 * 24 * 3_600_000);
    expect(await read()).toBe("expired");
  });
});

describe("an offer edit", () => {
  // A deep copy, so a case can change the details it sends without touching the stored listing.
  const details = () => structuredClone(server.ctx.state.playItems.get(ids().ownHourly)!.details);
  // Builds an edit that would be accepted, then lays the case's changes over it: detailChange
  // inside the details, change over the whole body. The details come from ownHourly even when
  // another listing is edited.
  const edit = (change: Json = {}, detailChange: Json = {}, listing = ids().ownHourly, label = "lin") =>
    call(
      "PATCH",
      `/v1/play/sparring/${listing}`,
      {
        viewer_identity_id: demoIds(server.ctx, label).identity(label === "zhou" ? "tennis" : "badminton"),
        version: 1,
        title: "林澈的按时陪练",
        description: "说明",
        details: { ...details(), ...detailChange },
        ...change,
      },
      label,
    );
  // Counts from the server's clock, the one its time checks go by, and takes fractions of an hour.
  const hours = (offset: number) => new Date(server.ctx.now() + offset * 3_600_000).toISOString();

  // Several cases sit just past a limit: from 2 to 26.02 hours is 24.02, about 72 seconds over a
  // day, and 10,000.01 is one cent too much. The free fee fails because the price copied from the
  // listing is still sent.
  it.each<[string, Json, Json, number, string]>([
    ["a stale version", { version: 2 }, {}, 409, "PLAY_VERSION_CHANGED"],
    ["a title of 41 code points", { title: "🏸".repeat(41) }, {}, 422, "PLAY_FORM_INVALID"],
    ["an empty title", { title: "  " }, {}, 422, "PLAY_FORM_INVALID"],
    ["a start in the past", {}, { start: -1, end: 1 }, 422, "PLAY_TIME_INVALID"],
    ["more than a day", {}, { start: 2, end: 26.02 }, 422, "PLAY_TIME_INVALID"],
    ["an unknown fee mode", {}, { priceMode: "aa" }, 422, "PLAY_FORM_INVALID"],
    ["a price of three decimals", {}, { price: 12.345 }, 422, "PLAY_FORM_INVALID"],
    ["a price over 10,000", {}, { price: 10_000.01 }, 422, "PLAY_FORM_INVALID"],
    ["an hourly fee priced as a total", {}, { unit: "total" }, 422, "PLAY_FORM_INVALID"],
    ["a free fee with a price", {}, { priceMode: "free", unit: undefined }, 422, "PLAY_FORM_INVALID"],
  ])("is refused for %s", async (_name, change, detailChange, status, code) => {
    // Times are given in hours from now.
    const times = Object.fromEntries(
      Object.entries(detailChange).map(([key, value]) =>
        (key === "start" || key === "end") && typeof value === "number" ? [key, hours(value)] : [key, value],
      ),
    );
    // By now a numeric start or end has become an ISO time, so -1 is an hour ago, while a numeric
    // price is sent as it is.
    const answer = await edit(change, times);
    expect([answer.status, answer.error]).toEqual([status, code]);
    // A refused edit must write nothing, so the listing is still at version 1.
    expect(server.ctx.state.playItems.get(ids().ownHourly)!.version).toBe(1);
  });

  it("is for the owner of an open offer nobody is bound to", async () => {
    expect((await edit({}, {}, ids().hourly)).error).toBe("PLAY_OWNER_REQUIRED");
    expect((await edit({}, {}, ids().ownBooked)).error).toBe("PLAY_LISTING_RESERVED");
    const item = server.ctx.state.playItems.get(ids().ownHourly)!;
    item.status = "closed";
    expect((await edit()).error).toBe("PLAY_LISTING_CLOSED");
    // Opened again first, or the next refusal would be for the closed listing and not for the
    // raised count.
    item.status = "open";
    item.fields["current"] = 2;
    expect((await edit()).error).toBe("PLAY_LISTING_RESERVED");
    item.fields["current"] = 1;
  });

  it("keeps the keys not sent, drops the price of an unpriced fee and turns open snapshots stale", async () => {
    // Leaves out price and unit, which a negotiable fee does not carry, and city, to see that a
    // key not sent keeps its stored value.
    const { price: _price, unit: _unit, city: _city, ...rest } = details();
    const answer = await call("PATCH", `/v1/play/sparring/${ids().ownHourly}`, {
      viewer_identity_id: identity(),
      version: 1,
      title: " 新标题 ",
      description: "",
      details: { ...rest, priceMode: "negotiable" },
    });
    expect(answer.json).toEqual({ id: ids().ownHourly, version: 2 });
    const item = server.ctx.state.playItems.get(ids().ownHourly)!;
    // The spaces around the title that was sent are trimmed before it is stored.
    expect(item.title).toBe("新标题");
    expect(item.details).toMatchObject({ city: "上海", priceMode: "negotiable" });
    // Price is the exception to keeping unsent keys: it goes because the new fee mode has none.
    expect(item.details).not.toHaveProperty("price");
    const pending = server.ctx.state.playReservations.get(ids().ownHourlyReservation)!;
    // The pending reservation still records version 1 while the listing is now at 2, and that gap
    // is what makes its terms stale.
    expect(pending.listingVersion).toBe(1);
  });
});
