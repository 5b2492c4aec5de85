// What the coach catalogue card shows of one coach and sport, worked out once per build: the name,
// certification, bio, specialties, place line and the favourite mark.

import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { coachFavourite } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import { _courseProfile } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export interface CoachCardFacts {
  readonly coach: JsonMap;
  readonly coachId: string;
  /**
   * Null when no user in the store has this coach id; the course's own coach map then fills in.
   */
  readonly coachUser: UserModel | null;
  readonly sport: string;
  readonly online: boolean;
  readonly name: string;
  readonly certified: boolean;
  readonly favourite: boolean;
  readonly bio: string;
  readonly specialties: readonly string[];
  readonly place: string;
  readonly avatar: string;
  /**
   * The first course's id, which also stands for the coach when the card opens the homepage, saves
   * the favourite or makes contact.
   */
  readonly courseId: string;
  readonly demoCourse: boolean;
}

/**
 * Typed as unknown so that raw JSON entries can be looked up without checking their type first.
 */
const COACH_MARKS: ReadonlySet<unknown> = new Set(["coach", "认证教练"]);

export function _coachCardFacts(store: AppStore, courses: readonly JsonMap[]): CoachCardFacts {
  // The id, sport, place and coach map come from the first course alone, so the list must hold one
  // coach and one sport. An empty list gives an empty map.
  const first = courses[0] ?? {};
  const coach = _apMap(first["coach"]);
  // A `coachId` key that is present wins whatever its value; the coach map's id counts only when
  // the key is absent.
  const coachId = _stValue("coachId" in first ? first["coachId"] : coach["id"]);
  const coachUser = store.users.find((user) => user.id === coachId) ?? null;
  const sport = _stValue(first["sport"]);
  const online = _devPlay(store) !== null;
  // Online only the course's coach map names the coach. Locally the first non-empty text wins:
  // store user, coach map, then the course credit.
  const name = online
    ? _stValue(coach["name"])
    : ([coachUser?.name ?? "", _stValue(coach["name"]), _stValue(first["credit"])].find(
        (text) => text !== "",
      ) ?? "");
  const profile = online ? {} : _courseProfile(store, coachId, sport);
  const listed = coach["certifications"];
  // Any one of three sources is enough. The flag must be exactly true, so the text "true" does not
  // count.
  const certified =
    coach["isCoachCertified"] === true ||
    (Array.isArray(listed) && listed.some((entry) => COACH_MARKS.has(entry))) ||
    (coachUser?.certifications.some((entry) => COACH_MARKS.has(entry)) ?? false);
  const bio =
    [_stValue(profile["bio"]).trim(), _stValue(coach["bio"]).trim()].find((text) => text !== "") ?? "";
  // The set drops repeats and keeps the order of arrival, profile entries first: "双打、步法、、双打" gives
  // 双打, 步法. The order matters because the card shows only the first four.
  const specialties = new Set<string>();
  for (const piece of _stValue(profile["specialties"]).split("、")) {
    if (piece.trim() !== "") specialties.add(piece.trim());
  }
  for (const course of courses) {
    const list = course["specialties"];
    if (Array.isArray(list)) for (const entry of list) specialties.add(_stValue(entry));
  }
  // Empty parts are dropped before joining, so a missing area leaves no stray separator.
  const place = [
    _publishedAreaLabel(first) ?? "",
    _stValue(first["place"]),
    profile["travel"] === true ? "可到指定场馆" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  const courseId = _stValue(first["id"]);
  return {
    coach,
    coachId,
    coachUser,
    sport,
    online,
    name,
    certified,
    favourite: coachFavourite.has(store, store.me.id, coachId),
    bio,
    specialties: [...specialties].filter((entry) => entry !== ""),
    place,
    avatar: coachUser?.avatar ?? _stValue(coach["avatar"]),
    courseId,
    demoCourse: _isOfficialPlayDemo(store, courseId),
  };
}
