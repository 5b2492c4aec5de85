// Server item rows into the store's records: games and sparring offers, clubs, course catalogue
// entries, placeholder people, and the local records that the play screens read.

import { Dev071Api } from "@/dev071/area_api";
import { ClubModel } from "@/domain/club_models";
import { TeamupModel } from "@/domain/game_models";
import { distinct, type JsonMap } from "@/domain/json_fields";
import {
  activityRecord,
  clubMemberRequest,
  clubPublicRecord,
  coachFavourite,
  eventApplications,
  sparBookings,
} from "@/domain/local_records";
import { UserModel } from "@/domain/user_models";
import { isBool, isText } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventLevelSummary } from "@/stitch/play/helpers/event_price";
import { parseNumberText } from "@/stitch/play/helpers/st_values";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import {
  _courseBookmarks,
  _reflectBookmark,
  _reflectTeacher,
} from "@/stitch/play/service/play_bookmark_records";
import { type PlayRowFields, readPlayRow } from "@/stitch/play/service/play_row_read";

export const DEFAULT_AVATAR = "assets/player-default-avatar.png";

/**
 * The label counts as a coach's name only together with a non-empty identity id: "i1" with " 甲 "
 * gives "甲", while a null id with the same label gives "".
 */
export function _coachName(identityId: unknown, label: unknown): string {
  return isText(identityId) && identityId !== "" && isText(label) ? label.trim() : "";
}

/** A placeholder user for a named id that the store does not know yet; a known user stays as it is. */
export function _person(play: _DevPlayCore, id: unknown, label: unknown, sport: string): void {
  // A person without a name is skipped rather than stored blank. Once stored, a user is not
  // changed here, so a blank one would keep a later row from supplying the name.
  if (!isText(id) || id === "" || !isText(label) || label === "") return;
  const users = play.store.users;
  if (users.some((user) => user.id === id)) return;
  users.push(
    new UserModel({
      id,
      name: label,
      ralloId: "",
      avatar: DEFAULT_AVATAR,
      level: "",
      city: "",
      signature: "",
      tags: [],
      primarySport: sport,
      sports: [sport],
      ip: "",
    }),
  );
}

/**
 * The registration state matters only for an open event. A status that is missing or not listed
 * here reads as closed, so an unknown value is not shown as open for sign-up.
 */
function statusLabel(kind: string, status: unknown, registration: unknown): string {
  switch (status) {
    case "open":
      return kind === "events" && registration === "deadline" ? "报名已截止" : "报名中";
    case "paused":
      return "暂停报名";
    case "cancelled":
      return "已取消";
    case "time_elapsed":
      return "已结束";
    default:
      return "已关闭";
  }
}

/** Checks the row's shape for its kind without storing anything; throws as `_project` would. */
export function _checkRow(kind: string, row: JsonMap): void {
  // Only the throw matters, and the fields are dropped. The coach check in `projectCourse` is not
  // part of this, but it cannot fire for list rows, which are projected with `fromList` set.
  readPlayRow(kind, row);
}

export function _project(play: _DevPlayCore, kind: string, row: JsonMap, fromList: boolean): void {
  // This must stay ahead of every write: a row that cannot be read throws here with nothing
  // stored.
  const fields = readPlayRow(kind, row);
  const { id, sport } = fields;
  // Cached before the kind's own projection, so a course detail refused for its coach still leaves
  // its row in `items`.
  play.items.set(id, row);
  _person(play, fields.ownerId, fields.ownerLabel, sport);
  for (const application of fields.applications)
    _person(play, application["user"], application["display_name"], sport);
  // Clears the club's earlier requests so that applicants the row no longer names do not linger.
  // It has to come before `projectClub`, which writes the current ones.
  if (kind === "clubs") clubMemberRequest.deleteAll(play.store, id);
  if (kind === "events" || kind === "sparring") projectActivity(play, kind, row, fields);
  else if (kind === "clubs") projectClub(play, row, fields);
  else if (kind === "courses") projectCourse(play, row, fields, fromList);
  // A row without a boolean flag says nothing about the bookmark, so the known state stays.
  // Sparring offers are left out even when they carry one.
  if (isBool(fields.bookmarked) && kind !== "sparring") _reflectBookmark(play, kind, id, fields.bookmarked);
  // Only a detail updates the coach shelf row by row; `loadList` handles the shelf and calls
  // `_courseBookmarks` once after all its rows.
  if (kind === "courses" && !fromList) {
    const identityId = row["owner_identity_id"];
    const coachBookmarked = row["coach_bookmarked"];
    if (isText(identityId) && isBool(coachBookmarked)) {
      // Both the identity id and a boolean flag are needed to touch the shelf. An unpublished
      // course is still able to add or remove its coach, but the entry then points to no course.
      _reflectTeacher(play, identityId, fields.ownerId, coachBookmarked, {
        identity_id: identityId,
        account_id: fields.ownerId,
        display_name: fields.ownerLabel,
        sport,
        course_id: fields.status === "published" ? id : null,
      });
    }
    _courseBookmarks(play);
  }
}

function projectActivity(play: _DevPlayCore, kind: string, row: JsonMap, fields: PlayRowFields): void {
  const { id, sport, details } = fields;
  const store = play.store;
  for (const entry of fields.roster) _person(play, entry["account_id"], entry["display_name"], sport);
  const accountIds = fields.roster.map((entry) => entry["account_id"]);
  // One player may hold several places, so members are made distinct while `courtRoster` keeps
  // every place: p1 on courts 1 and 2 is one member with two entries.
  const memberIds = distinct(accountIds.filter(isText));
  const courtRoster = fields.roster.map((entry) => ({
    userId: entry["account_id"],
    courtNumber: entry["court"],
  }));
  const courts = fields.courts;
  // Null courts stay null, so a game with no court list can be told apart from one whose list is
  // empty.
  const courtNumbers = courts === null ? null : courts.map((court) => _stValue(court["number"]));
  // An event's level is summed up from its courts, for example "2-3" and "4" into "2.0–4.0"; an
  // offer states its own level in the details.
  const level = kind === "events" ? _eventLevelSummary(courts ?? []) : _stValue(details["level"]);
  const mine = row["my_application"];
  // The null check is needed because `typeof null` is also "object". A pending or rejected
  // application does not count as joined.
  const joined = typeof mine === "object" && mine !== null && (mine as JsonMap)["status"] === "approved";
  // The non-null marks on start and end rely on `readPlayRow` having supplied both for these
  // kinds. A price that is not a number becomes 0, and so does a missing capacity.
  const game = new TeamupModel({
    id,
    venueId: "",
    title: fields.title,
    cover: "",
    start: fields.start!,
    end: fields.end!,
    price: parseNumberText(_stValue(details["price"])) ?? 0,
    level,
    rule: fields.description,
    max: fields.capacity ?? 0,
    organizerId: fields.ownerId,
    clubId: fields.clubId,
    status: statusLabel(kind, fields.status, row["registration_status"]),
    joined,
    sport,
    participantCount: fields.current,
    isSparring: kind === "sparring",
    sparringIntent: fields.intent,
    courtNumbers,
    courtRoster,
    memberIds,
  });
  // Dropping the old record and pushing the new one keeps ids unique but moves the game to the
  // end; `keepShownOrder` puts the order back after a first page.
  store.teamups = store.teamups.filter((existing) => existing.id !== id);
  store.teamups.push(game);
  // The details are spread first so that the row's own title, description and sport win over keys
  // of the same name.
  activityRecord.set(store, id, {
    ...details,
    title: fields.title,
    intro: fields.description,
    sport,
  });
  if (kind === "events") {
    // The quote is spread before the application, so it cannot override the application's id or
    // user. An array is refused because spreading it would add index keys.
    const rows = fields.applications.map((application) => {
      const quote = application["quote"];
      return {
        ...(typeof quote === "object" && quote !== null && !Array.isArray(quote) ? (quote as JsonMap) : {}),
        ...application,
        createdAt: application["created_at"],
        applicantIdentity: application["display_name"],
        status: application["status"] === "approved" ? "accepted" : application["status"],
      };
    });
    eventApplications.set(store, id, { rows });
    return;
  }
  for (const reservation of fields.reservations ?? []) {
    _person(play, reservation["initiator_id"], reservation["initiator_label"], sport);
    _person(play, reservation["counterpart_id"], reservation["counterpart_label"], sport);
  }
  // Tests for the key itself, since `fields.reservations ?? []` cannot tell a silent row from one
  // with no bookings. Without the key the stored bookings stay; with an empty array they are
  // cleared.
  if ("reservations" in row) {
    const rows = (fields.reservations ?? []).map((reservation) => ({
      ...reservation,
      user: reservation["initiator_id"],
      createdAt: reservation["created_at"],
      reason: reservation["cancellation_reason"],
    }));
    sparBookings.set(store, id, { rows });
  }
}

const MEMBER_ROLES: ReadonlySet<unknown> = new Set(["member", "admin", "owner"]);

function projectClub(play: _DevPlayCore, row: JsonMap, fields: PlayRowFields): void {
  const { id, sport, details, ownerId } = fields;
  const store = play.store;
  const me = store.me.id;
  for (const member of fields.members) _person(play, member["account_id"], member["display_name"], sport);
  const memberTexts = fields.members.map((member) => member["account_id"]).filter(isText);
  const role = row["my_role"];
  // The owner comes first, then the listed members, then the viewer if the role is a member's:
  // owner o, members o and m1 and a viewer v give o, m1, v.
  const memberIds = distinct([ownerId, ...memberTexts, ...(MEMBER_ROLES.has(role) ? [me] : [])]);
  const managers = fields.members
    .filter((member) => member["role"] === "owner" || member["role"] === "admin")
    .map((member) => member["account_id"])
    .filter(isText);
  // The viewer is added only for the "admin" role; the owner is already covered by `ownerId`.
  const adminIds = distinct([ownerId, ...(role === "admin" ? [me] : []), ...managers]);
  // Not made distinct: a user with two pending applications appears twice.
  const pending = fields.applications
    .filter((application) => application["status"] === "pending")
    .map((application) => application["user"])
    .filter(isText);
  // Artwork needs both the club applications and the seam that resolves it; otherwise the club
  // gets an empty text instead of an image.
  const artwork = (value: unknown) =>
    play.clubApplications !== null && play.seams.clubArtwork !== null ? play.seams.clubArtwork(value) : "";
  const club = new ClubModel({
    id,
    ownerId,
    name: fields.title,
    intro: fields.description,
    city: _stValue(details["city"]),
    homeVenueId: "",
    avatar: artwork(details["avatar_id"]),
    background: artwork(details["cover_id"]),
    memberIds,
    adminIds,
    pendingMemberIds: pending,
    sport,
    joinPolicy: "审核加入",
    publicMemberCount: fields.memberCount,
  });
  store.clubs = store.clubs.filter((existing) => existing.id !== id);
  store.clubs.push(club);
  // Requests are stored by user, so a second application would overwrite the first. Skipping users
  // already seen lets the earliest one in the row stand.
  const seen = new Set<unknown>();
  for (const application of fields.applications) {
    const user = application["user"];
    if (seen.has(user)) continue;
    seen.add(user);
    clubMemberRequest.set(store, id, _stValue(user), {
      ...application,
      status: application["status"] === "approved" ? "accepted" : application["status"],
      note: application["message"],
      sport,
      submittedAt: application["created_at"],
    });
  }
  clubPublicRecord.set(store, id, { ...details });
}

function projectCourse(play: _DevPlayCore, row: JsonMap, fields: PlayRowFields, fromList: boolean): void {
  const { id, sport, ownerId, details } = fields;
  // Only a literal true certifies the coach, so a missing flag counts as uncertified.
  const certified = row["coach_certified"] === true;
  // In a list an uncertified course stays out of sight through its coach entry (`_courseQualified`)
  // instead of failing every other row of the page; a detail of one still fails.
  if (!certified && !fromList) throw Dev071Api.failure("PLAY_RESOURCE_UNAVAILABLE");
  // The favourite belongs to the coach, not the course, so the last projected course of a coach
  // decides it. A row without the flag removes it.
  if (row["coach_bookmarked"] === true)
    coachFavourite.set(play.store, play.store.me.id, ownerId, { coach: ownerId });
  else coachFavourite.delete(play.store, play.store.me.id, ownerId);
  // The details come first so that they cannot replace the id, the coach or `listed`. A cover
  // among them is blanked, and the description serves as both summary and body.
  play.courses.set(id, {
    ...details,
    cover: "",
    id,
    title: fields.title,
    summary: fields.description,
    body: fields.description,
    coachId: ownerId,
    coach: {
      id: ownerId,
      name: _coachName(row["owner_identity_id"], fields.ownerLabel),
      primarySport: sport,
      isCoachCertified: certified,
    },
    sport,
    listed: fields.status === "published",
  });
}
