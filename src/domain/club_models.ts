// A club with its members, administrators and applicants. Clubs change by copy
// through their JSON form.
import { ClubRole } from "@/domain/enums";
import { _strings, type JsonMap, nullableString, optString, requireString } from "@/domain/json_fields";
import type { RecordInit } from "@/domain/record_init";
import { isInteger } from "@/domain/value_kinds";

/**
 * The first list names the fields a caller must give, the second those the constructor can fill
 * in. A new field has to be added here, in the constructor, in `toJson` and in `fromJson`, or a
 * copy through JSON loses it.
 */
export type ClubInit = RecordInit<
  ClubModel,
  "id" | "ownerId" | "name" | "intro" | "city" | "homeVenueId" | "avatar" | "memberIds",
  | "background"
  | "matchBall"
  | "meetingSchedule"
  | "joinPolicy"
  | "contact"
  | "recruitment"
  | "sport"
  | "announcement"
  | "conversationId"
  | "adminIds"
  | "activityIds"
  | "pendingMemberIds"
  | "partnershipVenueIds"
  | "publicMemberCount"
>;

/**
 * Fields and lists are mutable, and the constructor keeps the arrays it is given. A copy made with
 * `fromJson(toJson())` shares no list with its source, because `toJson` copies each one.
 */
export class ClubModel {
  id: string;
  ownerId: string;
  name: string;
  intro: string;
  city: string;
  homeVenueId: string;
  avatar: string;
  background: string;
  matchBall: string;
  meetingSchedule: string;
  /** "自由加入" or, for server clubs, "审核加入". */
  joinPolicy: string;
  contact: string;
  recruitment: string;
  sport: string;
  announcement: string;
  /**
   * Null when the club has no conversation; the key is then left out of the JSON.
   */
  conversationId: string | null;
  /**
   * May hold the same id twice; `memberCount` counts distinct ids.
   */
  memberIds: string[];
  adminIds: string[];
  activityIds: string[];
  pendingMemberIds: string[];
  partnershipVenueIds: string[];
  /**
   * Null means no server count is known. It is stored apart from `memberIds`, so changing that
   * list does not change a count set here.
   */
  publicMemberCount: number | null;

  constructor(init: ClubInit) {
    this.id = init.id;
    this.ownerId = init.ownerId;
    this.name = init.name;
    this.intro = init.intro;
    this.city = init.city;
    this.homeVenueId = init.homeVenueId;
    this.avatar = init.avatar;
    this.background = init.background ?? "";
    this.matchBall = init.matchBall ?? "";
    this.meetingSchedule = init.meetingSchedule ?? "";
    this.joinPolicy = init.joinPolicy ?? "自由加入";
    this.contact = init.contact ?? "";
    this.recruitment = init.recruitment ?? "";
    this.sport = init.sport ?? "";
    this.announcement = init.announcement ?? "";
    this.conversationId = init.conversationId ?? null;
    this.memberIds = init.memberIds;
    // Only a missing list defaults to the owner. An empty array is kept as it is and gives a club
    // without administrators.
    this.adminIds = init.adminIds ?? [init.ownerId];
    this.activityIds = init.activityIds ?? [];
    this.pendingMemberIds = init.pendingMemberIds ?? [];
    this.partnershipVenueIds = init.partnershipVenueIds ?? [];
    this.publicMemberCount = init.publicMemberCount ?? null;
  }

  /** The server's count when set, else the distinct member ids. */
  get memberCount(): number {
    // `??` falls back on null only, so a server count of 0 stays 0. Without one, ids owner, a, a
    // count as 2.
    return this.publicMemberCount ?? new Set(this.memberIds).size;
  }

  /** The owner is an admin only while listed among the admins. */
  roleFor(accountId: string): ClubRole {
    // Admins are tested first because an admin is usually in `memberIds` too and would otherwise
    // come out as a plain member. Applicants in `pendingMemberIds` are not looked at, so one found
    // in neither list is a visitor.
    if (this.adminIds.includes(accountId)) return ClubRole.admin;
    if (this.memberIds.includes(accountId)) return ClubRole.member;
    return ClubRole.visitor;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      ownerId: this.ownerId,
      name: this.name,
      intro: this.intro,
      city: this.city,
      homeVenueId: this.homeVenueId,
      avatar: this.avatar,
      background: this.background,
      matchBall: this.matchBall,
      meetingSchedule: this.meetingSchedule,
      joinPolicy: this.joinPolicy,
      contact: this.contact,
      recruitment: this.recruitment,
    };
    // Blank texts and a null conversation are omitted, and `fromJson` restores the same "" or null
    // for the absent keys.
    if (this.sport !== "") json["sport"] = this.sport;
    if (this.announcement !== "") json["announcement"] = this.announcement;
    if (this.conversationId !== null) json["conversationId"] = this.conversationId;
    json["memberIds"] = [...this.memberIds];
    // Writes the stored server count, not the `memberCount` getter. Writing the computed value
    // would turn it into a fixed server count on the next read, and the copy would stop following
    // its member list.
    if (this.publicMemberCount !== null) json["memberCount"] = this.publicMemberCount;
    json["adminIds"] = [...this.adminIds];
    json["activityIds"] = [...this.activityIds];
    json["pendingMemberIds"] = [...this.pendingMemberIds];
    if (this.partnershipVenueIds.length > 0) json["partnershipVenueIds"] = [...this.partnershipVenueIds];
    return json;
  }

  /**
   * Reads the JSON form; an object without "adminIds" gives a club with no
   * administrators. A missing required text or a value of the wrong kind fails
   * with a TypeError.
   */
  static fromJson(json: JsonMap): ClubModel {
    // Taken unchecked so that a bad count can be dropped below instead of failing the read: -1,
    // 2.5 and "3" all become null, while 0 is kept.
    const count = json["memberCount"];
    // `adminIds` is always passed as a list, empty when the key is absent, so the constructor's
    // default of making the owner an admin does not apply to a club read from JSON.
    return new ClubModel({
      id: requireString(json, "id"),
      ownerId: requireString(json, "ownerId"),
      name: requireString(json, "name"),
      intro: requireString(json, "intro"),
      city: requireString(json, "city"),
      homeVenueId: optString(json, "homeVenueId", ""),
      avatar: optString(json, "avatar", ""),
      background: optString(json, "background", ""),
      matchBall: optString(json, "matchBall", ""),
      meetingSchedule: optString(json, "meetingSchedule", ""),
      contact: optString(json, "contact", ""),
      recruitment: optString(json, "recruitment", ""),
      sport: optString(json, "sport", ""),
      announcement: optString(json, "announcement", ""),
      joinPolicy: optString(json, "joinPolicy", "自由加入"),
      conversationId: nullableString(json, "conversationId"),
      publicMemberCount: isInteger(count) && count >= 0 ? count : null,
      memberIds: _strings(json["memberIds"]),
      adminIds: _strings(json["adminIds"]),
      activityIds: _strings(json["activityIds"]),
      pendingMemberIds: _strings(json["pendingMemberIds"]),
      partnershipVenueIds: _strings(json["partnershipVenueIds"]),
    });
  }
}
