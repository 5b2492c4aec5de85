// A candidate's large card: the cover with a "查看资料" button, the public details, then whatever
// the screen adds below.
import type { ReactNode } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { SportProfile } from "@/domain/sport_profile_model";
import type { UserModel } from "@/domain/user_models";
import { _MatchPlayerCardDetails } from "@/stitch/match/cards/match_player_details";
import { _matchProfileCover } from "@/stitch/match/cards/match_profile_cover";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _R12ProfileCoverPager } from "@/stitch/profile/pager/cover_pager";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import "./match_player_card.css";

export interface MatchPlayerCardProps {
  readonly store: _StagingStore;
  readonly user: UserModel;
  readonly sport: string;
  readonly profile: SportProfile;
  readonly palette: _StitchPalette;
  /**
   * When absent or null, the cover button is disabled, taps on the cover pager do nothing and the
   * details header is not a button.
   */
  readonly onOpen?: (() => void) | null;
  /**
   * Rendered as an array after the details, so its elements should carry React keys.
   */
  readonly footer?: readonly ReactNode[];
  /** Only picks the button's key: the deck's or the offer screen's. */
  readonly inDeck: boolean;
}

/**
 * Kept outside the component so that each render passes the pager the same object.
 */
const CENTRE = { x: 0, y: 0 };

/**
 * The pager is keyed by user and sport, so a change of either mounts a fresh one instead of
 * carrying its state over to the next candidate.
 */
export function _MatchPlayerCard(props: MatchPlayerCardProps): ReactNode {
  const { store, user, sport, profile, palette, onOpen, inDeck } = props;
  // Only two or more photos use the pager; otherwise the single cover is drawn from profile.cover,
  // not from this list.
  const covers = profile.coverPhotos;
  // Folds undefined into null, so one comparison decides whether the button is disabled.
  const open = onOpen ?? null;
  return _card(
    <div className="match-card">
      <div className="match-card-cover">
        {covers.length > 1 ? (
          <_R12ProfileCoverPager
            key={`match-covers:${user.id}:${sport}`}
            covers={covers}
            alignment={CENTRE}
            onTap={() => {
              // The pager gets a tap handler in either case, so the missing callback has to be
              // tolerated here.
              open?.();
              return undefined;
            }}
          />
        ) : (
          _matchProfileCover(profile.cover, sport)
        )}
        <button
          type="button"
          data-key={inDeck ? "match04-full-profile" : "match03-full-profile"}
          disabled={open === null}
          onClick={open ?? undefined}
          className="match-card-open"
        >
          <span className="match-card-open-chip">查看资料</span>
        </button>
      </div>
      <div className="match-card-space" />
      <_MatchPlayerCardDetails
        store={store}
        user={user}
        sport={sport}
        profile={profile}
        onOpen={onOpen}
        palette={palette}
      />
      {props.footer}
    </div>,
  );
}
