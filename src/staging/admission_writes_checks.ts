// Validators of account-access answers: the three ticket kinds and zoned time stamps.

import { StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";

/** The tickets of a registration, each with its own prefix letters (agreed with the server). */
export type StageTicketKind = "registration" | "phoneVerification" | "receipt";

export const stageTicketPrefixes: Readonly<Record<StageTicketKind, string>> = Object.freeze({
  registration: "rg_",
  phoneVerification: "pv_",
  receipt: "vr_",
});

const ticketForm = /^[a-z]{2}_[a-zA-Z0-9_-]{43}$/;

function invalid(): never {
  throw new StageError("INVALID_RESPONSE");
}

/** The value when it is a ticket of the kind; otherwise "INVALID_RESPONSE". */
export function _ticket(value: unknown, kind: StageTicketKind): string {
  if (!isText(value) || !value.startsWith(stageTicketPrefixes[kind]) || !ticketForm.test(value)) {
    return invalid();
  }
  return value;
}

/** A date-time text with "Z" or a numeric offset, as UTC; a time without a zone is "INVALID_RESPONSE". */
export function _instant(value: unknown): StDateTime {
  if (!isText(value)) return invalid();
  const parsed = StDateTime.tryParse(value);
  // Parsing gives UTC exactly when the text carries a zone.
  if (parsed === null || !parsed.isUtc) return invalid();
  return parsed;
}
