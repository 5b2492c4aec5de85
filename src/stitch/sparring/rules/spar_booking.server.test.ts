// An online booking against the in-process devserver: an answer lost after the server applied it is
// retried unchanged under the same key and makes one reservation; a booking read back as cancelled
// says so and still opens its receipt; a listing changed since the page was drawn sends nothing.
import { describe, expect, it } from "vitest";
import { onlineManager } from "@/stitch/sparring/entry/spar_server_fixture";
import { sparBookingFacts } from "@/stitch/sparring/rules/spar_booking";
import { RECOVERED_CANCELLED_TEXT, sparBookSubmit } from "@/stitch/sparring/view/booking_page";
import { demoSparringIds } from "../../../../devserver/seed/play_sparring";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

/**
 * Tests compare posts from a length taken beforehand, so requests made while the page loads or by
 * an earlier test do not count.
 */
const server = devServerForFile();
/**
 * A function rather than a constant, so the id is read from the server's context when a test asks
 * for it and not while the module loads.
 */
const listing = () => demoSparringIds(server.ctx).fixed;
const path = () => `/v1/play/sparring/${listing()}/reservations`;
const posts = () => server.requests().filter((entry) => entry.method === "POST" && entry.path === path());

/**
 * Stands for a drawn page. The detail read must come first because it puts the listing into the
 * store, where the non-null lookup expects it. `source` is the snapshot taken at that moment, and
 * the tests hand it back later as what the viewer saw.
 */
async function bookingPage(rig: PlayRig) {
  await rig.play.detail("sparring", listing());
  const { state, opened } = onlineManager(rig, "SPAR-07", listing());
  const game = rig.store.teamups.find((entry) => entry.id === listing())!;
  return { state, opened, source: sparBookingFacts(state, game).source };
}

const reservationsOfListing = () =>
  [...server.ctx.state.playReservations.values()].filter((entry) => entry.listingId === listing());

describe("an online sparring booking", () => {
  it("lost after it was applied is retried unchanged under the same key and makes one reservation", async () => {
    const rig = await playRig(server);
    const { state, opened, source } = await bookingPage(rig);
    const before = posts().length;
    // Armed before the first submit and only for this path, so the booking's own answer is the one
    // lost. The first submit then ends with an error and opens nothing, although the server
    // already holds the reservation.
    await server.control.drop({ method: "POST", path: path() });
    await sparBookSubmit(state, listing(), source);
    expect(state.error).toBe("上一次提交结果待核对，请先原样重试。");
    expect(opened).toEqual([]);
    await sparBookSubmit(state, listing(), source);
    expect(state.error).toBeNull();
    // Exactly two posts may follow `before`: the lost one and its retry. The equal keys below are
    // what tie the retry to the first booking, and the single reservation further down shows the
    // effect.
    const [first, second, ...others] = posts().slice(before);
    expect(others).toEqual([]);
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    expect(first!.body).toEqual({ viewer_identity_id: expect.any(String), version: 1 });
    const [made, ...more] = reservationsOfListing();
    expect(more).toEqual([]);
    expect(made).toMatchObject({ status: "pending", terms: { mode: "amount", total: 120 } });
    // The receipt's target joins listing id and reservation id with "|", so the retry has to
    // recover the id of the reservation made by the first attempt.
    expect(opened).toEqual([["SPAR-09", listing() + "|" + made!.id]]);
  });

  it("read back as cancelled says so and still opens its receipt", async () => {
    const rig = await playRig(server);
    const { state, opened, source } = await bookingPage(rig);
    // Only the GET of this listing is matched, so the POST goes out unaltered and the server
    // really makes the reservation. The rewritten reply changes just the rows read back.
    rig
      .hold(
        (method, _kind, args) => method === "GET" && args.id === listing(),
        (reply) => {
          const item = reply["item"] as Record<string, unknown>;
          for (const entry of item["reservations"] as Record<string, unknown>[])
            entry["status"] = "cancelled";
        },
      )
      .release();
    await sparBookSubmit(state, listing(), source);
    // The id comes from the server's own state, whose row the rewritten reply does not touch.
    const [made] = reservationsOfListing();
    expect(rig.feedback).toEqual([RECOVERED_CANCELLED_TEXT]);
    expect(opened).toEqual([["SPAR-09", listing() + "|" + made!.id]]);
  });

  it("sends nothing for a listing whose facts changed since the page was drawn", async () => {
    const rig = await playRig(server);
    const { state, opened, source } = await bookingPage(rig);
    // The draft changes the place after `source` was taken, so the submit meets a snapshot that
    // differs from the page's.
    rig.store.formDrafts.set("stitchActivity:" + listing(), { place: "另一个球馆" });
    const before = posts().length;
    await sparBookSubmit(state, listing(), source);
    expect(posts()).toHaveLength(before);
    // This refusal leaves no error on the state and opens no page, unlike the lost answer above,
    // which sets one.
    expect(state.error).toBeNull();
    expect(opened).toEqual([]);
  });
});
