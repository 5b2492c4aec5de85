// The card of a full-mode result row, built from the activity list pieces. A row whose facts the card
// cannot read has none, and the page draws its fallback row instead.
import "./public_search_card.css";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { StDateTime } from "@/domain/date_time";
import { _courseCoachIdentity } from "@/stitch/list_cards/coach/coach_identity";
import {
  _clubListTotals,
  _stCourseCatalogRow,
  _stEventProgress,
  _stSparFacts,
  _stVenueListCard,
} from "@/stitch/list_cards/rows/list_rows";
import { _openingCard, _openingTitle } from "@/stitch/play/cards/opening_card";
import { _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import type {
  _DevSearchRow,
  ClubFacts,
  CourseFacts,
  EventFacts,
  SparringFacts,
} from "@/stitch/search/read/search_rows";
import { _tag } from "@/stitch/shell/page/page_blocks";

/**
 * Compared with row.type as an exact string, so it has to match the label the rows carry. A
 * mismatch would send venue rows on to the facts switch, which has no case for them.
 */
const VENUES_LABEL = "球馆";
const NOT_PROVIDED = "—";

/**
 * Shared by the event, club and sparring titles. Block display at full width gives each title a
 * line of its own across the card.
 */
const titleStyle: CSSProperties = {
  display: "block",
  width: "100%",
  fontSize: textSize(16),
  fontWeight: 700,
};

/**
 * Number.isInteger turns away NaN, Infinity, fractions and numeric strings, and the second test
 * turns away negatives: 0 and 12 pass, -1 and 2.5 do not. The cast is needed because isInteger
 * does not narrow the type.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isTime = (value: unknown): value is StDateTime => value instanceof StDateTime;

/**
 * The card of a row, or null when the row has no card of its own. The facts are the decoder's, typed:
 * only what their types leave open (a whole count, a time that is one) is checked here.
 */
export function _publicSearchCard(row: _DevSearchRow, onTap: () => void): ReactElement | null {
  // Venues go first because their card reads the row alone. Below the null check, a venue without
  // facts would lose its card.
  if (row.type === VENUES_LABEL) return <VenueCard row={row} onTap={onTap} />;
  const facts = row.facts;
  if (facts === null) return null;
  // The kind picks the card and narrows the facts to that card's type. A failed check returns null
  // instead of throwing, so ResultRow still draws the row in its fallback form.
  switch (facts.kind) {
    case "event":
      // Both counts and the start must pass, since EventCard hands them on without checking again.
      // Level and place are not tested here; an empty level just leaves out its tag.
      return isCount(facts.capacity) && isCount(facts.current) && isTime(facts.start) ? (
        <EventCard row={row} facts={facts} onTap={onTap} />
      ) : null;
    case "sparring":
      return isTime(facts.start) ? <SparringCard row={row} facts={facts} onTap={onTap} /> : null;
    case "club":
      return isCount(facts.memberCount) ? <ClubCard row={row} facts={facts} onTap={onTap} /> : null;
    case "course":
      // A fee of 0 is a whole count, so such a course still gets its card.
      return isCount(facts.feeAmountMinor) ? <CourseCard row={row} facts={facts} onTap={onTap} /> : null;
    default:
      return null;
  }
}

interface CardProps<F> {
  readonly row: _DevSearchRow;
  readonly facts: F;
  readonly onTap: () => void;
}

/**
 * The type is part of the key so that rows of different kinds with the same id stay apart: type 球局
 * with id 5 gives "global-search-card-球局:5".
 */
function cardKey(row: _DevSearchRow): string {
  return "global-search-card-" + row.type + ":" + row.id;
}

/**
 * Takes no facts, which is why it does not use CardProps. The list card is returned as it is,
 * without the _openingCard frame and key the other kinds get.
 */
function VenueCard({ row, onTap }: { row: _DevSearchRow; onTap: () => void }): ReactNode {
  const palette = useStitchPalette();
  return _stVenueListCard(row.title, row.detail, row.route === "VENUE-02", palette, onTap);
}

/**
 * Relies on _publicSearchCard having checked the counts and the start. A capacity of 0 passes that
 * check, so _stEventProgress has to cope with 0 as well.
 */
function EventCard({ row, facts, onTap }: CardProps<EventFacts>): ReactNode {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  return _openingCard(
    cardKey(row),
    onTap,
    <div className="search-public-search-card-stack">
      <div className="search-public-search-card-row">
        {_stCountChip("球局 · " + row.badge)}
        {facts.level !== "" ? _tag(facts.level) : null}
      </div>
      {_openingTitle(row.title, onTap, titleStyle)}
      <span style={meta}>{_stDate(facts.start)}</span>
      <span style={meta}>{facts.place}</span>
      {_stEventProgress(row.id, facts.current, facts.capacity)}
    </div>,
  );
}

/**
 * Only the member count comes from the facts; the totals on either side of it show the dash. A
 * club with no members therefore reads "0", which stays distinct from a figure that was not
 * provided.
 */
function ClubCard({ row, facts, onTap }: CardProps<ClubFacts>): ReactNode {
  const palette = useStitchPalette();
  return _openingCard(
    cardKey(row),
    onTap,
    <div className="search-public-search-card-stack">
      {_openingTitle(row.title, onTap, titleStyle)}
      {row.detail !== "" ? <span style={_playListMeta(palette)}>{row.detail}</span> : null}
      {_clubListTotals(row.id, palette, true, NOT_PROVIDED, String(facts.memberCount), NOT_PROVIDED)}
    </div>,
  );
}

function CourseCard({ row, facts, onTap }: CardProps<CourseFacts>): ReactNode {
  const palette = useStitchPalette();
  // Joins the row's id and title with the fee and unit from the facts, in the shape the catalogue
  // row takes. The fee is passed on unconverted.
  const course = {
    id: row.id,
    title: row.title,
    feeAmountMinor: facts.feeAmountMinor,
    priceUnit: facts.priceUnit,
  };
  // The catalogue row is the card's own button, so the card needs no title button.
  return _openingCard(
    cardKey(row),
    onTap,
    <div className="search-public-search-card-stack">
      {_courseCoachIdentity(facts.coachName, facts.sport, "", [])}
      {_stCourseCatalogRow(course, () => onTap(), palette)}
    </div>,
  );
}

/**
 * Both variants show the same three facts in the same order, and the route changes only the
 * wording of the labels. SPAR-03 speaks of the level and time on offer, any other route of those
 * wanted.
 */
function SparringCard({ row, facts, onTap }: CardProps<SparringFacts>): ReactNode {
  const palette = useStitchPalette();
  const start = _stDate(facts.start);
  // The annotation keeps each entry a label and value pair; without it the literals would widen to
  // string arrays.
  const rows: (readonly [string, string])[] =
    row.route === "SPAR-03"
      ? [
          ["可陪水平", facts.level],
          ["可约时间", start],
          ["地点", facts.place],
        ]
      : [
          ["期望水平", facts.level],
          ["约球时间", start],
          ["地点", facts.place],
        ];
  return _openingCard(
    cardKey(row),
    onTap,
    <div className="search-public-search-card-stack">
      <div className="search-public-search-card-box">{_stCountChip(row.badge)}</div>
      {_openingTitle(row.title, onTap, titleStyle)}
      {_stSparFacts(rows, palette)}
    </div>,
  );
}
