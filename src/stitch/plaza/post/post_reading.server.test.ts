// Checked post reading against the in-process devserver: the opened view and its read-back, lost
// access, a missing media item, the visibility probe and the write actions' read-back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { postIdentity } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";
import { _FeedRoute } from "@/stitch/plaza/post/post_route";
import { postEditIds } from "../../../../devserver/seed/plaza_edits";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * Set anew by `withFeed`, which each test runs first. The helpers below read it when they are
 * called, so none of them may run before `withFeed` has finished.
 */
let rig: PlazaHostRig;
let views: CheckedPostView[] = [];

afterEach(async () => {
  // `rig` is still unset when the first `withFeed` fails while building it, hence the `?.`.
  // Emptying `views` makes a test that shows nothing fail in `shown()` instead of picking up the
  // view of an earlier test.
  await rig?.close();
  views = [];
});

/** A host with the first feed page loaded; its checked views are recorded when built. */
async function withFeed(): Promise<PlazaHostRig> {
  rig = await plazaHostRig(server.origin, {
    host: {
      screens: {
        // Takes the place of the guarded page: it keeps the view and draws nothing. No guard state
        // runs here, so a view's read or probe happens only when a test calls it, and request
        // counts stay exact.
        checkedPost: (_host, view) => {
          views.push(view);
          return null;
        },
      },
    },
  });
  expect((await rig.host.loadFeed(false)).ok).toBe(true);
  // The second load continues the feed, which gives `postWhere` more posts to choose from. Both
  // loads must succeed, or later lookups would fail for a reason that has nothing to do with the
  // test.
  expect((await rig.host.loadFeed(false, { more: true })).ok).toBe(true);
  return rig;
}

function postWhere(test: (post: PostModel) => boolean): PostModel {
  const post = rig.store.posts.find(test);
  // Throws rather than answering undefined, so a changed seed is reported as such and not as a
  // failed expectation further on.
  if (post === undefined) throw new Error("the seed has no such post on the first pages");
  return post;
}

const others = (post: PostModel) => post.authorId !== rig.store.me.id;

/** Opens and answers the view the route shows (the post route draws its page inside its frame). */
function shown(): CheckedPostView {
  // A `_FeedRoute` is asked for its page directly, other routes are built whole. Either way the
  // `checkedPost` screen above runs and adds a view, and the last one added belongs to the route
  // now on top.
  const top = rig.root.navigatorKey.top;
  if (top instanceof _FeedRoute) top.page();
  else top?.build();
  const view = views.at(-1);
  if (view === undefined) throw new Error("no checked view was shown");
  return view;
}

function close(): void {
  const top = rig.root.navigatorKey.top;
  // Tests close the route first and then await the promise that opened it, so work that follows
  // the removal, such as handing back `openPostId`, is done before the next expectation.
  if (top !== null) rig.root.navigatorKey.removeRoute(top);
}

/**
 * The validity check of a view that stays open. A test that passes `() => false` instead plays a
 * view that closed before its answer came.
 */
const always = () => true;

describe("opening a post", () => {
  it("pushes the detail, names the open post while it is shown and hands the previous one back", async () => {
    const { host, root } = await withFeed();
    const [first, second] = rig.store.timeline;
    // Kept and not awaited, because the route stays open until `close()`. The same pattern is used
    // in the other tests that open a page.
    const outer = host.openPost(first?.id ?? "");
    expect(root.navigatorKey.top?.name).toBe("FEED-02");
    expect(root.navigatorKey.top).toBeInstanceOf(_FeedRoute);
    expect(host.openPostId).toBe(first?.id);
    const inner = host.openPost(second?.id ?? "");
    expect(host.openPostId).toBe(second?.id);
    // Routes close from the top down: `openPostId` goes from the second post back to the first,
    // and to null once the outer route is gone too.
    close();
    await inner;
    expect(host.openPostId).toBe(first?.id);
    close();
    await outer;
    expect(host.openPostId).toBeNull();
  });

  it("the detail route takes the tapped card's timeline mark and folded body height", async () => {
    const { host, root } = await withFeed();
    const id = rig.store.timeline[0]?.id ?? "";
    // Set by hand in place of a tap on a card. The origin carries the post's id, and opening that
    // post uses it up: it is null afterwards, so a later opening can't inherit this mark and
    // height.
    rig.store._detailOrigin = { postId: id, context: {}, options: { timeline: true, bodyHeight: 120 } };
    const open = host.openPost(id);
    const route = root.navigatorKey.top;
    if (!(route instanceof _FeedRoute)) throw new Error("the detail is not the post route");
    expect([route.postId, route.fromTimeline, route.bodyHeight]).toEqual([id, true, 120]);
    expect(rig.store._detailOrigin).toBeNull();
    close();
    await open;
  });

  it("does nothing while the host is busy, and opens again afterwards", async () => {
    const { host, root } = await withFeed();
    const id = rig.store.timeline[0]?.id ?? "";
    host.busy = true;
    // Can be awaited at once, since no route is pushed that would have to close first.
    await host.openPost(id);
    expect(root.navigatorKey.top).toBeNull();
    host.busy = false;
    const open = host.openPost(id);
    expect(root.navigatorKey.top?.name).toBe("FEED-02");
    close();
    await open;
  });

  it("the refresh reads the post back and its comments, and restores the loaded count later", async () => {
    const { host } = await withFeed();
    const id = rig.store.timeline[0]?.id ?? "";
    const reads = vi.spyOn(host, "readComments").mockResolvedValue(BusinessResult.done);
    // The count is 4 from the start, yet the first refresh restores 0 and only the second restores
    // 4. The difference therefore comes from the refresh being the first or a later one, not from
    // the count.
    vi.spyOn(host, "loadedCommentCount").mockReturnValue(4);
    const open = host.openPost(id);
    const view = shown();
    // Nothing is awaited between `openPost` and this line, so the read sent by opening still falls
    // after `seq`. The first refresh takes that read and the second sends its own, which makes two
    // requests and not three.
    const seq = lastRequestSeq(server);
    await view.refresh(always);
    await view.refresh(always);
    expect(requestPaths(server, seq)).toEqual([`GET /v1/posts/${id}`, `GET /v1/posts/${id}`]);
    expect(reads.mock.calls.map(([postId, options]) => [postId, options?.restore])).toEqual([
      [id, 0],
      [id, 4],
    ]);
    close();
    await open;
  });

  it("sends the post's read with the tap, before the page is built; its first read takes it", async () => {
    const { host } = await withFeed();
    const id = rig.store.timeline[0]?.id ?? "";
    vi.spyOn(host, "readComments").mockResolvedValue(BusinessResult.done);
    const seq = lastRequestSeq(server);
    const open = host.openPost(id);
    const postReads = [`GET /v1/posts/${id}`];
    // `shown()` has not been called yet, so this request can only come from `openPost` itself.
    await vi.waitFor(() => expect(requestPaths(server, seq)).toEqual(postReads));
    const view = shown();
    await view.refresh(always);
    expect(requestPaths(server, seq)).toEqual(postReads);
    // A later read asks again.
    await view.refresh(always);
    expect(requestPaths(server, seq)).toEqual([...postReads, ...postReads]);
    close();
    await open;
  });

  it("a failed comment read fails the refresh with the read's own text", async () => {
    const { host } = await withFeed();
    // The comment read resolves with a failed result instead of throwing. The refresh has to turn
    // that into a rejection, because a guard learns of a failure only from a rejected read.
    vi.spyOn(host, "readComments").mockResolvedValue(BusinessResult.failure("评论读取失败。"));
    const open = host.openPost(rig.store.timeline[0]?.id ?? "");
    await expect(shown().refresh(always)).rejects.toMatchObject({
      code: "COMMENT_READ_UNAVAILABLE",
      message: "评论读取失败。",
    });
    close();
    await open;
  });

  it("a post whose read answers RESOURCE_UNAVAILABLE leaves the feed and the refresh ends quietly", async () => {
    const { host, store } = await withFeed();
    const id = store.timeline[0]?.id ?? "";
    // Removed on the server after the feed was loaded and before the post is opened, so the store
    // still holds the post while every read of it finds nothing.
    server.ctx.state.plazaPosts.delete(id);
    const open = host.openPost(id);
    await shown().refresh(always);
    expect(store.posts.map((post) => post.id)).not.toContain(id);
    expect(store.timeline.map((post) => post.id)).not.toContain(id);
    close();
    await open;
  });

  it("a view that closed meanwhile drops the answer", async () => {
    const { host, store } = await withFeed();
    const id = store.timeline[0]?.id ?? "";
    server.ctx.state.plazaPosts.delete(id);
    const open = host.openPost(id);
    // Same removal as in the test before, but the view counts as closed. The answer must not touch
    // the store, so the post stays in it.
    await shown().refresh(() => false);
    expect(store.posts.map((post) => post.id)).toContain(id);
    close();
    await open;
  });

  it("the viewer's own scheduled post is re-read at its publish time, without its comments", async () => {
    const { host } = await withFeed();
    // One hour ahead (3,600,000 ms) by the server's clock, so the post is still unpublished when
    // it is read, whatever the test machine's clock says.
    const publishAt = new Date(server.ctx.now() + 3_600_000);
    const created = await host.plazaApi.publishText(
      {
        text: "定时",
        visibility: "public",
        identityId: String(host.snapshot.identity["id"]),
        media: [],
        videos: [],
        topics: [],
        mentions: [],
        publishAt: publishAt.toISOString(),
      },
      host.plazaApi.newPlazaRequestId(),
    );
    const reads = vi.spyOn(host, "readComments");
    const open = host.openPost(String(created["id"]));
    const view = shown();
    await view.refresh(always);
    // The guard adds 150 ms to the time left until such a deadline. With a device clock exactly
    // one hour before it, the timer would be set to 3,600,150 ms, and the read then happens just
    // after publication.
    expect(view.deadline()?.millisecondsSinceEpoch).toBe(publishAt.getTime());
    expect(reads).not.toHaveBeenCalled();
    close();
    await open;
  });
});

describe("the media view", () => {
  it("shows the photo at the index", async () => {
    const { host } = await withFeed();
    // Posts with a video are left out because a video takes precedence over the index, as the next
    // test shows.
    const post = postWhere((p) => p.media.length > 1 && (p.videoPath ?? "") === "");
    const open = host.openPhoto(post.id, 1);
    expect(rig.root.navigatorKey.top?.name).toBe("GLOBAL-05");
    expect(rig.root.navigatorKey.top).not.toBeInstanceOf(_FeedRoute);
    const view = shown();
    await view.refresh(always);
    // Looked up again after the refresh, which may have stored a new object for the post. Index 1
    // is the second item of its media.
    const projected = rig.store.posts.find((p) => p.id === post.id);
    expect(view.shownPath()).toBe(projected?.media[1]);
    close();
    await open;
  });

  it("a post with a video shows the video whatever the index", async () => {
    const { host } = await withFeed();
    const post = postWhere((p) => (p.videoPath ?? "") !== "");
    const open = host.openPhoto(post.id, 5);
    const view = shown();
    await view.refresh(always);
    expect(view.shownPath()).toBe(rig.store.posts.find((p) => p.id === post.id)?.videoPath);
    close();
    await open;
  });

  it("a media index the post does not have fails the view and keeps the readable post", async () => {
    const { host, store } = await withFeed();
    // Without a video the index decides what is shown, so 99 really misses.
    const post = postWhere((p) => (p.videoPath ?? "") === "");
    const open = host.openPhoto(post.id, 99);
    await expect(shown().refresh(always)).rejects.toMatchObject({ code: "MEDIA_ITEM_UNAVAILABLE" });
    // Only the view fails. The post itself was read, so unlike a post answered with
    // RESOURCE_UNAVAILABLE it keeps its place in the store and the timeline.
    expect(store.posts.map((p) => p.id)).toContain(post.id);
    expect(store.timeline.map((p) => p.id)).toContain(post.id);
    close();
    await open;
  });
});

describe("the visibility probe", () => {
  async function probeOf(post: PostModel) {
    // This is the host's bare probe, which does not read a changed post again. `openedProbe` below
    // hands out the probe of an opened view, which does.
    const probe = rig.host._postProbe(post.id);
    if (probe === null) throw new Error("no probe while signed in");
    return probe;
  }

  it("never reads the viewer's own posts", async () => {
    await withFeed();
    const own = rig.store.posts.find((post) => !others(post));
    const probe = rig.host._postProbe(own?.id ?? "missing");
    const seq = lastRequestSeq(server);
    // False tells the guard to stop: it arms no further timer after such an answer. True asks for
    // another round.
    expect(await probe?.(always)).toBe(false);
    expect(requestPaths(server, seq)).toEqual([]);
  });

  it("a post still shown as projected probes on; one the server no longer gives leaves the store", async () => {
    await withFeed();
    const post = postWhere(others);
    const probe = await probeOf(post);
    expect(await probe(always)).toBe(true);
    server.ctx.state.plazaPosts.delete(post.id);
    expect(await probe(always)).toBe(false);
    expect(rig.store.posts.map((p) => p.id)).not.toContain(post.id);
  });

  it("a newer published version than the stored one hides the post instead of updating it", async () => {
    await withFeed();
    const post = postWhere(others);
    rig.store._cardVersions.set(post.id, { published: 7, review: 1 });
    const probe = await probeOf(post);
    await expect(probe(always)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    // The post is marked for a check and stays in the store, in contrast to a post the server no
    // longer gives, which is removed.
    expect(rig.store.needsCheck(post.id)).toBe(true);
    expect(rig.store.posts.map((p) => p.id)).toContain(post.id);
  });

  it("a probe that outlasts 10 seconds hides the post until it is re-checked", async () => {
    await withFeed();
    const post = postWhere(others);
    // The delay is 300 ms of real time, while the 10 seconds below pass on the rig's scheduler.
    // The time-out therefore comes first without the test having to wait for it.
    await server.control.delay({ path: "/v1/posts/cards", prefix: true, ms: 300 });
    const probe = await probeOf(post);
    // The rejection is caught right here and becomes a plain value, so it has a handler already
    // when it happens during `advance`.
    const outcome = probe(always).catch((error: unknown) => error);
    // The time-out must be armed before the clock moves; advancing earlier would pass it by and
    // leave the probe waiting for the real answer.
    await vi.waitFor(() => expect(rig.scheduler.pendingCount).toBe(1));
    await rig.scheduler.advance(10_000);
    expect(await outcome).toMatchObject({ code: "REQUEST_TIMEOUT" });
    expect(rig.store.needsCheck(post.id)).toBe(true);
    // Outlasts the 300 ms delay, so the late answer arrives while the rig is still open and not
    // during the clean-up.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });

  /** The view's own probe, which reads a changed post again, for the detail of the post. */
  async function openedProbe(postId: string) {
    const open = rig.host.openPost(postId);
    const view = shown();
    // A guard also reads before it probes. This refresh uses up the read sent by opening, so
    // requests counted later belong to the probe.
    await view.refresh(always);
    if (view.probe === null) throw new Error("no probe while signed in");
    return { probe: view.probe, open };
  }

  const approve = async (postId: string) => {
    // Settles the review on the server only. The store learns of it at the next probe.
    const answer = await fetch(`${server.origin}/__test/post-revision`, {
      method: "POST",
      body: JSON.stringify({ post_id: postId, outcome: "approve" }),
    });
    expect(answer.status).toBe(200);
  };
  const textOf = (postId: string) => rig.store.posts.find((p) => p.id === postId)?.text;

  it("the open detail of an own post under review reads it again until the review is settled", async () => {
    await withFeed();
    const own = postEditIds(server.ctx).pending;
    const { probe, open } = await openedProbe(own);
    expect(postIdentity.get(rig.store, own)?.["review"]).toBe("pending");
    let seq = lastRequestSeq(server);
    expect(await probe(always)).toBe(true);
    // Only the first request is compared, as others may follow the post's read.
    expect(requestPaths(server, seq)[0]).toBe(`GET /v1/posts/${own}`);
    await approve(own);
    // The probe that brings the approval still answers true. The one after it finds the review
    // settled in the store, answers false and sends nothing.
    expect(await probe(always)).toBe(true);
    expect(postIdentity.get(rig.store, own)?.["review"]).toBe("approved");
    expect(textOf(own)).toBe("今晚练了一小时多球，步法顺了不少，周末继续约！");
    // Settled: nothing more can change it from elsewhere.
    seq = lastRequestSeq(server);
    expect(await probe(always)).toBe(false);
    expect(requestPaths(server, seq)).toEqual([]);
    close();
    await open;
  });

  it("the open detail of another's post reads an edit approved meanwhile and shows it", async () => {
    await withFeed();
    const post = postWhere(others);
    const { probe, open } = await openedProbe(post.id);
    const stored = server.ctx.state.plazaPosts.get(post.id)!;
    stored.text = "审核通过的新文字";
    // The text and the published version change together, as an approved edit would look to the
    // probe.
    stored.publishedVersion += 1;
    server.ctx.state.plazaPosts.set(post.id, stored);
    const seq = lastRequestSeq(server);
    expect(await probe(always)).toBe(true);
    // The query is cut off before comparing, and neither the order nor further requests matter:
    // the cards must be probed and the post itself read.
    expect(requestPaths(server, seq).map((line) => line.split("?")[0])).toEqual(
      expect.arrayContaining(["GET /v1/posts/cards", `GET /v1/posts/${post.id}`]),
    );
    expect(textOf(post.id)).toBe("审核通过的新文字");
    // The bare probe left a post with a differing version marked for its check. Here the second
    // read has brought the new text, so the post may stay visible.
    expect(rig.store.needsCheck(post.id)).toBe(false);
    close();
    await open;
  });

  it("a post already waiting for its check is not read", async () => {
    await withFeed();
    const post = postWhere(others);
    rig.store._recheckIds.add(post.id);
    const seq = lastRequestSeq(server);
    // True without a request: the probe leaves the post to its pending check but keeps the rounds
    // going.
    expect(await (await probeOf(post))(always)).toBe(true);
    expect(requestPaths(server, seq)).toEqual([]);
  });
});

describe("the write actions' read-back", () => {
  it("answers the row while nothing changed", async () => {
    const { host, store } = await withFeed();
    const id = store.timeline[0]?.id ?? "";
    expect((await host._readActionPost(id))["id"]).toBe(id);
  });

  it("a card withheld while the read was out gives PAGE_RECHECK", async () => {
    const { host, store } = await withFeed();
    const id = store.timeline[0]?.id ?? "";
    await server.control.delay({ path: `/v1/posts/${id}`, ms: 80 });
    const read = host._readActionPost(id);
    // Runs while the read is still out, since the read was started without awaiting it and its
    // answer is held back for 80 ms.
    store.withholdPost(id);
    // If the read succeeded, `failure` would be the row, and the class check below would fail.
    const failure = await read.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Dev071Failure);
    expect(failure).toMatchObject({ code: "PAGE_RECHECK", message: "动态状态已变化，请重新读取。" });
  });
});
