// One door of the play home: a card that opens its list, with its title, count line and looping
// illustration, laid out wide (illustration behind the texts) or compact (illustration above them).
import { textSize } from "@/b08/foundation/text_size";
import "./play_door.css";
import type { ReactNode } from "react";
import { _PlayDoorMotion, type DoorCode } from "@/stitch/play/motion/play_door_motion";

/**
 * What a door says, kept apart from DoorLayout so that the same texts serve both the wide and the
 * compact form.
 */
export interface DoorTexts {
  readonly code: DoorCode;
  readonly title: string;
  /** The count line; for the sparring door its one text. */
  readonly count: ReactNode;
}

/**
 * Measurements the caller makes once and shares among the doors, so they switch form together.
 */
export interface DoorLayout {
  readonly compact: boolean;
  /** The text scaler's factor. */
  readonly textScale: number;
  /** Half of the door row (the event door's width). */
  readonly eventWidth: number;
}

/** A count line: the number in bold, then its label in the meta style. */
export function Tally({
  count,
  label,
  size = 25,
  layout,
}: {
  count: number;
  label: string;
  size?: number;
  layout: DoorLayout;
}): ReactNode {
  // The label drops below the number once its 12 px text would exceed 17 px: a factor of 1.4 gives
  // 16.8 and stays on one line, 1.5 gives 18 and wraps. Wide doors never wrap and cut the label
  // instead.
  const wrap = layout.compact && 12 * layout.textScale > 17;
  return (
    <span
      className="play-tally"
      style={{ flexWrap: wrap ? "wrap" : "nowrap", alignItems: wrap ? "flex-end" : "baseline" }}
    >
      <span className="play-tally-count" style={{ fontSize: textSize(size) }}>
        {count}
      </span>
      <span className={layout.compact ? "play-list-meta" : "play-list-meta play-door-tally-cut"}>
        {label}
      </span>
    </span>
  );
}

/**
 * The art values are insets in the order left, top, right, bottom, as PlayDoor unpacks them. The
 * event height of 244 equals two 116 px doors plus 12 px, so changing one height puts the event
 * door out of step with the pair stacked beside it.
 */
const WIDE: Record<DoorCode, { art: [number, number, number, number]; height: number }> = {
  "EVENT-01": { art: [11, 14, 12, 120], height: 244 },
  "CLUB-01": { art: [44, 11, 12, 33], height: 116 },
  "COURSE-01": { art: [44, 11, 12, 33], height: 116 },
  "SPAR-01": { art: [178, 7, 16, 7], height: 84 },
};

/**
 * Builds the shared pieces first, then returns one of two buttons. Compact puts the illustration
 * in the normal flow; wide positions it by insets. The order of texts differs too: club and course
 * show the count above the title when wide and below it when compact.
 */
export function PlayDoor({
  door,
  layout,
  open,
}: {
  door: DoorTexts;
  layout: DoorLayout;
  open: (code: string) => void;
}): ReactNode {
  const { code } = door;
  const event = code === "EVENT-01";
  const spar = code === "SPAR-01";
  const kind = event ? "play-door play-door-event" : spar ? "play-door play-door-spar" : "play-door";
  const motion = <_PlayDoorMotion code={code} />;
  const lead = event ? <span className="play-list-meta">本周</span> : null;
  // Null for the other doors. When the line has to be broken by hand, the visible halves are
  // hidden from assistive technology and an unbroken copy is read in their place.
  const eventLine = (() => {
    if (!event) return null;
    // Allows nine characters of 12 px against the door's inner width; 28 is the 16 px left and 12
    // px right padding used below. With an eventWidth of 138 there are 110 px: a factor of 1 needs
    // 108 and fits, 1.1 needs 118.8 and breaks.
    const broken = layout.compact && 9 * 12 * layout.textScale > layout.eventWidth - 28;
    return (
      <span className="play-list-meta">
        {broken ? (
          <>
            <span className="visually-hidden">发起 · 逐场地报名</span>
            <span aria-hidden="true">
              发起
              <br />
              逐场地报名
            </span>
          </>
        ) : (
          "发起 · 逐场地报名"
        )}
      </span>
    );
  })();
  // Used by the wide form only; the compact branch arranges the same pieces itself.
  const texts = (
    <>
      {lead}
      {spar ? null : door.count}
      <span className="play-door-title">{door.title}</span>
      {spar ? <span className="play-list-meta play-door-count">{door.count}</span> : null}
      {event ? <span className="play-door-line">{eventLine}</span> : null}
    </>
  );
  if (layout.compact) {
    // True when five scaled characters and 2 px of slack no longer fit. At an eventWidth of 138, a
    // factor of 1.8 needs exactly 110 px and still fits, while 2 needs 122 and is narrow.
    const narrow = event && layout.eventWidth - 28 < 5 * 12 * layout.textScale + 2;
    // The left padding. A narrow event door gives up padding on both sides, 8 px each instead of
    // 16 and 12, to gain width for its text.
    const side = narrow ? 8 : event || spar ? 16 : 13;
    return (
      <button
        type="button"
        data-key={"stitch-door-" + code}
        data-layout={layout.compact ? "compact" : "wide"}
        onClick={() => open(code)}
        className={kind}
      >
        <span className="play-door-compact" style={{ padding: `11px ${narrow ? 8 : 12}px 13px ${side}px` }}>
          {spar ? (
            <>
              <span className="layout-row-sm">
                <span className="play-door-title">{door.title}</span>
                <span className="play-door-spar-drawing">{motion}</span>
              </span>
              <span className="play-list-meta play-door-count">{door.count}</span>
            </>
          ) : (
            <>
              <span className="play-door-drawing">{motion}</span>
              <span className="play-door-texts">
                {event ? (
                  <>
                    {lead}
                    {door.count}
                    <span className="play-door-title">{door.title}</span>
                    <span className="play-door-line">{eventLine}</span>
                  </>
                ) : (
                  <>
                    <span className="play-door-title">{door.title}</span>
                    {door.count}
                  </>
                )}
              </span>
            </>
          )}
        </span>
      </button>
    );
  }
  const [l, t, r, b] = WIDE[code].art;
  // Larger text needs more room on the left, so the sparring art starts at 211 instead of 178 once
  // 14 px text scales beyond 17 px, a factor of about 1.21.
  const left = spar && 14 * layout.textScale > 17 ? 211 : l;
  return (
    <button
      type="button"
      data-key={"stitch-door-" + code}
      data-layout={layout.compact ? "compact" : "wide"}
      onClick={() => open(code)}
      className={kind}
      style={{ minHeight: WIDE[code].height }}
    >
      <span className="play-door-art" style={{ left, top: t, right: r, bottom: b }}>
        {motion}
      </span>
      <span className="play-door-wide-texts">{texts}</span>
    </button>
  );
}
