// Test support for the identity views: a navigator whose home page shows the view under a palette.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";

export function onPage(page: () => ReactNode, dark = false) {
  const palette = _StitchPalette.of(dark);
  const home = new AppRoute(() => palette.scope(defaultAppTheme, page()));
  const nav = new Navigator({ home });
  return { nav, home, view: render(<NavigatorView navigator={nav} />) };
}

/** The element carrying a view key. */
export function byKey(key: string): HTMLElement {
  const element = document.querySelector(`[data-key="${CSS.escape(key)}"]`);
  if (!(element instanceof HTMLElement)) throw new Error("no element keyed " + key);
  return element;
}

export function hasKey(key: string): boolean {
  return document.querySelector(`[data-key="${CSS.escape(key)}"]`) !== null;
}
