// The composer's actions against the in-process devserver: the text limits, the public question,
// an unconfirmed submit sent again unchanged (and refused when changed), pictures uploaded once and
// again after the server forgot them, editing without changes, picking pictures, withdraw and delete.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { demoClubContentIds } from "../../../../../devserver/seed/clubs_content";
import { encodePng } from "../../../../../devserver/seed/png";
import { brokenAnswers } from "../../../../../test/broken_answers";
import { noisePng, oversizedPng } from "../../../../../test/pictures";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../../test/stage_session_fixture";
import { type PageRig, pageRig, started } from "../page/content_page_fixture";
import { LIMITS_TEXT, save, selectPhoto } from "./notice_actions";

/**
 * One devserver is shared by the tests here, so a test that counts requests first notes the last
 * sequence number and looks only at what came after it.
 */
const server = devServerForFile();
/**
 * Looks a seeded revision up by its label, so no test has to spell out a generated id.
 */
const revision = (label: string) => demoClubContentIds(server.ctx).revision(label);
/**
 * 3 × 2 pixels at three bytes each make the 18 sample bytes. It is a real PNG, so it passes the
 * checks made before decoding.
 */
const png = encodePng(3, 2, new Uint8Array(18).fill(90));
/**
 * One entry for each preview closed. It is emptied after each test, so a count belongs to that
 * test alone.
 */
const closed: string[] = [];

afterEach(() => {
  vi.restoreAllMocks();
  closed.length = 0;
});

/**
 * Replaces only the decoding step. The checks that `_decodeCourseImage` makes on the bytes and
 * their type beforehand still run, which is why the refusal cases below can use this stub as well.
 */
function decodeInMemory(): void {
  vi.spyOn(coursePictureDecoder, "decode").mockImplementation(async (bytes) => ({
    width: 3,
    height: 2,
    bitmap: null,
    close: () => closed.push(`closed ${bytes.length}`),
  }));
}

/**
 * Opens the composer page and waits until it has started. Given a revision id as `subject`, it
 * begins with that revision's text, audience and pictures.
 */
async function composer(subject = ""): Promise<PageRig> {
  return started(await pageRig(server, "CLUB-19", subject));
}

/**
 * Writes straight into the page state. That bypasses the change callback of the text fields, so
 * `dirty` has to be set by hand.
 */
function type(made: PageRig, title: string, body = "正文"): void {
  made.state.title.text = title;
  made.state.body.text = body;
  made.state.dirty = true;
}

/**
 * Matches the whole path, so a count for `notices` never includes a post to `notice-images`.
 */
const posted = (made: PageRig, after: number, tail: string) =>
  requestPaths(server, after).filter((path) => path === `POST /v1/play/clubs/${made.clubId}/${tail}`);

describe("submitting", () => {
  // An emoji outside the basic plane takes two UTF-16 units: the first title has a `length` of 200
  // but 100 code points, and passes. The last has 1 + 100 + 1 = 102 characters, and trimming
  // brings it back to 100.
  it.each<[string, string, string, boolean]>([
    ["100 emoji", "😀".repeat(100), "正文", true],
    ["101 code points", "字".repeat(101), "正文", false],
    ["a body of spaces", "标题", "   ", false],
    ["a title padded to 102 with spaces", ` ${"字".repeat(100)} `, "正文", true],
  ])("counts the limits in code points after trimming: %s", async (_name, title, body, sent) => {
    const made = await composer();
    type(made, title, body);
    // Taken after the page has opened, so the reads of opening it are not counted.
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    expect(posted(made, before, "notices")).toHaveLength(sent ? 1 : 0);
    expect(made.state.actionError).toBe(sent ? null : LIMITS_TEXT);
  });

  // The controls stand inside the text, where trimming cannot remove them: U+202E overrides the
  // direction, U+2066 and U+2069 open and close an isolate.
  it.each([
    ["a title", "停场\u202e通知", "正文"],
    ["a body", "停场通知", "周六\u2066八点\u2069停场"],
  ])(
    "refuses %s with a direction control before any request, naming what to remove",
    async (_, title, body) => {
      const made = await composer();
      type(made, title, body);
      const before = lastRequestSeq(server);
      await save(made.state, "submit");
      expect(made.state.actionError).toBe("标题或正文含有不可见的文字方向控制符或控制字符，请删除后再提交。");
      // The check comes before any contact with the server, so not even a read may appear. The
      // fields keep the typed text, controls included, for the user to correct.
      expect(requestPaths(server, before)).toEqual([]);
      expect([made.state.title.text, made.state.body.text]).toEqual([title, body]);
    },
  );

  // No answer is queued in `answers`, which the rig's `confirm` treats as a refusal. The question
  // comes before uploads and key creation, so refusing it leaves the draft as it was.
  it("asks before a public submit and sends nothing when the question is refused", async () => {
    const made = await composer();
    type(made, "公开公告");
    made.state.audience = "public";
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    expect(made.questions).toEqual(["审核通过后，未入会的球友也能看到公告和配图。"]);
    expect(posted(made, before, "notices")).toEqual([]);
    expect([made.state.title.text, made.state.dirty]).toEqual(["公开公告", true]);
  });

  it("opens the new revision, tells the user and clears the changes", async () => {
    const made = await composer();
    type(made, "新公告");
    await save(made.state, "submit");
    const id = made.state.submittedId!;
    // The page argument joins the club id and the id of the new revision with a bar.
    expect(made.opened).toEqual([["CLUB-18", `${made.clubId}|${id}`]]);
    expect(made.rig.feedback).toEqual(["已提交审核"]);
    // A confirmed submit drops its key; otherwise the next notice would be taken for a repeat of
    // this one.
    expect([made.state.dirty, made.state.pendingKey]).toEqual([false, null]);
  });

  it.each(brokenAnswers)(
    "sends a submit whose answer was %s again with the same key and body and uploads no picture twice",
    async (broken, breakAnswer) => {
      decodeInMemory();
      const made = await composer();
      type(made, "断线后的公告");
      made.picks.push({ bytes: png, content_type: "image/png" });
      await selectPhoto(made.state);
      // Only the post of the notice is broken. The picture upload before it succeeds, so its
      // attachment already holds an image id when the submit fails.
      await breakAnswer(server.control, { method: "POST", path: `/v1/play/clubs/${made.clubId}/notices` });
      const before = lastRequestSeq(server);
      await save(made.state, "submit");
      // The text depends on how the answer was lost: a dropped connection has its own wording,
      // while an answer that arrived but cannot be used reads as unconfirmed. The key is kept in
      // both cases.
      expect(made.state.actionError).toBe(
        broken === "dropped"
          ? "连接中断。请重试或查看公告记录。"
          : "上次提交结果尚未确认，请原样重试或返回核对公告记录。",
      );
      // Filtered before the second `save`, so this list keeps holding the first request alone.
      const first = server
        .requests()
        .filter((entry) => entry.seq > before && entry.path.endsWith("/notices"));
      await save(made.state, "submit");
      const all = server.requests().filter((entry) => entry.seq > before && entry.path.endsWith("/notices"));
      expect(all).toHaveLength(2);
      // The same key lets the server recognise the repeat, and the same body shows that the image
      // ids did not change between the two tries.
      expect(all[1]!.headers.idempotencyKey).toBe(first[0]!.headers.idempotencyKey);
      expect(all[1]!.body).toEqual(first[0]!.body);
      // On the second try `prepare` returns the id it stored, so the single upload is the one from
      // the first try.
      expect(posted(made, before, "notice-images")).toHaveLength(1);
      expect(made.state.submittedId).not.toBeNull();
    },
  );

  it.each([
    [503, "SERVICE_UNAVAILABLE"],
    [503, "STORAGE_UNAVAILABLE"],
  ])(
    "a submit answered %i %s says in the notice's words that its result is not yet confirmed",
    async (status, code) => {
      const made = await composer();
      type(made, "停电通知");
      await server.control.fail({
        method: "POST",
        path: `/v1/play/clubs/${made.clubId}/notices`,
        status,
        code,
      });
      await save(made.state, "submit");
      expect(made.state.actionError).toBe("上次提交结果尚未确认，请原样重试或返回核对公告记录。");
      // The kept key is what makes repeating the request possible; a new one could create a second
      // notice.
      expect(made.state.pendingKey).not.toBeNull();
    },
  );

  it("refuses a changed request while the first is unconfirmed, across actions too", async () => {
    const made = await composer();
    type(made, "第一版");
    // The answer is lost after the request went out, so the page keeps both the key and the
    // fingerprint of the first version.
    await server.control.drop({ method: "POST", path: `/v1/play/clubs/${made.clubId}/notices` });
    await save(made.state, "submit");
    // Another title gives another fingerprint, so `save` stops before it writes anything.
    made.state.title.text = "第二版";
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    expect(made.state.actionError).toBe("上次提交结果尚未确认，请原样重试或返回核对公告记录。");
    expect(posted(made, before, "notices")).toEqual([]);
  });

  it("uploads picked pictures again under new keys after the server forgot them, and keeps the taken-over ones", async () => {
    decodeInMemory();
    const made = await composer(revision("public"));
    made.picks.push({ bytes: png, content_type: "image/png" });
    await selectPhoto(made.state);
    // The picture taken over from the revision comes first, because a picked one is appended.
    const [kept, picked] = made.state.attachments;
    const oldKey = picked!.key;
    // The refusal hits the notice, not the upload, so the picked picture has an image id by then
    // and `renew` has something to clear.
    await server.control.fail({
      method: "POST",
      path: `/v1/play/clubs/${made.clubId}/notices`,
      status: 409,
      code: "CLUB_IMAGE_UNAVAILABLE",
    });
    made.state.title.text = "换馆通知";
    // The edited notice is public: each submit is confirmed first.
    made.answers.push(true, true);
    await save(made.state, "submit");
    expect(made.state.actionError).toBe("配图已失效。原内容已保留，再次提交会重新上传。");
    expect(picked!.imageId).toBeNull();
    // `renew` returns at once for a picture without bytes: there is nothing to upload again, so
    // its id has to stay.
    expect(kept!.imageId).toBe(demoClubContentIds(server.ctx).image("court-map"));
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    const upload = server
      .requests()
      .find((entry) => entry.seq > before && entry.path.endsWith("/notice-images"));
    // `renew` made the new key after the first failure and the upload uses it unchanged. Under the
    // old key the server could answer with the upload it no longer holds.
    expect(upload?.headers.idempotencyKey).toBe(picked!.key);
    expect(picked!.key).not.toBe(oldKey);
    expect(made.state.actionError).toBeNull();
  });

  it("sends an unchanged edit's own picture ids without uploading and shows the server's refusal", async () => {
    const made = await composer(revision("public"));
    // The revision is public, so even an edit without changes has to pass the question first.
    made.answers.push(true);
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    expect(posted(made, before, "notice-images")).toEqual([]);
    // The refused submit is the last request, since this failure leads to no further read.
    const sent = server.requests().at(-1)!.body as JsonMap;
    expect(sent["image_ids"]).toEqual([demoClubContentIds(server.ctx).image("court-map")]);
    expect(made.state.actionError).toBe("请核对标题、正文和配图后重试。没有修改时无需提交。");
  });

  it("fails before the notice is sent when the role is lost during the uploads", async () => {
    decodeInMemory();
    const made = await composer();
    type(made, "配图公告");
    made.picks.push({ bytes: png, content_type: "image/png" });
    await selectPhoto(made.state);
    const { play } = made.rig;
    // Bound to its client, because the replacement below calls it as a plain function.
    const real = play.client.playRequest.bind(play.client);
    play.client.playRequest = async (...args) => {
      const reply = await real(...args);
      // The role changes in the cached club item once a reply has arrived. The first reply during
      // `save` is that of the upload, so the permission is gone exactly between the picture and
      // the notice.
      play.items.set(made.clubId, { ...play.cachedItem(made.clubId)!, my_role: "member" });
      return reply;
    };
    const before = lastRequestSeq(server);
    await save(made.state, "submit");
    // The upload did happen; the check after `prepare` keeps the notice itself from being sent.
    expect(posted(made, before, "notices")).toEqual([]);
    expect(made.state.actionError).toBe("你已没有编辑权限，请返回重新查看。");
  });
});

describe("picking pictures", () => {
  // 1 MiB is 1024 × 1024 = 1,048,576 bytes, so the first file is one byte over. The others fail on
  // their type, their shape, their image data or their claimed size.
  it.each<[string, unknown]>([
    ["a file of 1 MiB and one byte", { bytes: new Uint8Array(1_048_577).fill(1), content_type: "image/png" }],
    ["a PNG labelled as JPEG", { bytes: png, content_type: "image/jpeg" }],
    ["an answer without bytes", { content_type: "image/png" }],
    ["a PNG whose image data is noise", { bytes: noisePng(), content_type: "image/png" }],
    ["a PNG claiming 60000 × 60000 pixels", { bytes: oversizedPng(), content_type: "image/png" }],
  ])("refuses %s with the picture text", async (_name, answer) => {
    // The stub would decode anything, so a refusal here has to come from a check made before
    // decoding.
    decodeInMemory();
    const made = await composer();
    made.picks.push(answer);
    await selectPhoto(made.state);
    // `readingPhoto` is reset in the `finally` of `selectPhoto`; left set, it would show a picture
    // still being read.
    expect([made.state.attachments.length, made.state.readingPhoto]).toEqual([0, false]);
    expect(made.state.actionError).toBe("请选择不超过 1 MB 的 PNG 或 JPEG 图片。");
  });

  it("takes at most three pictures and closes the preview of one the page no longer holds", async () => {
    decodeInMemory();
    const made = await composer();
    for (let i = 0; i < 4; i++) made.picks.push({ bytes: png, content_type: "image/png" });
    for (let i = 0; i < 4; i++) await selectPhoto(made.state);
    // Four picks are queued, but the fourth call returns before it opens the picker. Three
    // pictures are attached and one pick is left over.
    expect([made.state.attachments.length, made.picks.length, made.state.dirty]).toEqual([3, 1, true]);
    made.state.dispose();
    // Disposing of the page closes the preview of each attachment it still holds, once each.
    expect(closed).toHaveLength(3);
  });
});

describe("withdrawing and deleting", () => {
  it("withdraws after its question, tells the user and reads the page again", async () => {
    const made = await started(await pageRig(server, "CLUB-18", revision("pending")));
    made.answers.push(true);
    await save(made.state, "withdraw");
    expect(made.questions).toEqual(["撤回「五月俱乐部联赛报名」的审核申请？"]);
    expect(made.rig.feedback).toEqual(["公告记录已更新"]);
    // The new state comes from the `load` that follows a withdrawal, not from a change made on the
    // page.
    expect(made.state.selected?.["state"]).toBe("withdrawn");
  });

  it("deletes every revision of the notice and leaves the page", async () => {
    const made = await started(await pageRig(server, "CLUB-18", revision("members")));
    made.answers.push(true);
    await save(made.state, "delete");
    // The question names the notice by its title, and the answer decides for the notice as a
    // whole, since a delete sends `notice_id` rather than the id of one revision.
    expect(made.questions).toEqual(["删除「本季会费缴纳提醒」？原公告、配图和待审修改将不可查看。"]);
    expect([made.leaves, made.rig.feedback]).toEqual([1, ["公告记录已更新"]]);
  });

  // As with the public question, no queued answer counts as a refusal, so the page neither posts
  // nor leaves.
  it("sends nothing when the question is dismissed", async () => {
    const made = await started(await pageRig(server, "CLUB-18", revision("members")));
    const before = lastRequestSeq(server);
    await save(made.state, "delete");
    expect([posted(made, before, "notices"), made.leaves]).toEqual([[], 0]);
  });
});

// With this refusal the server knows the key but no longer has the answer, so the refusal alone
// does not tell whether the change was made. The tests cover the three outcomes: it landed, it did
// not, or it cannot be found out.
describe("a notice action retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  interface Road {
    readonly open: () => Promise<PageRig>;
    readonly action: "submit" | "withdraw" | "delete";
    /** What the player meets when it did not land. */
    readonly notLanded: string;
    /** What the page shows once it stands. */
    readonly done: (made: PageRig) => unknown;
  }
  // The three actions run through the same tests, differing in how the page is opened, what it
  // says on failure and what shows success.
  const roads: [string, Road][] = [
    [
      "a submit",
      {
        open: async () => {
          const made = await composer();
          type(made, "回执丢失的公告");
          return made;
        },
        action: "submit",
        notLanded: "上次提交没有生效，已填内容已保留，可以再次提交。",
        done: (made) => [made.opened.length, made.rig.feedback],
      },
    ],
    [
      "a withdraw",
      {
        open: async () => started(await pageRig(server, "CLUB-18", revision("pending"))),
        action: "withdraw",
        notLanded: "上次操作没有生效，请再试一次。",
        done: (made) => [made.state.selected?.["state"], made.rig.feedback],
      },
    ],
    [
      "a delete",
      {
        open: async () => started(await pageRig(server, "CLUB-18", revision("members"))),
        action: "delete",
        notLanded: "上次操作没有生效，请再试一次。",
        done: (made) => [made.leaves, made.rig.feedback],
      },
    ],
  ];
  // Keyed by the names in `roads`; a name without an entry would fail the comparison. The single
  // feedback text also proves that the user is told once, although two requests were sent.
  const doneOf: Record<string, unknown> = {
    "a submit": [1, ["已提交审核"]],
    "a withdraw": ["withdrawn", ["公告记录已更新"]],
    "a delete": [1, ["公告记录已更新"]],
  };
  // Lists the keys in the order the posts were sent. Reads of the same path are left out by the
  // method.
  const keysOf = (made: PageRig, after: number) =>
    server
      .requests()
      .filter(
        (r) => r.seq > after && r.method === "POST" && r.path === `/v1/play/clubs/${made.clubId}/notices`,
      )
      .map((r) => r.headers.idempotencyKey);
  // Refuses one matching post. The tests below rely on this: the tap after a refused one reaches
  // the server normally.
  const expire = (made: PageRig) =>
    server.control.fail({
      method: "POST",
      path: `/v1/play/clubs/${made.clubId}/notices`,
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });
  // Withdraw and delete ask on each tap, so each needs its own answer. The submit here is for
  // members only and asks nothing.
  const tap = async (made: PageRig, action: Road["action"]) => {
    if (action !== "submit") made.answers.push(true);
    await save(made.state, action);
  };

  it.each(roads)(
    "%s that landed is read back as done, with nothing sent after the refusal",
    async (name, road) => {
      const made = await road.open();
      const before = lastRequestSeq(server);
      // The server carries the action out and only its answer is lost, which is what `landed`
      // means here.
      await server.control.drop({ method: "POST", path: `/v1/play/clubs/${made.clubId}/notices` });
      await tap(made, road.action);
      expect(made.state.pendingKey).not.toBeNull();
      await expire(made);
      await tap(made, road.action);
      expect(made.state.actionError).toBeNull();
      expect(road.done(made)).toEqual(doneOf[name]);
      // The retry carries the first key, and an empty `more` shows that the action was not sent a
      // third time to find out its result.
      const [first, retry, ...more] = keysOf(made, before);
      expect(retry).toBe(first);
      expect(more).toEqual([]);
      const refused = server
        .requests()
        .filter((r) => r.seq > before && r.status === 409)
        .at(-1)!;
      // Looks only at requests after the refusal, so the reads made while the page opened cannot
      // satisfy it.
      expect(requestPaths(server, refused.seq)).toContain(`GET /v1/play/clubs/${made.clubId}/notices`);
    },
  );

  it.each(roads)(
    "%s that did not land says so, keeps the input, and the next tap goes under a new key",
    async (name, road) => {
      const made = await road.open();
      const before = lastRequestSeq(server);
      // Nothing was sent before this refusal, so reading the notices back finds no trace of the
      // change.
      await expire(made);
      await tap(made, road.action);
      expect(made.state.actionError).toBe(road.notLanded);
      expect(made.state.actionError).not.toMatch(/登录/);
      // It is now certain that the action did not happen, so the key is given up and the next tap
      // counts as a new request.
      expect(made.state.pendingKey).toBeNull();
      if (road.action === "submit") expect(made.state.title.text).toBe("回执丢失的公告");
      await tap(made, road.action);
      expect(made.state.actionError).toBeNull();
      expect(road.done(made)).toEqual(doneOf[name]);
      const [refused, next, ...more] = keysOf(made, before);
      expect(next).not.toBe(refused);
      expect(more).toEqual([]);
    },
  );

  it("a submit whose notices cannot be read back keeps its key, says it is unconfirmed, and the retry settles it", async () => {
    const made = await composer();
    type(made, "读不回的公告");
    const before = lastRequestSeq(server);
    const path = `/v1/play/clubs/${made.clubId}/notices`;
    // This submit lands, so a notice already exists while the page still cannot tell.
    await server.control.drop({ method: "POST", path });
    await save(made.state, "submit");
    await expire(made);
    // Now the read that would settle the question fails too. The outcome stays open, and giving up
    // the key here could lead to a second notice.
    await server.control.fail({
      method: "GET",
      path,
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    await save(made.state, "submit");
    expect(made.state.actionError).toBe("上次提交结果尚未确认，请原样重试或返回核对公告记录。");
    expect(made.state.pendingKey).not.toBeNull();
    // The reads work again, so this time the same refusal can be resolved by finding the notice.
    await expire(made);
    await save(made.state, "submit");
    expect(made.state.actionError).toBeNull();
    // Three posts went out under one key, and the server's own state holds a single notice with
    // this title.
    expect(new Set(keysOf(made, before)).size).toBe(1);
    const titled = [...server.ctx.state.clubNotices.values()].filter((n) => n.title === "读不回的公告");
    expect(titled).toHaveLength(1);
  });
});
