// The receipts of the versioned event writes (an edit, a court change with a confirmed quote), and
// the later read that settles a write whose outcome stayed open: it confirms an edit or court change
// whose receipt it shows, and drops any other pending write of the game that the fresh record has
// overtaken, so that no stale attempt locks the organiser out.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger } from "@/domain/value_kinds";
import { eventRecordsFailure } from "@/stitch/manage/records/event_pages";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { writeIntent } from "@/stitch/play/service/play_records";
import type { _EventRecords, PendingWrite } from "@/stitch/play/service/play_seams";

/** Deep equality of JSON data; numbers by value, objects by their keys in any order. */
export function _sameEventData(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, index) => _sameEventData(value, b[index]));
  }
  if (isJsonMap(a) || isJsonMap(b)) {
    if (!isJsonMap(a) || !isJsonMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => key in b && _sameEventData(a[key], b[key]));
  }
  return a === b;
}

/** The quote a court change confirms: ball, mode, then the notes of an AA quote or the fee. */
export function _eventQuoteReceipt(quote: JsonMap): JsonMap {
  const receipt: JsonMap = { ball: quote["ball"] ?? null, feeMode: quote["feeMode"] ?? null };
  if (quote["feeMode"] === "aa") receipt["feeNotes"] = quote["feeNotes"] ?? "";
  else receipt["fee"] = quote["fee"] ?? null;
  return receipt;
}

function activeIdentity(snapshot: Dev071Snapshot): JsonMap {
  return snapshot.identity as JsonMap;
}

/** Returns when the read-back shows the write the body asked for; throws "INVALID_RESPONSE" otherwise. */
export function _checkEventReceipt(
  snapshot: Dev071Snapshot,
  eventId: string,
  body: JsonMap,
  reply: JsonMap,
  item: JsonMap,
): void {
  const fail = () => {
    throw eventRecordsFailure();
  };
  const version = body["version"];
  if (!isInteger(version)) fail();
  if (item["id"] !== eventId) fail();
  const accountId = snapshot.account["id"];
  if ("confirm_quote" in body) {
    const mine = item["my_application"];
    if (!isJsonMap(mine)) throw eventRecordsFailure();
    const checks = [
      mine["id"] === body["application_id"],
      mine["user"] === accountId,
      mine["id"] === reply["id"],
      mine["status"] === reply["status"],
      mine["status"] === "pending" || mine["status"] === "approved",
      mine["court"] === body["court"],
      mine["quote_index"] === body["quote_index"],
      mine["terms_version"] === body["terms_version"],
      mine["version"] === (version as number) + 1,
      _sameEventData(mine["quote"], body["confirm_quote"]),
    ];
    if (checks.includes(false)) fail();
    return;
  }
  const checks = [
    reply["id"] === eventId,
    item["owner_id"] === accountId,
    item["owner_identity_id"] === activeIdentity(snapshot)["id"],
    item["version"] === (version as number) + 1,
    item["title"] === body["title"],
    item["description"] === body["description"],
  ];
  if (checks.includes(false)) fail();
  const details = body["details"];
  if (!isJsonMap(details)) return;
  const read = item["details"];
  if (!isJsonMap(read)) throw eventRecordsFailure();
  for (const key of Object.keys(details)) {
    // A key the request sent as null may be left out of the read-back.
    if (!(key in read) && details[key] === null) continue;
    if (!_sameEventData(details[key], read[key])) fail();
  }
}

const integer = (value: unknown): value is number => isInteger(value);

/** The application of the record with that id, from the organiser's list or the viewer's own. */
function applicationOf(item: JsonMap, id: unknown): JsonMap | null {
  const mine = item["my_application"];
  if (isJsonMap(mine) && mine["id"] === id) return mine;
  const list = Array.isArray(item["applications"]) ? item["applications"] : [];
  const found = list.find((entry) => isJsonMap(entry) && entry["id"] === id);
  return found === undefined ? null : (found as JsonMap);
}

/** Whether the fresh record has moved past the version the pending body was written for. */
function overtaken(intent: string, body: JsonMap, item: JsonMap): boolean {
  const version = body["version"];
  if (!integer(version)) return false;
  if (!("application_id" in body)) return integer(item["version"]) && item["version"] > version;
  const application = applicationOf(item, body["application_id"]);
  if (application === null) return false;
  if (integer(application["version"]) && application["version"] > version) return true;
  return intent.endsWith("/decisions") && application["status"] !== "pending";
}

/** `_EventRecords` of one play service: what an event read may settle, and settling it. */
export class EventRecordsOf implements _EventRecords {
  constructor(private readonly play: _DevPlay) {}

  _awaitingEventReads(eventId: string): ReadonlyMap<string, PendingWrite> {
    const awaiting = new Map<string, PendingWrite>();
    const pending = this.play.pendingWrites;
    const versioned = [
      writeIntent("PATCH", "events", eventId, []),
      writeIntent("POST", "events", eventId, ["court-changes"]),
    ];
    for (const intent of versioned) {
      const record = pending.get(intent);
      if (record?.event != null && record.event.receipt !== null) awaiting.set(intent, record);
    }
    const prefix = writeIntent("POST", "events", eventId, []);
    for (const [intent, record] of pending) {
      if (intent.startsWith(prefix) && record.event === null) awaiting.set(intent, record);
    }
    return awaiting;
  }

  _resolveEventReadback(
    snapshot: Dev071Snapshot,
    eventId: string,
    item: JsonMap,
    awaiting: ReadonlyMap<string, PendingWrite>,
  ): void {
    const play = this.play;
    if (snapshot !== play.currentSnapshot()) return;
    const identityId = activeIdentity(snapshot)["id"];
    for (const [intent, record] of awaiting) {
      // A retry made since the read began replaced the record: it is not this read's to settle.
      if (play.pendingWrites.get(intent) !== record) continue;
      let body: unknown;
      try {
        body = JSON.parse(record.body);
      } catch {
        continue;
      }
      if (!isJsonMap(body) || body["viewer_identity_id"] !== identityId) continue;
      const attempt = record.event;
      if (attempt === null) {
        if (overtaken(intent, body, item)) play.pendingWrites.delete(intent);
        continue;
      }
      if (attempt.receipt === null) continue;
      try {
        _checkEventReceipt(snapshot, eventId, body, attempt.receipt, item);
      } catch (error) {
        if (error instanceof Dev071Failure) continue;
        throw error;
      }
      play.pendingWrites.delete(intent);
    }
  }
}

/** Fills the play service's event seams once; later calls keep what is there. */
export function installEventRecords(play: _DevPlay): void {
  if (play.seams.eventRecords === null) play.seams.eventRecords = new EventRecordsOf(play);
  if (play.seams.checkEventReceipt === null) play.seams.checkEventReceipt = _checkEventReceipt;
}
