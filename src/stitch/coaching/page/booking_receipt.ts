// `_receiptMessage`: whether a re-read shows what the page's last write should have done. A read that
// contradicts the write is refused; one that shows it exactly gives the confirmation.

import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { isNumber } from "@/domain/value_kinds";
import type { BookingReceipt } from "@/stitch/coaching/prompt/booking_operation";

function invalid(): never {
  throw Dev071Api.failure("INVALID_RESPONSE");
}

function effectSeen(receipt: BookingReceipt, reply: JsonMap): boolean {
  const { action, body } = receipt.operation;
  switch (action) {
    case "decisions":
      return reply["state"] === (body["decision"] === "confirm" ? "confirmed" : "rejected");
    case "cancellations":
      return reply["state"] === "cancelled";
    case "fulfillments":
      return reply[receipt.role === "coach" ? "coach_attended" : "student_attended"] === true;
    case "disputes":
      return Array.isArray(reply["disputes"]) && reply["disputes"].length > 0;
    default:
      return false;
  }
}

export function _receiptMessage(receipt: BookingReceipt, reply: JsonMap): string | null {
  const { operation } = receipt;
  if (operation.action === "slots" || operation.action === "closure") {
    const items = Array.isArray(reply["items"]) ? (reply["items"] as JsonMap[]) : [];
    const found = items.some((item) => item["id"] === receipt.id);
    return found === (operation.action === "slots") ? operation.confirmation : null;
  }
  if (reply["id"] !== receipt.id || reply["role"] !== receipt.role) invalid();
  if (operation.action === "bookings") {
    if (reply["slot_id"] !== operation.id || reply["course_version"] !== operation.body["course_version"])
      invalid();
    return null;
  }
  const before = operation.body["version"];
  const after = reply["version"];
  if (!isNumber(before) || !isNumber(after) || after <= before) invalid();
  return after === before + 1 && effectSeen(receipt, reply) ? operation.confirmation : null;
}
