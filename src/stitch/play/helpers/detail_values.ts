// The React-free half of the activity detail helpers, kept apart so the start-up code that needs
// only these (router, drawer, plaza, message rows) does not carry the views.
import type { CSSProperties } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import type { AppStore } from "@/domain/app_store";
import { textForm } from "@/domain/json_fields";

// ── Values ──────────────────────────────────────────────────────────────────────────────────────

/** Any value as trimmed text; the empty text for no value. Numbers read by value: 3.0 is "3". */
export function _stValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  return textForm(value).trim();
}

/** "¥" and the amount: no decimals when whole, else exactly two. */
export function _stMoney(amount: number): string {
  return "¥" + (amount % 1 === 0 ? String(amount) : amount.toFixed(2));
}

/** A participant whose card is hidden from the viewer: the server sends "hidden:" in place of the id. */
export function _stRoleAlias(id: string): boolean {
  return id.startsWith("hidden:");
}

/** A real user of the store I may deal with: not me, not blocked either way, allowed to interact. */
export function _stActivityRolePermitted(store: AppStore, userId: string): boolean {
  const me = store.me;
  if (userId === "" || userId === me.id || me.blockedUserIds.includes(userId)) return false;
  const user = store.users.find((candidate) => candidate.id === userId);
  return user?.canInteract === true && !user.blockedUserIds.includes(me.id);
}

/** As `_stActivityRolePermitted`, and never an anonymised participant. */
export function _stContactPermitted(store: AppStore, userId: string): boolean {
  return !_stRoleAlias(userId) && _stActivityRolePermitted(store, userId);
}

// ── Styles ──────────────────────────────────────────────────────────────────────────────────────

/** The list meta style: 12 points, grey (light grey on the dark palette). */
export function _playListMeta(palette: _StitchPalette): CSSProperties {
  return { fontSize: textSize(12), lineHeight: 1.35, color: cssColor(palette.muted) };
}
