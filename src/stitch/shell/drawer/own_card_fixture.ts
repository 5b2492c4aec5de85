// A root over a scripted client, for tests of the own card and its cover gallery.
import type { ReactNode } from "react";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { RootCollaborators } from "@/stitch/shell/root/root_core";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { BADMINTON, identity, type Json, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { FakeHost } from "../../../../test/fake_host";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * The settle functions of one `reload()` promise, kept so that the test decides when and how that
 * re-read ends.
 */
interface PendingReload {
  resolve(player: StagePlayer): void;
  reject(error: unknown): void;
}

/** A client whose re-reads wait until the test answers them. */
export class ScriptedClient {
  /**
   * Read at call time by `start()` and by `cover`, so a test may clear it after sign-in to make a
   * later `start()` answer null.
   */
  hasMessageSession = true;
  starts = 0;
  readonly reloads: PendingReload[] = [];
  readonly transport = { profileEnabled: false, close: () => {}, serverNow: () => null };

  /**
   * `answer` does not update `current`: a later `start()` still returns this player unless the
   * test assigns another.
   */
  constructor(public current: StagePlayer) {}

  async start(): Promise<StagePlayer | null> {
    this.starts += 1;
    return this.hasMessageSession ? this.current : null;
  }

  reload(): Promise<StagePlayer> {
    // The promise stays pending until `answer` is called, so a test must not await a caller of
    // `reload()` before answering.
    return new Promise((resolve, reject) => this.reloads.push({ resolve, reject }));
  }

  /** Answers the oldest waiting re-read. */
  answer(outcome: StagePlayer | Error): void {
    const pending = this.reloads.shift();
    // An answer given before any re-read began fails here at once.
    if (pending === undefined) throw new Error("no re-read is waiting");
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
  }
}

/** The test account with both covers' bytes; `covers` replaces the badminton covers. */
export function coverPlayer(
  options: { covers?: Json[]; images?: [string, number][]; active?: string } = {},
): StagePlayer {
  // The pictures do not follow replaced covers: a test that passes `covers` with new asset ids
  // must pass matching `images` too, or `_fillGallery` finds no bytes for them.
  const extra = options.covers === undefined ? {} : { covers: options.covers };
  return player({
    identities: [identity(BADMINTON, "badminton", extra), identity(TENNIS, "tennis")],
    ...(options.active === undefined ? {} : { active: options.active }),
    images: options.images ?? [
      ["avatar-badminton", 1],
      ["avatar-tennis", 2],
      ["cover-badminton-1", 3],
      ["cover-badminton-2", 4],
    ],
  });
}

export interface CoverRig {
  readonly root: _V44StagingState;
  readonly client: ScriptedClient;
  readonly scheduler: FakeScheduler;
}

export interface CoverRigOptions {
  readonly collaborators?: RootCollaborators;
  /** What the root navigator's first page shows. */
  readonly buildHome?: (root: _V44StagingState) => ReactNode;
}

/** A signed-in root with a mounted messenger (so feedback is shown). */
export async function signedInRoot(
  first: StagePlayer = coverPlayer(),
  options: CoverRigOptions = {},
): Promise<CoverRig> {
  const client = new ScriptedClient(first);
  const scheduler = new FakeScheduler();
  const root = new _V44StagingState({
    connect: async () => client as unknown as StageClient,
    host: null,
    scheduler,
    files: new PlatformFiles(new MethodChannel(filesChannelName, new FakeHost())),
    // Frame callbacks wait on the fake scheduler and run only when the test advances it.
    afterFrame: (callback) => scheduler.setTimeout(callback, 0),
    ...(options.collaborators ? { collaborators: options.collaborators } : {}),
    // The arrow reads `root` when it is called. A call during the constructor would throw, because
    // the constant is not assigned yet.
    buildHome: () => options.buildHome?.(root) ?? null,
  });
  root._mountMessenger(root.messengerKey);
  // This sign-in already counts as one in `client.starts`.
  await root.start();
  return { root, client, scheduler };
}
