// What a support screen code's argument asks for: a business report, a certification form, one
// certification case, or a refusal with its snack-bar text. Pure, so the router stays small.
import { certificationLabels } from "@/b08/lab/identity_kinds";
import { isId } from "@/staging/session/id_form";

export const REPORT_OBJECT_UNAVAILABLE = "举报对象不可用。";
export const RECEIPT_UNAVAILABLE = "受理号不可用，请从认证记录重新选择。";
export const CERT_KIND_UNAVAILABLE = "认证类型不可用，请从认证中心重新选择。";
export const CERT_SWITCH_SPORT = "请先切换到要申请认证的运动身份。";

/** Kinds a "HELP-02" argument may name for a business report; "chat_user" is a member of a chat. */
export const businessReportKinds: ReadonlySet<string> = new Set([
  "event",
  "reservation",
  "reservation_feedback",
  "sparring",
  "course",
  "club_notice",
  "venue_notice",
  "message",
  "conversation",
  "chat_user",
]);

/** The codes of the support page. */
export const supportPageCodes: ReadonlySet<string> = new Set([
  "HELP-03",
  "HELP-04",
  "CERT-02",
  "CERT-03",
  "CERT-04",
]);

/** Certification labels as the centre sends them, with the kind the form files; no official or venue form. */
export const certificationKinds: ReadonlyMap<string, string> = new Map(
  [...certificationLabels]
    .filter(([kind]) => kind !== "official" && kind !== "venue")
    .map(([kind, label]) => [label, kind]),
);

export type SupportRequest =
  | { readonly kind: "unhandled" }
  | { readonly kind: "refused"; readonly text: string }
  | { readonly kind: "report"; readonly reportKind: string; readonly id: string }
  | {
      readonly kind: "page";
      readonly category: string | null;
      readonly club: string | null;
      readonly receipt: string | null;
    };

const unhandled: SupportRequest = { kind: "unhandled" };
const refused = (text: string): SupportRequest => ({ kind: "refused", text });

function businessReport(argument: string): SupportRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(argument);
  } catch {
    return unhandled;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [kind, id] = value as unknown[];
  if (typeof kind !== "string" || !businessReportKinds.has(kind)) return null;
  return typeof id === "string" && isId(id)
    ? { kind: "report", reportKind: kind, id }
    : refused(REPORT_OBJECT_UNAVAILABLE);
}

function certificationForm(argument: string | null, activeSport: string): SupportRequest {
  const parts = argument === null ? [] : argument.split(":");
  const [label, sport, club] = parts;
  const kind = label === undefined ? undefined : certificationKinds.get(label);
  const valid =
    kind !== undefined &&
    sport !== undefined &&
    (parts.length === 2 ||
      (parts.length === 3 && label === "认证俱乐部" && club !== undefined && isId(club)));
  if (!valid) return refused(CERT_KIND_UNAVAILABLE);
  if (sport !== activeSport) return refused(CERT_SWITCH_SPORT);
  return { kind: "page", category: kind, club: parts.length === 3 ? club! : null, receipt: null };
}

/** What the code and argument ask for, for a player whose active identity plays `activeSport`. */
export function supportRequest(code: string, argument: string | null, activeSport: string): SupportRequest {
  if (code === "HELP-02" && argument !== null) {
    const report = businessReport(argument);
    if (report !== null) return report;
  }
  if (!supportPageCodes.has(code)) return unhandled;
  if (code === "CERT-03") {
    const receipt = argument ?? "";
    return isId(receipt)
      ? { kind: "page", category: null, club: null, receipt }
      : refused(RECEIPT_UNAVAILABLE);
  }
  if (code === "CERT-02") return certificationForm(argument, activeSport);
  return { kind: "page", category: null, club: null, receipt: null };
}
