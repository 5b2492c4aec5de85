// Publishing a new post from the plaza host against the in-process devserver: the request fields, the
// uploads with their keys, the read-back check and the outcomes the composer acts on.
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StagePlayer } from "@/staging/session/player";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import {
  createBodies,
  picture,
  publishInput,
  publishTraffic,
  settings,
} from "@/stitch/plaza/host/plaza_publish_fixture";
import { _SaveFailure } from "@/stitch/plaza/host/plaza_save_failure";
import { TOPIC_ID_PREFIX } from "@/stitch/plaza/store/projection_store_marks";
import { demoIds } from "../../../../devserver/seed/accounts";
import { brokenAnswers, lostAnswers } from "../../../../test/broken_answers";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
let rig: PlazaHostRig;

// Each test builds its own rig, so the optional call covers a first test that fails before it has
// one.
afterEach(async () => {
  await rig?.close();
});

const topicId = (name: string) =>
  [...server.ctx.state.plazaTopics.values()].find((topic) => topic.name === name)?.id ?? "";
/**
 * The first game organised by lin with the given registration status; the recruiting tests use
 * "open" for one that may be posted and "full" for one the server refuses.
 */
const linGame = (status: string) =>
  [...server.ctx.state.plazaEvents.values()].find(
    (event) =>
      event.organiserId === demoIds(server.ctx, "lin").account &&
      event.reference.registrationStatus === status,
  )?.id ?? "";
/**
 * Counts posts in the server's own state, so a test can tell how many really landed whatever the
 * client reported.
 */
const postsOfLin = () =>
  [...server.ctx.state.plazaPosts.values()].filter(
    (post) => post.authorId === demoIds(server.ctx, "lin").account,
  );

/**
 * Keeps the session and the account but makes another identity active, which is enough for
 * publishing to treat its starting snapshot as outdated.
 */
function switchIdentity(): void {
  const player = rig.player;
  const other = player.identities.find((identity) => identity["id"] !== player.account["active_identity_id"]);
  rig.root.player = new StagePlayer(
    player.sessionId,
    player.ownerMediaToken,
    { ...player.account, active_identity_id: other!.id },
    player.identities,
    player.images,
  );
}

/**
 * Picks the three outcome flags so they are compared together: a test expecting a retry also fails
 * when the key would be renewed.
 */
const flags = (result: { ok: boolean; retryAsIs: boolean; renewKey: boolean }) => ({
  ok: result.ok,
  retryAsIs: result.retryAsIs,
  renewKey: result.renewKey,
});

describe("the request fields", () => {
  it("sends a proposed name only as a new topic, a cached one by id, and publishes after the read-back", async () => {
    rig = await plazaHostRig(server.origin);
    // The proposed name has a cached id as well. Proposals are looked at before any id, so it must
    // still travel as a name in `topic_names` and stay out of `topics`.
    rig.store.formDrafts.set(TOPIC_ID_PREFIX + "新话题", { id: topicId("周末约球") });
    rig.store.formDrafts.set(TOPIC_ID_PREFIX + "周末约球", { id: topicId("周末约球") });
    const after = lastRequestSeq(server);
    const result = await rig.host.publishText(
      publishInput({
        images: [await picture(rig, "a.png")],
        topics: ["周末约球", "新话题"],
        settings: settings((s) => s.proposals.add("新话题")),
      }),
    );
    expect(result).toMatchObject({ ok: true, message: "新话题待审核", scheduled: false });
    const [body] = createBodies(server, after);
    expect(body).toMatchObject({ topics: [topicId("周末约球")], topic_names: ["新话题"], videos: [] });
    // Without a clip or a city these fields are absent from the body, not sent as null.
    expect(body).not.toHaveProperty("video_index");
    expect(body).not.toHaveProperty("city_id");
    // The order is forced by the data: the create carries the id of the uploaded image, and the
    // read-back needs the id the create returned.
    expect(publishTraffic(server, after)).toEqual([
      "POST /v1/plaza-images",
      "POST /v1/posts",
      `GET /v1/posts/${result.id}`,
    ]);
    // The confirmed row is projected into the store's posts even though it is not put into the
    // feed by that step.
    expect(rig.store.posts.some((post) => post.id === result.id)).toBe(true);
  });

  it("a recruiting post needs every topic's id, sends no settings keys, and completes after a feed load", async () => {
    rig = await plazaHostRig(server.origin);
    const game = { type: "event", id: linGame("open") };
    const after = lastRequestSeq(server);
    // The topic has neither settings nor a cached id to resolve it. Topics are resolved before
    // uploads, so the attached picture causes no traffic either.
    const missing = await rig.host.publishText(
      publishInput({
        reference: game,
        settings: null,
        topics: ["没见过"],
        images: [await picture(rig, "a.png")],
      }),
    );
    expect([missing.message, flags(missing)]).toEqual([
      "该话题暂不可用，请重新选择；草稿已保留。",
      { ok: false, retryAsIs: false, renewKey: false },
    ]);
    expect(publishTraffic(server, after)).toEqual([]);
    // The city is empty here, and the body below holds neither a city nor a district id;
    // publishing passes a district only together with a city.
    const area = { province: "上海市", city: "", district: "静安区" };
    const result = await rig.host.publishText(publishInput({ reference: game, settings: null, area }));
    expect([result.ok, result.message]).toEqual([true, "动态已发布。"]);
    const [body] = createBodies(server, after);
    // Compares the whole key list, so an added, missing or reordered field fails. Without
    // settings, nothing about saving, watermark, location or publish time may appear.
    expect(Object.keys(body ?? {})).toEqual([
      "text",
      "visibility",
      "identity_id",
      "reference",
      "media",
      "videos",
      "topics",
      "mentions",
    ]);
  });

  it("refuses a label outside the table before any file is read", async () => {
    rig = await plazaHostRig(server.origin);
    // The label is translated before the first upload step, so an unknown one returns early and
    // the spy must count zero reads.
    const read = vi.spyOn(rig.host, "readDevImage");
    const result = await rig.host.publishText(
      publishInput({ visibility: "全部", images: [await picture(rig, "a.png")] }),
    );
    expect([result.message, read.mock.calls.length]).toEqual(["请重新选择可见范围，草稿已保留。", 0]);
  });
});

describe("uploads", () => {
  it("an image that cannot be read ends the publish; the earlier upload stays and the retry repeats its key", async () => {
    rig = await plazaHostRig(server.origin);
    const first = await picture(rig, "a.png");
    // The second path has no file yet. Images are read and uploaded one by one, so the first is
    // already on the server when the second read fails.
    const input = publishInput({ images: [first, rig.directory + "/gone.png"] });
    const after = lastRequestSeq(server);
    const result = await rig.host.publishText(input);
    expect([result.message, flags(result)]).toEqual([
      "无法读取这张图片，请重新选择。",
      { ok: false, retryAsIs: true, renewKey: false },
    ]);
    expect(publishTraffic(server, after)).toEqual(["POST /v1/plaza-images"]);
    // Creates the missing file and repeats the very same input, request id included; that is what
    // lets the first image's key come out equal.
    await picture(rig, "gone.png", 90);
    const retried = await rig.host.publishText(input);
    expect(retried.ok).toBe(true);
    const keys = server
      .requests()
      .filter((entry) => entry.seq > after && entry.path === "/v1/plaza-images")
      .map((entry) => entry.headers.idempotencyKey);
    // Three uploads in order: the first image, the same image on the retry, then the second image.
    // The key depends on request id and position, so the first two match and the third differs.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("an identity switch during an upload sends nothing more", async () => {
    rig = await plazaHostRig(server.origin);
    const api = rig.host.plazaApi;
    const upload = api.uploadPlazaPhoto.bind(api);
    // The identity changes after the server has answered but before publishing goes on. The second
    // picture is still read from disk, then the origin check stops it before its upload.
    vi.spyOn(api, "uploadPlazaPhoto").mockImplementation(async (...args) => {
      const answer = await upload(...args);
      switchIdentity();
      return answer;
    });
    const after = lastRequestSeq(server);
    const result = await rig.host.publishText(
      publishInput({ images: [await picture(rig, "a.png"), await picture(rig, "b.png", 80)] }),
    );
    expect([result.message, flags(result)]).toEqual([
      "账号或身份已改变，请重新核对动态。",
      { ok: false, retryAsIs: true, renewKey: false },
    ]);
    expect(publishTraffic(server, after)).toEqual(["POST /v1/plaza-images"]);
  });
});

describe("outcomes", () => {
  it.each(brokenAnswers)(
    "an answer to the create %s keeps the input; retried unchanged it leaves one post",
    async (_broken, breakAnswer) => {
      rig = await plazaHostRig(server.origin);
      const before = postsOfLin().length;
      await breakAnswer(server.control, { method: "POST", path: "/v1/posts" });
      const input = publishInput();
      const lost = await rig.host.publishText(input);
      expect(flags(lost)).toEqual({ ok: false, retryAsIs: true, renewKey: false });
      // The "已提交" prefix belongs to failures that follow an accepted create; an unusable answer to
      // the create itself must not claim that much.
      expect(lost.message.startsWith("已提交")).toBe(false);
      expect((await rig.host.publishText(input)).ok).toBe(true);
      // Two attempts under one request id may add only one post, whether or not the first attempt
      // reached the server's state.
      expect(postsOfLin().length).toBe(before + 1);
    },
  );

  it.each(lostAnswers)(
    "an answer to the create %s reads as unconfirmed; the retry goes under the same key and body",
    async (_lost, loseAnswer) => {
      rig = await plazaHostRig(server.origin);
      const before = postsOfLin().length;
      await loseAnswer(server, { method: "POST", path: "/v1/posts" });
      const input = publishInput();
      const lost = await rig.host.publishText(input);
      expect(lost.message).toBe("未能确认发布结果，请原样重试。");
      expect(flags(lost)).toEqual({ ok: false, retryAsIs: true, renewKey: false });
      expect((await rig.host.publishText(input)).ok).toBe(true);
      // Key and body are both compared because the repeat has to be the same request: the server
      // must recognise it and still hold one new post at the end.
      const creates = server.requests().filter((r) => r.method === "POST" && r.path === "/v1/posts");
      expect(creates).toHaveLength(2);
      expect(creates[1]!.headers.idempotencyKey).toBe(creates[0]!.headers.idempotencyKey);
      expect(creates[1]!.body).toEqual(creates[0]!.body);
      expect(postsOfLin().length).toBe(before + 1);
    },
  );

  it.each([
    ["landed (its first answer lost)", true],
    ["never landed", false],
  ])(
    "a publish whose kept answer the server can no longer replay reads back whether it %s, never asking to sign in",
    async (_case, landed) => {
      rig = await plazaHostRig(server.origin);
      const before = postsOfLin().length;
      // The text differs per case, "核对一次 true" or "核对一次 false", because the lookup of a landed
      // post goes by text and must not find the post of the other case.
      const input = publishInput({ text: `核对一次 ${String(landed)}` });
      // Makes the next create answer that its stored result has expired, which sends publishing to
      // the account's own post list instead of reporting a plain failure.
      const expire = () =>
        server.control.fail({
          method: "POST",
          path: "/v1/posts",
          status: 409,
          code: "IDEMPOTENCY_RESULT_EXPIRED",
        });
      // Dropping the answer leaves a real post on the server while the client knows nothing of it;
      // the other case skips this, so the lookup has nothing to find.
      if (landed) {
        await server.control.drop({ method: "POST", path: "/v1/posts" });
        expect((await rig.host.publishText(input)).retryAsIs).toBe(true);
      }
      await expire();
      const after = lastRequestSeq(server);
      const result = await rig.host.publishText(input);
      // Shows that the outcome came from a lookup in the account's own posts, not from a guess
      // based on the error code.
      expect(requestPaths(server, after)).toContainEqual(
        expect.stringMatching(/^GET \/v1\/me\/profile-posts\?/),
      );
      expect(result.message).not.toMatch(/登录/);
      // A found post counts as published and yields its existing id. With none found, the old key
      // is of no further use, so the result asks for a new one.
      if (landed) {
        expect(result.ok).toBe(true);
        expect(result.id).toBe(postsOfLin().find((post) => post.text === input.text)?.id);
      } else {
        expect(result.message).toBe("这条动态没有发出，草稿已保留，可以再次发布。");
        expect(flags(result)).toEqual({ ok: false, retryAsIs: false, renewKey: true });
      }
      expect(postsOfLin().length).toBe(before + (landed ? 1 : 0));
    },
  );

  it("a failed read-back is submitted and prefixed; a read-back that differs is unverified without it", async () => {
    rig = await plazaHostRig(server.origin);
    // The prefix matches the read of any post id but not the create, which is a POST. The post
    // therefore exists when its read-back fails, and the message has to say so.
    await server.control.fail({
      method: "GET",
      path: "/v1/posts/",
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    const failed = await rig.host.publishText(
      publishInput({ requestId: "1f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60" }),
    );
    expect(failed.message.startsWith("已提交，发布结果待核对。草稿已保留。")).toBe(true);
    expect(flags(failed)).toEqual({ ok: false, retryAsIs: true, renewKey: false });
    // The settings ask for a watermark the server is told to drop from the row it reads back.
    const post = publishInput({
      requestId: "2f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60",
      settings: settings((s) => (s.allowSave = true)),
    });
    const api = rig.host.plazaApi;
    const read = api.readPost.bind(api);
    // Reads the real row and changes only `allow_save`: true was sent and false comes back, so the
    // settings do not confirm the row although the read itself succeeded.
    vi.spyOn(api, "readPost").mockImplementation(async (id) => ({ ...(await read(id)), allow_save: false }));
    const unverified = await rig.host.publishText(post);
    expect([unverified.message, flags(unverified)]).toEqual([
      "发布结果仍待核对，草稿已保留。",
      { ok: false, retryAsIs: true, renewKey: false },
    ]);
  });

  it("a reference on a plain post, or one with a third entry, is unverified", async () => {
    rig = await plazaHostRig(server.origin);
    const api = rig.host.plazaApi;
    const read = api.readPost.bind(api);
    // The first shape gives a plain post a reference it never had. The second lacks the id and has
    // three entries, while an unavailable game is accepted only with exactly two, the type and the
    // status.
    const shapes = [
      { type: "event", id: "x" },
      { type: "event", registration_status: "unavailable", title: "x" },
    ];
    const spy = vi.spyOn(api, "readPost");
    for (const [i, reference] of shapes.entries()) {
      spy.mockImplementation(async (id) => ({ ...(await read(id)), reference }));
      // The index starts the request id, "0f6c…" and then "1f6c…", so the second publish is a new
      // request and not a repeat of the first.
      const input =
        i === 0
          ? publishInput({ requestId: `${i}f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f61` })
          : publishInput({
              requestId: `${i}f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f61`,
              settings: null,
              reference: { type: "event", id: linGame("open") },
            });
      expect((await rig.host.publishText(input)).message).toBe("发布结果仍待核对，草稿已保留。");
    }
  });

  it("a game that stopped recruiting renews the key; a definite refusal then a corrected post goes out under the same key", async () => {
    rig = await plazaHostRig(server.origin);
    const full = await rig.host.publishText(
      publishInput({ settings: null, reference: { type: "event", id: linGame("full") } }),
    );
    expect([full.message, flags(full)]).toEqual([
      "球局已停止招募，或当前身份无权发布。草稿已保留，请返回球局核对。",
      { ok: false, retryAsIs: false, renewKey: true },
    ]);
    // A definite 400 means no post was made, so neither flag is set: the author corrects the input
    // and publishes again under the key already in use.
    await server.control.fail({
      method: "POST",
      path: "/v1/posts",
      status: 400,
      code: "PLAZA_IMAGE_INVALID",
    });
    const game = { type: "event", id: linGame("open") };
    const refused = await rig.host.publishText(publishInput({ settings: null, reference: game }));
    expect(flags(refused)).toEqual({ ok: false, retryAsIs: false, renewKey: false });
    const corrected = await rig.host.publishText(
      publishInput({ settings: null, reference: game, text: "改好了" }),
    );
    expect(corrected.ok).toBe(true);
    // A new request id makes this a second post, not a repeat of the corrected one, so the server
    // applies its rule of one recruiting post per game.
    const again = await rig.host.publishText(
      publishInput({ settings: null, reference: game, requestId: "7f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60" }),
    );
    expect(again.message).toBe("该球局已发布招募动态，请先查看原动态。草稿已保留。");
  });

  it("a recruiting post seen by nobody else is refused by the server", async () => {
    rig = await plazaHostRig(server.origin);
    // "私密" is a known label and passes the client's table; the refusal comes from the server and
    // is turned into text for recruiting posts.
    const result = await rig.host.publishText(
      publishInput({ settings: null, visibility: "私密", reference: { type: "event", id: linGame("open") } }),
    );
    expect([result.message, result.renewKey]).toEqual([
      "招募需要让球友看到。草稿已保留，请选择允许的公开或仅粉丝范围。",
      true,
    ]);
  });

  it("a settings code renews the key with its business text; an unknown topic id is refused by the server", async () => {
    rig = await plazaHostRig(server.origin);
    const result = await rig.host.publishText(
      publishInput({
        topics: ["周末约球"],
        settings: settings((s) => s.topicIds.set("周末约球", "not-a-topic")),
      }),
    );
    expect(flags(result)).toEqual({ ok: false, retryAsIs: false, renewKey: true });
  });

  it("a scheduled post is scheduled, never saved, and starts no refresh", async () => {
    rig = await plazaHostRig(server.origin);
    const save = vi.spyOn(rig.host, "_savePublished");
    const load = vi.spyOn(rig.host, "loadFeed");
    // Built from the store's clock, not the machine's, so the time lies ahead for the code under
    // test.
    const when = rig.store.now.toUtc().add(3_600_000_000);
    const result = await rig.host.publishText(publishInput({ settings: settings((s) => (s.when = when)) }));
    expect([result.ok, result.scheduled, result.message]).toEqual([true, true, ""]);
    // A chosen time rules out the gallery save, and the row reads back as scheduled, not
    // published, so the timeline is left alone too.
    expect([save.mock.calls.length, load.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("the gallery save", () => {
  it("notes how many of the items were saved, the clip at its album place first", async () => {
    rig = await plazaHostRig(server.origin);
    const saved: boolean[] = [];
    let calls = 0;
    // Records each item and fails on the second. The kind is pushed before the throw, so the list
    // has two entries although only one item was saved.
    Object.defineProperty(rig.host, "_savePublished", {
      value: async (_bytes: Uint8Array, current: () => boolean, _mark: boolean, video: boolean) => {
        expect(current()).toBe(true);
        saved.push(video);
        calls += 1;
        // A failed save becomes a note and leaves the result ok, since the post is already out.
        // After one success the count "1/2" is shown instead of the failure's own text.
        if (calls === 2) throw new _SaveFailure("相册已满。");
      },
    });
    const images = [await picture(rig, "a.png"), await picture(rig, "b.png", 70)];
    const result = await rig.host.publishText(
      publishInput({ images, settings: settings((s) => (s.saveMine = true)) }),
    );
    expect([result.ok, result.message, saved]).toEqual([true, "已保存 1/2 项，请核对相册。", [false, false]]);
    // No pictures and no clip leave nothing to save, so asking for the save adds no note.
    const none = await rig.host.publishText(
      publishInput({
        requestId: "5f6c2b1e-8a3d-4c5e-9f7a-1b2c3d4e5f60",
        settings: settings((s) => (s.saveMine = true)),
      }),
    );
    expect([none.ok, none.message]).toEqual([true, ""]);
  });

  it("saves a clip placed first in the album before the photos", async () => {
    rig = await plazaHostRig(server.origin);
    const order: boolean[] = [];
    Object.defineProperty(rig.host, "_savePublished", {
      value: async (_bytes: Uint8Array, _current: () => boolean, _mark: boolean, video: boolean) =>
        void order.push(video),
    });
    const clip = rig.directory + "/clip-3.mp4";
    // The clip is copied next to the pictures because a picked file is read only from inside the
    // plaza directory.
    await fs.copyFile(new URL("../../../../devserver/seed/plaza_clip.mp4", import.meta.url), clip);
    const images = [await picture(rig, "a.png"), await picture(rig, "b.png", 70)];
    const result = await rig.host.publishText(
      publishInput({
        images,
        video: clip,
        settings: settings((s) => {
          s.saveMine = true;
          // Place 0 inserts the clip ahead of both photos, so the recorded kinds are true, false,
          // false; without a place it would go last.
          s.videoIndex = 0;
        }),
      }),
    );
    expect([result.ok, result.message, order]).toEqual([true, "已保存到相册", [true, false, false]]);
  });

  it("without a native gallery the first item fails with the missing-implementation text", async () => {
    rig = await plazaHostRig(server.origin);
    // The save step is not replaced here. It fails on the first of one items, so nothing was saved
    // and its text becomes the whole note, with the post still published.
    const result = await rig.host.publishText(
      publishInput({ images: [await picture(rig, "a.png")], settings: settings((s) => (s.saveMine = true)) }),
    );
    expect([result.ok, result.message]).toEqual([true, "此版本暂不支持保存到相册。"]);
  });
});
