// The copy of a system notice: a title of at most 60 and a body of at most 300 code points, neither
// blank; the texts stay as the server wrote them.

import { codePointLength } from "@/domain/text_units";
import { isText } from "@/domain/value_kinds";

export interface SystemCopy {
  readonly body: string;
  readonly title: string;
}

const usable = (value: unknown, max: number): value is string =>
  isText(value) && value.trim() !== "" && codePointLength(value) <= max;

export function _systemCopy(title: unknown, body: unknown): SystemCopy | null {
  return usable(title, 60) && usable(body, 300) ? { body, title } : null;
}
