// The names of application operations and review states, as confirmations, rows and the progress
// page show them.
import { isText } from "@/domain/value_kinds";

export const OPERATION_LABELS: ReadonlyMap<string, string> = new Map([
  ["lead", "新场馆线索"],
  ["claim", "经营权认领"],
  ["profile", "经营资料"],
  ["transfer", "管理权转让"],
  ["delist", "申请下架"],
  ["address", "地址变更"],
  ["notice", "场馆公告"],
]);

const STATE_LABELS: ReadonlyMap<string, string> = new Map([
  ["pending", "待审核"],
  ["awaiting", "待接收人确认"],
  ["approved", "已通过"],
  ["withdrawn", "已撤回"],
  ["declined", "接收人已拒绝"],
  ["rejected", "未通过"],
  ["supplement", "需补充材料"],
  ["superseded", "资料已变更"],
]);

/** The operation's label; an operation outside the table has none. */
export function operationLabel(operation: unknown): string {
  return isText(operation) ? (OPERATION_LABELS.get(operation) ?? "") : "";
}

export function stateLabel(state: unknown): string {
  return isText(state) ? (STATE_LABELS.get(state) ?? "已登记") : "已登记";
}

/** The upload purpose of a request kind. */
export function uploadPurpose(kind: string): string {
  return kind === "transfer" || kind === "address" || kind === "delist" ? "change" : kind;
}

/** The request page that sends the operation again. */
export function requestCode(operation: string): string | null {
  switch (operation) {
    case "lead":
      return "VENUE-03";
    case "claim":
      return "VENUE-04";
    case "profile":
      return "VENUE-08";
    case "transfer":
    case "address":
    case "delist":
      return "VENUE-12";
    default:
      return null;
  }
}
