/*
 * Runs the profile-area controller of a signed-in root against a development server to check its
 * settings pages and display preferences. Each test gets its own controller and temporary media
 * directory, while the server and the account are shared, so a setting written by one test is
 * still on the server for the next. Both tests write a theme, empty the local copy and then check
 * that a read brings it back.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readSetting } from "@/domain/settings_registry";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const made: string[] = [];

// splice(0) empties the list as it hands the paths over, so no directory is removed twice.
afterEach(async () => {
  for (const path of made.splice(0)) await fs.rm(path, { recursive: true, force: true });
});

async function settingsController(server: ReturnType<typeof devServerForFile>) {
  // realpath resolves symbolic links, since the system's temporary directory may itself be one.
  const base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-settings-")));
  // Recorded before sign-in, so the directory is removed even if that fails.
  made.push(base);
  const media = new MethodChannel(
    mediaChannelName,
    new FakeHost().answer(mediaChannelName, "searchDirectory", () => base),
  );
  // The controller as the shell makes it: its settings pages are there without being named.
  return signedInRoot(server, lin, { media });
}

describe("the settings pages of the profile-area controller", () => {
  const server = devServerForFile();

  it("builds the settings home after its reads, and the notice summary follows without waiting", async () => {
    const { tab } = await settingsController(server);
    await tab.updateSetting("theme", "dark");
    // With the local copy emptied, the "dark" expected below has to come from the reads of
    // buildPage.
    tab.display = {};
    const view = await tab.buildPage("SET-01", null);
    expect(tab.display["theme"]).toBe("dark");
    expect(tab.about).toEqual({ installed: null });
    // The view's element has a prop itself named `props`, hence `props?.props`; a view that is no
    // element gives null and fails the match.
    const props = (isValidElement(view) ? view.props : null) as { props: SettingsHelpProps } | null;
    expect(props?.props).toMatchObject({ code: "SET-01", versionLabel: "查看详情", profileTab: tab });
    // The summary read is started, not awaited: it lands once its answer is there.
    await vi.waitFor(() => expect(tab.setting("quiet", false)).toBe(true));
  });

  it("restores the stored theme into the store when the shell reads the display preferences", async () => {
    const { tab, root } = await settingsController(server);
    await tab.updateSetting("theme", "light");
    // The store's filters and the controller's display copy are both cleared, so "light" must come
    // back through loadDisplay.
    root.store!.filters.clear();
    tab.display = {};
    await tab.loadDisplay(tab.actor);
    expect(readSetting(root.store!, "theme")).toBe("light");
    expect(isValidElement(tab.themed("page"))).toBe(true);
  });
});
