/*
 * Checks the birthday state without any page: answers are queued up front, and the frame's dialog
 * and closing are plain functions. The reader of the server's answer is tested first, then the
 * editor built on it. Editor tests begin with a read, because nothing can be changed or saved
 * before a stored date is there. In the saving tests the later queue entries are the confirming
 * reads, and these decide whether the page closes, falls back to the server's date or stays
 * unconfirmed.
 */
import { describe, expect, it } from "vitest";
import { ralloCalendarDay } from "@/domain/calendar";
import {
  _OwnerBirthdayState,
  NOT_SAVED_TEXT,
  readBirthdayAnswer,
  UNCONFIRMED_TEXT,
} from "@/stitch/profile/birthday/birthday_state";

type Answer = Record<string, unknown>;

/**
 * The common starting point: stored date 1996-05-12, server day 2026-12-27, no edit lock, version
 * 3. A test overrides only the fields it is about.
 */
const answer = (extra: Answer = {}): Answer => ({
  birth_date: "1996-05-12",
  today: "2026-12-27",
  next_edit: null,
  version: 3,
  ...extra,
});

/** A page over a scripted server: reads answer in turn, writes are recorded. */
function page(reads: (Answer | Error)[], options: { confirm?: boolean } = {}) {
  const writes: [string, number][] = [];
  let reloads = 0;
  let closed = false;
  const state = new _OwnerBirthdayState({
    live: () => true,
    read: async () => {
      // Each read uses up one entry. An Error entry, or a read beyond the end of the list, rejects
      // and so takes the failed-read path.
      const next = reads.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error("no read");
      return next;
    },
    write: async (date, version) => {
      writes.push([date, version]);
    },
    reload: async () => {
      reloads += 1;
    },
  });
  // Has to be in place before the first _read(): without a frame the state counts as not live, and
  // the read returns at once.
  state.frame = {
    confirm: async () => options.confirm ?? true,
    done: () => (closed = true),
    shown: () => true,
  };
  return { state, writes, reloads: () => reloads, closed: () => closed };
}

const shown = (state: _OwnerBirthdayState) =>
  state.selected === null ? null : ralloCalendarDay(state.selected);

describe("the own-birthday answer", () => {
  // A missing next_edit and a null one are different cases: null says there is no next edit day,
  // while a missing key makes the whole answer unreadable. Version 0 marks the lower bound, as
  // only positive integers pass.
  it.each([
    ["a complete answer", answer(), true],
    ["a next edit day", answer({ next_edit: "2027-03-01" }), true],
    ["no next_edit key", (({ next_edit: _, ...rest }) => rest)(answer()), false],
    ["version 0", answer({ version: 0 }), false],
    ["a day before 1900", answer({ birth_date: "1899-12-31" }), false],
    ["a day that does not exist", answer({ birth_date: "2001-02-29" }), false],
  ])("reads %s: %s", (_name, body, readable) => {
    expect(readBirthdayAnswer(body) !== null).toBe(readable);
  });
});

describe("the own-birthday editor", () => {
  it("locks with a next edit after today, and allows one on that day or without one", async () => {
    // The lock compares strictly: today 2026-12-27 is before 2027-01-01, so that locks, but it is
    // not before itself, so the edit day is already open.
    for (const [next, locked] of [
      ["2027-01-01", true],
      ["2026-12-27", false],
      [null, false],
    ] as const) {
      const { state } = page([answer({ next_edit: next })]);
      await state._read();
      expect(state._locked, String(next)).toBe(locked);
    }
  });

  it("allows a date only from 18 on the server's day, and off again at the stored date", async () => {
    const { state } = page([answer()]);
    await state._read();
    expect(state.canSave).toBe(false);
    state._change("year", 2008);
    state._change("month", 12);
    // Born 2008-12-28, the person is still 17 on 2026-12-27; moving the day to 27 makes that day
    // the 18th birthday.
    state._change("day", 28);
    expect([state._valid, state.canSave]).toEqual([false, false]);
    state._change("day", 27);
    expect([state._valid, state.canSave]).toEqual([true, true]);
    // Back at 1996-05-12 the age is fine, yet there is nothing to save because the date equals the
    // stored one.
    state._change("year", 1996);
    state._change("month", 5);
    state._change("day", 12);
    expect(state.canSave).toBe(false);
  });

  it("keeps the day within the month: 29 February 2000 turned to 2001 is 28 February", async () => {
    const { state } = page([answer({ birth_date: "2000-02-29" })]);
    await state._read();
    state._change("year", 2001);
    expect(shown(state)).toBe("2001-02-28");
  });

  it("closes once the confirming read holds the new date", async () => {
    // The first entry fills the editor, the second answers the read that _save() starts after
    // writing.
    const run = page([answer(), answer({ birth_date: "1995-05-12", version: 4 })]);
    await run.state._read();
    run.state._change("year", 1995);
    await run.state._save();
    // The write carries version 3 from the first read, not the 4 that comes back later. The single
    // reload belongs to the confirming read and happens before the page closes.
    expect(run.writes).toEqual([["1995-05-12", 3]]);
    expect([run.reloads(), run.closed()]).toEqual([1, true]);
  });

  it("shows the server's values when the confirming read still holds the old date", async () => {
    // The version rises to 4 while the date stays the same, which shows that the date decides the
    // outcome and not the version.
    const run = page([answer(), answer({ version: 4 })]);
    await run.state._read();
    run.state._change("year", 1995);
    await run.state._save();
    expect(run.closed()).toBe(false);
    expect([shown(run.state), run.state.message, run.state.saving, run.state.unconfirmed]).toEqual([
      "1996-05-12",
      NOT_SAVED_TEXT,
      false,
      false,
    ]);
  });

  it("offers only 重新读取 after a failed confirming read, then closes when the new date is read", async () => {
    // Load, failed confirmation, second attempt. The selected date must survive the failure, since
    // the last read is compared with it.
    const run = page([answer(), new Error("offline"), answer({ birth_date: "1995-05-12", version: 4 })]);
    await run.state._read();
    run.state._change("year", 1995);
    await run.state._save();
    expect([run.state.unconfirmed, run.state.message, run.state.canSave]).toEqual([
      true,
      UNCONFIRMED_TEXT,
      false,
    ]);
    await run.state._read();
    expect(run.closed()).toBe(true);
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const run = page([answer()], { confirm: false });
    await run.state._read();
    run.state._change("year", 1995);
    await run.state._save();
    expect(run.writes).toEqual([]);
  });
});
