// A plaza host on the story seed for story tests: the store's story clock, timers and files on the
// rig's fake time and real folder, story pages that can be bent once, and a stand-in for the story
// pages that records what the host opened.
import { promises as fs } from "node:fs";
import { AppRoute } from "@/navigator/navigator";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import {
  type PlazaHostRig,
  type PlazaRigOptions,
  plazaHostRig,
} from "@/stitch/plaza/host/plaza_host_fixture";
import type { _DevStoryBridge, StoryScreens } from "@/stitch/plaza/host/story_host_bridge";
import { storySeed } from "../../../../devserver/areas/plaza_stories";
import type { StoryQuirk } from "../../../../devserver/areas/plaza_story_quirks";
import { demoIds } from "../../../../devserver/seed/accounts";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

/** What the host opened through the story page seam. */
export interface OpenedStoryPages {
  readonly viewers: string[];
  readonly composers: number;
  bridge: _DevStoryBridge | null;
}

export function recordingStoryScreens(opened: {
  viewers: string[];
  composers: number;
  bridge: _DevStoryBridge | null;
}): StoryScreens {
  return {
    viewer: (bridge, _store, owner) => {
      opened.viewers.push(owner);
      opened.bridge = bridge;
      return null;
    },
    composer: (_store, bridge) => {
      opened.composers += 1;
      opened.bridge = bridge;
      return null;
    },
  };
}

export interface StoryRig extends PlazaHostRig {
  readonly opened: OpenedStoryPages;
  /** The cache folder's files (names only), sorted. */
  cached(): Promise<string[]>;
}

/** A started host for "lin" on the story seed (unless `seed` says otherwise). */
export async function storyRig(
  server: DevServerHarness,
  options: PlazaRigOptions & { seed?: string } = {},
): Promise<StoryRig> {
  server.reset(options.seed ?? storySeed);
  const opened = { viewers: [] as string[], composers: 0, bridge: null as _DevStoryBridge | null };
  const rig = await plazaHostRig(server.origin, {
    ...options,
    host: { screens: { stories: recordingStoryScreens(opened) }, ...options.host },
  });
  // The tab stack's page, so the story pages can be popped off it.
  void rig.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "TABS" } }));
  rig.store.storyEnv = {
    scheduler: rig.scheduler,
    monotonicMs: () => rig.scheduler.now(),
    files: new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost()))),
    evictImage: async () => {},
  };
  return {
    ...rig,
    opened,
    cached: async () => {
      try {
        return (await fs.readdir(rig.directory + "/stories")).sort();
      } catch {
        return [];
      }
    },
  };
}

/** The next story page (a cursor page with `cursor`) breaks the rule. */
export async function bendStoryPage(
  server: DevServerHarness,
  quirk: StoryQuirk,
  cursor = false,
): Promise<void> {
  const response = await fetch(server.origin + "/__test/story-page", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ quirk, cursor }),
  });
  if (!response.ok) throw new Error("story quirk refused");
}

/** The seeded account id of a demo label. */
export const accountOf = (server: DevServerHarness, label: string): string =>
  demoIds(server.ctx, label).account;
