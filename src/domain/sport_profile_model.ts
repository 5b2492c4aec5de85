// One sport identity of a player, with its JSON form (used to copy a profile).
import { EquipmentModel } from "@/domain/equipment_model";
import { _objects, _strings, distinct, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { textOrNull } from "@/domain/value_kinds";
import { normalizePlayerTags } from "@/player_profile_domain";

export const MAX_COVER_PHOTOS = 9;

/** The default gear loadouts: no active set and no sets. Shared; never change it. */
export const DEFAULT_GEAR_LOADOUTS: JsonMap = Object.freeze({ active: null, sets: Object.freeze([]) });

export interface SportProfileInit {
  level?: string;
  signature?: string;
  cover?: string;
  hand?: string;
  format?: string;
  availability?: string;
  personalTags?: Iterable<string>;
  certifications?: string[] | null;
  visible?: boolean;
  showEquipment?: boolean;
  showCity?: boolean;
  covers?: Iterable<string>;
  equipment?: EquipmentModel[];
  gearLoadouts?: JsonMap;
}

export class SportProfile {
  level: string;
  signature: string;
  cover: string;
  hand: string;
  format: string;
  availability: string;
  /** Always in normal form (`normalizePlayerTags`). */
  personalTags: string[];
  /** null when the kinds are unknown, which differs from an empty list. */
  certifications: string[] | null;
  visible: boolean;
  showEquipment: boolean;
  showCity: boolean;
  covers: string[];
  equipment: EquipmentModel[];
  gearLoadouts: JsonMap;

  constructor(init: SportProfileInit = {}) {
    this.level = init.level ?? "";
    this.signature = init.signature ?? "";
    this.cover = init.cover ?? "";
    this.hand = init.hand ?? "";
    this.format = init.format ?? "";
    this.availability = init.availability ?? "";
    this.personalTags = normalizePlayerTags(init.personalTags ?? []);
    this.certifications = init.certifications ?? null;
    this.visible = init.visible ?? true;
    this.showEquipment = init.showEquipment ?? true;
    this.showCity = init.showCity ?? true;
    this.covers = [...(init.covers ?? [])];
    // The given gear list is kept as is: callers share it on purpose.
    this.equipment = init.equipment ?? [];
    this.gearLoadouts = init.gearLoadouts ?? DEFAULT_GEAR_LOADOUTS;
  }

  /** The card backgrounds as shown: none without a cover, `covers` when it leads with the cover, else the cover alone. */
  get coverPhotos(): readonly string[] {
    if (this.cover === "") return [];
    if (this.covers.length > 0 && this.covers[0] === this.cover) return Object.freeze([...this.covers]);
    return [this.cover];
  }

  /** The JSON of every gear item not hidden from the card, in list order. */
  get cardEquipment(): JsonMap[] {
    return this.equipment.filter((e) => !e.cardHidden).map((e) => e.toJson());
  }

  toJson(): JsonMap {
    const json: JsonMap = { level: this.level, signature: this.signature };
    if (this.personalTags.length > 0) json["personalTags"] = [...this.personalTags];
    json["cover"] = this.cover;
    const covers = this.coverPhotos;
    if (covers.length > 0) json["covers"] = [...covers];
    json["hand"] = this.hand;
    json["format"] = this.format;
    json["availability"] = this.availability;
    if (this.certifications !== null) json["certifications"] = [...this.certifications];
    json["visible"] = this.visible;
    json["showEquipment"] = this.showEquipment;
    json["showCity"] = this.showCity;
    json["gearLoadouts"] = this.gearLoadouts;
    json["equipment"] = this.equipment.map((e) => e.toJson());
    return json;
  }

  static fromJson(json: JsonMap): SportProfile {
    const text = (key: string): string => {
      const v = json[key];
      return textOrNull(v) ?? "";
    };
    const covers = distinct(_strings(json["covers"]).filter((c) => c !== "")).slice(0, MAX_COVER_PHOTOS);
    const loadouts = json["gearLoadouts"];
    return new SportProfile({
      level: text("level"),
      signature: text("signature"),
      cover: text("cover"),
      hand: text("hand"),
      format: text("format"),
      availability: text("availability"),
      personalTags: _strings(json["personalTags"]),
      covers,
      certifications: Array.isArray(json["certifications"]) ? _strings(json["certifications"]) : null,
      visible: json["visible"] !== false,
      showEquipment: json["showEquipment"] !== false,
      showCity: json["showCity"] !== false,
      gearLoadouts: isJsonMap(loadouts) ? { ...loadouts } : DEFAULT_GEAR_LOADOUTS,
      equipment: _objects(json["equipment"]).map((e) => EquipmentModel.fromJson(e)),
    });
  }
}
