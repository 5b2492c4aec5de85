// Live rounds against the devserver, its clock moved by the test control and the poll on fake time.
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { loadedMatchSession, type MatchSessionOptions, matchControl } from "./match_session_fixture";

/**
 * Plays whole rounds with two clocks: the server's, moved by the test control, and the session's
 * fake scheduler, which fires the poll. A change on the server becomes visible only when a poll or
 * another read fetches it, so most tests move the server first, then the scheduler, and then wait
 * for `idle`. What was sent is read from the server's request log after a noted sequence number.
 */
const server = devServerForFile();

/**
 * `entered` stands for the shown tab; without it neither the poll nor the offer screen is
 * scheduled.
 */
async function entered(options: MatchSessionOptions = {}) {
  const made = await loadedMatchSession(server, options);
  made.session.entered = true;
  return made;
}

/** A session whose round is offered, the offer made on the server clock. */
async function offered(onOffer = () => {}, unconfirmed = false) {
  const made = await entered();
  // Set before the round starts, so that the offer is already made without the peer's
  // confirmation.
  if (unconfirmed) await matchControl(server, "unconfirmed-offer", { accountId: made.accountId });
  made.session.startRound(onOffer);
  await made.idle();
  // Moving the server clock lets the offer come about, and the scheduler's second then fires the
  // poll that reads it.
  await server.control.advanceClock(2_000);
  await made.scheduler.advance(1_000);
  await made.idle();
  expect(made.session.state).toBe("offered");
  return made;
}

const stateReads = (after: number) =>
  requestPaths(server, after).filter((p) => p === "GET /v1/me/match-state");

describe("the poll", () => {
  // Puts a waiting round into each state reply, which keeps the poll alive without starting a
  // round on the server.
  const waiting = (_m: string, path: string, reply: JsonMap) =>
    path === "/v1/me/match-state" ? { ...reply, round: { id: "r1", state: "waiting", offer: null } } : reply;

  // One pending timer before and after shows that the poll arms itself again once per read and
  // does not pile up.
  it("re-reads a second after each read while the tab is shown", async () => {
    const { session, scheduler, idle } = await entered({ edit: waiting });
    await session.read();
    expect(scheduler.pendingCount).toBe(1);
    const seq = lastRequestSeq(server);
    await scheduler.advance(1_000);
    await idle();
    expect(stateReads(seq)).toHaveLength(1);
    expect(scheduler.pendingCount).toBe(1);
  });

  // Covers three ways to silence: a hidden tab arms no timer, suspending cancels the armed one,
  // and a read while suspended returns without a request.
  it("does not run while the tab is hidden, nor while suspended", async () => {
    const { session, scheduler } = await entered({ edit: waiting });
    session.entered = false;
    await session.read();
    expect(scheduler.pendingCount).toBe(0);
    session.entered = true;
    await session.read();
    session._suspendMatch();
    expect(scheduler.pendingCount).toBe(0);
    const seq = lastRequestSeq(server);
    await session.read();
    expect(requestPaths(server, seq)).toEqual([]);
  });
});

describe("offers", () => {
  // `frames` holds the queued callbacks until the test runs them. The later poll finds the same
  // offer id already opened and queues no second frame.
  it("opens the offer screen once per offer, after the frame", async () => {
    const onOffer = vi.fn();
    const { frames, scheduler, idle } = await offered(onOffer);
    expect(onOffer).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0]!();
    await scheduler.advance(1_000);
    await idle();
    expect(frames).toHaveLength(1);
    expect(onOffer).toHaveBeenCalledOnce();
  });

  // The first timer finds a profile read under way and only arms itself again, hence no state
  // read. The second, after the card is done, reads the state once.
  it("the poll waits while the offer's card is read, so a card slower than a poll still opens", async () => {
    const { session, scheduler, idle, toasts } = await offered();
    const seq = lastRequestSeq(server);
    const told = toasts.length;
    // Deliberately not awaited, so that the profile read is still running when the poll fires.
    const card = session.hydrateCard(session.offerPeer);
    await scheduler.advance(1_000);
    await expect(card).resolves.toBeUndefined();
    expect(stateReads(seq)).toEqual([]);
    expect(session.profiles.has(session.offerPeer!)).toBe(true);
    await scheduler.advance(1_000);
    await idle();
    expect(stateReads(seq)).toHaveLength(1);
    expect(toasts.slice(told)).toEqual([]);
  });

  // The offer is valid for an ordinary confirmation, but going straight to a chat is refused
  // locally, before any request.
  it("accepting straight into a chat needs the peer's confirmation and sends nothing without it", async () => {
    const { session } = await offered(() => {}, true);
    session._showCard({}, `round:${session.roundId}`);
    expect(session.offerValid).toBe(true);
    expect(session.canAcceptAndChat).toBe(false);
    const seq = lastRequestSeq(server);
    expect(await session.acceptAndChat()).toBe(false);
    expect(requestPaths(server, seq)).toEqual([]);
  });

  // The peer has already confirmed, so my acceptance completes the match at once and the round's
  // contact is read as "greeting".
  it("an offer the peer confirmed is accepted into a chat", async () => {
    const { session, toasts } = await offered();
    session._showCard({}, `round:${session.roundId}`);
    expect(session.canAcceptAndChat).toBe(true);
    expect(await session.acceptAndChat()).toBe(true);
    expect(session.state).toBe("matched");
    expect(session.roundContact.mode.name).toBe("greeting");
    expect(toasts.at(-1)).toBe("双方已匹配。");
  });
});

describe("the round's end", () => {
  // The server clock moves 28 seconds beyond the 2 used to get the offer. The next poll reads
  // "timeout", which is not a live state, so no timer follows.
  it("an offer nobody answers times out and stops the poll", async () => {
    const { session, scheduler, idle } = await offered(() => {}, true);
    await server.control.advanceClock(28_000);
    await scheduler.advance(1_000);
    await idle();
    expect(session.state).toBe("timeout");
    expect(scheduler.pendingCount).toBe(0);
  });

  // The answer is given on the server only; the session learns of it from the next poll.
  it("the peer's decline ends the round", async () => {
    const { session, accountId, scheduler, idle } = await offered(() => {}, true);
    await matchControl(server, "peer-answer", { accountId, confirm: false });
    await scheduler.advance(1_000);
    await idle();
    expect(session.state).toBe("ended");
  });
});

describe("leaving the tab", () => {
  // The round has no id until the POST answers, so the cancel can only follow it. The expected
  // path therefore takes `roundId` after `idle`.
  it("while the round starts cancels the new round when its start answers", async () => {
    const { session, idle } = await entered();
    const seq = lastRequestSeq(server);
    session.startRound(() => {});
    session.leave();
    await idle();
    const paths = requestPaths(server, seq).filter((p) => !p.startsWith("GET"));
    expect(paths).toEqual(["POST /v1/match-rounds", `DELETE /v1/match-rounds/${session.roundId}`]);
    expect(session.state).toBe("ended");
  });

  // The confirmation is already on its way when the tab is left, so the cancel waits for its
  // answer and the order of the two requests is fixed.
  it("during a confirmation cancels the round after it", async () => {
    const { session, idle } = await offered(() => {}, true);
    const round = session.roundId;
    const seq = lastRequestSeq(server);
    session.confirmOffer();
    session.leave();
    await idle();
    const paths = requestPaths(server, seq).filter((p) => !p.startsWith("GET"));
    expect(paths).toEqual([
      `POST /v1/match-offers/${session.offerId}/confirmations`,
      `DELETE /v1/match-rounds/${round}`,
    ]);
    expect(session.state).toBe("ended");
  });

  // Here the confirmation itself completes the match. It stays the only request besides reads,
  // because a matched round is not cancelled on leaving.
  it("after the peer has matched sends no cancel", async () => {
    const { session, idle } = await offered();
    const seq = lastRequestSeq(server);
    session.confirmOffer();
    session.leave();
    await idle();
    expect(requestPaths(server, seq).filter((p) => !p.startsWith("GET"))).toHaveLength(1);
    expect(session.state).toBe("matched");
  });
});
