// The gear list the gear manager and the library edit: read from the card draft's payload (else the
// sport profile), stored back with the catalogue picks per slot, and each item's catalogue source.
import { Dev071Api } from "@/dev071/area_api";
import { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { textOrNull } from "@/domain/value_kinds";
import { _validCardTension } from "@/stitch/profile/card/card_rules";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";

export type GearSelections = Record<string, string | null>;

export const GEAR_KINDS: readonly { readonly key: string; readonly label: string; readonly limit: number }[] =
  [
    { key: "racket", label: "球拍", limit: 3 },
    { key: "string", label: "球线", limit: 2 },
    { key: "shoe", label: "球鞋", limit: 1 },
  ];

export function gearKind(
  key: string,
): { readonly key: string; readonly label: string; readonly limit: number } | null {
  return GEAR_KINDS.find((kind) => kind.key === key) ?? null;
}

/** `gear`: fresh copies of the edited list. */
export function gear(state: SecondaryFields): EquipmentModel[] {
  const payload = state.card?.gearPayload as unknown;
  const equipment = isJsonMap(payload) ? payload["equipment"] : undefined;
  if (Array.isArray(equipment))
    return equipment.filter(isJsonMap).map((entry) => EquipmentModel.fromJson({ ...entry }));
  return (state.selectedProfile?.equipment ?? []).map((item) => EquipmentModel.fromJson(item.toJson()));
}

/** `_gearSelections`: a new map of the catalogue picks of this edit, slot to catalogue id or none. */
export function _gearSelections(state: SecondaryFields): GearSelections {
  const payload = state.card?.gearPayload as unknown;
  const picks = isJsonMap(payload) ? payload["catalog_ids"] : undefined;
  return isJsonMap(picks) ? ({ ...picks } as GearSelections) : {};
}

/** `putGear`: stores the list in the draft, with the pick of one slot when given. */
export function putGear(
  state: SecondaryFields,
  items: readonly EquipmentModel[],
  pick?: { readonly pickedSlot: string; readonly catalogId: string | null },
): void {
  const card = state.card;
  if (card === null) return;
  const ids = new Set(items.map((item) => item.id));
  const selections = _gearSelections(state);
  for (const slot of Object.keys(selections)) if (!ids.has(slot)) delete selections[slot];
  if (pick !== undefined) selections[pick.pickedSlot] = pick.catalogId;
  const payload: { equipment: JsonMap[]; catalog_ids?: GearSelections } = {
    equipment: items.map((item) => item.toJson()),
  };
  if (Object.keys(selections).length > 0) payload.catalog_ids = selections;
  card.gearPayload = payload;
  card.set("gear", payload);
  const tab = state.tab;
  if (pick !== undefined && tab !== null) {
    const snapshot = tab.environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    card.catalogVersion = snapshot.account.catalog_version ?? null;
  }
}

export function validTension(state: SecondaryFields, text: string): boolean {
  return _validCardTension(state.sport, text);
}

/** The weight classes a badminton racket must take; none for other kinds and tennis. */
export function availableSpecs(state: SecondaryFields): string[] {
  return state.sport === "badminton" && state.kind === "racket" ? ["3U", "4U", "5U"] : [];
}

/** The server's equipment row of a slot and kind, from the controller's identity record. */
export function serverGearRow(state: SecondaryFields, slot: string, kind: string): JsonMap | null {
  const tab = state.tab;
  if (tab === null) return null;
  let rows: unknown;
  try {
    rows = tab.identity(state.sport)["equipment"];
  } catch {
    return null;
  }
  if (!Array.isArray(rows)) return null;
  return (rows.find((row) => isJsonMap(row) && row["slot"] === slot && row["category"] === kind) ??
    null) as JsonMap | null;
}

/** `_gearSource`: the row's catalogue-source line, or none. */
export function _gearSource(state: SecondaryFields, item: EquipmentModel, kind: string): string | null {
  const tab = state.tab;
  if (tab === null || !state.identityAvailable) return null;
  const selections = _gearSelections(state);
  const reselected = Object.hasOwn(selections, item.id);
  const held = serverGearRow(state, item.id, kind)?.["catalog_item_id"];
  const bound = reselected ? (selections[item.id] ?? null) : textOrNull(held);
  if (bound === null) return reselected ? "自填型号" : null;
  const cached = tab.gearCatalogues.get(state.sport + ":" + kind);
  if (cached === undefined) return null;
  const entry = cached.find((pick) => pick.catalogItemId === bound);
  if (entry === undefined || entry.disabled) return "原型号已停用，请替换或删除";
  const other = cached.some(
    (pick) => pick.catalogItemId !== bound && pick.brand === item.brand && pick.model === item.model,
  );
  if (other) return reselected ? "已重选可用型号，待保存" : "当前可用型号";
  return null;
}
