// The one write path of the play area: the viewer's identity in every body, one pending record per
// intent (same key and body on a retry), and a write accepted only once the read-back shows it.
import { Dev071Api } from "@/dev071/area_api";
import { answerExpired, sameSentInstant, sameSentText, sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EXPIRED_LANDED_TEXT, EXPIRED_REREAD_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { isNumber, isText, textOrNull } from "@/domain/value_kinds";
import type { StageMethod } from "@/staging/session/request_plan";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { _DevPlayCore, WriteOptions } from "@/stitch/play/service/dev_play_core";
import { _setBookmark } from "@/stitch/play/service/play_bookmarks";
import { loadList } from "@/stitch/play/service/play_lists";
import { GONE_CODES, invalidResponse, listKey, writeIntent } from "@/stitch/play/service/play_records";
import { _EventAttempt, type PendingWrite } from "@/stitch/play/service/play_seams";

export const WRITE_UNCERTAIN_TEXT = "上一次提交结果待核对，请先原样重试。";
export const WRITE_READBACK_TEXT = "服务已受理，详情回读未完成，请原样重试核对。";
export const EXPIRED_CREATE_TEXT = "上次提交的结果已无法直接核对，请先刷新列表查看是否已发布，避免重复提交。";
export const CREATE_NOT_LANDED_TEXT = "这次发布没有完成，填写的内容已保留，可以再次发布。";
const METHODS: ReadonlySet<string> = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** A write whose outcome is settled before the read-back: the dissolved club's own reply. */
class Settled {
  constructor(readonly reply: JsonMap) {}
}

export async function write(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  method: string,
  kind: string,
  id: string | null,
  action: readonly string[],
  body: JsonMap,
  options: WriteOptions,
): Promise<JsonMap> {
  play._check(taken);
  const snapshot = taken as Dev071Snapshot;
  if (action.length === 1 && action[0] === "bookmark") {
    if (id === null || Object.keys(body).length > 0) throw Dev071Api.failure("PLAY_FORM_INVALID");
    return _setBookmark(play, method, kind, id, options.listingId ?? null);
  }
  if (!METHODS.has(method)) throw Dev071Api.failure("PLAY_FORM_INVALID");
  const identity = play._identity(snapshot);
  const payload: JsonMap = { viewer_identity_id: identity.identityId, ...body };
  const intent = options.intent ?? writeIntent(method, kind, id, action);
  const text = JSON.stringify(payload);
  const previous = play.pendingWrites.get(intent);
  if (previous !== undefined && previous.body !== text)
    throw new Dev071Failure("PLAY_UNCERTAIN", WRITE_UNCERTAIN_TEXT);
  const key = previous?.key ?? play.gateway.newKey();
  const eventWrite =
    kind === "events" &&
    ((method === "PATCH" && action.length === 0) ||
      (action.includes("court-changes") && "confirm_quote" in body));
  const attempt = eventWrite ? new _EventAttempt() : null;
  play.pendingWrites.set(intent, { body: text, event: attempt, key });
  const superseded = () =>
    attempt !== null &&
    (play.currentSnapshot() !== snapshot || play.pendingWrites.get(intent)?.event !== attempt);
  let replied = false;
  // A create the server no longer answers for, and which the viewer's own list does not hold.
  let notLanded = false;
  // The reply's summary stays off the attempt until the write settles: the write's own read-back
  // would otherwise settle the attempt as another read's, and the write would see it as replaced.
  let summary: JsonMap | null = null;
  // A read-back that breaks the receipt says so in the receipt's own words.
  let receiptBroken = false;
  try {
    const send = () => play.gateway.request(method as StageMethod, kind, { id, action, body: payload, key });
    const coachSave = kind === "coaches" && method === "PATCH" && action.length === 0 && id !== null;
    const reply = creates(method, id, action)
      ? await sendOrReadBack(send, () => createdRow(play, snapshot, kind, payload))
      : coachSave
        ? await sendOrReadBack(send, () => savedCoach(play, snapshot, id ?? "", payload))
        : await send();
    if (reply === null) {
      notLanded = true;
      const text = coachSave ? WRITE_NOT_LANDED_TEXT : CREATE_NOT_LANDED_TEXT;
      throw new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", text);
    }
    replied = true;
    play._check(snapshot);
    if (superseded()) throw Dev071Api.failure("PLAY_VERSION_CHANGED");
    if (attempt !== null) summary = { id: reply["id"], status: reply["status"] };
    const listing = options.listingId ?? id ?? textOrNull(reply["id"]);
    if (listing === null) throw invalidResponse();
    const checked = await beforeReadBack(play, snapshot, kind, id, action, reply, listing, options);
    if (checked instanceof Settled) {
      play.pendingWrites.delete(intent);
      return checked.reply;
    }
    const ownCoach = kind === "coaches" && action.length === 0;
    if (ownCoach && id === null) throw invalidResponse();
    const readBack = ownCoach
      ? await play.readCoach(id ?? "", identity.accountId)
      : await play.detail(readKind(kind), listing, { afterWrite: true });
    play._check(snapshot);
    if (superseded()) throw Dev071Api.failure("PLAY_VERSION_CHANGED");
    if (attempt !== null) {
      const check = play.seams.checkEventReceipt;
      // Without the game area's receipt rule nothing can confirm an event edit.
      if (check === null) throw invalidResponse();
      try {
        check(snapshot, listing, body, reply, readBack);
      } catch (error) {
        receiptBroken = true;
        throw error;
      }
    }
    if (kind === "sparring" && action.includes("closure")) {
      const closed =
        readBack["status"] === "closed" &&
        readBack["owner_id"] === identity.accountId &&
        readBack["owner_identity_id"] === identity.identityId;
      if (!closed) throw invalidResponse();
    }
    if (checked !== null && options.onReservationRead) {
      const reservations = Array.isArray(readBack["reservations"]) ? readBack["reservations"] : [];
      const shown = reservations.filter(
        (entry) => isJsonMap(entry) && entry["id"] === checked && entry["listing_id"] === listing,
      );
      if (shown.length !== 1) throw invalidResponse();
      options.onReservationRead(checked);
    }
    play.pendingWrites.delete(intent);
    return readBack;
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    if (attempt !== null && superseded()) throw error;
    if (!replied && answerExpired(error)) {
      // Never run again under this key: the next tap is a new write, checked by the server's own rules.
      if (isOwnRecord(play, intent, text, key)) play.pendingWrites.delete(intent);
      if (notLanded) throw error;
      throw await expiredReadBack(play, snapshot, kind, action, options.listingId ?? id);
    }
    let receipt = attempt === null ? null : summary;
    if (receipt === null) receipt = previous?.event?.receipt ?? null;
    if (attempt !== null && receipt !== null) {
      const kept = new _EventAttempt();
      kept.receipt = receipt;
      play.pendingWrites.set(intent, { body: text, event: kept, key });
    }
    if (replied && !receiptBroken) throw new Dev071Failure("PLAY_READBACK_FAILED", WRITE_READBACK_TEXT);
    // The answer did not arrive whole: the server may hold the write, so the retry must go unchanged.
    if (!replied && writeUnconfirmed(error.code)) throw new Dev071Failure(error.code, WRITE_UNCERTAIN_TEXT);
    if (receipt === null && isOwnRecord(play, intent, text, key)) play.pendingWrites.delete(intent);
    throw error;
  }
}

/** A new record of its own (a game, a listing, a course): what it sent can be looked for afterwards. */
function creates(method: string, id: string | null, action: readonly string[]): boolean {
  return method === "POST" && id === null && action.length === 0;
}

/**
 * The viewer's own record that a create whose answer the server let go would have made, read from
 * the viewer's own list: the same identity, title, description, times and place. Null when the
 * list holds none, so the create did not land.
 */
async function createdRow(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  kind: string,
  sent: JsonMap,
): Promise<JsonMap | null> {
  await loadList(play, snapshot, kind, "mine");
  play._check(snapshot);
  const identity = play._identity(snapshot).identityId;
  const asked = isJsonMap(sent["details"]) ? sent["details"] : {};
  for (const id of play.lists.get(listKey(kind, "mine")) ?? []) {
    const row = play.cachedItem(id);
    if (row === null || row["owner_identity_id"] !== identity) continue;
    const stored = isJsonMap(row["details"]) ? row["details"] : {};
    const same =
      sameSentText(sent["title"], row["title"]) &&
      sameSentText(sent["description"], row["description"]) &&
      sameSentInstant(asked["start"], stored["start"]) &&
      sameSentInstant(asked["end"], stored["end"]) &&
      sameSentText(asked["place"], stored["place"]);
    if (same) return row;
  }
  return null;
}

/** The own coach record a homepage save left: moved on by one from the version it named; else null. */
async function savedCoach(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  identityId: string,
  sent: JsonMap,
): Promise<JsonMap | null> {
  const coach = await play.readCoach(identityId, play._identity(snapshot).accountId);
  play._check(snapshot);
  const version = sent["version"];
  return isNumber(version) && coach["version"] === version + 1 ? coach : null;
}

/** Whether the pending record of the intent is still the one this call stored (or its kept copy). */
function isOwnRecord(play: _DevPlayCore, intent: string, body: string, key: string): boolean {
  const record: PendingWrite | undefined = play.pendingWrites.get(intent);
  return record !== undefined && record.body === body && record.key === key;
}

const sameAction = (action: readonly string[], expected: readonly string[]) =>
  action.length === expected.length && action.every((segment, at) => segment === expected[at]);
const LIVE_RESERVATIONS: ReadonlySet<unknown> = new Set(["pending", "confirmed"]);

/**
 * Whether the record read again holds what the write would have left, where it can tell: the
 * viewer's application to a game or club still waiting, the viewer's booking of a listing still
 * live (the server refuses a second of either, so one there now is this write's). Null otherwise.
 */
function ownPartLanded(
  kind: string,
  action: readonly string[],
  record: JsonMap,
  viewer: string,
): boolean | null {
  if (
    (kind === "events" && sameAction(action, ["applications"])) ||
    (kind === "clubs" && sameAction(action, ["applications", "me"]))
  ) {
    const mine = record["my_application"];
    return isJsonMap(mine) && mine["user"] === viewer && mine["status"] === "pending";
  }
  if (kind === "sparring" && sameAction(action, ["reservations"])) {
    const rows = Array.isArray(record["reservations"]) ? record["reservations"] : [];
    return rows.some(
      (row) => isJsonMap(row) && row["initiator_id"] === viewer && LIVE_RESERVATIONS.has(row["status"]),
    );
  }
  return null;
}

/**
 * The failure of a write whose first answer the server let go: the record it wrote to is read again,
 * so the screen shows whether it changed, and says so where the record tells; one that names no
 * record leaves the check to its list.
 */
async function expiredReadBack(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  kind: string,
  action: readonly string[],
  listing: string | null,
): Promise<Dev071Failure> {
  if (listing === null) return new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", EXPIRED_CREATE_TEXT);
  const record = await play.detail(readKind(kind), listing, { afterWrite: true });
  play._check(snapshot);
  const landed = ownPartLanded(kind, action, record, play._identity(snapshot).accountId);
  const text = landed === null ? EXPIRED_REREAD_TEXT : landed ? EXPIRED_LANDED_TEXT : WRITE_NOT_LANDED_TEXT;
  return new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", text);
}

function readKind(kind: string): string {
  if (kind === "reservations") return "sparring";
  if (kind === "coaches") return "courses";
  return kind;
}

/**
 * The checks between the reply and the read-back. Gives the reservation id when a reservation was
 * read, a `Settled` write for a confirmed dissolution, else null.
 */
async function beforeReadBack(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  kind: string,
  id: string | null,
  action: readonly string[],
  reply: JsonMap,
  listing: string,
  options: WriteOptions,
): Promise<string | Settled | null> {
  if (kind === "sparring" && action.includes("closure")) {
    if (reply["id"] !== id || reply["status"] !== "closed") throw invalidResponse();
  }
  if (kind === "clubs" && action.includes("dissolutions")) {
    if (reply["id"] !== listing || reply["club_id"] !== listing || reply["state"] !== "dissolved")
      throw invalidResponse();
    try {
      await play.detail("clubs", listing, { afterWrite: true });
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      play._check(snapshot);
      if (GONE_CODES.has(error.code)) return new Settled(reply);
      throw error;
    }
    // A dissolved club must no longer be readable.
    throw invalidResponse();
  }
  if (kind !== "reservations" && !action.includes("reservations")) return null;
  const reservationId = kind === "reservations" ? (id ?? "") : reply["id"];
  const answer = await play.gateway.request("GET", "reservations", { id: String(reservationId ?? "") });
  play._check(snapshot);
  const entry = answer["reservation"];
  const viewer = play._identity(snapshot).accountId;
  const party = (row: JsonMap) => row["initiator_id"] === viewer || row["counterpart_id"] === viewer;
  const valid =
    isJsonMap(entry) &&
    isText(reservationId) &&
    reservationId !== "" &&
    entry["listing_id"] === listing &&
    reply["id"] === reservationId &&
    entry["id"] === reservationId &&
    party(entry) &&
    (kind !== "sparring" || entry["initiator_id"] === viewer);
  if (!valid) throw invalidResponse();
  if (kind === "reservations" && action.includes("cancellations")) {
    const cancelled = reply["status"] === "cancelled" && entry["status"] === "cancelled";
    if (!cancelled) throw invalidResponse();
    if (options.onCancellationConfirmed) await options.onCancellationConfirmed();
    play._check(snapshot);
  }
  return reservationId as string;
}
