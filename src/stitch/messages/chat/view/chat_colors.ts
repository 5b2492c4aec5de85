// The chat's colours: the palette's light/dark roles, which the themed root (and the menu, a route
// outside it, on its own root) resolves to the palette's brightness.
import type { CSSProperties } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";

export const EMOJI_FONTS = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"';

export interface ChatColors {
  readonly dark: boolean;
  readonly surface: string;
  readonly outgoing: string;
  readonly recall: string;
  readonly peerText: string;
  readonly meta: CSSProperties;
}

export function chatColors(palette: _StitchPalette): ChatColors {
  const dark = palette.dark;
  return {
    dark,
    surface: "var(--surface-soft)",
    outgoing: "var(--fill-outgoing)",
    recall: "var(--text-recall)",
    peerText: "var(--palette-ink)",
    meta: { fontSize: textSize(12), lineHeight: 1.35, color: "var(--palette-muted)" },
  };
}

export function _chatEmojiFont(size: number, lineHeight?: number): CSSProperties {
  return { fontSize: size, fontFamily: EMOJI_FONTS, ...(lineHeight !== undefined ? { lineHeight } : {}) };
}
