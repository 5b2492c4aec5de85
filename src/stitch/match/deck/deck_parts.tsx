// The deck's moving layer (the next card's silhouette behind, the card moved and tilted), the
// silhouette itself and the empty panel's frame.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _authShade } from "@/stitch/account/auth_shade";
import { cardRotation, silhouetteOpacity } from "@/stitch/match/deck/deck_drag";
import type { DeckSlide } from "@/stitch/match/deck/deck_slide";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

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
    <div style={{ position: "relative" }}>
      {hasNext && x !== 0 ? (
        <div style={{ position: "absolute", inset: 0, opacity: silhouetteOpacity(x), pointerEvents: "none" }}>
          {_deckSilhouette(palette)}
        </div>
      ) : null}
      <div
        data-key="stitch-match-swipe-motion"
        style={{
          transform: `translateX(${x}px) rotate(${cardRotation(x, width)}rad)`,
          willChange: "transform",
        }}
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

/** A blurred placeholder card standing for the next candidate. */
export function _deckSilhouette(palette: _StitchPalette): ReactNode {
  const block = cssColor(blend(palette.ink, palette.input, palette.dark ? 0.15 : 0.1) >>> 0);
  return (
    <div
      data-key="match-next-silhouette"
      aria-hidden="true"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 16,
        borderRadius: 18,
        background: cssColor(palette.card),
        display: "flex",
        flexDirection: "column",
        gap: 12,
        filter: "blur(5px)",
        transform: "scale(0.96)",
        pointerEvents: "none",
      }}
    >
      <div style={{ flex: "6 1 0", borderRadius: 12, background: block }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ width: 48, height: 48, borderRadius: 24, background: block }} />
        <span style={{ flex: "1 1 0", height: 22, borderRadius: 11, background: block }} />
      </div>
      <div style={{ flex: "3 1 0" }} />
    </div>
  );
}

export function _deckEmptyShade(palette: _StitchPalette, child: ReactNode): ReactNode {
  if (!palette.dark) return _authShade(child);
  return <div style={{ borderRadius: 16, padding: 16, background: cssColor(0xff1c1c1c) }}>{child}</div>;
}
