// Topic reads and proposals of the plaza host against the in-process devserver: the three forms of
// the read, the page checks, the name → id table, the projected previews, the proposal's origin, and a
// proposal retried after the server let its first answer go, read back from the own records.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { newMessageKey } from "@/staging/session/keys";
import { StagePlayer } from "@/staging/session/player";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { TOPIC_ID_PREFIX } from "@/stitch/plaza/store/projection_store_marks";
import { _TopicProposalState } from "@/stitch/plaza/topics/proposal/topic_proposal_state";
import { fullTopicName } from "../../../../devserver/seed/plaza_topic_pages";
import { answerGone, readFails } from "../../../../test/broken_answers";
import { failure } from "../../../../test/failure_text";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * The server lives for the whole file while `rig` is rebuilt by each test. The proposal tests
 * count the pending proposals in its state, so they depend on starting with none.
 */
const server = devServerForFile();
let rig: PlazaHostRig;

afterEach(async () => {
  await rig?.close();
});

/**
 * Stands in for the caller's `valid` check. As it never turns false, a SESSION_EXPIRED in these
 * tests must come from the host being unmounted or its account snapshot changing.
 */
const always = () => true;
/**
 * Reads the server's own state, not the client's view, so a test can tell a proposal that was
 * recorded from one the dialog merely believes in.
 */
const proposals = () =>
  [...server.ctx.state.supportCases.values()].filter(
    (record) => record.kind === "topic" && record.state === "pending",
  );
const topicId = (name: string) =>
  [...server.ctx.state.plazaTopics.values()].find((topic) => topic.name === name)?.id ?? "";

describe("reading topics", () => {
  it("lists the directory in pages of 20 and writes each topic's id; a topic's posts follow its cursor", async () => {
    rig = await plazaHostRig(server.origin);
    const bridge = rig.host.topicBridge;
    const names: string[] = [];
    let cursor: string | null = null;
    // A null cursor means both "first page" and "no more pages", so the test of the cursor has to
    // come after the read. With pages of 20, the 45 names take three reads: 20, 20 and 5.
    do {
      const page = await bridge.readTopicPage(null, "", cursor, false, always);
      names.push(...page.topics.map((topic) => topic.name));
      cursor = page.nextCursor;
    } while (cursor !== null);
    expect(names.length).toBe(45);
    // This entry is what makes the next two reads possible: a read by name takes its topic id from
    // the table and fails with TOPIC_UNAVAILABLE when there is none.
    expect(rig.store.formDrafts.get(TOPIC_ID_PREFIX + fullTopicName)).toEqual({ id: topicId(fullTopicName) });
    const first = await bridge.readTopicPage(fullTopicName, "", null, false, always);
    const second = await bridge.readTopicPage(fullTopicName, "", first.nextCursor, false, always);
    expect([first.posts.length, second.posts.length, second.nextCursor]).toEqual([20, 5, null]);
  });

  it("asks nothing for a name never seen, and refuses a topic of another id or letter case", async () => {
    rig = await plazaHostRig(server.origin);
    const after = lastRequestSeq(server);
    const bridge = rig.host.topicBridge;
    expect(await failure(bridge.readTopicPage("没见过", "", null, false, always))).toBe(
      "TOPIC_UNAVAILABLE: 该话题暂不可用，请重新选择；草稿已保留。",
    );
    // The missing table entry is noticed before the request is built, so the failure costs no
    // traffic.
    expect(requestPaths(server, after)).toEqual([]);
    // The id belongs to a real topic, so the request succeeds and the id matches. The refusal can
    // then come from nothing but the name comparison, "tennis" against "Tennis".
    rig.store.formDrafts.set(TOPIC_ID_PREFIX + "Tennis", { id: topicId("周末约球") });
    const api = rig.host.plazaApi;
    // Bound before the spy replaces the method; calling `api.readTopicPosts` inside the mock would
    // call the mock again without end.
    const read = api.readTopicPosts.bind(api);
    vi.spyOn(api, "readTopicPosts").mockImplementation(async (id, c) => {
      const page = await read(id, c);
      return { ...page, topic: { ...(page["topic"] as JsonMap), name: "tennis" } };
    });
    expect(await failure(bridge.readTopicPage("Tennis", "", null, false, always))).toMatch(
      /^TOPIC_UNAVAILABLE/,
    );
    // The table now points one topic's name at another topic's id. The answer carries the id that
    // was asked for but the name 双打搭子, so comparing ids alone would let it through.
    rig.store.formDrafts.set(TOPIC_ID_PREFIX + "周末约球", { id: topicId("双打搭子") });
    // Without this the mock would still rename the answer to "tennis", and the last refusal would
    // prove nothing about the wrong table entry.
    vi.restoreAllMocks();
    expect(await failure(bridge.readTopicPage("周末约球", "", null, false, always))).toMatch(
      /^TOPIC_UNAVAILABLE/,
    );
  });

  // The cursor sent is "c-1"; getting it back would make a caller that pages until null read the
  // same page forever. The lengths 512 and 513 sit on both sides of CURSOR_MAX, which is itself
  // allowed. "none" is the text for a call that did not fail.
  it.each([
    ["equal to the cursor sent", "c-1", "INVALID_RESPONSE: 动态信息不完整，请重新读取。"],
    ["empty", "", "INVALID_RESPONSE: 动态信息不完整，请重新读取。"],
    ["of 513 characters", "x".repeat(513), "INVALID_RESPONSE: 动态信息不完整，请重新读取。"],
    ["of 512 characters", "x".repeat(512), "none"],
  ])("a next cursor %s", async (_name, next, outcome) => {
    rig = await plazaHostRig(server.origin);
    // An empty page with a count of 0 passes the check that the count covers the items, which
    // leaves the cursor as the one thing that can be refused.
    vi.spyOn(rig.host.plazaApi, "readTopics").mockResolvedValue({
      items: [],
      total_count: 0,
      next_cursor: next,
    });
    expect(await failure(rig.host.topicBridge.readTopicPage(null, "", "c-1", false, always))).toBe(outcome);
  });

  it("a picker entry with a preview is refused; a directory entry without a count is, a picker entry is not", async () => {
    rig = await plazaHostRig(server.origin);
    const api = rig.host.plazaApi;
    // Holds just what the picker demands: an id, a name and the approved state. The absent
    // `post_count` is what separates the two kinds of read below.
    const entry = { id: topicId("周末约球"), name: "周末约球", publication_state: "approved" };
    const wire = vi.spyOn(api, "plazaWire");
    // The picker asks through `plazaWire` and checks the entries itself, while the directory goes
    // through `readTopics`; hence the two spies. Even an empty preview is refused, because the
    // check is for the key, not its content.
    wire.mockResolvedValueOnce({ items: [{ ...entry, preview: {} }], total_count: 1 });
    expect(await failure(rig.host.topicBridge.readTopicPage(null, "周", null, true, always))).toMatch(
      /^INVALID_RESPONSE/,
    );
    wire.mockResolvedValueOnce({ items: [entry], total_count: 1 });
    expect(await failure(rig.host.topicBridge.readTopicPage(null, "周", null, true, always))).toBe("none");
    vi.spyOn(api, "readTopics").mockResolvedValue({ items: [entry], total_count: 1 });
    expect(await failure(rig.host.topicBridge.readTopicPage(null, "周", null, false, always))).toBe(
      "INVALID_RESPONSE: 搜索结果不完整，请重试。",
    );
  });

  it("projects a preview shared by two topics once, and none released during the read; both topics are listed", async () => {
    rig = await plazaHostRig(server.origin);
    const api = rig.host.plazaApi;
    const real = await api.readTopics("", null);
    const withPreview = (real["items"] as JsonMap[]).filter((topic) => topic["preview"] !== undefined);
    const [a, b] = withPreview as [JsonMap, JsonMap];
    // Topic b keeps its own id and name but carries a's preview. Rows are collected in a map keyed
    // by post id, so two topics yield one row to project.
    const shared = { ...b, preview: a["preview"] };
    vi.spyOn(api, "readTopics").mockResolvedValue({
      ...real,
      items: [a, shared],
      total_count: 2,
      next_cursor: null,
    });
    const project = vi.spyOn(rig.host, "projectPlazaRows");
    const page = await rig.host.topicBridge.readTopicPage(null, "", null, false, always);
    expect([page.topics.length, project.mock.calls[0]?.[0].length, page.posts.length]).toEqual([2, 1, 1]);
    const previewId = String((a["preview"] as JsonMap)["id"]);
    vi.spyOn(api, "readTopics").mockImplementation(async () => {
      // Runs while the page is being read, after `readTopicPage` has noted the card generation.
      // The post is thus withheld at a later generation than the read's, and `allowsRead` turns it
      // down.
      rig.store._withheldAt.set(previewId, rig.store._raiseGeneration());
      return { ...real, items: [a], total_count: 1, next_cursor: null };
    });
    const released = await rig.host.topicBridge.readTopicPage(null, "", null, false, always);
    // The summary takes `preview_id` from the topic itself, so the id stays although the post was
    // left out.
    expect([released.topics.map((topic) => topic.preview_id), released.posts]).toEqual([[previewId], []]);
  });
});

describe("proposing a topic", () => {
  it("a proposal accepted while the account changed is reported as an expired session", async () => {
    rig = await plazaHostRig(server.origin);
    const player = rig.player;
    const api = rig.host.client.transport;
    const request = api.request.bind(api);
    // The account is swapped after the server has answered and before the host sees the answer, so
    // the proposal is recorded but `host.canonical` no longer equals the snapshot taken at the
    // start.
    vi.spyOn(api, "request").mockImplementation(async (...args) => {
      const answer = await request(...args);
      rig.root.player = new StagePlayer(
        player.sessionId,
        player.ownerMediaToken,
        { ...player.account, id: "x" },
        player.identities,
        player.images,
      );
      return answer;
    });
    expect(
      await failure(rig.host.topicBridge.proposeTopic("反手抽球", "反手抽球的练习。", newMessageKey())),
    ).toMatch(/^SESSION_EXPIRED/);
    // The expired session does not undo the proposal: the server keeps it, filed under the name
    // between "#" marks.
    expect(proposals().map((proposal) => proposal.category)).toEqual(["#反手抽球#"]);
  });
});

describe("a topic proposal retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  const path = "/v1/topic-proposals";
  const expire = () => answerGone(server.control, { method: "POST", path });
  // Lists the key of each proposal POST in the order sent, refused ones included, so tests can
  // compare attempts.
  const keys = () =>
    server
      .requests()
      .filter((entry) => entry.method === "POST" && entry.path === path)
      .map((entry) => entry.headers.idempotencyKey);

  /** A dialog whose outcome is unknown: frozen for the same proposal under the same key. */
  const frozenUnconfirmed = [true, "结果尚未确认，请原样重试或在帮助与反馈核对。"];

  /** The dialog over the host's own proposal: what it closes with, and what it shows. */
  async function dialog() {
    rig = await plazaHostRig(server.origin);
    const closed: string[] = [];
    const bridge = rig.host.topicBridge;
    // The dialog state chooses the request key and passes it to the bridge, so these tests cover
    // its decision to keep or renew the key together with the host's read-back.
    const state = new _TopicProposalState(
      "反手抽球",
      (name, details, key) => bridge.proposeTopic(name, details, key),
      (name) => void closed.push(name),
    );
    state.details.text = "反手抽球的练习方法。";
    return { state, closed };
  }

  it("that landed is found in the own records and closes the dialog as submitted, sent no more", async () => {
    const { state, closed } = await dialog();
    // The server applies the proposal but its answer is lost, which leaves the dialog unable to
    // tell whether it landed.
    await server.control.drop({ method: "POST", path });
    await state.send();
    expect([state._retryPending, state._message]).toEqual(frozenUnconfirmed);
    // Armed after the first send so that it meets the retry. The 409 makes `proposeTopic` look for
    // a case with the same category and details instead of failing at once.
    await expire();
    await state.send();
    expect(closed).toEqual(["反手抽球"]);
    expect(proposals()).toHaveLength(1);
    const [first, retry, ...more] = keys();
    expect([retry, more]).toEqual([first, []]);
    // The second request on this path is the retry; a records read with a higher sequence number
    // must therefore be the read-back it caused.
    const retrySeq = server.requests().filter((entry) => entry.path === path)[1]!.seq;
    const reads = server.requests().filter((entry) => entry.seq > retrySeq && entry.method === "GET");
    expect(reads.some((entry) => entry.path.startsWith("/v1/me/moderation-cases"))).toBe(true);
  });

  it("that did not land says so, frees the input, and the next submit goes under a new key", async () => {
    const { state, closed } = await dialog();
    // Here the very first POST gets the 409, so nothing was recorded and the read-back finds no
    // case. That is a definite answer, which is why the input may be changed again.
    await expire();
    await state.send();
    expect([state._message, state.frozen, closed, proposals()]).toEqual([
      "这次提交没有成功，已填内容仍保留，可以再次提交。",
      false,
      [],
      [],
    ]);
    expect(state.name.text).toBe("反手抽球");
    await state.send();
    expect(closed).toEqual(["反手抽球"]);
    expect(proposals()).toHaveLength(1);
    // A new key is needed because the old one is bound to the answer the server let go; sending it
    // again could not file the proposal.
    const [refused, next, ...more] = keys();
    expect(next).not.toBe(refused);
    expect(more).toEqual([]);
  });

  it("whose records cannot be read stays frozen under its key and says the result is not yet confirmed", async () => {
    const { state, closed } = await dialog();
    await server.control.drop({ method: "POST", path });
    await state.send();
    await expire();
    // With the 409 and a failed records read together, neither outcome is proven, so the dialog
    // must keep both its key and its content.
    await readFails(server.control, "/v1/me/moderation-cases");
    await state.send();
    expect([state._retryPending, state._message]).toEqual(frozenUnconfirmed);
    await expire();
    await state.send();
    expect(closed).toEqual(["反手抽球"]);
    expect(proposals()).toHaveLength(1);
    // Three sends went out: one dropped, two answered with 409. All share one key, and the third
    // closes the dialog because the records can be read again.
    expect(new Set(keys()).size).toBe(1);
  });
});
