import "./palette_scope.css";
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { cssColor } from "@/b08/foundation/color";
import { type AppTheme, defaultAppTheme } from "@/b08/foundation/palette_theme";

const AppThemeContext = createContext<AppTheme>(defaultAppTheme);

/** The ambient theme; the toolkit default when no scope is above. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/**
 * Puts a theme above a subtree. A theme with text-selection colours also sets the caret
 * and selection colours of the fields below (through a box that adds no layout), and there the
 * palette's custom properties when given.
 */
export function AppThemeScope({
  theme,
  vars,
  children,
}: {
  theme: AppTheme;
  /** The palette's colours as custom properties for the stylesheets below (see palette_vars). */
  vars?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const selection = theme.textSelection;
  return (
    <AppThemeContext.Provider value={theme}>
      {selection ? (
        <div
          data-stitch-selection=""
          data-palette={vars ? theme.brightness : undefined}
          style={
            {
              ...vars,
              display: "contents",
              caretColor: cssColor(selection.cursorColor),
              "--stitch-selection": cssColor(selection.selectionColor),
            } as CSSProperties
          }
        >
          {children}
        </div>
      ) : (
        children
      )}
    </AppThemeContext.Provider>
  );
}
