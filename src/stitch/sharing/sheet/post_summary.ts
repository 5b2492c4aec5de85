// The summary of a shared post: at most 160 code points, cut between user-perceived characters.
import { codePointLength, takeGraphemesWithinCodePoints } from "@/domain/text_units";

export const SUMMARY_MAX_CODE_POINTS = 160;

export function _postSummary(text: string): string {
  if (codePointLength(text) <= SUMMARY_MAX_CODE_POINTS) return text;
  return takeGraphemesWithinCodePoints(text, SUMMARY_MAX_CODE_POINTS - 1) + "…";
}
