// The skeleton a screen shows while it is read: grey shapes laid out like the screen, announced once
// with the screen family's text.
import "./read_waiting.css";
import type { CSSProperties, ReactNode } from "react";
import type { Scheduler } from "@/scheduler";
import {
  _ReadSweep,
  type Shimmer,
  SKELETON_COLUMN,
  skeletonGap,
} from "@/stitch/messages/placeholders/read_sweep";

/**
 * The exact match on MATCH-01 is tested first, then the "MSG-" prefix; whatever is left, such as
 * PLAY-01 or CLUB-01, gets the last text, so an unknown code still has a label.
 */
export function waitingText(code: string): string {
  if (code === "MATCH-01") return "正在读取球友";
  if (code.startsWith("MSG-")) return "正在读取消息";
  return "正在读取打球资料";
}

/**
 * Codes whose skeleton starts with a full-width bar 42 px high and a 16 px gap. MSG-01 has no case
 * of its own in body, so it gets this bar and then the four default tiles.
 */
const HEADED = new Set(["MATCH-01", "PLAY-01", "MSG-01"]);

/**
 * The labelled box renders at once, while the sweep inside it stays empty for its first 115 ms, so
 * the status text does not wait for the shapes.
 */
export function _ReadWaiting({ code, scheduler }: { code: string; scheduler?: Scheduler }): ReactNode {
  return (
    <div
      className="msg-read-waiting-box"
      data-key={`waiting-${code}`}
      role="status"
      aria-live="polite"
      aria-label={waitingText(code)}
    >
      <_ReadSweep scheduler={scheduler} builder={(base, shimmer) => paint(code, base, shimmer)} />
    </div>
  );
}

/**
 * Hidden from assistive technology because the outer box already carries the label. Unless motion
 * is reduced, the shimmer renders its child twice, as the shapes and as the bright layer over
 * them, so keep ids and state out of what is built here.
 */
function paint(code: string, base: string, shimmer: Shimmer): ReactNode {
  return (
    <div className="msg-read-waiting-box-2" aria-hidden="true">
      {shimmer(
        <div style={SKELETON_COLUMN}>
          {HEADED.has(code) && (
            <>
              {block(base, { width: "100%", height: 42, borderRadius: 21 })}
              {gap(16)}
            </>
          )}
          {body(code, base)}
        </div>,
      )}
    </div>
  );
}

function body(code: string, base: string): ReactNode {
  switch (code) {
    case "MATCH-01":
      return (
        <>
          {block(base, { width: "100%", aspectRatio: "1.18", borderRadius: 16 })}
          {gap(18)}
          {bar(base, 42, 18)}
          {gap(16)}
          {tile(base, true)}
        </>
      );
    case "PLAY-01":
      return (
        <>
          {block(base, { width: "100%", aspectRatio: "2.2", borderRadius: 14 })}
          {gap(14)}
          {[0, 1].map((row) => (
            <div className="msg-read-waiting-row" key={row}>
              {block(base, { flex: "1 1 0", height: 104, borderRadius: 14 })}
              {block(base, { flex: "1 1 0", height: 104, borderRadius: 14 })}
            </div>
          ))}
        </>
      );
    // Odd rows are the user's own, so the four rows alternate sides, starting with the other
    // person's.
    case "MSG-03":
    case "MSG-05":
      return [0, 1, 2, 3].map((row) => chatRow(base, row % 2 === 1, row));
    case "MSG-09":
      return block(base, { width: "100%", aspectRatio: "1", borderRadius: 12 });
    // Four equal tiles: MSG-01 and CLUB-01 get circles in front, while a code such as CLUB-02 gets
    // rectangles.
    default: {
      const round = code.startsWith("MSG-") || code === "CLUB-01";
      return [0, 1, 2, 3].map((row) => (
        <div className="msg-read-waiting-box-3" key={row}>
          {tile(base, round)}
        </div>
      ));
    }
  }
}

/**
 * For an own row, row-reverse moves the 36 px circle to the opposite end and flex-end moves the
 * bubble towards it; both must change together.
 */
function chatRow(base: string, mine: boolean, key: number): ReactNode {
  return (
    <div className="msg-read-waiting-row-2" key={key} style={{ flexDirection: mine ? "row-reverse" : "row" }}>
      {block(base, { width: 36, height: 36, borderRadius: 18, flex: "0 0 auto" })}
      <div className="msg-read-waiting-row-3" style={{ justifyContent: mine ? "flex-end" : "flex-start" }}>
        {block(base, { width: mine ? "54%" : "68%", height: 40, borderRadius: 12 })}
      </div>
    </div>
  );
}

/**
 * A radius of half the side makes the 46 px square a circle.
 */
function tile(base: string, round: boolean): ReactNode {
  const leading: CSSProperties = round
    ? { width: 46, height: 46, borderRadius: 23 }
    : { width: 68, height: 60, borderRadius: 10 };
  return (
    <div className="msg-read-waiting-row-4">
      {block(base, { ...leading, flex: "0 0 auto" })}
      <div className="msg-read-waiting-stack">
        {block(base, { width: "58%", height: 14, borderRadius: 6 })}
        {block(base, { width: "86%", height: 10, borderRadius: 6 })}
      </div>
    </div>
  );
}

function bar(base: string, widthPercent: number, height: number): ReactNode {
  return block(base, { width: `${widthPercent}%`, height, borderRadius: 6 });
}

/**
 * The style is spread after the background, so a background given in it would win over the base
 * colour.
 */
function block(base: string, style: CSSProperties): ReactNode {
  return <div style={{ background: base, ...style }} />;
}

/**
 * The functions above use this constant before its declaration, which works because they run only
 * at render, after the module has loaded.
 */
const gap = skeletonGap;
