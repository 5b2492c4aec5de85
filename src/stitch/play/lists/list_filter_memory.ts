// The list filters and the chosen day kept in the route's page storage, so a list rebuilt by its
// host (a reload, a return from a page above it) comes back as the user left it. The keys carry the
// account and the sport, so nothing is restored for another account or sport.

import { sameLocalDay } from "@/domain/calendar";
import { MICROS_PER_DAY, StDateTime } from "@/domain/date_time";
import { isBool, isText } from "@/domain/value_kinds";
import type { PageStorage } from "@/navigator/page_storage";
import { DAY_CHIP_OFFSETS } from "@/stitch/play/helpers/play_dates";

export interface FilterMemory {
  readonly expandedCoaches: ReadonlySet<string>;
  readonly feeFilter: string;
  readonly sparIntent: string;
  readonly levelFilter: string | null;
  readonly periodFilter: string | null;
  readonly nearby: boolean;
  /** The play-area draft object when the memory was written (compared by identity). */
  readonly area: unknown;
  readonly sort: string;
  readonly search: string;
}

export function _filtersKey(code: string, accountId: string, sport: string): string {
  return ["filters", code, accountId, sport, "area"].join("\u0000");
}

export function _dayKey(code: string, accountId: string, sport: string): string {
  return ["day", code, accountId, sport, "day"].join("\u0000");
}

const textOrNull = (value: unknown) => value === null || isText(value);

function isMemory(value: unknown): value is FilterMemory {
  if (typeof value !== "object" || value === null) return false;
  const memory = value as Record<string, unknown>;
  return (
    memory["expandedCoaches"] instanceof Set &&
    [...memory["expandedCoaches"]].every((entry) => isText(entry)) &&
    isText(memory["feeFilter"]) &&
    isText(memory["sparIntent"]) &&
    isText(memory["sort"]) &&
    isText(memory["search"]) &&
    textOrNull(memory["levelFilter"]) &&
    textOrNull(memory["periodFilter"]) &&
    isBool(memory["nearby"]) &&
    "area" in memory
  );
}

export function writeFilterMemory(storage: PageStorage, key: string, memory: FilterMemory): void {
  storage.write(key, { ...memory, expandedCoaches: new Set(memory.expandedCoaches) });
}

/** The memory, once: a memory of the right shape is erased as it is read. */
export function takeFilterMemory(storage: PageStorage, key: string): FilterMemory | null {
  const value = storage.read<unknown>(key);
  if (!isMemory(value)) return null;
  storage.write(key, null);
  return value;
}

/** A stored day as its chip's offset from now (0 when it is no chip's day); undefined when nothing usable is stored. */
export function restoredDay(storage: PageStorage, key: string, now: StDateTime): number | null | undefined {
  const stored = storage.read<unknown>(key);
  if (typeof stored !== "object" || stored === null || !("day" in stored)) return undefined;
  const value = (stored as { day: unknown }).day;
  if (value === null) return null;
  if (!(value instanceof StDateTime)) return undefined;
  const wanted = value.toLocal();
  for (const offset of DAY_CHIP_OFFSETS) {
    const day = now.toLocal().add(offset * MICROS_PER_DAY);
    if (sameLocalDay(day, wanted)) return offset;
  }
  return 0;
}

export function writeDay(storage: PageStorage, key: string, now: StDateTime, offset: number | null): void {
  storage.write(key, { day: offset === null ? null : now.toLocal().add(offset * MICROS_PER_DAY) });
}
