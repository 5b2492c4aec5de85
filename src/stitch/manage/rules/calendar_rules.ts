// The event calendar's rules: the category of an entry, the filters by sport and day, the counts per
// category, and the order: games still running first by earlier start, then the rest latest first.
import { StDateTime } from "@/domain/date_time";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";

export const OWNER_CATEGORIES: readonly string[] = ["进行中", "已结束", "已取消"];
export const MEMBER_CATEGORIES: readonly string[] = [...OWNER_CATEGORIES, "申请历史"];
const RUNNING_APPLICATIONS: ReadonlySet<string | null> = new Set(["pending", "approved"]);

export function entryCategory(entry: EventCalendarEntry, owner: boolean): string {
  if (entry.state === "cancelled") return "已取消";
  if (entry.state === "ended") return "已结束";
  if (!owner && !RUNNING_APPLICATIONS.has(entry.application)) return "申请历史";
  return "进行中";
}

/** Local midnight of the day of the time, and of the day after. */
function dayBounds(day: StDateTime): [StDateTime, StDateTime] {
  const local = day.toLocal();
  return [
    StDateTime.local(local.year, local.month, local.day),
    StDateTime.local(local.year, local.month, local.day + 1),
  ];
}

export interface CalendarView {
  readonly labels: readonly string[];
  readonly counts: readonly number[];
  readonly shown: readonly EventCalendarEntry[];
  /** The entries of the owner flag, before the sport and day filters (the day picker's span). */
  readonly viewEntries: readonly EventCalendarEntry[];
}

export function calendarView(
  entries: readonly EventCalendarEntry[],
  owner: boolean,
  sportFilter: string,
  categoryFilter: string,
  day: StDateTime | null,
): CalendarView {
  const viewEntries = entries.filter((entry) => entry.owner === owner);
  const bounds = day === null ? null : dayBounds(day);
  const filtered = viewEntries.filter(
    (entry) =>
      (sportFilter === "" || entry.sport === sportFilter) &&
      (bounds === null || (entry.end.isAfter(bounds[0]) && entry.start.isBefore(bounds[1]))),
  );
  const labels = owner ? OWNER_CATEGORIES : MEMBER_CATEGORIES;
  const counts = labels.map(
    (label) => filtered.filter((entry) => entryCategory(entry, owner) === label).length,
  );
  const shown = filtered
    .filter((entry) => categoryFilter === "" || entryCategory(entry, owner) === categoryFilter)
    .sort((a, b) => {
      const runningA = entryCategory(a, owner) === "进行中";
      const runningB = entryCategory(b, owner) === "进行中";
      if (runningA !== runningB) return runningA ? -1 : 1;
      const order = runningA ? a.start.compareTo(b.start) : b.start.compareTo(a.start);
      if (order !== 0) return order;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
  return { labels, counts, shown, viewEntries };
}
