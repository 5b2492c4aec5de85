// The player code: "ralloway://user/" + account id + "@" + sport, and nothing around it.

export interface PlayerCodeRecord {
  readonly account: string;
  readonly sport: string;
}

let pattern: RegExp | null = null;

/** `_cardPattern`: compiled on first use; case-sensitive, anchored at the whole text's ends. */
export function _cardPattern(): RegExp {
  pattern ??= /^ralloway:\/\/user\/([a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12})@(badminton|tennis)$/;
  return pattern;
}

export function parsePlayerCode(text: string): PlayerCodeRecord | null {
  const match = _cardPattern().exec(text);
  // The match must run to the very end: a trailing line break is not part of a code.
  if (!match || match.index + match[0].length !== text.length) return null;
  return { account: match[1]!, sport: match[2]! };
}

export function playerCode(account: string, sport: string): string | null {
  const text = `ralloway://user/${account}@${sport}`;
  return parsePlayerCode(text) ? text : null;
}
