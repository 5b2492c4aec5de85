// The court cards of a game page, two per row: each court's name, price and level, then one line per
// seat: a known player, a registered player whose profile is not public, a seat not yet confirmed,
// or an empty seat the viewer may take.
import "./event_court_grid.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _eventCourtName, _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _eventCourtCompactPrice, _eventCourtSeats } from "@/stitch/play/details/event_courts";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Lays out a game's courts with their seats. `_eventCourtSeats` splits each court into known
 * member ids, counts of hidden and unconfirmed seats, and the numbers of empty ones; the grid
 * turns these into seats in that order. Whether a seat can be pressed depends solely on it being
 * given an action, which leads to a player's profile or to the seat choice of this game. The seat
 * helper is exported and holds no state.
 */
type Opener = (code: string, argument?: string | null) => unknown;

export interface SeatOptions {
  readonly accessibilityNote?: string;
  /**
   * Its presence makes the seat a button; without it the seat is plain text.
   */
  readonly action?: () => void;
  readonly avatar?: ReactNode;
  /**
   * Drawn only when no avatar is given.
   */
  readonly icon?: string;
  readonly dataKey?: string;
  readonly rating?: string;
}

export function _eventCourtSeat(label: string, options: SeatOptions = {}): ReactNode {
  return <Seat label={label} {...options} />;
}

function Seat({
  label,
  accessibilityNote,
  action,
  avatar,
  icon,
  dataKey,
  rating,
}: SeatOptions & { label: string }) {
  // One sentence for screen readers, leaving out missing and empty parts: "已报名" with the note
  // "资料不公开" and no rating becomes "已报名，资料不公开".
  const spoken = [label, rating, accessibilityNote]
    .filter((part) => part !== undefined && part !== "")
    .join("，");
  // Icon, label and rating are hidden from screen readers because the spoken text already contains
  // the words; otherwise they would be read twice.
  const inner = (
    <>
      {avatar ?? (
        <span aria-hidden="true" className="play-seat-icon">
          {icon}
        </span>
      )}
      <span
        aria-hidden="true"
        className={avatar !== undefined ? "play-seat-label play-event-seat-taken" : "play-seat-label"}
      >
        {label}
      </span>
      {rating ? (
        <span aria-hidden="true" className="play-list-meta play-event-seat-rating">
          {rating}
        </span>
      ) : null}
    </>
  );
  // A button carries the spoken text as its label, while the plain seat holds it in a visually
  // hidden span.
  return action ? (
    <button
      type="button"
      data-key={dataKey}
      aria-label={spoken}
      onClick={action}
      className="play-event-seat play-event-seat-action"
    >
      {inner}
    </button>
  ) : (
    <div data-key={dataKey} className="play-event-seat">
      <span className="visually-hidden">{spoken}</span>
      {inner}
    </div>
  );
}

export function EventCourtGrid({
  store,
  game,
  labels,
  rows,
  openLink,
  joinable,
}: {
  store: _StagingStore;
  game: TeamupModel;
  labels: readonly string[];
  rows: readonly JsonMap[];
  openLink: Opener;
  joinable: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const me = store.me.id;
  const member = (id: string) => {
    const user = store.users.find((entry) => entry.id === id);
    const profile = user?.sportProfiles.get(game.sport);
    // The profile must exist for this game's sport and be visible, even for the viewer. The
    // contact check is skipped for the viewer's own id. A failure yields the same anonymous seat
    // as a hidden registration, without name or link.
    if (
      user === undefined ||
      profile === undefined ||
      !profile.visible ||
      (id !== me && !_stContactPermitted(store, id))
    )
      return _eventCourtSeat("已报名", { icon: "○", accessibilityNote: "资料不公开", dataKey: undefined });
    // A name that is blank after trimming falls back to "球友", so the seat has a label to show and
    // speak.
    const name = _stitchIdentityDisplayName(store, user, game.sport).trim() || "球友";
    const level = profile.level.trim();
    // The viewer's own seat gets no action; other shown players open their profile.
    return _eventCourtSeat(name, {
      avatar: _roundAvatar(_stitchIdentityDisplayAvatar(store, user, game.sport), 26, palette),
      rating: level !== "" ? _eventLevelLabel(game.sport, level) : undefined,
      action: id !== me ? () => void openLink("PROFILE-02", id) : undefined,
    });
  };
  return (
    <div className="play-courts">
      {_eventCourtSeats(store, game, labels, rows).map((court) => {
        const price = _eventCourtCompactPrice(court.row);
        const seats: ReactNode[] = [];
        for (const id of court.members) seats.push(<div key={"m" + id}>{member(id)}</div>);
        // Hidden seats come as a bare count without ids, so their keys are built from the index;
        // the letter prefixes keep the four kinds of seat apart.
        for (let i = 0; i < court.hidden; i++)
          seats.push(
            <div key={"h" + i}>
              {_eventCourtSeat("已报名", { icon: "○", accessibilityNote: "资料不公开" })}
            </div>,
          );
        for (let i = 0; i < court.unconfirmed; i++)
          seats.push(<div key={"u" + i}>{_eventCourtSeat("席位未确认", { icon: "–" })}</div>);
        // `n` identifies the seat only in the keys. For court "3" and seat 2 the data key is
        // "event-court-3-empty-2", but the link argument is the game id followed by "|3", without
        // the seat. When `joinable` is false the seat stays visible and cannot be pressed.
        for (const n of court.empty)
          seats.push(
            <div key={"e" + n}>
              {_eventCourtSeat("空位", {
                icon: "+",
                dataKey: `event-court-${court.label}-empty-${n}`,
                action: joinable ? () => void openLink("EVENT-03", game.id + "|" + court.label) : undefined,
              })}
            </div>,
          );
        // Price, level and the seat list are each left out when empty, so a court without any of
        // them is reduced to its name.
        return (
          <div key={court.label} data-key={"event-court-card-" + court.label} className="play-court">
            <div className="play-court-head">
              <h3 className="play-court-name">{_eventCourtName(court.label)}</h3>
              {price !== "" ? <span className="play-list-meta play-event-court-price">{price}</span> : null}
            </div>
            {court.level !== "" ? (
              <div className="play-list-meta">{_eventLevelLabel(game.sport, court.level)}</div>
            ) : null}
            {seats.length > 0 ? <div className="play-court-seats">{seats}</div> : null}
          </div>
        );
      })}
    </div>
  );
}
