// The public details under a candidate's cover: portrait, name and lines, badges, signature, tags
// and gear.
import type { ReactNode } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import { matchGearRows } from "@/stitch/match/cards/match_gear";
import { _matchPublicLine, _matchSportLevel } from "@/stitch/match/rows/match_lines";
import { _stProfileBadgeKinds } from "@/stitch/plaza/post/display_helpers";
import { _avatar, _plazaBadges } from "@/stitch/plaza/post/display_helpers_views";
import { useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import "./match_player_details.css";

/**
 * Used when the display avatar is empty after trimming.
 */
const DEFAULT_AVATAR = "assets/player-default-avatar.png";

export interface MatchPlayerCardDetailsProps {
  readonly store: _StagingStore;
  readonly user: UserModel;
  readonly sport: string;
  readonly profile: SportProfile;
  readonly onOpen?: (() => void) | null;
  readonly palette: _StitchPalette;
}

/**
 * Works ahead of the declaration because function declarations are hoisted.
 */
export const _MatchPlayerCardDetails = MatchPlayerCardDetails;

/**
 * Reads everything it shows from the store, user and profile on each render and leaves out a
 * section, wrapper included, when it has no content. The name shrinks once 14 times the text scale
 * exceeds 18: a scale of 1.25 gives 17.5 and keeps the large name, 1.3 gives 18.2 and takes the
 * small one.
 */
function MatchPlayerCardDetails({
  store,
  user,
  sport,
  profile,
  onOpen,
  palette,
}: MatchPlayerCardDetailsProps): ReactNode {
  // A large text scale would make the 26-point name crowd the portrait.
  const smallName = 14 * useTextMeasurer().scale() > 18;
  const avatar = _stitchIdentityDisplayAvatar(store, user, sport).trim();
  const publicLine = _matchPublicLine(store, user, sport);
  const badges = _stProfileBadgeKinds(user, sport);
  // The signature written for this sport wins. The account-wide one stands in only when that is
  // blank and the sport shown is the user's primary one, so a secondary sport without a signature
  // shows none.
  let signature = profile.signature.trim();
  if (signature === "" && sport === RalloSportProfiles.primarySportThemeId(user))
    signature = user.signature.trim();
  // Holds at most one row per gear type, which is why the type can serve as the React key below.
  // It is empty when either the profile or the account hides equipment, and then the whole gear
  // block is dropped.
  const gear = matchGearRows(user, profile);
  // Built once and placed in either a button or a plain div. This part's own markup is spans only,
  // since a button may contain only phrasing content.
  const header = (
    <>
      <span data-key="match-profile-portrait" className="match-details-portrait">
        {_avatar(avatar === "" ? DEFAULT_AVATAR : avatar, 48)}
      </span>
      <span className="match-details-names">
        <span className={"match-details-name" + (smallName ? " match-details-name-small" : "")}>
          {_stitchIdentityDisplayName(store, user, sport)}
        </span>
        <span className="match-details-muted match-details-line">{_matchSportLevel(user, sport)}</span>
        {publicLine.trim() !== "" ? (
          <span className="match-details-muted match-details-line">{publicLine}</span>
        ) : null}
      </span>
    </>
  );
  // With a handler the header row becomes a real button, reachable by keyboard; without one it is
  // a div, so nothing looks pressable that is not.
  return (
    <div data-key="match-player-public-details" className="match-details">
      {onOpen ? (
        <button
          type="button"
          className="stitch-match-details-open match-details-row match-details-open"
          onClick={onOpen}
        >
          {header}
        </button>
      ) : (
        <div className="match-details-row">{header}</div>
      )}
      {badges.length > 0 ? <div className="match-details-badges">{_plazaBadges(badges)}</div> : null}
      {signature !== "" ? <p className="match-details-body match-details-signature">{signature}</p> : null}
      {profile.personalTags.length > 0 ? (
        <div className="match-details-tags">{_playerTagStrip(profile.personalTags, palette)}</div>
      ) : null}
      {gear.length > 0 ? (
        <div data-key="match-public-gear-padding" className="match-details-gear">
          {gear.map((item) => (
            <div key={item.type} className="match-details-gear-row">
              <span className="match-details-muted match-details-gear-type">{item.type}</span>
              <span className="match-details-body match-details-gear-value">{item.value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
