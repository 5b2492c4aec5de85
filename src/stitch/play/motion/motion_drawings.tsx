// The four door drawings: a game filling up, clubs scrolling by, a ring of coaches and sparring
// invitations. Fixed demonstration content, every chip marked "演示". Each moving part gives its
// pose at a loop position; the stage runs them.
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

export interface MotionColors {
  readonly panel: string;
  readonly ink: string;
  readonly soft: string;
  readonly muted: string;
  readonly dark: boolean;
}

export function motionColors(dark: boolean): MotionColors {
  return dark
    ? { panel: "#1C1C1C", ink: "#F1F2EE", soft: "#333333", muted: "#BDBDBD", dark }
    : { panel: "#FFFFFF", ink: "#222725", soft: "#D2D9D3", muted: "#687570", dark };
}

const CLUB_NAMES = ["周末羽社", "城南球会", "球场公社"] as const;
const BADGES = ["coach", "national_level_one", "national_level_two"] as const;

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `a` at opacity `alpha`. */
function rgba(hex: string, alpha: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A decorative text, drawn as generated content. */
function T({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  return <span className="play-motion-text" data-text={text} style={style} />;
}

function Face({
  index,
  diameter,
  frame = 1.5,
  c,
}: {
  index: number;
  diameter: number;
  frame?: number;
  c: MotionColors;
}) {
  return (
    <span
      style={{
        display: "block",
        width: diameter,
        height: diameter,
        boxSizing: "border-box",
        padding: frame,
        borderRadius: "50%",
        background: c.panel,
        boxShadow: `0 2px 5px rgba(0,0,0,${c.dark ? 0.27 : 0.12})`,
      }}
    >
      {_motionIllustration(index, { diameter: Math.max(0, diameter - 2 * frame) })}
    </span>
  );
}

function Chip({ text, check, c, scale }: { text: string; check?: boolean; c: MotionColors; scale: number }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "baseline",
        gap: 3,
        padding: "2px 7px",
        borderRadius: 18,
        background: c.panel,
        border: `0.6px solid ${c.soft}`,
        whiteSpace: "nowrap",
      }}
    >
      {check ? <T text="✓" style={{ fontSize: 9 * scale, color: c.ink }} /> : null}
      <T text={text} style={{ fontSize: 9 * scale, fontWeight: 700, color: c.ink }} />
      <T text="演示" style={{ fontSize: 6.5 * scale, color: c.muted }} />
    </span>
  );
}

/** A part placed by its box's left and top, scaled about its centre. */
function placed(left: number, top: number, scale = 1, base = 0): string {
  return `translate(${left}px, ${top}px) translate(${base / 2}px, ${base / 2}px) scale(${scale}) translate(${-base / 2}px, ${-base / 2}px)`;
}

const FACE = 27;

interface DrawingProps {
  readonly c: MotionColors;
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/** The card's box at expansion e: left and right, top, bottom insets and corner radius. */
function cardBox(width: number, height: number, e: number) {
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
function CardLayer({ width, height, e0, c }: { width: number; height: number; e0: 0 | 1; c: MotionColors }) {
  const base = cardBox(width, height, e0);
  return (
    <Part
      pose={(t) => {
        const e = eventFrame(t).expansion;
        const box = cardBox(width, height, e);
        const sx = box.width / base.width;
        const sy = box.height / base.height;
        return {
          transform: `translate(${box.left}px, ${box.top}px) scale(${sx}, ${sy})`,
          opacity: e0 === 0 ? 1 : e,
        };
      }}
      style={{
        width: base.width,
        height: base.height,
        boxSizing: "border-box",
        transformOrigin: "left top",
        borderRadius: base.radius,
        background: e0 === 0 ? rgba(c.soft, 0.22) : c.panel,
        border: e0 === 0 ? "none" : `0.65px solid ${rgba(c.soft, 0.75)}`,
        boxShadow: e0 === 0 ? "none" : "0 3px 10px rgba(0, 0, 0, 0.11)",
      }}
    />
  );
}

export function EventDrawing({ c, scale, width, height }: DrawingProps): ReactNode {
  const full = { width, height };
  return (
    <Part pose={(t) => ({ opacity: eventFrame(t).opacity })} style={full}>
      <CardLayer width={width} height={height} e0={0} c={c} />
      <CardLayer width={width} height={height} e0={1} c={c} />
      <Part pose={(t) => ({ opacity: eventFrame(t).details })} style={full}>
        <div
          style={{
            position: "absolute",
            left: 9,
            right: 9,
            top: 7,
            height: 27,
            borderRadius: 7,
            overflow: "hidden",
          }}
        >
          {_motionIllustration(0)}
        </div>
        <div style={{ position: "absolute", left: 13, top: 38 }}>
          <T
            text="周末双打球局"
            style={{ display: "block", fontSize: 10.5 * scale, fontWeight: 800, color: c.ink }}
          />
          <T
            text="周六 19:00 · 城南羽球馆"
            style={{ display: "block", fontSize: 7 * scale, color: c.muted }}
          />
        </div>
        <div style={{ position: "absolute", right: 10, bottom: 9 }}>
          <Chip text="3/3 已满" check c={c} scale={scale} />
        </div>
      </Part>
      {[0, 1, 2].map((i) => (
        <Part
          key={i}
          pose={(t) => {
            const face = eventFrame(t).faces[i]!;
            return {
              opacity: face.opacity,
              transform: placed(face.left, face.top, (face.scale * face.diameter) / FACE, FACE),
            };
          }}
        >
          <Face index={i} diameter={FACE} frame={1.1} c={c} />
        </Part>
      ))}
      <Part pose={(t) => ({ opacity: eventFrame(t).statusOpacity })} style={full}>
        <div
          style={{
            position: "absolute",
            left: 30,
            right: 30,
            top: 53,
            height: 3,
            borderRadius: 8,
            background: c.dark ? "#333333" : "#EDEDED",
            overflow: "hidden",
          }}
        >
          <Part
            pose={(t) => ({ transform: `scaleX(${0.12 + 0.88 * eventFrame(t).bar})` })}
            style={{
              width: "100%",
              height: "100%",
              background: rgba(c.ink, 0.65),
              transformOrigin: "left center",
            }}
          />
        </div>
        {(["报名中", "报名成功"] as const).map((status) => (
          <Part
            key={status}
            pose={(t) => ({ opacity: eventFrame(t).status === status ? 1 : 0 })}
            style={{ width, top: 61, display: "flex", justifyContent: "center" }}
          >
            <div style={{ transform: "translateY(-50%)" }}>
              <Chip text={status} check={status === "报名成功"} c={c} scale={scale} />
            </div>
          </Part>
        ))}
      </Part>
    </Part>
  );
}

export function ClubDrawing({ c, scale, width }: DrawingProps): ReactNode {
  return (
    <>
      {CLUB_ROWS.map((n) => {
        const club = clubRowAt(n, 0).club;
        return (
          <Part
            key={n}
            pose={(t) => {
              const row = clubRowAt(n, t);
              return { transform: `translate(${width - 2 - 94}px, ${row.top}px)`, opacity: row.opacity };
            }}
            style={{
              width: 94,
              height: 24,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              gap: 4,
              padding: "0 3px",
              borderRadius: 6,
              background: c.panel,
              border: `0.65px solid ${c.soft}`,
            }}
          >
            <span style={{ width: 26, height: 18, borderRadius: 4, overflow: "hidden", flex: "0 0 auto" }}>
              {_stitchImage(`assets/motion/stitch_review_club_${club}.png`)}
            </span>
            <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
              <T
                text={CLUB_NAMES[club]!}
                style={{
                  fontSize: 7.7 * scale,
                  fontWeight: 800,
                  color: c.ink,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              />
              <T
                text={club === 1 ? "网球俱乐部" : "羽毛球俱乐部"}
                style={{ fontSize: 5.9 * scale, color: c.muted, whiteSpace: "nowrap", overflow: "hidden" }}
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
  const faces = courseFrame(t);
  return faces[faces.length - 1]!.index;
}

const COACH = 30;

export function CourseDrawing({ c, scale, width, height }: DrawingProps): ReactNode {
  return (
    <div style={{ position: "absolute", width, height, transformStyle: "preserve-3d" }}>
      <div
        style={{
          position: "absolute",
          left: 5,
          top: 12,
          width: 47,
          height: 20,
          borderRadius: 28,
          border: `0.6px solid ${rgba(c.soft, 0.5)}`,
        }}
      />
      {[0, 1, 2].map((i) => (
        <Part
          key={i}
          pose={(t) => {
            const faces = courseFrame(t);
            const face = faces.find((entry) => entry.index === i)!;
            return {
              opacity: face.opacity,
              // The nearest coach is drawn on top: the ring's layers are sorted by depth.
              transform: `translateZ(${face.depth}px) ${placed(face.x - COACH / 2, face.y - COACH / 2, face.diameter / COACH, COACH)}`,
            };
          }}
        >
          <Face index={i} diameter={COACH} frame={0.9} c={c} />
        </Part>
      ))}
      {BADGES.map((badge, i) => (
        <Part
          key={badge}
          pose={(t) => ({ opacity: nearest(t) === i ? 1 : 0 })}
          style={{ transform: "translate(57px, 22px) scale(0.76)", transformOrigin: "left top" }}
        >
          {_plazaBadges([badge])}
        </Part>
      ))}
      <T
        text="认证演示"
        style={{ position: "absolute", left: 60, top: 41, fontSize: 6.5 * scale, color: c.muted }}
      />
    </div>
  );
}

export function SparDrawing({ c, scale, width, height }: DrawingProps): ReactNode {
  return (
    <>
      {[0, 1, 2].map((k) => (
        <Part
          key={k}
          pose={(t) => {
            const f = sparFrame(t);
            const shown = f.invitation === k;
            return { opacity: shown ? f.opacity : 0, transform: `translateY(${shown ? f.shift : 7}px)` };
          }}
          style={{ width, height, display: "flex", alignItems: "center", gap: 7 }}
        >
          <Part
            pose={(t) => {
              const f = sparFrame(t);
              return { transform: `scale(${f.invitation === k ? f.scale : 0.78})` };
            }}
            style={{ position: "relative" }}
          >
            <Face index={k} diameter={31} c={c} />
          </Part>
          <div
            style={{
              minWidth: 0,
              padding: "5px 9px",
              background: c.panel,
              border: `0.65px solid ${c.soft}`,
              boxShadow: "0 2px 5px rgba(0,0,0,0.09)",
              borderRadius: "4px 11px 11px 11px",
            }}
          >
            <T
              text={SPAR_LINES[k]!}
              style={{
                display: "block",
                fontSize: 9.5 * scale,
                fontWeight: 800,
                color: c.ink,
                lineHeight: 1.25,
              }}
            />
            <T text="邀约演示" style={{ display: "block", fontSize: 6.5 * scale, color: c.muted }} />
          </div>
        </Part>
      ))}
    </>
  );
}
