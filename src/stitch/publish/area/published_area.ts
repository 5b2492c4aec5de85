// The public area a game, a sparring offer or a course is published with: where the form keeps it,
// whether the server takes one for the kind, its caption and the picker exchange behind the row.

import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export const NO_AREA_CAPTION = "选择公开地区（选填）";

export interface PublicArea {
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

/** The kind of activity the server's support check names. */
export function areaKind(s: _ActivityPublishCore): string {
  if (s.family === "spar") return "sparring";
  if (s.family === "event") return "events";
  return "courses";
}

/** The last list read of the kind said the server takes public areas. */
export function areaAvailable(s: _ActivityPublishCore): boolean {
  return s.play?.areaSupported(areaKind(s)) === true;
}

/** The chosen area: the form's entry when it has the key, else the edited course's own. */
export function explicitArea(s: _ActivityPublishCore): PublicArea | null {
  const form = s.d;
  const key = s._areaKey;
  const raw = Object.hasOwn(form, key) ? form[key] : _apMap(s._currentCourse())["public_area"];
  const area = _apMap(raw);
  const { province, city, district } = area;
  if (!isText(province) || !isText(city) || !isText(district) || city === "") return null;
  return { province, city, district };
}

export function areaCaption(s: _ActivityPublishCore): string {
  const area = explicitArea(s);
  if (area === null) return NO_AREA_CAPTION;
  return [area.city, area.district].filter((part) => part !== "").join(" · ");
}

/** Opens the picker; a choice counts only while nothing changed under it. */
export async function selectPublishedArea(s: _ActivityPublishCore): Promise<void> {
  const play = s.play;
  if (s.busy || play === null || !areaAvailable(s)) return;
  const snapshot = play.currentSnapshot();
  const current = explicitArea(s);
  s.ports.unfocus();
  const chosen: PlazaRegion | null = await s.ports.pickArea(
    current ?? { province: "", city: "", district: "" },
  );
  if (!s.mounted || chosen === null || s.busy || s.play !== play) return;
  if (play.currentSnapshot() !== snapshot || !areaAvailable(s)) return;
  // A directory venue chosen meanwhile brings its own place.
  if (s.family === "event" && s.value("venueId") !== "") return;
  const city = chosen.city;
  const area: JsonMap | null =
    city === "" ? null : { province: chosen.province, city, district: chosen.district };
  const key = s._areaKey;
  if (s.family === "spar") {
    // The offer's required city follows the picked one.
    const field = s.controllers.get("city");
    if (city !== "" && field !== undefined) field.text = city;
    const copy = s.d;
    if (city !== "") copy["city"] = city;
    copy[key] = area;
    s.record.save(s.s, copy);
    s.repaint(() => {
      s.error = null;
    });
    return;
  }
  if (s.family === "event" && s.eventDraft !== null) delete s.eventDraft.form["city"];
  s.set(key, area);
}
