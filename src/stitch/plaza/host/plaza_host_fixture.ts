// A plaza host over a client signed in to the in-process devserver, a root stand-in, a plaza folder
// on disk, a hand-moved lifecycle and fake time, for tests.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { JsonMap } from "@/domain/json_fields";
import { Messenger } from "@/navigator/messenger";
import { Navigator } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import type { CardCodec } from "@/stitch/plaza/cards/card_assets_image";
import type { PlazaHostOptions } from "@/stitch/plaza/host/plaza_host_base";
import type { PlazaRoot } from "@/stitch/plaza/host/plaza_host_core";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import type { NImageResolverSlots } from "@/stitch/shell/pickers/plaza_area_images";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";

/** The root as the host reads it, with every message and routed code recorded. */
export class FakePlazaRoot implements PlazaRoot {
  mounted = true;
  logoutPending = false;
  plazaCache: unknown = {};
  readonly navigatorKey = new Navigator();
  readonly messengerKey: Messenger;
  readonly messages: string[] = [];
  readonly routed: [string, string | null][] = [];

  constructor(
    public store: unknown,
    public player: StagePlayer | null,
    scheduler: FakeScheduler,
  ) {
    this.messengerKey = new Messenger(scheduler);
  }

  feedback(text: string): void {
    this.messages.push(text);
  }

  go(code: string, argument?: string | null): void {
    this.routed.push([code, argument ?? null]);
  }
}

export interface PlazaHostRig {
  readonly host: _StagingPlazaState;
  readonly root: FakePlazaRoot;
  readonly store: _StagingStore;
  readonly client: StageClient;
  readonly player: StagePlayer;
  readonly lifecycle: _ManualLifecycle;
  readonly scheduler: FakeScheduler;
  readonly hooks: NImageResolverSlots;
  readonly directory: string;
  /** Disposes the host and removes the plaza folder. */
  close(): Promise<void>;
}

const fakeDecoder = {
  decode: async (): Promise<CardCodec> => ({ close: () => {} }),
};

export interface PlazaRigOptions {
  readonly account?: string;
  readonly host?: Partial<PlazaHostOptions>;
  /** Starts the host (true unless told). */
  readonly start?: boolean;
}

/** A started host for a demo account ("lin" unless told), on the server at `origin`. */
export async function plazaHostRig(origin: string, options: PlazaRigOptions = {}): Promise<PlazaHostRig> {
  const account = demoAccounts.find((a) => a.label === (options.account ?? "lin"));
  if (account === undefined) throw new Error("no such demo account");
  const client = clientFor(origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  return plazaHostRigFor(client, player, options);
}

/** A host for a player built by hand, over a client that never reaches a server. */
export function offlinePlazaHostRig(
  player: StagePlayer,
  options: PlazaRigOptions = {},
): Promise<PlazaHostRig> {
  return plazaHostRigFor(clientFor("http://127.0.0.1:9", new FakeVault()), player, options);
}

async function plazaHostRigFor(
  client: StageClient,
  player: StagePlayer,
  options: PlazaRigOptions,
): Promise<PlazaHostRig> {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player);
  const scheduler = new FakeScheduler();
  const root = new FakePlazaRoot(store, player, scheduler);
  const directory = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-v44-stage-plaza-")));
  const lifecycle = new _ManualLifecycle(true);
  const hooks: NImageResolverSlots = { nPhotoResolver: null, nThumbnailResolver: null };
  const host = new _StagingPlazaState({
    root,
    client,
    player,
    store,
    plazaDirectory: directory,
    scheduler,
    lifecycle,
    files: { ...nodeCardFiles(), length: async (path) => (await fs.stat(path)).size },
    decoder: fakeDecoder,
    afterFrame: () => {},
    imageHooks: hooks,
    ...options.host,
  });
  if (options.start ?? true) host.initState();
  return {
    host,
    root,
    store,
    client,
    player,
    lifecycle,
    scheduler,
    hooks,
    directory,
    close: async () => {
      host.dispose();
      client.transport.close();
      await fs.rm(directory, { recursive: true, force: true });
    },
  };
}

/** The ids of the first feed pages as the server gives them, up to `count`. */
export async function serverFeedIds(rig: PlazaHostRig, count: number): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  while (ids.length < count) {
    const page: JsonMap = await rig.host.plazaApi.readFeed({ following: false, cursor });
    for (const row of page["items"] as JsonMap[]) ids.push(row["id"] as string);
    cursor = (page["next_cursor"] as string | null) ?? null;
    if (cursor === null) break;
  }
  return ids.slice(0, count);
}
