// A plaza host as the clip session sees it, for tests: one root, one snapshot, a directory, files
// that record deletions and a post read that answers from a script.
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { VIEWER_ID, VIEWER_IDENTITY_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";

export const CLIP_DIRECTORY = "/tmp/ralloway-v44-stage-plaza-1";
export const CLIP_PATH = CLIP_DIRECTORY + "/pick-0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8-7.mp4";

export interface ClipHostScript {
  /** Answers of the post read, in order (an Error is thrown). */
  readonly posts: (JsonMap | Error)[];
  readonly deleted: string[];
  /** Holds the next clip read until the test calls it. */
  release: (() => void) | null;
  holdReads: boolean;
  readPosts: number;
}

export function clipHost(store: _StagingStore): { host: ComposeHost; script: ClipHostScript } {
  const snapshot = new Dev071Snapshot(
    loadedAccount({ id: VIEWER_ID, active_identity_id: VIEWER_IDENTITY_ID }),
    [loadedIdentity({ id: VIEWER_IDENTITY_ID, sport: "badminton" })],
    new Map(),
  );
  const script: ClipHostScript = { posts: [], deleted: [], release: null, holdReads: false, readPosts: 0 };
  const root = { mounted: true, logoutPending: false, plazaCache: {}, store };
  const host = {
    root,
    store,
    mounted: true,
    canonical: snapshot,
    plazaDirectory: CLIP_DIRECTORY,
    client: { profileRequest: () => Promise.reject(new Error("no profile in this test")) },
    plazaApi: {
      readPost: async () => {
        script.readPosts += 1;
        const answer = script.posts.shift();
        if (answer === undefined) throw new Error("no post answer scripted");
        if (answer instanceof Error) throw answer;
        return answer;
      },
      readPlazaVideo: async () => progressiveClip(),
    },
    readDevVideo: () =>
      new Promise<Uint8Array>((resolve) => {
        if (!script.holdReads) resolve(progressiveClip());
        else script.release = () => resolve(progressiveClip());
      }),
    files: {
      kind: async () => "file",
      resolve: async (path: string) => path,
      delete: async (path: string) => {
        script.deleted.push(path);
      },
    },
  };
  return { host: host as unknown as ComposeHost, script };
}
