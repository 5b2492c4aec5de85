// Field-by-field checks of the support answers: case rows, restriction pages, case records and
// report targets. Every failure is "INVALID_RESPONSE", except a date-time that is present but not
// text, which is a type failure of the read itself.
import { StDateTime } from "@/domain/date_time";
import { isIdentifier } from "@/domain/id_form";
import { codePointLength } from "@/domain/text_units";
import { isInteger, isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import type { AnswerOf, RowOf, Unchecked } from "../../../contract/answers";

type HistoryPage = AnswerOf<"GET", "/v1/me/moderation-cases">;
type CaseRow = RowOf<HistoryPage, "items">;
type RestrictionPage = AnswerOf<"GET", "/v1/me/restriction-history/before/:id">;
type RestrictionRow = RowOf<RestrictionPage, "items">;
type Appeal = NonNullable<RestrictionRow["appeal"]>;
type CaseRecord = AnswerOf<"GET", "/v1/me/moderation-cases/:id">;
type Target = AnswerOf<"GET", "/v1/report-targets/:kind/:id">;

/**
 * Caps the history page, the restriction page and the feedback list of a reservation. In
 * _restrictionPage it is also the exact row count a page needs before it may carry a cursor.
 */
export const supportPageMax = 30;
/**
 * Counted in code points, as are supportResponseMax and reportLabelMax, so a character outside the
 * basic plane costs one, not the two that `length` would report.
 */
export const supportDetailsMax = 600;
export const supportResponseMax = 300;
export const reportLabelMax = 100;
const absoluteMaxChars = 40;

export const caseKinds: ReadonlySet<string> = new Set([
  "feedback",
  "venue",
  "report",
  "appeal",
  "certification",
  "revision",
  "gear",
  "topic",
  "club",
]);

/**
 * Kinds are spelled with underscores here, and reportTarget swaps these for hyphens when it builds
 * the path. A kind outside the set, such as "user", is refused there before a request is made.
 */
export const reportTargetKinds: ReadonlySet<string> = new Set([
  "event",
  "sparring",
  "reservation",
  "reservation_feedback",
  "course",
  "club_notice",
  "venue_notice",
  "message",
  "conversation",
]);

/**
 * Applied to case records only. A history row's state merely has to be text, so a new state passes
 * the list but fails when its record is opened.
 */
const recordStates: ReadonlySet<string> = new Set([
  "pending",
  "resolved",
  "rejected",
  "supplement",
  "expired",
]);
const appealStates: ReadonlySet<string> = new Set(["upheld", "restored"]);
/**
 * Typing the entries as `keyof` makes a misspelt key a compile error. A forgotten key still
 * compiles, and would make exactKeys refuse every complete row.
 */
const rowKeys: readonly (keyof RestrictionRow)[] = ["id", "created_at", "lifted_at", "appeal"];
const appealKeys: readonly (keyof Appeal)[] = ["id", "created_at", "decided_at", "state", "response"];

/**
 * The const has no type annotation of its own, so TypeScript does not narrow after a bare
 * `invalid();`. That is why the checks below write `return invalid()` where they need the narrowed
 * type, or cast afterwards.
 */
const invalid = (): never => stageFail("INVALID_RESPONSE");

/**
 * The equal count together with the presence of each listed key rules out extras: a row with the
 * four rowKeys plus one more has 5 keys against 4 and fails. This holds only while `keys` has no
 * duplicates.
 */
function exactKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

const isSport = (value: unknown) => value === "tennis" || value === "badminton";
const isOptionalText = (value: unknown) => value === undefined || value === null || isText(value);

/** A row's creation time: absent or unparsable is "INVALID_RESPONSE", present but not text a type failure. */
function parsedDate(value: unknown): StDateTime {
  // Only undefined counts as absent. A null passes this test and ends in the TypeError below.
  if (value === undefined) return invalid();
  if (!isText(value)) throw new TypeError("created_at is not text");
  return StDateTime.tryParse(value) ?? invalid();
}

/** A date-time text with a zone, so that it names one instant. */
function absolute(value: unknown): StDateTime {
  // The length is tested first, so an overlong text never reaches the parser.
  if (!isText(value) || value.length > absoluteMaxChars) return invalid();
  const parsed = StDateTime.tryParse(value);
  // An unparsable text gives null, whose `isUtc` reads as undefined here, so it fails in the same
  // way as a date-time without a zone.
  return parsed?.isUtc === true ? parsed : invalid();
}

function checkCaseRow(value: unknown): void {
  if (!isJsonObject(value)) {
    invalid();
    return;
  }
  const row: Unchecked<CaseRow> = value;
  if (!isIdentifier(row["id"])) invalid();
  const kind = row["kind"];
  if (!isText(kind) || !caseKinds.has(kind)) invalid();
  if (!isText(row["category"]) || !isText(row["state"])) invalid();
  if (!isSport(row["sport"])) invalid();
  // Called for its failure alone; the parsed value is dropped. Unlike the dates of a restriction
  // row, this one needs no zone.
  parsedDate(row["created_at"]);
  if (!isOptionalText(row["response"])) invalid();
}

/** A page of the user's own cases, with the first page of lifted restrictions when the account has any. */
export function checkHistoryPage(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) return invalid();
  const page: Unchecked<HistoryPage> = value;
  const items = page["items"];
  if (!Array.isArray(items) || items.length > supportPageMax) return invalid();
  for (const row of items) checkCaseRow(row);
  const next = page["next"];
  // A missing cursor and a null one are both accepted as the end of the history. The restriction
  // page is stricter and needs the key to be there.
  if (next !== undefined && next !== null && !isIdentifier(next)) invalid();
  // Tests for the key, not for a value, so a key that is present but holds undefined or null still
  // goes through the page check. No cursor is passed, because this is the first page.
  if (Object.hasOwn(page, "restriction_history")) _restrictionPage(page["restriction_history"]);
  return value;
}

/**
 * `seen` belongs to the page check and is extended here, so ids stay unique across restrictions
 * and appeals, not just within one kind.
 */
function checkAppeal(value: unknown, created: StDateTime, lifted: StDateTime, seen: Set<string>): void {
  if (!isJsonObject(value) || !exactKeys(value, appealKeys)) {
    invalid();
    return;
  }
  const appeal: Unchecked<Appeal> = value;
  const appealCreated = absolute(appeal["created_at"]);
  const decided = absolute(appeal["decided_at"]);
  const id = appeal["id"];
  if (!isIdentifier(id) || seen.has(id)) invalid();
  seen.add(id as string);
  const state = appeal["state"];
  if (!isText(state) || !appealStates.has(state)) invalid();
  const response = appeal["response"];
  // exactKeys has already required the key, so a response that is not there yet must be sent as
  // null.
  if (response !== null && (!isText(response) || codePointLength(response) > supportResponseMax)) {
    invalid();
  }
  // Creation, appeal and decision are compared in microseconds, but the lifting only in
  // milliseconds: a lifting at .123000 s and a decision at .123400 s share millisecond 123 and
  // pass. Only "upheld" needs the lifting to wait for the decision; a "restored" appeal may be
  // decided later than the lifting.
  const inOrder =
    appealCreated.microsecondsSinceEpoch >= created.microsecondsSinceEpoch &&
    decided.microsecondsSinceEpoch >= appealCreated.microsecondsSinceEpoch &&
    lifted.epochMillis >= appealCreated.epochMillis &&
    (state !== "upheld" || lifted.epochMillis >= decided.epochMillis);
  if (!inOrder) invalid();
}

/** A page of lifted restrictions, most recently lifted first; `before` is the cursor it was read with. */
export function _restrictionPage(value: unknown, before?: string): Record<string, unknown> {
  const pageKeys: readonly (keyof RestrictionPage)[] = ["items", "next"];
  if (!isJsonObject(value) || !exactKeys(value, pageKeys)) return invalid();
  const page: Unchecked<RestrictionPage> = value;
  const items = page["items"];
  if (!Array.isArray(items) || items.length > supportPageMax) return invalid();
  // Starting with the cursor refuses a page that repeats the row it was read after.
  const seen = new Set<string>(before === undefined ? [] : [before]);
  let previousLifted: StDateTime | null = null;
  for (const each of items) {
    if (!isJsonObject(each) || !exactKeys(each, rowKeys)) return invalid();
    const row: Unchecked<RestrictionRow> = each;
    const id = row["id"];
    if (!isIdentifier(id) || seen.has(id)) invalid();
    seen.add(id as string);
    const created = absolute(row["created_at"]);
    const lifted = absolute(row["lifted_at"]);
    if (lifted.microsecondsSinceEpoch < created.microsecondsSinceEpoch) invalid();
    // Equal times are allowed, so restrictions lifted together may follow each other in either
    // order.
    if (previousLifted !== null && lifted.microsecondsSinceEpoch > previousLifted.microsecondsSinceEpoch) {
      invalid();
    }
    previousLifted = lifted;
    if (row["appeal"] !== null) checkAppeal(row["appeal"], created, lifted, seen);
  }
  const next = page["next"];
  if (next !== null) {
    const last = items[items.length - 1] as Unchecked<RestrictionRow> | undefined;
    // A cursor is valid only on a full page and must be the last row's id: 30 rows may have one,
    // 29 may not. A full page with a null cursor is accepted too.
    if (items.length !== supportPageMax || last === undefined || next !== last["id"]) invalid();
  }
  return value;
}

/** One case with its details, evidence image ids and how long those images stay readable. */
export function _supportRecord(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) return invalid();
  const record: Unchecked<CaseRecord> = value;
  if (!isIdentifier(record["id"])) return invalid();
  const images = record["image_ids"];
  // The set drops repeats, so three entries with two equal ones give size 2 against length 3 and
  // fail. An empty list passes.
  if (!Array.isArray(images) || images.length > 3 || new Set(images).size !== images.length) invalid();
  if (!isInteger(record["image_ttl"]) || !isText(record["category"])) invalid();
  const details = record["details"];
  if (!isText(details) || codePointLength(details) > supportDetailsMax) invalid();
  const state = record["state"];
  if (!isText(state) || !recordStates.has(state) || !isOptionalText(record["response"])) invalid();
  parsedDate(record["created_at"]);
  // Runs after the date check, so a record with both a non-text date and a bad image id fails with
  // the TypeError.
  if (!(images as unknown[]).every(isIdentifier)) invalid();
  return value;
}

/** What a report names: the object's label and, for a group conversation, the version reported. */
export interface ReportTarget {
  readonly label: string;
  /**
   * Set only for the kind "conversation", where it is a whole number from 1 up.
   */
  readonly version?: number;
}

export function checkReportTarget(value: unknown, kind: string, id: string): ReportTarget {
  if (!isJsonObject(value)) return invalid();
  const target: Unchecked<Target> = value;
  if (target["id"] !== id) invalid();
  const label = target["label"];
  // Trimming serves only to refuse a blank label. The length is measured on the label as received,
  // and that is also what is returned.
  if (!isText(label) || label.trim() === "" || codePointLength(label) > reportLabelMax) {
    return invalid();
  }
  // A version sent for another kind is dropped here without being checked.
  if (kind !== "conversation") return { label };
  const version = target["version"];
  if (!isInteger(version) || version < 1) return invalid();
  return { label, version };
}
