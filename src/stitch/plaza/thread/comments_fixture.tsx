// The comment thread for component tests: a signed-in card store with one post and its comments, a
// comment bridge over a scripted host, and the thread rendered in a navigator on fake time.

import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { commentIdentities } from "@/domain/local_records";
import { CommentModel, type PostModel } from "@/domain/post_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { AUTHOR_ID, plazaId } from "@/stitch/plaza/cards/card_rows_fixture";
import { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { cardStore, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import type { TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _Comments, type CommentsViewProps } from "@/stitch/plaza/thread/comments_view";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Builds what a thread needs for a component test and returns the pieces, so a test can script the
 * host, change the store or move time after the first render. In `renderThread` the store comes
 * first, then the `comments` callback fills it, and only then are the host, bridge and page made,
 * so seeded drafts and reply counts exist before the thread draws. The host, the page and the test
 * work on one store, which is how a change made in a test reaches the thread.
 */
export const POST_ID = "p1";
export const IDENTITY = plazaId(1, "c");
/**
 * The letter differs by kind of id, "c" for the sending identity, "d" for comments and "e" for
 * comment authors' identities, so one number can serve in all three.
 */
export const commentId = (n: number) => plazaId(n, "d");

/** A comment by the author unless told, named in its identity record. */
export function comment(
  store: TestCardStore,
  n: number,
  init: Partial<ConstructorParameters<typeof CommentModel>[0]> = {},
  name = "球友" + n,
): CommentModel {
  // `init` is spread last and overrides any default, the id included. The minute wraps at 60, so
  // comment 61 gets minute 1 and is dated before comment 2; tests that depend on order past 59
  // need their own `createdAt`.
  const model = new CommentModel({
    id: commentId(n),
    authorId: AUTHOR_ID,
    text: "评论 " + n,
    createdAt: StDateTime.local(2025, 3, 9, 9, n % 60),
    ...init,
  });
  // The record is filed under the model's final id, so a comment whose id was overridden still has
  // its name.
  commentIdentities.set(store, model.id, {
    display_name: name,
    identity_id: plazaId(n, "e"),
    sport: "badminton",
    level: "",
  });
  return model;
}

/** The bridge's host, every operation a mock with a plain answer. */
export function scriptedHost(store: TestCardStore) {
  // Each call makes new mocks and maps, so call counts and cached replies do not carry over
  // between tests. The defaults succeed or return nothing; a test replaces single answers with the
  // `Once` forms.
  return {
    loadMentionCandidates: vi.fn(async (_postId: string): Promise<JsonMap[]> => []),
    resolveMention: vi.fn(async () => {}),
    chooseCommentImage: vi.fn(async (): Promise<string | null> => null),
    openCommentImage: vi.fn(async () => {}),
    performCommentAction: vi.fn(async () => BusinessResult.success("评论已更新。")),
    readInlineReplies: vi.fn(async () => BusinessResult.success("评论和回复已更新。")),
    readMoreReplies: vi.fn(async () => BusinessResult.success("评论和回复已更新。")),
    readMoreComments: vi.fn(async () => BusinessResult.success("评论已更新。")),
    sendComment: vi.fn(async () => new _DevPlazaResult(true, "评论已由服务确认。", { retryAsIs: false })),
    store,
    _pickedCommentImages: new Set<string>(),
    _replyRows: new Map<string, JsonMap[]>(),
    _replyPosts: new Map<string, string>(),
    _replyCursors: new Map<string, string | null>(),
    _commentCursors: new Map<string, string | null>(),
    identity: IDENTITY as string | null,
    // Reads the field at each call, so a test can change `host.identity` after rendering, or set
    // it to null for no identity.
    activeIdentityId(): string | null {
      return this.identity;
    },
  };
}

export type ScriptedHost = ReturnType<typeof scriptedHost>;

export interface ThreadSetup {
  /**
   * Runs once before rendering and may also seed drafts or counts in the store; without it the
   * post has no comments.
   */
  readonly comments?: (store: TestCardStore) => CommentModel[];
  readonly post?: PostModel;
  readonly props?: Partial<CommentsViewProps>;
  readonly connected?: boolean;
  /** Builds the thread inside a wrapper of the test's own. */
  readonly wrap?: (props: CommentsViewProps) => ReactNode;
}

/** The thread of the post on its own page (the replies page when `rootId` is given). */
export function renderThread(setup: ThreadSetup = {}) {
  const post = setup.post ?? plazaPost({ id: POST_ID }, {}, 0);
  const store = cardStore([post], { connected: setup.connected ?? true });
  post.commentItems = setup.comments?.(store) ?? [];
  const host = scriptedHost(store);
  const bridge = new _DevCommentBridge(host);
  const scheduler = new FakeScheduler();
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  // `setup.props` comes last and can replace any prop. A test that passes its own scheduler or
  // bridge must use that one, because the returned object still holds the ones made here.
  const props: CommentsViewProps = { bridge, store, postId: post.id, scheduler, ...setup.props };
  const route = new AppRoute(() => (setup.wrap ? setup.wrap(props) : <_Comments {...props} />), {
    settings: { name: "FEED-02" },
  });
  // Pushed before the first render, so the thread is on top from the start, with the home page
  // below it to go back to.
  void navigator.push(route);
  // The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
  // The given sizes leave room for 2000 / 100 = 20 rows; comments beyond that may not be in the
  // DOM.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <PostCardKitScope kit={{ skeleton: (form) => <div data-testid={"skeleton-" + form} /> }}>
        <NavigatorView navigator={navigator} />
      </PostCardKitScope>
    </VirtuosoMockContext.Provider>,
  );
  return { ...view, store, post, host, bridge, scheduler, navigator, route };
}
