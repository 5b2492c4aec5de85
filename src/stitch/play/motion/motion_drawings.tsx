// The four door drawings: a game filling up, clubs scrolling by, a ring of coaches and sparring
// invitations. Fixed demonstration content, every chip marked "演示". Each moving part gives its
// pose at a loop position; the stage runs them.
import "./motion_drawings.css";
import "./motion_text.css";
import type { CSSProperties, ReactNode } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _motionIllustration } from "@/stitch/play/motion/motion_illustration";
import {
  CLUB_ROWS,
  clubRowAt,
  courseFrame,
  eventFrame,
  SPAR_LINES,
  sparFrame,
} from "@/stitch/play/motion/motion_math";
import { Part } from "@/stitch/play/motion/motion_stage";
import { _plazaBadges } from "@/stitch/plaza/post/display_helpers_views";

/**
 * Indexed by the club number 0 to 2 from clubRowAt, which also picks the logo file and, for club
 * 1, the tennis caption; reordering the names alone would mismatch them.
 */
const CLUB_NAMES = ["周末羽社", "城南球会", "球场公社"] as const;
/**
 * Position matters: badge i is shown while coach i is the nearest of the ring.
 */
const BADGES = ["coach", "national_level_one", "national_level_two"] as const;

/** A decorative text, drawn as generated content. */
function T({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style: CSSProperties;
}): ReactNode {
  return (
    <span
      className={className === undefined ? "play-motion-text" : "play-motion-text " + className}
      data-text={text}
      style={style}
    />
  );
}

/**
 * The frame is taken off both sides, so diameter 27 with frame 1.1 leaves a photo of 24.8; a frame
 * wider than the radius gives 0 instead of a negative size.
 */
function Face({ index, diameter, frame = 1.5 }: { index: number; diameter: number; frame?: number }) {
  return (
    <span
      className="play-motion-face"
      style={{
        width: diameter,
        height: diameter,
        padding: frame,
      }}
    >
      {_motionIllustration(index, { diameter: Math.max(0, diameter - 2 * frame) })}
    </span>
  );
}

function Chip({ text, check, scale }: { text: string; check?: boolean; scale: number }) {
  return (
    <span className="play-motion-chip">
      {check ? <T className="play-motion-ink" text="✓" style={{ fontSize: 9 * scale }} /> : null}
      <T text={text} className="play-motion-chip-text play-motion-ink" style={{ fontSize: 9 * scale }} />
      <T className="play-motion-muted" text="演示" style={{ fontSize: 6.5 * scale }} />
    </span>
  );
}

/** A part placed by its box's left and top, scaled about its centre. */
function placed(left: number, top: number, scale = 1, base = 0): string {
  // Read from right to left: the box's centre moves to the origin, is scaled there, moves back,
  // and the whole goes to left and top. The centre thus lands at left + base / 2 whatever the
  // scale: left 12 and base 30 give 27. This holds only with the transform origin at the part's
  // top left corner.
  return `translate(${left}px, ${top}px) translate(${base / 2}px, ${base / 2}px) scale(${scale}) translate(${-base / 2}px, ${-base / 2}px)`;
}

/**
 * Layout size of a player's face; its changing diameter is reached by scaling alone, from 27 / 27
 * = 1 down to 16 / 27, about 0.59, on the grown card.
 */
const FACE = 27;

/**
 * `scale` enlarges the text only; width and height are the loop's own stage size in pixels. A Part
 * keeps the first pose function it is given, so width and height must stay fixed while a drawing
 * is mounted, whereas a new text scale takes effect on the next render.
 */
interface DrawingProps {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/** The card's box at expansion e: left and right, top, bottom insets and corner radius. */
function cardBox(width: number, height: number, e: number) {
  // On the 142 by 96 stage, e = 0 gives left 18, top 7, 106 by 71 and radius 22; e = 1 gives left
  // 6, top 4, 130 by 90 and radius 10.
  const side = 18 - 12 * e;
  const top = 7 - 3 * e;
  return {
    left: side,
    top,
    width: width - 2 * side,
    height: height - top - (18 - 16 * e),
    radius: 22 - 12 * e,
  };
}

/**
 * The growing card as two layers, its start (soft, 22 %) and its end (panel, border and shadow): each
 * is moved and scaled onto the box of the moment and the end fades in over the start, so the growth
 * needs nothing but transforms and opacity.
 */
function CardLayer({ width, height, e0 }: { width: number; height: number; e0: 0 | 1 }) {
  // The layer is laid out at its own end of the growth, so its scale is exactly 1 there and its
  // corners have their true radius; elsewhere the radius is stretched along with the box.
  const base = cardBox(width, height, e0);
  return (
    <Part
      pose={(t) => {
        // On the 142 by 96 stage the start layer ends at scales 130 / 106 and 90 / 71, while the
        // end layer begins at the inverse ratios. Translating before scaling puts the box's corner
        // at left and top only if the origin is the top left corner.
        const e = eventFrame(t).expansion;
        const box = cardBox(width, height, e);
        const sx = box.width / base.width;
        const sy = box.height / base.height;
        return {
          transform: `translate(${box.left}px, ${box.top}px) scale(${sx}, ${sy})`,
          opacity: e0 === 0 ? 1 : e,
        };
      }}
      className={
        e0 === 0 ? "play-motion-card play-motion-card-start" : "play-motion-card play-motion-card-end"
      }
      style={{ width: base.width, height: base.height, borderRadius: base.radius }}
    />
  );
}

/**
 * Over one loop the faces arrive one after another (0.03 to 0.39), the bar fills (to 0.55), the
 * card grows (0.55 to 0.74), the details appear (0.61 to 0.81) and the outer part fades everything
 * out from 0.93. A pose can't change text, so both status chips are mounted and their opacities
 * swap at 0.52.
 */
export function EventDrawing({ scale, width, height }: DrawingProps): ReactNode {
  const full = { width, height };
  return (
    <Part pose={(t) => ({ opacity: eventFrame(t).opacity })} style={full}>
      <CardLayer width={width} height={height} e0={0} />
      <CardLayer width={width} height={height} e0={1} />
      <Part pose={(t) => ({ opacity: eventFrame(t).details })} style={full}>
        <div className="play-motion-card-photo">{_motionIllustration(0)}</div>
        <div className="play-motion-card-texts">
          <T
            text="周末双打球局"
            className="play-motion-card-title play-motion-ink"
            style={{ fontSize: 10.5 * scale }}
          />
          <T
            text="周六 19:00 · 城南羽球馆"
            className="play-motion-line play-motion-muted"
            style={{ fontSize: 7 * scale }}
          />
        </div>
        <div className="play-motion-card-chip">
          <Chip text="3/3 已满" check scale={scale} />
        </div>
      </Part>
      {[0, 1, 2].map((i) => (
        <Part
          key={i}
          pose={(t) => {
            // Two factors multiply here: the arrival growth from 0.75 to 1 and the shrinking
            // diameter. At t = 0.34 face 0 has arrived and the card has not grown, so it sits at
            // left 27, top 13 with scale 1.
            const face = eventFrame(t).faces[i]!;
            return {
              opacity: face.opacity,
              transform: placed(face.left, face.top, (face.scale * face.diameter) / FACE, FACE),
            };
          }}
        >
          <Face index={i} diameter={FACE} frame={1.1} />
        </Part>
      ))}
      <Part pose={(t) => ({ opacity: eventFrame(t).statusOpacity })} style={full}>
        <div className="play-motion-track">
          <Part
            pose={(t) => ({ transform: `scaleX(${0.12 + 0.88 * eventFrame(t).bar})` })}
            className="play-motion-bar"
          />
        </div>
        {(["报名中", "报名成功"] as const).map((status) => (
          <Part
            key={status}
            pose={(t) => ({ opacity: eventFrame(t).status === status ? 1 : 0 })}
            className="play-motion-status"
            style={{ width }}
          >
            <div className="play-motion-status-chip">
              <Chip text={status} check={status === "报名成功"} scale={scale} />
            </div>
          </Part>
        ))}
      </Part>
    </Part>
  );
}

export function ClubDrawing({ scale, width }: DrawingProps): ReactNode {
  return (
    <>
      {CLUB_ROWS.map((n) => {
        // The club depends on n alone, so it is read once at 0 and the logo and names stay fixed
        // while the row moves.
        const club = clubRowAt(n, 0).club;
        return (
          <Part
            key={n}
            pose={(t) => {
              // A loop lifts the rows by 87 px, three rows of 29, and the clubs repeat every
              // three. Row 3 therefore ends at top 8, where row 0 began with the same club, which
              // hides the jump back.
              const row = clubRowAt(n, t);
              return { transform: `translate(${width - 2 - 94}px, ${row.top}px)`, opacity: row.opacity };
            }}
            className="play-motion-club"
          >
            <span className="play-motion-club-logo">
              {_stitchImage(`assets/motion/stitch_review_club_${club}.png`)}
            </span>
            <span className="layout-column-shrinkable">
              <T
                text={CLUB_NAMES[club]!}
                className="play-motion-club-name play-motion-ink"
                style={{ fontSize: 7.7 * scale }}
              />
              <T
                text={club === 1 ? "网球俱乐部" : "羽毛球俱乐部"}
                className="play-motion-club-kind play-motion-muted"
                style={{ fontSize: 5.9 * scale }}
              />
            </span>
          </Part>
        );
      })}
    </>
  );
}

/** The nearest coach of the ring at a loop position. */
function nearest(t: number): number {
  // courseFrame sorts by rising depth, so the last entry is the nearest. At t = 0 that is coach 0,
  // at 1/3 coach 2 and at 2/3 coach 1.
  const faces = courseFrame(t);
  return faces[faces.length - 1]!.index;
}

/**
 * Equals the largest diameter courseFrame gives (13 + 17), so the coaches are only ever scaled
 * down, to 13 / 30 at the far side.
 */
const COACH = 30;

export function CourseDrawing({ scale, width, height }: DrawingProps): ReactNode {
  return (
    <div className="play-motion-ring" style={{ width, height }}>
      <div className="play-motion-ring-track" />
      {[0, 1, 2].map((i) => (
        <Part
          key={i}
          pose={(t) => {
            // The array's order changes with depth, so the coach is looked up by its index, not
            // its position. x and y are centres, hence the half size taken off: at t = 0 coach 0
            // has its centre at 27, 32 and its box at 12, 17.
            const faces = courseFrame(t);
            const face = faces.find((entry) => entry.index === i)!;
            return {
              opacity: face.opacity,
              // The nearest coach is drawn on top: the ring's layers are sorted by depth.
              transform: `translateZ(${face.depth}px) ${placed(face.x - COACH / 2, face.y - COACH / 2, face.diameter / COACH, COACH)}`,
            };
          }}
        >
          <Face index={i} diameter={COACH} frame={0.9} />
        </Part>
      ))}
      {BADGES.map((badge, i) => (
        <Part key={badge} pose={(t) => ({ opacity: nearest(t) === i ? 1 : 0 })} className="play-motion-badge">
          {_plazaBadges([badge])}
        </Part>
      ))}
      <T
        text="认证演示"
        className="play-motion-ring-caption play-motion-muted"
        style={{ fontSize: 6.5 * scale }}
      />
    </div>
  );
}

/**
 * The three invitations lie on top of each other and each has a third of the loop. The outer part
 * slides face and bubble together; the inner one enlarges the face alone.
 */
export function SparDrawing({ scale, width, height }: DrawingProps): ReactNode {
  return (
    <>
      {[0, 1, 2].map((k) => (
        <Part
          key={k}
          pose={(t) => {
            // Outside its turn an invitation waits at opacity 0 and shift 7, the very pose its
            // turn starts from, so nothing jumps. At t = 0.17 invitation 0 is halfway through its
            // turn, fully opaque with shift 0.
            const f = sparFrame(t);
            const shown = f.invitation === k;
            return { opacity: shown ? f.opacity : 0, transform: `translateY(${shown ? f.shift : 7}px)` };
          }}
          className="play-motion-invitation"
          style={{ width, height }}
        >
          <Part
            pose={(t) => {
              // 0.78 is the scale sparFrame gives at the start of a turn, so the waiting face is
              // already at its starting size.
              const f = sparFrame(t);
              return { transform: `scale(${f.invitation === k ? f.scale : 0.78})` };
            }}
            className="play-motion-invitation-face"
          >
            <Face index={k} diameter={31} />
          </Part>
          <div className="play-motion-bubble">
            <T
              text={SPAR_LINES[k]!}
              className="play-motion-bubble-text play-motion-ink"
              style={{ fontSize: 9.5 * scale }}
            />
            <T
              text="邀约演示"
              className="play-motion-line play-motion-muted"
              style={{ fontSize: 6.5 * scale }}
            />
          </div>
        </Part>
      ))}
    </>
  );
}
