// The online confirmation of a reservation's terms against the in-process devserver: the booker
// confirms the version 周野 already confirmed and the rows read back confirmed; a row whose terms
// version changed since the page was drawn sends nothing.
import { describe, expect, it } from "vitest";
import { onlineManager } from "@/stitch/sparring/entry/spar_server_fixture";
import { REVIEW_CHANGED_ONLINE, reviewAgree } from "@/stitch/sparring/rules/spar_review";
import { bookings, sparRef } from "@/stitch/sparring/rules/spar_rows";
import { demoSparringIds } from "../../../../devserver/seed/play_sparring";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
/**
 * Read at each call, so the ids come from the server's context at that time and not from module
 * load.
 */
const ids = () => demoSparringIds(server.ctx);
const path = () => `/v1/play/reservations/${ids().eveningReservation}/confirmations`;
const posts = () => server.requests().filter((entry) => entry.method === "POST" && entry.path === path());

/**
 * Loads the listing, then keeps `game` and `row` as a drawn page would. The tests pass these same
 * objects to `reviewAgree` later, even after the store has read newer rows, which is how an
 * outdated page is played.
 */
async function reviewPage(rig: PlayRig, listing = ids().evening, reservation = ids().eveningReservation) {
  await rig.play.detail("sparring", listing);
  // The page's target is the listing id and the reservation id joined by "|".
  const { state, opened } = onlineManager(rig, "SPAR-08", listing + "|" + reservation);
  const game = rig.store.teamups.find((entry) => entry.id === listing)!;
  const row = bookings(state).find((entry) => sparRef(entry) === reservation)!;
  return { state, opened, game, row };
}

describe("an online confirmation of the terms", () => {
  it("sends the row's terms version and opens the confirmed receipt", async () => {
    const rig = await playRig(server);
    const { state, opened, game, row } = await reviewPage(rig);
    // Only the viewer's own confirmation is lacking, so a single agreement is enough to make the
    // reservation confirmed.
    expect(row).toMatchObject({ counterpart_confirmed: true, initiator_confirmed: false, terms_version: 1 });
    await reviewAgree(state, game, row);
    expect(state.error).toBeNull();
    // The version sent is the `terms_version` of the drawn row.
    expect(posts().at(-1)!.body).toEqual({ viewer_identity_id: expect.any(String), version: 1 });
    expect(bookings(state).find((entry) => sparRef(entry) === ids().eveningReservation)?.["status"]).toBe(
      "confirmed",
    );
    expect(opened).toEqual([["SPAR-09", game.id + "|" + ids().eveningReservation]]);
  });

  it("sends nothing when a new terms version was read since the page was drawn", async () => {
    const stored = server.ctx.state.playReservations.get(ids().noonReservation)!;
    // Without this the viewer could count as having confirmed already, and the refusal would not
    // prove anything about the version.
    stored.initiatorConfirmed = false;
    const rig = await playRig(server);
    const { state, opened, game, row } = await reviewPage(rig, ids().noon, ids().noonReservation);
    expect(row).toMatchObject({ initiator_confirmed: false, terms_version: 1 });
    stored.termsVersion = 2;
    // The second read brings version 2 into the store while `row` still holds version 1. The
    // mismatch between the two is what the agreement must notice.
    await rig.play.detail("sparring", ids().noon);
    // Counted after the reload, so its GET is left out. The check then covers requests of every
    // method, which also rules out a read before the refusal.
    const before = server.requests().length;
    await reviewAgree(state, game, row);
    expect(state.error).toBe(REVIEW_CHANGED_ONLINE);
    expect(server.requests().slice(before)).toEqual([]);
    expect(opened).toEqual([]);
  });
});
