// The list memories in the route's page storage: restored once, for the same account and sport only.
import { describe, expect, it } from "vitest";
import { MICROS_PER_DAY } from "@/domain/date_time";
import { T0 } from "@/domain/store_test_fixture";
import { PageStorage } from "@/navigator/page_storage";
import { DAY_CHIP_OFFSETS } from "@/stitch/play/helpers/play_dates";
import {
  _dayKey,
  _filtersKey,
  type FilterMemory,
  restoredDay,
  takeFilterMemory,
  writeDay,
  writeFilterMemory,
} from "@/stitch/play/lists/list_filter_memory";

/**
 * Checks the storage round trip of the filters and the chosen day on a fresh PageStorage in each
 * case. The filter cases write this sample under one key and read it back under the same or
 * another key. The day cases fix the clock at T0 and move it forward, since the stored value is a
 * date while the result is an offset.
 */
const memory: FilterMemory = {
  expandedCoaches: new Set(["c|badminton"]),
  feeFilter: "免费",
  sparIntent: "seek",
  levelFilter: "3.0",
  periodFilter: null,
  nearby: true,
  area: null,
  sort: "最新",
  search: "周末",
};

describe("the filter memory", () => {
  it("is restored once, and never under another sport", () => {
    const storage = new PageStorage();
    writeFilterMemory(storage, _filtersKey("SPAR-01", "me", "badminton"), memory);
    // A miss under the tennis key must leave the badminton memory in place for the next read.
    expect(takeFilterMemory(storage, _filtersKey("SPAR-01", "me", "tennis"))).toBeNull();
    expect(takeFilterMemory(storage, _filtersKey("SPAR-01", "me", "badminton"))).toMatchObject({
      search: "周末",
    });
    expect(takeFilterMemory(storage, _filtersKey("SPAR-01", "me", "badminton"))).toBeNull();
  });

  it("ignores a value of another shape", () => {
    const storage = new PageStorage();
    const key = _filtersKey("EVENT-01", "me", "badminton");
    // An array in place of the Set makes the whole memory unusable, even though the other fields
    // are right.
    storage.write(key, { ...memory, expandedCoaches: ["not a set"] });
    expect(takeFilterMemory(storage, key)).toBeNull();
  });
});

describe("the day memory", () => {
  const key = _dayKey("EVENT-01", "me", "badminton");
  it("brings back the chosen day, any date, or today once the day left the window", () => {
    const storage = new PageStorage();
    expect(restoredDay(storage, key, T0)).toBeUndefined();
    writeDay(storage, key, T0, 5);
    expect(restoredDay(storage, key, T0)).toBe(5);
    // The date written was T0 plus 5 days, so two days later it is 3 days ahead.
    expect(restoredDay(storage, key, T0.add(2 * MICROS_PER_DAY))).toBe(3);
    // Six days later that date is yesterday, which matches no chip, so today is returned.
    expect(restoredDay(storage, key, T0.add(6 * MICROS_PER_DAY))).toBe(0);
    writeDay(storage, key, T0, null);
    // A cleared day comes back as null, distinct from the undefined of an empty storage above.
    expect(restoredDay(storage, key, T0)).toBeNull();
  });

  it("finds every chip's day again, the last chip's included", () => {
    const storage = new PageStorage();
    for (const offset of DAY_CHIP_OFFSETS) {
      writeDay(storage, key, T0, offset);
      expect(restoredDay(storage, key, T0)).toBe(offset);
    }
  });
});
