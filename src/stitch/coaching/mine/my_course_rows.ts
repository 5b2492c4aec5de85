// What one row of "my courses" shows, worked out from the store at every build: its course, whether
// it is available, its coach, the conversation and the coach's name, and the learner record.

import { Dev071Failure } from "@/dev071/failure";
import { ralloCalendarDay } from "@/domain/calendar";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { JsonMap } from "@/domain/json_fields";
import { learnerCourses } from "@/domain/local_records";
import type { ConversationModel } from "@/domain/message_models";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { _courseCatalog, _courseOwner, _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

export const LEARNER_RECORD = "visualLearnerCourses:";

/** The learner record's saved course ids: the text elements of "saved" and "courseIds", once each. */
export function savedIds(record: JsonMap): string[] {
  const ids: string[] = [];
  for (const key of ["saved", "courseIds"]) {
    const list = record[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list) if (isText(entry) && !ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

export function learnerRecord(host: _CourseHost): JsonMap {
  return _apMap(learnerCourses.get(host.m.s, host.m.me));
}

/** The inquiry rows: the host's when it gave them, else the local questions. */
export function inquiryRows(host: _CourseHost): { rows: JsonMap[]; online: boolean } {
  const given = host.m.view.inquiries ?? null;
  if (given !== null) return { rows: [...given], online: true };
  return { rows: _apList(learnerRecord(host)["questions"]), online: false };
}

export interface CourseRow {
  readonly row: JsonMap;
  readonly courseId: string;
  readonly course: JsonMap | null;
  readonly available: boolean;
  readonly coach: string;
  readonly conversation: ConversationModel | null;
  readonly coachUser: UserModel | null;
  readonly coachName: string | null;
  /** An inquiry the host read from the server. */
  readonly online: boolean;
}

function activeSport(host: _CourseHost): string | null {
  const play = host.play;
  if (play === null) return null;
  try {
    return play._identity(play._snapshot()).sport;
  } catch (error) {
    if (error instanceof Dev071Failure) return null;
    throw error;
  }
}

export function courseRow(host: _CourseHost, row: JsonMap, online: boolean): CourseRow {
  const store = host.m.s;
  const courseId = _stValue(row["courseId"]);
  const course = _courseCatalog(store).get(courseId) ?? null;
  const available = online
    ? row["unavailable"] !== true
    : [..._stCourseRows(store)].some((visible) => visible["id"] === courseId);
  const coach = course !== null ? _courseOwner(course) : _stValue(row["coachId"]);
  const conversation =
    store.conversations.find(
      (chat) =>
        chat.id === _stValue(row["chatId"]) &&
        chat.type === "direct" &&
        chat.memberIds.includes(coach) &&
        store.canReadConversation(chat),
    ) ?? null;
  const coachUser =
    store.users.find((user) => user.id === coach && _stContactPermitted(store, coach)) ?? null;
  let coachName: string | null = null;
  if (host.play === null) coachName = coachUser?.name ?? null;
  else if (available && course !== null && coachUser !== null && course["sport"] === activeSport(host)) {
    const matches = !online || (_stValue(row["coachId"]) === coach && row["sport"] === course["sport"]);
    const name = _stValue(_apMap(course["coach"])["name"]);
    coachName = matches && name !== "" ? name : null;
  }
  return { row, courseId, course, available, coach, conversation, coachUser, coachName, online };
}

/** "咨询于 " and the day ("今天" by the app clock) and time, or null when the time does not parse. */
export function askedAt(created: unknown, now: ServerStamp): string | null {
  const time = isText(created) ? parseServerStamp(created) : null;
  if (time === null) return null;
  const local = time.toLocal();
  const day = ralloCalendarDay(local) === ralloCalendarDay(now.toLocal()) ? "今天" : ralloCalendarDay(local);
  return "咨询于 " + day + " " + _stClock(local);
}
