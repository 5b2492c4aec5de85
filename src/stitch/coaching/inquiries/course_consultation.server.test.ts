// Course consultations sent from a coach chat against the in-process devserver: who may send, the
// text limits, an answer lost after the server applied it, broken answers and a failing reload.
import { describe, expect, it } from "vitest";
import { _CourseConsultation } from "@/stitch/coaching/inquiries/course_consultation";
import { _InquiryDraft, type InquiryFacts } from "@/stitch/coaching/inquiries/inquiry_source";
import { signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { answerGone, readFails } from "../../../../test/broken_answers";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * Sends consultations through `sendInquiry` and judges them on both sides: the result and the
 * draft on the client, the stored messages and the request log on the server. `coachChat` resets
 * the server, loads the chat and drafts the consultation; a test then plants its fault, if it
 * needs one, and sends. Faults and log marks come after that setup, because the setup makes
 * requests of its own. Retries reuse one draft, which holds the client message id between
 * attempts.
 */
const server = devServerForFile();
const PATH = "/v1/course-inquiries";
const REFUSED = "当前会话无法咨询此课程，输入已保留。";
const LENGTH = "请输入 1 至 2000 个字。";

const coachChatId = () => server.ctx.seedId("conversation:course-chen");
const stored = () => server.ctx.state.conversations.get(coachChatId())!.messages;

/**
 * The version is the course's current one on the server, so an unchanged draft passes the version
 * check; `extra` is spread last and can spoil a single field.
 */
function facts(extra: Partial<InquiryFacts> = {}): InquiryFacts {
  const play = demoPlayIds(server.ctx);
  const course = server.ctx.state.playItems.get(play.course("chen", 0))!;
  return {
    courseId: course.id,
    courseTitle: course.title,
    sport: "badminton",
    coachAccountId: play.coachAccount("chen"),
    coachIdentityId: play.coachIdentity("chen"),
    version: course.version,
    ...extra,
  };
}

/**
 * The sport is set before the load because `consultable` compares it with the draft's, along with
 * the screen code, the argument and the account. `id` changes the loaded conversation and the
 * `chat` passed to the send together, so a refusal does not come from a chat that is not open.
 */
async function coachChat(options: { facts?: Partial<InquiryFacts>; code?: string; id?: string } = {}) {
  await server.control.reset();
  const rig = await signedInStore(server);
  rig.store.sport = "badminton";
  await rig.store.load(options.code ?? "MSG-03", options.id ?? coachChatId());
  const lin = demoIds(server.ctx, "lin");
  const draft = new _InquiryDraft(facts(options.facts), lin.account, lin.identity("badminton"));
  const chat = rig.store.conversations.find((row) => row.id === (options.id ?? coachChatId()))!;
  const send = (text: string) => _CourseConsultation.sendInquiry(rig.store, chat, draft, text);
  return { ...rig, draft, chat, send };
}

/**
 * `after` is the length of the log at an earlier moment. The path must match exactly, so a
 * read-back from /v1/me/course-inquiries is not counted as a send.
 */
async function posts(after: number) {
  return (await server.control.requests(after)).filter((row) => row.path === PATH);
}

describe("a consultation's preconditions", () => {
  type ChatOptions = Parameters<typeof coachChat>[0];
  const ids = () => demoMessageIds(server.ctx);
  it.each<[string, () => ChatOptions]>([
    ["the chat is another conversation", () => ({ id: ids().mutual })],
    ["the chat is a group", () => ({ code: "MSG-05", id: ids().group })],
    [
      "the coach consults the own course",
      () => ({ facts: { coachAccountId: demoIds(server.ctx, "lin").account } }),
    ],
    ["the course is of another sport", () => ({ facts: { sport: "tennis" } })],
  ])("refuse when %s, sending nothing", async (_name, options) => {
    const rig = await coachChat(options());
    const before = (await server.control.requests()).length;
    const result = await rig.send("你好");
    expect([result.ok, result.message]).toEqual([false, REFUSED]);
    expect(await posts(before)).toEqual([]);
    expect(rig.draft.active).toBe(true);
  });

  it("refuse a closed draft and one already sending", async () => {
    const rig = await coachChat();
    // Set by hand to stand for a send still under way. It goes back to false before `finish`, so
    // the second refusal rests on `active` alone.
    rig.draft.sending = true;
    expect((await rig.send("你好")).message).toBe(REFUSED);
    rig.draft.sending = false;
    rig.draft.finish();
    expect((await rig.send("你好")).message).toBe(REFUSED);
  });
});

describe("a consultation's text", () => {
  it("of 2000 code points with emoji is sent; 2001 or only blanks are refused", async () => {
    const rig = await coachChat();
    // 1000 emoji and 1000 characters are 2000 code points but 3000 UTF-16 units, since the emoji
    // takes two; a limit on `length` would refuse this text. Both refusals below come before the
    // post, so the same draft can still send.
    const longest = "🏸".repeat(1000) + "好".repeat(1000);
    expect((await rig.send(longest + "好")).message).toBe(LENGTH);
    expect((await rig.send("   \n ")).message).toBe(LENGTH);
    const sent = await rig.send(longest);
    expect(sent.ok).toBe(true);
    expect(stored().at(-1)?.text).toBe(longest);
  });

  // These texts are short and not blank, so they pass the length check and reach the test for
  // hidden formatting, which stands before the post.
  it.each([
    ["a right-to-left override", "周六\u202e有空吗"],
    ["a NUL", "周六\u0000有空吗"],
    ["a lone surrogate", "周六\ud800有空吗"],
  ])("with %s is refused before it is sent, and the draft stays open", async (_name, text) => {
    const rig = await coachChat();
    const before = (await server.control.requests()).length;
    const result = await rig.send(text);
    expect([result.ok, result.message]).toEqual([
      false,
      "消息含有不可见的文字方向控制符或控制字符，请删除后再发送。",
    ]);
    expect(await posts(before)).toEqual([]);
    expect(rig.draft.active).toBe(true);
  });

  it("keeps its blanks as typed and reads the chat again", async () => {
    const rig = await coachChat();
    const result = await rig.send("  周六有空吗？ ");
    expect([result.ok, result.message]).toEqual([true, "咨询已发送"]);
    expect(stored().at(-1)?.text).toBe("  周六有空吗？ ");
    expect(rig.store.conversations[0]!.messages.at(-1)?.id).toBe(result.id);
    expect(rig.draft.active).toBe(false);
    expect(server.ctx.state.courseInquiries.get(result.id!)?.courseId).toBe(facts().courseId);
  });
});

describe("an unconfirmed consultation", () => {
  it("retried unchanged sends the same client message id and stores one message; an edit takes a new id", async () => {
    const rig = await coachChat();
    const before = stored().length;
    const start = (await server.control.requests()).length;
    // The server stores the message but its answer is lost, so the client sees a connection
    // failure. The unchanged text gives the same key again, and the stored count rises by one, not
    // two.
    await server.control.drop({ method: "POST", path: PATH });
    const lost = await rig.send("想约周末");
    expect([lost.ok, lost.message, lost.code]).toEqual([
      false,
      "咨询发送未确认，连接恢复后请重试。",
      "CONNECTION_UNAVAILABLE",
    ]);
    expect(rig.draft.active).toBe(true);
    const again = await rig.send("想约周末");
    expect(again.ok).toBe(true);
    expect(stored()).toHaveLength(before + 1);
    const [first, second] = await posts(start);
    const bodyOf = (row: typeof first) => (row!.body as Record<string, unknown>)["client_message_id"];
    expect(bodyOf(second)).toBe(bodyOf(first));
    expect([first!.headers.idempotencyKey, second!.headers.idempotencyKey]).toEqual([
      bodyOf(first),
      bodyOf(first),
    ]);
    // Asks the draft directly, without a send: the id belongs to the pair of conversation and
    // text, so 周六 in place of 周末 makes a new one.
    const edited = rig.draft.keyFor(coachChatId(), "想约周六");
    expect(edited).not.toBe(bodyOf(first));
  });

  it("with a stale course version keeps the draft open and says the course changed", async () => {
    const rig = await coachChat({ facts: { version: facts().version + 5 } });
    const result = await rig.send("你好");
    expect([result.ok, result.message, result.code]).toEqual([
      false,
      "课程已更新，请返回课程详情核对后再咨询。",
      "COURSE_VERSION_CONFLICT",
    ]);
    expect(rig.draft.active).toBe(true);
  });

  it("whose answer names another message fails unverified with the draft open", async () => {
    const rig = await coachChat();
    const id = facts().courseId;
    // The ids are well formed, and the course and conversation are the right ones; the answer
    // fails because `id` (the course) and `message_id` (the chat) differ, while `post` requires
    // them to be equal.
    const body = JSON.stringify({
      id,
      message_id: coachChatId(),
      course_id: id,
      conversation_id: coachChatId(),
    });
    await server.control.malformed({ method: "POST", path: PATH, status: 201, body });
    const result = await rig.send("你好");
    expect([result.ok, result.message]).toEqual([false, "课程咨询未能核实，请重试。"]);
    expect(rig.draft.active).toBe(true);
  });
});

describe("a sent consultation whose chat read fails", () => {
  it("is still a success and says the chat could not be refreshed", async () => {
    const rig = await coachChat();
    // Planted after `coachChat`, whose own load reads the same chat. The post is already confirmed
    // when this read fails, so the failure becomes feedback; a failed result would invite a second
    // send.
    await server.control.fail({
      method: "GET",
      path: `/v1/conversations/${coachChatId()}/messages`,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    const result = await rig.send("你好");
    expect(result.ok).toBe(true);
    expect(rig.feedback).toEqual(["咨询已发送，暂时无法刷新会话。"]);
  });
});

describe("a consultation retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  const expire = () => answerGone(server.control, { method: "POST", path: PATH });
  const sent = (text: string) => stored().filter((message) => message.text === text);
  const keys = async (start: number) => (await posts(start)).map((row) => row.headers.idempotencyKey);

  it("that landed is found among the own inquiries and reads as sent, once", async () => {
    const rig = await coachChat();
    const start = (await server.control.requests()).length;
    // The first send lands unseen, the retry under the same key gets the 409, and `sentInquiry`
    // finds the row by role, chat, course and text. Its message id becomes the result's id, and no
    // third POST follows.
    await server.control.drop({ method: "POST", path: PATH });
    await rig.send("想约周末");
    await expire();
    const result = await rig.send("想约周末");
    expect([result.ok, result.message, result.id]).toEqual([true, "咨询已发送", sent("想约周末")[0]?.id]);
    expect(sent("想约周末")).toHaveLength(1);
    expect(rig.draft.active).toBe(false);
    const [first, retry, ...more] = await keys(start);
    expect([retry, more]).toEqual([first, []]);
  });

  it("that did not land says so, keeps the draft, and the next send is a new message under a new key", async () => {
    const rig = await coachChat();
    const start = (await server.control.requests()).length;
    // No earlier send landed here, so the read-back finds nothing and `forgetAttempt` drops the
    // id. The same text then gets a new one, which serves as both key and client message id.
    await expire();
    const refused = await rig.send("想约周末");
    expect([refused.ok, refused.message]).toEqual([false, "这条咨询没有发出，输入已保留，可以再次发送。"]);
    expect([rig.draft.active, sent("想约周末")]).toEqual([true, []]);
    expect((await rig.send("想约周末")).ok).toBe(true);
    expect(sent("想约周末")).toHaveLength(1);
    const [first, next, ...more] = await posts(start);
    expect(more).toEqual([]);
    expect(next!.headers.idempotencyKey).not.toBe(first!.headers.idempotencyKey);
    const clientId = (row: typeof first) => (row!.body as Record<string, unknown>)["client_message_id"];
    expect(clientId(next)).not.toBe(clientId(first));
  });

  it("whose inquiries cannot be read keeps its key and says the result is not yet confirmed", async () => {
    const rig = await coachChat();
    const start = (await server.control.requests()).length;
    await server.control.drop({ method: "POST", path: PATH });
    await rig.send("想约周末");
    await expire();
    // With the read-back failing too, it stays open whether the message landed, so the draft must
    // keep its id: a new one could store the text twice. Once the list can be read again, the
    // third send finds the first message.
    await readFails(server.control, "/v1/me/course-inquiries");
    const unknown = await rig.send("想约周末");
    expect([unknown.ok, unknown.message]).toEqual([false, "咨询发送未确认，连接恢复后请重试。"]);
    await expire();
    expect((await rig.send("想约周末")).ok).toBe(true);
    expect(sent("想约周末")).toHaveLength(1);
    expect(new Set(await keys(start)).size).toBe(1);
  });
});
