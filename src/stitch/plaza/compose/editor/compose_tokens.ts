// The "#" topic and "@" mention tokens typed in the body: finding the token at the caret, and which
// mention candidates may be offered.

import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import type { TextSelection } from "@/stitch/plaza/compose/state/compose_text";

/** The token at the caret: where its symbol starts, where it ends (the caret), symbol and text. */
export interface ComposeToken {
  readonly start: number;
  readonly end: number;
  readonly symbol: "#" | "@";
  readonly text: string;
}

const tokenForm = /([#@])([^\s#@，。！？、；：,!?;]{0,40})$/u;

export function sameToken(a: ComposeToken | null, b: ComposeToken | null): boolean {
  if (a === null || b === null) return a === b;
  return a.start === b.start && a.end === b.end && a.symbol === b.symbol && a.text === b.text;
}

/** The token ending at a collapsed caret; "@" followed by the existing mention is none. */
export function tokenAt(
  text: string,
  selection: TextSelection | null,
  mention: string | null,
): ComposeToken | null {
  if (selection === null || selection.start !== selection.end) return null;
  const caret = selection.end;
  if (caret < 0 || caret > text.length) return null;
  const match = tokenForm.exec(text.slice(0, caret));
  if (match === null) return null;
  const symbol = match[1] as "#" | "@";
  const body = match[2] ?? "";
  if (symbol === "@" && mention !== null && body === mention) return null;
  return { start: caret - match[0].length, end: caret, symbol, text: body };
}

/** Whether a mention candidate may be offered: another player, named, with a number and a sport. */
export function _eligible(row: JsonMap, author: string): row is JsonMap & { account_id: string } {
  const name = row["display_name"];
  return (
    isText(row["account_id"]) &&
    row["account_id"] !== author &&
    isText(name) &&
    name.trim() !== "" &&
    row["rid"] !== undefined &&
    row["rid"] !== null &&
    (row["sport"] === "tennis" || row["sport"] === "badminton") &&
    row["is_organization"] !== true &&
    row["type"] !== "organization"
  );
}
