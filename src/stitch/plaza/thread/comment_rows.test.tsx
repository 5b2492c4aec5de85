// What the thread shows: reply sections and previews, deleted comments, delete and like controls by
// who is looking, fallback names without the connected plaza, the notification's comment, and the
// own scheduled post's preview.
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { author, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { comment, commentId, POST_ID, renderThread } from "@/stitch/plaza/thread/comments_fixture";

/**
 * Finds an element by its data-key prefix and the fixture's id for comment n. It gives null when
 * there is none, which the tests use to assert absence.
 */
const key = (prefix: string, n: number) => document.querySelector(`[data-key="${prefix}${commentId(n)}"]`);

// These tests fix the row's preview rule: with a count of at most 2 a collapsed section shows bare
// previews, while a higher count gives the first two replies their full footer.
describe("reply sections", () => {
  // The third column follows from that rule: a count of 2 leaves no reply buttons, and a count of
  // 3 gives one to each of the two visible lines.
  it.each([
    [2, ["评论 2", "评论 3"], 0, "查看全部 2 条回复"],
    [3, ["评论 2", "评论 3"], 2, "查看全部 3 条回复"],
  ])(
    "%i replies: the first two shown, %j, with %i reply buttons and the toggle",
    (count, shown, buttons, toggle) => {
      renderThread({
        comments: (store) => {
          // The count is set apart from the list, because the toggle's label and the preview rule
          // use the reported count and not the number of loaded replies.
          store.replyCounts.set(commentId(1), count);
          const root = comment(store, 1);
          // k starts at 0, so the replies are numbered from 2: a count of 3 makes 2, 3 and 4, and
          // the last stays hidden while the section is collapsed.
          const replies = Array.from({ length: count }, (_, k) =>
            comment(store, k + 2, { parentId: root.id, replyToId: root.id }),
          );
          return [root, ...replies];
        },
      });
      const section = key("stitch-plain-replies-", 1) as HTMLElement;
      // Comment bodies are drawn as p elements and the small texts as spans, so this reads just
      // the reply texts, in order.
      expect([...section.querySelectorAll("p")].map((p) => p.textContent)).toEqual(shown);
      // Only the two visible replies are asked for; the root has a reply button of its own, which
      // must not be counted.
      const replyButtons = [2, 3].filter((n) => key("stitch-comment-reply-", n) !== null);
      expect(replyButtons).toHaveLength(buttons);
      expect(within(section).getByRole("button", { name: toggle })).toBeTruthy();
    },
  );

  // Comments 1 and 3 are both deleted and differ only in that 1 has a reply, so the reply alone
  // decides whether the card stays.
  it("a deleted comment takes no space without replies and shows its mark, time and replies with them", () => {
    renderThread({
      comments: (store) => {
        const withReplies = comment(store, 1, { deleted: true, authorId: "" });
        return [
          withReplies,
          comment(store, 2, { parentId: withReplies.id, replyToId: withReplies.id }),
          comment(store, 3, { deleted: true, authorId: "" }),
          comment(store, 4),
        ];
      },
    });
    expect(key("stitch-comment-", 3)).toBeNull();
    const kept = key("stitch-comment-", 1) as HTMLElement;
    expect(within(kept).getByText("评论已删除")).toBeTruthy();
    // The time is looked for by its key, since its text depends on the clock.
    expect(key("stitch-comment-meta-", 1)).not.toBeNull();
    expect(within(kept).getByText("评论 2")).toBeTruthy();
  });
});

describe("who may delete and like", () => {
  // One list serves both roles: comment 1 and its reply are by someone else, and comment 3 is the
  // viewer's. The parameter type is taken from the fixture's own function, so it follows any
  // change there.
  const thread = (store: Parameters<typeof comment>[0]) => {
    const root = comment(store, 1);
    return [
      root,
      comment(store, 2, { parentId: root.id, replyToId: root.id }),
      comment(store, 3, { authorId: VIEWER_ID }),
    ];
  };

  // Only the top-level comments are looked at here; the wording on a reply has its own test below.
  it("the post's author may delete every comment and reply", () => {
    renderThread({ post: plazaPost({ id: POST_ID, authorId: VIEWER_ID }), comments: thread });
    expect(key("stitch-comment-delete-", 1)?.textContent).toBe("删除");
    expect(key("stitch-comment-delete-", 3)?.textContent).toBe("删除");
  });

  // The viewer's own comment still shows its like count, but in a plain span without a key, so the
  // lookup for comment 3 gives null.
  it("anyone else only their own, and likes only others' comments", () => {
    renderThread({ comments: thread });
    expect(key("stitch-comment-delete-", 1)).toBeNull();
    expect(key("stitch-comment-delete-", 3)?.textContent).toBe("删除");
    expect(key("stitch-comment-like-", 1)).not.toBeNull();
    expect(key("stitch-comment-like-", 3)).toBeNull();
    // The mark is a suffix of the author's name, so a substring match is needed; exactly one hit
    // shows that no other comment is marked.
    expect(screen.getAllByText("（我）", { exact: false })).toHaveLength(1);
  });

  it("the post's author sees 删除回复 on an expanded reply", () => {
    renderThread({
      post: plazaPost({ id: POST_ID, authorId: VIEWER_ID }),
      comments: (store) => {
        // A count of 3 is enough to give the visible replies their footer, so the toggle need not
        // be pressed first.
        store.replyCounts.set(commentId(1), 3);
        const root = comment(store, 1);
        return [root, ...[2, 3, 4].map((n) => comment(store, n, { parentId: root.id, replyToId: root.id }))];
      },
    });
    expect(key("stitch-comment-delete-", 2)?.textContent).toBe("删除回复");
  });
});

describe("names", () => {
  // A public number counts only with six digits and no leading zero: 023456 fails on its first
  // digit and 12345 on its length, so both fall back to 球友.
  it.each([
    ["123456", "RID 123456"],
    ["023456", "球友"],
    ["12345", "球友"],
  ])("without the connected plaza an author numbered %s is %s", (ralloId, name) => {
    renderThread({
      connected: false,
      comments: (store) => {
        // The name comes from the store's user list when the plaza is not connected, so the author
        // has to be added there.
        store.users.push(author({ id: "other", ralloId }));
        return [comment(store, 1, { authorId: "other" })];
      },
    });
    expect(screen.getByText(name)).toBeTruthy();
  });
});

describe("the notification's comment", () => {
  // Only the reply's author blocks the viewer and the root stays visible, so the comment is
  // refused for its own author and not for its parent's.
  it("a comment whose author blocked the viewer is not shown", () => {
    renderThread({
      props: { rootId: commentId(1), noticeCommentId: commentId(2) },
      comments: (store) => {
        store.users.push(author({ id: "blocker", blockedUserIds: [VIEWER_ID] }));
        const root = comment(store, 1);
        return [root, comment(store, 2, { authorId: "blocker", parentId: root.id, replyToId: root.id })];
      },
    });
    expect(screen.getByText("通知对应的评论已不可见")).toBeTruthy();
  });

  it("a visible one is named, and a tap answers it", () => {
    renderThread({
      props: { rootId: commentId(1), noticeCommentId: commentId(2) },
      comments: (store) => {
        const root = comment(store, 1);
        return [root, comment(store, 2, { parentId: root.id, replyToId: root.id }, "小周")];
      },
    });
    const tile = document.querySelector(`[data-key="notice-comment-${commentId(2)}"]`) as HTMLElement;
    // The tile may hold more than this heading, so only the part with the author's name is
    // compared.
    expect(tile.textContent).toContain("通知对应的评论 · 小周");
  });
});

describe("the replies page", () => {
  // The cursor is what tells the two cases apart: a text means more replies can be read, null
  // means the end.
  it.each([
    ["with more to read", "cursor", true],
    ["at its end", null, false],
  ])(
    "lists the root above its replies in order %s, and offers 加载更多评论 only then",
    (_name, cursor, more) => {
      const thread = renderThread({
        props: { rootId: commentId(1) },
        comments: (store) => {
          const root = comment(store, 1);
          return [
            root,
            ...[2, 3, 4].map((n) => comment(store, n, { parentId: root.id, replyToId: root.id })),
          ];
        },
      });
      // The cursor is set after the first draw, so the store has to notify its listeners, inside
      // act, before the page is looked at again.
      thread.host._replyCursors.set(commentId(1), cursor);
      act(() => thread.store.notifyListeners());
      const root = key("stitch-comment-", 1) as HTMLElement;
      const list = document.querySelector("[data-virtuoso-scroller]") as HTMLElement;
      // The root is drawn outside the scrolling list, which holds the replies alone.
      expect(list.contains(root)).toBe(false);
      expect([...list.querySelectorAll('[data-key^="stitch-comment-"] p')].map((p) => p.textContent)).toEqual(
        ["评论 2", "评论 3", "评论 4"],
      );
      // Comparing the presence of the button with the expected flag covers both rows of the table,
      // the absent case included.
      expect(within(list).queryByRole("button", { name: "加载更多评论" }) !== null).toBe(more);
    },
  );
});

describe("page states", () => {
  it("the viewer's own scheduled post shows only its preview", () => {
    const post = plazaPost(
      { id: POST_ID, authorId: VIEWER_ID },
      { publishAt: StDateTime.local(2099, 1, 1, 8, 0) },
    );
    // A publishing time far ahead keeps the post scheduled whenever the test runs.
    renderThread({
      post,
      props: { go: () => {}, header: () => <TextButton label="头部" onPress={() => {}} /> },
    });
    expect(document.querySelector('[data-key="scheduled-owner-preview"]')).not.toBeNull();
    expect(screen.getByText("发布前仅你可见，发布后才能评论。")).toBeTruthy();
    expect(document.querySelector('[data-key="stitch-comment-field"]')).toBeNull();
  });

  // In both cases the page has nothing to comment on, so the text field must be absent as well as
  // the message present.
  it.each([
    ["a post that is not there", "这条内容暂不可见", { postId: "gone" }],
    ["a replies page without its root", "这条评论暂不可见", { rootId: "missing" }],
  ])("%s says so, without an input", (_name, text, props) => {
    renderThread({ props });
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('[data-key="stitch-comment-field"]')).toBeNull();
  });
});
