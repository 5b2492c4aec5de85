import { createElement, type ReactElement, type ReactNode } from "react";
import { type Argb, withOpacity } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { prefersDarkColorScheme, usePlatformDark } from "@/b08/foundation/media_query";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import {
  type AppTheme,
  type DialogThemeData,
  defaultAppTheme,
  type SheetThemeData,
  TRANSPARENT,
} from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import type { AppStoreBase } from "@/domain/app_store_base";
import { readSetting } from "@/domain/settings_registry";

/** The dimmed barrier of dialogs and sheets: black at 54 % opacity. */
export const STITCH_BARRIER: Argb = 0x8a000000;

const CARD_LIGHT: Argb = 0xffffffff;
const CARD_DARK: Argb = 0xff151515;

function dialogTheme(card: Argb): DialogThemeData {
  return Object.freeze({
    backgroundColor: card,
    surfaceTintColor: TRANSPARENT,
    barrierColor: STITCH_BARRIER,
  });
}

function sheetTheme(card: Argb): SheetThemeData {
  return Object.freeze({
    surfaceTintColor: TRANSPARENT,
    modalBackgroundColor: card,
    modalBarrierColor: STITCH_BARRIER,
  });
}

const lightDialog = dialogTheme(CARD_LIGHT);
const darkDialog = dialogTheme(CARD_DARK);
const lightSheet = sheetTheme(CARD_LIGHT);
const darkSheet = sheetTheme(CARD_DARK);

/** The whole theme of the dark palette; it does not depend on the theme it replaces. */
const darkAppTheme: AppTheme = Object.freeze({
  brightness: "dark",
  fontFamily: ralloSansStack,
  pageBackground: 0xff090909,
  dialog: darkDialog,
  sheet: darkSheet,
  colorScheme: Object.freeze({
    primary: 0xfff5f5f2,
    onPrimary: 0xff090909,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff151515,
    onSurface: 0xfff5f5f2,
    onSurfaceVariant: 0xffc9c9c5,
    outline: 0x12ffffff,
    background: 0xff121212,
    onBackground: 0xffffffff,
  }),
  textSelection: null,
  splash: "ink",
} satisfies AppTheme);

/** The light theme of the app: "RalloSans", a white page and the light palette's dialogs and sheets. */
export const lightAppTheme: AppTheme = Object.freeze({
  ...defaultAppTheme,
  fontFamily: ralloSansStack,
  pageBackground: 0xffffffff,
  dialog: lightDialog,
  sheet: lightSheet,
});

/** The store fields the preview palette reads. */
export type PaletteSettingsSource = Pick<AppStoreBase, "filters" | "me">;

/** The light/dark palette of the app's screens. Two palettes with the same flag are alike. */
export class _StitchPalette {
  static readonly light = new _StitchPalette(false);
  static readonly dark = new _StitchPalette(true);

  static of(dark: boolean): _StitchPalette {
    return dark ? _StitchPalette.dark : _StitchPalette.light;
  }

  /** The palette chosen by the account's display setting "theme", else the platform's brightness. */
  static forPreview(store: PaletteSettingsSource, platformDark = prefersDarkColorScheme()): _StitchPalette {
    const setting = readSetting(store, "theme");
    if (setting === "light") return _StitchPalette.light;
    if (setting === "dark") return _StitchPalette.dark;
    return _StitchPalette.of(platformDark);
  }

  readonly #scoped = new WeakMap<AppTheme, AppTheme>();

  constructor(readonly dark: boolean) {}

  equals(other: _StitchPalette): boolean {
    return other.dark === this.dark;
  }

  get canvas(): Argb {
    return this.dark ? 0xff090909 : 0xffffffff;
  }

  get card(): Argb {
    return this.dark ? CARD_DARK : CARD_LIGHT;
  }

  get input(): Argb {
    return this.dark ? 0xff1c1c1c : 0xfff1f1ef;
  }

  get ink(): Argb {
    return this.dark ? 0xfff5f5f2 : 0xff111111;
  }

  get muted(): Argb {
    return this.dark ? 0xffc9c9c5 : 0xff5f5f5f;
  }

  get outline(): Argb {
    return this.dark ? 0x12ffffff : 0x0d000000;
  }

  get dialog(): DialogThemeData {
    return this.dark ? darkDialog : lightDialog;
  }

  get sheet(): SheetThemeData {
    return this.dark ? darkSheet : lightSheet;
  }

  /** Light: the given theme itself. Dark: the complete dark theme, whatever was given. */
  apply(theme: AppTheme): AppTheme {
    return this.dark ? darkAppTheme : theme;
  }

  /** `apply` with this palette's caret and selection colours; the same object per theme. */
  scopedTheme(theme: AppTheme): AppTheme {
    let scoped = this.#scoped.get(theme);
    if (!scoped) {
      const ink = this.ink;
      scoped = Object.freeze({
        ...this.apply(theme),
        textSelection: Object.freeze({
          cursorColor: ink,
          selectionColor: withOpacity(ink, this.dark ? 0.24 : 0.16),
          selectionHandleColor: ink,
        }),
      });
      this.#scoped.set(theme, scoped);
    }
    return scoped;
  }

  /** The child under this palette's theme and text-selection colours. */
  scope(theme: AppTheme, child: ReactNode): ReactElement {
    return createElement(
      AppThemeScope,
      { theme: this.scopedTheme(theme), vars: paletteVars(this.dark, this) },
      child,
    );
  }
}

/** The palette of a theme: dark when the theme's brightness is dark. */
export function _stitchPalette(theme: AppTheme): _StitchPalette {
  return _StitchPalette.of(theme.brightness === "dark");
}

/** The palette of the ambient theme. */
export function useStitchPalette(): _StitchPalette {
  return _stitchPalette(useAppTheme());
}

/** `_StitchPalette.forPreview` that follows changes of the platform's brightness. */
export function usePreviewPalette(store: PaletteSettingsSource): _StitchPalette {
  return _StitchPalette.forPreview(store, usePlatformDark());
}
