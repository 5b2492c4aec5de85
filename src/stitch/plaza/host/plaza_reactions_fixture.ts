// A plaza host with the write, bookmark, mention and media families attached, over the shared host
// rig (a client signed in to the in-process devserver, fake time, a plaza folder on disk), for tests.
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

/** The host with every family (applying them again would put their seam defaults back on top). */
export class _ActionsTestHost extends _StagingPlazaState {}

export interface ActionsRig extends Omit<PlazaHostRig, "host"> {
  readonly host: _ActionsTestHost;
}

const noDecoder = { decode: async () => ({ close: () => {} }) };

/** A started host of these families for a demo account ("lin" unless told). */
export async function actionsRig(origin: string, account = "lin"): Promise<ActionsRig> {
  const rig = await plazaHostRig(origin, { account, start: false });
  rig.host.dispose();
  const host = new _ActionsTestHost({
    root: rig.root,
    client: rig.client,
    player: rig.player,
    store: rig.store,
    plazaDirectory: rig.directory,
    scheduler: rig.scheduler,
    lifecycle: rig.lifecycle,
    files: new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost()))),
    decoder: noDecoder,
    afterFrame: () => {},
    imageHooks: rig.hooks,
  });
  host.initState();
  return {
    ...rig,
    host,
    close: async () => {
      host.dispose();
      await rig.close();
    },
  };
}
