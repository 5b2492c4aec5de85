// The fixed texts of the case history: state labels and row titles by kind.
import { isText, textOrNull } from "@/domain/value_kinds";
import { certificateLabel } from "@/stitch/support/page/support_texts";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

/** A row of the case history as the page holds it, its fields read by the contract's names. */
type CaseRow = Unchecked<RowOf<AnswerOf<"GET", "/v1/me/moderation-cases">, "items">>;

/** A case row, or one case, as the support reads let it through. */
export type CheckedCase =
  RowOf<AnswerOf<"GET", "/v1/me/moderation-cases">, "items"> | AnswerOf<"GET", "/v1/me/moderation-cases/:id">;
/** A lifted restriction's appeal as the restriction history read let it through. */
export type CheckedAppeal = NonNullable<
  RowOf<AnswerOf<"GET", "/v1/me/restriction-history/before/:id">, "items">["appeal"]
>;
/** A page of cases as the history read let it through. */
export type CheckedCasePage = AnswerOf<"GET", "/v1/me/moderation-cases">;

const stateLabels: ReadonlyMap<string, string> = new Map([
  ["pending", "处理中"],
  ["resolved", "已处理"],
  ["rejected", "未通过"],
  ["approved", "已通过"],
  ["revoked", "已撤销"],
  ["expired", "已到期"],
  ["upheld", "复核时维持限制"],
  ["restored", "已解除"],
  ["supplement", "请补充材料"],
]);

export function caseStateLabel(state: unknown): string {
  return (isText(state) ? stateLabels.get(state) : undefined) ?? "请刷新";
}

const anomalies: ReadonlySet<string> = new Set([
  "爽约／未到场",
  "临时变更未沟通",
  "费用或场地争议",
  "其他异常",
]);

export function caseTitle(record: Readonly<CaseRow>): string {
  const category = textOrNull(record["category"]) ?? "";
  switch (record["kind"]) {
    case "certification":
      return certificateLabel(category === "" ? null : category);
    case "appeal":
      return "账号申诉";
    case "topic":
      return "话题申请 · " + category;
    case "report":
      return (anomalies.has(category) ? "异常反馈 · " : "举报 · ") + category;
    default:
      return category;
  }
}
