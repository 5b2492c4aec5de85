// The typed read of a server item row: every field the projection uses, checked before anything is
// stored, so a row of the wrong shape changes nothing.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A game, club, course or sparring row as it arrives: the keys of every kind, each unchecked. */
export type PlayRow = Unchecked<AnswerOf<"GET", "/v1/play/:kind/:id">["item"]>;

export interface PlayRowFields {
  readonly id: string;
  readonly ownerId: string;
  readonly ownerLabel: unknown;
  readonly sport: string;
  readonly title: string;
  readonly description: string;
  readonly details: JsonMap;
  /** "applications" then "my_application", by application id (a repeated id replaced in place). */
  readonly applications: readonly JsonMap[];
  readonly bookmarked: unknown;
  readonly status: unknown;
  readonly roster: readonly JsonMap[];
  readonly courts: readonly JsonMap[] | null;
  readonly start: ServerStamp | null;
  readonly end: ServerStamp | null;
  readonly capacity: number | null;
  readonly current: number | null;
  readonly clubId: string | null;
  readonly intent: string | null;
  readonly reservations: readonly JsonMap[] | null;
  readonly members: readonly JsonMap[];
  readonly memberCount: number | null;
}

function wrong(field: string): never {
  throw new TypeError("play row: " + field);
}

// Each read names its key as the row's type has it: a key the schema lacks fails the type check.
function text<R extends object>(row: R, key: keyof R & string): string {
  const value: unknown = row[key];
  return isText(value) ? value : wrong(key);
}

function mapOrAbsent<R extends object>(row: R, key: keyof R & string): JsonMap | null {
  const value: unknown = row[key];
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? value : wrong(key);
}

function mapsOrAbsent<R extends object>(row: R, key: keyof R & string): JsonMap[] | null {
  const value: unknown = row[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every(isJsonMap)) return wrong(key);
  return value as JsonMap[];
}

function intOrAbsent<R extends object>(row: R, key: keyof R & string): number | null {
  const value: unknown = row[key];
  if (value === undefined || value === null) return null;
  return isInteger(value) ? value : wrong(key);
}

function textOrAbsent<R extends object>(row: R, key: keyof R & string): string | null {
  const value: unknown = row[key];
  if (value === undefined || value === null) return null;
  return isText(value) ? value : wrong(key);
}

function dateTime(details: JsonMap, key: string): ServerStamp {
  const value = details[key];
  const parsed = isText(value) ? parseServerStamp(value) : null;
  return parsed ?? wrong(key);
}

function collectApplications(row: PlayRow): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  const add = (application: JsonMap) => byId.set(text(application, "id"), application);
  for (const application of mapsOrAbsent(row, "applications") ?? []) add(application);
  const mine = mapOrAbsent(row, "my_application");
  if (mine !== null) add(mine);
  return [...byId.values()];
}

/** The row's fields for its kind; throws a `TypeError` on a missing or mistyped one. */
export function readPlayRow(kind: string, row: PlayRow): PlayRowFields {
  const details = mapOrAbsent(row, "details") ?? wrong("details");
  const activity = kind === "events" || kind === "sparring";
  return {
    id: text(row, "id"),
    ownerId: text(row, "owner_id"),
    ownerLabel: row["owner_label"],
    sport: text(row, "sport"),
    title: text(row, "title"),
    description: text(row, "description"),
    details,
    applications: collectApplications(row),
    bookmarked: row["bookmarked"],
    status: row["status"],
    roster: activity ? (mapsOrAbsent(row, "roster") ?? []) : [],
    courts: activity ? mapsOrAbsent(details, "courts") : null,
    start: activity ? dateTime(details, "start") : null,
    end: activity ? dateTime(details, "end") : null,
    capacity: activity ? intOrAbsent(row, "capacity") : null,
    current: activity ? intOrAbsent(row, "current") : null,
    clubId: activity ? textOrAbsent(details, "club_id") : null,
    intent: activity ? textOrAbsent(details, "intent") : null,
    reservations: kind === "sparring" ? mapsOrAbsent(row, "reservations") : null,
    members: kind === "clubs" ? (mapsOrAbsent(row, "members") ?? []) : [],
    memberCount: kind === "clubs" ? intOrAbsent(row, "member_count") : null,
  };
}
