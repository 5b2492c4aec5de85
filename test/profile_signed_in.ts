// A signed-in root against the in-process devserver with its profile-area controller.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import { _ProfileImages } from "@/stitch/shell/root/profile_images";
import type { RootPlazaTab } from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { DevServerHarness } from "./devserver_harness";
import { FakeHost } from "./fake_host";
import { installNodeFiles } from "./node_files_host";
import { signInClient } from "./stage_session_fixture";

/** The files channel on Node's file system. */
export function nodePlatformFiles(): PlatformFiles {
  return new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
}

export interface SignedInRoot {
  readonly root: _V44StagingState;
  readonly environment: _ProfileEnvironment;
  readonly tab: _DevProfileTab;
  /** The plaza generation's temporary directory, home of pick files. */
  readonly directory: string;
}

/** A root signed in to a demo account, showing its player, with a plaza tab of a temporary directory. */
export async function signedInRoot(
  server: DevServerHarness,
  account: { phone: string; password: string },
  options: { media?: MethodChannel } = {},
): Promise<SignedInRoot> {
  const { client } = await signInClient(server, account);
  const files = nodePlatformFiles();
  const root = new _V44StagingState({
    connect: async () => client,
    host: null,
    files,
    collaborators: { profileImages: new _ProfileImages({ files }) },
  });
  root.client = client;
  const player = await client.reload();
  root.display(player);
  const directory = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-profile-")));
  root.plazaKey.current = { directory } as unknown as RootPlazaTab;
  const tab = _DevProfileTab.staging(root, {
    lifecycle: null,
    environment: { files, ...(options.media ? { media: options.media } : {}) },
  });
  const environment = tab.environment;
  root.profileTab = tab;
  return { root, environment, tab, directory };
}
