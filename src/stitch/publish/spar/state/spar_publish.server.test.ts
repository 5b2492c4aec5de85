// Publishing a sparring listing against the in-process devserver: one request in the server's
// shape that opens the listing's page; an answer lost after the server applied it, retried on the
// same page or on a later visit, under the same key; a listing confirmed while another page covered
// the preview is opened, not sent again.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { sparRig } from "@/stitch/publish/spar/state/spar_fixture";
import { publishSpar } from "@/stitch/publish/spar/state/spar_publish";
import { previewRows } from "@/stitch/publish/spar/view/spar_preview";
import { devServerForFile } from "../../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../../play/service/play_fixture";

const server = devServerForFile();
/**
 * The request log is shared by the tests of this file, so each test notes the count beforehand and
 * looks at the requests after it.
 */
const posts = () =>
  server.requests().filter((entry) => entry.method === "POST" && entry.path === "/v1/play/sparring");
/**
 * Listings stay on the shared server between tests, which is why every test publishes under its
 * own title.
 */
const listings = (title: string) =>
  [...server.ctx.state.playItems.values()].filter((item) => item.kind === "sparring" && item.title === title);

/**
 * Writes the form's time text from local clock parts, without a zone mark and with seconds set to
 * zero: five past nine in the morning gives "T09:05:00.000". getMonth counts from zero, hence the
 * added one.
 */
const local = (millis: number) => {
  const date = new Date(millis);
  const two = (value: number) => String(value).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:00.000`
  );
};

function form(rig: PlayRig, title: string): JsonMap {
  // Rounds the store's clock up to a full hour and adds a day, so the start lies in the future. At
  // 10:20 the start is 11:00 the next day, and the end, 5,400,000 ms later, is 12:30.
  const start = Math.ceil(rig.store.now.millisecondsSinceEpoch / 3_600_000) * 3_600_000 + 86_400_000;
  return {
    intent: "seek",
    title,
    intro: "想练后场",
    city: "上海",
    place: "星河馆",
    start: local(start),
    end: local(start + 5_400_000),
    priceMode: "amount",
    price: "60",
    unit: "hour",
  };
}

/**
 * The rig comes before the draft because the draft is stored under the key of the rig's state.
 */
async function page(title: string) {
  const rig = await playRig(server);
  const spar = sparRig(rig.store);
  rig.store.saveFormDraft(spar.state.key, form(rig, title));
  return { rig, spar };
}

describe("publishing a sparring listing", () => {
  it("sends one request in the server's shape and opens the seek listing's page", async () => {
    const { rig, spar } = await page("一次发布");
    const before = posts().length;
    const key = spar.state.key;
    // The first call sets `busy` before it waits for anything, so the second one returns at the
    // busy check and a double tap sends one request.
    await Promise.all([publishSpar(spar.state), publishSpar(spar.state)]);
    const sent = posts().slice(before);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as JsonMap;
    // Comparing the key lists as arrays fixes their order as well as their names.
    expect(Object.keys(body)).toEqual(["viewer_identity_id", "title", "description", "details"]);
    expect(Object.keys(body["details"] as JsonMap)).toEqual([
      "start",
      "end",
      "place",
      "city",
      "intent",
      "level",
      "priceMode",
      "price",
      "unit",
    ]);
    // The form holds local text, mode "amount" with unit "hour", and the price as "60"; the
    // request carries UTC times, mode "hour" and the number 60.
    expect(body["details"]).toMatchObject({
      start: expect.stringMatching(/Z$/),
      priceMode: "hour",
      price: 60,
    });
    const [made, ...more] = listings("一次发布");
    expect(more).toEqual([]);
    expect(spar.opened).toEqual([["SPAR-02", made!.id]]);
    expect(spar.pops).toEqual([1]);
    expect(rig.store.formDrafts.has(key)).toBe(false);
    expect(rig.store.teamups.find((game) => game.id === made!.id)).toMatchObject({ isSparring: true });
    expect(spar.state.busy).toBe(false);
  });

  it("retries an answer lost after it was applied under the same key, on the page and on a later visit", async () => {
    const { rig, spar } = await page("丢失的回答");
    const before = posts().length;
    await server.control.drop({ method: "POST", path: "/v1/play/sparring" });
    await publishSpar(spar.state);
    expect(spar.state.error).toBe("上一次提交结果待核对，请先原样重试。");
    expect(spar.opened).toEqual([]);
    // Disposing the state drops its page and its own request id, so the retry below can rely on
    // nothing but the stored form.
    spar.state.dispose();
    // The page is left and opened again: the stored form still carries the write intent.
    const again = sparRig(rig.store);
    await publishSpar(again.state);
    const [first, second, ...others] = posts().slice(before);
    expect(others).toEqual([]);
    // The same key lets the server recognise the second request as the first one repeated, which
    // is why a single listing exists afterwards.
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    const [made, ...more] = listings("丢失的回答");
    expect(more).toEqual([]);
    expect(again.opened).toEqual([["SPAR-02", made!.id]]);
  });

  it("opens a listing confirmed while another page covered the preview instead of sending it again", async () => {
    const { rig, spar } = await page("被遮住的确认");
    const before = posts().length;
    const held = rig.hold((method, kind) => method === "POST" && kind === "sparring");
    const publishing = publishSpar(spar.state);
    // The page may be covered only after the server has answered. Covered earlier, publishOnline
    // would stop at its `current` check and send nothing.
    await held.answered;
    const over = spar.cover();
    held.release();
    await publishing;
    const [made] = listings("被遮住的确认");
    expect(made).toBeDefined();
    // The covered page opens nothing, yet the draft is already gone: publishOnline records the
    // published id and removes the draft before it asks whether the page is current.
    expect(spar.opened).toEqual([]);
    expect(rig.store.formDrafts.has(spar.state.key)).toBe(false);
    // The preview under the covering page still shows what was published.
    expect(previewRows(spar.state)).toContainEqual(["地点", "星河馆"]);
    spar.navigator.removeRoute(over);
    // With publishedId set, this call goes straight to opening the listing, so the request count
    // stays at one.
    await publishSpar(spar.state);
    expect(posts().slice(before)).toHaveLength(1);
    expect(listings("被遮住的确认")).toHaveLength(1);
    expect(spar.opened).toEqual([["SPAR-02", made!.id]]);
  });

  it("sends nothing while another page covers the preview", async () => {
    const { spar } = await page("未发送");
    const before = posts().length;
    spar.cover();
    await publishSpar(spar.state);
    // The `current` check stops the publish before the write, and the finally block still clears
    // `busy`, so the button works again once the page is uncovered.
    expect(posts()).toHaveLength(before);
    expect(spar.state.busy).toBe(false);
  });
});

describe("a listing retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // Covers a single request: in the case that had not landed, the publish after the refused one
  // goes through.
  const expire = () =>
    server.control.fail({
      method: "POST",
      path: "/v1/play/sparring",
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });

  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])("one that %s is looked for in the player's own listings before the page speaks", async (_, landed) => {
    const title = landed ? "回执过期已发出" : "回执过期未发出";
    const { spar } = await page(title);
    const before = posts().length;
    if (landed) {
      // The lost answer leaves a listing on the server, so the refused retry that follows has
      // something to find.
      await server.control.drop({ method: "POST", path: "/v1/play/sparring" });
      await publishSpar(spar.state);
      expect(listings(title)).toHaveLength(1);
    }
    await expire();
    await publishSpar(spar.state);
    if (landed) {
      expect(spar.opened).toEqual([["SPAR-02", listings(title)[0]!.id]]);
      // The two requests are the lost one and the refused one; the listing is found and opened
      // without a third write.
      expect(posts().slice(before)).toHaveLength(2);
      return;
    }
    expect(spar.state.error).toBe("这次发布没有完成，填写的内容已保留，可以再次发布。");
    expect([listings(title), spar.opened]).toEqual([[], []]);
    await publishSpar(spar.state);
    const [refused, next, ...more] = posts().slice(before);
    expect(more).toEqual([]);
    // A lost answer must be retried under its old key, but an attempt found not to have landed
    // needs a fresh key for the next publish.
    expect(next!.headers.idempotencyKey).not.toBe(refused!.headers.idempotencyKey);
    expect(spar.opened).toEqual([["SPAR-02", listings(title)[0]!.id]]);
  });
});
