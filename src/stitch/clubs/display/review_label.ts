// The label of a club application's status.
import type { JsonMap } from "@/domain/json_fields";

const LABELS: ReadonlyMap<unknown, string> = new Map([
  ["pending", "审核中"],
  ["approved", "已通过"],
  ["rejected", "未通过"],
]);

export function _reviewLabel(record: JsonMap): string {
  return LABELS.get(record["status"]) ?? "状态待核对";
}
