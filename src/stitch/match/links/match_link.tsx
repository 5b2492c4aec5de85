// The shared link row: a card-like button with a bold title, a grey caption (or a count at the row's
// end when the caption is a whole number) and a chevron, or a preview box in the chevron's place.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _StitchPalette } from "@/stitch/shell/page/palette";

export interface MatchLinkOptions {
  readonly palette?: _StitchPalette;
  /** Shown in the chevron's place (the match home's animated previews). */
  readonly preview?: ReactNode;
  readonly dataKey?: string;
}

const WHOLE = /^\d+$/;

export function _matchLink(
  title: string,
  subtitle: string,
  onTap: () => void,
  options: MatchLinkOptions = {},
): ReactElement {
  const palette = options.palette ?? _StitchPalette.light;
  const count = WHOLE.test(subtitle.trim());
  const muted = { fontSize: 12, lineHeight: 1.35, color: cssColor(palette.muted) };
  return (
    <button
      type="button"
      data-key={options.dataKey}
      className="stitch-match-link"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 56,
        boxSizing: "border-box",
        padding: "12px 14px",
        borderRadius: 16,
        border: `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{title}</span>
        {subtitle.trim() !== "" && !count ? (
          <span style={{ ...muted, overflowWrap: "anywhere", whiteSpace: "pre-line" }}>{subtitle}</span>
        ) : null}
      </span>
      {count ? <span style={muted}>{subtitle.trim()}</span> : null}
      {options.preview ?? (
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
        </svg>
      )}
    </button>
  );
}
