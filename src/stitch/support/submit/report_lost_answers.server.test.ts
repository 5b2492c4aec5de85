// A report against the in-process devserver whose answer is lost after the server filed it: the form
// says the result is not yet confirmed, keeps the text, and the same content again files one case;
// one retried after the server let its first answer go is looked for in the own records instead.
import { describe, expect, it } from "vitest";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _CaseDraft } from "@/stitch/support/draft/case_draft";
import { _SubmitSupportState, type SubmitHost } from "@/stitch/support/submit/submit_support_state";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { lostAnswers } from "../../../../test/broken_answers";
import { devServerForFile, signInClient } from "../../../../test/stage_session_fixture";

/**
 * Drives the submit state with a real signed-in client, breaks chosen answers on the devserver and
 * sends again. Each test compares what the form says with the cases the server really holds and
 * with the idempotency keys it received. The key must survive as long as the first report may have
 * landed, and may change only after the own records show that it did not. Counts cover the
 * server's whole request log, so they need it to hold no reports from another test.
 */
const server = devServerForFile();
const UNCONFIRMED_TEXT = "未能确认提交结果。请用原内容重试，或查看处理记录。";

async function reportForm() {
  // The first demo account has to be "lin", because cases() below filters by the account id of
  // that label.
  const lin = demoAccounts[0]!;
  const { client } = await signInClient(server, lin);
  const player = await client.reload();
  const host: SubmitHost = { mounted: true, plazaCache: {}, client, player, go: () => {} };
  const linId = demoIds(server.ctx, "lin").account;
  // Takes a post by someone else, so the player is not reporting their own.
  const post = [...server.ctx.state.plazaPosts.values()].find((entry) => entry.authorId !== linId)!;
  const controller = new TextController();
  controller.text = "这条动态在刷广告。";
  const state = new _SubmitSupportState(
    {
      host,
      label: "提交举报",
      kind: "reports",
      controller,
      ready: true,
      fields: () => ({ category: "垃圾广告", target_type: "post", target_id: post.id }),
      // Clearing the text is the visible sign of success: an empty controller means the form took
      // the report as filed, a kept text means it did not.
      onSubmitted: () => controller.clear(),
      draft: new _CaseDraft(),
      source: null,
      correction: null,
      minorMisuse: false,
    },
    {
      confirmSupport: async () => true,
      confirmSignOutEverywhere: async () => true,
      receipt: async () => false,
    },
    () => true,
  );
  // Reads the server's memory anew on each call, so it shows what was filed even when the client
  // never got the answer.
  const cases = () =>
    [...server.ctx.state.supportCases.values()].filter(
      (record) => record.accountId === linId && record.target?.id === post.id,
    );
  return { state, controller, cases };
}

describe("a report whose answer was lost", () => {
  it.each(lostAnswers)(
    "(%s) reads as unconfirmed, keeps the text, and the same content files one case under the same key",
    async (_lost, loseAnswer) => {
      const { state, controller, cases } = await reportForm();
      // Armed after sign-in and just before sending, so the fault meets the report itself.
      await loseAnswer(server, { method: "POST", path: "/v1/reports" });
      await state.send();
      expect(state.message).toBe(UNCONFIRMED_TEXT);
      expect(controller.text).toBe("这条动态在刷广告。");
      await state.send();
      expect(state.message).toBeNull();
      const sent = server
        .requests()
        .filter((entry) => entry.method === "POST" && entry.path === "/v1/reports");
      expect(sent).toHaveLength(2);
      // The equal key lets the server recognise the second request as the first one repeated,
      // which is why two POSTs leave one case.
      expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
      expect(sent[1]!.body).toEqual(sent[0]!.body);
      expect(cases()).toHaveLength(1);
    },
  );
});

describe("a report retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // Each call spoils one POST and files nothing for it; the next POST gets through. A test that
  // needs a second 409 has to arm it again.
  const expire = () =>
    server.control.fail({
      method: "POST",
      path: "/v1/reports",
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });
  const sent = () =>
    server.requests().filter((entry) => entry.method === "POST" && entry.path === "/v1/reports");

  it("that landed is found in the own records and reads as filed, once", async () => {
    const { state, controller, cases } = await reportForm();
    // The server files this report and only its answer is dropped, so the 409 on the retry hides a
    // case that exists.
    await server.control.drop({ method: "POST", path: "/v1/reports" });
    await state.send();
    await expire();
    await state.send();
    expect(state.message).toBeNull();
    expect(controller.text).toBe("");
    expect(cases()).toHaveLength(1);
    // The rest element must be empty, which proves that exactly two POSTs were sent and the lookup
    // did not trigger a third.
    const [first, retry, ...more] = sent();
    expect(more).toEqual([]);
    expect(retry!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    // Only reads after the retry count, so those made while signing in cannot satisfy the check.
    const reads = server.requests().filter((entry) => entry.seq > retry!.seq && entry.method === "GET");
    expect(reads.some((entry) => entry.path.startsWith("/v1/me/moderation-cases"))).toBe(true);
  });

  it("that did not land says so, keeps the text, and the next send goes under a new key", async () => {
    const { state, controller, cases } = await reportForm();
    // Here the very first POST is refused, so no case exists and the lookup in the own records
    // finds nothing.
    await expire();
    await state.send();
    expect(state.message).toBe("这次提交没有成功，已填内容仍保留，可以再次提交。");
    expect(controller.text).toBe("这条动态在刷广告。");
    expect(cases()).toEqual([]);
    await state.send();
    expect(state.message).toBeNull();
    expect(cases()).toHaveLength(1);
    const [refused, next, ...more] = sent();
    expect(more).toEqual([]);
    // With the absence confirmed, a new key cannot file the report twice, and the old one is tied
    // to an expired result.
    expect(next!.headers.idempotencyKey).not.toBe(refused!.headers.idempotencyKey);
  });

  it("whose records cannot be read keeps its key and says the result is not yet confirmed", async () => {
    const { state, cases } = await reportForm();
    await server.control.drop({ method: "POST", path: "/v1/reports" });
    await state.send();
    await expire();
    // The retry gets its 409 and then the lookup fails too, so the form cannot tell whether the
    // first send landed.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/moderation-cases",
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    await state.send();
    expect(state.message).toBe(UNCONFIRMED_TEXT);
    // The third send meets a 409 again, but now the records can be read and the case from the
    // first send is found.
    await expire();
    await state.send();
    expect(state.message).toBeNull();
    // Three POSTs share one key: a new key after the unreadable lookup could have filed a second
    // case beside the first.
    expect(new Set(sent().map((entry) => entry.headers.idempotencyKey)).size).toBe(1);
    expect(cases()).toHaveLength(1);
  });
});
