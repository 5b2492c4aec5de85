// The notices the writes leave: each social write reaches the player it concerns, with the target the
// notice opens, and never the actor; each game, club and course write tells the other side.
import { beforeEach, describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoClubIds, demoClubLabels } from "../seed/clubs";
import { demoCourseIds } from "../seed/courses";
import { ownPostBefore } from "../seed/messages_notice";
import { demoGameIds } from "../seed/play_events";
import { threadIds, threadRoles } from "../seed/plaza_threads";

/**
 * One server object serves all tests in this file, and tests also read and change its state
 * directly. The ids below are functions rather than constants, so each call looks them up in the
 * state as it stands at that moment.
 */
const server = devServerForFile();
const call = demoCaller(server);
const account = (label: string) => demoIds(server.ctx, label).account;
const identity = (label: string) => demoIds(server.ctx, label).identity("badminton");

// Everyone here plays badminton, where the demo user's posts, games, club and course are.
beforeEach(() => {
  server.ctx.state.accounts.get(account("zhou"))!.activeIdentityId = identity("zhou");
});

/** The receiver's notices of a kind that the last write added, newest first, and the unread counts. */
async function notices(label: string, kind: string) {
  const answer = await call("GET", `/v1/notifications?kind=${kind}`, undefined, label);
  expect(answer.status).toBe(200);
  // The answer carries unread counts keyed by kind. Taking the one asked for means a test
  // comparing before and after is not disturbed by a write that also leaves a notice of another
  // kind.
  return { items: answer.json["items"] as Json[], unread: (answer.json["unread"] as Json)[kind] as number };
}

async function targetOf(label: string, id: unknown) {
  // No status is checked here, because one test reads a refusal through this helper: the body is
  // then an object with `error` instead of a target.
  return (await call("GET", `/v1/notifications/${String(id)}/target`, undefined, label)).json;
}

/**
 * Looked up against the server's clock on each call. A test that names the post twice, as the
 * deletion test does when it comments and then deletes, relies on both calls giving the same id.
 */
const linPost = () => ownPostBefore(server.ctx, account("lin"), server.ctx.now());
const linComment = () => threadIds(server.ctx).comment(threadRoles.own);

/**
 * Posts a comment as `label` and returns the new comment's id. `extra` is spread last, so a caller
 * can replace a default such as the empty `mentions` or add `parent_id` and `reply_to_id` to make
 * it a reply.
 */
async function comment(label: string, postId: string, extra: Json = {}) {
  const answer = await call(
    "POST",
    `/v1/posts/${postId}/comments`,
    { text: "周末一起练练？", identity_id: identity(label), media: [], mentions: [], ...extra },
    label,
  );
  expect(answer.status).toBe(201);
  return (answer.json["comment"] as Json)["id"] as string;
}

describe("the social notices", () => {
  // Each row gives a name, the notice's kind, a title and the write itself. The write returns the
  // target it expects, because some targets hold the id of a comment or post that exists only once
  // the write is done. The title column fills the test's name and is not compared with the answer.
  it.each<[string, string, string, () => Promise<{ target: Json }>]>([
    [
      "a follow",
      "interaction",
      "有球友关注了你",
      async () => {
        expect((await call("PUT", `/v1/relationships/${account("lin")}/follow`, {}, "qiao")).status).toBe(
          204,
        );
        // The target is the player who followed, not the one followed: the receiver opens the page
        // of the actor, as `playerTarget` builds it.
        return { target: { type: "user", id: account("qiao"), action: "follow", sport: "badminton" } };
      },
    ],
    [
      "a like of the post",
      "like",
      "动态收到赞",
      async () => {
        expect((await call("PUT", `/v1/posts/${linPost()}/like`, {}, "qiao")).status).toBe(204);
        // A like of the post itself involves no comment, so `postTarget` gets null for it and both
        // `parent_id` and `comment_id` come out null.
        const target = {
          type: "post",
          id: linPost(),
          action: "post_like",
          parent_id: null,
          comment_id: null,
        };
        return { target };
      },
    ],
    [
      "a comment on the post, its own root",
      "comment",
      "有人评论了你的动态",
      async () => {
        const id = await comment("zhou", linPost());
        // A root comment has no parent, so `postTarget` falls back to the comment's own id and the
        // same id stands in both fields.
        return { target: { type: "post", id: linPost(), action: "comment", parent_id: id, comment_id: id } };
      },
    ],
    [
      "a reply to the comment",
      "comment",
      "有人回复了你的评论",
      async () => {
        const post = threadIds(server.ctx).post;
        // The new comment hangs under the demo user's own, so the two ids differ here: `parent_id`
        // stays the comment answered and `comment_id` is the answer just written.
        const id = await comment("qiao", post, { parent_id: linComment(), reply_to_id: linComment() });
        return {
          target: { type: "post", id: post, action: "reply", parent_id: linComment(), comment_id: id },
        };
      },
    ],
    [
      "a like of the comment",
      "like",
      "评论收到赞",
      async () => {
        expect((await call("PUT", `/v1/comments/${linComment()}/like`, {}, "zhou")).status).toBe(204);
        const post = threadIds(server.ctx).post;
        // The notice concerns the comment that was liked, not a new one. It is a root comment, so
        // its id is both `parent_id` and `comment_id`.
        const target = { type: "post", id: post, action: "comment_like", parent_id: linComment() };
        return { target: { ...target, comment_id: linComment() } };
      },
    ],
    [
      "a mention in a comment",
      "mention",
      "有人在评论中提及你",
      async () => {
        const post = threadIds(server.ctx).post;
        // The mention is counted under the kind "mention", apart from the "comment" kind that
        // comments and replies use, so the row's count rises by one whatever else the same comment
        // sets off.
        const id = await comment("zhou", post, { mentions: [account("lin")] });
        return {
          target: { type: "post", id: post, action: "comment_mention", parent_id: id, comment_id: id },
        };
      },
    ],
    [
      "a mention in a post",
      "mention",
      "有人在动态中提及你",
      async () => {
        const answer = await call(
          "POST",
          "/v1/posts",
          {
            text: "今晚和林澈练双打。",
            identity_id: identity("qiao"),
            visibility: "public",
            media: [],
            videos: [],
            topics: [],
            mentions: [account("lin")],
          },
          "qiao",
        );
        // The second argument is the message shown on failure, so a refused write reports the
        // server's error and not just two unequal status codes.
        expect(answer.status, String(answer.error)).toBe(201);
        const target = { type: "post", id: answer.json["id"], action: "post_mention", parent_id: null };
        return { target: { ...target, comment_id: null } };
      },
    ],
  ])(
    "%s reaches the demo user as a %s notice (%s), unread, and opens its source",
    async (_name, kind, _title, write) => {
      // The count has to be taken before the write, since the seeded world may already hold
      // notices of this kind; the test checks the difference, not a total.
      const before = await notices("lin", kind);
      const { target } = await write();
      const after = await notices("lin", kind);
      expect(after.unread).toBe(before.unread + 1);
      // The count alone would not show that the new notice is at the front, so the first id must
      // change too. The optional access covers a player who had no notice of this kind before.
      expect(after.items[0]!["id"]).not.toBe(before.items[0]?.["id"]);
      const [made] = after.items;
      // The action is kept in two places, as the notice's `social_action` and inside its target,
      // and a client may read either, so both must agree.
      expect(made).toMatchObject({ kind, read: false, available: true, social_action: target["action"] });
      expect(await targetOf("lin", made!["id"])).toEqual(target);
    },
  );

  // `add` returns before storing when the actor is also the recipient. The comparison takes the
  // whole map of unread counts, so a notice of any kind slipping through from these three writes
  // would show.
  it("never tells the actor of their own comment, like or reply", async () => {
    const before = (await call("GET", "/v1/notifications", undefined, "lin")).json["unread"];
    await comment("lin", linPost());
    await comment("lin", threadIds(server.ctx).post, { parent_id: linComment(), reply_to_id: linComment() });
    expect((await call("PUT", `/v1/posts/${linPost()}/like`, {}, "lin")).status).toBe(204);
    expect((await call("GET", "/v1/notifications", undefined, "lin")).json["unread"]).toEqual(before);
  });

  it("tells of a like taken back and given again once", async () => {
    const path = `/v1/posts/${linPost()}/like`;
    const before = (await notices("lin", "like")).unread;
    // The first like stores its notice and its `onceKey`, made of recipient, actor, action and
    // target ids. Taking the like back removes no key, so the second like finds it through
    // `noticeSeen` and stores nothing. The rise is one and not two, provided this player's like of
    // this post was not already in the store.
    for (const method of ["PUT", "DELETE", "PUT"])
      await call(method, path, method === "PUT" ? {} : undefined, "qiao");
    expect((await notices("lin", "like")).unread).toBe(before + 1);
  });

  it("a notice whose post is gone is no longer available and its target is refused", async () => {
    const id = await comment("zhou", linPost());
    expect(id).toBeTruthy();
    const [made] = (await notices("lin", "comment")).items;
    expect((await call("DELETE", `/v1/posts/${linPost()}`, undefined, "lin")).status).toBe(204);
    const [after] = (await notices("lin", "comment")).items;
    // Deleting the post leaves the notice in the list under the same id; what changes is
    // `available`, so a list does not lose rows when their source goes away.
    expect(after).toMatchObject({ id: made!["id"], available: false });
    expect((await targetOf("lin", made!["id"]))["error"]).toEqual({ code: "RESOURCE_UNAVAILABLE" });
  });
});

describe("the match notices", () => {
  it("a like in the deck tells the player liked, and a like back tells the first of the match", async () => {
    // 周野 in the demo player's deck beside the stand-ins, as a real player is.
    const standIn = [...server.ctx.state.matchPeers.values()].find((peer) => peer.sport === "badminton")!;
    // The peer is a copy of a seeded one with the account and identity replaced, put under the
    // account id that the like's path names. With `likesBack` false the first like stays
    // one-sided.
    server.ctx.state.matchPeers.set(account("zhou"), {
      ...standIn,
      accountId: account("zhou"),
      identityId: identity("zhou"),
      likesBack: false,
    });
    const like = (label: string, peer: string) =>
      call(
        "PUT",
        `/v1/match-interests/${account(peer)}`,
        { identity_id: identity(label), peer_identity_id: identity(peer), decision: "like" },
        label,
      );
    const liked = await like("lin", "zhou");
    expect(liked.json).toEqual({ state: "like", matched: false });
    const [interest] = (await notices("zhou", "interaction")).items;
    expect(interest).toMatchObject({ social_action: "interest", read: false });
    expect(await targetOf("zhou", interest!["id"])).toEqual({
      type: "user",
      id: account("lin"),
      action: "interest",
      sport: "badminton",
    });
    // Turning this on stands for the other player's like, so repeating the same request now makes
    // a match.
    server.ctx.state.matchPeers.get(account("zhou"))!.likesBack = true;
    expect((await like("lin", "zhou")).json).toEqual({ state: "like", matched: true });
    // The action is part of `onceKey`, so the "interest" notice already stored between these two
    // does not hold back the "pair" notice, though both come once and share the kind
    // "interaction".
    const [pair] = (await notices("zhou", "interaction")).items;
    expect(pair).toMatchObject({ social_action: "pair", read: false });
  });
});

/** The newest activity notice of the receiver, as the list shows it. */
async function newestActivity(label: string) {
  return (await notices(label, "activity")).items[0];
}

describe("the activity notices", () => {
  const game = () => demoGameIds(server.ctx).open;
  const item = () => server.ctx.state.playItems.get(game())!;
  // The last matching entry is taken because the player may apply again after a rejection, and the
  // older application stays ahead of the newer one in the list.
  const mine = () => item().applications.findLast((entry) => entry.user === account("lin"))!;

  async function apply() {
    // Applying sends the game's version, while the decision and the departure below send the
    // application's. Both are read at the moment of the call, so a change made by an earlier step
    // is picked up.
    const body = { viewer_identity_id: identity("lin"), version: item().version, court: "1", quote_index: 0 };
    expect((await call("POST", `/v1/play/events/${game()}/applications`, body)).status).toBe(201);
  }
  const decide = async (decision: string) => {
    const body = {
      viewer_identity_id: identity("zhou"),
      application_id: mine().id,
      version: mine().version,
      decision,
    };
    expect((await call("POST", `/v1/play/events/${game()}/decisions`, body, "zhou")).status).toBe(200);
  };
  // Removal and leaving use the same route, and the caller makes the difference: sent by the
  // organiser it removes the applicant and tells them, sent by the applicant it tells the
  // organiser.
  const depart = async (label: string) => {
    const body = { viewer_identity_id: identity(label), application_id: mine().id, version: mine().version };
    expect((await call("POST", `/v1/play/events/${game()}/departures`, body, label)).status).toBe(200);
  };

  it("a game's application reaches its organiser, the decision and a removal the applicant", async () => {
    const title = item().title;
    await apply();
    // `informational` is true exactly when `activityNotice` is given no target, so this notice
    // opens nothing.
    expect(await newestActivity("zhou")).toMatchObject({
      play_title: "收到报名申请",
      play_resource_title: title,
      informational: true,
    });
    await decide("rejected");
    expect(await newestActivity("lin")).toMatchObject({
      play_title: "报名未通过",
      play_resource_title: title,
    });
    await apply();
    await decide("approved");
    const approved = await newestActivity("lin");
    expect(approved).toMatchObject({ play_title: "报名已通过", informational: false, available: true });
    // Approval opens the game's chat, which the applicant is now in.
    const chat = await targetOf("lin", approved!["id"]);
    expect(chat).toMatchObject({ type: "conversation", action: null, conversation_type: "teamup" });
    // The chat is read as the applicant, which shows that the target leads somewhere they may go
    // and not merely to a chat that exists.
    expect((await call("GET", `/v1/conversations/${String(chat["id"])}`)).status).toBe(200);
    await depart("zhou");
    expect(await newestActivity("lin")).toMatchObject({
      play_title: "已移出球局",
      play_resource_title: title,
    });
  });

  it("a player leaving a game tells its organiser", async () => {
    await apply();
    await decide("approved");
    await depart("lin");
    expect(await newestActivity("zhou")).toMatchObject({ play_title: "有球友退出球局" });
  });

  it("a withdrawn application tells the organiser; an edit and a cancellation tell the players", async () => {
    await apply();
    const withdrawn = await call("DELETE", `/v1/play/events/${game()}/applications/me`, {
      viewer_identity_id: identity("lin"),
      application_id: mine().id,
    });
    expect(withdrawn.status).toBe(200);
    expect(await newestActivity("zhou")).toMatchObject({ play_title: "报名申请已撤回" });
    // 乔一帆's game in 上海 the demo player plays in.
    const joined = server.ctx.state.playItems.get(demoGameIds(server.ctx).joined)!;
    // The title is sent unchanged and the description is new, so the title expected in the notice
    // is the same before and after the edit.
    const edited = await call(
      "PATCH",
      `/v1/play/events/${joined.id}`,
      {
        viewer_identity_id: identity("qiao"),
        version: joined.version,
        title: joined.title,
        description: "改到七点开场。",
      },
      "qiao",
    );
    expect(edited.status, String(edited.error)).toBe(200);
    const update = await newestActivity("lin");
    expect(update).toMatchObject({ play_title: "球局信息已更新", play_resource_title: joined.title });
    expect(await targetOf("lin", update!["id"])).toMatchObject({ type: "conversation" });
    // The version is read from `joined` again, after the edit. If the edit raises the version, it
    // must do so on the stored item itself, because an item replaced in the map would leave this
    // reference behind.
    const cancelled = await call(
      "POST",
      `/v1/play/events/${joined.id}/cancellations`,
      { viewer_identity_id: identity("qiao"), version: joined.version, reason: "场馆临时停电" },
      "qiao",
    );
    expect(cancelled.status, String(cancelled.error)).toBe(200);
    expect(await newestActivity("lin")).toMatchObject({ play_title: "球局已取消" });
  });

  it("a club's join request reaches its owner, and the decision and a removal its applicant", async () => {
    const club = server.ctx.state.playItems.get(demoClubIds(server.ctx).club(demoClubLabels.pending))!;
    const request = club.applications.find(
      (entry) => entry.user === account("lin") && entry.status === "pending",
    )!;
    // The `version` here is a filler: both requests that spread this body set their own after it.
    // The removal reads it from the same `request` object once the approval is done.
    const decisionBody = { viewer_identity_id: identity("zhou"), application_id: request.id, version: 1 };
    const decided = await call(
      "POST",
      `/v1/play/clubs/${club.id}/decisions`,
      { ...decisionBody, version: request.version ?? 1, decision: "approved" },
      "zhou",
    );
    expect(decided.status).toBe(200);
    expect(await newestActivity("lin")).toMatchObject({
      play_title: "入会申请已通过",
      play_resource_title: club.title,
    });
    const removed = await call(
      "DELETE",
      `/v1/play/clubs/${club.id}/members`,
      { ...decisionBody, version: request.version },
      "zhou",
    );
    expect(removed.status).toBe(200);
    expect(await newestActivity("lin")).toMatchObject({ play_title: "已被移出俱乐部" });
    // Removal from the club does not bar a new request, so the same player applies again, this
    // time against the club's version.
    const joined = await call("POST", `/v1/play/clubs/${club.id}/applications/me`, {
      viewer_identity_id: identity("lin"),
      version: club.version,
      message: "周三晚上能来。",
      terms_accepted: true,
    });
    expect(joined.status).toBe(201);
    expect(await newestActivity("zhou")).toMatchObject({
      play_title: "收到入会申请",
      play_resource_title: club.title,
    });
    // A new application goes to the end of the list, so the last one is the request just made and
    // not the approved one from the seed.
    const next = club.applications.at(-1)!;
    const rejected = await call(
      "POST",
      `/v1/play/clubs/${club.id}/decisions`,
      {
        viewer_identity_id: identity("zhou"),
        application_id: next.id,
        version: next.version,
        decision: "rejected",
      },
      "zhou",
    );
    expect(rejected.status).toBe(200);
    expect(await newestActivity("lin")).toMatchObject({ play_title: "入会申请未通过", informational: true });
  });

  it("a course booking's request, confirmation and cancellation each reach the other side, opening the booking", async () => {
    const ids = demoCourseIds(server.ctx);
    // A function, since the confirmation may change the booking's version and the cancellation
    // further down must send the current one.
    const booking = () => server.ctx.state.courseBookings.get(ids.request)!;
    const coachBefore = (await notices("lin", "activity")).items.length;
    const confirmed = await call("POST", `/v1/play/course-bookings/${ids.request}/decisions`, {
      viewer_identity_id: identity("lin"),
      version: booking().version,
      decision: "confirm",
    });
    expect(confirmed.status).toBe(200);
    const notice = await newestActivity("zhou");
    expect(notice).toMatchObject({ play_title: "预约已确认", informational: false });
    expect(await targetOf("zhou", notice!["id"])).toEqual({
      type: "course_booking",
      id: ids.request,
      action: null,
    });
    // The confirmation promises both sides a notice: the coach who confirmed gets one too.
    const coach = await notices("lin", "activity");
    // `add` drops a notice whose actor is its recipient, so the coach's copy must be stored with
    // an actor other than the coach. Passing the coach there would silently lose it and leave the
    // count at `coachBefore`.
    expect(coach.items.length).toBe(coachBefore + 1);
    expect(coach.items[0]).toMatchObject({
      play_title: "预约已确认",
      play_resource_title: notice!["play_resource_title"],
    });
    expect(await targetOf("lin", coach.items[0]!["id"])).toEqual({
      type: "course_booking",
      id: ids.request,
      action: null,
    });
    const cancelled = await call(
      "POST",
      `/v1/play/course-bookings/${ids.request}/cancellations`,
      { viewer_identity_id: identity("zhou"), version: booking().version, reason: "临时有事" },
      "zhou",
    );
    expect(cancelled.status).toBe(200);
    expect(await newestActivity("lin")).toMatchObject({ play_title: "预约已取消" });
    // The cancellation frees the slot, so the same one can be booked again and yields a fresh
    // request for the coach.
    const slot = booking().slotId;
    const course = server.ctx.state.playItems.get(booking().courseId)!;
    const booked = await call(
      "POST",
      `/v1/play/course-slots/${slot}/bookings`,
      { viewer_identity_id: identity("zhou"), course_version: course.version },
      "zhou",
    );
    expect(booked.status).toBe(201);
    expect(await newestActivity("lin")).toMatchObject({
      play_title: "收到课程预约申请",
      play_resource_title: course.title,
    });
  });

  it("a closed slot cancels its open booking and tells both sides, each notice opening the booking", async () => {
    const ids = demoCourseIds(server.ctx);
    const booking = server.ctx.state.courseBookings.get(ids.request)!;
    // Counted for each side before the closure, because both may already have activity notices.
    // One more each also rules out a doubled notice, which looking at the newest alone would miss.
    const before = {
      lin: (await notices("lin", "activity")).items.length,
      zhou: (await notices("zhou", "activity")).items.length,
    };
    const closed = await call("POST", `/v1/play/course-slots/${booking.slotId}/closure`, {
      viewer_identity_id: identity("lin"),
      reason: "场地维修",
    });
    expect(closed.status).toBe(200);
    // Read from the store again rather than from `booking`, so the check holds whether the closure
    // changes the booking in place or replaces it.
    expect(server.ctx.state.courseBookings.get(ids.request)!.state).toBe("cancelled");
    for (const label of ["zhou", "lin"] as const) {
      const page = await notices(label, "activity");
      // The label is passed as the failure message, so a failing pass of the loop names the side
      // that was not told.
      expect(page.items.length, label).toBe(before[label] + 1);
      expect(page.items[0], label).toMatchObject({ play_title: "预约已取消" });
      expect(await targetOf(label, page.items[0]!["id"])).toEqual({
        type: "course_booking",
        id: ids.request,
        action: null,
      });
    }
  });
});
