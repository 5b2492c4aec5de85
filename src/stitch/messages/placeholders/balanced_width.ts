// The width at which a short failure message reads as balanced lines instead of a long line over a
// stub: narrowed in steps while that adds no line.

/** Width of a one-line text, in px. */
export type MeasureText = (text: string) => number;

const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Widths of the lines a greedy layout breaks the text into at the given width. */
export function lineWidths(text: string, width: number, measure: MeasureText): number[] {
  const lines: number[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const token of tokens(paragraph)) {
      const next = line + token;
      if (line !== "" && measure(next.trimEnd()) > width) {
        lines.push(measure(line.trimEnd()));
        line = token.trimStart();
      } else line = next;
    }
    lines.push(measure(line.trimEnd()));
  }
  return lines;
}

/** Break opportunities: every CJK character on its own; other text by words with their spaces. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const char of text) {
    if (CJK.test(char)) {
      if (word !== "") out.push(word);
      word = "";
      out.push(char);
    } else if (char === " ") {
      out.push(`${word} `);
      word = "";
    } else word += char;
  }
  if (word !== "") out.push(word);
  return out;
}

const STEPS = [0.9, 0.8, 0.7, 0.6, 0.55];

/** The box width for the message in a space `full` wide. */
export function balancedWidth(message: string, full: number, measure: MeasureText): number {
  if (!Number.isFinite(full) || full <= 0 || message.length > 120) return full;
  const lines = lineWidths(message, full, measure);
  const last = lines[lines.length - 1] ?? 0;
  if (lines.length < 2 || lines.length > 4 || last >= 0.6 * full) return full;
  let kept = full;
  for (const factor of STEPS) {
    if (lineWidths(message, full * factor, measure).length > lines.length) break;
    kept = full * factor;
  }
  return kept;
}
