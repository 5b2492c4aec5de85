// The thread's memory in its route: expanded reply threads survive the thread view being built again
// within the same route (as the re-check wrappers hide and show it), and belong to one identity.
import { act, fireEvent } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { comment, commentId, renderThread } from "@/stitch/plaza/thread/comments_fixture";
import { _Comments, type CommentsViewProps } from "@/stitch/plaza/thread/comments_view";

let hide: (hidden: boolean) => void = () => {};

/** The thread behind a switch, as a re-check wrapper shows it or a placeholder in its place. */
function Wrapped(props: CommentsViewProps) {
  const [hidden, setHidden] = useState(false);
  hide = setHidden;
  return hidden ? <p>正在核对</p> : <_Comments {...props} />;
}

const toggle = () =>
  document.querySelector(`[data-key="stitch-comment-thread-${commentId(1)}"]`)?.textContent;

describe("expansion memory", () => {
  it("keeps the expanded threads across a rebuild in the route, per identity", async () => {
    const thread = renderThread({
      comments: (store) => {
        store.replyCounts.set(commentId(1), 2);
        const root = comment(store, 1);
        return [root, ...[2, 3].map((n) => comment(store, n, { parentId: root.id, replyToId: root.id }))];
      },
      wrap: (props) => <Wrapped {...props} />,
    });
    fireEvent.click(document.querySelector(`[data-key="stitch-comment-thread-${commentId(1)}"]`)!);
    expect(toggle()).toBe("收起回复");
    await act(async () => hide(true));
    await act(async () => hide(false));
    expect(toggle()).toBe("收起回复");
    thread.host.identity = "another-identity";
    await act(async () => hide(true));
    await act(async () => hide(false));
    expect(toggle()).toBe("查看全部 2 条回复");
  });

  it("keeps the replies page's scrolled root comment where it was across a rebuild in the route", async () => {
    renderThread({
      props: { rootId: commentId(1) },
      comments: (store) => {
        const root = comment(store, 1);
        return [root, comment(store, 2, { parentId: root.id, replyToId: root.id })];
      },
      wrap: (props) => <Wrapped {...props} />,
    });
    const rootBox = () => document.querySelector(".comment-replies-root") as HTMLElement;
    rootBox().scrollTop = 40;
    fireEvent.scroll(rootBox());
    await act(async () => hide(true));
    await act(async () => hide(false));
    expect(rootBox().scrollTop).toBe(40);
  });
});
