// One view of the coaches' courses for every screen: which course records exist, who owns each,
// whether it may be shown to the viewer and how its price reads.

import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { coachCourses, coachProfile, coachProfileAnySport, localCourses } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { _stMoney, _stValue } from "@/stitch/play/helpers/detail_values";
import { parseNumberText } from "@/stitch/play/helpers/st_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

function parsed(value: unknown): number | null {
  return value === undefined ? null : parseNumberText(_stValue(value));
}

export function _courseRecordedAmount(course: JsonMap): number | null {
  const minor = parsed("feeAmountMinor" in course ? course["feeAmountMinor"] : course["unitPriceMinor"]);
  const amount = minor !== null ? minor / 100 : parsed(course["price"]);
  return amount !== null && Number.isFinite(amount) && amount >= 0 ? amount : null;
}

export function _courseMoney(amount: number): string {
  return amount > 0 && amount < 0.01 ? "<¥0.01" : _stMoney(amount);
}

export function _courseFee(course: JsonMap): string {
  const amount = _courseRecordedAmount(course);
  if (amount === null) return "费用面议";
  if (amount === 0) return "免费";
  const unit = _stValue(course["priceUnit"]);
  return unit === "" ? "费用待确认" : _courseMoney(amount) + "/" + unit;
}

export function _courseUnitMissing(course: JsonMap): boolean {
  return (_courseRecordedAmount(course) ?? 0) > 0 && _stValue(course["priceUnit"]) === "";
}

export function _courseOwner(course: JsonMap): string {
  return _stValue("coachId" in course ? course["coachId"] : _apMap(course["coach"])["id"]);
}

const LOCAL_COURSE_DRAFTS = [coachCourses, localCourses] as const;

export function _courseCatalog(store: AppStore): ReadonlyMap<string, JsonMap> {
  const play = _devPlay(store);
  if (play !== null) return play.courses;
  const catalog = new Map<string, JsonMap>();
  for (const user of store.users) {
    for (const family of LOCAL_COURSE_DRAFTS) {
      for (const row of _apList(family.get(store, user.id))) {
        const id = _stValue(row["id"]);
        const owner = _courseOwner(row);
        if (id === "" || (owner !== "" && owner !== user.id)) continue;
        const held = catalog.get(id);
        if (held !== undefined && _courseOwner(held) !== user.id) continue;
        catalog.set(id, { ...row, coachId: user.id, localOwner: user.id });
      }
    }
  }
  return catalog;
}

export function _courseQualified(store: AppStore, course: JsonMap): boolean {
  const owner = store.users.find((user) => user.id === _courseOwner(course));
  if (!("localOwner" in course)) {
    const coach = _apMap(course["coach"]);
    const certifications = coach["certifications"];
    const certified =
      coach["isCoachCertified"] === true ||
      (Array.isArray(certifications) && certifications.includes("coach"));
    return (
      (owner === undefined || owner.canInteract) && coach["primarySport"] === course["sport"] && certified
    );
  }
  return owner !== undefined && _coachSports(owner).has(String(course["sport"]));
}

export function* _stCourseRows(store: AppStore): Iterable<JsonMap> {
  const play = _devPlay(store);
  for (const course of _courseCatalog(store).values()) {
    if (course["listed"] === false) continue;
    const listed = play?.publicIds.get("courses");
    if (listed !== undefined && !listed.has(String(course["id"]))) continue;
    if (!_courseQualified(store, course)) continue;
    const owner = _courseOwner(course);
    if (store.me.blockedUserIds.includes(owner)) continue;
    const ownerUser = store.users.find((user) => user.id === owner);
    if (ownerUser?.blockedUserIds.includes(store.me.id)) continue;
    yield course;
  }
}

export function _courseProfile(store: AppStore, accountId: string, sport: string): JsonMap {
  const play = _devPlay(store);
  if (play !== null) return play.coaches.get(accountId) ?? {};
  if (coachProfile.has(store, accountId, sport)) return _apMap(coachProfile.get(store, accountId, sport));
  const user = store.users.find((candidate) => candidate.id === accountId);
  if (!coachProfileAnySport.has(store, accountId) || user?.sports.length !== 1 || user.sports[0] !== sport)
    return {};
  return _apMap(coachProfileAnySport.get(store, accountId));
}

export function _coachBadge(user: UserModel): boolean {
  if (!user.canInteract) return false;
  return (
    user.verifiedType === "coach" ||
    user.certifications.includes("coach") ||
    user.certifications.includes("认证教练")
  );
}

/** The built-in seed courses: none. */
export function _seedCourses(): JsonMap[] {
  return [];
}

/**
 * The sports of a local coach qualification. They come only from the built-in seed data, which is
 * empty, so no local account ever qualifies.
 */
export function _coachSports(user: UserModel): ReadonlySet<string> {
  if (!_coachBadge(user)) return new Set();
  const sports = new Set<string>();
  for (const course of _seedCourses()) {
    const coach = _apMap(course["coach"]);
    const certifications = coach["certifications"];
    const sport = String(course["sport"]);
    const owned =
      _courseOwner(course) === user.id && Array.isArray(certifications) && certifications.includes("coach");
    if (owned && user.sports.includes(sport) && (sport === "badminton" || sport === "tennis"))
      sports.add(sport);
  }
  return sports;
}
