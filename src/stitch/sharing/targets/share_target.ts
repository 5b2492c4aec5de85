// The target text of a share or report page, parsed before anything is read: a malformed target is
// refused with its own text and opens nothing.

import { isId } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";

export const INVALID_SHARE_TEXT = "原分享对象无效，未发送。";
export const REPORT_UNSUPPORTED_TEXT = "该举报对象尚未接入；未提交举报。";
export const REPORT_INVALID_TEXT = "举报对象无效；未提交举报。";

export type ShareKind = "post" | "story" | "user" | "event" | "club" | "course";

export interface ShareTarget {
  readonly kind: ShareKind;
  readonly id: string;
  /** The card's sport of a player card; null otherwise. */
  readonly sport: string | null;
}

export type ParsedTarget =
  { readonly ok: true; readonly target: ShareTarget } | { readonly ok: false; readonly text: string };

const refuse = (text: string): ParsedTarget => ({ ok: false, text });
const twoPartKinds: ReadonlySet<string> = new Set(["event", "club", "course"]);

function parseReport(text: string): ParsedTarget {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return refuse(REPORT_INVALID_TEXT);
  }
  if (
    !Array.isArray(decoded) ||
    decoded.length !== 2 ||
    (decoded[0] !== "post" && decoded[0] !== "story") ||
    !isText(decoded[1])
  )
    return refuse(REPORT_UNSUPPORTED_TEXT);
  const id = decoded[1].trim();
  if (!isId(id)) return refuse(REPORT_INVALID_TEXT);
  return { ok: true, target: { kind: decoded[0], id, sport: null } };
}

/** The target of a screen code's argument. */
export function parseShareTarget(code: string, text: string): ParsedTarget {
  if (code === "HELP-02") return parseReport(text);
  if (!text.includes("|")) {
    // A bare post id goes into a read path: checked here like the other forms.
    return isId(text)
      ? { ok: true, target: { kind: "post", id: text, sport: null } }
      : refuse(INVALID_SHARE_TEXT);
  }
  const parts = text.split("|");
  const [first = "", id = ""] = parts;
  const user = first === "user" && parts.length === 3;
  if ((!user && !(twoPartKinds.has(first) && parts.length === 2)) || !isId(id))
    return refuse(INVALID_SHARE_TEXT);
  return { ok: true, target: { kind: first as ShareKind, id, sport: user ? parts[2]! : null } };
}

/** The text a source shows once its object is no longer available. */
export function unavailableTextFor(kind: ShareKind, code: string): string {
  if (kind === "story") return "快拍已过期或不可见，举报未提交。";
  if (kind === "post")
    return code === "HELP-02"
      ? "动态已失效或无权查看，举报未提交。"
      : "动态已失效或不可公开分享，请返回广场。";
  return "原分享内容已不可用，或当前身份无权查看。";
}
