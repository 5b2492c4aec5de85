// Colours are 32-bit ARGB numbers (0xAARRGGBB), kept unsigned.
export type Argb = number;

const HEX_COLOUR = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A 6-digit (opaque RGB) or 8-digit (ARGB) hex text as a colour; null for anything else. */
export function parseHexArgb(hex: string): Argb | null {
  if (!HEX_COLOUR.test(hex)) return null;
  return Number.parseInt(hex.length === 6 ? "ff" + hex : hex, 16) >>> 0;
}

export function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}

/** The colour with its alpha replaced by round(opacity × 255). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** The CSS form of a colour: "rgba(r, g, b, a)" with the alpha to three decimals. */
export function cssColor(colour: Argb): string {
  const red = (colour >>> 16) & 0xff;
  const green = (colour >>> 8) & 0xff;
  const blue = colour & 0xff;
  const alpha = Math.round((alphaOf(colour) / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
