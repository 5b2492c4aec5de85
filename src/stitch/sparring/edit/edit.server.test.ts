// The online offer edit against the in-process devserver: one "PATCH" that changes only the edited
// details keys (an hourly price gone once the fee is negotiable, times in UTC) and reads the offer
// back; an offer the service has no row of sends nothing.
import { describe, expect, it } from "vitest";
import { PLAY_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { commit } from "@/stitch/sparring/edit/edit_actions";
import { sparEdit } from "@/stitch/sparring/edit/edit_page";
import { ctl, sparEditState } from "@/stitch/sparring/edit/edit_state";
import { onlineManager } from "@/stitch/sparring/entry/spar_server_fixture";
import { demoSparringIds } from "../../../../devserver/seed/play_sparring";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

/**
 * The tests share this server and its request log, and patches() reads that log as it stands. The
 * first test therefore needs a log with no earlier PATCH for the offer, the second takes the last
 * entry, and the third compares counts before and after its save.
 */
const server = devServerForFile();
/**
 * Looked up on each call, so server.ctx is not touched while the module loads.
 */
const offer = () => demoSparringIds(server.ctx).ownHourly;
const patches = () =>
  server
    .requests()
    .filter((entry) => entry.method === "PATCH" && entry.path === `/v1/play/sparring/${offer()}`);

/**
 * The order matters: the detail call puts the offer into the rig's store, where find then has to
 * succeed. sparEdit is called only for its side effects, since its first build records the source
 * snapshot and creates the text controllers that commit reads.
 */
async function editPage(rig: PlayRig) {
  await rig.play.detail("sparring", offer());
  const { state } = onlineManager(rig, "SPAR-06", offer());
  const game = rig.store.teamups.find((entry) => entry.id === offer())!;
  sparEdit(state, game, true);
  return { state, game };
}

describe("an online offer edit", () => {
  it("sends the cached details with only the edited keys changed, and reads the offer back", async () => {
    const rig = await playRig(server);
    const { state, game } = await editPage(rig);
    // A copy, so the save cannot change these values through the server's own object.
    const before = structuredClone(server.ctx.state.playItems.get(offer())!.details);
    expect(before).toMatchObject({ price: 60, unit: "hour", city: "上海", area: "徐汇区" });
    sparEditState(state).sparEditFeeMode = "negotiable";
    ctl(state, "level", "").text = " 4.0 ";
    await commit(state, game);
    expect(state.error).toBeNull();
    const [sent, ...more] = patches();
    expect(more).toEqual([]);
    const body = sent!.body as Record<string, unknown>;
    // toEqual on an array also checks the key order. sparEditBody supplies the last four keys; the
    // viewer's id is added on the way through playWrite.
    expect(Object.keys(body)).toEqual(["viewer_identity_id", "version", "title", "description", "details"]);
    expect(body["version"]).toBe(1);
    const details = body["details"] as Record<string, unknown>;
    // The seeded 60 an hour has no meaning for a negotiable fee, so price and unit are taken out
    // and the rest must arrive untouched.
    const { price: _price, unit: _unit, ...kept } = before;
    expect(details).toEqual({
      ...kept,
      priceMode: "negotiable",
      level: "4.0",
      place: before["place"],
      start: new Date(String(before["start"])).toISOString(),
      end: new Date(String(before["end"])).toISOString(),
    });
    expect(String(details["start"])).toMatch(/Z$/);
    const item = server.ctx.state.playItems.get(offer())!;
    expect(item.version).toBe(2);
    expect(item.details).not.toHaveProperty("price");
    // The cached row moved from 1 to 2 as well, so the next edit would send the current version.
    expect(rig.play.items.get(offer())?.["version"]).toBe(2);
  });

  it("sends a changed amount with its unit", async () => {
    const rig = await playRig(server);
    const { state, game } = await editPage(rig);
    sparEditState(state).sparEditFeeMode = "amount";
    ctl(state, "price", "").text = "150";
    await commit(state, game);
    expect(state.error).toBeNull();
    const details = (patches().at(-1)!.body as Record<string, unknown>)["details"];
    expect(details).toMatchObject({ priceMode: "amount", unit: "total", price: 150 });
  });

  it("sends nothing without the service's row of the offer", async () => {
    const rig = await playRig(server);
    const { state, game } = await editPage(rig);
    // Only the cached row goes; the offer stays in the store. The re-checks and field checks still
    // pass, and commit stops at its row lookup.
    rig.play.items.delete(offer());
    const before = patches().length;
    await commit(state, game);
    expect(state.error).toBe(PLAY_UNAVAILABLE_TEXT);
    expect(patches()).toHaveLength(before);
  });
});
