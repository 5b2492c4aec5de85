// The one id test of courses, slots, bookings and inquiries: the lower-case 8-4-4-4-12 form only.

import { Dev071Failure } from "@/dev071/failure";
import { ID_PATTERN } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";

export const _courseIdPattern = ID_PATTERN;

export const INQUIRY_INVALID_TEXT = "课程咨询未能核实，请重试。";

/** The failure of every course inquiry check. */
export function inquiryInvalid(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", INQUIRY_INVALID_TEXT);
}

export function isCourseId(value: unknown): value is string {
  return isText(value) && _courseIdPattern.test(value);
}

/** The value when it is an id, else the inquiry failure. */
export function _courseKey(value: unknown): string {
  if (!isCourseId(value)) throw inquiryInvalid();
  return value;
}
