// The gear lines of a player's public details: the first filled racket, string and shoes.
import { EquipmentModel } from "@/domain/equipment_model";
import type { SportProfile } from "@/domain/sport_profile_model";
import type { UserModel } from "@/domain/user_models";

export interface MatchGearRow {
  readonly type: string;
  readonly value: string;
}

const GEAR_TYPES = ["球拍", "球线", "球鞋"] as const;

function named(item: EquipmentModel): string {
  return [item.brand.trim(), item.model.trim()].filter((part) => part !== "").join(" ");
}

/** The rows to show; none unless both the profile and the account let the gear be seen. */
export function matchGearRows(user: UserModel, profile: SportProfile): MatchGearRow[] {
  if (!profile.showEquipment || !user.privacy.showEquipment) return [];
  const items = profile.cardEquipment.map((row) => EquipmentModel.fromJson(row));
  return GEAR_TYPES.flatMap((type) => {
    const item = items.find((candidate) => candidate.type === type && named(candidate) !== "");
    if (item === undefined) return [];
    const tension = item.tension.trim();
    const value = type === "球线" && tension !== "" ? `${named(item)} · ${tension}` : named(item);
    return [{ type, value }];
  });
}
