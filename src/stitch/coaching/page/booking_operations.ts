// The booking page's writes, one `_BookingOperation` per button: what the sheet shows, asks and sends.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _slotLabel } from "@/stitch/coaching/bookings/booking_texts";
import { _bookingFee, _bookingPeer } from "@/stitch/coaching/page/booking_format";
import type { _BookingOperation } from "@/stitch/coaching/prompt/booking_operation";
import { _stValue } from "@/stitch/play/helpers/detail_values";

/**
 * Joins the parts with newlines and drops null and empty ones, so a missing place or fee leaves no
 * blank line: lines("A", null, "", "B") gives "A" and "B" on two lines.
 */
const lines = (...parts: (string | null)[]) =>
  parts.filter((part) => part !== null && part !== "").join("\n");

/**
 * Falls back to an empty map when the field is not a map, so the readers of capacity, place and
 * fee can index the result without a check of their own.
 */
function details(list: JsonMap): JsonMap {
  return isJsonMap(list["details"]) ? list["details"] : {};
}

/** The course capacity as the seat limit: its trimmed text as an integer, else 1. */
export function seatLimitOf(list: JsonMap): number {
  const text = _stValue(details(list)["capacity"]);
  // The pattern must match the whole text before it is parsed: "12" gives 12, while "1.5", "12人"
  // or an empty text gives 1. Number.parseInt alone would read "12人" as 12 and an empty text as
  // NaN.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

const place = (list: JsonMap) => _stValue(details(list)["place"]);

/**
 * The one operation here with a seat limit. The body carries the version of the course that was
 * read, so the write names the state the coach saw.
 */
export function openSlot(courseId: string, list: JsonMap): _BookingOperation {
  return {
    resource: "courses",
    id: courseId,
    action: "slots",
    title: "发布时段",
    summary: _stValue(list["title"]),
    note: "按本机时间发布。若需改期，请先关闭原时段并通知学员重新预约。",
    confirmation: "时段已发布",
    body: { course_version: list["version"] },
    reasonLabel: null,
    seatLimit: seatLimitOf(list),
  };
}

/**
 * Addresses the slot by its own id and names the course separately in courseId. It sends no
 * version, unlike openSlot and bookSlot, and its non-null reasonLabel makes it a write that asks
 * for a reason.
 */
export function closeSlot(list: JsonMap, slot: JsonMap): _BookingOperation {
  return {
    resource: "course-slots",
    id: String(slot["id"]),
    action: "closure",
    title: "确认关闭",
    summary: lines(_stValue(list["title"]), _slotLabel(slot), place(list), _bookingFee(details(list))),
    note: "关闭后会取消该时段所有未开始的预约，并通知双方。",
    confirmation: "时段已关闭",
    body: {},
    reasonLabel: "关闭原因",
    seatLimit: null,
    courseId: String(list["id"]),
  };
}

/**
 * The action "bookings" is what the page state's prompt tests for: the id that comes back is that
 * of a new booking, which is opened on its own page with this operation as the receipt, instead of
 * being checked against the slot list.
 */
export function bookSlot(list: JsonMap, slot: JsonMap): _BookingOperation {
  // The prefix is added only when there is a label, because lines drops empty parts and would keep
  // a bare "教练 · ".
  const owner = _stValue(list["owner_label"]);
  return {
    resource: "course-slots",
    id: String(slot["id"]),
    action: "bookings",
    title: "提交预约",
    summary: lines(
      _stValue(list["title"]),
      owner === "" ? null : "教练 · " + owner,
      _slotLabel(slot),
      place(list),
      _bookingFee(details(list)),
    ),
    note: "申请在 24 小时后或开课时到期，以较早者为准。确认后可在开课前取消。改期需取消后重约。",
    confirmation: null,
    body: { course_version: list["version"] },
    reasonLabel: null,
    seatLimit: null,
    courseId: String(list["id"]),
  };
}

function bookingSummary(booking: JsonMap): string {
  // Any role other than "coach", a missing one included, counts as the learner, the same split
  // that _bookingPeer makes. The place line is shown to the learner only.
  const learner = booking["role"] !== "coach";
  return lines(
    _stValue(booking["course_title"]),
    _bookingPeer(booking),
    _slotLabel(booking),
    learner ? _stValue(booking["place"]) : null,
  );
}

/** The booking view's buttons in order, each only when the server allows it now. */
export function bookingOperations(
  booking: JsonMap,
): { label: string; flag: string; operation: _BookingOperation }[] {
  const id = String(booking["id"]);
  const version = booking["version"];
  const summary = bookingSummary(booking);
  // Builds an operation from the id, version and summary of one reply, so all the buttons write
  // against the version the viewer was shown. After a re-read the operations have to be built
  // again, or they would send the old version.
  const op = (
    action: _BookingOperation["action"],
    title: string,
    note: string,
    confirmation: string,
    body: JsonMap,
    reasonLabel: string | null,
  ): _BookingOperation => ({
    resource: "course-bookings",
    id,
    action,
    title,
    summary,
    note,
    confirmation,
    body: { version, ...body },
    reasonLabel,
    seatLimit: null,
  });
  // Both wordings belong to one button with the same flag and action; only the state decides
  // whether it reads as withdrawing a request or cancelling a booking.
  const cancel = booking["state"] === "pending" ? "撤回申请" : "取消预约";
  // Only the number 0 drops the sentence on settling the fee. An amount of 10000 keeps it, and so
  // does a missing or null amount.
  const attendNote =
    booking["fee_amount_minor"] === 0
      ? "请按实际情况记录。双方确认后显示已履约。"
      : "请按实际情况记录。双方确认后显示已履约，费用由双方线下结算。";
  // The order of this array is the order of the buttons. Confirming and rejecting share the action
  // "decisions" and are told apart by the decision in the body.
  const all = [
    {
      label: "确认预约",
      flag: "can_confirm",
      operation: op(
        "decisions",
        "确认预约",
        "确认后将占用一个名额，双方会收到站内通知。",
        "预约已确认",
        { decision: "confirm" },
        null,
      ),
    },
    {
      label: "拒绝申请",
      flag: "can_reject",
      operation: op(
        "decisions",
        "拒绝申请",
        "拒绝原因会显示在双方的预约记录中。",
        "已拒绝申请",
        { decision: "reject" },
        "拒绝原因",
      ),
    },
    {
      label: cancel,
      flag: "can_cancel",
      operation: op(
        "cancellations",
        cancel,
        "取消原因对双方可见，取消后需重新申请。",
        "预约已取消",
        {},
        "取消原因",
      ),
    },
    {
      label: "确认已上课",
      flag: "can_attend",
      operation: op("fulfillments", "确认已上课", attendNote, "已记录上课", {}, null),
    },
    {
      label: "提交异议",
      flag: "can_dispute",
      operation: op(
        "disputes",
        "提交异议",
        "每人可提交一次，说明和处理答复仅你和授权客服可见。请勿填写联系方式等敏感信息。",
        "异议已提交",
        {},
        "异议说明",
      ),
    },
  ];
  // A flag must be literally true, so a missing one hides its button. A pending booking with
  // can_confirm, can_reject and can_cancel set yields 确认预约, 拒绝申请 and 撤回申请, in that order.
  return all.filter((entry) => booking[entry.flag] === true);
}
