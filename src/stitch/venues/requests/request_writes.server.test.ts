// The request pages' writes against the devserver: keys per body, uploads per purpose and picture,
// the checks before anything is sent, the confirmations, the failures that block or keep the form,
// and picks that complete too late.
import { describe, expect, it } from "vitest";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { StageError } from "@/staging/session/stage_error";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { idle, mapHost, riverside, venuePages, yangpu } from "@/stitch/venues/live/venue_page_fixture";
import {
  FORM_INCOMPLETE_TEXT,
  PROOF_MISSING_TEXT,
  submitRequest,
} from "@/stitch/venues/requests/request_submit";
import { addPhoto, canAddPhoto, keyFor, perform, upload } from "@/stitch/venues/requests/venue_writes";
import { encodePng } from "../../../../devserver/seed/png";
import { brokenAnswers } from "../../../../test/broken_answers";
import { useFakeHost } from "../../../../test/fake_host";
import { flushMicrotasks } from "../../../../test/fake_scheduler";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * The tests count posts and stored claims from the start, so each one relies on a request log and
 * server state without leftovers from the test before it.
 */
const server = devServerForFile();
const { signedIn, pageOf } = venuePages(server);

/** A small PNG; a different shade makes different bytes. */
function picture(shade: number): Uint8Array {
  // Three bytes per pixel: 2 × 2 × 3 = 12. Uploads are remembered by the hash of these bytes, so
  // tests that need separate uploads must use separate shades.
  return encodePng(2, 2, new Uint8Array(12).fill(shade));
}

/**
 * The path has to match exactly and the log is read at call time, so a call after a second submit
 * sees both posts, oldest first.
 */
const posts = (path: string) => server.requests().filter((r) => r.method === "POST" && r.path === path);
const uploads = () => posts("/v1/venue-images");
const applications = () => posts("/v1/venue-applications");

describe("venue writes", () => {
  const host = useFakeHost();

  // Answers one picture per pick, in the order given. Once the queue is empty the answer is null,
  // which adds no photo. Calling it again replaces the queue.
  function picks(...pictures: Uint8Array[]): void {
    const queue = [...pictures];
    host().answer(profilePhotoChannelName, "pick", () => {
      const bytes = queue.shift();
      return bytes === undefined ? null : { bytes, content_type: "image/png" };
    });
  }

  // Waits until the page has started and settled, because a write begun while the state is still
  // checking is dropped without an error. The returned object also carries the queued confirmation
  // answers and the questions asked.
  async function page(code: string, argument: string | null, options: { host?: typeof mapHost } = {}) {
    const { routes } = await signedIn(options);
    const made = pageOf(routes, code, argument);
    await made.state.start();
    await idle(made.state);
    return made;
  }

  // Adds the pictures one after another, since addPhoto returns at once while another pick is
  // running. The details go straight into the controller and skip the field's onChanged; the dirty
  // flag comes from addPhoto.
  async function claimWith(state: _VenueLiveState, details: string, ...pictures: Uint8Array[]) {
    picks(...pictures);
    for (const _picture of pictures) await addPhoto(state);
    state.input("details").text = details;
  }

  // The key hangs on a hash of JSON.stringify([kind, payload]), so property order counts: {a: 1,
  // b: 2} and {b: 2, a: 1} are different writes. Code that builds a body must keep its field order
  // stable or a retry loses its key.
  it("keeps one key per kind and JSON text for the page's life", async () => {
    const { state } = await page("VENUE-04", yangpu);
    const key = keyFor(state, "submit", { a: 1, b: 2 });
    expect(keyFor(state, "submit", { a: 1, b: 2 })).toBe(key);
    expect(keyFor(state, "submit", { a: 1, b: 3 })).not.toBe(key);
    expect(keyFor(state, "submit", { b: 2, a: 1 })).not.toBe(key);
    expect(keyFor(state, "club", { a: 1, b: 2 })).not.toBe(key);
  });

  // The remembered id is filed under the purpose plus the picture's hash. The second "claim" call
  // finds it and posts nothing, while "change" gives another tag for the same bytes and so a
  // second upload.
  it("uploads a picture once per purpose", async () => {
    const { state } = await page("VENUE-04", yangpu);
    await claimWith(state, "本人经营", picture(10));
    const first = await upload(state, "claim");
    expect(await upload(state, "claim")).toEqual(first);
    expect(uploads().length).toBe(1);
    const change = await upload(state, "change");
    expect(change).not.toEqual(first);
    expect(uploads().map((r) => (r.body as Record<string, unknown>)["purpose"])).toEqual(["claim", "change"]);
  });

  it.each(brokenAnswers)(
    "sends a claim with its proof, and a retry after an answer %s sends the same key and no picture",
    async (_broken, breakAnswer) => {
      const { state, answers, asked, texts } = await page("VENUE-04", yangpu);
      await claimWith(state, "本人经营", picture(20));
      expect(state.dirty).toBe(true);
      await breakAnswer(server.control, { method: "POST", path: "/v1/venue-applications" });
      // One answer per submit: the retry asks for confirmation again, as the two equal titles in
      // asked show.
      answers.push(true, true);
      await submitRequest(state, "claim");
      expect(state.problem).toBe("连接中断，暂时不能确认结果。请重试原操作或查看申请进度。");
      // A lost answer leaves the outcome open, so the page must stay usable, show no receipt and
      // keep its photo for the retry.
      expect([state.blocked, state.receipt, state.photos.length]).toEqual([false, null, 1]);
      await submitRequest(state, "claim");
      expect(asked).toEqual(["提交经营权认领？", "提交经营权认领？"]);
      expect(texts[0]).toBe("提交后可在「我的场馆与申请进度」查看回复。");
      const sent = applications();
      expect(sent.length).toBe(2);
      // The same key lets the server recognise the retry as the same write. That needs an
      // identical body, and the remembered upload id is what keeps image_ids unchanged.
      expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
      expect(uploads().length).toBe(1);
      expect((uploads()[0]!.body as Record<string, unknown>)["purpose"]).toBe("claim");
      expect(sent[1]!.body).toMatchObject({
        operation: "claim",
        payload: { details: "本人经营" },
        venue_id: yangpu,
        version: 1,
      });
      // toMatchObject ignores extra fields and order, so this pins both. Order matters because
      // keyFor hashes the JSON text.
      expect(Object.keys(sent[1]!.body as object)).toEqual([
        "operation",
        "payload",
        "image_ids",
        "venue_id",
        "version",
      ]);
      expect(state.receipt).toEqual(expect.any(String));
      expect(state.dirty).toBe(false);
    },
  );

  describe("a claim retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
    // Spoils one matching post and stores no application for it; a test that needs two such
    // answers calls it twice.
    const expire = () =>
      server.control.fail({
        method: "POST",
        path: "/v1/venue-applications",
        status: 409,
        code: "IDEMPOTENCY_RESULT_EXPIRED",
      });
    // Reads the server's stored applications rather than the request log, which tells a claim that
    // landed from one that was merely sent. Matching on the details text leaves other applications
    // out.
    const claims = () =>
      [...server.ctx.state.venueApplications.values()].filter(
        (a) => a.operation === "claim" && a.venueId === yangpu && a.payload["details"] === "本人经营",
      );

    it("that landed is read back from the own applications and shows its receipt, once", async () => {
      const { state, answers } = await page("VENUE-04", yangpu);
      await claimWith(state, "本人经营", picture(30));
      // The claim is stored but its answer is lost. The retry then meets the 409, and the receipt
      // can come from nothing but reading the applications back.
      await server.control.drop({ method: "POST", path: "/v1/venue-applications" });
      answers.push(true, true);
      await submitRequest(state, "claim");
      await expire();
      await submitRequest(state, "claim");
      expect(state.problem).toBeNull();
      expect(state.receipt).toBe(claims()[0]!.id);
      expect(claims()).toHaveLength(1);
      const [first, retry, ...more] = applications();
      expect(more).toEqual([]);
      expect(retry!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
      // Comparing seq with the retry's leaves out reads made while the page loaded, so the match
      // proves a read-back after the 409.
      const reads = server.requests().filter((r) => r.seq > retry!.seq && r.method === "GET");
      expect(reads.some((r) => r.path.startsWith("/v1/me/venue-applications"))).toBe(true);
    });

    it("that did not land says so, keeps the form, and the next tap sends it under a new key", async () => {
      const { state, answers } = await page("VENUE-04", yangpu);
      await claimWith(state, "本人经营", picture(31));
      // Here the very first post is refused, so nothing was stored and the read-back finds no
      // claim.
      await expire();
      answers.push(true, true);
      await submitRequest(state, "claim");
      expect(state.problem).toBe("这次申请没有提交成功，已填内容仍保留，可以再次提交。");
      expect([state.receipt, state.photos.length, state.input("details").text]).toEqual([
        null,
        1,
        "本人经营",
      ]);
      expect(claims()).toEqual([]);
      await submitRequest(state, "claim");
      expect(state.receipt).toBe(claims()[0]!.id);
      const [refused, next, ...more] = applications();
      expect(more).toEqual([]);
      // perform clears writeKeys on the expired code, so the unchanged body gets a fresh key. It
      // leaves uploads alone, which is why one upload serves both posts.
      expect(next!.headers.idempotencyKey).not.toBe(refused!.headers.idempotencyKey);
      expect(uploads()).toHaveLength(1);
    });

    // Three submits: the first lands and loses its answer, the second gets the 409 and then a 503
    // on the read-back, the third gets the 409 again and can read. A new key after the second
    // would risk a duplicate claim. Since perform drops the keys on the expired code, the failed
    // read-back has to surface as a different error.
    it("whose applications cannot be read keeps its key and says the result is not yet known", async () => {
      const { state, answers } = await page("VENUE-04", yangpu);
      await claimWith(state, "本人经营", picture(32));
      await server.control.drop({ method: "POST", path: "/v1/venue-applications" });
      answers.push(true, true, true);
      await submitRequest(state, "claim");
      await expire();
      await server.control.fail({
        method: "GET",
        path: "/v1/me/venue-applications",
        prefix: true,
        status: 503,
        code: "SERVICE_UNAVAILABLE",
      });
      await submitRequest(state, "claim");
      expect(state.problem).toBe("连接中断，暂时不能确认结果。请重试原操作或查看申请进度。");
      await expire();
      await submitRequest(state, "claim");
      expect(state.receipt).toBe(claims()[0]!.id);
      expect(new Set(applications().map((r) => r.headers.idempotencyKey)).size).toBe(1);
      expect(claims()).toHaveLength(1);
    });
  });

  // The refusal must clear both the remembered ids and the keys. Two pictures sent twice make four
  // uploads; with the ids cleared but the keys kept, keyFor would return the old key for each tag
  // and the set would hold two.
  it("uploads every picture again under new keys after the server refused one", async () => {
    const { state, answers } = await page("VENUE-04", yangpu);
    await claimWith(state, "本人经营", picture(30), picture(31));
    await server.control.fail({
      method: "POST",
      path: "/v1/venue-applications",
      status: 400,
      code: "VENUE_IMAGE_INVALID",
    });
    answers.push(true, true);
    await submitRequest(state, "claim");
    expect([state.problem, state.blocked]).toEqual(["请选择小于 1 MB 的清晰 PNG 或 JPG 图片。", false]);
    expect(state.uploads.size).toBe(0);
    await submitRequest(state, "claim");
    const keys = uploads().map((r) => r.headers.idempotencyKey);
    expect(keys.length).toBe(4);
    expect(new Set(keys).size).toBe(4);
    expect(state.receipt).not.toBeNull();
  });

  // Three of the four blocking codes arrive here as server refusals; SESSION_EXPIRED is thrown
  // inside perform in the next test.
  it.each(["VENUE_NOT_ALLOWED", "VENUE_CHANGED", "VENUE_ALREADY_MANAGED"])(
    "blocks the page on %s and keeps it for other refusals",
    async (code) => {
      const { state, answers } = await page("VENUE-04", yangpu);
      await claimWith(state, "本人经营", picture(40));
      await server.control.fail({ method: "POST", path: "/v1/venue-applications", status: 409, code });
      answers.push(true);
      await submitRequest(state, "claim");
      expect(state.blocked).toBe(true);
      expect(state.receipt).toBeNull();
    },
  );

  it("blocks the page when a write finds the session gone, and runs one write at a time", async () => {
    const { state } = await page("VENUE-04", yangpu);
    let second = false;
    let release: () => void = () => {};
    // Not awaited, because the action stays pending until release is called. perform reaches the
    // action before its first await, so release is already the real resolver when the next line
    // runs.
    const first = perform(state, () => new Promise<void>((resolve) => (release = resolve)));
    // This call returns at the submitting guard. The action is dropped, not queued, so it does not
    // run after release either.
    await perform(state, async () => {
      second = true;
    });
    release();
    // The first write must finish before the next perform, as its finally block is what clears
    // submitting.
    await first;
    expect(second).toBe(false);
    await perform(state, async () => {
      throw new StageError("SESSION_EXPIRED");
    });
    expect(state.blocked).toBe(true);
  });

  // Completeness is checked before proof: a row with valid fields and no picture gets the proof
  // text, the others the form text. The reason needs two characters counted as code points. "𠀀" is
  // one code point but two UTF-16 units, so a check on length would let it through, while "𠀀停"
  // counts as two and moves on to the proof check.
  it.each([
    [
      "a transfer to five digits",
      "transfer",
      { rid: "12345", details: "转让给合伙人" },
      FORM_INCOMPLETE_TEXT,
    ],
    [
      "a transfer to an id with a letter",
      "transfer",
      { rid: "12345a", details: "转让给合伙人" },
      FORM_INCOMPLETE_TEXT,
    ],
    [
      "a transfer to six digits without proof",
      "transfer",
      { rid: "315207", details: "转让给合伙人" },
      PROOF_MISSING_TEXT,
    ],
    ["a delist with a one-character reason", "delist", { details: "停" }, FORM_INCOMPLETE_TEXT],
    ["a delist with one astral character", "delist", { details: "𠀀" }, FORM_INCOMPLETE_TEXT],
    [
      "a delist with two characters, one astral, without proof",
      "delist",
      { details: "𠀀停" },
      PROOF_MISSING_TEXT,
    ],
    [
      "an address change without a district",
      "address",
      { province: "上海市", city: "上海市", address: "一号", details: "搬迁" },
      FORM_INCOMPLETE_TEXT,
    ],
  ])("refuses %s before sending anything", async (_name, kind, values, text) => {
    const { state } = await page("VENUE-12", riverside);
    state.changeKind = kind;
    for (const [key, value] of Object.entries(values)) state.input(key).text = value;
    await submitRequest(state, kind);
    expect(state.problem).toBe(text);
    expect(applications()).toEqual([]);
  });

  it("refuses a lead without a sport, and a claim without a picture", async () => {
    const lead = await page("VENUE-03", "club-local-venue-lead");
    for (const [key, value] of Object.entries({
      name: "新馆",
      province: "上海市",
      city: "上海市",
      district: "浦东新区",
      address: "一号",
    })) {
      lead.state.input(key).text = value;
    }
    // A lead page starts with a sport already chosen, as the lead test further down sends
    // "badminton" without picking it, so the set has to be emptied here.
    lead.state.leadSports.clear();
    await submitRequest(lead.state, "lead");
    expect(lead.state.problem).toBe(FORM_INCOMPLETE_TEXT);
    const claim = await page("VENUE-04", yangpu);
    // With the details filled in, the missing picture is the one thing left to refuse.
    claim.state.input("details").text = "本人经营";
    await submitRequest(claim.state, "claim");
    expect(claim.state.problem).toBe(PROOF_MISSING_TEXT);
    // The prefix covers image uploads as well as applications, so neither may have been sent.
    expect(server.requests().filter((r) => r.method === "POST" && r.path.startsWith("/v1/venue"))).toEqual(
      [],
    );
  });

  // A profile update needs no proof picture. With no kept ids and no picked photos, upload returns
  // an empty list without a request, and the body still carries image_ids.
  it("sends a profile update without pictures with empty image ids", async () => {
    const { state, answers, texts } = await page("VENUE-08", riverside);
    expect(state.value("hours")).toBe("09:00-22:00");
    answers.push(true);
    await submitRequest(state, "profile");
    expect(texts).toEqual(["核准后将替换当前经营资料及实景图。"]);
    expect(applications()[0]!.body).toMatchObject({ operation: "profile", image_ids: [] });
    expect(state.receipt).not.toBeNull();
  });

  it("asks to check a lead's city that the table completed, and lists at most three same-name venues", async () => {
    const { state, answers, texts } = await page("VENUE-03", "club-local-venue-lead", { host: mapHost });
    const fill = (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) state.input(key).text = value;
    };
    // The city is typed without its suffix: "杭州" has to appear as "杭州市" in the question, so the
    // user confirms the completed name.
    fill({ name: "钱江新馆", province: "浙江省", city: "杭州", district: "上城区", address: "钱江路 1 号" });
    // Declining must stop the write before the application is posted.
    answers.push(false);
    await submitRequest(state, "lead");
    expect(texts[0]).toBe(
      "请核对本次提交的地址。\n浙江省 · 杭州市 · 上城区 · 钱江路 1 号\n\n提交后可在「我的场馆与申请进度」查看回复。",
    );
    expect(applications()).toEqual([]);
    fill({
      name: "全民健身中心羽毛球场",
      province: "上海市",
      city: "上海市",
      district: "黄浦区",
      address: "一号",
    });
    answers.push(true);
    await submitRequest(state, "lead");
    const lines = texts[1]!.split("\n");
    expect(lines[0]).toBe("同名场馆已存在，请核对以下地点。");
    // The municipality is named once in every address line.
    expect(lines.slice(1, 4).every((line) => /^上海市 · (?!上海)/.test(line))).toBe(true);
    expect(lines.slice(4)).toEqual(["", "本次提交", "上海市 · 黄浦区 · 一号"]);
    expect(applications()[0]!.body).toMatchObject({
      operation: "lead",
      payload: { name: "全民健身中心羽毛球场", city: "上海市", sports: ["badminton"] },
    });
    expect(state.receipt).not.toBeNull();
  });

  it("adds no fourth picture", async () => {
    const { state } = await page("VENUE-04", yangpu);
    await claimWith(state, "本人经营", picture(1), picture(2), picture(3));
    expect(state.photos.length).toBe(3);
    expect(canAddPhoto(state)).toBe(false);
    // A picture is ready in the queue, so the unchanged count of three picker calls shows that
    // addPhoto returned before opening the picker.
    picks(picture(4));
    await addPhoto(state);
    expect(state.photos.length).toBe(3);
    expect(host().calls(profilePhotoChannelName, "pick").length).toBe(3);
  });

  it("drops a pick that completes after a receipt, or after the page was left", async () => {
    const { state, answers } = await page("VENUE-04", yangpu);
    await claimWith(state, "本人经营", picture(50));
    let finish: (answer: unknown) => void = () => {};
    host().answer(profilePhotoChannelName, "pick", () => new Promise((resolve) => (finish = resolve)));
    const late = addPhoto(state);
    // picking is set before addPhoto first awaits, so it is already true although the pick has not
    // been answered.
    expect(state.picking).toBe(true);
    // No write starts while a pick runs.
    answers.push(true);
    await submitRequest(state, "claim");
    expect(applications()).toEqual([]);
    // Any non-null receipt makes the pick outdated. The late bytes are dropped, but the finally
    // block still clears picking because the page is not disposed.
    state.repaint(() => (state.receipt = yangpu));
    finish({ bytes: picture(51), content_type: "image/png" });
    await late;
    expect([state.photos.length, state.picking]).toEqual([1, false]);

    const left = await page("VENUE-04", yangpu);
    host().answer(profilePhotoChannelName, "pick", () => new Promise((resolve) => (finish = resolve)));
    const gone = addPhoto(left.state);
    // Lets the pick reach the host so that finish belongs to this second pick. Otherwise it could
    // still be the resolver of the first, and gone would never settle.
    await flushMicrotasks();
    left.state.dispose();
    finish({ bytes: picture(52), content_type: "image/png" });
    await gone;
    expect(left.state.photos).toEqual([]);
  });

  it("tells an unavailable picker from a refused picture, and keeps what was typed", async () => {
    const { state } = await page("VENUE-04", yangpu);
    state.input("details").text = "本人经营";
    host().fail(profilePhotoChannelName, "pick", "BUSY");
    await addPhoto(state);
    expect(state.problem).toBe("暂时无法选择图片。请关闭其他选择窗口后重试。");
    // The refused picture must end in an error, not in null: a null pick leaves problem untouched
    // and the picker text from the step before would still show. The pick can start at all because
    // the earlier failure cleared picking.
    host().answer(profilePhotoChannelName, "pick", {
      bytes: encodePng(1441, 1, new Uint8Array(1441 * 3)),
      content_type: "image/png",
    });
    await addPhoto(state);
    expect(state.problem).toBe("未能添加这张照片，请换一张清晰的图片。已填内容仍保留。");
    expect([state.value("details"), state.photos.length, state.picking]).toEqual(["本人经营", 0, false]);
  });
});
