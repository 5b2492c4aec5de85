/*
 * Runs the display-preference reader and writer on real files in a temporary directory, with a
 * fake host answering the file channel and a signed-in controller on top. A case puts raw text
 * into a preference file or saves through the controller, then compares the file, the controller's
 * `display` and the store, where the palette and `readSetting` look. Reads can be parked half-way,
 * which lets one case finish a write inside a running read. The last case checks that links,
 * malformed account ids and unknown names are refused.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _stitchSettingsKey, readSetting } from "@/domain/settings_registry";
import { mediaChannelName } from "@/platform/channel_names";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { _displayFile, loadDisplay } from "@/stitch/profile/controller/display_files";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { nodeFilesHandlers } from "../../../../test/node_files_host";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const made: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the paths over, so a later test does not remove them
  // again.
  for (const path of made.splice(0)) await fs.rm(path, { recursive: true, force: true });
});

/** A signed-in controller whose display folder is in a fresh temporary directory; reads can be held. */
async function displayController(server: ReturnType<typeof devServerForFile>) {
  // The directory check refuses a base whose resolved path differs from the path given. Where the
  // system's temporary folder is itself reached through a link, the unresolved name would fail
  // there, so the real path is taken first.
  const base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-display-")));
  made.push(base);
  const host = new FakeHost();
  const handlers = nodeFilesHandlers();
  // Shared by the `readFile` answer below and `hold`: null lets reads through, a promise parks
  // them. It is looked up at each call, so one registration serves both states.
  let held: Promise<void> | null = null;
  let reached = () => {};
  for (const [method, handler] of Object.entries(handlers)) {
    // A held read has its old bytes already and answers only once released.
    host.answer(filesChannelName, method, async (args) => {
      const answer = await handler(args);
      if (method === "readFile" && held !== null) {
        reached();
        await held;
      }
      return answer;
    });
  }
  host.answer(mediaChannelName, "searchDirectory", () => base);
  const files = new PlatformFiles(new MethodChannel(filesChannelName, host));
  const signed = await signedInRoot(server, lin, { media: new MethodChannel(mediaChannelName, host) });
  const tab = signed.tab;
  // The controller's files are the test's own.
  Object.defineProperty(tab, "files", { value: files });
  // Asking for the folder also creates it, which `write` relies on.
  const directory = await tab.environment.displayDirectory();
  // Goes past the controller: the text may be broken JSON, and neither the generation nor the
  // store moves until the next load.
  const write = (name: string, text: string) =>
    fs.writeFile(join(directory, `${tab.actor}-${name}.json`), text);
  // Promise executors run at once, so `release` and `reached` are in place when this returns.
  // `read` settles once a read has its bytes. Releasing clears `held` first, so later reads pass
  // freely while the parked one wakes.
  const hold = () => {
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = new Promise<void>((resolve) => {
      reached = resolve;
    });
    return {
      read,
      release: () => {
        held = null;
        release();
      },
    };
  };
  return { ...signed, tab, directory, write, hold };
}

describe("the display preference files", () => {
  const server = devServerForFile();

  // Three ways to be refused: "Dark" is valid JSON but no accepted value, 7 is not text, and the
  // cut-off string makes `JSON.parse` throw a SyntaxError, which skips that file. All three leave
  // the theme unset, and the palette then follows the light platform passed as false.
  it.each([
    ['"dark"', "dark", true],
    ['"Dark"', undefined, false],
    ["7", undefined, false],
    ['"da', undefined, false],
  ])("reads the theme file %s as %s", async (text, theme, dark) => {
    const { tab, root, write } = await displayController(server);
    await write("theme", text);
    await loadDisplay(tab, tab.actor);
    expect(tab.display["theme"]).toBe(theme);
    expect(root.store!.filters.get(_stitchSettingsKey(root.store!, "theme"))).toBe(theme);
    expect(_StitchPalette.forPreview(root.store!, false).dark).toBe(dark);
  });

  // The limit counts what a reader sees as characters, not string length: 29 letters and a flag
  // have a `length` of 33, yet make 30 clusters and pass. Spaces around a name are kept, but a
  // name of spaces alone is refused.
  it.each([
    ["a city with two spaces either side", JSON.stringify("  深圳  "), "  深圳  "],
    ["only spaces", JSON.stringify("   "), undefined],
    ["30 clusters", JSON.stringify("城".repeat(30)), "城".repeat(30)],
    ["31 clusters", JSON.stringify("城".repeat(31)), undefined],
    ["29 letters and a flag", JSON.stringify("a".repeat(29) + "🇨🇳"), "a".repeat(29) + "🇨🇳"],
  ])("reads a region of %s", async (_, text, region) => {
    const { tab, root, write } = await displayController(server);
    await write("region", text);
    // A second, valid file shows that a refused region does not stop the other preferences from
    // loading.
    await write("sport-priority", JSON.stringify("tennis"));
    await loadDisplay(tab, tab.actor);
    expect([tab.display["region"], tab.display["sport-priority"]]).toEqual([region, "tennis"]);
    // Any screen reads them from the store; a region the file lacks reads as the account's city.
    const store = root.store!;
    expect([readSetting(store, "region"), readSetting(store, "sport-priority")]).toEqual([
      region ?? store.me.city,
      "tennis",
    ]);
  });

  it("tells the store's screens when a read changes a preference, and only then", async () => {
    const { tab, root, write } = await displayController(server);
    const store = root.store!;
    let told = 0;
    const listener = () => {
      told += 1;
    };
    store.addListener(listener);
    try {
      await write("theme", JSON.stringify("dark"));
      await loadDisplay(tab, tab.actor);
      expect([told, _StitchPalette.forPreview(store, false).dark]).toEqual([1, true]);
      // Settings read the files again each time they open: the same files draw nothing again.
      await loadDisplay(tab, tab.actor);
      expect(told).toBe(1);
      // Another page of this account changed the file meanwhile: the palette follows it.
      await write("theme", JSON.stringify("light"));
      await loadDisplay(tab, tab.actor);
      // The platform is passed as dark here, so a light palette can only come from the stored
      // value.
      expect([told, tab.display["theme"], _StitchPalette.forPreview(store, true).dark]).toEqual([
        2,
        "light",
        false,
      ]);
      // A file removed falls back to the default, which the screens are told of too.
      await fs.rm(join(await tab.environment.displayDirectory(), `${tab.actor}-theme.json`));
      // A missing file leaves its name out of the result, and undefined differs from the "light"
      // held before, so this counts as the third change.
      await loadDisplay(tab, tab.actor);
      expect([told, tab.display["theme"]]).toEqual([3, undefined]);
    } finally {
      store.removeListener(listener);
    }
  });

  it("keeps a write that completes while an earlier read is still reading", async () => {
    const { tab, root, write, hold } = await displayController(server);
    await write("theme", JSON.stringify("dark"));
    const gate = hold();
    const reading = loadDisplay(tab, tab.actor);
    // The read must already hold the old "dark" bytes before the write starts; otherwise it could
    // pick up "light" from the file and the race would not be tested.
    await gate.read;
    await tab.updateSetting("theme", "light");
    gate.release();
    // The finished write has raised the generation. If the read began as 5, it now finds 6 and
    // returns without installing its "dark".
    await reading;
    expect(tab.display["theme"]).toBe("light");
    expect(readSetting(root.store!, "theme")).toBe("light");
    // A fresh load, no longer held, shows that the file itself has the new value too.
    await loadDisplay(tab, tab.actor);
    expect(tab.display["theme"]).toBe("light");
  });

  it("stores and mirrors the theme 'system', which follows the platform", async () => {
    const { tab, root, directory } = await displayController(server);
    await tab.updateSetting("theme", "system");
    expect(await fs.readFile(join(directory, `${tab.actor}-theme.json`), "utf8")).toBe('"system"');
    expect(root.store!.filters.get(_stitchSettingsKey(root.store!, "theme"))).toBe("system");
    // The same stored value gives both answers, so "system" is not turned into dark or light when
    // it is saved.
    expect(_StitchPalette.forPreview(root.store!, true).dark).toBe(true);
    expect(_StitchPalette.forPreview(root.store!, false).dark).toBe(false);
    // A write's temporary file is named after the preference path plus a dot and an id, so a
    // leftover would contain ".json.".
    expect((await fs.readdir(directory)).filter((name) => name.includes(".json."))).toEqual([]);
  });

  it("refuses a link at a preference path and an account id that is not one", async () => {
    const { tab, root, directory } = await displayController(server);
    // The target holds a valid theme, so following the link would load "dark" instead of failing.
    const outside = join(directory, "elsewhere.json");
    await fs.writeFile(outside, '"dark"');
    await fs.symlink(outside, join(directory, `${tab.actor}-theme.json`));
    await expect(loadDisplay(tab, tab.actor)).rejects.toThrow("Invalid preference path");
    await expect(_displayFile(tab, tab.actor.toUpperCase(), "theme")).rejects.toThrow(
      "Invalid display preference",
    );
    // The name is checked against the known preferences before any path is built from it.
    await expect(_displayFile(tab, tab.actor, "font")).rejects.toThrow("Invalid display preference");
    const messages: string[] = [];
    root.feedback = (text) => {
      messages.push(text);
      return null;
    };
    // The save does not reject: the refusal reaches the user as a feedback message, collected
    // above.
    await tab.updateSetting("theme", "light");
    expect(messages).toEqual(["读取或保存未确认，请重试。"]);
    // The target is unchanged, so the save did not write through the link either.
    expect(await fs.readFile(outside, "utf8")).toBe('"dark"');
  });
});
