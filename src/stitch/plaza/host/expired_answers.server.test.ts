// Plaza writes retried after the server let their first answer go (409 IDEMPOTENCY_RESULT_EXPIRED),
// against the in-process devserver: each reads back whether it landed and says so, never that the
// player should sign in, and sends nothing more by itself; one that did not land goes out anew on
// the next tap, under a new key.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commentBox } from "@/stitch/plaza/comments/comment_box_fixture";
import { type ThreadRig, threadRig } from "@/stitch/plaza/comments/comment_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

const server = devServerForFile();

let rig: ThreadRig;
// Reads the thread's comments before each test, since one of the writes likes a comment of this
// post.
beforeEach(async () => {
  rig = await threadRig(server);
  await rig.host.readComments(rig.ids.post);
});
afterEach(() => rig.close());

const lin = () => demoIds(server.ctx, "lin").account;
const zhou = () => demoIds(server.ctx, "zhou").account;
const commentText = "这条评论的回执丢了";
/** The demo player's first published post, as the test began. */
let own = "";

/**
 * One kind of write, described so that the same two tests can run over all of them. `path`, `tap`
 * and `stands` are functions because the table is built while the file loads, before `rig`, `own`
 * and `box` have their values.
 */
interface WritePath {
  readonly method: string;
  readonly path: () => string;
  /** One tap; answers the text the player then meets ("" when the screen just shows the result). */
  readonly tap: () => Promise<string>;
  /** Whether what the tap asks for stands on the server. */
  readonly stands: () => boolean;
  /**
   * The text `tap` gives once the write is confirmed; for a comment it is empty, as the box then
   * shows no banner.
   */
  readonly done: string;
}

let box: ReturnType<typeof commentBox>;

/**
 * The keys become the test titles, and the tests pick out "a comment" by its key or its entry, so
 * renaming one means changing those places too.
 */
const paths: Record<string, WritePath> = {
  "a like": {
    method: "PUT",
    path: () => `/v1/posts/${rig.ids.post}/like`,
    tap: async () => (await rig.host.setReaction(rig.ids.post, "like", true)).message,
    stands: () => server.ctx.state.plazaLikes.get(rig.ids.post)?.has(lin()) === true,
    done: "操作已确认。",
  },
  "an unfollow": {
    method: "DELETE",
    path: () => `/v1/relationships/${zhou()}/follow`,
    tap: async () => (await rig.host.setFollow(zhou(), false)).message,
    // Follow keys start with follower, ">", followed and ":". The unfollow stands when no such key
    // is left, so the demo player has to be following this account when a test begins.
    stands: () => ![...server.ctx.state.follows].some((key) => key.startsWith(`${lin()}>${zhou()}:`)),
    done: "关注状态已更新。",
  },
  "a comment like": {
    method: "PUT",
    path: () => `/v1/comments/${rig.ids.comment(1)}/like`,
    tap: async () =>
      (await rig.host.performCommentAction(rig.ids.post, rig.ids.comment(1), "like", true)).message,
    stands: () => server.ctx.state.plazaCommentLikes.get(rig.ids.comment(1))?.has(lin()) === true,
    done: "评论已更新。",
  },
  "a post delete": {
    method: "DELETE",
    path: () => `/v1/posts/${own}`,
    tap: async () => (await rig.host.removeRemotePost(own)).message,
    stands: () => !server.ctx.state.plazaPosts.has(own),
    done: "删除已由服务确认。",
  },
  "a comment": {
    method: "POST",
    path: () => `/v1/posts/${rig.ids.post}/comments`,
    tap: async () => {
      await rig.bridge.submit(box);
      return box.bannerText;
    },
    // A comment marked deleted does not count as standing, even though its entry is still in the
    // map.
    stands: () =>
      [...server.ctx.state.plazaComments.values()].some(
        (comment) => comment.postId === rig.ids.post && comment.text === commentText && !comment.deleted,
      ),
    done: "",
  },
};
const table = Object.entries(paths);

// Needs `rig` from the hook above, so it has to come after it. A post with a `publishAt` value is
// passed over when choosing the one to delete.
beforeEach(() => {
  own = [...server.ctx.state.plazaPosts.values()].find(
    (post) => post.authorId === lin() && post.publishAt === null,
  )!.id;
  box = commentBox(rig.store, rig.bridge, rig.scheduler, rig.ids.post, null);
  box.text = commentText;
});

/**
 * Idempotency keys of the requests that match this write's method and exact path, leaving out
 * everything up to `after`. Read-backs use GET and so do not show up here.
 */
function keysSent(write: WritePath, after: number): (string | null)[] {
  return server
    .requests()
    .filter((r) => r.seq > after && r.method === write.method && r.path === write.path())
    .map((r) => r.headers.idempotencyKey);
}

/**
 * Makes the server refuse the write with the expired-result code. One call covers one request: the
 * tap after a refused one gets through unless `expire` is called again.
 */
const expire = (write: WritePath) =>
  server.control.fail({
    method: write.method,
    path: write.path(),
    status: 409,
    code: "IDEMPOTENCY_RESULT_EXPIRED",
  });

describe("a retry whose first answer the server let go", () => {
  it.each(table)("%s that landed reads as done, with no write after the refused retry", async (_, write) => {
    const from = lastRequestSeq(server);
    // The server carries the write out but its answer is lost, which is why `stands()` is already
    // true after the first tap.
    await server.control.drop({ method: write.method, path: write.path() });
    await write.tap();
    expect(write.stands()).toBe(true);
    await expire(write);
    expect(await write.tap()).toBe(write.done);
    // The first outcome was unknown, so the retry must carry the same key or the server would take
    // it for a second write. Anything in `more` would be a write sent without a tap.
    const [first, retry, ...more] = keysSent(write, from);
    expect(retry).toBe(first);
    expect(more).toEqual([]);
    // "登录" is the word for signing in; no message may contain it, as the session is still good.
    expect(rig.root.messages.filter((text) => text.includes("登录"))).toEqual([]);
    if (write === paths["a comment"]) {
      expect(box.text).toBe("");
      expect(box.revealed).toHaveLength(1);
    }
  });

  it.each(table)(
    "%s that did not land says so (a comment keeps its text), and the next tap sends it anew",
    async (name, write) => {
      const from = lastRequestSeq(server);
      // Nothing was sent before this, so the refusal meets the very first attempt and the
      // read-back finds no effect on the server.
      await expire(write);
      const text = await write.tap();
      expect(text).toBe(
        name === "a comment"
          ? "这条评论没有发出，输入已保留，可以再次发送。"
          : "上次操作没有生效，请再试一次。",
      );
      expect(write.stands()).toBe(false);
      // Still one write after the refusal: the host reports the outcome and leaves sending again
      // to the player.
      expect(keysSent(write, from)).toHaveLength(1);
      if (write === paths["a comment"]) {
        expect(box.text).toBe(commentText);
        expect(box.locked).toBe(false);
      }
      expect(await write.tap()).toBe(write.done);
      expect(write.stands()).toBe(true);
      const [refused, next, ...more] = keysSent(write, from);
      // The refused key is finished with once the read-back shows that nothing landed, so the
      // second tap counts as a new write.
      expect(next).not.toBe(refused);
      expect(more).toEqual([]);
    },
  );

  it("a follow whose author has no post left to read says it cannot tell, and the next tap takes a new key", async () => {
    const write = paths["an unfollow"]!;
    const from = lastRequestSeq(server);
    // Takes this author's posts out of the local store, leaving the read-back nothing to read the
    // follow state from. `filter` returns a new array, so removing posts inside the loop does not
    // disturb it.
    for (const post of rig.store.posts.filter((p) => p.authorId === zhou())) rig.store.removePost(post.id);
    await expire(write);
    expect(await write.tap()).toBe("对方的动态暂时无法读取。 关注状态未确认。");
    // An unknown result still gives up the key here, unlike the comment in the next test, which
    // keeps its own.
    await write.tap();
    const [refused, next, ...more] = keysSent(write, from);
    expect(next).not.toBe(refused);
    expect(more).toEqual([]);
    expect(write.stands()).toBe(true);
  });

  it("a read-back that fails keeps the key, says the result is not yet known, and the retry settles it", async () => {
    const write = paths["a comment"]!;
    const from = lastRequestSeq(server);
    await server.control.drop({ method: "POST", path: write.path() });
    await write.tap();
    await expire(write);
    // Fails the read-back that follows the refusal, so the host cannot learn whether the comment
    // landed. `prefix` lets the rule match paths that carry a query as well.
    await server.control.fail({
      method: "GET",
      path: `/v1/posts/${rig.ids.post}/comments`,
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(await write.tap()).toBe("评论已提交，暂时无法确认结果。输入已保留，请重试核对。");
    // The box stays locked while the result is open, which keeps the text the same as what was
    // sent under the key.
    expect(box.locked).toBe(true);
    // The retry is refused again, but this time the read-back works and finds the comment from the
    // first tap.
    await expire(write);
    expect(await write.tap()).toBe("");
    const keys = keysSent(write, from);
    // All sends shared one key, and the server ends up with a single comment.
    expect(new Set(keys).size).toBe(1);
    expect(
      [...server.ctx.state.plazaComments.values()].filter((comment) => comment.text === commentText),
    ).toHaveLength(1);
  });
});
