// What a support screen code's argument asks for: a business report, a certification form, one
// certification case, or a refusal (its snack-bar text loads with the pages). Pure and small: the
// router runs it at start.

import { certificationLabels } from "@/b08/lab/identity_kinds";
import { isId } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";

/** Why an argument was refused: a bad report object, case number or certification kind, or another sport. */
export type SupportRefusal = "object" | "receipt" | "kind" | "sport";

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
  | { readonly kind: "refused"; readonly reason: SupportRefusal }
  | { readonly kind: "report"; readonly reportKind: string; readonly id: string }
  | {
      readonly kind: "page";
      readonly category: string | null;
      readonly club: string | null;
      readonly receipt: string | null;
    };

const unhandled: SupportRequest = { kind: "unhandled" };
const refused = (reason: SupportRefusal): SupportRequest => ({ kind: "refused", reason });

function businessReport(argument: string): SupportRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(argument);
  } catch {
    return unhandled;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [kind, id] = value as unknown[];
  if (!isText(kind) || !businessReportKinds.has(kind)) return null;
  return isText(id) && isId(id) ? { kind: "report", reportKind: kind, id } : refused("object");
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
  if (!valid) return refused("kind");
  if (sport !== activeSport) return refused("sport");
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
    return isId(receipt) ? { kind: "page", category: null, club: null, receipt } : refused("receipt");
  }
  if (code === "CERT-02") return certificationForm(argument, activeSport);
  return { kind: "page", category: null, club: null, receipt: null };
}
