// The public details under a candidate's cover: portrait, name and lines, badges, signature, tags
// and gear.
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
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
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";

export interface MatchPlayerCardDetailsProps {
  readonly store: _StagingStore;
  readonly user: UserModel;
  readonly sport: string;
  readonly profile: SportProfile;
  readonly onOpen?: (() => void) | null;
  readonly palette: _StitchPalette;
}

export function matchTextStyles(palette: _StitchPalette, textScale: number) {
  const strong = palette.dark ? cssColor(0xfff5f5f2) : undefined;
  const muted: CSSProperties = {
    fontSize: 12,
    lineHeight: 1.35,
    color: cssColor(palette.dark ? 0xffc9c9c5 : 0xff5f5f5f),
  };
  const body: CSSProperties = { fontSize: 14, lineHeight: 1.45, color: strong };
  // A large text scale would make the 26-point name crowd the portrait.
  const name: CSSProperties = {
    fontSize: 14 * textScale > 18 ? 19 : 26,
    lineHeight: 1.2,
    fontWeight: 700,
    color: strong,
  };
  return { muted, body, name };
}

export const _MatchPlayerCardDetails = MatchPlayerCardDetails;

function MatchPlayerCardDetails({
  store,
  user,
  sport,
  profile,
  onOpen,
  palette,
}: MatchPlayerCardDetailsProps): ReactNode {
  const styles = matchTextStyles(palette, useTextMeasurer().scale());
  const avatar = _stitchIdentityDisplayAvatar(store, user, sport).trim();
  const publicLine = _matchPublicLine(store, user, sport);
  const badges = _stProfileBadgeKinds(user, sport);
  let signature = profile.signature.trim();
  if (signature === "" && sport === RalloSportProfiles.primarySportThemeId(user))
    signature = user.signature.trim();
  const gear = matchGearRows(user, profile);
  const header = (
    <>
      <span data-key="match-profile-portrait" style={{ flex: "0 0 auto" }}>
        {_avatar(avatar === "" ? DEFAULT_AVATAR : avatar, 48)}
      </span>
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 0" }}>
        <span style={styles.name}>{_stitchIdentityDisplayName(store, user, sport)}</span>
        <span style={{ ...styles.muted, marginTop: 3 }}>{_matchSportLevel(user, sport)}</span>
        {publicLine.trim() !== "" ? (
          <span style={{ ...styles.muted, marginTop: 3 }}>{publicLine}</span>
        ) : null}
      </span>
    </>
  );
  const row: CSSProperties = { display: "flex", alignItems: "flex-start", gap: 12, textAlign: "start" };
  return (
    <div data-key="match-player-public-details" style={{ display: "flex", flexDirection: "column" }}>
      {onOpen ? (
        <button
          type="button"
          className="stitch-match-details-open"
          onClick={onOpen}
          style={{
            ...row,
            padding: 0,
            border: "none",
            borderRadius: 12,
            background: "transparent",
            color: "inherit",
            font: "inherit",
            cursor: "pointer",
            transition: "background-color 200ms",
          }}
        >
          {header}
        </button>
      ) : (
        <div style={row}>{header}</div>
      )}
      {badges.length > 0 ? <div style={{ marginTop: 9 }}>{_plazaBadges(badges)}</div> : null}
      {signature !== "" ? <p style={{ ...styles.body, margin: "10px 0 0" }}>{signature}</p> : null}
      {profile.personalTags.length > 0 ? (
        <div style={{ margin: "12px 0 8px" }}>{_playerTagStrip(profile.personalTags, palette)}</div>
      ) : null}
      {gear.length > 0 ? (
        <div data-key="match-public-gear-padding" style={{ marginTop: 10, padding: 16 }}>
          {gear.map((item) => (
            <div key={item.type} style={{ display: "flex", gap: 6, padding: "3px 0" }}>
              <span style={{ ...styles.muted, flex: "0 0 50px" }}>{item.type}</span>
              <span style={{ ...styles.body, minWidth: 0 }}>{item.value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
