// Whether the signed-in account confirmed this very version of a legal document, and on which day.

import { ralloCalendarDay } from "@/domain/calendar";
import { parseServerStamp } from "@/domain/clock_stamps";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";

export const NO_CONSENT_TEXT = "未查到此版本的确认记录";

/** "已于 YYYY-MM-DD 确认" in local time for the first matching consent with a readable time. */
export function consentStatus(consents: unknown, document: JsonMap): string {
  if (!Array.isArray(consents)) return NO_CONSENT_TEXT;
  for (const consent of consents) {
    if (!isJsonMap(consent)) continue;
    if (
      consent["document_id"] !== document["document_id"] ||
      consent["version"] !== document["version"] ||
      consent["content_sha256"] !== document["content_sha256"]
    )
      continue;
    const accepted = parseServerStamp(String(consent["accepted_at"]));
    if (accepted === null) continue;
    return "已于 " + ralloCalendarDay(accepted.toLocal()) + " 确认";
  }
  return NO_CONSENT_TEXT;
}
