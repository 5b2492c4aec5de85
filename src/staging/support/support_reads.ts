// The support reads: report targets, the case history and restriction history, one case with its
// evidence images, the feedback on a sparring reservation and the clubs one may certify.

import { sameSentText } from "@/dev071/expired_answer";
import { isIdentifier } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import {
  _restrictionPage,
  _supportRecord,
  checkHistoryPage,
  checkReportTarget,
  type ReportTarget,
  reportTargetKinds,
  supportPageMax,
} from "@/staging/support/support_checks";
import { boundImage, boundJson, type SupportClientCore } from "@/staging/support/support_request";
import type { AnswerOf, RowOf, Unchecked } from "../../../contract/answers";

type CertificationClub = RowOf<AnswerOf<"GET", "/v1/me/certification-clubs">, "items">;

/**
 * Both bounds are inclusive. caseImage applies them to downloads, and the upload tests pin the
 * same limits from the other direction.
 */
export const supportImageMinBytes = 24;
export const supportImageMaxBytes = 1_048_576;
const PNG_FIRST = 0x89;

function getJson(client: SupportClientCore, path: string): Promise<Record<string, unknown>> {
  return boundJson(client, "GET", path);
}

export async function reportTarget(
  client: SupportClientCore,
  kind: string,
  id: string,
): Promise<ReportTarget> {
  // Checked before anything is sent, so the kind that enters the path is one of a fixed set.
  if (!reportTargetKinds.has(kind)) stageFail("CONFIG");
  const target = _id(id);
  // Only the path uses hyphens: "reservation_feedback" becomes "reservation-feedback", while
  // checkReportTarget gets the kind as it was given.
  const path = "/v1/report-targets/" + kind.replaceAll("_", "-") + "/" + target;
  return checkReportTarget(await getJson(client, path), kind, target);
}

export async function supportHistory(
  client: SupportClientCore,
  before?: string | null,
): Promise<Record<string, unknown>> {
  // The loose comparison covers both null and undefined, which read the newest page.
  const path = "/v1/me/moderation-cases" + (before == null ? "" : "/before/" + _id(before));
  return checkHistoryPage(await getJson(client, path));
}

export async function earlierRestrictions(
  client: SupportClientCore,
  before: string,
): Promise<Record<string, unknown>> {
  const cursor = _id(before);
  // The cursor goes to the check as well, so a page that repeats that row is refused.
  return _restrictionPage(await getJson(client, "/v1/me/restriction-history/before/" + cursor), cursor);
}

export async function caseDetail(
  client: SupportClientCore,
  caseId: string,
): Promise<Record<string, unknown>> {
  const id = _id(caseId);
  const record = _supportRecord(await getJson(client, "/v1/me/moderation-cases/" + id));
  // _supportRecord checks only the form of the id; this ties the answer to the case that was asked
  // for.
  if (record["id"] !== id) stageFail("INVALID_RESPONSE");
  return record;
}

/**
 * The pending case of the history kind that a submit whose first answer the server let go filed,
 * looked for on the newest page of the own records by the sent category, details and pictures.
 * Null when there is none: the submit did not land.
 */
export async function filedCase(
  client: SupportClientCore,
  kind: string,
  sent: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  // Only this page of at most 30 rows is searched, so a case that newer ones have pushed off it is
  // reported as null.
  const page = await supportHistory(client);
  // Compared as text, so the order counts: ["a","b"] does not match ["b","a"]. No list at all
  // equals an empty one.
  const sentImages = JSON.stringify(sent["image_ids"] ?? []);
  for (const row of page["items"] as Record<string, unknown>[]) {
    // Filtering on the row first keeps the detail requests to likely matches, since each remaining
    // row costs one.
    if (row["kind"] !== kind || row["category"] !== sent["category"] || row["state"] !== "pending") continue;
    // A failed read rejects the whole search, so null is never returned because of an error.
    const record = await caseDetail(client, String(row["id"]));
    const images = JSON.stringify(record["image_ids"] ?? []);
    if (sameSentText(sent["details"], record["details"]) && images === sentImages) return record;
  }
  return null;
}

/** An evidence image of a case: PNG only, as the reviewers keep it. */
export async function caseImage(client: SupportClientCore, imageId: string): Promise<Uint8Array> {
  const path = "/v1/case-images/" + _id(imageId);
  const bytes = await boundImage(client, path);
  const sized = bytes.length >= supportImageMinBytes && bytes.length <= supportImageMaxBytes;
  // Looks at the first byte alone, which is enough to tell a PNG from a JPEG even if the media
  // type is wrong.
  if (!sized || bytes[0] !== PNG_FIRST) stageFail("INVALID_RESPONSE");
  return bytes;
}

export async function sparFeedback(
  client: SupportClientCore,
  reservationId: string,
): Promise<Record<string, unknown>[]> {
  const path = "/v1/sparring-reservations/" + _id(reservationId) + "/feedback";
  const items = (await getJson(client, path))["items"];
  if (!Array.isArray(items) || items.length > supportPageMax) stageFail("INVALID_RESPONSE");
  // One bad record fails the whole list; an empty list is a valid answer.
  return items.map(_supportRecord);
}

export async function certificationClubs(client: SupportClientCore): Promise<Record<string, unknown>[]> {
  const answer: Unchecked<AnswerOf<"GET", "/v1/me/certification-clubs">> = await getJson(
    client,
    "/v1/me/certification-clubs",
  );
  const items = answer["items"];
  // No upper limit is set here, unlike for the feedback list above.
  if (!Array.isArray(items)) stageFail("INVALID_RESPONSE");
  const seen = new Set<string>();
  for (const each of items) {
    const club: Unchecked<CertificationClub> = isJsonObject(each) ? each : stageFail("INVALID_RESPONSE");
    const id = club["id"];
    // A repeated id fails the whole answer instead of being dropped, so callers can use the ids as
    // unique keys.
    if (!isIdentifier(id) || seen.has(id) || !isText(club["title"])) stageFail("INVALID_RESPONSE");
    seen.add(id);
  }
  return items as Record<string, unknown>[];
}
