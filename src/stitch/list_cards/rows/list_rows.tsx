// The shared pieces of the activity list cards: a game's sign-up progress, the venue tile, the course
// catalogue row, the fact list of a sparring card and the three club counters. Each chooses its
// layout from the width it is given and the user's text scale.
import "./card_parts.css";
import "./list_rows.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _courseFee, _courseUnitMissing } from "@/stitch/play/helpers/course_catalog";
import { _stInfoRows } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _stat } from "@/stitch/profile/heading/relation_stats";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";

/**
 * The size used to measure text drawn in the play-list-meta style, so it has to follow that style
 * or the layouts would be chosen from wrong widths.
 */
const META_SIZE = 12;

// ── Sign-up progress ─────────────────────────────────────────────────────────────────────────────

/** The bar's share: joined ÷ capacity within 0 to 1, and 0 without a capacity. */
export function progressValue(joined: number, capacity: number): number {
  // The capacity test also prevents a division by zero. 3 of 8 gives 0.375, 9 of 8 is held at 1
  // and a negative count at 0, so the fill stays within its track.
  return capacity >= 1 ? Math.min(1, Math.max(0, joined / capacity)) : 0;
}

export function _stEventProgress(gameId: string, joined: number, capacity: number): ReactElement {
  return <EventProgress gameId={gameId} joined={joined} capacity={capacity} />;
}

function EventProgress({ gameId, joined, capacity }: { gameId: string; joined: number; capacity: number }) {
  // The text keeps the real numbers: 9 joined of 8 reads "9 / 8 人" although the bar stops at full.
  const count = String(joined) + " / " + String(capacity) + " 人";
  return (
    <div role="img" aria-label={"总报名进度，" + count}>
      <div className="event-progress-head">
        <span className="play-list-meta">总报名进度</span>
        <span className="event-progress-count">{count}</span>
      </div>
      <div data-key={"event-signup-progress-" + gameId} className="event-progress-track">
        <div className="event-progress-fill" style={{ width: `${progressValue(joined, capacity) * 100}%` }} />
      </div>
    </div>
  );
}

// ── Venue tile ───────────────────────────────────────────────────────────────────────────────────

export function _stVenueListCard(
  name: string,
  address: string,
  verified: boolean,
  _palette: _StitchPalette,
  onTap: () => void,
): ReactElement {
  // The verified flag changes only the word in front of the address; the whole tile is one button.
  return _card(
    <button type="button" onClick={onTap} className="card-plain-button card-text-button venue-tile">
      <span className="venue-tile-text">
        <span className="list-row-title">{name}</span>
        <span className="play-list-meta venue-tile-address">
          {(verified ? "认证场馆" : "场馆") + " · " + address}
        </span>
      </span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    </button>,
  );
}

// ── Course catalogue row ─────────────────────────────────────────────────────────────────────────

export interface CourseRowText {
  readonly title: string;
  readonly fee: string;
  readonly level: string;
  readonly size: string;
  /**
   * Level, then size, as one line; used when the two are not split.
   */
  readonly meta: string;
  readonly label: string;
}

export function courseRowText(course: JsonMap): CourseRowText {
  const title = _stValue(course["title"]);
  const fee = _courseFee(course);
  const level = _stValue(course["level"]);
  // Presence of the key decides, not its value: a course without "sessions" leaves that part out.
  // Capacity 4 and sessions 8 give "4 人 · 8 次".
  const size = [
    "capacity" in course ? _stValue(course["capacity"]) + " 人" : "",
    "sessions" in course ? _stValue(course["sessions"]) + " 次" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  const meta = [level, size].filter((part) => part !== "").join(" · ");
  // Carries the title, meta and fee together because the row hides its visible text from screen
  // readers and announces only this.
  const label = [title, meta, fee].filter((part) => part !== "").join("，");
  return { title, fee, level, size, meta, label };
}

export interface CourseRowLayout {
  /** The fee's style: the meta style, bold 16 or bold 14. */
  readonly feeStyle: "meta" | 16 | 14;
  /** The fee beside the text (else under it). */
  readonly side: boolean;
  /** The level and size as two lines. */
  readonly twoLines: boolean;
}

/** The row's layout for width `w`: `width(text, size, bold)` measures one line, `scale` the text scale. */
export function courseRowLayout(
  course: JsonMap,
  w: number,
  scale: number,
  width: (text: string, size: number, bold: boolean) => number,
): CourseRowLayout {
  const text = courseRowText(course);
  // Size 16 is kept when the fee alone fits the full row; otherwise 14 is taken without a further
  // test. A fee whose unit is missing gets the meta style at any width.
  const feeStyle: CourseRowLayout["feeStyle"] = _courseUnitMissing(course)
    ? "meta"
    : width(text.fee, 16, true) <= w
      ? 16
      : 14;
  // Measured again in the chosen style, since the side test needs the width that will really be
  // drawn.
  const f = feeStyle === "meta" ? width(text.fee, META_SIZE, false) : width(text.fee, feeStyle, true);
  // After the fee and a gap of 8 the text must keep 8 × 16 = 128 at scale 1, or 192 at scale 1.5.
  // A row of 390 with a fee of 192 leaves 190, enough at scale 1.
  const side = w - f - 8 >= 8 * 16 * scale;
  const room = side ? w - f - 8 : w;
  // Splitting needs both parts; with only a level or only a size there is nothing to move to a
  // second line.
  const twoLines = text.level !== "" && text.size !== "" && width(text.meta, META_SIZE, false) > room;
  return { feeStyle, side, twoLines };
}

export function _stCourseCatalogRow(
  course: JsonMap,
  open: (code: string, argument: string) => void,
  _palette: _StitchPalette,
): ReactElement {
  return <CourseCatalogRow course={course} open={open} />;
}

function CourseCatalogRow({
  course,
  open,
}: {
  course: JsonMap;
  open: (code: string, argument: string) => void;
}): ReactNode {
  const box = useRef<HTMLButtonElement>(null);
  // Until the button has been measured the row is laid out as if it were 320 wide.
  const available = useBoxWidth(box) ?? 320;
  const measurer = useTextMeasurer();
  const scale = measurer.scale();
  const text = courseRowText(course);
  // Hands the real text measuring to the layout function, which itself knows only a width callback
  // and so can be run with made-up widths.
  const layout = courseRowLayout(course, available, scale, (value, size, bold) =>
    measured(measurer, value, { size, weight: bold ? 700 : 400 }),
  );
  const fee = layout.feeStyle === "meta" ? "play-list-meta" : "course-row-fee-" + String(layout.feeStyle);
  // A course with neither level nor size draws no line at all, so no empty span is left under the
  // title.
  const lines = layout.twoLines ? (
    <>
      <span className="list-row-line play-list-meta">{text.level}</span>
      <span className="list-row-line play-list-meta">{text.size}</span>
    </>
  ) : text.meta !== "" ? (
    <span className="list-row-line play-list-meta">{text.meta}</span>
  ) : null;
  // The visible spans are hidden from screen readers because the button's label already says the
  // same; without that the row could be read in pieces.
  return (
    <button
      ref={box}
      type="button"
      aria-label={text.label}
      data-key={"stitch-course-card-" + _stValue(course["id"])}
      onClick={() => open("COURSE-03", _stValue(course["id"]))}
      className={"card-plain-button card-text-button course-row" + (layout.side ? " course-row-side" : "")}
    >
      <span aria-hidden="true" className="course-row-text">
        <span className="list-row-title">{text.title}</span>
        {lines}
      </span>
      <span aria-hidden="true" className={fee}>
        {text.fee}
      </span>
    </button>
  );
}

// ── Sparring facts ───────────────────────────────────────────────────────────────────────────────

export function _stSparFacts(
  rows: readonly (readonly [string, string])[],
  palette: _StitchPalette,
): ReactElement {
  return <SparFacts rows={rows} palette={palette} />;
}

function SparFacts({
  rows,
  palette,
}: {
  rows: readonly (readonly [string, string])[];
  palette: _StitchPalette;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const scale = useScreenMetrics().textScale;
  // Counts as wide while the width is still unknown, so the usual rows come first and the narrow
  // form appears only after a measurement below 19 × 12 = 228 at scale 1.
  const wide = width === null || width >= 19 * META_SIZE * scale;
  // The narrow form leaves out facts with a blank value itself, while the wide form passes all
  // rows to _stInfoRows. Labels serve as keys, so they must differ within one list.
  return (
    <div ref={box}>
      {wide ? (
        _stInfoRows(rows, palette)
      ) : (
        <div className="spar-facts-narrow">
          {rows
            .filter(([, value]) => value.trim() !== "")
            .map(([label, value]) => (
              <div key={label} className="spar-fact">
                <span className="play-list-meta">{label}</span>
                <span className="spar-fact-value">{value}</span>
              </div>
            ))}
        </div>
      )}
    </div>
  );
}

// ── Club counters ────────────────────────────────────────────────────────────────────────────────

export type ClubCounter = readonly ["members" | "venues" | "games", string, string];

/**
 * The arguments come as games, members, venues, but the counters are drawn as members, venues,
 * games. All are plain strings, so a swapped pair would not be caught by the type checker.
 */
export function clubCounters(
  publicCounts: boolean,
  games: string,
  members: string,
  venues: string,
): ClubCounter[] {
  // The public flag changes only the wording of the venue and game counters; the values pass
  // through as given.
  return [
    ["members", members, "成员"],
    ["venues", venues, publicCounts ? "公开合作球馆" : "合作球馆"],
    ["games", games, publicCounts ? "公开可见球局" : "累计球局"],
  ];
}

/** The announced text of a counter: "—" reads as not provided. */
export function counterLabel(counter: ClubCounter): string {
  // Only the spoken text changes; the counter on screen still shows the dash.
  return counter[2] + "，" + (counter[1] === "—" ? "未提供" : counter[1]);
}

export function _clubListTotals(
  clubId: string,
  palette: _StitchPalette,
  publicCounts: boolean,
  games: string,
  members: string,
  venues: string,
): ReactElement {
  return (
    <ClubTotals
      clubId={clubId}
      palette={palette}
      counters={clubCounters(publicCounts, games, members, venues)}
    />
  );
}

function ClubTotals({
  clubId,
  palette,
  counters,
}: {
  clubId: string;
  palette: _StitchPalette;
  counters: ClubCounter[];
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const available = useBoxWidth(box);
  const measurer = useTextMeasurer();
  // Each counter needs the wider of its value and its label, and 24 is added once for the whole
  // row. Counters of 40, 72 and 84 need 24 + 196 = 220.
  const needed =
    24 +
    counters.reduce(
      (sum, [, value, label]) =>
        sum +
        Math.max(
          measured(measurer, value, { size: 16, weight: 700 }),
          measured(measurer, label, { size: META_SIZE }),
        ),
      0,
    );
  // A row of exactly the needed width stays wide, and so does one not measured yet.
  const narrow = available !== null && available < needed;
  // The ref is on the same outer div in both forms, so the row can return to the wide form once
  // there is room again.
  return _authShade(
    <div ref={box} className={narrow ? "club-totals club-totals-narrow" : "club-totals"}>
      {counters.map((counter) => {
        const [kind, value, label] = counter;
        // The image role with a label lets each counter be announced as one phrase, in the same
        // words whether the wide or the narrow form is drawn.
        return (
          <div
            key={kind}
            role="img"
            aria-label={counterLabel(counter)}
            data-key={"club-list-" + kind + "-" + clubId}
          >
            {narrow ? (
              <div className="club-counter-narrow">
                <span className="play-list-meta">{label}</span>
                <span className="club-counter-value">{value}</span>
              </div>
            ) : (
              _stat(value, label, palette)
            )}
          </div>
        );
      })}
    </div>,
  );
}
