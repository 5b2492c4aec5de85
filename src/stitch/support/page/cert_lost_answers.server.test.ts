// A certification application against the in-process devserver, retried after the server let its
// first answer go (409 IDEMPOTENCY_RESULT_EXPIRED): looked for among the own records by what was
// sent, it reads as accepted when it landed; when it did not, the form keeps its input and the next
// submit goes under a new key; while the records cannot be read it keeps its key, not yet confirmed.
import { describe, expect, it } from "vitest";
import { SUPPORT_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { _SupportPageState, supportPageServices } from "@/stitch/support/page/support_page_state";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { answerGone, readFails } from "../../../../test/broken_answers";
import { goodPng } from "../../../../test/pictures";
import { devServerForFile, signInClient } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const path = "/v1/certification-requests";
const EVIDENCE = "国家一级运动员证书，编号已遮挡";

/**
 * Gives a form ready to submit, signed in against the devserver. Only the picture picker is
 * replaced; the other services are the real ones, so uploads, submits and record reads are true
 * requests.
 */
async function certForm() {
  const { client } = await signInClient(server, demoAccounts[0]!);
  const identity = demoIds(server.ctx, "lin").identity("badminton");
  const state = new _SupportPageState(
    {
      code: "CERT-02",
      client,
      active: () => true,
      identity: { id: identity, sport: "badminton" },
      category: "national_level_one",
      club: null,
      receipt: null,
      pageBefore: null,
      onProgress: null,
      phone: null,
    },
    { ...supportPageServices(null), pick: async () => goodPng() },
  );
  // Awaited so that the proof is in the form before a test submits.
  await state.choosePhoto();
  state.evidence.text = EVIDENCE;
  state.details.text = "省运会男单第三名。";
  // Reads the devserver's own state, not an answer to the client, so a test can tell what landed
  // even when the form does not know it.
  const filed = () =>
    [...server.ctx.state.supportCases.values()].filter(
      (record) =>
        record.kind === "certification" &&
        record.identityId === identity &&
        record.category === "national_level_one" &&
        record.state === "pending",
    );
  return { state, filed };
}

/**
 * Applies to an application POST made after this call, so it has to be set just before the submit
 * it is meant for.
 */
const expire = () => answerGone(server.control, { method: "POST", path });
/**
 * The application POSTs in the order they were made, for counting them and comparing their
 * idempotency keys.
 */
const sent = () => server.requests().filter((entry) => entry.method === "POST" && entry.path === path);

describe("a certification application retried after the server let its first answer go", () => {
  it("that landed is found in the own records and reads as accepted, sent no more", async () => {
    const { state, filed } = await certForm();
    // The server files the application but its answer is lost, which leaves the form unable to
    // tell whether it landed.
    await server.control.drop({ method: "POST", path });
    await state.submit();
    expect(state.error).toBe(SUPPORT_UNCONFIRMED_TEXT);
    // Set only after the first submit, so that the drop meets the first POST and the expired
    // answer meets the retry.
    await expire();
    await state.submit();
    expect(state.error).toBeNull();
    expect(filed()).toHaveLength(1);
    expect(state.accepted).toBe(filed()[0]!.id);
    // `more` collects whatever follows the first two, so its being empty proves that there were
    // exactly two POSTs.
    const [first, retry, ...more] = sent();
    expect(more).toEqual([]);
    expect(retry!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    // Only reads after the retry count: they show that the acceptance came from looking through
    // the records, not from an earlier load.
    const reads = server.requests().filter((entry) => entry.seq > retry!.seq && entry.method === "GET");
    expect(reads.some((entry) => entry.path.startsWith("/v1/me/moderation-cases"))).toBe(true);
  });

  it("that did not land says so, keeps the form, and the next submit goes under a new key", async () => {
    const { state, filed } = await certForm();
    // Nothing was sent before, so the first POST already gets the expired answer while no
    // application is filed, and the search through the records finds none.
    await expire();
    await state.submit();
    expect(state.error).toBe("这次提交没有成功，已填内容仍保留，可以再次提交。");
    expect([state.accepted, state.photos.size, state.evidence.text, filed()]).toEqual([
      null,
      1,
      EVIDENCE,
      [],
    ]);
    // No failure is arranged for this one, so it goes through. It needs a new key because the
    // server has already given up the result of the old one.
    await state.submit();
    expect(state.accepted).toBe(filed()[0]!.id);
    const [refused, next, ...more] = sent();
    expect(more).toEqual([]);
    expect(next!.headers.idempotencyKey).not.toBe(refused!.headers.idempotencyKey);
    // The proof went up once: the form's picture is not sent again.
    expect(server.requests().filter((entry) => entry.path === "/v1/certification-images")).toHaveLength(1);
  });

  it("whose records cannot be read keeps its key and says the result is not yet confirmed", async () => {
    const { state, filed } = await certForm();
    // Three submits follow: the first lands but loses its answer, the second gets the expired
    // answer and cannot read the records, the third gets the expired answer again but can read
    // them.
    await server.control.drop({ method: "POST", path });
    await state.submit();
    await expire();
    await readFails(server.control, "/v1/me/moderation-cases");
    await state.submit();
    expect([state.error, state.accepted]).toEqual([SUPPORT_UNCONFIRMED_TEXT, null]);
    await expire();
    await state.submit();
    expect(state.accepted).toBe(filed()[0]!.id);
    // A set of size 1 means that all the POSTs carried the same key; a new one while the outcome
    // was open could have filed the application twice.
    expect(new Set(sent().map((entry) => entry.headers.idempotencyKey)).size).toBe(1);
  });
});
