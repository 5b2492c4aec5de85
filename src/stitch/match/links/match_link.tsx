// The shared link row: a card-like button with a bold title, a grey caption (or a count at the row's
// end when the caption is a whole number) and a chevron, or an animated preview in the chevron's place.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _matchCaption } from "@/stitch/match/cards/match_caption";
import { _MatchEntryMotion, type MatchPreviewKind } from "@/stitch/match/motion/match_entry_motion";
import type { MatchOwnCard } from "@/stitch/match/motion/mini_card";
import "./match_link.css";

export interface MatchLinkOptions {
  readonly palette?: _StitchPalette;
  /** The animated picture shown in the chevron's place. */
  readonly preview?: MatchPreviewKind | null;
  readonly myCard?: MatchOwnCard | null;
  readonly dataKey?: string;
}

const WHOLE = /^\d+$/;
const PREVIEW_WIDTH = 112;
const PREVIEW_HEIGHT = 74;

/** The preview box's width at a screen width, text scale and title: shrunk when the title needs room. */
export function previewWidth(screenWidth: number, scale: number, title: string): number {
  const space = screenWidth - 76 - 16 * scale * [...title].length;
  return space >= PREVIEW_WIDTH ? PREVIEW_WIDTH : Math.min(PREVIEW_WIDTH, Math.max(PREVIEW_HEIGHT, space));
}

export function _matchLink(
  title: string,
  subtitle: string,
  onTap: () => void,
  options: MatchLinkOptions = {},
): ReactElement {
  return <MatchLink title={title} subtitle={subtitle} onTap={onTap} options={options} />;
}

function MatchLink({
  title,
  subtitle,
  onTap,
  options,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  options: MatchLinkOptions;
}): ReactNode {
  const palette = options.palette ?? _StitchPalette.light;
  const count = WHOLE.test(subtitle.trim());
  const muted = { size: 12, lineHeight: 1.35, color: palette.muted };
  const preview = options.preview ?? null;
  return (
    <button
      type="button"
      data-key={options.dataKey}
      className={"stitch-match-link match-link" + (palette.dark ? " match-link-dark" : "")}
      onClick={onTap}
      // The caller's palette, which need not be the page's.
      style={{ background: cssColor(palette.card), color: cssColor(palette.ink) }}
    >
      <span className="layout-text-column">
        <span className="match-link-title">{title}</span>
        {subtitle.trim() !== "" && !count
          ? _matchCaption(subtitle, muted, { align: "start", groupPhrases: subtitle.includes(" · ") })
          : null}
      </span>
      {count ? (
        <span className="match-link-count" style={{ color: cssColor(palette.muted) }}>
          {subtitle.trim()}
        </span>
      ) : null}
      {preview === null ? (
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={ICON_CHEVRON_RIGHT} />
        </svg>
      ) : (
        <PreviewBox title={title} preview={preview} myCard={options.myCard ?? null} />
      )}
    </button>
  );
}

function PreviewBox({
  title,
  preview,
  myCard,
}: {
  title: string;
  preview: MatchPreviewKind;
  myCard: MatchOwnCard | null;
}): ReactNode {
  const metrics = useScreenMetrics();
  const width = previewWidth(metrics.width, metrics.textScale, title);
  const factor = width / PREVIEW_WIDTH;
  return (
    <span className="match-link-preview" style={{ width, height: PREVIEW_HEIGHT }}>
      <span
        className="match-link-motion"
        style={{
          width: PREVIEW_WIDTH,
          height: PREVIEW_HEIGHT,
          transform: factor < 1 ? `scale(${factor})` : undefined,
        }}
      >
        <_MatchEntryMotion preview={preview} myCard={myCard} />
      </span>
    </span>
  );
}
