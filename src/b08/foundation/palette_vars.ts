// The palette and the "Ralloway B" colours as CSS custom properties, so stylesheets can draw in the
// themed colours: `var(--palette-ink)`, `var(--b-muted)`, `var(--b-sport-badminton)`. One frozen
// object per brightness, set on the themed root by the palette scope.

import type { CSSProperties } from "react";
import { type BTokenMap, bTokenDocument } from "@/b08/foundation/b_token_document";
import { type Argb, cssColor, parseHexArgb } from "@/b08/foundation/color";
import { isText } from "@/domain/value_kinds";

export interface PaletteColours {
  readonly canvas: Argb;
  readonly card: Argb;
  readonly input: Argb;
  readonly ink: Argb;
  readonly muted: Argb;
  readonly outline: Argb;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());
}

function tokenVars(into: Record<string, string>, prefix: string, table: unknown): void {
  if (typeof table !== "object" || table === null) return;
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + "-" + kebab(name);
    if (isText(value)) {
      const colour = parseHexArgb(value);
      if (colour !== null) into[key] = cssColor(colour);
    } else tokenVars(into, key, value);
  }
}

const made = new Map<boolean, CSSProperties>();

/** The custom properties of one brightness: the palette's colours and the B token colours. */
export function paletteVars(dark: boolean, palette: PaletteColours): CSSProperties {
  const cached = made.get(dark);
  if (cached) return cached;
  const vars: Record<string, string> = {};
  for (const name of ["canvas", "card", "input", "ink", "muted", "outline"] as const) {
    vars["--palette-" + name] = cssColor(palette[name]);
  }
  tokenVars(vars, "--b", (bTokenDocument.color as BTokenMap)[dark ? "dark" : "light"]);
  const frozen = Object.freeze(vars) as CSSProperties;
  made.set(dark, frozen);
  return frozen;
}
