// The owner label of a play item as the play service last read it, for cards, details and search.

import type { AppStore } from "@/domain/app_store";
import { isText } from "@/domain/value_kinds";
import { _stRoleAlias } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";

/** The owner label of a play item for that owner and sport, else a neutral name. */
export function _playOwnerName(
  store: AppStore,
  itemId: string,
  ownerId: string,
  sport: string,
  fallback: string,
  options: { readonly forSearch?: boolean } = {},
): string {
  const search = options.forSearch ?? false;
  if (_stRoleAlias(ownerId)) return search ? "" : "已隐藏的球友";
  const play = _devPlay(store);
  // Local mode knows its people by name.
  if (play === null) return fallback;
  const row = play.items.get(itemId);
  const label = isText(row?.["owner_label"]) ? row["owner_label"].trim() : "";
  if (row !== undefined && row["owner_id"] === ownerId && row["sport"] === sport && label !== "")
    return label;
  return search ? "" : "球友";
}
