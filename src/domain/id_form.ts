// The identifier forms: the lower-case 8-4-4-4-12 id every server id takes, and the looser 36-character
// account-id form. The *At forms test s[start, end) so the allow-lists need no slice to test a segment.
import { isText } from "@/domain/value_kinds";

/** The lower-case 8-4-4-4-12 id form as a pattern; `isId` tests the same form by table look-up. */
export const ID_PATTERN = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;

const DASH = 45;
// 1 for [0-9a-f], 2 for "-": one table look-up per character instead of a chain of comparisons.
const CHARS = new Uint8Array(128);
for (const c of "0123456789abcdef") CHARS[c.charCodeAt(0)] = 1;
CHARS[DASH] = 2;

function hexRun(s: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (CHARS[s.charCodeAt(i)] !== 1) return false;
  return true;
}

/** A lowercase 8-4-4-4-12 identifier. */
export function isIdAt(s: string, start: number, end: number): boolean {
  if (end - start !== 36) return false;
  if (s.charCodeAt(start + 8) !== DASH || s.charCodeAt(start + 13) !== DASH) return false;
  if (s.charCodeAt(start + 18) !== DASH || s.charCodeAt(start + 23) !== DASH) return false;
  return (
    hexRun(s, start, start + 8) &&
    hexRun(s, start + 9, start + 13) &&
    hexRun(s, start + 14, start + 18) &&
    hexRun(s, start + 19, start + 23) &&
    hexRun(s, start + 24, end)
  );
}

/** 36 characters of [a-f0-9-], the looser account-id form of the profile and venue paths. */
export function isHex36At(s: string, start: number, end: number): boolean {
  if (end - start !== 36) return false;
  for (let i = start; i < end; i++) if ((CHARS[s.charCodeAt(i)] ?? 0) === 0) return false;
  return true;
}

/** Whether a whole text is 36 characters of [a-f0-9-]. */
export function isHex36(s: string): boolean {
  return isHex36At(s, 0, s.length);
}

/** Whether a whole text is a lowercase 8-4-4-4-12 identifier. */
export function isId(s: string): boolean {
  return isIdAt(s, 0, s.length);
}

/** Whether a value is a text in the lower-case 8-4-4-4-12 id form. */
export function isIdentifier(value: unknown): value is string {
  return isText(value) && isId(value);
}
