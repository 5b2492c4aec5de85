// The deck's moving layer (the next card's silhouette behind, the card moved and tilted), the
// silhouette itself and the empty panel's frame.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _authShade } from "@/stitch/account/auth_shade";
import { cardRotation, silhouetteOpacity } from "@/stitch/match/deck/deck_drag";
import type { DeckSlide } from "@/stitch/match/deck/deck_slide";
import { useListenable } from "@/use_listenable";
import "./deck_parts.css";

/** Re-renders on every tick of the slide; the card element it is given stays the same. */
export function DeckMotion({
  slide,
  width,
  hasNext,
  palette,
  card,
}: {
  slide: DeckSlide;
  width: number;
  hasNext: boolean;
  palette: _StitchPalette;
  card: ReactNode;
}): ReactNode {
  useListenable(slide);
  const x = slide.value;
  return (
    <div className="match-deck-motion">
      {hasNext && x !== 0 ? (
        <div className="match-deck-behind" style={{ opacity: silhouetteOpacity(x) }}>
          {_deckSilhouette(palette)}
        </div>
      ) : null}
      <div
        data-key="stitch-match-swipe-motion"
        className="match-deck-card"
        style={{ transform: `translateX(${x}px) rotate(${cardRotation(x, width)}rad)` }}
      >
        {card}
      </div>
    </div>
  );
}

function blend(ink: number, surface: number, alpha: number): number {
  const channel = (shift: number) =>
    Math.round(((ink >> shift) & 255) * alpha + ((surface >> shift) & 255) * (1 - alpha));
  return (0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** A blurred placeholder card standing for the next candidate; its blocks a blend of the palette's ink and input. */
export function _deckSilhouette(palette: _StitchPalette): ReactNode {
  const block = cssColor(blend(palette.ink, palette.input, palette.dark ? 0.15 : 0.1) >>> 0);
  return (
    <div data-key="match-next-silhouette" aria-hidden="true" className="match-silhouette">
      <div className="match-silhouette-cover" style={{ background: block }} />
      <div className="layout-row-md">
        <span className="match-silhouette-portrait" style={{ background: block }} />
        <span className="match-silhouette-name" style={{ background: block }} />
      </div>
      <div className="match-silhouette-rest" />
    </div>
  );
}

export function _deckEmptyShade(palette: _StitchPalette, child: ReactNode): ReactNode {
  if (!palette.dark) return _authShade(child);
  return <div className="match-deck-empty-dark">{child}</div>;
}
