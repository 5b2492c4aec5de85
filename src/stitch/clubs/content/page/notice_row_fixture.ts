// Test support: one approved notice revision as the content reads answer it.
import type { JsonMap } from "@/domain/json_fields";

/** An approved revision any manager may edit or delete; `fields` names it and sets the rest. */
export function noticeRow(fields: JsonMap): JsonMap {
  return {
    state: "approved",
    audience: "members",
    version: 1,
    image_ids: [],
    mine: false,
    can_edit: true,
    can_delete: true,
    can_withdraw: false,
    created_at: "2026-03-07T01:05:00Z",
    decided_at: "2026-03-07T02:00:00Z",
    ...fields,
  };
}
