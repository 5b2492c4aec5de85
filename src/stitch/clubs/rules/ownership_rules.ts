// The pending ownership transfer of a club, read from the play service's cached record: only a
// well-formed one that concerns the signed-in player, as its sender or as the invited member.

import { ID_PATTERN } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isText } from "@/domain/value_kinds";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export function _pendingOwnership(play: _DevPlay | null, clubId: string): JsonMap | null {
  const record = play?.cachedItem(clubId) ?? null;
  if (play === null || record === null) return null;
  const ownership = record["ownership"];
  if (!isJsonMap(ownership)) return null;
  if (record["status"] !== "published" || !Number.isInteger(record["version"])) return null;
  const id = ownership["id"];
  if (!isText(id) || !ID_PATTERN.test(id)) return null;
  if (!isBool(ownership["leave_after"])) return null;
  const role = record["my_role"];
  if (ownership["role"] === "outgoing") return role === "owner" ? ownership : null;
  if (ownership["role"] !== "incoming" || (role !== "admin" && role !== "member")) return null;
  const snapshot = play.currentSnapshot();
  if (snapshot === null) return null;
  return ownership["member_identity_id"] === play._identity(snapshot).identityId ? ownership : null;
}
