// The event list card: state chips over the cover, the title and level, the time with the share
// button, place lines, sign-up progress, organizer and attendance, then the fee and the one action.
// The whole card opens the game; its own buttons take their own taps.
import "./event_card.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ElementSizeHint, useElementWidth } from "@/b08/lab/use_element_size";
import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _eventCoverFor } from "@/stitch/covers/pictures/event_cover";
import { _stOriginalCardCover, _stOriginalCardHasCover } from "@/stitch/list_cards/cover/card_cover";
import { _stEventProgress } from "@/stitch/list_cards/rows/list_rows";
import { memoOnSnapshot } from "@/stitch/play/cards/card_snapshot";
import { _eventCardValues } from "@/stitch/play/cards/event_card_values";
import { _openingCard, _openingTitle, type CardOpener } from "@/stitch/play/cards/opening_card";
import { _roundAvatar, _stOverlap, PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

const SEND_ICON = "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z";
// Cards of one list share their width: a new card starts from the last one's.
const cardWidth = new ElementSizeHint();

/** A card's parts for its width: narrow cards put the level among the chips and stack the fee. */
export function eventCardLayout(width: number, textScale: number, shareable: boolean) {
  // Both limits grow with the text scale. At scale 1 a card is narrow below 224, and the time
  // breaks below 120 after 48 is set aside for the share button; at scale 2 the limits are 448 and
  // 240. The comparisons are strict, so a width of exactly 224 is not narrow.
  return {
    narrow: width < 16 * 14 * textScale,
    timeBreaks: width - (shareable ? 48 : 0) < 10 * 12 * textScale,
  };
}

/** The time text with its first blank as a line break, for a row too narrow for one line. */
export function brokenTime(time: string): string {
  // A string pattern replaces just the first match, so "5月3日 19:00–21:00" splits after the date
  // and later blanks stay. Text without a blank comes back unchanged.
  return time.replace(" ", "\n");
}

/** Everything the card shows, read from the game and the stores before the card is drawn. */
export interface EventCardSnapshot {
  readonly gameId: string;
  readonly title: string;
  readonly level: string;
  /**
   * The attendance text uses this count and not the length of members, which is cut to four.
   */
  readonly current: number;
  readonly max: number;
  readonly cover: string;
  readonly remoteCover: ReactElement | null;
  /**
   * When false, the chips stand alone at the top instead of lying over a picture.
   */
  readonly hasCover: boolean;
  readonly organizer: UserModel | null;
  readonly members: readonly UserModel[];
  readonly demo: boolean;
  readonly statusLabel: string;
  readonly courts: string;
  readonly actionLabel: string;
  /**
   * The page code handed to go together with gameId when the action button is tapped.
   */
  readonly actionCode: string;
  readonly shareable: boolean;
  readonly time: string;
  readonly lines: readonly string[];
  readonly byline: string;
  readonly fee: string;
}

/**
 * Gathers the store reads in one place, so that EventCardBody draws from plain fields and never
 * touches the store. Anything new on the card that depends on the store has to be added here and
 * to EventCardSnapshot.
 */
export function _eventCardSnapshot(store: AppStore, game: TeamupModel): EventCardSnapshot {
  const values = _eventCardValues(store, game);
  const remoteCover = _eventCoverFor(store, game.id);
  // A remote cover is enough for hasCover; otherwise the game's own cover must be non-blank and
  // accepted by _stOriginalCardHasCover. The lines keep the order area, place, deadline, and
  // missing ones are dropped: an empty place is turned into null first, so that the one null
  // filter catches it. A game with just an area therefore shows a single line.
  return {
    gameId: game.id,
    title: game.displayTitle,
    level: game.level,
    current: game.current,
    max: game.max,
    cover: game.cover,
    remoteCover,
    hasCover: remoteCover !== null || (game.cover.trim() !== "" && _stOriginalCardHasCover(game.cover)),
    organizer: values.organizer,
    members: values.members,
    demo: values.demo,
    statusLabel: values.statusLabel,
    courts: values.courts,
    actionLabel: values.action.label,
    actionCode: values.action.code,
    shareable: values.shareable,
    time: values.time,
    lines: [
      values.area,
      values.place === "" ? null : values.place,
      values.deadline === null ? null : _stDate(values.deadline) + " 截止",
    ].filter((line): line is string => line !== null),
    byline: values.byline,
    fee: values.fee,
  };
}

/**
 * The snapshot is taken anew on each call, so a change in the store reaches the card when the
 * caller renders again.
 */
export function _stEventOriginalCard(store: AppStore, game: TeamupModel, go: CardOpener): ReactElement {
  return <EventCard card={_eventCardSnapshot(store, game)} go={go} />;
}

interface EventCardProps {
  readonly card: EventCardSnapshot;
  readonly go: CardOpener;
}

/**
 * Wrapped once at module level, so React sees the same component type on every render. Wrapping
 * inside _stEventOriginalCard would create a new type each time and remount the card, losing its
 * measured width.
 */
const EventCard = memoOnSnapshot(EventCardBody);

/**
 * Measures the body, derives the layout from that width, then builds the shared pieces (chips,
 * organizer avatar, action, fee) before placing them in the wide or narrow arrangement.
 */
function EventCardBody({ card, go }: EventCardProps): ReactNode {
  const palette = useStitchPalette();
  const metrics = useScreenMetrics();
  // Attached to the body div inside the opening card, so the width measured is the one the rows
  // really have.
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame, cardWidth);
  const layout = eventCardLayout(width, metrics.textScale, card.shareable);
  // A blank level draws nothing. Otherwise this one element goes among the chips on a narrow card
  // and beside the title on a wide one, never in both places.
  const level = card.level.trim() === "" ? null : _tag(card.level);
  const chips = (
    <div className="event-card-chips">
      {_stCountChip(card.statusLabel)}
      {_stCountChip(card.courts)}
      {layout.narrow ? level : null}
    </div>
  );
  // Null leaves people as plain pictures: the organizer's avatar gets no button and _stOverlap
  // gets no tap handler.
  const openUser = card.demo ? (id: string) => void go("PROFILE-02", id) : null;
  const organizer = card.organizer;
  const organizerAvatar =
    organizer === null ? null : openUser === null ? (
      _roundAvatar(organizer.avatar, 22, palette)
    ) : (
      <button
        type="button"
        aria-label={organizer.name}
        onClick={(event) => {
          // Without this the tap would bubble up to the card and open the game on top of the
          // profile.
          event.stopPropagation();
          openUser(organizer.id);
        }}
        className="event-card-organizer"
      >
        {_roundAvatar(organizer.avatar, 22, palette)}
      </button>
    );
  // The height is at least 44 and grows once large text needs more: scale 1 gives 21 + 8 = 29, so
  // 44 holds, while scale 2 gives 42 + 8 = 50.
  const action = _pill(() => void go(card.actionCode, card.gameId), card.actionLabel, {
    dark: true,
    height: Math.max(44, 1.5 * 14 * metrics.textScale + 8),
  });
  const fee = <span className="event-card-fee">{card.fee}</span>;
  // Shared by the card and its title, so both lead to the same page.
  const openGame = () => void go("EVENT-02", card.gameId);
  // The chips lie over the cover when there is one and otherwise take its place. An empty byline
  // hides the organizer's avatar along with the text, as both sit in the same row. The fee and
  // action are the same two elements in either layout; only the wrapper around them changes.
  return _openingCard(
    "stitch-game-card-" + card.gameId,
    openGame,
    <div ref={frame} className="event-card-body">
      {card.hasCover
        ? _stOriginalCardCover(card.cover, 184, {
            palette,
            remote: card.remoteCover ?? undefined,
            inset: <div className="event-card-inset">{chips}</div>,
          })
        : chips}
      <div className="event-card-row event-card-row-8">
        {_openingTitle(card.title, openGame, undefined, "event-card-title")}
        {!layout.narrow && level !== null ? <span className="event-card-level">{level}</span> : null}
      </div>
      <div className="event-card-row event-card-row-4">
        <span className="event-card-time play-list-meta">
          {layout.timeBreaks ? brokenTime(card.time) : card.time}
        </span>
        {card.shareable ? (
          <PlayIconButton
            label="分享球局卡片"
            path={SEND_ICON}
            onTap={() => void go("EVENT-24", card.gameId)}
          />
        ) : null}
      </div>
      {card.lines.map((line) => (
        <span key={line} className="play-list-meta">
          {line}
        </span>
      ))}
      {_stEventProgress(card.gameId, card.current, card.max)}
      <div className="event-card-people">
        {card.byline !== "" ? (
          <span className="event-card-row event-card-row-6">
            {organizerAvatar}
            <span className="play-list-meta">{card.byline}</span>
          </span>
        ) : null}
        <span className="event-card-members">
          {card.members.length > 0
            ? _stOverlap(card.members, palette, openUser === null ? undefined : (user) => openUser(user.id))
            : null}
          <span className="play-list-meta">{String(card.current) + " 人已报名"}</span>
        </span>
      </div>
      {layout.narrow ? (
        <div className="event-card-narrow-fee">
          {fee}
          {action}
        </div>
      ) : (
        <div className="card-end-row">
          {fee}
          {action}
        </div>
      )}
    </div>,
  );
}
