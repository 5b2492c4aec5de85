import "./page_pill.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { chipFill, DISABLED_TEXT, outlinedBorder } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export interface PillOptions {
  readonly allowWrap?: boolean;
  /** The inverted variant: filled with the ink colour. */
  readonly dark?: boolean;
  readonly height?: number;
  readonly outlined?: boolean;
  readonly padding?: EdgeInsets;
  /** A choice among pills: its pressed state for assistive technology. */
  readonly pressed?: boolean;
}

const defaultPadding = symmetricInsets(12, 0);
const WRAP_EXTRA = 7;
const WRAP_MIN_HEIGHT = 48;

/** A stadium button; without a tap action it is grey and inert. */
export function _pill(
  onTap: (() => void) | null | undefined,
  label: ReactNode,
  options: PillOptions = {},
): ReactElement {
  return <StitchPill onTap={onTap ?? null} label={label} {...options} />;
}

function StitchPill({
  onTap,
  label,
  allowWrap = false,
  dark = false,
  height = 44,
  outlined = false,
  padding = defaultPadding,
  pressed,
}: PillOptions & { onTap: (() => void) | null; label: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  const enabled = onTap !== null;
  let foreground = palette.ink;
  let background = chipFill(palette);
  if (!enabled) foreground = DISABLED_TEXT;
  else if (dark) {
    foreground = palette.dark ? 0xff090909 : 0xffffffff;
    background = palette.dark ? 0xfff5f5f2 : 0xff111111;
  } else if (outlined) background = palette.dark ? 0xff151515 : 0xffffffff;
  const extra = allowWrap ? WRAP_EXTRA : 0;
  return (
    <button
      type="button"
      className="stitch-pill"
      aria-pressed={pressed}
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      // Sizes and colours by option and palette; the shape is in the stylesheet.
      style={{
        height: allowWrap ? undefined : height,
        minHeight: allowWrap ? Math.max(height, WRAP_MIN_HEIGHT) : undefined,
        padding: `${padding.top + extra}px ${padding.right}px ${padding.bottom + extra}px ${padding.left}px`,
        border: outlined ? `1px solid ${cssColor(outlinedBorder(palette))}` : "none",
        background: cssColor(background),
        color: cssColor(foreground),
        fontFamily: ralloSansStack,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span className={allowWrap ? "stitch-pill-wrap" : "stitch-pill-line"}>{label}</span>
    </button>
  );
}
