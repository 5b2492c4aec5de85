// Whether booking pages are offered, and the booking a "booking:" route argument names. Small on
// purpose: the play page host asks before any booking code is loaded.
import { isText } from "@/domain/value_kinds";
import { _courseIdPattern } from "@/stitch/coaching/inquiries/course_key";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";

/** The booking id of a "booking:" argument, or null. */
export function _bookingTarget(argument: unknown): string | null {
  if (!isText(argument) || !argument.startsWith("booking:")) return null;
  const id = argument.slice("booking:".length);
  return _courseIdPattern.test(id) ? id : null;
}

/** The play service when the store is the signed-in store with one; booking pages need it. */
export function _bookingPlay(store: unknown): _DevPlay | null {
  return _devPlay(store);
}
