// The one rule for text a user writes for others to read (posts, comments, names, chat messages, group
// titles, club notices, feedback and every other free text the server keeps): no control character
// but line feed and tab, no bidirectional embedding, override or isolate, and no lone surrogate. Such
// a character is invisible where it is typed and reorders or breaks what is drawn after it, so a text
// that holds one is refused before it is sent, with words that say what to remove.

const hidden = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;

/** Whether the text holds a character that the rule refuses. */
export function hasHiddenFormatting(text: string): boolean {
  return hidden.test(text);
}
