// The play write path against the in-process devserver: pending records and keys, read-backs of
// closures, dissolutions, bookings and cancellations.
import { describe, expect, it } from "vitest";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "./play_fixture";

const server = devServerForFile();
const ids = () => demoPlayIds(server.ctx);
/**
 * The server logs requests by path and the client files pending writes by intent, so the same
 * closure needs both this `/v1/play` form and the `POST/sparring/…` form below it.
 */
const closurePath = () => `/v1/play/sparring/${ids().ownOffer}/closure`;
const closureIntent = () => `POST/sparring/${ids().ownOffer}/closure`;
/**
 * Matches on the path alone, whatever the method, and keeps the order of the request log, so the
 * tests can destructure the first and second attempt.
 */
const logged = (path: string) => server.requests().filter((entry) => entry.path === path);
/**
 * The version is the only part of the body that varies, so two calls with the same version
 * serialise to the same text and count as one write being retried.
 */
const close = (rig: PlayRig, version: number) =>
  rig.play.write("POST", "sparring", ids().ownOffer, ["closure"], { version });

describe("the pending record of a write", () => {
  it("survives a time-out: a changed body is refused unsent, the same body goes with the same key", async () => {
    const rig = await playRig(server);
    // The injected failure is spent on one request: the later retry on this path gets a real
    // answer.
    await server.control.fail({ method: "POST", path: closurePath(), status: 504, code: "REQUEST_TIMEOUT" });
    // The write keeps the error's own code but leaves the pending record in place, because the
    // server may have carried out a request that timed out.
    expect(await failureOf(() => close(rig, 1))).toMatchObject({ code: "REQUEST_TIMEOUT" });
    expect(rig.play.pendingWrites.has(closureIntent())).toBe(true);
    // Version 2 gives another body text under the same intent. The write compares the texts before
    // it asks the gateway, so this fails locally and leaves the stored record untouched.
    expect(await failureOf(() => close(rig, 2))).toMatchObject({
      code: "PLAY_UNCERTAIN",
      message: "上一次提交结果待核对，请先原样重试。",
    });
    // The one entry is the timed-out attempt; a refused body that had been sent would make it two.
    expect(logged(closurePath())).toHaveLength(1);
    const readBack = await close(rig, 1);
    expect(readBack["status"]).toBe("closed");
    const [first, second] = logged(closurePath());
    // The retry takes the key from the pending record instead of drawing a new one, which lets the
    // server recognise both requests as one write.
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    expect(rig.play.pendingWrites.size).toBe(0);
    expect(rig.store.teamups.find((game) => game.id === ids().ownOffer)?.status).toBe("已关闭");
  });

  it("stays when the write was accepted but not read back, and the unchanged retry confirms it", async () => {
    const rig = await playRig(server);
    // Only the detail read fails here. The closure itself is answered, so the write has its reply
    // and breaks off at the read-back.
    await server.control.fail({
      method: "GET",
      path: "/v1/play/sparring/" + ids().ownOffer,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(await failureOf(() => close(rig, 1))).toMatchObject({
      code: "PLAY_READBACK_FAILED",
      message: "服务已受理，详情回读未完成，请原样重试核对。",
    });
    expect(rig.play.pendingWrites.has(closureIntent())).toBe(true);
    // The retry posts version 1 again although the listing is already closed. It must be the
    // identical body, or the kept record would refuse it as uncertain.
    expect((await close(rig, 1))["status"]).toBe("closed");
    expect(rig.play.pendingWrites.size).toBe(0);
  });

  it("goes with a refusal, so the next try takes a new key", async () => {
    const rig = await playRig(server);
    // Version 5 is not the listing's version. The server's refusal is a definite answer, so
    // nothing is left in doubt and the record is dropped.
    expect(await failureOf(() => close(rig, 5))).toMatchObject({ code: "PLAY_VERSION_CHANGED" });
    expect(rig.play.pendingWrites.size).toBe(0);
    await close(rig, 1);
    const [first, second] = logged(closurePath());
    // With no record left there is no key to reuse. Both attempts were logged, so the refusal came
    // from the server and not from the local check.
    expect(second!.headers.idempotencyKey).not.toBe(first!.headers.idempotencyKey);
  });

  it("holds the payload as sent: the viewer's identity first, a body's own value in its place", async () => {
    const rig = await playRig(server);
    const active = String(rig.player.account["active_identity_id"]);
    await close(rig, 1);
    const other = demoIds(server.ctx, "lin").identity("tennis");
    // The outcome of this cancellation does not matter, only the body that was logged, so any
    // rejection is swallowed. The identity is passed after the reason to show that the order of
    // the sent keys does not follow the caller.
    await rig.play
      .write(
        "POST",
        "reservations",
        ids().pendingReservation,
        ["cancellations"],
        {
          reason: "时间冲突",
          viewer_identity_id: other,
        },
        { listingId: ids().ownOffer },
      )
      .catch(() => {});
    const [closure] = logged(closurePath());
    const [cancel] = logged(`/v1/play/reservations/${ids().pendingReservation}/cancellations`);
    expect(closure!.body).toEqual({ viewer_identity_id: active, version: 1 });
    // `toEqual` ignores key order, so the order is checked separately. It matters because a retry
    // is matched on the serialised text, where the same fields in another order would be a
    // different body.
    expect(Object.keys(cancel!.body as object)).toEqual(["viewer_identity_id", "reason"]);
    expect((cancel!.body as Record<string, unknown>)["viewer_identity_id"]).toBe(other);
  });
});

describe("a club dissolution", () => {
  it("is confirmed by the club being gone: the reply is the result and the club is forgotten", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 0);
    // Fills the store's clubs first; otherwise the check at the end could pass without the
    // dissolution having removed anything.
    await rig.play.loadList("clubs");
    const result = await rig.play.write("POST", "clubs", id, ["dissolutions"], {});
    // There is no record left to read back, so the result is the server's reply to the POST.
    expect(result).toEqual({ id, club_id: id, state: "dissolved" });
    expect(rig.play.pendingWrites.size).toBe(0);
    expect(rig.store.clubs.some((club) => club.id === id)).toBe(false);
  });

  it("whose club can still be read is not confirmed and keeps its record", async () => {
    const rig = await playRig(server);
    const id = ids().club("badminton", 0);
    const held = rig.hold((method, _kind, args) => method === "POST" && args.id === id);
    const writing = rig.play.write("POST", "clubs", id, ["dissolutions"], {});
    // The server must have handled the dissolution before its state is changed below, while the
    // client is still waiting for the held reply.
    await held.answered;
    // Makes the club readable again, so the read that should end in a "gone" code succeeds and the
    // write counts as unconfirmed.
    server.ctx.state.playItems.get(id)!.gone = false;
    held.release();
    expect(await failureOf(() => writing)).toMatchObject({ code: "PLAY_READBACK_FAILED" });
    expect(rig.play.pendingWrites.has(`POST/clubs/${id}/dissolutions`)).toBe(true);
  });
});

describe("a sparring booking", () => {
  it("is confirmed by the reservation read and the listing showing it once", async () => {
    const rig = await playRig(server);
    const listing = ids().sparring("badminton", 4);
    const shown: string[] = [];
    const readBack = await rig.play.write(
      "POST",
      "sparring",
      listing,
      ["reservations"],
      { version: 1 },
      {
        onReservationRead: (id) => shown.push(id),
      },
    );
    const reservations = readBack["reservations"] as Record<string, unknown>[];
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(shown).toEqual([reservations[0]!["id"]]);
    // `toMatchObject` compares array lengths, so the draft must hold this one booking and no other
    // row.
    expect(rig.store.formDrafts.get("stitchSparBookings:" + listing)).toMatchObject({
      rows: [{ user: rig.store.me.id, status: "pending" }],
    });
  });

  it("shown twice in the listing fails as unconfirmed only when the caller asks to see it", async () => {
    const rig = await playRig(server);
    const twice = (reply: Record<string, unknown>) => {
      const item = reply["item"] as Record<string, unknown>;
      const [reservation] = item["reservations"] as unknown[];
      item["reservations"] = [reservation, reservation];
    };
    const listing = ids().sparring("badminton", 4);
    // Releasing at once means nothing is paused; the hold serves only to edit the reply. The read
    // of the reservation carries its own id, so it passes unchanged.
    rig.hold((method, _kind, args) => method === "GET" && args.id === listing, twice).release();
    expect(
      await failureOf(() =>
        rig.play.write(
          "POST",
          "sparring",
          listing,
          ["reservations"],
          { version: 1 },
          { onReservationRead: () => {} },
        ),
      ),
    ).toMatchObject({ code: "PLAY_READBACK_FAILED" });
    const other = ids().sparring("badminton", 7);
    // The listing is damaged in the same way, but without `onReservationRead` the rows are not
    // counted and the write resolves.
    rig.hold((method, _kind, args) => method === "GET" && args.id === other, twice).release();
    await rig.play.write("POST", "sparring", other, ["reservations"], { version: 1 });
  });
});

describe("a reservation cancellation", () => {
  it("runs its callback once the reply and the reservation say cancelled, before the listing is read", async () => {
    const rig = await playRig(server);
    const steps: string[] = [];
    const listingPath = "/v1/play/sparring/" + ids().ownOffer;
    const readBack = await rig.play.write(
      "POST",
      "reservations",
      ids().pendingReservation,
      ["cancellations"],
      { version: 1, reason: "临时行程冲突" },
      {
        listingId: ids().ownOffer,
        onCancellationConfirmed: async () => {
          // The log is read inside the callback, at the moment it runs; read after the write it
          // would already contain the listing.
          steps.push(logged(listingPath).length === 0 ? "before the listing" : "after the listing");
        },
      },
    );
    expect(steps).toEqual(["before the listing"]);
    const [row] = readBack["reservations"] as Record<string, unknown>[];
    expect(row).toMatchObject({ status: "cancelled", cancellation_reason: "临时行程冲突" });
  });

  it("without the listing as the item to read back is not confirmed", async () => {
    const rig = await playRig(server);
    // With no `listingId` the write falls back to the reservation's own id as the listing. The
    // reservation read names a different listing, so the confirmation fails after the reply has
    // arrived.
    const failure = await failureOf(() =>
      rig.play.write("POST", "reservations", ids().pendingReservation, ["cancellations"], {
        version: 1,
        reason: "",
      }),
    );
    expect(failure).toMatchObject({ code: "PLAY_READBACK_FAILED" });
  });
});
