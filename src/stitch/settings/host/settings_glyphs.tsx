// The settings pages' own drawings: the row and header glyph, and the dashed frame of a proof picture.
import "./settings_glyphs.css";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Argb, cssColor } from "@/b08/foundation/color";

interface GlyphProps {
  readonly color: Argb;
  readonly back?: boolean;
  readonly plus?: boolean;
  readonly size?: number;
}

/** A chevron (forward, or back) or a plus, stroked 1.3 with round caps and joins about the centre. */
export const _SettingsHomeGlyph = memo(function SettingsHomeGlyph({
  color,
  back = false,
  plus = false,
  size = 14,
}: GlyphProps): ReactNode {
  const c = size / 2;
  const a = back ? -2.2 : 2.2;
  const path = plus
    ? `M${c - 6} ${c}H${c + 6}M${c} ${c - 6}V${c + 6}`
    : `M${c - a} ${c - 4.2}L${c + a} ${c}L${c - a} ${c + 4.2}`;
  return (
    <svg
      className="settings-glyphs-icon"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <path
        d={path}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});

/** Dash pattern along a rounded outline: dashes of 2.5 starting every 5 points. */
export const DASH_PATTERN = "2.5 2.5";

/** A box with a dashed rounded outline (radius 16, inset half a point, 1.0 wide, light grey). */
export function _SettingsDashedFrame({ children }: { children?: ReactNode }): ReactNode {
  return <SettingsDashedFrame>{children}</SettingsDashedFrame>;
}

function SettingsDashedFrame({ children }: { children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const drawn = size.width > 0 && size.height > 0;
  return (
    <div className="settings-glyphs-box" ref={box}>
      {drawn ? (
        <svg className="settings-glyphs-icon-2" aria-hidden="true" width={size.width} height={size.height}>
          <rect
            x={0.5}
            y={0.5}
            width={size.width - 1}
            height={size.height - 1}
            rx={16}
            className="settings-glyphs-frame"
            strokeDasharray={DASH_PATTERN}
          />
        </svg>
      ) : null}
      {children}
    </div>
  );
}
