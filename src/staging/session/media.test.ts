// The media queue against the devserver: three slots, arrival order, the generation, token renewal.
import { describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import { fail } from "../../../devserver/errors";
import { demoAccounts, demoIds } from "../../../devserver/seed/accounts";
import { demoClubIds, demoClubLabels } from "../../../devserver/seed/clubs";
import { stripedPng } from "../../../devserver/seed/png";
import { clientFor, devServerForFile, FakeVault, signInClient } from "../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const coverPng = stripedPng(8, 8, [1, 2, 3], [4, 5, 6]);

const server = devServerForFile({
  standIns: (api, ctx) => {
    // Stand-ins for area routes that answer media, so the queue can be watched on real requests.
    api.get("/v1/play/:kind/:id/cover", (c) => {
      ctx.authenticate(c);
      const id = c.req.param("id");
      // The first character of the id picks the body: "0" gives 7 bytes, one short of the smallest
      // cover; "f" gives 8 bytes that pass the length check but lack the PNG signature; anything
      // else gives the whole picture. The content type stays image/png for all three, so only the
      // bytes differ.
      const bytes = id.startsWith("0")
        ? coverPng.slice(0, 7)
        : id.startsWith("f")
          ? new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0])
          : coverPng;
      return c.body(bytes.slice(), 200, { "content-type": "image/png" });
    });
    // Each signed-in attachment read ends in this 404, which gives the slot and cache tests a
    // failure that no token renewal can cure.
    api.get("/v1/message-attachments/:id/content", (c) => {
      ctx.authenticate(c);
      return fail(404, "ATTACHMENT_UNAVAILABLE");
    });
  },
});

async function signedIn(): Promise<StageClient> {
  return (await signInClient(server, lin)).client;
}

/**
 * A promise opened by hand. The executor runs synchronously, so `open` is already the resolver
 * when it is returned; opening a gate twice does nothing more.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * A read reaches its step only after asynchronous turns for the slot and the token, so the tests
 * pause 20 ms before looking at what has started.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A read of an own picture whose request waits for its gate. */
function gatedRead(client: StageClient, wait: Promise<void>, started: number[], index: number) {
  const asset = demoIds(server.ctx, "lin").avatar("badminton");
  // The index is noted when the step runs, which is after the read has its slot and token. A
  // waiting read therefore leaves no entry, and a read repeated after a renewal leaves a second
  // one. Going to the queue directly keeps the picture cache from joining these reads, which all
  // ask for the same address.
  return client._readMedia(async (access) => {
    started.push(index);
    await wait;
    return client.transport.request("GET", `/v1/media/${asset}/content`, { access, image: true });
  });
}

describe("the media queue", () => {
  it("runs three reads at once; the fourth takes a slot without the count dropping", async () => {
    const client = await signedIn();
    const gates = [gate(), gate(), gate(), gate()];
    const started: number[] = [];
    const reads = gates.map((g, i) => gatedRead(client, g.promise, started, i));
    await settle();
    expect(started).toEqual([0, 1, 2]);
    expect([client.activeMediaReads, client.mediaWaiters]).toEqual([3, 1]);
    // Finishing the second read hands its slot to the fourth: the waiter count goes from 1 to 0
    // while the active count stays at 3.
    gates[1]!.open();
    await reads[1];
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    expect([client.activeMediaReads, client.mediaWaiters]).toEqual([3, 0]);
    // Gate 1 is already open, and resolving it again has no effect.
    for (const g of gates) g.open();
    await Promise.all(reads);
    expect(client.activeMediaReads).toBe(0);
  });

  it('fails waiting and running reads with "STALE_MEDIA" on an identity switch, and frees every slot', async () => {
    const client = await signedIn();
    const player = await client.reload();
    const gates = [gate(), gate(), gate(), gate(), gate()];
    const started: number[] = [];
    const outcomes = gates.map((g, i) =>
      gatedRead(client, g.promise, started, i).then(
        () => "ok",
        (error: { code: string }) => error.code,
      ),
    );
    await settle();
    // Not awaited yet: the three running reads are still held at their gates, so the switch meets
    // both running and waiting reads.
    const switched = client.changeSport(player, "tennis");
    // Reads 3 and 4 were only waiting, so they fail while every gate is still closed. They never
    // held a slot and give none back, which is why the active count stays at 3.
    expect(await Promise.race([outcomes[3], outcomes[4]])).toBe("STALE_MEDIA");
    expect(client.activeMediaReads).toBe(3);
    // The running reads notice the new generation only when their step ends; the check after it
    // turns even a successful answer into "STALE_MEDIA".
    for (const g of gates) g.open();
    expect(await Promise.all(outcomes)).toEqual(Array(5).fill("STALE_MEDIA"));
    await switched;
    expect(client.activeMediaReads).toBe(0);
    // The waiters failed before their step, so indexes 3 and 4 never appear.
    expect(started).toEqual([0, 1, 2]);
  });

  it("renews an expired token once for two reads that both hit it", async () => {
    const client = await signedIn();
    await server.control.expireAccess();
    const started: number[] = [];
    const open = Promise.resolve();
    // Renewals take turns in the ordered chain. The first finds the refused token still current
    // and rotates it; the second finds a different token and simply takes that one.
    const bytes = await Promise.all([
      gatedRead(client, open, started, 0),
      gatedRead(client, open, started, 1),
    ]);
    expect(bytes.every((b) => b instanceof Uint8Array && b.length > 0)).toBe(true);
    const rotations = server.requests().filter((r) => r.path === "/v1/auth/session-refreshes");
    expect(rotations).toHaveLength(1);
  });

  it('clears the session when the renewed token is refused too, failing with "SESSION_EXPIRED"', async () => {
    const client = await signedIn();
    const asset = demoIds(server.ctx, "lin").avatar("badminton");
    const path = `/v1/media/${asset}/content`;
    await server.control.expireAccess();
    // Two refusals are set up so that the repeated request can be refused as well. By then this
    // read has made its own rotation, so the renewal gives up, expires the session and rethrows,
    // and the slot is still released on the way out.
    await server.control.fail({ path, status: 401, code: "SESSION_EXPIRED" });
    await server.control.fail({ path, status: 401, code: "SESSION_EXPIRED" });
    const read = client._readMedia((access) =>
      client.transport.request("GET", path, { access, image: true }),
    );
    await expect(read).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(client.sessionRecord).toBeNull();
    expect(client.activeMediaReads).toBe(0);
  });

  it('fails at once with "SESSION_EXPIRED" when no session is active', async () => {
    const client = clientFor(server.origin, new FakeVault());
    // The session is checked before the cache and the queue, so the read is rejected without
    // taking a slot.
    await expect(client.readClubNoticeImage(newMessageKey())).rejects.toMatchObject({
      code: "SESSION_EXPIRED",
    });
  });

  it("releases the slot when a read fails", async () => {
    const client = await signedIn();
    // Five different ids keep the cache from sharing one read among them. Two of the five must
    // wait, so all of them can settle only if a failing read passes its slot on.
    const reads = Array.from({ length: 5 }, () => client.messageBytes(newMessageKey(), "image/png"));
    const outcomes = await Promise.allSettled(reads);
    expect(
      outcomes.map((o) => (o.status === "rejected" ? (o.reason as { code: string }).code : "ok")),
    ).toEqual(Array(5).fill("ATTACHMENT_UNAVAILABLE"));
    expect([client.activeMediaReads, client.mediaWaiters]).toEqual([0, 0]);
  });
});

describe("named media reads", () => {
  const id = "a1b2c3d4-0000-4000-8000-000000000001";

  // Version 0 is refused before any request, since versions start at 1. The two bad covers are
  // refused on their bytes after the answer arrives, and the last two rows on the form of an id.
  it.each([
    ["a cover with version 0", (c: StageClient) => c.readCourseCover(id, 0), "CONFIG"],
    ["a cover of 7 bytes", (c: StageClient) => c.readEventCover("0" + id.slice(1), 1), "INVALID_RESPONSE"],
    ["a JPEG cover", (c: StageClient) => c.readCourseCover("f" + id.slice(1), 2), "INVALID_RESPONSE"],
    [
      "an upper-case attachment id",
      (c: StageClient) => c.messageBytes(id.toUpperCase(), "image/png"),
      "INVALID_RESPONSE",
    ],
    [
      "a match image of an id without hyphens",
      (c: StageClient) => c.readMatchImage(id, id.replace(/-/g, "")),
      "INVALID_RESPONSE",
    ],
  ])("refuses %s", async (_label, read, code) => {
    const client = await signedIn();
    await expect(read(client)).rejects.toMatchObject({ code });
  });

  it("reads a PNG cover with its version in the query", async () => {
    const client = await signedIn();
    await expect(client.readCourseCover(id, 3)).resolves.toEqual(coverPng);
    expect(server.requests().at(-1)?.path).toBe(`/v1/play/courses/${id}/cover?version=3`);
  });

  it("queues club artwork behind bound requests, not behind media reads", async () => {
    const client = await signedIn();
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const held = gates.map((g, i) => gatedRead(client, g.promise, started, i));
    await settle();
    // The clubs area serves the seeded club pictures.
    const picture = demoClubIds(server.ctx).image(`${demoClubLabels.owned}:avatar`);
    // The three gated reads hold every media slot, and their gates open only after this line.
    // Artwork counts its slots separately; if it shared the media queue, this await would never
    // finish.
    await expect(client.readClubArtwork(picture)).resolves.toEqual(
      server.ctx.state.clubImages.get(picture)!.bytes,
    );
    for (const g of gates) g.open();
    await Promise.all(held);
  });
});

describe("the picture cache", () => {
  const id = "a1b2c3d4-0000-4000-8000-000000000002";
  // Each test uses versions of its own, so the requests counted for one path come from one test.
  const coverPath = (version: number) => `/v1/play/courses/${id}/cover?version=${version}`;
  const sentFor = (path: string) => server.requests().filter((r) => r.path === path).length;

  it("reads a picture once for the session: again later, or twice at once, it comes from the cache", async () => {
    const client = await signedIn();
    // The second call finds the first one's read pending and joins it, so one request serves both.
    const [first, together] = await Promise.all([
      client.readCourseCover(id, 4),
      client.readCourseCover(id, 4),
    ]);
    // Changes only the first caller's copy; the joined read and the later cached one must still
    // equal the original picture.
    first[0] = 0;
    const later = await client.readCourseCover(id, 4);
    expect([together, later]).toEqual([coverPng, coverPng]);
    expect(sentFor(coverPath(4))).toBe(1);
    // Another version is another picture.
    await client.readCourseCover(id, 5);
    expect(sentFor(coverPath(5))).toBe(1);
  });

  it("reads again after an identity switch, and keeps no failed read", async () => {
    const client = await signedIn();
    const player = await client.reload();
    await client.readCourseCover(id, 6);
    // The switch starts a new media generation and empties the cache, so the same address is
    // requested a second time.
    await client.changeSport(player, "tennis");
    await client.readCourseCover(id, 6);
    expect(sentFor(coverPath(6))).toBe(2);
    const attachment = newMessageKey();
    // One after the other, so the second call cannot join the first. A failed read is dropped from
    // the pending ones and never kept, hence two requests.
    for (const _ of [1, 2])
      await expect(client.messageBytes(attachment, "image/png")).rejects.toMatchObject({
        code: "ATTACHMENT_UNAVAILABLE",
      });
    expect(sentFor(`/v1/message-attachments/${attachment}/content`)).toBe(2);
  });
});

describe("cover uploads", () => {
  const png = stripedPng(4, 4, [9, 9, 9], [1, 1, 1]);

  async function viewer(client: StageClient): Promise<string> {
    return (await client.reload()).active["id"] as string;
  }

  it("uploads a coach cover with version 0 and yields the cover token", async () => {
    const client = await signedIn();
    // Version 0 is accepted for a coach cover, unlike when a cover is read.
    const token = await client.uploadCoachCover(png, "image/png", newMessageKey(), 0, await viewer(client));
    expect(token).toMatch(/^[a-f0-9-]{36}$/);
    const sent = server.requests().at(-1)!;
    expect(sent.path).toBe("/v1/coach-covers");
    // Comparing arrays also fixes the order of the body's fields, not just their names.
    expect(Object.keys(sent.body as object)).toEqual([
      "viewer_identity_id",
      "version",
      "content_type",
      "data_base64",
    ]);
  });

  // Each row breaks one rule and leaves the rest to valid defaults. A course and its version must
  // come together or both be absent, and 1,048,577 bytes is one over the limit.
  it.each([
    [
      "a course cover with a course and no version",
      "course",
      { course: newMessageKey(), version: null },
      "COURSE_COVER_INVALID",
    ],
    [
      "a course cover with a version and no course",
      "course",
      { course: null, version: 2 },
      "COURSE_COVER_INVALID",
    ],
    ["an event cover of no bytes", "event", { bytes: new Uint8Array(0) }, "EVENT_COVER_INVALID"],
    ["an event cover over 1 MiB", "event", { bytes: new Uint8Array(1_048_577) }, "EVENT_COVER_INVALID"],
    ["a coach cover as GIF", "coach", { type: "image/gif" }, "COURSE_COVER_INVALID"],
  ] as const)("refuses %s before sending", async (_label, kind, args, code) => {
    const client = await signedIn();
    const who = await viewer(client);
    // Taken after `viewer`, whose reload sends requests of its own; anything numbered higher would
    // come from the upload.
    const before = server.requests().at(-1)!.seq;
    const bytes = "bytes" in args ? args.bytes : png;
    const type = "type" in args ? args.type : "image/png";
    const upload =
      kind === "event"
        ? client.uploadEventCover(bytes, type, newMessageKey(), who)
        : kind === "coach"
          ? client.uploadCoachCover(bytes, type, newMessageKey(), 1, who)
          : client.uploadCourseCover(
              bytes,
              type,
              args.course ?? null,
              newMessageKey(),
              args.version ?? null,
              who,
            );
    await expect(upload).rejects.toMatchObject({ code });
    expect(server.requests().filter((r) => r.seq > before)).toEqual([]);
  });

  it('refuses an answer whose "expires_in" is not 600', async () => {
    const client = await signedIn();
    const who = await viewer(client);
    // The status and the token are well formed, so 599 is the only reason left to refuse the
    // answer.
    await server.control.malformed({
      path: "/v1/event-covers",
      status: 201,
      body: JSON.stringify({ cover_token: newMessageKey(), expires_in: 599 }),
    });
    await expect(client.uploadEventCover(png, "image/png", newMessageKey(), who)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it('refuses a key that is not an identifier with "INVALID_RESPONSE"', async () => {
    const client = await signedIn();
    const who = await viewer(client);
    // The picture, its type and the viewer are valid here, which leaves the key as the cause.
    await expect(client.uploadEventCover(png, "image/png", "not-a-key", who)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});
