/*
 * Checks the token table through its readers: raw values by dotted path, numbers, colours for the
 * light or dark set, and text styles with their cache. The last groups cover the small value
 * readers and the colour helpers that parse, print and fade ARGB numbers. Expected values are
 * literals, so a changed token among them fails here.
 */
import { describe, expect, it } from "vitest";
import { BTokens, str, values } from "@/b08/foundation/b_tokens";
import { cssColor, parseHexArgb, withOpacity } from "@/b08/foundation/color";
import { ralloNumericStack, ralloSansStack } from "@/b08/foundation/fonts";
import { StateError } from "@/domain/state_error";

const light = () => new BTokens(false);
const dark = () => new BTokens(true);

describe("BTokens.value", () => {
  it("walks the table to maps, lists, numbers and texts", () => {
    const tokens = light();
    expect(tokens.value("color.light")).toMatchObject({ ink: "000000", photoControl: "c6161819" });
    // The exact counts make an added or removed entry fail, even one that no other test names.
    expect(Object.keys(tokens.value("color.dark") as object)).toHaveLength(32);
    expect(tokens.value("metadata.system")).toBe("Ralloway B");
    expect(tokens.value("motion.reduceMotion")).toBe("disable nonessential transitions");
    expect(tokens.value("rules")).toHaveLength(8);
    expect(Object.keys(tokens.value("metric") as object)).toHaveLength(149);
    expect(tokens.value("metricUnit.heroPortraitBreakpoint")).toBe("px");
  });

  // A path may not go on past a text, index into a list or end in a dot. `constructor` is there
  // because every plain object inherits it: only the table's own keys may count.
  it.each([
    "color.light.ink.x",
    "color.light.nothing",
    "rules.0",
    "metric.",
    "",
    "color.light.constructor",
    "type.meta.tracking",
  ])("fails for the unregistered path %j", (path) => {
    expect(() => light().value(path)).toThrow(new StateError("Unregistered B token: " + path));
  });
});

describe("BTokens.n", () => {
  it.each([
    ["radius.tag", 999],
    ["metric.coverFocalY", -0.1],
    ["metric.border", 0.7],
    ["space.page", 20],
    ["weight.semibold", 600],
    ["type.wordmark.tracking", -0.7],
  ])("%s is %d", (path, expected) => {
    expect(light().n(path)).toBe(expected);
  });

  it("refuses a path that holds no number", () => {
    expect(() => light().n("metadata.version")).toThrow(StateError);
    expect(() => light().n("metric.nothing")).toThrow("Unregistered B token: metric.nothing");
  });
});

describe("BTokens.c", () => {
  // Colours are 0xAARRGGBB numbers, and a name may be dotted to reach a group. `transparent` is 0,
  // a valid colour, so a reader must not take a falsy result for a missing one.
  it.each([
    [false, "ink", 0xff000000],
    [true, "ink", 0xffffffff],
    [false, "overlay", 0x6e000000],
    [true, "error", 0xffff8295],
    [false, "transparent", 0x00000000],
    [true, "photoControl", 0xc6161819],
    [false, "sport.badminton", 0xffa04f67],
    [true, "sportTextLight.tennis", 0xff406a83],
  ])("dark=%s %s", (isDark, name, expected) => {
    expect(new BTokens(isDark).c(name)).toBe(expected);
  });

  it("gives six-digit colours full opacity and keeps eight-digit alpha", () => {
    const tokens = light();
    // `>>>` keeps the number unsigned; with `>>` an alpha of 0xff would come out as -1.
    expect(tokens.c("muted") >>> 24).toBe(0xff);
    expect(tokens.c("overlay") >>> 24).toBe(0x6e);
  });

  it("fails for a name that is no colour", () => {
    // `sport` is a group of colours, not a colour itself.
    expect(() => light().c("sport")).toThrow(StateError);
    expect(() => dark().c("nothing")).toThrow("Unregistered B token: color.dark.nothing");
  });
});

describe("BTokens.text", () => {
  it("builds the time style in RalloNumeric and other types in RalloSans", () => {
    const tokens = light();
    expect(tokens.text("time", 0xff000000)).toEqual({
      color: "rgba(0, 0, 0, 1)",
      fontFamily: ralloNumericStack,
      fontSize: 24,
      fontWeight: 600,
      lineHeight: 1.24,
    });
    expect(tokens.text("meta", 0xffffffff).fontFamily).toBe(ralloSansStack);
  });

  it("lets the given weight override the type's weight", () => {
    const tokens = light();
    expect(tokens.text("caption", 0xff000000).fontWeight).toBe(400);
    // The weight is given by name: `semibold` is the 600 of `weight.semibold`, replacing the
    // caption's own 400.
    expect(tokens.text("caption", 0xff000000, "semibold").fontWeight).toBe(600);
    expect(tokens.text("cardTitle", 0xff000000).fontWeight).toBe(500);
    expect(tokens.text("heroTitle", 0xff000000).fontWeight).toBe(700);
  });

  it("gives letter spacing only to a type with tracking", () => {
    const tokens = light();
    expect(tokens.text("wordmark", 0xff000000).letterSpacing).toBe(-0.7);
    for (const type of ["meta", "caption", "time", "playerName"] as const) {
      // The key itself must be absent; `toEqual` above would overlook one set to undefined.
      expect(tokens.text(type, 0xff000000)).not.toHaveProperty("letterSpacing");
    }
  });

  it("returns the cached style per (type, weight, colour)", () => {
    const tokens = light();
    const style = tokens.text("body", 0xff111111);
    // `toBe` compares identity, so an equal but newly built style would fail.
    expect(tokens.text("body", 0xff111111)).toBe(style);
    expect(tokens.text("body", 0xff111111, "bold")).not.toBe(style);
    expect(tokens.text("body", 0xff222222)).not.toBe(style);
  });

  it("evicts the oldest of 256 styles when the 257th arrives", () => {
    const tokens = light();
    const first = tokens.text("body", 0);
    for (let colour = 1; colour < 256; colour++) tokens.text("body", colour);
    // Colours 0 to 255 fill the 256 places and 0 is still held. This read does not renew it:
    // colour 256 then evicts 0, so the oldest means first added, not least recently used.
    expect(tokens.text("body", 0)).toBe(first);
    tokens.text("body", 256);
    const again = tokens.text("body", 0);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});

describe("value readers", () => {
  it.each([
    [2, "2"],
    [2.5, "2.5"],
    ["coach", "coach"],
    [null, ""],
    [undefined, ""],
    [true, "true"],
  ])("str(%j) is %j", (value, expected) => {
    expect(str(value)).toBe(expected);
  });

  it("values keeps lists and turns anything else into an empty list", () => {
    const list = [1, 2];
    // The same array comes back, not a copy, so changing the result changes the caller's list.
    expect(values(list)).toBe(list);
    expect(values({ a: 1 })).toEqual([]);
    expect(values("x")).toEqual([]);
  });
});

describe("colours", () => {
  // Only six or eight digits parse; the three-digit CSS short form is not expanded but gives null.
  it.each([
    ["ffffff", 0xffffffff],
    ["6e000000", 0x6e000000],
    ["A04F67", 0xffa04f67],
    ["fff", null],
    ["fffffff", null],
    ["gggggg", null],
  ])("parseHexArgb(%j)", (hex, expected) => {
    expect(parseHexArgb(hex)).toBe(expected);
  });

  it("writes CSS colours and replaces opacity", () => {
    // Alpha is divided by 255 and kept to three decimals: 0x8a is 138, and 138 / 255 = 0.541.
    expect(cssColor(0x8a000000)).toBe("rgba(0, 0, 0, 0.541)");
    expect(cssColor(0x66ffffff)).toBe("rgba(255, 255, 255, 0.4)");
    // The new alpha replaces the old and is rounded: 0.16 × 255 = 40.8, so 41, which is 0x29.
    expect(withOpacity(0xff111111, 0.16)).toBe(0x29111111);
    expect(withOpacity(0xfff5f5f2, 0.24)).toBe(0x3df5f5f2);
  });
});
