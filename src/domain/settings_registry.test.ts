/*
 * Exercises settings held in the store's filters, from the key a value is written under to the
 * typed value or fallback that comes back, and the lookup of registry entries. A small fake store
 * supplies the filters, the account and the notifying write; tests build their own, so no kept
 * value leaks between them.
 */
import { describe, expect, it } from "vitest";
import {
  _stitchSettingsKey,
  fileSettingKeys,
  keepSetting,
  readSetting,
  settingEntry,
  storedSetting,
} from "@/domain/settings_registry";

/** The store's parts a setting touches: its filters, the signed-in account, the notifying write. */
function store() {
  const app = {
    filters: new Map<string, unknown>(),
    me: { id: "11111111-1111-4111-8111-111111111111", city: "杭州" },
    notified: 0,
    // Counts writes, so a test can tell that `keepSetting` went through here exactly once and did
    // not touch the map itself.
    setFilter(key: string, value: unknown) {
      app.filters.set(key, value);
      app.notified += 1;
    },
  };
  return app;
}

describe("the settings registry", () => {
  it("keeps a setting in the store under the account's key and reads it back typed", () => {
    const app = store();
    keepSetting(app, "theme", "dark");
    expect(app.filters.get("stitch-settings:11111111-1111-4111-8111-111111111111:theme")).toBe("dark");
    expect(_stitchSettingsKey(app, "theme")).toBe(
      "stitch-settings:11111111-1111-4111-8111-111111111111:theme",
    );
    expect(readSetting(app, "theme")).toBe("dark");
    expect(app.notified).toBe(1);
  });

  it.each([
    ["theme", undefined, "system"],
    ["theme", "Dark", "system"],
    ["sport-priority", "tennis", "tennis"],
    ["sport-priority", "squash", "active"],
    ["region", undefined, "杭州"],
    ["region", "   ", "杭州"],
    ["region", "  深圳  ", "  深圳  "],
    ["region", "城".repeat(31), "杭州"],
  ] as const)("reads %s kept as %j as %j", (key, kept, value) => {
    const app = store();
    // Set directly in the map because the type of `keepSetting` would reject a value such as
    // "Dark". An undefined row leaves the key absent.
    if (kept !== undefined) app.filters.set(_stitchSettingsKey(app, key), kept);
    // A region that is blank or longer than 30 graphemes gives way to the account's city, so 31
    // characters read as "杭州". Trimming serves the blank check only, which is why "  深圳  " keeps
    // its spaces.
    expect(readSetting(app, key)).toBe(value);
  });

  it.each([
    ["notice-chat", true],
    ["quiet", false],
    ["quiet-start", 1380],
    ["quiet-end", 480],
  ] as const)("a page reads %s as %j while nothing is kept", (key, value) => {
    // The quiet times are minutes of the day: 1380 is 23:00 and 480 is 08:00.
    expect(storedSetting(store(), key)).toBe(value);
  });

  it("lists the files in their reading order and knows no key outside it", () => {
    expect(fileSettingKeys).toEqual(["theme", "region", "sport-priority"]);
    // The last three are names that plain objects inherit, so a lookup without the own-property
    // check would find something for them.
    for (const key of ["font", "constructor", "__proto__", "toString"])
      expect(settingEntry(key)).toBeUndefined();
    expect(settingEntry("show_city")?.kept).toBe("card-visibility");
  });

  it("refuses a key outside it, a value of another form and a server-only key in the type check", () => {
    const app = store();
    // @ts-expect-error: no such setting
    expect(() => readSetting(app, "font")).toThrow();
    // @ts-expect-error: the theme is a text of three
    keepSetting(app, "theme", "sepia");
    // @ts-expect-error: the card's visibility is read from the controller, not the store
    readSetting(app, "visible");
  });
});
