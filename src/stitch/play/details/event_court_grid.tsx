// The court cards of a game page, two per row: each court's name, price and level, then one line per
// seat: a known player, a registered player whose profile is not public, a seat not yet confirmed,
// or an empty seat the viewer may take.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _eventCourtName, _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _eventCourtCompactPrice, _eventCourtSeats } from "@/stitch/play/details/event_courts";
import { _playListMeta, _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

type Opener = (code: string, argument?: string | null) => unknown;

export interface SeatOptions {
  readonly accessibilityNote?: string;
  readonly action?: () => void;
  readonly avatar?: ReactNode;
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
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const spoken = [label, rating, accessibilityNote]
    .filter((part) => part !== undefined && part !== "")
    .join("，");
  const inner = (
    <>
      {avatar ?? (
        <span
          aria-hidden="true"
          style={{
            width: 26,
            height: 26,
            flex: "0 0 auto",
            borderRadius: 13,
            border: `1px solid ${cssColor(palette.muted)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            color: cssColor(palette.muted),
          }}
        >
          {icon}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          flex: "1 1 0",
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontWeight: avatar !== undefined ? 600 : 400,
          color: avatar !== undefined ? undefined : cssColor(palette.muted),
          fontSize: 13,
        }}
      >
        {label}
      </span>
      {rating ? (
        <span
          aria-hidden="true"
          style={{
            ...meta,
            maxWidth: 42,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {rating}
        </span>
      ) : null}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 6,
    minHeight: 42,
    width: "100%",
    padding: 0,
    border: "none",
    background: "transparent",
    color: "inherit",
    font: "inherit",
    textAlign: "start",
  } as const;
  return action ? (
    <button
      type="button"
      data-key={dataKey}
      aria-label={spoken}
      onClick={action}
      style={{ ...style, cursor: "pointer" }}
    >
      {inner}
    </button>
  ) : (
    <div data-key={dataKey} style={style}>
      <span style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }}>
        {spoken}
      </span>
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
  const meta = _playListMeta(palette);
  const me = store.me.id;
  const member = (id: string) => {
    const user = store.users.find((entry) => entry.id === id);
    const profile = user?.sportProfiles.get(game.sport);
    if (
      user === undefined ||
      profile === undefined ||
      !profile.visible ||
      (id !== me && !_stContactPermitted(store, id))
    )
      return _eventCourtSeat("已报名", { icon: "○", accessibilityNote: "资料不公开", dataKey: undefined });
    const name = _stitchIdentityDisplayName(store, user, game.sport).trim() || "球友";
    const level = profile.level.trim();
    return _eventCourtSeat(name, {
      avatar: _roundAvatar(_stitchIdentityDisplayAvatar(store, user, game.sport), 26, palette),
      rating: level !== "" ? _eventLevelLabel(game.sport, level) : undefined,
      action: id !== me ? () => void openLink("PROFILE-02", id) : undefined,
    });
  };
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
      {_eventCourtSeats(store, game, labels, rows).map((court) => {
        const price = _eventCourtCompactPrice(court.row);
        const seats: ReactNode[] = [];
        for (const id of court.members) seats.push(<div key={"m" + id}>{member(id)}</div>);
        for (let i = 0; i < court.hidden; i++)
          seats.push(
            <div key={"h" + i}>
              {_eventCourtSeat("已报名", { icon: "○", accessibilityNote: "资料不公开" })}
            </div>,
          );
        for (let i = 0; i < court.unconfirmed; i++)
          seats.push(<div key={"u" + i}>{_eventCourtSeat("席位未确认", { icon: "–" })}</div>);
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
        return (
          <div
            key={court.label}
            data-key={"event-court-card-" + court.label}
            style={{
              minWidth: 0,
              padding: 12,
              borderRadius: 14,
              border: `1px solid ${cssColor(palette.outline)}`,
              background: cssColor(palette.card),
            }}
          >
            <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
              <h3 style={{ flex: "1 1 0", minWidth: 0, margin: 0, fontSize: 15, fontWeight: 700 }}>
                {_eventCourtName(court.label)}
              </h3>
              {price !== "" ? <span style={{ ...meta, fontWeight: 700 }}>{price}</span> : null}
            </div>
            {court.level !== "" ? <div style={meta}>{_eventLevelLabel(game.sport, court.level)}</div> : null}
            {seats.length > 0 ? <div style={{ marginTop: 6 }}>{seats}</div> : null}
          </div>
        );
      })}
    </div>
  );
}
