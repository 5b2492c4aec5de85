// The list cards of games and clubs: one button each, named by its title, opening its detail page.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { ClubModel } from "@/domain/club_models";
import type { TeamupModel } from "@/domain/game_models";
import { _gameFill } from "@/stitch/play/cards/game_card";
import { _stOriginalCardCover } from "@/stitch/play/cards/play_blocks";
import { _clubPublicGrade, _stEventStatusLabel } from "@/stitch/play/cards/play_labels";
import { _activityRecord, _eventCourtRows, _eventSummaryPlace } from "@/stitch/play/details/event_places";
import { _playListMeta, _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _eventPriceSummary } from "@/stitch/play/helpers/event_price";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { CLUB_PUBLIC_RECORD } from "@/stitch/play/service/play_records";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * The result of opening a page is ignored, so the cards call it with void.
 */
type Opener = (code: string, argument?: string | null) => unknown;

/**
 * The shared shell of the cards here. The aria-label replaces the contents as the button's
 * accessible name, so a screen reader announces the title and not every line. The rows passed in
 * are spans, since a button may hold only phrasing content. The palette comes in as a prop, which
 * keeps the shell free of hooks.
 */
function CardButton({
  dataKey,
  label,
  onTap,
  palette,
  children,
}: {
  dataKey: string;
  label: string;
  onTap: () => void;
  palette: _StitchPalette;
  children: ReactNode;
}): ReactNode {
  // The explicit type keeps a tap from submitting a surrounding form. With border-box the padding
  // and border stay inside the full width instead of overflowing it. Font and alignment are set
  // because browsers give buttons their own font and centre their text.
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        width: "100%",
        boxSizing: "border-box",
        padding: 12,
        borderRadius: 16,
        border: `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/**
 * Shares its name with the export of event_card.tsx, so the import path decides which card is
 * drawn. This one is a single button with no separate share or action button.
 */
export function _stEventOriginalCard(store: _StagingStore, game: TeamupModel, go: Opener): ReactElement {
  return <EventCard store={store} game={game} go={go} />;
}

function EventCard({ store, game, go }: { store: _StagingStore; game: TeamupModel; go: Opener }) {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  // An empty list means no court has a quote, and the fee then comes from the game's price with
  // two decimals, so 30 reads "¥30.00 / 人".
  const courts = _eventCourtRows(_activityRecord(store, game.id));
  const fee = courts.length > 0 ? _eventPriceSummary(courts) : "¥" + game.price.toFixed(2) + " / 人";
  // Held within 0 to 1, so the bar cannot outgrow its track, while the text next to it prints the
  // raw counts. 3 of 4 draws a width of 75%.
  const fill = _gameFill(game.current, game.max);
  return (
    <CardButton
      dataKey={"stitch-game-card-" + game.id}
      label={game.displayTitle}
      onTap={() => void go("EVENT-02", game.id)}
      palette={palette}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {_stCountChip(_stEventStatusLabel(game))}
        <span style={{ ...meta, flex: "1 1 0" }}>{game.level}</span>
      </span>
      <span style={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>{game.displayTitle}</span>
      <span style={meta}>{_stDate(game.start) + " · " + _eventSummaryPlace(store, game)}</span>
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ flex: "1 1 0", height: 4, borderRadius: 2, background: "#EAEAEA", overflow: "hidden" }}
        >
          <span
            style={{
              display: "block",
              width: `${fill * 100}%`,
              height: "100%",
              background: cssColor(palette.ink),
            }}
          />
        </span>
        <span style={meta}>{`${game.current}/${game.max} 人`}</span>
      </span>
      <span style={{ fontWeight: 700 }}>{fee}</span>
    </CardButton>
  );
}

/**
 * Takes the palette from the caller and uses no hook, so unlike the game card it needs no
 * component of its own.
 */
export function _stClubOriginalCard(
  store: _StagingStore,
  club: ClubModel,
  go: Opener,
  palette: _StitchPalette,
): ReactElement {
  const meta = _playListMeta(palette);
  // The grade is read from the form draft stored under the club's public record key; null means
  // there is none to show.
  const grade = _clubPublicGrade(store.formDrafts.get(CLUB_PUBLIC_RECORD + club.id));
  // An empty city and a missing grade are dropped before joining. The member count always stays,
  // so a club with neither reads just "12 人".
  const line = [club.city, club.memberCount + " 人", grade === null ? "" : "L" + grade]
    .filter((part) => part !== "")
    .join(" · ");
  // A blank background, or one holding "://" as a full web address does, gets no cover, and the
  // card starts with the name. A longer intro is cut to two lines; the clamp works only together
  // with the -webkit-box display, the vertical orient and the hidden overflow, so those styles
  // must stay together.
  return (
    <CardButton
      dataKey={"stitch-club-card-" + club.id}
      label={club.name}
      onTap={() => void go("CLUB-02", club.id)}
      palette={palette}
    >
      {club.background.trim() !== "" && !club.background.includes("://")
        ? _stOriginalCardCover(club.background, 96, { palette })
        : null}
      <span style={{ fontSize: 17, fontWeight: 700 }}>{club.name}</span>
      <span style={meta}>{line}</span>
      {club.intro.trim() !== "" ? (
        <span
          style={{
            ...meta,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {club.intro}
        </span>
      ) : null}
    </CardButton>
  );
}

/** The stand-in row of a listing whose own card belongs to a later area (sparring, coaches). */
export function _plainListRow(
  dataKey: string,
  title: string,
  caption: string,
  onTap: () => void,
): ReactElement {
  // Goes through a component because the row reads its palette with a hook, which a plain helper
  // called from anywhere could not do.
  return <PlainRow dataKey={dataKey} title={title} caption={caption} onTap={onTap} />;
}

/**
 * An empty caption is left out altogether, as even an empty span would add the 8 pixel gap of the
 * button's column.
 */
function PlainRow(props: { dataKey: string; title: string; caption: string; onTap: () => void }) {
  const palette = useStitchPalette();
  return (
    <CardButton dataKey={props.dataKey} label={props.title} onTap={props.onTap} palette={palette}>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{props.title}</span>
      {props.caption !== "" ? <span style={_playListMeta(palette)}>{props.caption}</span> : null}
    </CardButton>
  );
}
