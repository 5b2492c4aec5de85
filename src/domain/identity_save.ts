// Saving the signed-in player's identity card locally: nickname, number, city,
// avatar, sports, primary sport, edited sport profiles and personal tags. Every
// check runs before the first change, so a refusal changes nothing.

import { BusinessResult } from "@/domain/business_result";
import { distinct } from "@/domain/json_fields";
import type { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { StoreHost } from "@/domain/store_host";
import { replaceItems } from "@/domain/store_lists";
import { NICKNAME_TOO_LONG, nicknameAllowed, ridRefusal } from "@/domain/store_social";
import { codePointLength, graphemeLength } from "@/domain/text_units";
import { isKnownSport, normalizePlayerTags, ralloSelfAssessmentLevels } from "@/player_profile_domain";

/**
 * The units differ: the city is counted in code points, the signature and availability in
 * graphemes. An emoji of five code points uses five of the city's 60 but one of the signature's
 * 240.
 */
export const MAX_CITY_CODE_POINTS = 60;
export const MAX_COVERS = 9;
export const MAX_SIGNATURE_GRAPHEMES = 240;
export const MAX_AVAILABILITY_GRAPHEMES = 160;

const SPORT_NOT_CHOSEN = "请先选择这项运动";

export interface B08IdentityOptions {
  avatar?: string;
  city?: string;
  /** Sport → profile, checked and stored in the map's order; the objects become my stored profiles. */
  editedProfiles?: ReadonlyMap<string, SportProfile>;
  /** The sport whose tags `personalTags` replaces; the primary sport when not given. */
  personalTagSport?: string;
  personalTags?: readonly string[];
  sports?: readonly string[];
}

/**
 * Returns the message of the first failed check, or null. chosenSports describes the sports after
 * the save, so a profile for a sport added in the same call can pass.
 */
function profileRefusal(
  store: StoreHost,
  sport: string,
  profile: SportProfile,
  chosenSports: readonly string[],
): string | null {
  if (!isKnownSport(sport) || !chosenSports.includes(sport)) return SPORT_NOT_CHOSEN;
  // An unchanged level passes even when it is not on the sport's list, so a player with an older
  // value can still edit the other fields. An empty level passes too.
  const stored = RalloSportProfiles.profileFor(store.me, sport).level;
  if (
    profile.level !== stored &&
    profile.level !== "" &&
    !ralloSelfAssessmentLevels(sport).includes(profile.level)
  ) {
    return "请选择有效的运动水平";
  }
  // A Set drops repeats, so ["a", "a"] gives size 1 against length 2 and is refused.
  if (profile.covers.length > MAX_COVERS || new Set(profile.covers).size !== profile.covers.length) {
    return "请选择1–9张不同的球员卡背景";
  }
  if (graphemeLength(profile.signature) > MAX_SIGNATURE_GRAPHEMES) return "个性签名最多 240 字";
  if (graphemeLength(profile.availability) > MAX_AVAILABILITY_GRAPHEMES) return "可约时间最多 160 字";
  if (!store._canSaveEquipment(profile.equipment)) return "请检查装备型号、归属和数量";
  return null;
}

/**
 * Only reads, and returns the first refusal found. The order decides which message appears when
 * several inputs are wrong.
 */
function identityRefusal(
  store: StoreHost,
  nickname: string,
  number: string,
  primarySport: string,
  options: B08IdentityOptions,
): string | null {
  const me = store.me;
  if (!store.session) return "请先登录";
  const rid = ridRefusal(store, number);
  if (rid !== null) return rid;
  const name = nickname.trim();
  if (name === "" || !nicknameAllowed(store, name)) return NICKNAME_TOO_LONG;
  if (!isKnownSport(primarySport)) return "请选择主运动";
  const { sports, city, avatar, editedProfiles, personalTags } = options;
  // Sports already mine pass even if no longer known, so sending back the current list is not
  // refused for an archived entry.
  if (sports !== undefined && !sports.every((s) => isKnownSport(s) || me.sports.includes(s))) {
    return "请选择已有运动项目";
  }
  // Counted before trimming.
  if (city !== undefined && codePointLength(city) > MAX_CITY_CODE_POINTS) return "城市最多60字";
  if (avatar !== undefined && avatar.trim() === "") return "请选择有效头像";
  if (editedProfiles !== undefined) {
    // A given list replaces my current sports here: with ["tennis"] and primary "badminton", only
    // those two can have an edited profile.
    const chosen = [...(sports ?? me.sports), primarySport];
    for (const [sport, profile] of editedProfiles) {
      const refusal = profileRefusal(store, sport, profile, chosen);
      if (refusal !== null) return refusal;
    }
  }
  if (personalTags !== undefined) {
    const tagSport = options.personalTagSport ?? primarySport;
    // Tested against my sports before the save; beyond those, only the new primary sport
    // qualifies.
    if (!isKnownSport(tagSport) || !(me.sports.includes(tagSport) || tagSport === primarySport)) {
      return SPORT_NOT_CHOSEN;
    }
  }
  return null;
}

/**
 * Options left out keep their current values, apart from the primary sport being added to the list
 * when it is absent.
 */
export function saveB08Identity(
  store: StoreHost,
  nickname: string,
  number: string,
  primarySport: string,
  options: B08IdentityOptions = {},
): BusinessResult {
  const refusal = identityRefusal(store, nickname, number, primarySport, options);
  if (refusal !== null) return store._reject(refusal);
  const me = store.me;
  const { sports, city, avatar, editedProfiles, personalTags } = options;
  me.name = nickname.trim();
  me.ralloId = number.trim();
  if (city !== undefined) me.city = city.trim();
  if (avatar !== undefined) me.avatar = avatar;
  if (sports === undefined) {
    if (!me.sports.includes(primarySport)) me.sports.push(primarySport);
  } else {
    // The archived sports are read from me.sports while the argument is built, before replaceItems
    // overwrites that same list.
    replaceItems(me.sports, distinct([...sports, ...RalloSportProfiles.archivedSports(me), primarySport]));
  }
  me.primarySport = primarySport;
  for (const [sport, profile] of editedProfiles ?? []) {
    me.sportProfiles.set(sport, profile);
    // Only the badminton profile is mirrored into the user-level fields; other sports live in
    // sportProfiles alone.
    if (sport === "badminton") {
      me.level = profile.level;
      me.cover = profile.cover;
      me.signature = profile.signature;
      replaceItems(me.equipment, profile.equipment);
    }
  }
  // Runs after the edited profiles are stored, so the tags land in a profile saved by this call
  // and replace the ones it carried.
  if (personalTags !== undefined) {
    const tagSport = options.personalTagSport ?? primarySport;
    const profile = me.sportProfiles.get(tagSport) ?? RalloSportProfiles.profileFor(me, tagSport);
    // Needed when the profile came from the profileFor fallback; for one already stored it sets
    // the same object again.
    me.sportProfiles.set(tagSport, profile);
    replaceItems(profile.personalTags, normalizePlayerTags(personalTags));
  }
  // Called once, after the last change, so the whole card is committed together.
  store._commit();
  return BusinessResult.done;
}
