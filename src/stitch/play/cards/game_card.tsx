// The compact summary card of one game: cover, title, time and venue, level and price, the first
// members and the fill bar.
import "./game_card.css";
import type { ReactElement } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import { _authShade } from "@/stitch/account/auth_shade";
import { _cover } from "@/stitch/account/stitch_image";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _stDate, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The fill of current over max, within 0 to 1; none when max is not positive. */
export function _gameFill(current: number, max: number): number {
  // The first test avoids dividing by zero. 3 of 4 gives 0.75, 5 of 4 is held at 1, and a negative
  // count at 0.
  return max <= 0 ? 0 : Math.min(1, Math.max(0, current / max));
}

/**
 * Callers use this as a plain function, while the palette hook has to run inside a component,
 * hence the wrapper.
 */
export function _stGameCard(store: _StagingStore, game: TeamupModel): ReactElement {
  return <GameCard store={store} game={game} />;
}

/**
 * Reads users and the venue from the store while rendering, unlike the event list card, which
 * draws from a snapshot taken beforehand.
 */
function GameCard({ store, game }: { store: _StagingStore; game: TeamupModel }): ReactElement {
  const palette = useStitchPalette();
  // Takes the first five ids in the game's own order and keeps repeats, which is why the avatars
  // below are keyed by position and not by user id.
  const members = game.memberIds.slice(0, 5).map((id) => store.userById(id));
  // The fill is used twice: rounded to a whole percent for the progress bar's reported value, and
  // unrounded for the drawn width, so 1 of 3 reports 33 but draws about 33.3%. The count beside
  // the avatars is not limited, so 5 of 4 reads "5/4 人" over a full bar. Avatars are hidden from
  // screen readers because they carry no names here.
  return _card(
    <div className="game-card">
      <div className="game-card-cover">{_cover(game.cover, "100%", "100%")}</div>
      <div className="game-card-title">{game.displayTitle}</div>
      <div className="game-card-grey game-card-when">
        {_stDate(game.start) + " · " + _stVenue(store, game.venueId)}
      </div>
      <div className="game-card-shade">
        {_authShade(
          <div className="game-card">
            <div className="game-card-facts">
              <span className="game-card-grey game-card-grow">{game.level}</span>
              <span className="game-card-grey">{"¥" + game.price.toFixed(2) + " / 人"}</span>
            </div>
            <div className="game-card-members">
              {members.map((user, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stand-ins of unknown ids may repeat
                <span key={i} aria-hidden="true">
                  {_roundAvatar(user.avatar, 23, palette)}
                </span>
              ))}
              <span className="game-card-grow" />
              <span className="game-card-grey">{`${game.current}/${game.max} 人`}</span>
            </div>
            <div
              role="progressbar"
              aria-label="报名进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(_gameFill(game.current, game.max) * 100)}
              className="game-card-track"
            >
              <div
                className="game-card-fill"
                style={{ width: `${_gameFill(game.current, game.max) * 100}%` }}
              />
            </div>
          </div>,
          { padding: 12 },
        )}
      </div>
    </div>,
  );
}
