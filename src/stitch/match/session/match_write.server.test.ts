// Match writes against the devserver: keys, one write at a time, the re-read and the one toast.
import { describe, expect, it, vi } from "vitest";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { answerGone, brokenAnswers } from "../../../../test/broken_answers";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";
import { loadedMatchSession, type MatchSessionOptions, matchControl } from "./match_session_fixture";

const server = devServerForFile();

const loaded = (options: MatchSessionOptions = {}) => loadedMatchSession(server, options);

/**
 * Requests up to the given sequence number are left out, so those of the setup or of earlier tests
 * do not count.
 */
const keysOf = (method: string, path: string, after: number) =>
  server
    .requests()
    .filter((r) => r.seq > after && r.method === method && r.path === path)
    .map((r) => r.headers.idempotencyKey);

/**
 * The peer's identity comes from the session's peers, so the session must have read its state
 * first. Without a decision the member is left out altogether, as a withdrawal needs.
 */
const interestBody = (session: _DevMatchState, peer: string, decision?: string) => ({
  identity_id: session.identityId,
  peer_identity_id: session.peers.get(peer)?.["identity_id"],
  ...(decision === undefined ? {} : { decision }),
});

describe("write keys", () => {
  it.each(brokenAnswers)(
    "a write whose answer was %s is repeated with the same key, and the server replays it",
    async (_name, breakAnswer) => {
      const { session, toasts } = await loaded();
      const body = { identity_id: session.identityId, filters: session.remoteFilters };
      const seq = lastRequestSeq(server);
      await breakAnswer(server.control, { method: "POST", path: "/v1/match-rounds" });
      // The outcome is unknown to the client, so the write gives null and the toast asks for a
      // refresh instead of claiming failure.
      expect(await session.write("POST", "/v1/match-rounds", body)).toBeNull();
      expect(toasts).toEqual(["操作结果尚未确认，请刷新核对。"]);
      const reply = await session.write("POST", "/v1/match-rounds", body);
      expect(reply?.["id"]).toBe(session.roundId);
      const keys = keysOf("POST", "/v1/match-rounds", seq);
      expect(keys).toHaveLength(2);
      // Equal keys let the server recognise the repeat as the same operation, so the retry cannot
      // start a second round.
      expect(keys[0]).toBe(keys[1]);
      expect(toasts.at(-1)).toBe("已开始匹配。");
    },
  );

  // When it had landed, the first POST creates the round but its answer is lost, and the retry is
  // told that the result has expired: two POSTs. When it had not, the only POST is the refused
  // one. The re-read tells the cases apart by whether a round is live.
  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])(
    "a round start retried after the server let its first answer go (it %s) re-reads the state, says whether it landed, and takes a new key next",
    async (_stage, landed) => {
      const { session, toasts } = await loaded();
      const body = { identity_id: session.identityId, filters: session.remoteFilters };
      const seq = lastRequestSeq(server);
      const match = { method: "POST", path: "/v1/match-rounds" };
      if (landed) {
        await server.control.drop(match);
        await session.write("POST", "/v1/match-rounds", body);
      }
      await server.control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      // The refused write is the next request, hence plus one; the filter below keeps only what
      // the session sent after it.
      const refused = lastRequestSeq(server) + 1;
      expect(await session.write("POST", "/v1/match-rounds", body)).toBeNull();
      // One round at a time: a live one now is this start's.
      expect(toasts.at(-1)).toBe(
        landed ? "上次提交已生效，页面已按最新记录刷新。" : "上次操作没有生效，请再试一次。",
      );
      const after = server.requests().filter((r) => r.seq > refused);
      expect(after.map((r) => r.path)).toContain("/v1/me/match-state");
      // Only reads may follow: the session reports what happened but does not repeat the write by
      // itself.
      expect(after.filter((r) => r.method !== "GET")).toEqual([]);
      expect(session.roundId !== null).toBe(landed);
      // With no key held back, the next attempt counts as a new operation.
      expect(session.requestKeys.size).toBe(0);
      const keys = keysOf("POST", "/v1/match-rounds", seq);
      expect(keys).toHaveLength(landed ? 2 : 1);
    },
  );

  // A round start can be judged by the live round, but a preference save leaves no such trace, so
  // the toast asks the user to check.
  it("a preference save retried after the server let its first answer go re-reads the state and leaves it to the screen", async () => {
    const { session, toasts } = await loaded();
    const body = { identity_id: session.identityId, filters: session.remoteFilters };
    await answerGone(server.control, { method: "PUT", path: "/v1/me/match-preferences" });
    expect(await session.write("PUT", "/v1/me/match-preferences", body)).toBeNull();
    // The state read holds the saved filters, but a save of the filters already saved reads the same.
    expect(toasts.at(-1)).toBe("上次提交的结果已无法直接核对，页面已按最新记录刷新，请核对后再操作。");
    expect(session.requestKeys.size).toBe(0);
  });

  // A refusal is a definite answer, unlike a broken one, so its key is dropped. Reusing it would
  // tie the second attempt to the refused first.
  it("a refused write is repeated with a new key", async () => {
    const { session, toasts } = await loaded();
    const body = { identity_id: session.identityId, filters: session.remoteFilters };
    const seq = lastRequestSeq(server);
    await server.control.fail({
      method: "POST",
      path: "/v1/match-rounds",
      status: 409,
      code: "MATCH_ROUND_ACTIVE",
    });
    await session.write("POST", "/v1/match-rounds", body);
    await session.write("POST", "/v1/match-rounds", body);
    const [first, second] = keysOf("POST", "/v1/match-rounds", seq);
    expect(first).not.toBe(second);
    expect(toasts).toEqual(["已有进行中的匹配，请返回查看或取消。", "已开始匹配。"]);
    expect(session.requestKeys.size).toBe(0);
  });
});

describe("the toast of a write", () => {
  // The peer index picks the relation the case needs: 0 gives a plain like or skip, 6 a like that
  // completes a match, and 1 an interest that can be withdrawn.
  it.each<[string, (s: _DevMatchState, peer: (i: number) => string) => Promise<unknown>, string]>([
    [
      "a like",
      (s, p) => s.write("PUT", `/v1/match-interests/${p(0)}`, interestBody(s, p(0), "like")),
      "已表达兴趣。",
    ],
    [
      "a skip",
      (s, p) => s.write("PUT", `/v1/match-interests/${p(0)}`, interestBody(s, p(0), "skip")),
      "已略过。",
    ],
    [
      "a like that is liked back",
      (s, p) => s.write("PUT", `/v1/match-interests/${p(6)}`, interestBody(s, p(6), "like")),
      "双方已匹配。",
    ],
    [
      "a withdrawal",
      (s, p) => s.write("DELETE", `/v1/match-interests/${p(1)}`, interestBody(s, p(1))),
      "已撤回喜欢。",
    ],
    [
      "saved filters",
      (s) =>
        s.write("PUT", "/v1/me/match-preferences", { identity_id: s.identityId, filters: s.remoteFilters }),
      "已保存匹配偏好。",
    ],
  ])("%s", async (_, act, text) => {
    const { session, toasts, peer } = await loaded();
    // A non-null result means that both the write and the re-read after it succeeded.
    expect(await act(session, peer)).not.toBeNull();
    expect(toasts).toEqual([text]);
    // The write lock must be released by the end, or the next write would be refused.
    expect(session.busy).toBe(false);
  });

  it("a round: started, offered, declined and cancelled", async () => {
    const { session, toasts, idle } = await loaded();
    // Marks the tab as open. Without it the answer to startRound would find the tab left and
    // cancel the new round, so the state would not stay "waiting".
    session.entered = true;
    session.startRound(() => {});
    await idle();
    expect(session.state).toBe("waiting");
    // The offer appears on the server once its clock has moved on by 2,000 ms; the session learns
    // of it only through the read that follows.
    await server.control.advanceClock(2_000);
    await session.read();
    expect(session.state).toBe("offered");
    // The state is "offered", so this withdraws the confirmation and does not delete the round.
    session.declineOffer();
    await idle();
    expect(session.state).toBe("ended");
    session.startRound(() => {});
    await idle();
    session.cancelRound();
    await idle();
    // One toast for each of the four writes; the read that brings the offer adds none.
    expect(toasts).toEqual(["已开始匹配。", "匹配状态已更新。", "已开始匹配。", "已取消匹配。"]);
  });

  it("a write whose re-read fails says the service has the operation", async () => {
    const { session, toasts, peer } = await loaded();
    // Set after loading, so the failure hits the re-read that follows the write and not the
    // session's first read.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/match-state",
      status: 503,
      code: "MATCH_UNAVAILABLE",
    });
    const reply = await session.write(
      "PUT",
      `/v1/match-interests/${peer(0)}`,
      interestBody(session, peer(0), "like"),
    );
    // Null although the server took the like: callers get a reply only when the state after it is
    // known as well. The toast therefore speaks of a received operation, and the reason for the
    // failed read is kept in readError.
    expect(reply).toBeNull();
    expect(toasts).toEqual(["服务已收到操作，请重新读取当前状态后再继续。"]);
    expect(session.readError).toBe("暂时无法匹配，请稍后再试。");
  });

  it("a changed set re-reads first, then shows its text", async () => {
    const { session, toasts } = await loaded();
    await server.control.fail({
      method: "POST",
      path: "/v1/me/match-releases",
      status: 409,
      code: "MATCH_SET_CHANGED",
    });
    // Taken after the first read, so a match-state request found below must come from the refused
    // release.
    const seq = lastRequestSeq(server);
    await session.write("POST", "/v1/me/match-releases", {
      identity_id: session.identityId,
      hidden_revision: "0",
    });
    expect(
      server
        .requests()
        .filter((r) => r.seq > seq)
        .map((r) => r.path),
    ).toContain("/v1/me/match-state");
    expect(toasts).toEqual(["匹配已变化，请刷新后按当前记录确认。"]);
  });
});

describe("refusals", () => {
  it("refuses a second write while one runs, with no request", async () => {
    const { session, idle, peer } = await loaded();
    // Not awaited, so the write is still running when the second one is tried.
    const first = session.write(
      "PUT",
      `/v1/match-interests/${peer(0)}`,
      interestBody(session, peer(0), "like"),
    );
    expect(session.busy).toBe(true);
    const seq = lastRequestSeq(server);
    expect(
      await session.write("PUT", `/v1/match-interests/${peer(3)}`, interestBody(session, peer(3), "like")),
    ).toBeNull();
    // A cancel during the running write must not disturb it: the first write still gives its reply
    // below.
    session.cancelRound();
    expect(await first).not.toBeNull();
    await idle();
    // The first write's path names another peer, so an empty list shows that the refused write
    // never reached the server.
    expect(server.requests().filter((r) => r.seq > seq && r.path.includes(peer(3)))).toEqual([]);
  });

  it("matching switched off opens the privacy settings instead of a toast", async () => {
    const privacy = vi.fn();
    const { session, toasts, accountId, idle } = await loaded({ privacy });
    // Switched off only after the session has loaded, so the refusal comes as the answer to the
    // round start.
    await matchControl(server, "discovery", { accountId, enabled: false });
    session.startRound(() => {});
    await idle();
    expect(privacy).toHaveBeenCalledOnce();
    // The privacy callback takes the place of the toast, so the user is not told twice.
    expect(toasts).toEqual([]);
  });

  // The fixture hands the session null when no privacy option is given, and the refusal then falls
  // back to its text.
  it("without a privacy action the refusal is a toast", async () => {
    const { session, toasts, accountId, idle } = await loaded();
    await matchControl(server, "discovery", { accountId, enabled: false });
    session.startRound(() => {});
    await idle();
    expect(toasts).toEqual(["请先在隐私设置中公开当前球员卡并允许匹配。"]);
  });
});
