// What the play service takes from the areas built on it: the event records of the game
// applications, the club artwork of the clubs and the course inquiry of the course bookings. Until
// an area installs its part the service does without it and confirms nothing it would vouch for.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";

/** One attempt of an event edit or court change; told apart by identity, not by content. */
export class _EventAttempt {
  receipt: JsonMap | null = null;
}

/** A pending write: the JSON text of the payload as sent, its event attempt and its key. */
export interface PendingWrite {
  readonly body: string;
  readonly event: _EventAttempt | null;
  readonly key: string;
}

/** `_checkEventReceipt`: returns when the read-back shows the write, else throws. */
export type CheckEventReceipt = (
  snapshot: Dev071Snapshot,
  eventId: string,
  body: JsonMap,
  reply: JsonMap,
  item: JsonMap,
) => void;

/** The pending event edits that a fresh event read may confirm (`_EventRecords`). */
export interface _EventRecords {
  _awaitingEventReads(eventId: string): ReadonlyMap<string, PendingWrite>;
  _resolveEventReadback(
    snapshot: Dev071Snapshot,
    eventId: string,
    item: JsonMap,
    records: ReadonlyMap<string, PendingWrite>,
  ): void;
}

/** The course facts of an inquiry (`_InquirySource.read`), with the version the inquiry names. */
export interface InquiryFacts {
  readonly version: number;
}

/** What a course inquiry needs: `_InquirySource.read`, `_InquiryDraft` and `courseKey`. */
export interface _InquirySource {
  read(row: JsonMap, sport: string, options: { readonly detail: true }): InquiryFacts;
  draft(facts: InquiryFacts, accountKey: string, identityKey: string): unknown;
  courseKey(value: unknown): string;
}

export interface PlaySeams {
  checkEventReceipt: CheckEventReceipt | null;
  eventRecords: _EventRecords | null;
  /** `_clubArtwork`: a club image id → its media reference, "" when it is not one. */
  clubArtwork: ((imageId: unknown) => string) | null;
  inquiries: _InquirySource | null;
}

export function noPlaySeams(): PlaySeams {
  return { checkEventReceipt: null, eventRecords: null, clubArtwork: null, inquiries: null };
}
