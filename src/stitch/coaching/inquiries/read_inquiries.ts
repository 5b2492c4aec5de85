// `_CourseReceiptLoader.readInquiries`: every course inquiry of the signed-in identity, asked or
// received, page by page through the message gateway. Every row is checked; any broken rule fails
// the whole read, so the caller never keeps part of it.
import { Dev071Api } from "@/dev071/area_api";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _courseKey, inquiryInvalid, isCourseId } from "@/stitch/coaching/inquiries/course_key";
import { readInquirySource } from "@/stitch/coaching/inquiries/inquiry_source";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type Inquiries = AnswerOf<"GET", "/v1/me/course-inquiries">;

const PATH = "/v1/me/course-inquiries";
const PAGE_MAX = 20;
// The inquiry list keeps its own, shorter cursor limit.
const INQUIRY_CURSOR_MAX = 360;

/** The path of one page; the cursor as a query component, a space as "+". */
function pagePath(cursor: string | null): string {
  return cursor === null ? PATH : PATH + "?" + new URLSearchParams({ cursor }).toString();
}

function row(value: unknown, accountId: string, identityId: string, sport: string): JsonMap {
  if (!isJsonMap(value)) throw inquiryInvalid();
  const item: Unchecked<RowOf<Inquiries, "items">> = value;
  const role = item["role"];
  const createdAt = item["created_at"];
  const valid =
    isCourseId(item["id"]) &&
    isCourseId(item["conversation_id"]) &&
    item["message_id"] === item["id"] &&
    isText(createdAt) &&
    StDateTime.tryParse(createdAt) !== null &&
    (role === "student" || role === "coach");
  if (!valid) throw inquiryInvalid();
  const base: JsonMap = { messageId: item["id"], chatId: item["conversation_id"], createdAt, role };
  if (item["unavailable"] === true) return { ...base, unavailable: true };
  const facts = readInquirySource(item, sport);
  const student = _courseKey(item["student_id"]);
  const text = item["text"];
  if (student === facts.coachAccountId || !isText(text) || text.trim() === "") throw inquiryInvalid();
  const mine =
    role === "student"
      ? student === accountId
      : facts.coachAccountId === accountId && facts.coachIdentityId === identityId;
  if (!mine) throw inquiryInvalid();
  return {
    ...base,
    courseId: facts.courseId,
    coachId: facts.coachAccountId,
    title: facts.courseTitle,
    text,
    sport: facts.sport,
  };
}

export async function readInquiries(play: _DevPlay): Promise<readonly JsonMap[]> {
  const snapshot = play.currentSnapshot();
  play._check(snapshot);
  const identity = play._identity(snapshot!);
  const accountId = _courseKey(identity.accountId);
  const identityId = _courseKey(identity.identityId);
  const rows = new Map<string, JsonMap>();
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const reply: Unchecked<Inquiries> = await play.messageGateway.request("GET", pagePath(cursor));
    play._check(snapshot);
    if (reply["viewer_identity_id"] !== identityId || reply["sport"] !== identity.sport)
      throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    const items = reply["items"];
    if (!Array.isArray(items) || items.length > PAGE_MAX || !("next_cursor" in reply)) throw inquiryInvalid();
    for (const item of items) {
      const made = row(item, accountId, identityId, identity.sport);
      // A message seen on an earlier page keeps its place and takes the newer content.
      rows.set(made["messageId"] as string, made);
    }
    const next = reply["next_cursor"];
    if (next === null || next === undefined) break;
    if (!isText(next) || next.length < 1 || next.length > INQUIRY_CURSOR_MAX || seen.has(next))
      throw inquiryInvalid();
    seen.add(next);
    cursor = next;
  }
  return Object.freeze([...rows.values()]);
}
