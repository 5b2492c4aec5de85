// `_receiptMessage`: whether a re-read shows what the page's last write should have done. A read that
// contradicts the write is refused; one that shows it exactly gives the confirmation.

import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { isNumber } from "@/domain/value_kinds";
import { _bookingEffectSeen } from "@/stitch/coaching/bookings/booking_effect";
import type { BookingReceipt } from "@/stitch/coaching/prompt/booking_operation";

function invalid(): never {
  throw Dev071Api.failure("INVALID_RESPONSE");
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
  const seen = _bookingEffectSeen(operation.action, operation.body, receipt.role, reply);
  return after === before + 1 && seen ? operation.confirmation : null;
}
