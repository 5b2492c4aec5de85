// The local preview of a player's poster from the store: no player code, and the note instead
// whenever the player may not be shown.
import type { ReactNode } from "react";
import { EquipmentModel } from "@/domain/equipment_model";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _cover } from "@/stitch/account/stitch_image";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { _PlayerPoster } from "@/stitch/profile/posters/player_poster";
import { _primaryRacket } from "@/stitch/profile/posters/primary_racket";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import "./share_poster.css";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";
/**
 * Sports outside this set never become a poster's sport, even if the user lists them.
 */
const knownSports: ReadonlySet<string> = new Set(["badminton", "tennis"]);

/** A web address is never shown; a local path is shown only where the app issued it (the image view's rule). */
const cleaned = (reference: string) => (reference.includes("://") ? "" : reference.trim());

export function _stitchPlayerSharePoster(store: _StagingStore, user: UserModel): ReactNode {
  const note = _authShade(<p className="profile-share-note">球员卡不可公开分享</p>);
  const own = store.me.id === user.id;
  // Hidden sports are dropped for others but kept for the own player. With badminton as hidden
  // primary sport and tennis visible, another player's poster shows tennis, while the own one
  // stays on badminton and ends at the note below.
  const candidates = user.sports.filter(
    (sport) => knownSports.has(sport) && (own || RalloSportProfiles.profileFor(user, sport).visible),
  );
  const primary = RalloSportProfiles.primarySportThemeId(user);
  // The primary sport wins if it is a candidate; otherwise the first in the user's order, or
  // undefined when none is left.
  const sport = candidates.includes(primary) ? primary : candidates[0];
  if (!own && !_stContactPermitted(store, user.id)) return note;
  if (sport === undefined) return note;
  const profile = RalloSportProfiles.profileFor(user, sport);
  // Matters for the own player, whose hidden sports passed the filter above.
  if (!profile.visible) return note;
  const cover = cleaned(profile.cover);
  const avatar = cleaned(_stitchIdentityDisplayAvatar(store, user, sport));
  // Both switches must be on, the sport profile's and the user's privacy setting; the rows are
  // turned into models only then.
  const racket =
    profile.showEquipment && user.privacy.showEquipment
      ? _primaryRacket(profile.cardEquipment.map((row) => EquipmentModel.fromJson(row)))
      : null;
  // The null code makes the poster draw the sample symbol, and the photo map stays empty because
  // no verified bytes are involved.
  return new _PlayerPoster(
    _stitchIdentityDisplayName(store, user, sport),
    sport,
    profile.level,
    profile.signature.trim(),
    racket,
    null,
    [...profile.personalTags],
    _avatar(avatar === "" ? DEFAULT_AVATAR : avatar, 52),
    cover === "" ? null : _cover(cover, "100%", "100%"),
    new Map(),
  ).view();
}
