// The four door drawings at one loop position: a game filling up, clubs scrolling by, a ring of
// coaches and sparring invitations. Fixed demonstration content, every chip marked "演示".
import "./motion_text.css";
import type { CSSProperties, ReactNode } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _motionIllustration } from "@/stitch/play/motion/motion_illustration";
import { clubFrame, courseFrame, eventFrame, SPAR_LINES, sparFrame } from "@/stitch/play/motion/motion_math";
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

/** A decorative text, drawn as generated content. */
function T({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  return <span className="play-motion-text" data-text={text} style={style} />;
}

const at = (left: number, top: number, extra: CSSProperties = {}): CSSProperties => ({
  position: "absolute",
  left,
  top,
  ...extra,
});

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

export function EventDrawing({ t, c, scale }: { t: number; c: MotionColors; scale: number }): ReactNode {
  const f = eventFrame(t);
  const e = f.expansion;
  return (
    <div style={{ position: "absolute", inset: 0, opacity: f.opacity }}>
      <div
        style={{
          position: "absolute",
          left: 18 - 12 * e,
          right: 18 - 12 * e,
          top: 7 - 3 * e,
          bottom: 18 - 16 * e,
          borderRadius: 22 - 12 * e,
          background: `color-mix(in srgb, ${c.panel} ${e * 100}%, ${c.soft}38)`,
          border: `0.65px solid color-mix(in srgb, ${c.soft} ${75 * e}%, transparent)`,
          boxShadow: `0 3px 10px rgba(0,0,0,${0.11 * e})`,
        }}
      />
      {f.details > 0 ? (
        <div style={{ position: "absolute", inset: 0, opacity: f.details }}>
          <div style={at(9, 7, { right: 9, height: 27, borderRadius: 7, overflow: "hidden" })}>
            {_motionIllustration(0)}
          </div>
          <div style={at(13, 38)}>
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
        </div>
      ) : null}
      {f.faces.map((face, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three faces are fixed
          key={i}
          style={at(face.left, face.top, { opacity: face.opacity, transform: `scale(${face.scale})` })}
        >
          <Face index={i} diameter={face.diameter} frame={1.1} c={c} />
        </div>
      ))}
      {f.statusOpacity > 0 ? (
        <div style={{ position: "absolute", inset: 0, opacity: f.statusOpacity }}>
          <div
            style={at(30, 53, {
              right: 30,
              height: 3,
              borderRadius: 8,
              background: c.dark ? "#333333" : "#EDEDED",
              overflow: "hidden",
            })}
          >
            <div
              style={{
                width: `${(0.12 + 0.88 * f.bar) * 100}%`,
                height: "100%",
                background: c.ink,
                opacity: 0.65,
              }}
            />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 61,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <div style={{ transform: "translateY(-50%)" }}>
              <Chip text={f.status} check={f.status === "报名成功"} c={c} scale={scale} />
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

export function ClubDrawing({ t, c, scale }: { t: number; c: MotionColors; scale: number }): ReactNode {
  return (
    <>
      {clubFrame(t).map((row, j) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the five row slots are fixed
          key={j}
          style={{
            position: "absolute",
            right: 2,
            top: row.top,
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
            opacity: row.opacity,
          }}
        >
          <span style={{ width: 26, height: 18, borderRadius: 4, overflow: "hidden", flex: "0 0 auto" }}>
            {_stitchImage(`assets/motion/stitch_review_club_${row.club}.png`)}
          </span>
          <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
            <T
              text={CLUB_NAMES[row.club]!}
              style={{
                fontSize: 7.7 * scale,
                fontWeight: 800,
                color: c.ink,
                whiteSpace: "nowrap",
                overflow: "hidden",
              }}
            />
            <T
              text={row.club === 1 ? "网球俱乐部" : "羽毛球俱乐部"}
              style={{ fontSize: 5.9 * scale, color: c.muted, whiteSpace: "nowrap", overflow: "hidden" }}
            />
          </span>
        </div>
      ))}
    </>
  );
}

export function CourseDrawing({ t, c, scale }: { t: number; c: MotionColors; scale: number }): ReactNode {
  const faces = courseFrame(t);
  const nearest = faces[faces.length - 1]!;
  return (
    <>
      <div
        style={at(5, 12, {
          width: 47,
          height: 20,
          borderRadius: 28,
          border: `0.6px solid ${c.soft}`,
          opacity: 0.5,
        })}
      />
      {faces.map((face) => (
        <div
          key={face.index}
          style={at(face.x - face.diameter / 2, face.y - face.diameter / 2, { opacity: face.opacity })}
        >
          <Face index={face.index} diameter={face.diameter} frame={0.9} c={c} />
        </div>
      ))}
      <div style={at(57, 22, { transform: "scale(0.76)", transformOrigin: "left top" })}>
        {_plazaBadges([BADGES[nearest.index]!])}
      </div>
      <T text="认证演示" style={at(60, 41, { fontSize: 6.5 * scale, color: c.muted })} />
    </>
  );
}

export function SparDrawing({ t, c, scale }: { t: number; c: MotionColors; scale: number }): ReactNode {
  const f = sparFrame(t);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        gap: 7,
        opacity: f.opacity,
        transform: `translateY(${f.shift}px)`,
      }}
    >
      <div style={{ transform: `scale(${f.scale})` }}>
        <Face index={f.invitation} diameter={31} c={c} />
      </div>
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
          text={SPAR_LINES[f.invitation]!}
          style={{ display: "block", fontSize: 9.5 * scale, fontWeight: 800, color: c.ink, lineHeight: 1.25 }}
        />
        <T text="邀约演示" style={{ display: "block", fontSize: 6.5 * scale, color: c.muted }} />
      </div>
    </div>
  );
}
