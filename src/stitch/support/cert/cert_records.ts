// The certification centre's kinds, and the account's local certification record with the local
// venue claims as one history, newest first. Nothing in the app writes the record; a missing or
// malformed one reads as empty.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isJsonMap } from "@/domain/json_fields";
import { certShelf, venueClaim } from "@/domain/local_records";
import { _stSport } from "@/domain/sport_caption";
import { isText } from "@/domain/value_kinds";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { personalCertifications } from "@/stitch/support/page/support_texts";
import { _myVenueClaims } from "@/stitch/venues/helpers/venue_records";

let certKinds: ReadonlySet<string> | null = null;

/** `_stCertKinds`: the personal labels, then "认证俱乐部" and "认证球馆". */
export function _stCertKinds(): ReadonlySet<string> {
  certKinds ??= new Set([...personalCertifications.keys(), "认证俱乐部", "认证球馆"]);
  return certKinds;
}

/** The record's rows; only maps count. */
export function certRows(store: _StagingStore, accountId: string): Record<string, unknown>[] {
  const record = certShelf.get(store, accountId);
  const rows = isJsonMap(record) ? record["rows"] : null;
  return Array.isArray(rows) ? rows.filter(isJsonMap) : [];
}

const text = (value: unknown) => (isText(value) ? value.trim() : "");

/** The images of a row: its "photos", else its one "photo". */
export function rowPhotos(row: Record<string, unknown>): string[] {
  const photos = row["photos"];
  if (Array.isArray(photos)) return photos.filter(isText);
  return isText(row["photo"]) ? [row["photo"]] : [];
}

export interface CertHistoryEntry {
  readonly title: string;
  readonly status: string;
  readonly detail: string;
  readonly at: ServerStamp | null;
  readonly code: string;
  readonly argument: string;
}

/** The record's rows and the local venue claims, newest first; an unparsable time counts as the earliest. */
export function certHistory(store: _StagingStore, accountId: string): CertHistoryEntry[] {
  const entries: CertHistoryEntry[] = certRows(store, accountId).map((row) => ({
    title: text(row["kind"]),
    status: text(row["status"]),
    detail: "对应项目 · " + _stSport(row["sport"]),
    at: parseServerStamp(text(row["at"])),
    code: "CERT-03",
    argument: text(row["id"]),
  }));
  for (const claim of _myVenueClaims(store)) {
    const draft = venueClaim.get(store, accountId, claim.id);
    entries.push({
      title: claim.name.trim(),
      status: "仅存本机",
      detail: "场馆认领 · 点击查看本机进度",
      at: parseServerStamp(isJsonMap(draft) ? text(draft["at"]) : ""),
      code: "VENUE-05",
      argument: claim.id,
    });
  }
  const micros = (entry: CertHistoryEntry) => entry.at?.microsecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
  // A stable sort keeps equal times in listing order, record rows before claims.
  return entries.sort((a, b) => (micros(a) === micros(b) ? 0 : micros(b) > micros(a) ? 1 : -1));
}
