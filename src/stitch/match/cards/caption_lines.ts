// Where a caption that does not fit on one line breaks: at " · " between phrases, then at a
// phrase's last space, then in the middle of its characters.
import { graphemes } from "@/domain/text_units";

export const PHRASE_SEPARATOR = " · ";

/** The caption's lines when its phrases are grouped; `fits` tells whether a text fits on one line. */
export function groupedCaptionLines(text: string, fits: (candidate: string) => boolean): string[] {
  const lines: string[] = [];
  for (const phrase of text.split(PHRASE_SEPARATOR)) {
    const last = lines.at(-1);
    if (last !== undefined && fits(last + PHRASE_SEPARATOR + phrase)) {
      lines[lines.length - 1] = last + PHRASE_SEPARATOR + phrase;
    } else if (fits(phrase)) {
      lines.push(phrase);
    } else if (phrase.indexOf(" ", 1) > 0) {
      const cut = phrase.lastIndexOf(" ");
      lines.push(phrase.slice(0, cut), phrase.slice(cut + 1));
    } else {
      const characters = graphemes(phrase);
      const half = Math.ceil(characters.length / 2);
      lines.push(characters.slice(0, half).join(""), characters.slice(half).join(""));
    }
  }
  return lines;
}
