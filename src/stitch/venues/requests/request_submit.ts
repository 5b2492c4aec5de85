// Sending one venue application: the payload of its kind in a fixed order, the checks, the
// confirmation (with the same-name look-up for a lead), the uploads and the keyed request.
import { sendOrReadBack } from "@/dev071/expired_answer";
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";
import { operationLabel, uploadPurpose } from "@/stitch/venues/helpers/venue_operations";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { keyFor, perform, upload } from "@/stitch/venues/requests/venue_writes";

export const FORM_INCOMPLETE_TEXT = "请补全场馆资料和申请说明，核对填写格式。";
export const PROOF_MISSING_TEXT = "请添加不含真实资料的示意材料。";
const PROGRESS_NOTE = "提交后可在「我的场馆与申请进度」查看回复。";

/**
 * Doubles as the list of fields complete() checks, so a key added here becomes required unless it
 * is also in OPTIONAL_KEYS.
 */
const PAYLOAD_KEYS: Readonly<Record<string, readonly string[]>> = {
  lead: ["name", "province", "city", "district", "address", "details"],
  profile: ["hours", "phone", "facilities", "fees", "intro"],
  address: ["province", "city", "district", "address", "details"],
  transfer: ["rid", "details"],
  claim: ["details"],
  delist: ["details"],
};
/**
 * "details" may be blank only for a lead; the kinds in PROVED_KINDS get a separate length check.
 */
const OPTIONAL_KEYS: ReadonlySet<string> = new Set(["phone", "facilities", "fees", "intro", "details"]);
/** The kinds that need a reason of two characters and at least one proof picture. */
const PROVED_KINDS: ReadonlySet<string> = new Set(["claim", "transfer", "address", "delist"]);
const RID = /^[0-9]{6}$/;
const MAX_SAME_NAME = 3;

/** The request kind of the page. */
export function requestKind(state: _VenueLiveState): string {
  // The lead mode is tested first, so it wins whatever the page code is. Any code other than the
  // two below falls through to the chosen change kind.
  if (state.modes.lead) return "lead";
  if (state.code === "VENUE-04") return "claim";
  if (state.code === "VENUE-08") return "profile";
  return state.changeKind;
}

/** The payload of the kind, each value trimmed; a lead's city is the full name. */
export function requestPayload(state: _VenueLiveState, kind: string): JsonMap {
  const payload: JsonMap = {};
  // An unknown kind has no keys and yields an empty payload.
  for (const key of PAYLOAD_KEYS[kind] ?? []) payload[key] = state.value(key);
  if (kind === "lead") {
    // Copied from the set into an array, since a Set would turn into {} as JSON.
    payload["sports"] = [...state.leadSports];
    payload["city"] = state._venueCity(String(payload["city"]));
  }
  return payload;
}

/**
 * Tells whether the fields can be sent; pictures are checked separately in submitRequest.
 */
function complete(kind: string, payload: JsonMap): boolean {
  if (kind === "lead" && (payload["sports"] as string[]).length === 0) return false;
  for (const key of PAYLOAD_KEYS[kind] ?? []) {
    if (!OPTIONAL_KEYS.has(key) && payload[key] === "") return false;
  }
  // Spreading the text counts code points, not UTF-16 units, so a single emoji like "😀" counts as
  // one and is refused, while "转让" passes with two.
  if (PROVED_KINDS.has(kind) && [...String(payload["details"])].length < 2) return false;
  // Only a transfer has a receiver, and its id must be exactly six digits: "315207" passes,
  // "31520" does not.
  return kind !== "transfer" || RID.test(String(payload["rid"]));
}

/**
 * Picks the dialog text, the most specific case first. A lead with same-name venues lists up to
 * three of their addresses above its own, so the user can spot a duplicate.
 */
function confirmation(state: _VenueLiveState, kind: string, payload: JsonMap, sameName: JsonMap[]): string {
  if (kind === "lead" && sameName.length > 0) {
    const lines = sameName.slice(0, MAX_SAME_NAME).map(_venueAddress);
    return ["同名场馆已存在，请核对以下地点。", ...lines, "", "本次提交", _venueAddress(payload)].join("\n");
  }
  // The city in the payload was rewritten by _venueCity. When that differs from what was typed,
  // the user is shown the full address that will actually be sent.
  if (kind === "lead" && payload["city"] !== state.value("city")) {
    return "请核对本次提交的地址。\n" + _venueAddress(payload) + "\n\n" + PROGRESS_NOTE;
  }
  if (kind === "transfer") return "转交给 ID " + String(payload["rid"]) + "。对方确认后仍需审核。";
  if (kind === "delist") return "审核通过后，将不能再选择此场馆。既有球局将保留当时的地址。";
  if (kind === "profile") return "核准后将替换当前经营资料及实景图。";
  return PROGRESS_NOTE;
}

/**
 * The own application a submit whose first answer the server let go left, read from the newest
 * page of the own applications: the same kind, venue, fields and pictures, not yet decided.
 */
async function landedApplication(state: _VenueLiveState, body: JsonMap): Promise<JsonMap | null> {
  // Only the first page is read, so an application further back is not found.
  const page = await state.client.venueProgress({ offset: 0 });
  const sent = body["payload"] as JsonMap;
  // Comparing JSON text makes order count: the same image ids in another order do not match.
  const same = (value: unknown, kept: unknown) => JSON.stringify(value) === JSON.stringify(kept);
  // Every condition must hold. Incoming records and those already decided are passed over, so an
  // older rejected application with the same fields is not taken for this one. Only the keys that
  // were sent are compared, and extra ones in the stored payload are ignored. No match gives null.
  return (
    state.items(page).find((application) => {
      const kept = application["payload"];
      return (
        application["incoming"] === false &&
        (application["state"] === "pending" || application["state"] === "awaiting") &&
        application["operation"] === body["operation"] &&
        same(application["venue_id"], body["venue_id"] ?? null) &&
        same(application["image_ids"], body["image_ids"]) &&
        typeof kept === "object" &&
        kept !== null &&
        Object.keys(sent).every((key) => same((kept as JsonMap)[key], sent[key]))
      );
    }) ?? null
  );
}

/** Checks, confirms and sends the application of the kind. */
export async function submitRequest(state: _VenueLiveState, kind: string): Promise<void> {
  // The payload is built once, before any waiting, so the checks, the dialog and the request all
  // use the same field values.
  const payload = requestPayload(state, kind);
  if (!complete(kind, payload)) {
    state.repaint(() => (state.problem = FORM_INCOMPLETE_TEXT));
    return;
  }
  // Comes after the field check, so a claim lacking both reason and picture is told about the
  // fields first. Both checks return before anything is sent.
  if (PROVED_KINDS.has(kind) && state.photos.length === 0) {
    state.repaint(() => (state.problem = PROOF_MISSING_TEXT));
    return;
  }
  await perform(state, async () => {
    let sameName: JsonMap[] = [];
    if (kind === "lead") {
      // The look-up uses the rewritten city, the same one the lead will be sent with.
      const found = await state.client.venueDirectory(
        { city: String(payload["city"]), q: String(payload["name"]) },
        { offset: 0 },
      );
      sameName = state.items(found);
    }
    // The look-up may have outlasted the page, and no dialog should open for a page that is gone.
    if (!state.live) return;
    const sure = await state.confirm(
      "提交" + operationLabel(kind) + "？",
      confirmation(state, kind, payload, sameName),
      "确认提交",
    );
    if (!sure || !state.live) return;
    // Uploading waits until the user has confirmed, so a cancelled dialog leaves no pictures on
    // the server. The request needs the resulting ids, which is why it comes last.
    const imageIds = await upload(state, uploadPurpose(kind));
    const body: JsonMap = { operation: kind, payload, image_ids: imageIds };
    if (kind !== "lead") {
      // A lead has neither field. The other kinds send the version of the venue as this page
      // loaded it, which tells the server what the application was based on.
      body["venue_id"] = state.venue?.["id"] ?? null;
      body["version"] = state.venue?.["version"] ?? null;
    }
    // The key is asked for with the whole body, picture ids included. The second function is the
    // way back to an application that already landed when its first answer can no longer be had.
    const answer = await sendOrReadBack(
      () => state.client.venueRequest(body, keyFor(state, "submit", body)),
      () => landedApplication(state, body),
    );
    // Without an answer or a matching application the outcome is unknown, so it is raised as an
    // error and no receipt is shown.
    if (answer === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
    if (!state.live) return;
    // Both change in one repaint: the form stops counting as edited at the moment the
    // application's id appears as the receipt.
    state.repaint(() => {
      state.dirty = false;
      state.receipt = String(answer["id"]);
    });
  });
}
