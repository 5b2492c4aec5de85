// The composer's local draft: its key, the record written on every change and the reading of a
// stored record when the composer opens.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type {
  LocalRecordFamily,
  LocalRecordReader,
  LocalRecordRemover,
  LocalRecordSaver,
  RecordIds,
} from "@/domain/local_record";
import { gamePostDraft, newPostDraft, postEditDraft } from "@/domain/local_records";
import { isText, textOrNull } from "@/domain/value_kinds";
import { _regionIds, type PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";

export const DRAFT_LIFETIME_SECONDS = 604_800;

/** A composer's draft in its family: its key (also the seed of upload keys) and its record. */
export interface ComposeDraftSlot {
  readonly key: string;
  get(store: LocalRecordReader): JsonMap | undefined;
  has(store: LocalRecordReader): boolean;
  save(store: LocalRecordSaver, value: JsonMap): void;
  remove(store: LocalRecordRemover): void;
}

function slotOf<P extends readonly string[]>(
  family: LocalRecordFamily<JsonMap, P>,
  ids: RecordIds<P>,
): ComposeDraftSlot {
  return {
    key: family.key(...ids),
    get: (store) => family.get(store, ...ids),
    has: (store) => family.has(store, ...ids),
    save: (store, value) => family.save(store, ...ids, value),
    remove: (store) => family.remove(store, ...ids),
  };
}

/** The draft of a post recruiting for the event, an edit of the post, or else a new post. */
export function composeDraftSlot(
  author: string,
  event: JsonMap | null,
  postId: string | null,
): ComposeDraftSlot {
  if (event !== null) {
    const id = event["id"];
    return slotOf(gamePostDraft, [author, "event", textOrNull(id) ?? "unavailable"]);
  }
  return postId === null ? slotOf(newPostDraft, [author]) : slotOf(postEditDraft, [author, postId]);
}

/** The app clock's now plus seven days, as the record's "expiresAt". */
export function expiryText(now: ServerStamp): string {
  return now.add(DRAFT_LIFETIME_SECONDS * 1_000_000).toIso8601String();
}

/** Whether a stored record's "expiresAt" is readable and not after now (both on the app clock). */
export function draftExpired(stored: JsonMap, now: ServerStamp): boolean {
  const at = parseServerStamp(stored["expiresAt"]);
  return at !== null && !now.isBefore(at);
}

/** Whether a stored record lacks a readable "expiresAt" (it is then saved again with one). */
export function draftUndated(stored: JsonMap): boolean {
  return parseServerStamp(stored["expiresAt"]) === null;
}

/** The strings of a stored list; null when the value is not a list. */
export function storedTexts(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter(isText) : null;
}

/** What the record holds, in its written order. */
export interface DraftFields {
  readonly devRequestId: string;
  readonly devEditVersion: number | null;
  readonly reviewing: boolean;
  readonly devSubmittedRevision: string | null;
  readonly devPending: JsonMap | null;
  readonly rederoz: JsonMap | null;
  readonly now: ServerStamp;
  readonly text: string;
  readonly sport: string;
  readonly visibility: string;
  readonly postArea: PlazaRegion | null;
  readonly images: readonly string[];
  readonly topics: readonly string[];
  readonly mentions: readonly string[];
  readonly video: string | null;
  readonly videoSeconds: number | null;
  /** Written when an album is allowed and a clip is set. */
  readonly albumIndex: number | null | undefined;
}

export function draftRecord(fields: DraftFields): JsonMap {
  const record: JsonMap = { devRequestId: fields.devRequestId };
  if (fields.reviewing) record["devEditVersion"] = fields.devEditVersion;
  if (fields.devSubmittedRevision !== null) record["devSubmittedRevision"] = fields.devSubmittedRevision;
  if (fields.devPending !== null) record["devPending"] = fields.devPending;
  if (fields.rederoz !== null) record["rederoz"] = fields.rederoz;
  record["expiresAt"] = expiryText(fields.now);
  record["text"] = fields.text;
  record["sport"] = fields.sport;
  record["visibility"] = fields.visibility;
  const area = fields.postArea;
  if (area !== null && area.city !== "") {
    record["postArea"] = {
      province: area.province,
      city: area.city,
      district: area.district,
      ..._regionIds(area),
    };
  }
  record["images"] = [...fields.images];
  record["topics"] = [...fields.topics];
  record["mentions"] = [...fields.mentions];
  record["video"] = fields.video;
  record["videoSeconds"] = fields.videoSeconds;
  if (fields.albumIndex !== undefined) record["albumIndex"] = fields.albumIndex ?? 0;
  return record;
}

/** The stored value as a map (a copy), or an empty map. */
export function storedDraft(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}
