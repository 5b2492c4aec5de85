// The one rule for texts the server stores and shows to others (posts, comments, names, bios, notes,
// chat messages, group titles, notices, feedback and every other free-text field): no C0 control but
// line feed and tab, no delete, no bidirectional embedding, override or isolate, which would let a
// text reorder what is shown around it, and no lone surrogate, which no reader can draw or encode.
import { fail } from "./errors";

const refused = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;

export const isStorableText = (text: string): boolean => !refused.test(text);

/** Whether every given string (and string in a given list) keeps the rule; other values pass. */
export function allStorable(...values: unknown[]): boolean {
  return values.every((value) =>
    (Array.isArray(value) ? value : [value]).every(
      (text) => typeof text !== "string" || isStorableText(text),
    ),
  );
}

/** 400 with the endpoint's own code if any given string (or string in a given list) breaks the rule. */
export function refuseUnstorableTexts(code: string, ...values: unknown[]): void {
  if (!allStorable(...values)) fail(400, code);
}

/** 400 "VALIDATION_FAILED" if any given string (or string in a given list) breaks the rule. */
export function checkStoredTexts(...values: unknown[]): void {
  refuseUnstorableTexts("VALIDATION_FAILED", ...values);
}
