// `_noticeError`: the notice screens' text of any failure of the club content client, its pictures
// and its page: the club failure of the code, with the notice screens' own words where they differ.
import { failureText } from "@/domain/failure_texts";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";

export function _noticeError(error: unknown): string {
  const failure = _clubFailure(error);
  return failureText("clubNotice", failure.code) ?? failure.message;
}
