// The compact summary card of one game: cover, title, time and venue, level and price, the first
// members and the fill bar.
import type { ReactElement } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { TeamupModel } from "@/domain/game_models";
import { _authShade } from "@/stitch/account/auth_shade";
import { _cover } from "@/stitch/account/stitch_image";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _stDate, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

const GREY = { fontSize: 12, color: "#5F5F5F", lineHeight: 1.35 } as const;

/** The fill of current over max, within 0 to 1; none when max is not positive. */
export function _gameFill(current: number, max: number): number {
  return max <= 0 ? 0 : Math.min(1, Math.max(0, current / max));
}

export function _stGameCard(store: _StagingStore, game: TeamupModel): ReactElement {
  return <GameCard store={store} game={game} />;
}

function GameCard({ store, game }: { store: _StagingStore; game: TeamupModel }): ReactElement {
  const palette = useStitchPalette();
  const members = game.memberIds.slice(0, 5).map((id) => store.userById(id));
  return _card(
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ aspectRatio: "16 / 9" }}>{_cover(game.cover, "100%", "100%")}</div>
      <div
        style={{
          marginTop: 10,
          fontSize: 16,
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {game.displayTitle}
      </div>
      <div style={{ ...GREY, marginTop: 4 }}>
        {_stDate(game.start) + " · " + _stVenue(store, game.venueId)}
      </div>
      <div style={{ marginTop: 8 }}>
        {_authShade(
          <div style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", gap: 8 }}>
              <span style={{ ...GREY, flex: "1 1 0" }}>{game.level}</span>
              <span style={GREY}>{"¥" + game.price.toFixed(2) + " / 人"}</span>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 8 }}>
              {members.map((user, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stand-ins of unknown ids may repeat
                <span key={i} aria-hidden="true">
                  {_roundAvatar(user.avatar, 23, palette)}
                </span>
              ))}
              <span style={{ flex: "1 1 0" }} />
              <span style={GREY}>{`${game.current}/${game.max} 人`}</span>
            </div>
            <div
              role="progressbar"
              aria-label="报名进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(_gameFill(game.current, game.max) * 100)}
              style={{ marginTop: 6, height: 4, borderRadius: 2, background: "#EAEAEA", overflow: "hidden" }}
            >
              <div
                style={{
                  width: `${_gameFill(game.current, game.max) * 100}%`,
                  height: "100%",
                  background: cssColor(palette.ink),
                }}
              />
            </div>
          </div>,
          { padding: 12 },
        )}
      </div>
    </div>,
  );
}
