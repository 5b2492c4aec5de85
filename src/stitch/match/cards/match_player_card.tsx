// A candidate's large card: the cover with a "查看资料" button, the public details, then whatever
// the screen adds below.
import type { ReactNode } from "react";
import type { SportProfile } from "@/domain/sport_profile_model";
import type { UserModel } from "@/domain/user_models";
import { _MatchPlayerCardDetails } from "@/stitch/match/cards/match_player_details";
import { _matchProfileCover } from "@/stitch/match/cards/match_profile_cover";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _R12ProfileCoverPager } from "@/stitch/profile/pager/cover_pager";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface MatchPlayerCardProps {
  readonly store: _StagingStore;
  readonly user: UserModel;
  readonly sport: string;
  readonly profile: SportProfile;
  readonly palette: _StitchPalette;
  readonly onOpen?: (() => void) | null;
  readonly footer?: readonly ReactNode[];
  /** Only picks the button's key: the deck's or the offer screen's. */
  readonly inDeck: boolean;
}

const CENTRE = { x: 0, y: 0 };

export function _MatchPlayerCard(props: MatchPlayerCardProps): ReactNode {
  const { store, user, sport, profile, palette, onOpen, inDeck } = props;
  const covers = profile.coverPhotos;
  const open = onOpen ?? null;
  return _card(
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative", height: 288, borderRadius: 16, overflow: "hidden" }}>
        {covers.length > 1 ? (
          <_R12ProfileCoverPager
            key={`match-covers:${user.id}:${sport}`}
            covers={covers}
            alignment={CENTRE}
            onTap={() => {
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
          style={{
            position: "absolute",
            right: 12,
            bottom: 12,
            minWidth: 80,
            minHeight: 48,
            padding: "0 8px",
            border: "none",
            background: "transparent",
            color: "#111111",
            cursor: open === null ? "default" : "pointer",
          }}
        >
          <span
            style={{
              display: "inline-block",
              padding: "2px 4px",
              borderRadius: 4,
              background: "rgba(255, 255, 255, 0.961)",
              color: "#111111",
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            查看资料
          </span>
        </button>
      </div>
      <div style={{ height: 12 }} />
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
