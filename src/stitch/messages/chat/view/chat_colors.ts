// The chat's colours over the app palette, light or dark. The menu is a route built with the chat's
// colours of that moment, so they travel as values (the palette's) rather than as the themed roles.
import type { CSSProperties } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chatOutgoing, chatQuote, chatRecall, chipFill } from "@/b08/foundation/page_colors";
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
  readonly markFill: string;
  readonly quoteFill: string;
}

export function chatColors(palette: _StitchPalette): ChatColors {
  const dark = palette.dark;
  return {
    dark,
    surface: cssColor(chipFill(palette)),
    outgoing: cssColor(chatOutgoing(palette)),
    recall: cssColor(chatRecall(palette)),
    peerText: cssColor(palette.ink),
    meta: { fontSize: textSize(12), lineHeight: 1.35, color: cssColor(palette.muted) },
    markFill: cssColor(palette.card),
    quoteFill: cssColor(chatQuote(palette)),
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
    "--chat-mark-fill": colors.markFill,
    "--chat-quote-fill": colors.quoteFill,
  } as CSSProperties;
}
