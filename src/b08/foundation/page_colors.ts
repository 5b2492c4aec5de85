import type { Argb } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";

// Colours the page building blocks share besides the palette's own members.

/** Fill of chips, fields and plain pills. */
export function chipFill(palette: _StitchPalette): Argb {
  return palette.dark ? 0xff1c1c1c : 0xfff5f5f5;
}

/** Border of outlined pills. */
export function outlinedBorder(palette: _StitchPalette): Argb {
  return palette.dark ? 0x12ffffff : 0xffeaeaea;
}

export const DISABLED_TEXT: Argb = 0xff8a8a8a;

/** The edge between a settings group's rows and around a help box. */
export function groupEdge(palette: _StitchPalette): Argb {
  return palette.dark ? palette.outline : 0xffe4e4e0;
}

/** An own message's bubble in a chat. */
export function chatOutgoing(palette: _StitchPalette): Argb {
  return palette.dark ? 0xff353535 : 0xff111111;
}

/** A chat's recall and failed-send line. */
export function chatRecall(palette: _StitchPalette): Argb {
  return palette.dark ? 0xffff859c : 0xffb72443;
}

/** A quoted message's box in a chat bubble. */
export function chatQuote(palette: _StitchPalette): Argb {
  return palette.dark ? 0x26ffffff : 0x0c000000;
}

/** A statistic's label under its value: the muted text, lighter in the dark. */
export function statLabel(palette: _StitchPalette): Argb {
  return palette.dark ? 0xffa8a8a4 : palette.muted;
}
