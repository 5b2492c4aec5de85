/*
 * Checks the light and dark palettes against literal colours, then the themes they build and the
 * choice between them. Expected values are written out as ARGB numbers instead of imported, so
 * changing a colour in the palette fails here until the number is changed too. Where `toBe`
 * compares objects, identity itself is the rule: palettes and scoped themes are shared instances.
 */
import { describe, expect, it } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette, _stitchPalette, type PaletteSettingsSource } from "@/b08/foundation/stitch_palette";
import { _stitchSettingsKey } from "@/domain/settings_registry";

describe("_StitchPalette colours", () => {
  it.each([
    ["canvas", 0xffffffff, 0xff090909],
    ["card", 0xffffffff, 0xff151515],
    ["input", 0xfff1f1ef, 0xff1c1c1c],
    ["ink", 0xff111111, 0xfff5f5f2],
    ["muted", 0xff5f5f5f, 0xffc9c9c5],
    ["outline", 0x0d000000, 0x12ffffff],
  ] as const)("%s", (member, lightValue, darkValue) => {
    expect(_StitchPalette.light[member]).toBe(lightValue);
    expect(_StitchPalette.dark[member]).toBe(darkValue);
    // A separately constructed palette must agree with the shared one, since the getters depend on
    // nothing but the `dark` flag.
    expect(new _StitchPalette(true)[member]).toBe(darkValue);
  });

  it("gives dialogs and sheets the card colour over the dimmed barrier", () => {
    expect(_StitchPalette.dark.dialog).toEqual({
      backgroundColor: 0xff151515,
      surfaceTintColor: 0,
      barrierColor: 0x8a000000,
    });
    expect(_StitchPalette.light.sheet).toEqual({
      surfaceTintColor: 0,
      modalBackgroundColor: 0xffffffff,
      modalBarrierColor: 0x8a000000,
    });
  });

  it("chooses the palette by the theme's brightness", () => {
    expect(_stitchPalette(defaultAppTheme)).toBe(_StitchPalette.light);
    // A round trip: the dark theme carries brightness "dark", which leads back to the shared dark
    // instance.
    expect(_stitchPalette(_StitchPalette.dark.apply(defaultAppTheme))).toBe(_StitchPalette.dark);
    // `toBe` would fail here, as this is a second instance; `equals` compares just the flag.
    expect(new _StitchPalette(false).equals(_StitchPalette.light)).toBe(true);
  });
});

describe("apply and scope themes", () => {
  it("gives the light palette's theme back unchanged and the dark palette its own theme", () => {
    expect(_StitchPalette.light.apply(defaultAppTheme)).toBe(defaultAppTheme);
    const darkTheme = _StitchPalette.dark.apply(defaultAppTheme);
    expect(darkTheme).toMatchObject({
      brightness: "dark",
      pageBackground: 0xff090909,
      dialog: { backgroundColor: 0xff151515, barrierColor: 0x8a000000 },
      colorScheme: { primary: 0xfff5f5f2, onPrimary: 0xff090909, error: 0xffcf6679, background: 0xff121212 },
    });
    // A partial match, because the stack also holds the generic sans-serif fallback.
    expect(darkTheme.fontFamily).toContain('"RalloSans"');
  });

  it("adds ink text-selection colours, 16 % light and 24 % dark", () => {
    // The alpha byte is the rounded opacity × 255: 0.16 gives 40.8, so 41 (0x29); 0.24 gives 61.2,
    // so 61 (0x3d).
    expect(_StitchPalette.light.scopedTheme(defaultAppTheme).textSelection).toEqual({
      cursorColor: 0xff111111,
      selectionColor: 0x29111111,
      selectionHandleColor: 0xff111111,
    });
    const darkScoped = _StitchPalette.dark.scopedTheme(defaultAppTheme);
    expect(darkScoped.textSelection?.selectionColor).toBe(0x3df5f5f2);
    // The scoped theme is cached per palette, keyed by the theme passed in, so a repeated call
    // returns the same object.
    expect(_StitchPalette.dark.scopedTheme(defaultAppTheme)).toBe(darkScoped);
  });
});

describe("_StitchPalette.forPreview", () => {
  function source(theme: unknown): PaletteSettingsSource {
    const filters = new Map<string, unknown>();
    // The key is built for the same account id as the source's `me`; undefined leaves the map
    // empty.
    if (theme !== undefined) filters.set(_stitchSettingsKey({ me: { id: "u-1" } }, "theme"), theme);
    return { filters, me: { id: "u-1" } } as unknown as PaletteSettingsSource;
  }

  // Just "light" and "dark" override the platform; an absent setting, "system" or a non-text value
  // such as 1 falls through to `platformDark`.
  it.each([
    ["dark", false, true],
    ["light", true, false],
    [undefined, false, false],
    [undefined, true, true],
    ["system", true, true],
    [1, false, false],
  ])("setting %j on a dark platform %s gives dark %s", (setting, platformDark, expected) => {
    expect(_StitchPalette.forPreview(source(setting), platformDark).dark).toBe(expected);
  });
});
