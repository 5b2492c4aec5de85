// The theme a profile route was opened with, with that palette's custom properties: the route sits
// outside the page's themed box, and its stylesheets draw in the route's own palette.
import type { ReactNode } from "react";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _stitchPalette } from "@/b08/foundation/stitch_palette";

export function ProfileThemeScope({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactNode {
  const palette = _stitchPalette(theme);
  return (
    <AppThemeScope theme={theme} vars={paletteVars(palette.dark, palette)}>
      {children}
    </AppThemeScope>
  );
}
