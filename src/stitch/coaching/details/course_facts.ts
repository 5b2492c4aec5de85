/*
 * Turns a loosely typed course record, together with the store, into the fixed set of values the
 * course details draw. Raw fields are first read as text or whole numbers, then combined into
 * display texts and into flags such as consultable and own. The facts are a snapshot: they follow
 * the store's users and current account only if they are computed again. The saved course ids are
 * read separately, from the current account's own record.
 */
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { learnerCourses } from "@/domain/local_records";
import { _stSport } from "@/domain/sport_caption";
import type { UserModel } from "@/domain/user_models";
import { _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import {
  _courseMoney,
  _courseQualified,
  _courseRecordedAmount,
  _courseUnitMissing,
} from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { parseNumberText } from "@/stitch/play/helpers/st_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export const SAVED_COURSES = "visualLearnerCourses:";

/**
 * Accepts a number or its text and refuses fractions: "10" gives 10, while 1.5 or an unreadable
 * value gives null and the fact stays blank.
 */
function whole(value: unknown): number | null {
  const parsed = parseNumberText(_stValue(value));
  return parsed !== null && Number.isInteger(parsed) ? parsed : null;
}

const CERTIFIED = ["coach", "认证教练"];

/**
 * Texts that cannot be derived are empty, not null; only the coach's user may be null, when the
 * store does not hold that account.
 */
export interface CourseFacts {
  readonly id: string;
  readonly online: boolean;
  readonly preview: boolean;
  readonly coach: JsonMap;
  readonly coachId: string;
  readonly coachUser: UserModel | null;
  readonly coachName: string;
  readonly sport: string;
  readonly sportLabel: string;
  readonly title: string;
  readonly feeLabel: string;
  readonly unitLine: string;
  readonly metaLine: string;
  readonly capacityText: string;
  readonly sessionsText: string;
  readonly content: string;
  readonly consultable: boolean;
  readonly own: boolean;
  readonly free: boolean;
}

export function courseFacts(store: AppStore, course: JsonMap): CourseFacts {
  const online = _devPlay(store) !== null;
  const id = _stValue(course["id"]);
  const coach = _apMap(course["coach"]);
  // A coachId key decides even when its value is empty; the nested coach id is used only if the
  // key is absent.
  const coachId = _stValue("coachId" in course ? course["coachId"] : coach["id"]);
  const coachUser = store.users.find((user) => user.id === coachId) ?? null;
  // Online the record alone names the coach. On this device the stored user's name wins, then the
  // record's name, then its credit.
  const coachName = online
    ? _stValue(coach["name"])
    : (coachUser?.name ?? (_stValue(coach["name"]) || _stValue(course["credit"])));
  const sport = _stValue(course["sport"]);
  const amount = _courseRecordedAmount(course);
  // The order matters: a fee of 0 is free even without a unit, and only a positive or other
  // non-zero amount is held back for a missing one.
  const feeLabel =
    amount === null
      ? "费用面议"
      : amount === 0
        ? "免费"
        : _courseUnitMissing(course)
          ? "费用待确认"
          : _courseMoney(amount);
  const unit = _stValue(course["priceUnit"]);
  const minutes = whole("minutes" in course ? course["minutes"] : course["durationMinutes"]);
  const capacity = whole(course["capacity"]);
  const sessions = whole(course["sessions"]);
  const level = _stValue(course["level"]);
  const certifications = coach["certifications"];
  // One proof is enough, from the record's flag, the record's list or the stored user. It is
  // necessary for consulting but not sufficient: the course must also qualify and contact be
  // permitted.
  const certified =
    coach["isCoachCertified"] === true ||
    (Array.isArray(certifications) && certifications.some((entry) => CERTIFIED.includes(String(entry)))) ||
    (coachUser?.certifications.some((entry) => CERTIFIED.includes(entry)) ?? false);
  return {
    id,
    online,
    preview: _isOfficialPlayDemo(store, id),
    coach,
    coachId,
    coachUser,
    coachName,
    sport,
    sportLabel: _stSport(sport),
    title: _stValue(course["title"]),
    feeLabel,
    unitLine: [unit === "" ? "" : "每" + unit, minutes === null ? "" : minutes + " 分钟"]
      .filter((part) => part !== "")
      .join(" · "),
    metaLine: [level, capacity === null ? "" : capacity === 1 ? "1 对 1 私教" : capacity + " 人课"]
      .filter((part) => part !== "")
      .join(" · "),
    capacityText: capacity === null ? "" : capacity === 1 ? "1 对 1" : capacity + " 人",
    sessionsText: sessions === null ? "" : sessions === 1 ? "单次课" : sessions + " 次系列课",
    content: _stValue(course["body"]) || _stValue(course["description"]) || _stValue(course["summary"]),
    consultable: certified && _courseQualified(store, course) && _stContactPermitted(store, coachId),
    own: coachId === store.me.id,
    free: amount === 0,
  };
}

/** The saved course ids of the signed-in account. */
export function savedCourses(store: AppStore): Set<string> {
  // Merges both lists, so an id present in only one still counts as saved and duplicates collapse.
  const record = _apMap(learnerCourses.get(store, store.me.id));
  const ids = new Set<string>();
  for (const key of ["saved", "courseIds"]) {
    const list = record[key];
    if (Array.isArray(list)) for (const entry of list) ids.add(_stValue(entry));
  }
  // Entries without a readable id become empty text; left in, they would mark a course without an
  // id as saved.
  ids.delete("");
  return ids;
}
