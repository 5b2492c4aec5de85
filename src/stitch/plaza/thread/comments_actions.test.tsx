// The thread's input and controls over a scripted bridge: the sending and retry forms, the choosers,
// inline reply reads, deleting, and an account change.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { UserModel } from "@/domain/user_models";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { comment, commentId, IDENTITY, POST_ID, renderThread } from "@/stitch/plaza/thread/comments_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Renders a thread over mocked host calls, drives it through DOM events and checks what is on
 * screen, what reached the host and what the store kept. Host answers either settle at once or are
 * held open with `deferred`, so a test can look at the thread while a call is still running.
 * Promise results need `act` and microtasks to arrive, while work put off with a timer waits until
 * the test advances the fake scheduler. The lookups are functions, so each assertion reads the
 * current DOM and not a node from an earlier render.
 */
const field = () => document.querySelector('[data-key="stitch-comment-field"]') as HTMLInputElement;
const pill = (name: "发送" | "重试") => screen.getByRole("button", { name });
/**
 * The account id is part of the key, so this draft can still be read from the store after another
 * account takes over.
 */
const draftKey = "dev-comment-draft:" + VIEWER_ID + ":" + POST_ID + ":main";

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  // A promise runs its executor at once, so `resolve` already holds the real function when it is
  // returned; the empty function only gives the variable a value before that.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `replies` is how many reply rows exist and `count` is how many the store claims. They are equal
 * by default, which leaves nothing to read; `withRoot(2, 500)` gives a root and two rows with 498
 * replies still to load. Replies are numbered from 2 because the root takes 1.
 */
const withRoot =
  (replies: number, count = replies) =>
  (store: Parameters<typeof comment>[0]) => {
    store.replyCounts.set(commentId(1), count);
    const root = comment(store, 1);
    return [
      root,
      ...Array.from({ length: replies }, (_, k) =>
        comment(store, k + 2, { parentId: root.id, replyToId: root.id }),
      ),
    ];
  };

describe("the input", () => {
  it("while a send runs, typing changes nothing, the pill is off, answering and pictures are refused", async () => {
    const thread = renderThread({ comments: withRoot(0) });
    const answer = deferred<_DevPlazaResult>();
    // The send stays unsettled until `answer.resolve` below, so everything in between happens
    // during a running send.
    thread.host.sendComment.mockReturnValueOnce(answer.promise);
    fireEvent.change(field(), { target: { value: "发出去" } });
    await act(async () => fireEvent.click(pill("发送")));
    fireEvent.change(field(), { target: { value: "改一下" } });
    expect(field().value).toBe("发出去");
    expect(pill("发送")).toHaveProperty("disabled", true);
    // `reply` checks `sending` before it touches the target, so the tap only puts the locked text
    // on the status line.
    fireEvent.click(document.querySelector(`[data-key="stitch-comment-reply-${commentId(1)}"]`)!);
    expect(screen.getByText("上一条结果未确认，请先原样重试；输入已保留。")).toBeTruthy();
    fireEvent.focus(field());
    fireEvent.click(screen.getByRole("button", { name: "评论配图" }));
    expect(screen.getByText("上一条结果未确认，请先原样重试；输入与图片已保留。")).toBeTruthy();
    // The host must have received the text as it stood at the tap, not the edit tried afterwards.
    expect(thread.host.sendComment).toHaveBeenCalledWith(
      expect.objectContaining({ text: "发出去", identityId: IDENTITY }),
    );
    // An unconfirmed result with `retryAsIs` ends the send but keeps the draft locked: the pill
    // turns into the retry and the field stays read-only, so the same text goes out again.
    await act(async () =>
      answer.resolve(
        new _DevPlazaResult(false, "评论已提交，暂时无法确认结果。输入已保留，请重试核对。", {
          retryAsIs: true,
        }),
      ),
    );
    expect(pill("重试")).toBeTruthy();
    expect(field().readOnly).toBe(true);
  });

  it("a locked draft without a running send opens read-only with the retry notice", () => {
    renderThread({
      comments: (store) => {
        // The callback runs before the thread is rendered, so the locked draft is already stored
        // when the thread opens.
        store.saveFormDraft(draftKey, {
          text: "上次的",
          request: "k",
          locked: true,
          pending: "上次的",
          identity: IDENTITY,
        });
        return [];
      },
    });
    expect(field().readOnly).toBe(true);
    expect(field().value).toBe("上次的");
    expect(screen.getByText("还没确认是否发出，评论已保留。")).toBeTruthy();
    expect(pill("重试")).toBeTruthy();
  });

  it("a second picture or mention replaces the first; no candidates says so", async () => {
    const thread = renderThread();
    thread.host.chooseCommentImage
      .mockResolvedValueOnce("/plaza/pick-1.png")
      .mockResolvedValueOnce("/plaza/pick-2.png");
    for (let k = 0; k < 2; k++) {
      fireEvent.focus(field());
      fireEvent.click(screen.getByRole("button", { name: "评论配图" }));
      await act(async () => fireEvent.click(await screen.findByRole("button", { name: "从相册选图" })));
      // `attachImage` ignores taps while `busy` is set, so the first round has to finish
      // completely before the second tap can count.
      await act(flushMicrotasks);
    }
    expect((thread.store.formDrafts.get(draftKey) as JsonMap)["image"]).toBe("/plaza/pick-2.png");

    const candidates: JsonMap[] = [
      { account_id: "a1", display_name: "甲", rid: "111111" },
      { account_id: "a2", display_name: "乙", rid: "222222" },
    ];
    thread.host.loadMentionCandidates.mockResolvedValue(candidates);
    for (const id of ["a1", "a2"]) {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "提及球友" })));
      await act(async () => fireEvent.click(document.querySelector(`[data-key="comment-mention-${id}"]`)!));
      await act(flushMicrotasks);
    }
    expect((thread.store.formDrafts.get(draftKey) as JsonMap)["mention"]).toBe("a2");

    // With no candidates the chooser ends before its sheet opens, and the status line gets the
    // notice.
    thread.host.loadMentionCandidates.mockResolvedValue([]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提及球友" })));
    expect(screen.getByText("暂无可提及的球友，输入已保留。")).toBeTruthy();
  });
});

describe("inline replies", () => {
  const toggle = () =>
    document.querySelector(`[data-key="stitch-comment-thread-${commentId(1)}"]`) as HTMLElement;

  it("expanding a root short of its replies reads them after the frame, restoring at most 60", async () => {
    // Two of 500 replies are present, so the row is short, and the limit asked for is min(500, 60)
    // = 60.
    const thread = renderThread({ comments: withRoot(2, 500) });
    const read = deferred<BusinessResult>();
    thread.host.readInlineReplies.mockReturnValueOnce(read.promise);
    fireEvent.click(toggle());
    // The click only expands the row; the read sits in a zero-delay timer that runs at
    // `advance(0)`.
    expect(thread.host.readInlineReplies).not.toHaveBeenCalled();
    await act(() => thread.scheduler.advance(0));
    // `false` marks a first read and not a request for more, and the function is the check that
    // tells the bridge whether the read is still wanted.
    expect(thread.host.readInlineReplies).toHaveBeenCalledWith(
      POST_ID,
      commentId(1),
      60,
      false,
      expect.any(Function),
    );
    expect(screen.getByText("正在读取回复…")).toBeTruthy();
    await act(async () => read.resolve(BusinessResult.success("评论和回复已更新。")));
    expect(screen.queryByText("正在读取回复…")).toBeNull();
  });

  it("a failed read shows its text and a retry, which clears it while it runs", async () => {
    const thread = renderThread({ comments: withRoot(2, 5) });
    // This failure is a resolved result and not a rejection, so its own message is shown instead
    // of the general one.
    thread.host.readInlineReplies.mockResolvedValueOnce(BusinessResult.failure("回复读取失败了。"));
    fireEvent.click(toggle());
    await act(() => thread.scheduler.advance(0));
    expect(screen.getByText("回复读取失败了。")).toBeTruthy();
    // Holding the second read open makes it visible that the old error goes when the retry starts,
    // not when it ends.
    const again = deferred<BusinessResult>();
    thread.host.readInlineReplies.mockReturnValueOnce(again.promise);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试读取回复" })));
    expect(screen.queryByText("回复读取失败了。")).toBeNull();
    expect(screen.getByText("正在读取回复…")).toBeTruthy();
    await act(async () => again.resolve(BusinessResult.success("评论和回复已更新。")));
  });

  it("collapsing during a read drops its result", async () => {
    const thread = renderThread({ comments: withRoot(2, 5) });
    const read = deferred<BusinessResult>();
    thread.host.readInlineReplies.mockReturnValueOnce(read.promise);
    fireEvent.click(toggle());
    await act(() => thread.scheduler.advance(0));
    // Collapsing removes the read's token, so the late failure below no longer counts as current
    // and is not stored as an error.
    fireEvent.click(toggle());
    await act(async () => read.resolve(BusinessResult.failure("迟到的失败。")));
    expect(screen.queryByText("迟到的失败。")).toBeNull();
    expect(toggle().textContent).toBe("查看全部 5 条回复");
  });
});

describe("deleting", () => {
  it("dismissing the sheet sends nothing; deleting the answered comment clears the target", async () => {
    const thread = renderThread({ comments: (store) => [comment(store, 1, { authorId: VIEWER_ID })] });
    const erase = () =>
      document.querySelector(`[data-key="stitch-comment-delete-${commentId(1)}"]`) as HTMLElement;
    // The deletion now waits on the confirmation sheet; the next click answers it with a refusal,
    // and no host call may follow.
    await act(async () => fireEvent.click(erase()));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "取消" })));
    expect(thread.host.performCommentAction).not.toHaveBeenCalled();

    // The comment is made the answer target first, so that its deletion has a target to clear.
    fireEvent.click(document.querySelector(`[data-key="stitch-comment-reply-${commentId(1)}"]`)!);
    expect(field().placeholder).toBe("写回复");
    await act(async () => fireEvent.click(erase()));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "确认删除" })));
    await act(flushMicrotasks);
    expect(thread.host.performCommentAction).toHaveBeenCalledWith(POST_ID, commentId(1), "delete", false);
    expect(field().placeholder).toBe("写评论，支持 @球友");
  });
});

describe("an account change", () => {
  it("empties and unlocks the input and collapses the threads; the old draft stays under its key", async () => {
    const thread = renderThread({
      comments: (store) => {
        store.saveFormDraft(draftKey, {
          text: "旧账号的",
          request: "k",
          locked: true,
          pending: "旧账号的",
          identity: IDENTITY,
        });
        return withRoot(2, 5)(store);
      },
    });
    // The row is expanded first so that the account change has something to collapse. The clock is
    // not advanced, so no inline read starts here.
    fireEvent.click(document.querySelector(`[data-key="stitch-comment-thread-${commentId(1)}"]`)!);
    const other = new UserModel({ ...thread.store.me, id: "someone-else", name: "别人" });
    // The new account is set and added to the users before listeners are told, so that they do not
    // see a half-made change.
    await act(async () => {
      thread.store.me = other;
      thread.store.users.push(other);
      thread.store.notifyListeners();
    });
    expect(field().value).toBe("");
    expect(field().readOnly).toBe(false);
    expect(document.querySelector(`[data-key="stitch-comment-thread-${commentId(1)}"]`)?.textContent).toBe(
      "查看全部 5 条回复",
    );
    expect((thread.store.formDrafts.get(draftKey) as JsonMap)["text"]).toBe("旧账号的");
  });
});
