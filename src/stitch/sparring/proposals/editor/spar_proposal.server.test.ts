// The proposal editor on the real play service against the in-process devserver, with the app and
// server clocks pinned: composing every fee and slot rule at its edge, choosing a slot, and submitting
// with its outcomes (saved, a conflicting reply, a closed listing, a dropped answer, a changed retry).
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_MINUTE, StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { HOURLY_CENT_TEXT } from "@/domain/shared_texts";
import { playRig } from "@/stitch/play/service/play_fixture";
import {
  _SparProposalEditorState,
  CONFLICT_TEXT,
  HOURLY_TEXT,
  PLACE_TEXT,
  type ProposalPorts,
  SLOT_TEXT,
  TOTAL_TEXT,
  UNCHANGED_TEXT,
  UNVERIFIED_TEXT,
} from "@/stitch/sparring/proposals/editor/spar_proposal_state";
import { demoSparringIds } from "../../../../../devserver/seed/play_sparring";
import { devServerForFile } from "../../../../../test/stage_session_fixture";

// 10:00 in Shanghai.
const T0 = Date.parse("2026-12-27T02:00:00.000Z");
const server = devServerForFile({ clock: () => T0 });
const ids = () => demoSparringIds(server.ctx);
const termsPath = () => `/v1/play/reservations/${ids().noonReservation}/terms`;
/**
 * Evaluated afresh on each call, so it reflects the requests logged up to that moment.
 */
const patches = () =>
  server.requests().filter((entry) => entry.method === "PATCH" && entry.path === termsPath());
/**
 * A local time in December 2026. With the clock pinned at 10:00 on the 27th, `at(27, 10)` is
 * exactly now and `at(28, 9)` is safely ahead.
 */
const at = (day: number, hour: number, minute = 0) => StDateTime.local(2026, 12, day, hour, minute);

/**
 * Opens an editor on the seeded noon reservation. The detail read must come first: the listing is
 * then looked up in the store, and the row is taken from the same reply. The store's clock is
 * pinned to the server's instant so both sides judge "past" alike. By default both pickers return
 * null, as if dismissed; a test's own ports are spread last and win.
 */
async function editor(ports: Partial<ProposalPorts> = {}) {
  const rig = await playRig(server);
  rig.store.clock = () => StDateTime.fromMillisecondsSinceEpoch(T0);
  const read = await rig.play.detail("sparring", ids().noon);
  const listing = rig.store.teamups.find((game) => game.id === ids().noon) as TeamupModel;
  const row = (read["reservations"] as JsonMap[]).find((entry) => entry["id"] === ids().noonReservation)!;
  const closed: boolean[] = [];
  const state = new _SparProposalEditorState(rig.play, rig.snapshot!, listing, row, {
    pickDate: async () => null,
    pickTime: async () => null,
    blur: () => {},
    close: (saved) => closed.push(saved),
    ...ports,
  });
  return { rig, state, closed, listing, row };
}

type Setup = (state: _SparProposalEditorState) => void;
/**
 * Sets the fields directly, without the pickers, so `compose` meets slots that `choose` might
 * never produce.
 */
const slot =
  (start: StDateTime, minutes: number): Setup =>
  (state) => {
    state.start = start;
    state.end = start.add(minutes * MICROS_PER_MINUTE);
  };
const fee =
  (mode: string, price: string): Setup =>
  (state) => {
    state.mode = mode;
    state.price.text = price;
  };

describe("composing a proposal", () => {
  // Limits are tested in pairs: 1440 minutes pass and 1441 fail, a total of 1000000 passes and one
  // cent more fails, 10000 an hour passes and 10000.5 fails. An hourly fee is sent as mode
  // "amount" with both figures: 100 × 90 / 60 gives a total of 150. At 0.01 an hour, one minute
  // comes to about 0.00017, less than a cent, and has its own message. Rows without a fee setup
  // keep the reservation's free fee.
  it.each<[string, Setup[], string | JsonMap]>([
    ["a slot of exactly 24 hours", [slot(at(28, 9), 24 * 60)], { mode: "free", total: 0 }],
    ["one minute more", [slot(at(28, 9), 24 * 60 + 1)], SLOT_TEXT],
    ["a past start", [slot(at(27, 9), 60)], SLOT_TEXT],
    ["a start exactly now", [slot(at(27, 10), 60)], SLOT_TEXT],
    ["a blank place", [slot(at(28, 9), 60), (s) => (s.place.text = "   ")], PLACE_TEXT],
    [
      "a place of 101 characters",
      [slot(at(28, 9), 60), (s) => (s.place.text = "场".repeat(101))],
      PLACE_TEXT,
    ],
    ["a total of 150.5", [slot(at(28, 9), 60), fee("amount", "150.5")], { mode: "amount", total: 150.5 }],
    [
      "100 an hour for 90 minutes",
      [slot(at(28, 9), 90), fee("hour", "100")],
      { mode: "amount", total: 150, hourlyRate: 100 },
    ],
    ["0.01 an hour for one minute", [slot(at(28, 9), 1), fee("hour", "0.01")], HOURLY_CENT_TEXT],
    ["a total of 1000000", [slot(at(28, 9), 60), fee("amount", "1000000")], { total: 1_000_000 }],
    ["a total of 1000000.01", [slot(at(28, 9), 60), fee("amount", "1000000.01")], TOTAL_TEXT],
    ["an exponent", [slot(at(28, 9), 60), fee("amount", "1e3")], TOTAL_TEXT],
    ["an empty total", [slot(at(28, 9), 60), fee("amount", " ")], TOTAL_TEXT],
    ["10000 an hour", [slot(at(28, 9), 60), fee("hour", "10000")], { total: 10000, hourlyRate: 10000 }],
    ["10000.5 an hour", [slot(at(28, 9), 60), fee("hour", "10000.5")], HOURLY_TEXT],
    [
      "a negotiable fee whatever the price says",
      [slot(at(28, 9), 60), fee("negotiable", "abc")],
      { total: null },
    ],
    ["a free fee", [slot(at(28, 9), 60), fee("free", "12")], { mode: "free", total: 0 }],
  ])("%s", async (_name, setups, expected) => {
    const { state } = await editor();
    for (const setup of setups) setup(state);
    const proposal = state.compose();
    // A string is the expected error text with no proposal; a map is the part of the proposal that
    // has to match.
    if (typeof expected === "string") {
      expect(proposal).toBeNull();
      expect(state.error).toBe(expected);
    } else {
      expect(proposal).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so a stray hourly rate on a total, free or negotiable
      // fee needs its own check.
      if (!("hourlyRate" in expected)) expect(proposal).not.toHaveProperty("hourlyRate");
    }
  });

  it("refuses the current terms unchanged, and takes a new place alone as a change", async () => {
    const { state, row } = await editor();
    expect(state.mode).toBe("free");
    expect(state.compose()).toBeNull();
    expect(state.error).toBe(UNCHANGED_TEXT);
    state.place.text = "徐汇滨江球馆 2号场";
    const proposal = state.compose()!;
    // The slot was not touched, so start and end must come out exactly as the row's terms hold
    // them, although the editor keeps them as date values in between.
    expect(proposal).toEqual({
      start: (row["terms"] as JsonMap)["start"],
      end: (row["terms"] as JsonMap)["end"],
      mode: "free",
      place: "徐汇滨江球馆 2号场",
      total: 0,
    });
  });

  it("starts from an hourly fee as the rate", async () => {
    // The stored terms are changed before `editor()` runs, because the editor takes its row from
    // the detail read inside it. Stored mode "amount" with an hourly rate opens as the editor's
    // "hour" mode with the rate as the price, the reverse of what `compose` does.
    const stored = server.ctx.state.playReservations.get(ids().noonReservation)!;
    stored.terms = { ...stored.terms, mode: "amount", total: 80, hourlyRate: 80 };
    const { state } = await editor();
    expect([state.mode, state.price.text]).toEqual(["hour", "80"]);
  });
});

describe("choosing the slot", () => {
  it("keeps the slot's length when the start moves past the end, and only then", async () => {
    const picks: [StDateTime, StDateTime, StDateTime][] = [];
    let time = { hour: 13, minute: 0 };
    const { state } = await editor({
      pickDate: async (first, initial, last) => {
        picks.push([first, initial, last]);
        return { year: 2026, month: 12, day: 30 };
      },
      pickTime: async () => time,
    });
    // The slot is 10:00 to 12:00 on the 30th. Picking 13:00 passes the old end, so the two hours
    // are kept and the end becomes 15:00. Picking 14:00 next stays before 15:00, so the end does
    // not move and the slot shrinks to one hour.
    slot(at(30, 10), 120)(state);
    await state.choose("start");
    expect([state.start, state.end].map((value) => value.toString())).toEqual([
      at(30, 13).toString(),
      at(30, 15).toString(),
    ]);
    time = { hour: 14, minute: 0 };
    await state.choose("start");
    expect(state.end.toString()).toBe(at(30, 15).toString());
    // The arguments of the first pick: the earliest day is today at midnight, the initial value is
    // the start before the change, and the last day is the end of the year five years on.
    const [first, initial, last] = picks[0]!;
    expect([first.toString(), initial.toString(), last.toString()]).toEqual([
      at(27, 0).toString(),
      at(30, 10).toString(),
      StDateTime.local(2031, 12, 31).toString(),
    ]);
  });

  it("drops a pick that lands after the proposal went to review", async () => {
    let pickTime: (value: { hour: number; minute: number }) => void = () => {};
    const { state } = await editor({
      pickDate: async () => ({ year: 2026, month: 12, day: 30 }),
      // The time pick stays open until the test resolves it, which leaves room to move to review
      // in between.
      pickTime: () => new Promise((resolve) => (pickTime = resolve)),
    });
    // Review needs a proposal that `compose` accepts, and unchanged terms are refused, so the
    // place is altered first.
    state.place.text = "别处";
    const choosing = state.choose("end");
    await vi.waitFor(() => expect(pickTime).not.toBeNull());
    state.review();
    expect(state.reviewing).toBe(true);
    const before = state.end.toString();
    pickTime({ hour: 23, minute: 0 });
    await choosing;
    expect(state.end.toString()).toBe(before);
  });
});

describe("submitting a proposal", () => {
  // Brings an editor to the review step with a changed place. The assertion here keeps a refused
  // proposal from looking like a fault in submitting.
  async function reviewed(ports: Partial<ProposalPorts> = {}) {
    const made = await editor(ports);
    made.state.place.text = "徐汇滨江球馆 3号场";
    made.state.review();
    expect(made.state.reviewing).toBe(true);
    return made;
  }

  it("closes with true once the read-back shows the next version pending for this viewer", async () => {
    const { state, closed } = await reviewed();
    await state.submit();
    expect(closed).toEqual([true]);
    // The body carries version 1, the one the proposal was based on; the server then holds version
    // 2.
    expect(patches().at(-1)!.body).toMatchObject({ version: 1, terms: { place: "徐汇滨江球馆 3号场" } });
    expect(server.ctx.state.playReservations.get(ids().noonReservation)!.termsVersion).toBe(2);
  });

  // The editor sent version 1 and expects to read back version 2, still pending. Version 3 means
  // another change landed on top, and "confirmed" means the reservation is no longer waiting, so
  // neither proves that this proposal stands.
  it.each<[string, (row: JsonMap) => void]>([
    ["two versions ahead", (row) => (row["terms_version"] = 3)],
    ["confirmed", (row) => (row["status"] = "confirmed")],
  ])("stays open with the conflict text for a read-back %s", async (_name, edit) => {
    // The hold is installed after the editor has opened, so only the read-back is altered. It
    // edits the reply and not the server's state, and it is released at once so that `submit` does
    // not wait.
    const { rig, state, closed } = await reviewed();
    rig
      .hold(
        (method, kind, args) => method === "GET" && kind === "sparring" && args.id === ids().noon,
        (reply) => {
          const item = reply["item"] as JsonMap;
          for (const row of item["reservations"] as JsonMap[])
            if (row["id"] === ids().noonReservation) edit(row);
        },
      )
      .release();
    await state.submit();
    expect(closed).toEqual([]);
    expect(state.error).toBe(CONFLICT_TEXT);
    // The editor must not stay busy, or the viewer could neither edit nor submit again.
    expect(state.busy).toBe(false);
  });

  it("re-reads the listing when it was closed meanwhile", async () => {
    const { state } = await reviewed();
    // The listing is closed directly on the server after review, so the editor still works from
    // the open one.
    server.ctx.state.playItems.get(ids().noon)!.status = "closed";
    // Counting from here leaves out the reads that opened the editor. What remains is the refused
    // PATCH followed by one GET.
    const before = server.requests().length;
    await state.submit();
    expect(state.error).toBe("已截止、关闭或取消，请重新读取当前状态。");
    const after = server.requests().slice(before);
    expect(after.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `PATCH ${termsPath()}`,
      `GET /v1/play/sparring/${ids().noon}`,
    ]);
  });

  it("retries a dropped answer with the same key, and refuses a changed proposal until then", async () => {
    const { state, closed } = await reviewed();
    await server.control.drop({ method: "PATCH", path: termsPath() });
    await state.submit();
    expect(closed).toEqual([]);
    expect(state.error).not.toBeNull();
    state.edit();
    state.place.text = "另一个球馆";
    state.review();
    await state.submit();
    // With the first outcome unknown, a different proposal could overwrite or duplicate it. It is
    // refused before anything is sent, which is why only two PATCH requests are counted at the
    // end.
    expect(state.error).toBe("上一次提交结果待核对，请先原样重试。");
    state.edit();
    // The original place again makes the proposal equal to the unanswered one, so it counts as a
    // retry.
    state.place.text = "徐汇滨江球馆 3号场";
    state.review();
    await state.submit();
    expect(closed).toEqual([true]);
    const [first, second] = patches();
    expect(patches()).toHaveLength(2);
    // Both sends carry one idempotency key, and the version ends at 2 and not 3, so the change was
    // applied once.
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    expect(server.ctx.state.playReservations.get(ids().noonReservation)!.termsVersion).toBe(2);
  });

  it("shows the unverified text for a reply of the wrong shape", async () => {
    const { rig, state } = await reviewed();
    // The PATCH itself goes through; only the read-back is damaged, with a string where the list
    // of reservations belongs. The outcome is then unknown, which gets a different text from a
    // conflict.
    rig
      .hold(
        (method, kind, args) => method === "GET" && kind === "sparring" && args.id === ids().noon,
        (reply) => {
          (reply["item"] as JsonMap)["reservations"] = "broken";
        },
      )
      .release();
    await state.submit();
    expect(state.error).toBe(UNVERIFIED_TEXT);
  });

  it("shows nothing when the account changed during the write", async () => {
    const { rig, state, closed } = await reviewed();
    const held = rig.hold((method) => method === "PATCH");
    const submitting = state.submit();
    // Waits until the server has answered while the editor has not yet seen the reply, so the
    // account changes in the middle of the write.
    await held.answered;
    rig.snapshot = null;
    held.release();
    await submitting;
    // The result belongs to an account that is no longer current, so the editor neither closes nor
    // shows an error, but it still clears its busy flag.
    expect([closed, state.error, state.busy]).toEqual([[], null, false]);
  });
});
