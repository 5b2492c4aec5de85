// The negotiation history's reads on the real play service against the in-process devserver: the
// 25 seeded changes in two pages, every broken rule of a page refused without adding to what was
// read, a value of the wrong type, and a sign-out emptying the list.
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { type PlayRig, playRig } from "@/stitch/play/service/play_fixture";
import { historyWho } from "@/stitch/sparring/proposals/history/spar_history_sheet";
import {
  _SparHistorySheetState,
  HISTORY_READ_TEXT,
} from "@/stitch/sparring/proposals/history/spar_history_state";
import { demoSparringTermsIds } from "../../../../../devserver/seed/play_sparring_terms";
import { devServerForFile } from "../../../../../test/stage_session_fixture";

const server = devServerForFile();
const ids = () => demoSparringTermsIds(server.ctx);
/**
 * The message expected whenever a page breaks a rule, taken from the API's own failure so the test
 * does not copy its wording.
 */
const INVALID = Dev071Api.failure("INVALID_RESPONSE").message;
/**
 * Reads the revision of every item held so far, in list order, so one comparison covers content,
 * order and duplicates.
 */
const revisions = (state: _SparHistorySheetState) => state.items.map((item) => item["revision"]);

/**
 * Each call builds a new rig and an empty state, viewed as the counterpart. Nothing is loaded
 * until the test asks for it.
 */
async function sheet() {
  const rig = await playRig(server);
  const state = new _SparHistorySheetState(
    rig.play,
    rig.snapshot,
    ids().open,
    ids().openReservation,
    "counterpart",
  );
  return { rig, state };
}

/** The next history read's answer, changed before the sheet sees it. */
function edited(rig: PlayRig, edit: (reply: JsonMap) => void) {
  // Matches on the action's first segment, so other requests pass untouched. The held answer is
  // released at once, since only the edit matters here and not the delay.
  rig.hold((_method, _kind, args) => args.action?.[0] === "history", edit).release();
}

const items = (reply: JsonMap) => reply["items"] as JsonMap[];

describe("the negotiation history", () => {
  it("reads twenty changes newest first, then the five older ones, and ends", async () => {
    const { state } = await sheet();
    await state.load();
    // Revisions 25 down to 6.
    expect(revisions(state)).toEqual(Array.from({ length: 20 }, (_, index) => 25 - index));
    // The cursor equals the last revision received, and the next page holds only revisions below
    // it.
    expect(state.nextBefore).toBe(6);
    await state.load();
    expect(revisions(state).slice(20)).toEqual([5, 4, 3, 2, 1]);
    expect([state.nextBefore, state.error, state.loading]).toEqual([null, null, false]);
    const history = `/v1/play/reservations/${ids().openReservation}/history`;
    const sent = server.requests().filter((entry) => entry.path.startsWith(history));
    // The first read carries no query and the second carries the cursor. Comparing the full list
    // also shows that no further request was made.
    expect(sent.map((entry) => entry.path)).toEqual([history, history + "?before=6"]);
  });

  // Each case spoils an otherwise real first page, whose revisions run from 25 to 6 with a cursor
  // of 6. The cursor case sets 7 against a last revision of 6, and the id cases put a real id of
  // the wrong thing in place, so they fail on the mismatch and not on the form.
  it.each<[string, (reply: JsonMap) => void]>([
    ["21 items", (reply) => items(reply).push({ ...items(reply).at(-1)!, revision: 1 })],
    ["a cursor without items", (reply) => (reply["items"] = [])],
    [
      "revisions 5, 4, 4",
      (reply) => (reply["items"] = [5, 4, 4].map((revision) => ({ ...items(reply)[0]!, revision }))),
    ],
    ["a first revision of 0", (reply) => (reply["items"] = [{ ...items(reply)[0]!, revision: 0 }])],
    ["a cursor off the last revision", (reply) => (reply["next_before"] = 7)],
    ["another reservation", (reply) => (reply["reservation_id"] = ids().open)],
    ["another listing", (reply) => (reply["listing_id"] = ids().openReservation)],
    ["another identity", (reply) => (reply["identity_id"] = ids().open)],
    ["another sport", (reply) => (reply["sport"] = "tennis")],
    ["an unknown party", (reply) => (items(reply)[3]!["party"] = "coach")],
    ["an unknown kind", (reply) => (items(reply)[3]!["kind"] = "edited")],
    ["an unreadable time", (reply) => (items(reply)[3]!["changed_at"] = "yesterday")],
  ])("refuses a page with %s and adds nothing", async (_name, edit) => {
    const { rig, state } = await sheet();
    edited(rig, edit);
    await state.load();
    // load does not reject. The refusal shows in the state as an error, with no items taken from
    // the bad page and no cursor set.
    expect([state.error, state.items, state.nextBefore]).toEqual([INVALID, [], null]);
  });

  it("refuses a second page that does not start below the cursor, keeping the first", async () => {
    const { rig, state } = await sheet();
    await state.load();
    // The second page should begin at 5. Starting at 6 would repeat an item that the first page
    // already delivered.
    edited(rig, (reply) => (items(reply)[0]!["revision"] = 6));
    await state.load();
    expect([state.error, state.items.length, state.nextBefore]).toEqual([INVALID, 20, 6]);
    // The edit applied to one answer only, so this read gets the true page for the same cursor,
    // and 20 items plus 5 make 25.
    await state.load();
    expect(state.items.length).toBe(25);
  });

  it("keeps what was read after a value of the wrong type", async () => {
    const { rig, state } = await sheet();
    await state.load();
    // A string where a list belongs gives the general reading text instead of the invalid-response
    // message, and the first 20 items stay.
    edited(rig, (reply) => (reply["items"] = "none"));
    await state.load();
    expect([state.error, state.items.length]).toEqual([HISTORY_READ_TEXT, 20]);
  });

  it("empties the list once the account is signed out", async () => {
    const { rig, state } = await sheet();
    await state.load();
    // Dropping the snapshot stands for the sign-out. The signedOut flag follows at once, while the
    // items are cleared by the next load.
    rig.snapshot = null;
    expect(state.signedOut).toBe(true);
    await state.load();
    expect([state.items, state.nextBefore]).toEqual([[], null]);
  });

  it("names the viewer's own changes, the other party's and the system's", () => {
    // The viewer is the counterpart here, so that party reads as "我" and the initiator as "对方".
    expect(["counterpart", "initiator", "system"].map((party) => historyWho(party, "counterpart"))).toEqual([
      "我",
      "对方",
      "系统",
    ]);
  });
});
