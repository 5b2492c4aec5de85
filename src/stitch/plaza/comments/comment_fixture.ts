// A plaza host over the in-process devserver with the seeded long comment thread's post projected and
// open, for the comment tests.
import type { JsonMap } from "@/domain/json_fields";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import { loadCommentCode } from "@/stitch/plaza/comments/plaza_comments";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { threadIds } from "../../../../devserver/seed/plaza_threads";
import type { DevServerHarness } from "../../../../test/devserver_harness";

export interface ThreadRig extends ActionsRig {
  readonly ids: ReturnType<typeof threadIds>;
  /** The host's comment bridge (the comment code is loaded first). */
  readonly bridge: _DevCommentBridge;
  /** Runs the callbacks the host scheduled after the frame. */
  runFrames(): void;
}

/** The host with the thread's post in the store and open in detail. */
export async function threadRig(server: DevServerHarness, account = "lin"): Promise<ThreadRig> {
  const rig = await actionsRig(server.origin, account);
  const ids = threadIds(server.ctx);
  const row = await rig.host.plazaApi.readPost(ids.post);
  await rig.host.projectPlazaRows([row], { intoFeed: false });
  rig.host.openPostId = ids.post;
  const frames: (() => void)[] = [];
  Object.assign(rig.host, { afterFrame: (callback: () => void) => frames.push(callback) });
  const runFrames = () => {
    for (const callback of frames.splice(0)) callback();
  };
  await loadCommentCode();
  const bridge = rig.host.commentBridge;
  if (bridge === null) throw new Error("no comment bridge");
  return { ...rig, ids, runFrames, bridge };
}

/** A comment page answer of the given rows, as the server would frame it. */
export function pageBody(items: readonly unknown[], next: unknown, count: unknown = items.length): string {
  return JSON.stringify({ items, next_cursor: next, comment_count: count });
}

/** A minimal valid comment row. */
export function commentRowFor(id: string, changes: JsonMap = {}): JsonMap {
  return {
    id,
    post_id: "p",
    author: { account_id: "a", identity_id: "i", display_name: "球友甲", sport: "tennis" },
    text: "好",
    created_at: "2026-12-27T00:00:00.000Z",
    parent_id: null,
    reply_to_id: null,
    deleted: false,
    like_count: 0,
    viewer_liked: false,
    mentions: [],
    media: [],
    ...changes,
  };
}
