// The venue operations against the devserver: the paths and queries they send, the outer shape of
// the answers they accept, and the checks made before anything is sent.
import { describe, expect, it } from "vitest";
import type { StageAnswer } from "@/staging/session/http";
import { newMessageKey } from "@/staging/session/keys";
import { _getVenue, _putVenue, type VenueClientCore } from "@/staging/venue_client";
import { demoAccounts } from "../../devserver/seed/accounts";
import { stripedPng } from "../../devserver/seed/png";
import { demoVenueIds } from "../../devserver/seed/venue_ids";
import { demoClubLabel } from "../../devserver/seed/venues";
import { signInAreaClient } from "../../test/area_client_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../test/stage_session_fixture";

/**
 * The tests below rely on this account managing the riverside venue, so another account in first
 * place would break them.
 */
const lin = demoAccounts[0]!;
const server = devServerForFile();

/**
 * Each call signs in a new client, so queues and pictures already read do not carry over from one
 * test to the next.
 */
const signedIn = async () => (await signInAreaClient(server, lin)).client;
/**
 * A function, so that the server's context is read while a test runs and not while the module
 * loads.
 */
const ids = () => demoVenueIds(server.ctx);
/**
 * Holds the path of the latest request only, so it has to be read right after the call it is meant
 * to check.
 */
const lastPath = () => server.requests().at(-1)?.path;
const someId = () => crypto.randomUUID();

describe("reads", () => {
  it("reads a venue, its notices, one notice, a club's venues and the own venues", async () => {
    const client = await signedIn();
    const riverside = ids().venue("riverside");
    expect(await client.venue(riverside)).toMatchObject({ id: riverside, managed: true });
    const notices = await client.venueNotices(riverside, 0);
    expect((notices["items"] as unknown[]).length).toBe(4);
    expect(lastPath()).toBe(`/v1/venues/${riverside}/notices?offset=0`);
    const notice = ids().notice("riverside", 0);
    expect(await client.venueNotice(notice)).toMatchObject({ id: notice, venue_id: riverside });
    const club = await client.venueClub(ids().club(demoClubLabel));
    expect(club).toMatchObject({ version: 1, can_manage: true, sport: "badminton" });
    expect(lastPath()).toBe(`/v1/clubs/${ids().club(demoClubLabel)}/venues`);
    // Offset 0 is still sent.
    expect(await client.myVenues(0)).toMatchObject({ items: [{ id: riverside }], more: false });
    expect(lastPath()).toBe("/v1/me/venues?offset=0");
  });

  it("sends the directory filters with the offset, which replaces one among the filters", async () => {
    const client = await signedIn();
    // The filters carry their own offset "9" to show that the page argument wins over it.
    await client.venueDirectory({ city: "上海市", offset: "9", sport: "badminton" }, { offset: 20 });
    // The recorded path is relative and URL needs a base to parse it; the host is a placeholder
    // that no request goes to.
    const sent = new URL(lastPath()!, "http://x");
    expect(sent.pathname).toBe("/v1/venues");
    // Comparing the pairs as a list fixes their order and also shows that offset appears once: 20
    // took the place of 9 and was not added beside it.
    expect([...sent.searchParams]).toEqual([
      ["city", "上海市"],
      ["offset", "20"],
      ["sport", "badminton"],
    ]);
    // No page argument this time; the check of the query below shows that the offset then goes out
    // as 0.
    const page = await client.venueDirectory({ city: "上海市", verified: "1" });
    expect((page["items"] as { name: string }[]).map((venue) => venue.name)).toEqual([
      "滨江羽毛球馆",
      "徐汇网羽中心",
      "静安体育馆网球场",
    ]);
    expect(new URL(lastPath()!, "http://x").searchParams.get("offset")).toBe("0");
  });

  it("lists players of a city by account id", async () => {
    const client = await signedIn();
    // Sets the city directly in the server's state, and without the final 市, so the query for
    // "上海市" must also match the short form. The signed-in account is not among the players it gets
    // back.
    server.ctx.state.identities.get(server.ctx.seedId("identity:zhou:badminton"))!.city = "上海";
    const page = await client.venueDirectory({ city: "上海市", sport: "badminton", players: "1" });
    const listed = (page["items"] as Record<string, unknown>[]).map((row) => row["account_id"]);
    expect(listed).toContain(server.ctx.seedId("account:zhou"));
    expect(listed).not.toContain(server.ctx.seedId("account:lin"));
  });

  it("reads the own applications by page, and one application without a query", async () => {
    const client = await signedIn();
    // Files an application first, so that the list has an entry and its id is known for the single
    // read.
    const lead = await client.venueRequest(leadBody("新开羽毛球馆"), newMessageKey());
    const page = await client.venueProgress();
    expect([(page["items"] as Record<string, unknown>[])[0]?.["id"], page["more"]]).toEqual([
      lead["id"],
      false,
    ]);
    expect(lastPath()).toBe("/v1/me/venue-applications?offset=0");
    // With an id the same method reads one application: the id becomes a path segment and the
    // offset is left out.
    expect(await client.venueProgress({ id: lead["id"] as string })).toMatchObject({ state: "pending" });
    expect(lastPath()).toBe(`/v1/me/venue-applications/${lead["id"]}`);
  });

  // Wrong offsets and filters are refused with "CONFIG", whereas a malformed id in the next table
  // gives "INVALID_RESPONSE". Callers can tell the two apart by code, so a new check should keep
  // to this split.
  it.each([
    ["a negative offset", (c: Client) => c.myVenues(-1)],
    ["a fractional offset", (c: Client) => c.venueNotices(someId(), 1.5)],
    ["an offset of eight digits", (c: Client) => c.venueProgress({ offset: 10_000_000 })],
    ["a city filter of 71 code points", (c: Client) => c.venueDirectory({ city: "城".repeat(71) })],
    ["a city filter that begins with a space", (c: Client) => c.venueDirectory({ city: " 上海市" })],
    ["a filter the rule does not admit", (c: Client) => c.venueDirectory({ owner: "me" })],
    ["an unknown sport", (c: Client) => c.venueDirectory({ sport: "squash" })],
  ])('refuses %s with "CONFIG" before anything is queued', async (_label, read) => {
    const client = await signedIn();
    // Marks the end of the sign-in traffic; only requests after this point count against the read.
    const before = lastRequestSeq(server);
    await expect(read(client)).rejects.toMatchObject({ code: "CONFIG" });
    expect(requestPaths(server, before)).toEqual([]);
  });

  // Identifiers are accepted in lower case only: the upper-case UUID is refused just like text
  // that is no UUID at all.
  it.each([
    ["venue", (c: Client) => c.venue("NOT-AN-ID")],
    ["venueNotice", (c: Client) => c.venueNotice(someId().toUpperCase())],
    ["venueClub", (c: Client) => c.venueClub("")],
    ["venueProgress", (c: Client) => c.venueProgress({ id: "42" })],
  ])(
    'refuses an id that is no identifier in %s with "INVALID_RESPONSE" before sending',
    async (_label, read) => {
      const client = await signedIn();
      const before = lastRequestSeq(server);
      await expect(read(client)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
      expect(requestPaths(server, before)).toEqual([]);
    },
  );
});

/**
 * Derived from signedIn, so the tables follow the fixture's client type without naming it. A type
 * may be used above its declaration.
 */
type Client = Awaited<ReturnType<typeof signedIn>>;

/**
 * The callback runs once per row, so every row has its own id. Passing "account_id" as the key
 * gives rows that have no "id" at all, which the players test needs.
 */
const rows = (n: number, key = "id") => Array.from({ length: n }, () => ({ [key]: someId(), name: "馆" }));

/** A core whose every bound request is answered with `answer`, to look at the shape checks alone. */
function answering(answer: StageAnswer): VenueClientCore & { sent: string[] } {
  // The returned object and the fake transport share this array, so a test can see afterwards
  // whether anything was sent.
  const sent: string[] = [];
  return {
    sent,
    transport: {
      request: async (_method, reference) => {
        sent.push(reference);
        return answer;
      },
    },
    // Both entry points run their action at once with a fixed access value. No queue or sign-in
    // takes part, so a refusal can only come from the checks around the request.
    _inBoundSession: (action) => action("at_test"),
    _readPicture: (_key, step) => step("at_test"),
  };
}

describe("answer shapes", () => {
  // The page of 101 is one item over the longest page accepted in the next test. The list ending
  // in "venue" has two good rows first, so checking only the first item would not be enough.
  it.each<[string, StageAnswer]>([
    ["a page of 101 items", { items: rows(101), more: true }],
    ["items that are no list", { items: { id: someId() } }],
    ["items that are null", { items: null }],
    ["an item that is no object", { items: [...rows(2), "venue"] }],
    ["an item without an id", { items: [{ name: "馆" }] }],
    ["an item whose id is upper-case", { items: [{ id: someId().toUpperCase() }] }],
    ["an item whose id has no hyphens", { items: [{ id: someId().replaceAll("-", "") }] }],
    ["a single object without an id", { name: "滨江羽毛球馆", certified: true }],
    ["a single object whose id is a number", { id: 7 }],
    ["an answer without content", null],
    ["bytes", new Uint8Array([1])],
  ])('refuses %s with "INVALID_RESPONSE"', async (_label, answer) => {
    await expect(_getVenue(answering(answer), "venues", { city: "上海市" })).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  // toBe compares identity: the very object from the transport must come back, so neither a copy
  // nor one stripped of unknown fields such as extra would pass.
  it("accepts a page of exactly 100 items and returns the answer whole", async () => {
    const answer = { items: rows(100), more: true, extra: { kept: 1 } };
    expect(await _getVenue(answering(answer), "venues", { offset: "0" })).toBe(answer);
  });

  // What decides is the value "1" of the players filter, not its presence: with "0" the page
  // counts as an ordinary one, and rows that carry only "account_id" are refused.
  it('wants "account_id" in a players page and "id" in any other', async () => {
    const venues = { items: rows(1) };
    const players = { items: rows(1, "account_id"), more: false };
    const query = { city: "上海市", sport: "tennis", players: "1" };
    await expect(_getVenue(answering(venues), "venues", query)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    expect(await _getVenue(answering(players), "venues", query)).toBe(players);
    await expect(_getVenue(answering(players), "venues", { players: "0" })).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  // Two separate checks share one code here. The first call has a valid key and fails on the
  // answer; the second has a valid answer but the key "k", and the empty sent list shows that it
  // stopped before the request.
  it('requires an identifier "id" of every write answer', async () => {
    await expect(
      _putVenue(answering({ state: "pending" }), "venue-notices", {}, someId()),
    ).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    const core = answering({ id: someId() });
    await expect(_putVenue(core, "venue-notices", {}, "k")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    expect(core.sent).toEqual([]);
  });

  it("passes the server's codes through", async () => {
    const client = await signedIn();
    // A random UUID has the right form but names no venue, so it passes the client's own check and
    // the refusal has to come from the server.
    await expect(client.venue(someId())).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE" });
  });
});

/**
 * Builds a new object on each call, with the venue's name as the only difference. The server
 * accepts this body as it stands, so a test that expects a refusal gets it from what it changed or
 * set up. As a function declaration it can be used by the read tests above.
 */
function leadBody(name: string): Record<string, unknown> {
  return {
    operation: "lead",
    payload: {
      name,
      province: "上海市",
      city: "上海市",
      district: "闵行区",
      address: "七莘路 100 号",
      details: "",
      sports: ["badminton"],
    },
    image_ids: [],
  };
}

describe("writes", () => {
  it("posts an application with its key and returns the record", async () => {
    const client = await signedIn();
    const key = newMessageKey();
    const record = await client.venueRequest(leadBody("闵行羽球馆"), key);
    expect(record).toMatchObject({ operation: "lead", state: "pending" });
    expect(server.requests().at(-1)).toMatchObject({
      method: "POST",
      path: "/v1/venue-applications",
      headers: { idempotencyKey: key },
    });
    // Withdrawing is a write of its own and takes a new key. Its answer carries the application's
    // id with the new state, while the body sent holds nothing but the choice.
    const withdrawn = await client.venueRespond(record["id"] as string, "withdraw", newMessageKey());
    expect(withdrawn).toMatchObject({ id: record["id"], state: "withdrawn" });
    expect(server.requests().at(-1)).toMatchObject({ body: { choice: "withdraw" } });
  });

  it("passes a refusal of the server through, with its code", async () => {
    const client = await signedIn();
    // This venue already has a manager, the signed-in account itself, which is why the claim below
    // is refused.
    const venue = await client.venue(ids().venue("riverside"));
    const claim = {
      operation: "claim",
      payload: { details: "我是经营者" },
      image_ids: [],
      venue_id: venue["id"],
      version: 1,
    };
    await expect(client.venueRequest(claim, newMessageKey())).rejects.toMatchObject({
      code: "VENUE_ALREADY_MANAGED",
    });
  });

  it("uploads a picture and reads it back through the media queue", async () => {
    const client = await signedIn();
    const png = stripedPng(16, 16, [10, 20, 30], [200, 210, 220]);
    const uploaded = await client.uploadVenueImage("notice", png, newMessageKey());
    expect(server.requests().at(-1)?.body).toMatchObject({ purpose: "notice", content_type: "image/png" });
    // toEqual compares the bytes one by one, so the picture must survive base64 on the way up and
    // the binary read on the way down unchanged.
    expect(await client.venueImage(uploaded["id"] as string)).toEqual(png);
    expect(server.requests().at(-1)).toMatchObject({
      path: `/v1/venue-images/${uploaded["id"]}`,
      headers: { accept: "image/png" },
    });
  });

  it("declares the type by the first byte and sends the bytes as standard base64", async () => {
    const client = await signedIn();
    // Reads the latest body when it is called, so it belongs after the upload it checks.
    const sent = () => server.requests().at(-1)?.body as Record<string, unknown>;
    // The server refuses these; what matters is what was sent.
    await expect(
      client.uploadVenueImage("lead", new Uint8Array([137]), newMessageKey()),
    ).rejects.toMatchObject({
      code: "VENUE_IMAGE_INVALID",
    });
    // 137 is 0x89, the first byte of a PNG. Its bits 10001001 are padded to the groups 100010 and
    // 010000, that is 34 and 16, which gives "iQ==".
    expect(sent()).toEqual({ purpose: "lead", content_type: "image/png", data_base64: "iQ==" });
    await expect(
      client.uploadVenueImage("lead", new Uint8Array([0xfb, 0xff]), newMessageKey()),
    ).rejects.toThrow();
    // 0xfb is neither the PNG byte nor the 0xff of a JPEG, yet it goes out as image/jpeg. The two
    // bytes were picked for their base64: the groups are 62, 63 and 60, so the text has both "+"
    // and "/", where the URL form would have "-" and "_".
    expect(sent()).toEqual({ purpose: "lead", content_type: "image/jpeg", data_base64: "+/8=" });
  });

  it.each([
    ["no bytes", new Uint8Array(0)],
    ["1,048,577 bytes", new Uint8Array(1_048_577).fill(137)],
  ])('refuses an upload of %s with "VENUE_IMAGE_INVALID" without sending', async (_label, bytes) => {
    const client = await signedIn();
    const before = lastRequestSeq(server);
    await expect(client.uploadVenueImage("lead", bytes, newMessageKey())).rejects.toMatchObject({
      code: "VENUE_IMAGE_INVALID",
    });
    expect(requestPaths(server, before)).toEqual([]);
  });

  // The version sent must be the one the server holds: 1 matches and the list moves to 2. The
  // first read test expects version 1 of this same club, so running this one earlier could break
  // it.
  it("links a club's venues with the list version", async () => {
    const client = await signedIn();
    const club = ids().club(demoClubLabel);
    const venues = [ids().venue("riverside"), ids().venue("xuhui")];
    expect(await client.linkClubVenues(club, 1, venues, newMessageKey())).toMatchObject({
      id: club,
      version: 2,
    });
    expect(server.requests().at(-1)?.body).toEqual({ version: 1, venue_ids: venues });
    // Sends the old version 1 again, now behind the stored 2. The new key makes it a new write and
    // not a repeat of the accepted one.
    await expect(client.linkClubVenues(club, 1, venues, newMessageKey())).rejects.toMatchObject({
      code: "VENUE_CHANGED",
    });
  });

  // The first row has a good id ahead of the bad one, so the whole list must be checked. The last
  // row shows that a nonce, though fit as a key in other calls, is not an identifier.
  it.each([
    [
      "a venue id that is no identifier",
      (c: Client) => c.linkClubVenues(someId(), 1, [someId(), "venue"], newMessageKey()),
    ],
    ["a club id that is no identifier", (c: Client) => c.linkClubVenues("club", 1, [], newMessageKey())],
    [
      "an application id that is no identifier",
      (c: Client) => c.venueRespond("1", "withdraw", newMessageKey()),
    ],
    ["a key that is no identifier", (c: Client) => c.venueRequest(leadBody("某馆"), "key-1")],
    ["a nonce as the key", (c: Client) => c.saveVenueNotice({}, "A".repeat(32))],
  ])('refuses %s with "INVALID_RESPONSE" before sending', async (_label, write) => {
    const client = await signedIn();
    const before = lastRequestSeq(server);
    await expect(write(client)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(requestPaths(server, before)).toEqual([]);
  });

  // This refusal comes after the request went out, while the table above gives the same code
  // before sending. A caller must therefore not read "INVALID_RESPONSE" as proof that nothing was
  // written.
  it('refuses a write answer without an identifier "id" although the server took the write', async () => {
    const client = await signedIn();
    await server.control.malformed({
      method: "POST",
      path: "/v1/venue-applications",
      body: '{"state":"pending"}',
    });
    await expect(client.venueRequest(leadBody("某馆"), newMessageKey())).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});

describe("pictures", () => {
  it("reads each picture of a notice album once, however often it is shown", async () => {
    const client = await signedIn();
    const before = lastRequestSeq(server);
    // Four calls for two different pictures, each asked for twice.
    const pictures = [0, 1, 0, 1].map((index) => ids().image("riverside", index));
    // The calls are started without waiting, so the repeated ids arrive while the first reads are
    // still running.
    const reads = pictures.map((id) => client.venueImage(id));
    // Must come before any await, while the reads are in flight. Two active and none waiting means
    // that the repeated calls joined the running reads and took no place of their own.
    expect([client.activeMediaReads, client.mediaWaiters]).toEqual([2, 0]);
    const bytes = await Promise.all(reads);
    expect(bytes.every((picture) => picture.length > 0)).toBe(true);
    // A fifth call after all reads have finished; the request list below still holds two entries,
    // so the picture came from what the client had kept.
    await client.venueImage(pictures[0]!);
    expect(requestPaths(server, before)).toEqual(
      pictures.slice(0, 2).map((id) => `GET /v1/venue-images/${id}`),
    );
  });

  it('refuses a picture of no bytes with "INVALID_RESPONSE"', async () => {
    const client = await signedIn();
    // The test above read this picture too, but with another client. The new one has nothing kept
    // and really has to ask the server.
    const id = ids().image("riverside", 0);
    // The media type is the right one, so the empty body is the only thing wrong with the answer.
    await server.control.malformed({ path: `/v1/venue-images/${id}`, body: "", mediaType: "image/png" });
    await expect(client.venueImage(id)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it('refuses a picture id that is no identifier with "INVALID_RESPONSE" when its read starts', async () => {
    const client = await signedIn();
    const before = lastRequestSeq(server);
    await expect(client.venueImage("cover.png")).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(requestPaths(server, before)).toEqual([]);
    // The refused read must also give its place back; one left counted as active would take room
    // from later pictures.
    expect(client.activeMediaReads).toBe(0);
  });
});
