// Review states as the author's own card reads them, and the server's own reviewer: off in test mode
// until a test sets its delay, on by default outside it, approving post edits and club notices when due.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { type DevServerHarness, startDevserver } from "../../test/devserver_harness";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoClubIds, demoClubLabels } from "../seed/clubs";
import { postEditIds } from "../seed/plaza_edits";

const server = devServerForFile();
const call = demoCaller(server);
const lin = () => demoIds(server.ctx, "lin");

/**
 * The post may come wrapped under `post` or bare; both forms are read the same way.
 */
const card = async (postId: string) => {
  const answer = await call("GET", `/v1/posts/${postId}`);
  expect(answer.status).toBe(200);
  return (answer.json["post"] ?? answer.json) as Json;
};

/**
 * Sends the post back with its stored visibility, photos and video, so only the text differs. The
 * version is read from the store right before the call. Returns the new revision's id, which a
 * withdrawal has to name.
 */
async function edit(postId: string, text: string) {
  const post = server.ctx.state.plazaPosts.get(postId)!;
  const answer = await call("PATCH", `/v1/posts/${postId}`, {
    expected_version: post.reviewVersion,
    text,
    visibility: post.visibility,
    media: [...post.photoIds],
    videos: post.videoId === null ? [] : [post.videoId],
  });
  expect(answer.status, String(answer.error)).toBe(200);
  return (answer.json["revision"] as Json)["id"] as string;
}

/**
 * Moving the clock approves nothing by itself: the reviewer settles what is due when the next
 * `/v1` request comes in, here the card or notice read that follows.
 */
const advance = (ms: number) => server.control.advanceClock(ms);
const reviewer = (delay: number | null) =>
  fetch(`${server.origin}/__test/reviewer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ delay_ms: delay }),
  });

// A plain own post, never edited.
const plainPost = () => postEditIds(server.ctx).album;

describe("an own post's review state", () => {
  it("is absent on a post never edited, pending once an edit is sent, and withdrawn when taken back", async () => {
    expect(await card(plainPost())).not.toHaveProperty("review_status");
    expect((await card(postEditIds(server.ctx).pending))["review_status"]).toBe("pending");
    const revision = await edit(plainPost(), "周末双打的照片，补一句：下周继续。");
    expect((await card(plainPost()))["review_status"]).toBe("pending");
    // Read again after the edit, so the withdrawal sends the version the post has now.
    const post = server.ctx.state.plazaPosts.get(plainPost())!;
    const withdrawn = await call("PATCH", `/v1/posts/${plainPost()}`, {
      action: "withdraw",
      revision_id: revision,
      expected_version: post.reviewVersion,
    });
    expect(withdrawn.status).toBe(200);
    expect((await card(plainPost()))["review_status"]).toBe("withdrawn");
  });

  it("stays pending in test mode however long it waits: only a test decides it", async () => {
    await edit(plainPost(), "周末双打的照片，补一句：下周继续。");
    // One hour on the server clock, far beyond the delays the other tests use.
    await advance(3_600_000);
    expect((await card(plainPost()))["review_status"]).toBe("pending");
  });
});

describe("the server's reviewer", () => {
  // The delay is set before the test body runs, so the reviewer is already on when the edit or
  // notice is sent.
  beforeEach(async () => {
    expect((await reviewer(5_000)).status).toBe(200);
  });

  it("approves a post edit once its delay has passed, publishing its text", async () => {
    await edit(plainPost(), "周末双打的照片，补一句：下周继续。");
    await advance(4_000);
    expect((await card(plainPost()))["review_status"]).toBe("pending");
    // Brings the wait to 5,000 ms, the full delay. The card read below settles the edit before its
    // own handler runs, so that same read already shows the approval.
    await advance(1_000);
    const after = await card(plainPost());
    expect(after).toMatchObject({ review_status: "approved", text: "周末双打的照片，补一句：下周继续。" });
  });

  // With a 5,000 ms delay, the first edit is sent at 0 and would be due at 5,000. The second is
  // sent at 3,000 and is due at 8,000. The reads at 5,000 and 8,000 tell the two apart.
  it("leaves a withdrawn edit alone, and a later edit waits for its own delay", async () => {
    const first = await edit(plainPost(), "第一版文字。");
    const post = server.ctx.state.plazaPosts.get(plainPost())!;
    await call("PATCH", `/v1/posts/${plainPost()}`, {
      action: "withdraw",
      revision_id: first,
      expected_version: post.reviewVersion,
    });
    await advance(3_000);
    await edit(plainPost(), "第二版文字。");
    await advance(2_000);
    // At 5,000 the withdrawn edit's turn comes, but its revision id is not the pending one's, so
    // the second edit must not be approved in its place.
    expect((await card(plainPost()))["review_status"]).toBe("pending");
    await advance(3_000);
    expect(await card(plainPost())).toMatchObject({ review_status: "approved", text: "第二版文字。" });
  });

  it("approves a club notice once its delay has passed", async () => {
    const club = demoClubIds(server.ctx).club(demoClubLabels.owned);
    const sent = await call("POST", `/v1/play/clubs/${club}/notices`, {
      viewer_identity_id: lin().identity("badminton"),
      action: "submit",
      version: 0,
      notice_id: null,
      title: "周六活动改到下午",
      body: "场地维护，周六改为下午两点开场。",
      audience: "members",
      image_ids: [],
    });
    expect(sent.status).toBe(201);
    // Finds the notice by id in the club's list. If it is not listed the result is undefined,
    // which fails both expectations below.
    const state = async () => {
      const items = (await call("GET", `/v1/play/clubs/${club}/notices`)).json["items"] as Json[];
      return items.find((item) => item["id"] === sent.json["id"])?.["state"];
    };
    expect(await state()).toBe("pending");
    await advance(5_000);
    expect(await state()).toBe("approved");
  });
});

describe("outside test mode", () => {
  // The server's clock reads this variable on each call, so adding to it moves the server's time
  // without waiting.
  let now = Date.now();
  let demo: DevServerHarness;
  beforeAll(async () => {
    demo = await startDevserver({ testMode: false, clock: () => now });
  });
  afterAll(() => demo.stop());

  it("the demo's reviewer approves the edit the seed left waiting 20 s after start", async () => {
    const call = demoCaller(demo);
    const id = postEditIds(demo.ctx).pending;
    // The checks below search the answer as text, so they work whether or not the post is wrapped.
    const read = async () => (await call("GET", `/v1/posts/${id}`)).json as Json;
    expect(JSON.stringify(await read())).toContain('"review_status":"pending"');
    // No edit is sent in this test: the 20,000 ms count from the seed load, which queued the
    // pending revision.
    now += 20_000;
    expect(JSON.stringify(await read())).toContain('"review_status":"approved"');
  });
});
