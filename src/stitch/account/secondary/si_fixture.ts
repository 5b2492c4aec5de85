// Test support for the second-identity wizard: a catalogue racket as the gear picker returns it.
import { EquipmentModel } from "@/domain/equipment_model";

export function catalogueRacket(owner: string, id = "tn-racket-wy100", specification = ""): EquipmentModel {
  return new EquipmentModel({
    id,
    ownerId: owner,
    type: "球拍",
    brand: "网翼",
    model: "Pro 100",
    color: "",
    position: "主拍",
    stringModel: "",
    tension: "",
    specification,
  });
}
