// A signed-in root with a scripted profile environment and account-image uploads, for tests of the
// profile images.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { StageClient } from "@/staging/session/client";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";
import { _ProfileImages, registrationGearRules } from "@/stitch/shell/root/profile_images";
import type {
  _IdentityGearRules,
  _ProfileImagesEnvironment,
  _ProfileImagesPlaza,
  _ProfileImagesTab,
} from "@/stitch/shell/root/profile_images_common";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { ACCOUNT, BADMINTON, identity, type Json, player } from "@/stitch/shell/root/root_test_fixture";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

/** The files channel on Node's file system. */
export function nodeFiles(): PlatformFiles {
  return new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
}

/**
 * For a test file: a resolved temporary folder for the file, and a fresh plaza directory in it for
 * each test. Read the fields inside the tests.
 */
export function plazaDirectories(prefix: string): { readonly base: string; readonly directory: string } {
  // This one object is returned at once and filled later by the hooks, so destructuring it while
  // the test file loads would copy the empty strings.
  const folders = { base: "", directory: "" };
  beforeAll(async () => {
    // The system's temporary directory can itself be reached through a link. Pick files are
    // accepted only when their resolved path equals the given one, so without `realpath` good
    // files would be refused on such a machine.
    folders.base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), prefix)));
  });
  // Removes the plaza directories of all the tests together, so a test need not clean up after
  // itself.
  afterAll(async () => {
    await fs.rm(folders.base, { recursive: true, force: true });
  });
  beforeEach(async () => {
    folders.directory = await fs.mkdtemp(join(folders.base, "plaza-"));
  });
  return folders;
}

/**
 * One record shape for both the environment's writes and the client's uploads; an upload has no
 * version and records null.
 */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: Json;
  readonly key: string | null;
  readonly version: number | null;
}

let picksWritten = 0;

/** A new pick file in the directory holding the bytes. */
export async function writePick(
  directory: string,
  bytes: readonly number[],
  extension = "png",
): Promise<string> {
  picksWritten += 1;
  // The count is padded to twelve digits, which keeps the id at 36 characters and the name within
  // the pick-file pattern. The third file ends in "000000000003-0.png".
  const name = `pick-00000000-0000-4000-8000-${String(picksWritten).padStart(12, "0")}-0.${extension}`;
  const path = join(directory, name);
  await fs.writeFile(path, new Uint8Array(bytes));
  return path;
}

/** The profile environment as the images use it; every write and reload is recorded. */
export class ScriptedEnvironment implements _ProfileImagesEnvironment {
  /**
   * Writable, so that a test can unmount the environment in the middle of an operation; `guarded`
   * looks at it before and after.
   */
  mounted = true;
  accountId = ACCOUNT;
  identityId = BADMINTON;
  /**
   * Null stands for a root without a plaza tab: `plaza` and `mediaRoot` then throw.
   */
  directory: string | null;
  readonly writes: SentRequest[] = [];
  readonly reads: string[] = [];
  reloads = 0;
  /** What the next write does instead of succeeding. */
  writeFails: Error | null = null;
  /**
   * Given to every read whatever its path; `reads` tells which paths were asked for.
   */
  readAnswer: Json = {};
  /**
   * Runs inside `reload`, after it is counted, so a test can change the root's state at that
   * moment.
   */
  onReload: () => void = () => {};
  album: (valid: () => boolean) => Promise<Uint8Array | null> = async () => null;

  constructor(directory: string | null) {
    this.directory = directory;
  }

  /**
   * An operation that succeeds but leaves the environment unmounted loses its result to
   * "SESSION_EXPIRED". One that throws keeps its own failure, since the second check is not
   * reached.
   */
  async guarded<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.mounted) throw Dev071Api.failure("SESSION_EXPIRED");
    let result: T;
    try {
      result = await operation();
    } catch (error) {
      if (error instanceof StageError) throw Dev071Api.failure(error.code);
      throw error;
    }
    if (!this.mounted) throw Dev071Api.failure("SESSION_EXPIRED");
    return result;
  }

  async profileRead(path: string): Promise<Json> {
    this.reads.push(path);
    return this.readAnswer;
  }

  async profileWrite(
    method: StageMethod,
    path: string,
    body: Json,
    options: { version: number | null; key: string },
  ): Promise<unknown> {
    // Recorded before the failure is thrown, so a failed write still appears in `writes` and its
    // key can be compared with that of the retry.
    this.writes.push({ method, path, body, key: options.key, version: options.version });
    const failure = this.writeFails;
    // Cleared before throwing, so one setting fails one write and the next succeeds.
    this.writeFails = null;
    if (failure !== null) throw failure;
    return {};
  }

  async reload(): Promise<void> {
    this.reloads += 1;
    this.onReload();
  }

  get plaza(): _ProfileImagesPlaza {
    const directory = this.directory;
    if (directory === null) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    // `album` is looked up at each call, so replacing it also affects a plaza object already
    // handed out.
    return { directory, _identityAlbumBytes: (valid) => this.album(valid) };
  }

  get mediaRoot(): string {
    // Goes through `plaza` so that both fail alike when there is no directory.
    return this.plaza.directory;
  }
}

/** The profile tab holding the scripted environment. */
export function scriptedTab(environment: ScriptedEnvironment): _ProfileImagesTab {
  // `environmentMounted` is fixed at true and does not follow the environment's `mounted`; a test
  // that needs the tab itself unmounted has to build its own.
  return {
    environment,
    environmentMounted: true,
    loadDisplay: async () => {},
    resetOnExit: () => {},
    readMembership: async () => {},
  };
}

/**
 * The client as the uploads use it: "POST" "account-images" answers a fresh asset id, and a repeated
 * idempotency key replays its first answer, as the server does.
 */
export class UploadClient {
  hasMessageSession = true;
  readonly uploads: SentRequest[] = [];
  /**
   * Until a test sets this, `reload` rejects with the stage error "CONNECTION".
   */
  reloaded: (() => unknown) | null = null;
  readonly #answers = new Map<string, Json>();
  readonly transport = {
    profileEnabled: true,
    serverNow: () => null,
    request: async (method: string, path: string, options: { body: Json | null; key: string | null }) => {
      this.uploads.push({ method, path, body: options.body ?? {}, key: options.key, version: null });
      // The request is recorded before this lookup, so a repeat counts as a second upload with the
      // same asset. Keys k1, k2, k1 give ids ending in 1, 2 and 1, with three entries in
      // `uploads`.
      const replay = options.key === null ? undefined : this.#answers.get(options.key);
      if (replay !== undefined) return replay;
      const answer = {
        asset_id: `aaaaaaaa-0000-4000-8000-${String(this.#answers.size + 1).padStart(12, "0")}`,
      };
      if (options.key !== null) this.#answers.set(options.key, answer);
      return answer;
    },
  };

  /**
   * Runs the action at once with a fixed access value; no session is checked or renewed.
   */
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T> {
    return action("access");
  }

  async reload(): Promise<unknown> {
    if (this.reloaded === null) throw new StageError("CONNECTION");
    return this.reloaded();
  }
}

/** The registration's gear rules, with a gear check that answers `valid` and counts its use. */
export function gearRules(valid = true): _IdentityGearRules & { checked: number } {
  // The override comes after the spread, so the other rules stay the real ones. The counter lives
  // on the returned object itself, where a test reads it as `gear.checked`.
  const rules = {
    ...registrationGearRules,
    checked: 0,
    _validInitialGear: () => {
      rules.checked += 1;
      return valid;
    },
  };
  return rules;
}

/** A badminton identity whose avatar and covers carry digests, with bytes fetched for each. */
export function imagedIdentity(extra: Json = {}): Json {
  // `extra` is spread last and replaces whole fields: passing `covers` drops both covers here
  // instead of merging with them.
  return identity(BADMINTON, "badminton", {
    avatar_asset: { id: "avatar-1", sha256: "a".repeat(64) },
    covers: [
      { asset_id: "cover-1", focus_y: 0.2, sha256: "b".repeat(64) },
      { asset_id: "cover-2", focus_y: 0.8, sha256: "c".repeat(64) },
    ],
    ...extra,
  });
}

/**
 * The image ids must be those named in `imagedIdentity`, and each has its own byte so that a test
 * can tell the pictures apart. `extra` goes to the identity, not to the player.
 */
export const imagedPlayer = (extra: Json = {}) =>
  player({
    identities: [imagedIdentity(extra)],
    images: [
      ["avatar-1", 0xa1],
      ["cover-1", 0xc1],
      ["cover-2", 0xc2],
    ],
  });

export interface ImagesRig {
  readonly root: _V44StagingState;
  readonly client: UploadClient;
  readonly environment: ScriptedEnvironment;
  readonly tab: _ProfileImagesTab;
  readonly images: _ProfileImages;
  readonly gear: ReturnType<typeof gearRules>;
}

/**
 * Builds a root that is already signed in by setting its client, player and tab directly, without
 * going through a start. The same `files` and `images` serve the root and the test, and the parts
 * are returned so that a test can script them and read what they recorded.
 */
export function imagesRig(
  files: PlatformFiles,
  directory: string | null,
  options: { gearValid?: boolean } = {},
): ImagesRig {
  const client = new UploadClient();
  const environment = new ScriptedEnvironment(directory);
  const tab = scriptedTab(environment);
  const gear = gearRules(options.gearValid ?? true);
  // The camera answers as if cancelled; a test that needs a photo supplies its own `capture`.
  const images = new _ProfileImages({ gear, files, capture: async () => null });
  const root = new _V44StagingState({
    connect: async () => client as unknown as StageClient,
    host: null,
    files,
    collaborators: { profileImages: images },
  });
  root.client = client as unknown as StageClient;
  root.player = imagedPlayer();
  // The root must hold the same tab that the test passes in, because choosing a photo gives null
  // once the root's tab is gone.
  root.profileTab = tab;
  return { root, client, environment, tab, images, gear };
}
