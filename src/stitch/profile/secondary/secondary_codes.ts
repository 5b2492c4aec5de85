// The profile editor pages' arguments and titles: the sport, the field or gear kind and the item id
// of a ":"-separated argument, and the header title of each code.

import { cardFields, cardSections } from "@/domain/card_fields";
import { _siSport } from "@/domain/sport_caption";
import { profileTitle } from "@/stitch/profile/controller/profile_codes";

/** The editor's label of each card field but the gear, which has pages of its own. */
export const FIELD_LABELS: ReadonlyMap<string, string> = new Map(
  cardSections.filter((key) => key !== "gear").map((key) => [key, cardFields[key].label]),
);

const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ["racket", "球拍"],
  ["string", "球线"],
  ["shoe", "球鞋"],
]);

/** The codes whose pages edit the card or the gear (the others are lists). */
export const EDITING_CODES: ReadonlySet<string> = new Set([
  "PROFILE-03",
  "PROFILE-04",
  "PROFILE-05",
  "PROFILE-06",
  "PROFILE-07",
]);

/** The codes whose title is the controller's own. */
const LIST_CODES: ReadonlySet<string> = new Set([
  "PROFILE-05",
  "PROFILE-06",
  "PROFILE-07",
  "PROFILE-08",
  "PROFILE-09",
  "PROFILE-10",
]);

export const SPORTS: ReadonlySet<string> = new Set(["badminton", "tennis"]);

export function splitArgs(argument: string | null): string[] {
  return argument === null || argument === "" ? [] : argument.split(":");
}

export const sportName = _siSport;

export function fieldLabel(field: string): string {
  return FIELD_LABELS.get(field) ?? FIELD_LABELS.get("signature")!;
}

export function kindLabel(kind: string): string | undefined {
  return KIND_LABELS.get(kind);
}

/** The header title of a code with its field, kind and item id. */
export function secondaryTitle(
  code: string,
  sport: string,
  field: string,
  kind: string,
  slot: string,
): string {
  if (code === "PROFILE-03") return "编辑球员卡 · " + sportName(sport);
  if (code === "PROFILE-04") {
    if (field === "cover") return "管理背景图";
    if (field === "city") return "常驻城市";
    return "编辑" + fieldLabel(field);
  }
  if (code === "PROFILE-06" && slot !== "") {
    const label = kindLabel(kind);
    if (label !== undefined) return "编辑" + label;
  }
  return LIST_CODES.has(code) ? profileTitle(code) : "球员卡";
}
