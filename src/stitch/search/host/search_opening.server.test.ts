// Opening the search page on a plaza host against the devserver: the history store from the media
// channel's directory (or none), and where a player row leads.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import type { SearchBridge } from "@/stitch/search/host/search_bridge";
import { openGlobalSearch, type SearchDevice } from "@/stitch/search/host/search_opening";
import { demoIds } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { flushMicrotasks } from "../../../../test/fake_scheduler";
import { installNodeFiles } from "../../../../test/node_files_host";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * Runs the real opening code against a development server, with a fake device host answering the
 * media channel. Each test builds its own plaza rig, opens the page and takes the bridge from the
 * pushed page's props, then drives that bridge directly. The rig variable is shared, so a test
 * must set it before it calls the opening helper.
 */
const server = devServerForFile();
let rig: PlazaHostRig;
const made: string[] = [];

afterEach(async () => {
  await rig?.close();
  // splice(0) empties the list while handing over its paths, so a later test does not remove them
  // again; force tolerates a path that is already gone.
  for (const path of made.splice(0)) await fs.rm(path, { recursive: true, force: true });
});

async function device(directory: unknown): Promise<SearchDevice> {
  // The answer is passed through untyped, so a test can give a path or null for a channel that
  // names no directory.
  const host = installNodeFiles(new FakeHost()).answer(mediaChannelName, "searchDirectory", () => directory);
  return {
    media: new MethodChannel(mediaChannelName, host),
    files: new PlatformFiles(new MethodChannel(filesChannelName, host)),
  };
}

/** Opens the page and gives its bridge once the page is pushed, leaving the page open. */
async function opened(searchDevice: SearchDevice, matchPlayers = false): Promise<SearchBridge> {
  const navigator = rig.root.navigatorKey;
  const pushed = new Promise<void>((resolve) => {
    const listener = () => {
      // The navigator may report other changes first, so the listener waits until the search page
      // is on top.
      if (navigator.top?.settings.name !== "GLOBAL-02") return;
      navigator.removeListener(listener);
      resolve();
    };
    // Must be added before the opening starts, or the push could go by unseen.
    navigator.addListener(listener);
  });
  // Not awaited, because the opening completes only when the page is closed and the test needs it
  // open.
  void openGlobalSearch(rig.host, matchPlayers, searchDevice);
  await pushed;
  const page = navigator.top?.build() as { props: { bridge: SearchBridge } };
  return page.props.bridge;
}

const ids = (label: string) => demoIds(server.ctx, label);

describe("opening the global search", () => {
  it("keeps the history in the media channel's directory, once opened for the host", async () => {
    rig = await plazaHostRig(server.origin);
    // The real path is used because the temporary directory can itself be reached through a
    // symbolic link on some systems.
    const base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-search-")));
    made.push(base);
    const bridge = await opened(await device(join(base, "search")));
    expect(bridge.hasHistory).toBe(true);
    await bridge.remember(" 上海 ");
    expect(bridge.history()).toEqual(["上海"]);
    // Closes the first page but keeps the same rig, whose host is the key under which the store is
    // held.
    rig.root.navigatorKey.pop();
    // A failing channel later changes nothing: the host keeps the store it opened.
    const again = await opened(await device(null));
    // A null directory would make a fresh opening fail and leave the history empty, so finding the
    // query shows that the kept store was used.
    expect(again.history()).toEqual(["上海"]);
  });

  it("opens without history when the channel names no directory", async () => {
    rig = await plazaHostRig(server.origin);
    const bridge = await opened(await device(null));
    // The failed opening is caught, and the page still comes up with a null store and an empty
    // list.
    expect([bridge.hasHistory, bridge.history()]).toEqual([false, []]);
    // With no store, remember returns at once, without an error or a change to the list.
    await bridge.remember("上海");
    expect(bridge.history()).toEqual([]);
  });

  it("re-reads a player row, sends the own row to PROFILE-01 and another player to the directory card", async () => {
    rig = await plazaHostRig(server.origin);
    const bridge = await opened(await device(null));
    // The last argument says that the search is still wanted whenever it is asked.
    const page = await bridge.search("上海", "球友", null, () => true);
    const own = page.rows.find((row) => row.accountId === ids("lin").account)!;
    const tang = page.rows.find((row) => row.accountId === ids("tang").account)!;
    // Without a profile-area controller the full mode has no player page to show.
    await bridge.open(tang, () => true);
    expect(rig.root.messages.at(-1)).toBe("球友检索卡已重新校验；完整公开主页尚未接入，未载入本机资料。");
    const cards: [string, string][] = [];
    let checked = false;
    // Added after the first open, which works because the bridge looks up the tab each time it
    // opens a player.
    Object.assign(rig.root, {
      profileTab: {
        ready: async () => ({
          openDirectoryCard: async (accountId: string, sport: string, check: () => Promise<void>) => {
            cards.push([accountId, sport]);
            await check();
            // Reached only if the awaited check did not throw, so a true value shows that the
            // second read matched.
            checked = true;
          },
        }),
      },
    });
    await bridge.open(own, () => true);
    expect(rig.root.routed.at(-1)).toEqual(["PROFILE-01", null]);
    await bridge.open(tang, () => true);
    // A single card is recorded, so the own row opened before it did not go through the directory.
    expect([cards, checked]).toEqual([[[ids("tang").account, "badminton"]], true]);
    // Hides the player after the search, leaving the test with a row that was valid when found;
    // the new read refuses it and the message follows.
    server.ctx.state.identities.get(tang.id)!.visible = false;
    await bridge.open(tang, () => true);
    expect(rig.root.messages.at(-1)).toBe("该球友检索卡已不可见，请重新查询；未使用旧资料。");
    await flushMicrotasks();
  });
});
