// The racket a player poster names: the main one among the shown rackets with a model.
import type { EquipmentModel } from "@/domain/equipment_model";
import { _gearItemName } from "@/stitch/identity/gear_catalogue_text";

export function _primaryRacket(items: readonly EquipmentModel[]): string | null {
  const candidates = items.filter(
    (item) => item.type === "球拍" && !item.cardHidden && item.model.trim() !== "",
  );
  const racket = candidates.find((item) => item.position === "主拍") ?? candidates[0];
  return racket === undefined ? null : _gearItemName(racket.brand, racket.model);
}
