// The one-line descriptions of a player the match rows and cards share.
import type { AppStore } from "@/domain/app_store";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";

const SEPARATOR = " · ";

/** An empty sport or "all" stands for the user's primary sport. */
function sportOf(user: UserModel, sport: string): string {
  return sport === "" || sport === "all" ? RalloSportProfiles.primarySportThemeId(user) : sport;
}

/** Age (adults who show it), city (when the sport profile shows it) and hand; "" when none. */
export function _matchPublicLine(
  store: Pick<AppStore, "publicPreviewAge">,
  user: UserModel,
  sport: string,
): string {
  const profile = RalloSportProfiles.profileFor(user, sportOf(user, sport));
  const age = store.publicPreviewAge(user.id);
  const city = user.city.trim();
  const hand = profile.hand.trim();
  return [age === null ? "" : `${age}岁`, profile.showCity ? city : "", hand]
    .filter((part) => part !== "")
    .join(SEPARATOR);
}

export function _matchSportLevel(user: UserModel, sport: string): string {
  const shown = sportOf(user, sport);
  return _plazaSportLevel(shown, RalloSportProfiles.profileFor(user, shown).level);
}
