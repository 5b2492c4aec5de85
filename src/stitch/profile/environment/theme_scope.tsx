// The theme a profile route was opened with, with that palette's custom properties: the route sits
// outside the page's themed box, and its stylesheets draw in the route's own palette.
import type { ReactNode } from "react";
import { _stitchPalette } from "@/stitch/shell/page/palette";
import { AppThemeScope } from "@/stitch/shell/page/palette_scope";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";
import { paletteVars } from "@/stitch/shell/page/palette_vars";

export function ProfileThemeScope({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactNode {
  const palette = _stitchPalette(theme);
  return (
    <AppThemeScope theme={theme} vars={paletteVars(palette.dark, palette)}>
      {children}
    </AppThemeScope>
  );
}
