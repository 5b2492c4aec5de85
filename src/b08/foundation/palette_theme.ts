import type { Argb } from "@/b08/foundation/color";

// The app theme: the ambient look that pages, dialogs and sheets read through `useAppTheme`.

export type Brightness = "light" | "dark";

export interface DialogThemeData {
  readonly backgroundColor: Argb | null;
  readonly surfaceTintColor: Argb | null;
  /** The dimmed barrier under a dialog; null lets the app's dialog opener use its frosted route. */
  readonly barrierColor: Argb | null;
}

export interface SheetThemeData {
  readonly surfaceTintColor: Argb | null;
  readonly modalBackgroundColor: Argb | null;
  readonly modalBarrierColor: Argb | null;
}

export interface ColorSchemeData {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextSelectionThemeData {
  readonly cursorColor: Argb;
  readonly selectionColor: Argb;
  readonly selectionHandleColor: Argb;
}

export interface AppTheme {
  readonly brightness: Brightness;
  /** The font family stack of all text; null keeps the platform's. */
  readonly fontFamily: string | null;
  readonly pageBackground: Argb;
  readonly dialog: DialogThemeData;
  readonly sheet: SheetThemeData;
  readonly colorScheme: ColorSchemeData;
  readonly textSelection: TextSelectionThemeData | null;
  /** Touch feedback of buttons: the ink ripple or the toolkit's default. */
  readonly splash: "ink" | "default";
}

export const TRANSPARENT: Argb = 0x00000000;

/** The toolkit's default light theme: no dialog or sheet settings of its own. */
export const defaultAppTheme: AppTheme = Object.freeze({
  brightness: "light",
  fontFamily: null,
  pageBackground: 0xffffffff,
  dialog: Object.freeze({ backgroundColor: null, surfaceTintColor: null, barrierColor: null }),
  sheet: Object.freeze({ surfaceTintColor: null, modalBackgroundColor: null, modalBarrierColor: null }),
  colorScheme: Object.freeze({
    primary: 0xff111111,
    onPrimary: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff111111,
    onSurfaceVariant: 0xff5f5f5f,
    outline: 0x0d000000,
    background: 0xffffffff,
    onBackground: 0xff000000,
  }),
  textSelection: null,
  splash: "default",
} satisfies AppTheme);
