// What the coach homepage works out at every build: the anchor course, the coach and their courses,
// the homepage's sport, profile, tags, places and favourite, and the display name and level.

import type { JsonMap } from "@/domain/json_fields";
import { coachFavourite } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { _courseOwner, _courseProfile, _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * A snapshot of one build, not live state: handlers that keep it see the values of that build.
 * sportCourses is the part of coachCourses whose sport matches, and anchor is null when the page
 * was opened by a coach id.
 */
export interface CoachHomepageFacts {
  readonly anchor: JsonMap | null;
  readonly coach: string;
  readonly coachUser: UserModel | null;
  readonly coachCourses: readonly JsonMap[];
  readonly contactAllowed: boolean;
  readonly sport: string;
  readonly profile: JsonMap;
  readonly embedded: JsonMap;
  readonly sportCourses: readonly JsonMap[];
  readonly courseTags: readonly string[];
  readonly coursePlaces: readonly string[];
  readonly favouriteKey: string;
  readonly favourite: boolean;
  readonly own: boolean;
}

/** The trimmed, non-empty texts, each once, in order of first appearance. */
export function distinctTexts(values: Iterable<unknown>): string[] {
  // Non-text values are skipped rather than converted, so [" A ", 3, "A", ""] gives ["A"].
  const out: string[] = [];
  for (const value of values) {
    if (!isText(value)) continue;
    const text = value.trim();
    if (text !== "" && !out.includes(text)) out.push(text);
  }
  return out;
}

export function coachHomepageFacts(host: _CourseHost): CoachHomepageFacts {
  const m = host.m;
  const store = m.s;
  const target = m.target;
  const rows = [..._stCourseRows(store)];
  // The target may be a course id or a coach id. A matching course row becomes the anchor and its
  // owner the coach; otherwise the target itself is taken as the coach's id.
  const anchor = rows.find((row) => row["id"] === target) ?? null;
  const coach = anchor !== null ? _courseOwner(anchor) : target;
  const coachUser = store.users.find((user) => user.id === coach) ?? null;
  // A row counts as the coach's through either its embedded coach or its own coachId, so rows of
  // both shapes are found.
  const coachCourses = rows.filter((row) => _apMap(row["coach"])["id"] === coach || row["coachId"] === coach);
  const contactAllowed = coachUser !== null && _stContactPermitted(store, coach);
  const subject = m.subject;
  // The first source available decides: the route's subject, the anchor course, the coach's first
  // course, then the sport being edited. A subject thus wins over the anchor's sport, and
  // sportCourses can be empty although the coach has courses.
  const sport =
    subject !== ""
      ? subject
      : anchor !== null
        ? _stValue(anchor["sport"])
        : coachCourses[0] !== undefined
          ? _stValue(coachCourses[0]["sport"])
          : host.editingSport();
  const sportCourses = coachCourses.filter((row) => row["sport"] === sport);
  const favouriteKey = coachFavourite.key(m.me, coach);
  return {
    anchor,
    coach,
    coachUser,
    coachCourses,
    contactAllowed,
    sport,
    profile: _courseProfile(store, coach, sport),
    embedded: _apMap((anchor ?? coachCourses[0])?.["coach"]),
    sportCourses,
    courseTags: distinctTexts(
      sportCourses.flatMap((row) => (Array.isArray(row["specialties"]) ? row["specialties"] : [])),
    ),
    coursePlaces: distinctTexts(sportCourses.map((row) => row["place"])),
    favouriteKey,
    favourite: coachFavourite.has(store, m.me, coach),
    own: coach === m.me,
  };
}

/** A profile field: the coach profile's, else the embedded coach's. */
export function profileText(facts: CoachHomepageFacts, field: string): string {
  // The fallback works field by field, so one page can mix a bio from the profile with venues from
  // the embedded coach.
  const own = _stValue(facts.profile[field]);
  return own !== "" ? own : _stValue(facts.embedded[field]);
}

export function displayName(host: _CourseHost, facts: CoachHomepageFacts): string {
  // Online, a profile of another sport gives an empty name, with no fallback to the user record or
  // the embedded coach.
  if (host.online)
    return facts.profile["sport"] === facts.sport ? _stValue(facts.profile["display_name"]) : "";
  // "??" keeps an empty name on an existing user record, whereas an empty embedded name is
  // replaced by "教练".
  return facts.coachUser?.name ?? (_stValue(facts.embedded["name"]) || "教练");
}

export function coachLevel(facts: CoachHomepageFacts): string {
  return facts.coachUser === null ? "" : RalloSportProfiles.publicLevelFor(facts.coachUser, facts.sport);
}

/** The local cover path: the profile's, else the coach's sport cover, else their own cover. */
export function localCover(facts: CoachHomepageFacts): string {
  const own = _stValue(facts.profile["cover"]);
  if (own !== "") return own;
  const user = facts.coachUser;
  if (user === null) return "";
  const sportCover = user.sportProfiles.get(facts.sport)?.cover ?? "";
  // A sport cover of only spaces counts as missing and gives way to the user's own cover. The
  // result is trimmed, so callers can test it against "".
  return (sportCover.trim() !== "" ? sportCover : (user.cover ?? "")).trim();
}
