// The chat's colours over the app palette, light or dark.
import type { CSSProperties } from "react";
import { cssColor } from "@/b08/foundation/color";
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
    surface: cssColor(dark ? 0xff1c1c1c : 0xfff5f5f5),
    outgoing: cssColor(dark ? 0xff353535 : 0xff111111),
    recall: cssColor(dark ? 0xffff859c : 0xffb72443),
    peerText: cssColor(dark ? 0xfff5f5f2 : 0xff111111),
    meta: { fontSize: textSize(12), lineHeight: 1.35, color: cssColor(dark ? 0xffc9c9c5 : 0xff5f5f5f) },
  };
}

export function _chatEmojiFont(size: number, lineHeight?: number): CSSProperties {
  return { fontSize: size, fontFamily: EMOJI_FONTS, ...(lineHeight !== undefined ? { lineHeight } : {}) };
}

/** The chat's colours as the custom properties its stylesheets draw with, set on the chat's root. */
export function chatColorVars(colors: ChatColors): CSSProperties {
  return {
    "--chat-surface": colors.surface,
    "--chat-outgoing": colors.outgoing,
    "--chat-peer-text": colors.peerText,
    "--chat-meta": colors.meta.color,
    "--chat-mark-fill": colors.dark ? "#151515" : "#ffffff",
    "--chat-quote-fill": colors.dark ? "rgba(255,255,255,0.15)" : "rgba(0,0,0,0.047)",
  } as CSSProperties;
}
