// Reading a player through the right sport identity, masked by the account's
// privacy switches.
import { SportProfile } from "@/domain/sport_profile_model";
import type { UserModel } from "@/domain/user_models";
import { isKnownSport } from "@/player_profile_domain";

const PUBLIC_LEVEL = /^\d+(?:\.\d+)?$/;

interface ProfileSource {
  level: string;
  signature: string;
  cover: string;
  equipment: SportProfile["equipment"];
}

// A new profile over `p` (or the defaults without it) with the account's privacy
// switches applied; it shares p's gear, certifications and loadouts.
function build(user: UserModel, p: SportProfile | undefined, base: ProfileSource): SportProfile {
  return new SportProfile({
    level: base.level,
    signature: base.signature,
    cover: base.cover,
    equipment: base.equipment,
    personalTags: p?.personalTags ?? [],
    certifications: p?.certifications ?? null,
    covers: p?.coverPhotos ?? [],
    hand: p?.hand ?? "",
    format: p?.format ?? "",
    availability: p?.availability ?? "",
    ...(p !== undefined ? { gearLoadouts: p.gearLoadouts } : {}),
    visible: p?.visible ?? true,
    showEquipment: user.privacy.showEquipment ? (p?.showEquipment ?? true) : false,
    showCity: user.privacy.showCity ? (p?.showCity ?? true) : false,
  });
}

function hiddenEmptyProfile(): SportProfile {
  return new SportProfile({ visible: false, showEquipment: false, showCity: false });
}

function distinctWhere(values: readonly string[], keep: (v: string) => boolean): string[] {
  const out: string[] = [];
  for (const v of values) if (!out.includes(v) && keep(v)) out.push(v);
  return out;
}

export const RalloSportProfiles = {
  /**
   * The user's identity for a sport. The signed-in projection shows only its
   * chosen known sports (a hidden empty profile otherwise). For other users
   * badminton reads the user-level fields; every sport is masked by the account's
   * privacy switches, and a stored profile is handed out as is when nothing is masked.
   */
  profileFor(user: UserModel, sport: string): SportProfile {
    const p = user.sportProfiles.get(sport);
    if (user.activeSportProjection) {
      if (p === undefined || !isKnownSport(sport) || !user.sports.includes(sport))
        return hiddenEmptyProfile();
      return build(user, p, p);
    }
    if (sport === "badminton") return build(user, p, user);
    if (user.privacy.showEquipment && user.privacy.showCity) return p ?? new SportProfile();
    return build(user, p, p ?? { level: "", signature: "", cover: "", equipment: [] });
  },

  /** The primary sport when it is a known sport the user has; else "". */
  primarySportThemeId(user: UserModel): string {
    const s = user.primarySport;
    return isKnownSport(s) && user.sports.includes(s) ? s : "";
  },

  /** Known sports whose identity is visible, once each, in the user's order. */
  publicSports(user: UserModel): string[] {
    return distinctWhere(
      user.sports,
      (s) => isKnownSport(s) && RalloSportProfiles.profileFor(user, s).visible,
    );
  },

  /** The public level number of a visible identity ("L3.5" gives "3.5"); else "". */
  publicLevelFor(user: UserModel, sport: string): string {
    if (!RalloSportProfiles.publicSports(user).includes(sport)) return "";
    let level = RalloSportProfiles.profileFor(user, sport).level.trim();
    if (level.startsWith("L")) level = level.slice(1);
    return PUBLIC_LEVEL.test(level) ? level : "";
  },

  /** Sports on the account that the app does not know, once each. */
  archivedSports(user: UserModel): string[] {
    return distinctWhere(user.sports, (s) => !isKnownSport(s));
  },
};

export const RalloSportProfileStore = {
  /** The game's sport, badminton when it has none. */
  teamupSport(_store: unknown, game: { readonly sport: string }): string {
    return game.sport !== "" ? game.sport : "badminton";
  },
};
