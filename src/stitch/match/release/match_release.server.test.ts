// Releases against the devserver's demo seed: what may be released, and the re-check before sending.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _matched } from "@/stitch/match/records/match_records";
import { _MatchRelease, type MatchReleaseContext } from "@/stitch/match/release/match_release";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { loadedMatchSession, type ReplyEdit } from "../session/match_session_fixture";

const server = devServerForFile();

/**
 * Edits the release only in the reply to the match-state read; other replies pass through
 * untouched. The change works on the reply object in place, and the whole reply is handed over
 * too, so a case can replace the release itself.
 */
const onRelease =
  (change: (release: JsonMap, reply: JsonMap) => void): ReplyEdit =>
  (method, path, reply) => {
    if (method === "GET" && path === "/v1/me/match-state") change(reply["release"] as JsonMap, reply);
    return reply;
  };

const loaded = (edit?: ReplyEdit) => loadedMatchSession(server, edit === undefined ? {} : { edit }, false);

/**
 * Plays a dialog with a fixed answer. The meanwhile callback runs after confirm has asked and
 * before it gets the answer, which is where a test changes the session under an open dialog.
 */
const answering = (answer: boolean, meanwhile: () => void = () => {}): MatchReleaseContext => ({
  mounted: () => true,
  ask: async () => {
    meanwhile();
    return answer;
  },
});

/**
 * Counts only POST requests made after the given sequence number, so reads do not matter.
 */
const writes = (after: number) => requestPaths(server, after).filter((p) => p.startsWith("POST"));

describe("_MatchRelease.current", () => {
  it("describes the hidden set and the seeded pair", async () => {
    const { session, peer } = await loaded();
    // A null peer asks for the hidden set as a whole; a peer's id asks for that one pair.
    const hidden = _MatchRelease.current(session, null);
    expect([hidden?.hiddenCount, hidden?.hidden, hidden?.token]).toEqual([
      2,
      true,
      expect.stringMatching(/^[0-9a-f]{64}$/),
    ]);
    const pair = _MatchRelease.current(session, peer(5));
    // A pair always counts as one match and is not marked hidden, which is how it differs from the
    // set.
    expect([pair?.hiddenCount, pair?.hidden]).toEqual([1, false]);
    expect(_MatchRelease.current(session, peer(1))).toBeNull();
  });

  // Each row spoils one thing in an otherwise good reply, and the session must still load; only
  // the offer disappears.
  it.each<[string, ReplyEdit]>([
    [
      "no hidden matches",
      onRelease((r) => {
        r["hidden_count"] = 0;
      }),
    ],
    [
      "a revision in upper case",
      onRelease((r) => {
        // The revision has to be lower-case hex, so the same digits in capitals are refused, not
        // converted.
        r["hidden_revision"] = (r["hidden_revision"] as string).toUpperCase();
      }),
    ],
    [
      "a release that is not an object",
      onRelease((_r, reply) => {
        reply["release"] = null;
      }),
    ],
  ])("offers no hidden set for %s", async (_, edit) => {
    const { session } = await loaded(edit);
    expect(_MatchRelease.current(session, null)).toBeNull();
  });

  it("offers no pair release for a match id that is not a lower-case identifier", async () => {
    const edit: ReplyEdit = (_method, path, reply) => {
      // Only the id changes; the match itself stays in the reply, so the refusal comes from the
      // id's form.
      if (path === "/v1/me/match-state") (reply["matches"] as JsonMap[])[0]!["id"] = "M-1";
      return reply;
    };
    const { session, peer } = await loaded(edit);
    expect(_MatchRelease.current(session, peer(5))).toBeNull();
  });
});

describe("_MatchRelease.confirm", () => {
  it("releases the hidden set and tells the count", async () => {
    const { session, toasts } = await loaded();
    // Taken after loading, so the requests that set up the session are not mistaken for the
    // release.
    const seq = lastRequestSeq(server);
    await _MatchRelease.confirm(answering(true), session, null);
    const [request] = server.requests().filter((r) => r.seq > seq && r.method === "POST");
    // The request names the set by its revision and carries no count, so the count in the toast is
    // not something the client sent.
    expect(request?.body).toEqual({
      identity_id: session.identityId,
      hidden_revision: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(toasts).toEqual(["已解除 2 个匹配。"]);
    // The finished release also updates the session, so the same set is not offered a second time.
    expect(_MatchRelease.current(session, null)).toBeNull();
  });

  it("a reply that ended fewer matches than asked says the service has the operation", async () => {
    const { session, toasts } = await loaded(
      onRelease((r) => {
        // Raises the count only in what the client reads. The server still holds two hidden
        // matches, so its answer falls short of the three asked for and the plain success text is
        // not used.
        r["hidden_count"] = 3;
      }),
    );
    await _MatchRelease.confirm(answering(true), session, null);
    expect(toasts).toEqual(["服务已收到操作，请重新读取当前状态后再继续。"]);
  });

  it("sends nothing when the set changed while the dialog was open", async () => {
    const { session, toasts } = await loaded();
    const seq = lastRequestSeq(server);
    const changeRevision = () => {
      const release = session.snapshot["release"] as JsonMap;
      // Builds new objects instead of editing the old snapshot. The new revision is well formed,
      // so the set can still be offered and only its difference from the confirmed one stops the
      // send.
      session.snapshot = { ...session.snapshot, release: { ...release, hidden_revision: "b".repeat(64) } };
    };
    await _MatchRelease.confirm(answering(true, changeRevision), session, null);
    // The user said yes, yet no POST goes out: the re-check happens after the answer and before
    // sending.
    expect(writes(seq)).toEqual([]);
    expect(toasts).toEqual(["匹配关系已变化，请刷新后重新确认。"]);
  });

  // The second row answers yes but reports the view as gone, so a yes alone is not enough; neither
  // case shows a toast.
  it.each<[string, MatchReleaseContext]>([
    ["kept", answering(false)],
    ["confirmed after the view went away", { mounted: () => false, ask: async () => true }],
  ])("sends and shows nothing when %s", async (_, context) => {
    const { session, toasts, peer } = await loaded();
    const seq = lastRequestSeq(server);
    await _MatchRelease.confirm(context, session, peer(5));
    expect(writes(seq)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("sends nothing when a write runs as the dialog closes", async () => {
    const { session, toasts, peer, idle } = await loaded();
    session.entered = true;
    const seq = lastRequestSeq(server);
    await _MatchRelease.confirm(
      answering(true, () => session.startRound(() => {})),
      session,
      peer(5),
    );
    // Waits for the round to finish, so its request and toast are both in before the checks.
    await idle();
    // The round's POST is the only one, and the only toast is the round's own: the release is
    // dropped without a message.
    expect(writes(seq)).toEqual(["POST /v1/match-rounds"]);
    expect(toasts).toEqual(["已开始匹配。"]);
  });

  it("releases one pair by its match id", async () => {
    const { session, toasts, peer, store } = await loaded();
    // Passing a peer releases that match alone, hence the count of 1 in the toast.
    await _MatchRelease.confirm(answering(true), session, peer(5));
    expect(toasts).toEqual(["已解除 1 个匹配。"]);
    // Both places that remember the pair must let go of it: the session's history and the local
    // pair record in the store.
    expect(session.history.has(peer(5))).toBe(false);
    expect(_matched(store, peer(5))).toBe(false);
  });
});
