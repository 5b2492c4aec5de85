// The evidence draft with a scripted picker and upload: what it keeps, what it refuses, and which
// screenshots an upload sends after failures, removals and a refusal of the server.
import { describe, expect, it } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import { _CaseDraft, type CaseDraftHost } from "@/stitch/support/draft/case_draft";

/**
 * The first four bytes are the same in each picture and only the fifth differs. `bytes(1)` twice
 * therefore hashes to one draft key, while `bytes(2)` gets another, and the upload double reads
 * the fifth byte back as `image[4]`.
 */
const bytes = (n: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, n]);

/**
 * Meets each condition the draft checks before it opens the picker: mounted, a message session, a
 * cache that is not null and an active identity. Without one of them `choose` would return before
 * picking.
 */
function host(): CaseDraftHost & { identity: string } {
  const account = { active_identity_id: "identity-1" };
  return {
    mounted: true,
    client: { hasMessageSession: true },
    plazaCache: {},
    player: { account },
    get identity() {
      return account.active_identity_id;
    },
    // Writes into the same `account` object the draft reads through `player`, so a switch made
    // while the picker is open shows in the check after it.
    set identity(value: string) {
      account.active_identity_id = value;
    },
  };
}

/** A picker answering the queued results in turn; a function result runs while the picker is open. */
function picker(...results: (Uint8Array | null | Error | (() => Uint8Array))[]) {
  let calls = 0;
  const pick = async () => {
    // Counted before the result is looked at, so an opening that fails or is cancelled counts too.
    calls += 1;
    const next = results.shift();
    if (next instanceof Error) throw next;
    if (typeof next === "function") return next();
    // An exhausted queue gives undefined, which becomes null here: the same answer as a cancelled
    // picker.
    return next ?? null;
  };
  return { pick, calls: () => calls };
}

/**
 * `failAt` holds call positions counted from one over the double's whole life, retries included:
 * `[2]` fails the second call and lets the third through.
 */
function uploads(failAt: number[] = []) {
  const sent: { key: string; n: number }[] = [];
  let count = 0;
  const upload = async (_client: unknown, image: Uint8Array, key: string) => {
    count += 1;
    if (failAt.includes(count)) throw new StageError("CONNECTION");
    // Reached only by calls that did not fail, so `sent` lists successes. The id joins the
    // picture's number and its place in that list: picture 2 sent second is `id-2-2`.
    sent.push({ key, n: image[4]! });
    return `id-${image[4]}-${sent.length}`;
  };
  return { upload: upload as never, sent };
}

describe("choosing screenshots", () => {
  it("keeps one copy of the same screenshot and says so, and opens no picker at three", async () => {
    const shell = host();
    const { pick, calls } = picker(bytes(1), bytes(1), bytes(2), bytes(3), bytes(4));
    const draft = new _CaseDraft({ pick });
    await draft.choose(shell);
    await draft.choose(shell);
    expect([draft.images.size, draft.notice]).toEqual([1, "这张截图已经添加。"]);
    await draft.choose(shell);
    expect(draft.notice).toBeNull();
    await draft.choose(shell);
    await draft.choose(shell);
    // Of five calls to `choose`, the second brings a duplicate and the fifth returns before the
    // picker because three pictures are held. That leaves four openings, and `bytes(4)` stays in
    // the queue.
    expect([draft.images.size, calls()]).toEqual([3, 4]);
  });

  it.each<[string, Error, string]>([
    [
      "a refused picture",
      new StageError("SUPPORT_PROOF_INVALID"),
      "请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。",
    ],
    [
      "a busy picker",
      new StageError("SUPPORT_PICKER_UNAVAILABLE"),
      "暂时无法选择图片。请关闭其他选择窗口后重试。",
    ],
    ["anything else", new Error("decoder"), "未能读取截图，请重试。"],
  ])("shows the text of %s", async (_name, error, text) => {
    const draft = new _CaseDraft({ pick: picker(error).pick });
    await draft.choose(host());
    expect([draft.notice, draft.picking, draft.images.size]).toEqual([text, false, 0]);
  });

  it("drops a screenshot picked across an identity switch, and one picked across a clear", async () => {
    const shell = host();
    const draft = new _CaseDraft({
      pick: picker(
        () => {
          // The generation stays the same here, so the draft drops the bytes on the identity check
          // alone but still resets `picking` itself.
          shell.identity = "identity-2";
          return bytes(1);
        },
        () => {
          // This pick began under identity-2, so its identity check holds; the raised generation
          // is what drops the bytes.
          draft.clear();
          return bytes(2);
        },
      ).pick,
    });
    await draft.choose(shell);
    expect([draft.images.size, draft.picking]).toEqual([0, false]);
    await draft.choose(shell);
    expect(draft.images.size).toBe(0);
  });

  it("leaves everything as it was when the user cancels", async () => {
    const draft = new _CaseDraft({ pick: picker(bytes(1), null).pick });
    const shell = host();
    await draft.choose(shell);
    await draft.choose(shell);
    expect([draft.images.size, draft.notice]).toEqual([1, null]);
  });
});

describe("uploading screenshots", () => {
  it("uploads each once, keeps the ids across a failure, and sends nothing new after a removal", async () => {
    const shell = host();
    const { upload, sent } = uploads([2]);
    const draft = new _CaseDraft({ pick: picker(bytes(1), bytes(2), bytes(3)).pick, upload });
    for (let i = 0; i < 3; i++) await draft.choose(shell);
    draft.submitting(true);
    // Picture 1 gets its id, picture 2 has a request key but no id, and the loop never reaches
    // picture 3, which has neither.
    await expect(draft.upload({} as never, {}, () => true)).rejects.toMatchObject({ code: "CONNECTION" });
    const first = draft.images.keys().next().value!;
    draft.remove(first);
    // The removal had no effect because the draft is still locked. After `submitting(false)` the
    // same call takes the picture out.
    expect(draft.images.size).toBe(3);
    draft.submitting(false);
    expect(draft.uploaded).toBe(1);
    draft.remove(first);
    // Keys come in insertion order: picture 1's, then picture 2's. The third is undefined until
    // the next upload reaches picture 3.
    const [, second, third] = [...draft.requestKeys.values()];
    expect(await draft.upload({} as never, {}, () => true)).toEqual(["id-2-2", "id-3-3"]);
    expect(sent.map((entry) => [entry.n, entry.key])).toEqual([
      [1, expect.any(String)],
      [2, second],
      [3, expect.any(String)],
    ]);
    expect(third).toBeUndefined();
    expect(await draft.upload({} as never, {}, () => true)).toEqual(["id-2-2", "id-3-3"]);
    expect(sent).toHaveLength(3);
  });

  it("uploads every screenshot under new keys once the uploads expired", async () => {
    const { upload, sent } = uploads();
    const draft = new _CaseDraft({ pick: picker(bytes(1)).pick, upload });
    await draft.choose(host());
    await draft.upload({} as never, {}, () => true);
    draft.expire();
    await draft.upload({} as never, {}, () => true);
    expect(sent).toHaveLength(2);
    // `expire` left the picture in place but dropped its id and request key, so the second upload
    // had to make a new one.
    expect(sent[0]!.key).not.toBe(sent[1]!.key);
  });

  it("stops with SESSION_EXPIRED once the page is no longer current, keeping the screenshots", async () => {
    const { upload, sent } = uploads();
    const draft = new _CaseDraft({ pick: picker(bytes(1)).pick, upload });
    await draft.choose(host());
    // `live` is asked before a picture is sent, so a false answer throws with `sent` still empty.
    await expect(draft.upload({} as never, {}, () => false)).rejects.toMatchObject({
      code: "SESSION_EXPIRED",
    });
    expect([sent.length, draft.images.size]).toEqual([0, 1]);
  });

  it("counts a confirmed submission and empties itself", async () => {
    const draft = new _CaseDraft({ pick: picker(bytes(1)).pick, upload: uploads().upload });
    await draft.choose(host());
    draft.submitting(true);
    draft.clear({ submitted: true });
    expect([draft.images.size, draft.submissions, draft.locked, draft.requestKeys.size]).toEqual([
      0,
      1,
      false,
      0,
    ]);
  });
});
