// The member pieces the membership screens share: whose profile may be shown, the displayed name,
// the level and info line under it, and the member search with the context its text belongs to.

import { ralloCalendarDay } from "@/domain/calendar";
import { parseServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import { isJsonMap } from "@/domain/json_fields";
import { clubMemberRequest } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import { clubPageState, type MemberSearchKey } from "@/stitch/clubs/host/club_page_state";
import { c } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stContactPermitted, _stRoleAlias, _stValue } from "@/stitch/play/helpers/detail_values";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export const HIDDEN_MEMBER = "已隐藏的球友";
export const UNAVAILABLE_MEMBER = "账号不可用";
export const UNNAMED_MEMBER = "未设置昵称";

export function _clubProfileAvailable(m: _ActivityManageState, accountId: string): boolean {
  return accountId === m.me || _stContactPermitted(m.s, accountId);
}

export function _clubProfile(m: _ActivityManageState, accountId: string): UserModel | null {
  if (accountId === m.me) return m.s.me;
  if (!_clubProfileAvailable(m, accountId)) return null;
  return m.s.users.find((user) => user.id === accountId) ?? null;
}

/** The server's display name of the member in the cached club record, "" when none. */
function serverName(m: _ActivityManageState, clubId: string, accountId: string): string {
  const record = m.play?.cachedItem(clubId) ?? null;
  if (record === null || record["id"] !== clubId || record["kind"] !== "clubs") return "";
  const review = m.id === "CLUB-07";
  const list = record[review ? "applications" : "members"];
  if (!Array.isArray(list)) return "";
  const field = review ? "user" : "account_id";
  const entry = list.find((candidate) => isJsonMap(candidate) && candidate[field] === accountId);
  return isJsonMap(entry) ? _stValue(entry["display_name"]) : "";
}

export function _clubMemberLabel(
  m: _ActivityManageState,
  accountId: string,
  profile: UserModel | null,
): string {
  if (_stRoleAlias(accountId)) return HIDDEN_MEMBER;
  if (profile === null || !_clubProfileAvailable(m, accountId)) return UNAVAILABLE_MEMBER;
  const club = c(m);
  const fromServer = club === null ? "" : serverName(m, club.id, accountId);
  if (fromServer !== "") return fromServer;
  const name = profile.name.trim();
  return name === "" ? UNNAMED_MEMBER : name;
}

export function memberLevel(profile: UserModel | null, sport: string): string {
  if (profile === null || !profile.sports.includes(sport)) return "";
  const sportProfile = profile.sportProfiles.get(sport);
  if (sportProfile === undefined || !sportProfile.visible || sportProfile.level.trim() === "") return "";
  return _plazaSportLevel(sport, sportProfile.level);
}

/** The local day an accepted member request was decided, "" when there is none. */
function joinDay(m: _ActivityManageState, club: ClubModel, accountId: string): string {
  const request = _apMap(clubMemberRequest.get(m.s, club.id, accountId));
  const at = request["reviewedAt"];
  if (request["status"] !== "accepted" || !isText(at)) return "";
  const parsed = parseServerStamp(at);
  return parsed === null ? "" : ralloCalendarDay(parsed.toLocal()) + " 加入";
}

export function memberInfo(
  m: _ActivityManageState,
  club: ClubModel,
  accountId: string,
  joinDate: boolean,
): string {
  const profile = _clubProfile(m, accountId);
  const parts: string[] = [];
  if (m.id === "CLUB-06") parts.push(memberLevel(profile, club.sport));
  const number = profile?.ralloId ?? "";
  if (number !== "" && _clubMemberLabel(m, accountId, profile) !== "RID " + number)
    parts.push("球号 " + number);
  if (joinDate) parts.push(joinDay(m, club, accountId));
  return parts.filter((part) => part !== "").join(" · ");
}

export function currentMemberSearchKey(m: _ActivityManageState): MemberSearchKey {
  const play = m.play;
  const snapshot = play?.currentSnapshot() ?? null;
  return {
    code: m.id,
    clubId: m.target,
    accountId: m.me,
    sport: RalloSportProfiles.primarySportThemeId(m.s.me),
    identityId: play === null || snapshot === null ? null : play._identity(snapshot).identityId,
    holder: play === null ? m.s : (snapshot ?? m.s),
  };
}

export function sameMemberSearchKey(a: MemberSearchKey | null, b: MemberSearchKey): boolean {
  return (
    a !== null &&
    a.code === b.code &&
    a.clubId === b.clubId &&
    a.accountId === b.accountId &&
    a.sport === b.sport &&
    a.identityId === b.identityId &&
    a.holder === b.holder
  );
}

const storageKey = (key: MemberSearchKey) =>
  ["clubMemberSearch", key.code, key.clubId, key.accountId, key.sport, key.identityId ?? ""].join(":");

interface StoredSearch {
  readonly holder: object;
  readonly text: string;
}

/** Brings the search text in line with the current context, from the route's page storage. */
export function _restoreMemberSearch(m: _ActivityManageState): void {
  const state = clubPageState(m);
  const key = currentMemberSearchKey(m);
  if (sameMemberSearchKey(state.memberSearchKey, key)) return;
  state.memberSearchKey = key;
  const stored = m.ports.route()?.pageStorage.read<StoredSearch>(storageKey(key));
  const text = stored !== undefined && stored.holder === key.holder ? stored.text : "";
  state.memberSearchText = text;
  state.memberQuery = text.trim().toLowerCase();
}

/** A typed search text: kept for its context in the page storage, then shown. */
export function typeMemberSearch(m: _ActivityManageState, text: string): void {
  const key = currentMemberSearchKey(m);
  const stored: StoredSearch = { holder: key.holder, text };
  m.ports.route()?.pageStorage.write(storageKey(key), stored);
  m.repaint(() => {
    const state = clubPageState(m);
    state.memberSearchKey = key;
    state.memberSearchText = text;
    state.memberQuery = text.trim().toLowerCase();
  });
}

export function matchesMember(m: _ActivityManageState, accountId: string): boolean {
  const query = clubPageState(m).memberQuery;
  if (query === "") return true;
  const profile = _clubProfile(m, accountId);
  if (profile === null) return false;
  const candidates = [_clubMemberLabel(m, accountId, profile), profile.ralloId];
  const club = c(m);
  if (m.id === "CLUB-06" && club !== null) candidates.push(memberLevel(profile, club.sport));
  return candidates.some((candidate) => candidate.toLowerCase().includes(query));
}
