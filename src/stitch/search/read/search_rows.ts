// One search match as a plain value record, with the typed facts of the play kinds, and the result
// page of one read.
import type { StDateTime } from "@/domain/date_time";

export interface EventFacts {
  readonly kind: "event";
  readonly capacity: number;
  readonly current: number;
  readonly level: string;
  readonly place: string;
  readonly start: StDateTime;
}

export interface SparringFacts {
  readonly kind: "sparring";
  readonly level: string;
  readonly place: string;
  readonly start: StDateTime;
}

export interface ClubFacts {
  readonly kind: "club";
  readonly memberCount: number;
}

export interface CourseFacts {
  readonly kind: "course";
  readonly feeAmountMinor: number;
  readonly coachName: string;
  readonly sport: string;
  readonly priceUnit: string;
}

export type SearchFacts = EventFacts | SparringFacts | ClubFacts | CourseFacts;

export interface _DevSearchRow {
  readonly accountId: string;
  readonly badge: string;
  readonly count: string;
  readonly detail: string;
  readonly facts: SearchFacts | null;
  readonly id: string;
  readonly image: string;
  readonly route: string;
  readonly title: string;
  readonly type: string;
}

export interface _DevSearchPage {
  readonly rows: readonly _DevSearchRow[];
  /** Category label → the group's total_count, one entry per accepted ready group. */
  readonly counts: ReadonlyMap<string, number>;
  readonly nextCursor: string | null;
}

export function searchRow(
  fields: Partial<_DevSearchRow> & Pick<_DevSearchRow, "id" | "route" | "type">,
): _DevSearchRow {
  return Object.freeze({
    accountId: "",
    badge: "",
    count: "",
    detail: "",
    facts: null,
    image: "",
    title: "",
    ...fields,
  });
}

/** The key a row keeps in merged pages and in the page: its type, ":" and its id. */
export function rowKey(row: _DevSearchRow): string {
  return row.type + ":" + row.id;
}

function factsEqual(a: SearchFacts | null, b: SearchFacts | null): boolean {
  if (a === null || b === null) return a === b;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const x = left[key];
    const y = right[key];
    if (x !== null && typeof x === "object" && y !== null && typeof y === "object") {
      const [p, q] = [x as StDateTime, y as StDateTime];
      return p.epochMillis === q.epochMillis && p.microRemainder === q.microRemainder && p.isUtc === q.isUtc;
    }
    return x === y;
  });
}

/** Rows compare by value: all ten fields. */
export function rowsEqual(a: _DevSearchRow, b: _DevSearchRow): boolean {
  return (
    a.accountId === b.accountId &&
    a.badge === b.badge &&
    a.count === b.count &&
    a.detail === b.detail &&
    a.id === b.id &&
    a.image === b.image &&
    a.route === b.route &&
    a.title === b.title &&
    a.type === b.type &&
    factsEqual(a.facts, b.facts)
  );
}
