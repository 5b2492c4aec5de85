// One coach label per coach across a public course list of several pages: the label of the
// coach's last course in list order.

import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";

/**
 * Walks the rows from last to first, so the first usable label met for a coach wins. Rows that
 * differ are copied, leaving the given map and its rows unchanged.
 */
const HIDDEN_LABEL = "已隐藏的球友";

function ownerText(value: unknown): string | null {
  if (!isText(value) || value.trim() === "" || value.startsWith("hidden:")) return null;
  return value;
}

export function unifyCourseLabels(rows: ReadonlyMap<string, JsonMap>): Map<string, JsonMap> {
  const result = new Map(rows);
  const labels = new Map<string, string>();
  for (const [id, row] of [...rows].reverse()) {
    const owner = ownerText(row["owner_id"]);
    const identity = ownerText(row["owner_identity_id"]);
    const label = isText(row["owner_label"]) ? row["owner_label"].trim() : "";
    const considered =
      row["status"] === "published" &&
      row["coach_certified"] === true &&
      owner !== null &&
      identity !== null &&
      label !== "" &&
      label !== HIDDEN_LABEL;
    if (!considered) continue;
    // Sport and identity are part of the key, so one owner can keep a different label in each.
    const coach = JSON.stringify([owner, identity, row["sport"]]);
    const winner = labels.get(coach);
    // With labels A then B in list order, B is stored first and the row of A is changed to B.
    if (winner === undefined) labels.set(coach, label);
    else if (winner !== label) result.set(id, { ...row, owner_label: winner });
  }
  return result;
}
