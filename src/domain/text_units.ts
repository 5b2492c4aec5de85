// Text lengths in the three units the app's limits use: UTF-16 code units,
// Unicode code points and user-perceived characters (extended grapheme clusters).

let segmenter: Intl.Segmenter | undefined;

function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter;
}

export function codeUnitLength(text: string): number {
  return text.length;
}

export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The text split into grapheme clusters, in order. */
export function graphemes(text: string): string[] {
  const out: string[] = [];
  for (const s of graphemeSegmenter().segment(text)) out.push(s.segment);
  return out;
}

export function graphemeLength(text: string): number {
  let n = 0;
  for (const _ of graphemeSegmenter().segment(text)) n++;
  return n;
}

/** The first `max` code points (a surrogate pair is never split). */
export function truncateCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = "";
  let n = 0;
  for (const cp of text) {
    if (n >= max) break;
    out += cp;
    n++;
  }
  return out;
}

/** The first `max` grapheme clusters. */
export function truncateGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = "";
  let n = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    if (n >= max) break;
    out += s.segment;
    n++;
  }
  return out;
}

/**
 * Whole grapheme clusters from the start for as long as their code points stay
 * within `budget`; never splits a user-perceived character.
 */
export function takeGraphemesWithinCodePoints(text: string, budget: number): string {
  let out = "";
  let used = 0;
  for (const s of graphemeSegmenter().segment(text)) {
    const n = codePointLength(s.segment);
    if (used + n > budget) break;
    out += s.segment;
    used += n;
  }
  return out;
}
