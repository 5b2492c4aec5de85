// The support operations against the in-process devserver: paths and bodies as sent, the server's
// answers and refusals, and the checks that refuse before any request.
import { afterEach, describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import { StageSupport } from "@/staging/support";
import { demoAccounts, demoIds } from "../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../devserver/seed/messages";
import { demoPlayIds } from "../../../devserver/seed/play";
import { finishedSparringIds } from "../../../devserver/seed/play_sparring_feedback";
import { encodePng } from "../../../devserver/seed/png";
import { supportSeedIds } from "../../../devserver/seed/support";
import { jpegOf, pngOfSize } from "../../../test/pictures";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

/**
 * Several tests file cases as the same player, while the history tests expect the seeded rows at
 * known places, so each test relies on starting from the seeded data.
 */
const server = devServerForFile();
/**
 * signedIn and signedOut add each client they make, so that a test need not close its own, even
 * when it fails midway.
 */
const clients: StageClient[] = [];

afterEach(() => {
  // `splice(0)` empties the array while handing over its entries, so no client is closed a second
  // time after the next test.
  for (const client of clients.splice(0)) client.transport.close();
});

/** The finished sparring reservation's earlier feedback, 69 hours old, among the demo player's cases. */
const finished = () => finishedSparringIds(server.ctx);
/**
 * The `!` hides a label that matches no account; the undefined then surfaces where the account is
 * first used.
 */
const account = (label: string) => demoAccounts.find((entry) => entry.label === label)!;

async function signedIn(label = "lin"): Promise<StageClient> {
  const { client } = await signInClient(server, account(label));
  clients.push(client);
  return client;
}

function signedOut(): StageClient {
  const client = clientFor(server.origin, new FakeVault());
  clients.push(client);
  return client;
}

/**
 * Turns an outcome into a text to compare: the error's code, "uncoded" for an error without one,
 * or "none" on success. An unexpected success therefore shows up as "none" in a failed comparison
 * instead of passing unnoticed.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return "none";
  } catch (error) {
    return (error as { code?: string }).code ?? "uncoded";
  }
}

/**
 * The pixel data holds three bytes for each pixel, 8 × 8 × 3 = 192, all with the same value.
 */
const png = () => encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(90));
const jpeg = () => jpegOf(8, 8);
/**
 * The comparison is strict, so a mark taken with lastRequestSeq leaves out the request it was read
 * from.
 */
const requestsSince = (after: number) => server.requests().filter((entry) => entry.seq > after);

describe("support submissions", () => {
  it("send a reservation feedback to its reservation, without the target, leaving the caller's map alone", async () => {
    const c = await signedIn();
    const reservation = demoPlayIds(server.ctx).confirmedReservation;
    const body = {
      category: "爽约",
      target_type: "reservation_feedback",
      target_id: reservation,
      details: "对方没有到场。",
    };
    // A copy taken before the call; comparing with `body` itself afterwards would hold even if the
    // call had removed the target fields.
    const before = { ...body };
    const receipt = await StageSupport.submitSupport(c, "reports", body, newMessageKey());
    expect(receipt["state"]).toBe("pending");
    expect(body).toEqual(before);
    // Has to be read before sparFeedback below, whose own request would then be the last in the
    // log.
    const sent = server.requests().at(-1)!;
    expect([sent.path, sent.body]).toEqual([
      `/v1/sparring-reservations/${reservation}/feedback`,
      { category: "爽约", details: "对方没有到场。" },
    ]);
    const records = await StageSupport.sparFeedback(c, reservation);
    expect(records.map((record) => [record["id"], record["details"]])).toEqual([
      [receipt["id"], "对方没有到场。"],
    ]);
  });

  it("file feedback with a screenshot once; the same case again, short details and a lapsed screenshot are refused", async () => {
    const c = await signedIn();
    const imageId = await StageSupport.uploadCaseImage(c, png(), newMessageKey(), { category: "功能建议" });
    // The upload named a category but no target, yet the body says "feedback". Comparing the key
    // list also pins the order of the fields and shows that the category is not sent.
    const upload = server.requests().at(-1)!;
    expect(Object.keys(upload.body as object)).toEqual(["target_type", "content_type", "data_base64"]);
    expect((upload.body as Record<string, unknown>)["target_type"]).toBe("feedback");
    const body = { category: "功能建议", details: "希望增加夜间模式。", image_ids: [imageId] };
    const receipt = await StageSupport.submitSupport(c, "feedback", body, newMessageKey());
    expect((await StageSupport.caseDetail(c, receipt["id"] as string))["image_ids"]).toEqual([imageId]);
    // The body is the same but the key is new, so this is a second request for the same case and
    // not a repeat of the first one.
    expect(await codeOf(StageSupport.submitSupport(c, "feedback", body, newMessageKey()))).toBe(
      "SUPPORT_CASE_EXISTS",
    );
    expect(
      await codeOf(
        StageSupport.submitSupport(c, "feedback", { category: "其他", details: "短" }, newMessageKey()),
      ),
    ).toBe("SUPPORT_FORM_INVALID");
    // From here the screenshot counts as lapsed. The next body has another category and other
    // details than the filed case, so its refusal comes from the picture and not from the case
    // existing already.
    await server.control.setCaseImageTtl(0);
    const lapsed = { category: "其他", details: "另一条反馈。", image_ids: [imageId] };
    expect(await codeOf(StageSupport.submitSupport(c, "feedback", lapsed, newMessageKey()))).toBe(
      "SUPPORT_PROOF_INVALID",
    );
  });

  it("tag a report's screenshot with its target and sport", async () => {
    const c = await signedIn();
    const target = demoIds(server.ctx, "zhou").account;
    // No content type is passed; the "image/jpeg" expected below has to come from the bytes.
    await StageSupport.uploadCaseImage(c, jpeg(), newMessageKey(), {
      category: "骚扰",
      target_type: "user",
      target_id: target,
      sport: "tennis",
      target_version: null,
    });
    const sent = server.requests().at(-1)!.body as Record<string, unknown>;
    expect([sent["target_type"], sent["target_id"], sent["sport"], sent["content_type"]]).toEqual([
      "user",
      target,
      "tennis",
      "image/jpeg",
    ]);
  });

  it("refuse another kind, a bad key and images off the byte rules before any request", async () => {
    const c = await signedIn();
    // Marks the end of the log after sign-in, so that the last check sees only what the refused
    // calls might have sent.
    const after = lastRequestSeq(server);
    // 3 + 40 = 43 bytes, above the minimum of 24, so the picture is refused for its format and not
    // for its length.
    const gif = Uint8Array.from([0x47, 0x49, 0x46, ...new Array(40).fill(0)]);
    // One byte below supportImageMinBytes, with the PNG start intact, so only the length is wrong.
    const short = png().subarray(0, 23);
    // The calls run one after another and their codes line up with the list below. An unknown kind
    // of submission or report target gives "CONFIG"; a malformed key, a target id without its type
    // and a malformed case id give "INVALID_RESPONSE"; picture bytes give "SUPPORT_PROOF_INVALID".
    const codes = [
      await codeOf(StageSupport.submitSupport(c, "appeals", { details: "xx" }, newMessageKey())),
      await codeOf(StageSupport.submitSupport(c, "feedback", { details: "xx" }, "key")),
      await codeOf(StageSupport.uploadCaseImage(c, short, newMessageKey(), {})),
      await codeOf(StageSupport.uploadCaseImage(c, gif, newMessageKey(), {})),
      await codeOf(
        StageSupport.uploadCertificateImage(
          c,
          demoIds(server.ctx, "lin").identity("tennis"),
          gif,
          newMessageKey(),
        ),
      ),
      await codeOf(StageSupport.uploadCaseImage(c, png(), newMessageKey(), { target_id: "x" })),
      await codeOf(StageSupport.reportTarget(c, "user", demoIds(server.ctx, "zhou").account)),
      await codeOf(StageSupport.caseDetail(c, "../me")),
    ];
    expect(codes).toEqual([
      "CONFIG",
      "INVALID_RESPONSE",
      "SUPPORT_PROOF_INVALID",
      "SUPPORT_PROOF_INVALID",
      "SUPPORT_PROOF_INVALID",
      "INVALID_RESPONSE",
      "CONFIG",
      "INVALID_RESPONSE",
    ]);
    // An empty log is what shows that the client refused all of these itself; the codes alone
    // could also have come from the server.
    expect(requestPaths(server, after)).toEqual([]);
  });

  it("send an image of exactly 1 MiB", async () => {
    const c = await signedIn();
    // Exactly supportImageMaxBytes, which shows that the upper bound is inclusive.
    const big = pngOfSize(1_048_576);
    expect(await codeOf(StageSupport.uploadCaseImage(c, big, newMessageKey(), {}))).toBe("none");
  });

  it("certify an identity with a proof, then withdraw the request", async () => {
    const c = await signedIn();
    const identity = demoIds(server.ctx, "lin").identity("badminton");
    // The proof is uploaded for the same identity that the request names, and its id then goes
    // into `image_ids`.
    const proof = await StageSupport.uploadCertificateImage(c, identity, png(), newMessageKey());
    const receipt = await StageSupport.submitSupport(
      c,
      "certification-requests",
      {
        category: "national_level_two",
        image_ids: [proof],
        identity_id: identity,
        details: "二级运动员证书。",
        evidence: "证书编号 123",
      },
      newMessageKey(),
    );
    // Kept in a variable because both withdrawals must send the same key: the repeat then
    // succeeds, as it would for a client retrying after a lost answer.
    const key = newMessageKey();
    await StageSupport.withdrawCertificate(c, receipt["id"] as string, key);
    expect(await codeOf(StageSupport.withdrawCertificate(c, receipt["id"] as string, key))).toBe("none");
    expect(server.requests().at(-1)!.body).toEqual({});
    expect(await StageSupport.certificationClubs(c)).toEqual(expect.any(Array));
  });

  it("refuse a receipt that is not pending", async () => {
    const c = await signedIn();
    // The status and the id are in order, so the state "resolved" is the one thing left for the
    // client to refuse.
    await server.control.malformed({
      method: "POST",
      path: "/v1/feedback",
      status: 201,
      body: JSON.stringify({ id: "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b", state: "resolved" }),
    });
    expect(
      await codeOf(
        StageSupport.submitSupport(c, "feedback", { category: "其他", details: "两字" }, newMessageKey()),
      ),
    ).toBe("INVALID_RESPONSE");
  });
});

describe("support reads", () => {
  it("read the history with its lifted restrictions, a record and its screenshot", async () => {
    const c = await signedIn();
    const ids = supportSeedIds(server.ctx);
    const page = await StageSupport.supportHistory(c);
    const rows = (page["items"] as { id: string }[]).map((row) => row.id);
    // The seed has 32 cases for this player, so the first page is full at 30 and has to carry a
    // cursor.
    expect([rows.length, typeof page["next"]]).toEqual([30, "string"]);
    // Only the first four places are pinned; the rejected certification just has to be somewhere
    // on the page.
    expect(rows.slice(0, 4)).toEqual([ids.report, ids.certPending, ids.feedback, finished().feedback]);
    expect(rows).toContain(ids.certRejected);
    expect((page["restriction_history"] as { items: { id: string }[] }).items.map((row) => row.id)).toEqual([
      ids.lifted,
    ]);
    const record = await StageSupport.caseDetail(c, ids.feedback);
    expect([record["state"], record["image_ttl"], record["image_ids"]]).toEqual([
      "resolved",
      3600,
      [ids.screenshot],
    ]);
    // The first byte of the PNG signature, the same one that caseImage tests.
    expect((await StageSupport.caseImage(c, ids.screenshot))[0]).toBe(0x89);
    // The three reads above sent one request each, so going back three from the last sequence
    // number selects exactly those.
    expect(requestPaths(server, lastRequestSeq(server) - 3)).toEqual([
      "GET /v1/me/moderation-cases",
      `GET /v1/me/moderation-cases/${ids.feedback}`,
      `GET /v1/case-images/${ids.screenshot}`,
    ]);
  });

  // The ids are given as functions because the table is built while tests are collected;
  // `server.ctx` is then read only when a test runs. The first entry of each row only fills the
  // title.
  it.each([
    [
      "sent back for more material",
      (ids: ReturnType<typeof supportSeedIds>) => ids.certSupplement,
      "supplement",
    ],
    ["run out", () => server.ctx.seedId("support:lin:cert-expired"), "expired"],
  ])(
    "read the record of a certification %s, in the state its history row names",
    async (_what, id, state) => {
      const c = await signedIn();
      const record = await StageSupport.caseDetail(c, id(supportSeedIds(server.ctx)));
      expect(record["state"]).toBe(state);
    },
  );

  it("page the history by the last id, and the restrictions by theirs", async () => {
    const c = await signedIn();
    const ids = supportSeedIds(server.ctx);
    // Each round has its own details, since the same feedback sent twice would be refused as an
    // existing case.
    for (let i = 0; i < 30; i++) {
      await StageSupport.submitSupport(
        c,
        "feedback",
        { category: "其他", details: `第 ${i} 条反馈` },
        newMessageKey(),
      );
    }
    // 30 new and 32 seeded cases make 62, read as pages of 30, 30 and 2. The new ones fill the
    // first page exactly, so the second starts with the newest seeded case.
    const first = await StageSupport.supportHistory(c);
    expect((first["items"] as unknown[]).length).toBe(30);
    const second = await StageSupport.supportHistory(c, first["next"] as string);
    const rows = (second["items"] as { id: string }[]).map((row) => row.id);
    expect(rows.slice(0, 4)).toEqual([ids.report, ids.certPending, ids.feedback, finished().feedback]);
    // The lifted restrictions come with the first page only; a page read with a cursor lacks the
    // key altogether.
    expect([typeof second["next"], Object.hasOwn(second, "restriction_history")]).toEqual(["string", false]);
    const third = await StageSupport.supportHistory(c, second["next"] as string);
    // The seed's 32 cases follow the 30 new ones.
    expect([rows.length + (third["items"] as unknown[]).length, third["next"]]).toEqual([32, null]);
    // The seed has a single lifted restriction, so nothing lies before it. This also shows that an
    // empty page with a null cursor passes _restrictionPage.
    expect(await StageSupport.earlierRestrictions(c, ids.lifted)).toEqual({ items: [], next: null });
    expect(server.requests().at(-1)!.path).toBe(`/v1/me/restriction-history/before/${ids.lifted}`);
  });

  it("name report targets: a game's title, a group's version, and nothing for a message's version", async () => {
    const c = await signedIn();
    const game = await StageSupport.reportTarget(c, "event", demoPlayIds(server.ctx).event("badminton", 0));
    expect(game.version).toBeUndefined();
    expect(game.label.length).toBeGreaterThan(0);
    const group = await StageSupport.reportTarget(c, "conversation", demoMessageIds(server.ctx).group);
    expect(group.version).toBeGreaterThanOrEqual(1);
    expect(server.requests().at(-1)!.path).toBe(
      `/v1/report-targets/conversation/${demoMessageIds(server.ctx).group}`,
    );
    // A game's id stands in for a notice's. The outcome is ignored through codeOf, because only
    // the path matters here: "club_notice" must be sent as "club-notice".
    const notice = demoPlayIds(server.ctx).event("badminton", 0);
    await codeOf(StageSupport.reportTarget(c, "club_notice", notice));
    expect(server.requests().at(-1)!.path).toBe(`/v1/report-targets/club-notice/${notice}`);
  });

  it("refuse a downloaded case image that is a JPEG", async () => {
    const c = await signedIn();
    const id = await StageSupport.uploadCaseImage(c, jpeg(), newMessageKey(), {});
    // Uploading a JPEG is allowed, but the server now labels it as PNG on download. The label no
    // longer gives it away, so the refusal has to come from the bytes.
    await server.control.mediaType({ path: `/v1/case-images/${id}`, mediaType: "image/png" });
    expect(await codeOf(StageSupport.caseImage(c, id))).toBe("INVALID_RESPONSE");
  });
});

describe("the signed-out restricted support", () => {
  const restricted = () => account("restricted");

  it("checks the restriction under a new key each time, then appeals it once", async () => {
    const c = signedOut();
    // Taken before the first check, so that requestsSince finds exactly the two checks and none of
    // the set-up.
    const after = lastRequestSeq(server);
    const check = await StageSupport.restrictedSupport(c, restricted().phone, restricted().password);
    expect([check["id"], check["state"], check["appeal_id"]]).toEqual([
      supportSeedIds(server.ctx).restriction,
      "eligible",
      null,
    ]);
    await StageSupport.restrictedSupport(c, restricted().phone, restricted().password);
    const sent = requestsSince(after);
    expect(sent.map((entry) => entry.headers.idempotencyKey)).toHaveLength(2);
    // The length above counts requests even if a key were missing; the set of size 2 shows that
    // the two keys differ.
    expect(new Set(sent.map((entry) => entry.headers.idempotencyKey)).size).toBe(2);
    // The log holds a flag here and not the header, so false means that no authorization was sent.
    expect(sent[0]!.headers.authorization).toBe(false);
    // The log keeps no password, only that one was sent.
    expect(Object.keys(sent[0]!.body as object)).toEqual(["phone", "password", "client_app_id"]);
    expect(sent[0]!.body).toMatchObject({
      phone: restricted().phone,
      client_app_id: "ralloway.staging.android.v44",
    });
    // An appeal needs its details, its key and the case id from the earlier check together; the
    // next test shows that details alone are refused.
    const appeal = await StageSupport.restrictedSupport(c, restricted().phone, restricted().password, {
      details: "这是误判，请复核。",
      requestKey: newMessageKey(),
      caseId: check["id"] as string,
    });
    expect(appeal["state"]).toBe("pending");
    // A plain check after the appeal reports the appeal's state and id, where the first one gave
    // "eligible" and null.
    const again = await StageSupport.restrictedSupport(c, restricted().phone, restricted().password);
    expect([again["state"], again["appeal_id"]]).toEqual(["pending", appeal["id"]]);
  });

  it("refuses a signed-in client, an empty password and a partial appeal before any request", async () => {
    const inside = await signedIn();
    const outside = signedOut();
    const after = lastRequestSeq(server);
    const { phone, password } = restricted();
    // The first call has the right phone and password and fails only because its client is signed
    // in.
    const codes = [
      await codeOf(StageSupport.restrictedSupport(inside, phone, password)),
      await codeOf(StageSupport.restrictedSupport(outside, phone, "")),
      await codeOf(StageSupport.restrictedSupport(outside, phone, password, { details: "请复核。" })),
    ];
    expect(codes).toEqual(["CONFIG", "CONFIG", "CONFIG"]);
    expect(requestPaths(server, after)).toEqual([]);
  });
});
