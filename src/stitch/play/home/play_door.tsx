// One door of the play home: a card that opens its list, with its title, count line and looping
// illustration, laid out wide (illustration behind the texts) or compact (illustration above them).
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _PlayDoorMotion, type DoorCode } from "@/stitch/play/motion/play_door_motion";
import type { _StitchPalette } from "@/stitch/shell/page/palette";

export interface DoorTexts {
  readonly code: DoorCode;
  readonly title: string;
  /** The count line; for the sparring door its one text. */
  readonly count: ReactNode;
}

export interface DoorLayout {
  readonly compact: boolean;
  /** The text scaler's factor. */
  readonly textScale: number;
  /** Half of the door row (the event door's width). */
  readonly eventWidth: number;
}

export function doorMeta(palette: _StitchPalette): CSSProperties {
  return { fontSize: 12, lineHeight: 1.35, color: cssColor(palette.muted) };
}

/** A count line: the number in bold, then its label in the meta style. */
export function Tally({
  count,
  label,
  size = 25,
  palette,
  layout,
}: {
  count: number;
  label: string;
  size?: number;
  palette: _StitchPalette;
  layout: DoorLayout;
}): ReactNode {
  const wrap = layout.compact && 12 * layout.textScale > 17;
  return (
    <span
      style={{
        display: "flex",
        flexWrap: wrap ? "wrap" : "nowrap",
        alignItems: wrap ? "flex-end" : "baseline",
        columnGap: 4,
        minWidth: 0,
      }}
    >
      <span style={{ fontSize: size, fontWeight: 700, lineHeight: 1.1, color: cssColor(palette.ink) }}>
        {count}
      </span>
      <span
        style={{
          ...doorMeta(palette),
          ...(layout.compact
            ? {}
            : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }),
        }}
      >
        {label}
      </span>
    </span>
  );
}

const WIDE: Record<DoorCode, { art: [number, number, number, number]; height: number }> = {
  "EVENT-01": { art: [11, 14, 12, 120], height: 244 },
  "CLUB-01": { art: [44, 11, 12, 33], height: 116 },
  "COURSE-01": { art: [44, 11, 12, 33], height: 116 },
  "SPAR-01": { art: [178, 7, 16, 7], height: 84 },
};

export function PlayDoor({
  door,
  palette,
  layout,
  open,
}: {
  door: DoorTexts;
  palette: _StitchPalette;
  layout: DoorLayout;
  open: (code: string) => void;
}): ReactNode {
  const { code } = door;
  const event = code === "EVENT-01";
  const spar = code === "SPAR-01";
  const ink = cssColor(palette.ink);
  const titleStyle: CSSProperties = {
    fontSize: event || spar ? 22 : 16,
    fontWeight: 700,
    lineHeight: 1.15,
    color: ink,
  };
  const meta = doorMeta(palette);
  const shadow = palette.dark
    ? "0 -1px 0 rgba(255, 255, 255, 0.05), 0 10px 28px rgba(0, 0, 0, 0.55)"
    : "0 1px 2px rgba(17, 17, 17, 0.05), 0 8px 22px rgba(17, 17, 17, 0.07)";
  const card: CSSProperties = {
    position: "relative",
    display: "flex",
    flexDirection: "column",
    width: "100%",
    height: layout.compact ? "100%" : undefined,
    minHeight: layout.compact ? undefined : WIDE[code].height,
    boxSizing: "border-box",
    padding: 0,
    borderRadius: 16,
    border: `1px solid ${cssColor(palette.outline)}`,
    background: cssColor(palette.card),
    boxShadow: shadow,
    color: ink,
    font: "inherit",
    textAlign: "start",
    overflow: "hidden",
    cursor: "pointer",
  };
  const motion = <_PlayDoorMotion code={code} dark={palette.dark} />;
  const lead = event ? <span style={meta}>本周</span> : null;
  const eventLine = (() => {
    if (!event) return null;
    const broken = layout.compact && 9 * 12 * layout.textScale > layout.eventWidth - 28;
    return (
      <span style={meta}>
        {broken ? (
          <>
            <span
              style={{
                position: "absolute",
                width: 1,
                height: 1,
                overflow: "hidden",
                clipPath: "inset(50%)",
              }}
            >
              发起 · 逐场地报名
            </span>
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
  const texts = (
    <>
      {lead}
      {spar ? null : door.count}
      <span style={titleStyle}>{door.title}</span>
      {spar ? <span style={{ ...meta, marginTop: 4 }}>{door.count}</span> : null}
      {event ? <span style={{ marginTop: 4 }}>{eventLine}</span> : null}
    </>
  );
  if (layout.compact) {
    const narrow = event && layout.eventWidth - 28 < 5 * 12 * layout.textScale + 2;
    const side = narrow ? 8 : event || spar ? 16 : 13;
    return (
      <button
        type="button"
        data-key={"stitch-door-" + code}
        data-layout={layout.compact ? "compact" : "wide"}
        onClick={() => open(code)}
        style={card}
      >
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            padding: `11px ${narrow ? 8 : 12}px 13px ${side}px`,
            height: "100%",
            boxSizing: "border-box",
            minWidth: 0,
          }}
        >
          {spar ? (
            <>
              <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <span style={titleStyle}>{door.title}</span>
                <span style={{ position: "relative", flex: "1 1 auto", height: 51 }}>{motion}</span>
              </span>
              <span style={{ ...meta, marginTop: 4 }}>{door.count}</span>
            </>
          ) : (
            <>
              <span
                style={{
                  position: "relative",
                  flex: event ? "1 0 96px" : "0 0 60px",
                  minHeight: event ? 96 : 60,
                }}
              >
                {motion}
              </span>
              <span style={{ display: "flex", flexDirection: "column", marginTop: 7, gap: event ? 0 : 4 }}>
                {event ? (
                  <>
                    {lead}
                    {door.count}
                    <span style={titleStyle}>{door.title}</span>
                    <span style={{ marginTop: 4 }}>{eventLine}</span>
                  </>
                ) : (
                  <>
                    <span style={titleStyle}>{door.title}</span>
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
  const left = spar && 14 * layout.textScale > 17 ? 211 : l;
  return (
    <button
      type="button"
      data-key={"stitch-door-" + code}
      data-layout={layout.compact ? "compact" : "wide"}
      onClick={() => open(code)}
      style={card}
    >
      <span style={{ position: "absolute", left, top: t, right: r, bottom: b }}>{motion}</span>
      <span
        style={{
          position: "relative",
          marginTop: spar ? 0 : "auto",
          padding: spar ? "12px 48px 17px 16px" : `0 12px 13px ${event ? 16 : 13}px`,
          display: "flex",
          flexDirection: "column",
          gap: event ? 0 : 4,
          maxWidth: spar ? 178 : undefined,
        }}
      >
        {texts}
      </span>
    </button>
  );
}
