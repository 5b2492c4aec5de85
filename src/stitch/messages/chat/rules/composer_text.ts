// The composer's text rules: the text a chat opens with, and an emoji put in place of the selection.

export const COMPOSER_EMOJI = [
  "😀",
  "😂",
  "❤️",
  "👍",
  "👏",
  "🙌",
  "🔥",
  "🏸",
  "🎾",
  "💪",
  "🤝",
  "😊",
] as const;

/** The saved draft with the opener's text merged in. */
export function _initialText(draft: string, draftText: string | null): string {
  if (draftText === null) return draft;
  if (draft.includes(draftText)) return draft;
  if (draft === "") return draftText;
  return draft.trimEnd() + "\n" + draftText;
}

export interface TextValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** Replaces the selection with the emoji and puts the caret after it; no selection appends. */
export function _insertEmoji(value: TextValue, emoji: string): TextValue {
  let { start, end } = value;
  if (start < 0 || end < 0) {
    start = value.text.length;
    end = value.text.length;
  }
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  const text = value.text.slice(0, from) + emoji + value.text.slice(to);
  const caret = from + emoji.length;
  return { text, start: caret, end: caret };
}
