import { type ReactNode, useCallback } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _stitchPalette } from "@/b08/foundation/stitch_palette";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { showRalloDialog } from "@/b08/lab/rallo_dialog_route";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";

/**
 * The app's dialog opener. Under a theme with a dialog barrier colour (every palette theme)
 * it shows the standard dimmed, dismissible dialog; otherwise the frosted dialog, tinted
 * by the theme's brightness. The dialog keeps the caller's theme. Resolves with the
 * dialog's result, undefined when it was dismissed.
 */
export function showDialog<T = unknown>(
  navigator: Navigator,
  theme: AppTheme,
  build: () => ReactNode,
): Promise<T | undefined> {
  // The dialog sits outside the caller's box: it carries the palette's custom properties itself.
  const palette = _stitchPalette(theme);
  const vars = paletteVars(palette.dark, palette);
  const themed = () => (
    <AppThemeScope theme={theme} vars={vars}>
      {build()}
    </AppThemeScope>
  );
  if (theme.dialog.barrierColor !== null) {
    return navigator.showDialog<T>(() => <FocusCycle>{themed()}</FocusCycle>, { barrierDismissible: true });
  }
  return showRalloDialog<T>(navigator, themed, { dark: theme.brightness === "dark" });
}

/** `showDialog` bound to the calling component's navigator and theme. */
export function useShowDialog(): <T = unknown>(build: () => ReactNode) => Promise<T | undefined> {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return useCallback(
    <T = unknown>(build: () => ReactNode) => showDialog<T>(navigator, theme, build),
    [navigator, theme],
  );
}
