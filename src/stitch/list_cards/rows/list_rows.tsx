// The shared pieces of the activity list cards: a game's sign-up progress, the venue tile, the course
// catalogue row, the fact list of a sparring card and the three club counters. Each chooses its
// layout from the width it is given and the user's text scale.
import "./list_rows.css";
import { type CSSProperties, type ReactElement, type ReactNode, useRef } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _courseFee, _courseUnitMissing } from "@/stitch/play/helpers/course_catalog";
import { _playListMeta, _stInfoRows, _stValue } from "@/stitch/play/helpers/detail_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _stat } from "@/stitch/profile/heading/relation_stats";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import type { _StitchPalette } from "@/stitch/shell/page/palette";

const META_SIZE = 12;

/** Two parts pushed to the ends of a row, wrapping when narrow. */
/** A wrapping row with its parts pushed to both ends. */
export function spread(rowGap: number, alignItems = "center", columnGap = 8): CSSProperties {
  return {
    display: "flex",
    flexWrap: "wrap",
    justifyContent: "space-between",
    alignItems,
    columnGap,
    rowGap,
  };
}

// ── Sign-up progress ─────────────────────────────────────────────────────────────────────────────

/** The bar's share: joined ÷ capacity within 0 to 1, and 0 without a capacity. */
export function progressValue(joined: number, capacity: number): number {
  return capacity >= 1 ? Math.min(1, Math.max(0, joined / capacity)) : 0;
}

export function _stEventProgress(gameId: string, joined: number, capacity: number): ReactElement {
  return <EventProgress gameId={gameId} joined={joined} capacity={capacity} />;
}

function EventProgress({ gameId, joined, capacity }: { gameId: string; joined: number; capacity: number }) {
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
  palette: _StitchPalette,
  onTap: () => void,
): ReactElement {
  return _card(
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 8,
        padding: 0,
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
        transition: "background-color 200ms",
      }}
    >
      <span style={{ flex: "1 1 auto", minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 16, fontWeight: 700 }}>{name}</span>
        <span
          style={{
            ..._playListMeta(palette),
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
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
  readonly meta: string;
  readonly label: string;
}

export function courseRowText(course: JsonMap): CourseRowText {
  const title = _stValue(course["title"]);
  const fee = _courseFee(course);
  const level = _stValue(course["level"]);
  const size = [
    "capacity" in course ? _stValue(course["capacity"]) + " 人" : "",
    "sessions" in course ? _stValue(course["sessions"]) + " 次" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  const meta = [level, size].filter((part) => part !== "").join(" · ");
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
  const feeStyle: CourseRowLayout["feeStyle"] = _courseUnitMissing(course)
    ? "meta"
    : width(text.fee, 16, true) <= w
      ? 16
      : 14;
  const f = feeStyle === "meta" ? width(text.fee, META_SIZE, false) : width(text.fee, feeStyle, true);
  const side = w - f - 8 >= 8 * 16 * scale;
  const room = side ? w - f - 8 : w;
  const twoLines = text.level !== "" && text.size !== "" && width(text.meta, META_SIZE, false) > room;
  return { feeStyle, side, twoLines };
}

export function _stCourseCatalogRow(
  course: JsonMap,
  open: (code: string, argument: string) => void,
  palette: _StitchPalette,
): ReactElement {
  return <CourseCatalogRow course={course} open={open} palette={palette} />;
}

function CourseCatalogRow({
  course,
  open,
  palette,
}: {
  course: JsonMap;
  open: (code: string, argument: string) => void;
  palette: _StitchPalette;
}): ReactNode {
  const box = useRef<HTMLButtonElement>(null);
  const available = useBoxWidth(box) ?? 320;
  const measurer = useTextMeasurer();
  const scale = measurer.scale();
  const text = courseRowText(course);
  const layout = courseRowLayout(course, available, scale, (value, size, bold) =>
    measured(measurer, value, { size, weight: bold ? 700 : 400 }),
  );
  const meta = _playListMeta(palette);
  const feeStyle = layout.feeStyle === "meta" ? meta : { fontSize: layout.feeStyle, fontWeight: 700 };
  const lines = layout.twoLines ? (
    <>
      <span style={{ display: "block", ...meta }}>{text.level}</span>
      <span style={{ display: "block", ...meta }}>{text.size}</span>
    </>
  ) : text.meta !== "" ? (
    <span style={{ display: "block", ...meta }}>{text.meta}</span>
  ) : null;
  return (
    <button
      ref={box}
      type="button"
      aria-label={text.label}
      data-key={"stitch-course-card-" + _stValue(course["id"])}
      onClick={() => open("COURSE-03", _stValue(course["id"]))}
      style={{
        display: "flex",
        flexDirection: layout.side ? "row" : "column",
        alignItems: layout.side ? "center" : "flex-start",
        gap: layout.side ? 8 : 4,
        width: "100%",
        minHeight: 48,
        padding: "8px 0",
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true" style={{ flex: layout.side ? "1 1 auto" : undefined, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 16, fontWeight: 700 }}>{text.title}</span>
        {lines}
      </span>
      <span aria-hidden="true" style={feeStyle}>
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
  const wide = width === null || width >= 19 * META_SIZE * scale;
  return (
    <div ref={box}>
      {wide ? (
        _stInfoRows(rows, palette)
      ) : (
        <div style={{ padding: "10px 0" }}>
          {rows
            .filter(([, value]) => value.trim() !== "")
            .map(([label, value]) => (
              <div key={label} style={{ ...spread(2, "normal"), padding: "3px 0" }}>
                <span style={_playListMeta(palette)}>{label}</span>
                <span style={{ fontSize: 12, fontWeight: 700 }}>{value}</span>
              </div>
            ))}
        </div>
      )}
    </div>
  );
}

// ── Club counters ────────────────────────────────────────────────────────────────────────────────

export type ClubCounter = readonly ["members" | "venues" | "games", string, string];

export function clubCounters(
  publicCounts: boolean,
  games: string,
  members: string,
  venues: string,
): ClubCounter[] {
  return [
    ["members", members, "成员"],
    ["venues", venues, publicCounts ? "公开合作球馆" : "合作球馆"],
    ["games", games, publicCounts ? "公开可见球局" : "累计球局"],
  ];
}

/** The announced text of a counter: "—" reads as not provided. */
export function counterLabel(counter: ClubCounter): string {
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
  const narrow = available !== null && available < needed;
  return _authShade(
    <div
      ref={box}
      style={
        narrow
          ? { display: "flex", flexDirection: "column", gap: 8 }
          : { display: "flex", justifyContent: "space-around" }
      }
    >
      {counters.map((counter) => {
        const [kind, value, label] = counter;
        return (
          <div
            key={kind}
            role="img"
            aria-label={counterLabel(counter)}
            data-key={"club-list-" + kind + "-" + clubId}
          >
            {narrow ? (
              <div style={spread(2)}>
                <span style={_playListMeta(palette)}>{label}</span>
                <span style={{ fontSize: 16, fontWeight: 700 }}>{value}</span>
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
