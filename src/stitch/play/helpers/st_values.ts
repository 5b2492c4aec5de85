// Numbers spelled in text, as the play screens read them.
const NUMBER_TEXT = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$|^NaN$/;

/** The number a text spells in full (an integer or a decimal), or null. */
export function parseNumberText(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}
