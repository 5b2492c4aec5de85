// The event writes of the manager against the in-process devserver: the application's body as
// sent, a retry of a write whose answer was lost, one pending decision and one pending removal per
// game, and the later read that settles a pending write it shows to have taken effect.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { courts } from "@/stitch/manage/rules/court_rules";
import { g } from "@/stitch/manage/rules/event_facts";
import { changeRegistration, quoteSnapshot, unawaitedSaveEvent } from "@/stitch/manage/rules/registration";
import { eventApprove, removeMember, reviewIntent } from "@/stitch/manage/rules/review";
import { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { EVENT_APPLICATIONS_RECORD } from "@/stitch/play/service/play_records";
import { _EventAttempt } from "@/stitch/play/service/play_seams";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

/**
 * The tests count logged requests from zero on paths they share, so each one relies on a request
 * log and seed state that earlier tests have not touched.
 */
const server = devServerForFile();
/**
 * A function rather than a constant, so the id comes from the server context at the moment of use
 * and not at module load; the path helpers below are functions for the same reason.
 */
const game = () => demoGameIds(server.ctx).open;
const applications = () => `/v1/play/events/${game()}/applications`;
const decisions = () => `/v1/play/events/${game()}/decisions`;
/**
 * A request whose answer was dropped is still listed here, which is how the retry tests compare
 * the key of the first attempt with that of the second.
 */
const logged = (path: string) =>
  server.requests().filter((entry) => entry.path === path && entry.method === "POST");

/** A manager page of the code over the rig's store, its route on top. */
function pageOf(rig: PlayRig, code: string, arg: string): _ActivityManageState {
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code, arguments: arg } });
  void navigator.push(route);
  // Settling a pending write from a later read depends on this being installed. Tests that build
  // no page, such as the later-read ones below, have to call it themselves.
  installEventRecords(rig.play);
  return new _ActivityManageState(
    { store: rig.store, go: async () => {}, id: code, arg, offlineAa: false },
    {
      route: () => route,
      // Consent is given at once, so a write that asks first goes straight on to its request.
      confirm: async () => true,
      openSheet: async () => {},
      scheduler: new FakeScheduler(),
    },
  );
}

/**
 * Reads the game before building the page, because the write takes its version from the cached
 * record; the test that deletes that record shows the refusal which follows without it.
 */
async function applyPage(rig: PlayRig): Promise<_ActivityManageState> {
  await rig.play.detail("events", game());
  // The ball name holds a space and Chinese characters, so it is encoded to survive as one query
  // value. The index given here is what the request later carries as quote_index.
  return pageOf(rig, "EVENT-04", `?game=${game()}&court=1&ball=${encodeURIComponent("亚狮龙 7")}&index=1`);
}

/**
 * Sends the application for court 1 under the chosen plan. A failure ends up in page.error and is
 * not thrown, so callers must look there after awaiting.
 */
async function submit(page: _ActivityManageState): Promise<void> {
  const court = courts(page).find((entry) => entry["number"] === "1")!;
  await unawaitedSaveEvent(
    page,
    g(page)!,
    quoteSnapshot(court, { ball: "亚狮龙 7", feeMode: "fixed", fee: 45 }),
  );
}

describe("an application", () => {
  it("goes with the viewer's identity first, then version, court and plan, and reads back pending", async () => {
    const rig = await playRig(server);
    const page = await applyPage(rig);
    await submit(page);
    expect(page.error).toBeNull();
    const [sent] = logged(applications());
    // Comparing the key list fixes the order of the fields and rejects an extra one; the
    // toMatchObject check on the values would let both pass.
    expect(Object.keys(sent!.body as object)).toEqual([
      "viewer_identity_id",
      "version",
      "court",
      "quote_index",
    ]);
    expect(sent!.body).toMatchObject({ version: 4, court: "1", quote_index: 1 });
    // Reads the viewer's row from the store's own record, so this also proves that the answer was
    // written back to the client, not just that the server took the request.
    const rows = rig.store.formDrafts.get(EVENT_APPLICATIONS_RECORD + game()) as { rows: JsonMap[] };
    expect(rows.rows.find((row) => row["user"] === rig.store.me.id)).toMatchObject({
      status: "pending",
      court: "1",
      ball: "亚狮龙 7",
      fee: 45,
    });
  });

  it("whose answer was lost is retried with the same key and makes one application", async () => {
    const rig = await playRig(server);
    const page = await applyPage(rig);
    // Has to be armed before the submit. It swallows one answer: the same submit repeated below
    // gets its reply.
    await server.control.drop({ method: "POST", path: applications() });
    await submit(page);
    expect(page.error).not.toBeNull();
    // While the outcome is unknown the user must not be told of a success, so the rig has
    // collected no feedback at this point.
    expect(rig.feedback).toEqual([]);
    await submit(page);
    expect(page.error).toBeNull();
    const [first, second] = logged(applications());
    // The repeated key lets the server recognise the second request as the same write. With a
    // fresh key the retry could count as a second application.
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    // Counts in the server's state rather than the client's record, since a duplicate could be
    // hidden by the client keeping one row per user.
    const mine = [...server.ctx.state.playItems.get(game())!.applications].filter(
      (application) => application.user === rig.store.me.id,
    );
    expect(mine).toHaveLength(1);
  });

  it("with another body while the first is unconfirmed is refused before anything is sent", async () => {
    const rig = await playRig(server);
    const page = await applyPage(rig);
    await server.control.drop({ method: "POST", path: applications() });
    await submit(page);
    // Same game and court but another plan, index 0 instead of 1, so the body no longer equals the
    // unconfirmed one and cannot pass as its retry.
    const other = pageOf(
      rig,
      "EVENT-04",
      `?game=${game()}&court=1&ball=${encodeURIComponent("胜利 A+")}&index=0`,
    );
    const court = courts(other).find((entry) => entry["number"] === "1")!;
    await unawaitedSaveEvent(other, g(other)!, court);
    expect(other.error).toBe("上一次提交结果待核对，请先原样重试。");
    // The one logged request is the first submit; the refusal happened on the client.
    expect(logged(applications())).toHaveLength(1);
  });

  it("without the game's cached record is refused: there is no version to send", async () => {
    const rig = await playRig(server);
    const page = await applyPage(rig);
    // Deleted after the page is built, so it is the submit itself that finds the record missing.
    rig.play.items.delete(game());
    await submit(page);
    expect(page.error).toBe("球局记录未能核实，请重新读取。");
    expect(logged(applications())).toHaveLength(0);
  });
});

describe("the organiser's decisions and removals", () => {
  const uncertain = "上一次提交结果待核对，请先原样重试。";
  // Reads the store again on each call, so rows fetched after a decision show their new status and
  // version.
  const rowsOf = (rig: PlayRig) =>
    (rig.store.formDrafts.get(EVENT_APPLICATIONS_RECORD + game()) as { rows: JsonMap[] }).rows;

  it("share one pending write per game: while one is unconfirmed another is refused unsent", async () => {
    const player = await playRig(server);
    await submit(await applyPage(player));
    const rig = await organiser();
    await rig.play.detail("events", game());
    const pending = rowsOf(rig).filter((row) => row["status"] === "pending");
    // One is the application just sent by the player, the other was already on the game. Two are
    // needed to show that different applicants block each other.
    expect(pending).toHaveLength(2);
    const [a, b] = pending as [JsonMap, JsonMap];
    const review = (row: JsonMap) => pageOf(rig, "EVENT-15", game() + "|" + row["user"]);

    await server.control.drop({ method: "POST", path: decisions() });
    const pageA = review(a);
    await eventApprove(pageA, a, true);
    expect(pageA.error).toBe(uncertain);
    // The intent names the game and the kind of write but no applicant, which is why B's decision
    // below collides with A's.
    expect(rig.play.pendingWrites.has(reviewIntent(game(), "decisions"))).toBe(true);
    const pageB = review(b);
    await eventApprove(pageB, b, true);
    expect(pageB.error).toBe(uncertain);
    expect(logged(decisions())).toHaveLength(1);
    // The first, retried as it was, goes under its own key; then the second may go.
    await eventApprove(pageA, a, true);
    expect(pageA.error).toBeNull();
    await eventApprove(review(b), b, true);
    const sent = logged(decisions());
    // The three are A's lost attempt, A's retry and B's decision; B's refused attempt left no
    // trace in the log.
    expect(sent).toHaveLength(3);
    expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
    expect(sent[2]!.body).toMatchObject({ application_id: b["id"] });

    const departures = `/v1/play/events/${game()}/departures`;
    // The rows a and b were captured while still pending, so the removal needs the current row
    // looked up again by id.
    const accepted = (row: JsonMap) => rowsOf(rig).find((entry) => entry["id"] === row["id"])!;
    const roster = pageOf(rig, "EVENT-16", game());
    await server.control.drop({ method: "POST", path: departures });
    await removeMember(roster, g(roster)!, String(a["user"]), rig.store.me.id, accepted(a));
    expect(roster.error).toBe(uncertain);
    // Another member of the same game is refused as well: a removal holds the game just as a
    // decision does, under its own path.
    await removeMember(roster, g(roster)!, String(b["user"]), rig.store.me.id, accepted(b));
    expect(roster.error).toBe(uncertain);
    expect(logged(departures)).toHaveLength(1);
    const item = server.ctx.state.playItems.get(game())!;
    // B's approval still stands on the server, so the refused removal had no effect there.
    expect(item.applications.find((entry) => entry.id === b["id"])?.status).toBe("approved");
  });

  it("a later read that shows the unconfirmed decision taken frees the game for the next", async () => {
    const player = await playRig(server);
    await submit(await applyPage(player));
    const rig = await organiser();
    await rig.play.detail("events", game());
    const [a, b] = rowsOf(rig).filter((row) => row["status"] === "pending") as [JsonMap, JsonMap];
    await server.control.drop({ method: "POST", path: decisions() });
    // Declines A with the answer lost, which leaves a pending write behind although the server has
    // already applied it.
    await eventApprove(pageOf(rig, "EVENT-15", game() + "|" + a["user"]), a, false);
    // A fresh read shows A already declined: its pending write is dropped, nothing is held back.
    await rig.play.detail("events", game(), { afterWrite: true });
    expect(rig.play.pendingWrites.size).toBe(0);
    const pageB = pageOf(rig, "EVENT-15", game() + "|" + b["user"]);
    await eventApprove(pageB, b, true);
    expect(pageB.error).toBeNull();
    const item = server.ctx.state.playItems.get(game())!;
    expect(item.applications.find((entry) => entry.id === b["id"])?.status).toBe("approved");
  });
});

/** 周野 on the badminton identity of the seeded games. */
async function organiser(): Promise<PlayRig> {
  const zhou = server.ctx.state.accounts.get(server.ctx.seedId("account:zhou"))!;
  // Set before the rig is built, so that the session it opens already carries the identity which
  // organises the games.
  zhou.activeIdentityId = server.ctx.seedId("identity:zhou:badminton");
  return playRig(server, "zhou");
}

describe("a later read of the game", () => {
  // Plants an unconfirmed edit by hand, without any request. Title and description are copied from
  // the cached record, so between two calls on the same record just the version differs.
  function pendingEdit(rig: PlayRig, version: number): { intent: string; attempt: _EventAttempt } {
    const identity = String(rig.player.account["active_identity_id"]);
    const item = rig.play.items.get(game())!;
    const attempt = new _EventAttempt();
    attempt.receipt = { id: game(), status: "open" };
    const intent = "PATCH/events/" + game() + "/";
    const body = {
      viewer_identity_id: identity,
      version,
      title: item["title"],
      description: item["description"],
    };
    // A second call with the same intent replaces the entry. Body and key can then be identical,
    // and the attempt object is the one thing that tells the two apart.
    rig.play.pendingWrites.set(intent, { body: JSON.stringify(body), event: attempt, key: "k1" });
    return { intent, attempt };
  }

  it("settles an unconfirmed edit that it shows, and leaves one it does not", async () => {
    const rig = await organiser();
    await rig.play.detail("events", game());
    installEventRecords(rig.play);
    // The application test above sends version 4 for this game, so an edit written against version
    // 3 is one step behind what the read shows and counts as taken. The edit against version 1
    // below does not fit and stays pending.
    const { intent } = pendingEdit(rig, 3);
    await rig.play.detail("events", game(), { afterWrite: true });
    expect(rig.play.pendingWrites.has(intent)).toBe(false);
    pendingEdit(rig, 1);
    await rig.play.detail("events", game(), { afterWrite: true });
    expect(rig.play.pendingWrites.has(intent)).toBe(true);
  });

  it("never settles an edit that a newer retry replaced while it read", async () => {
    const rig = await organiser();
    await rig.play.detail("events", game());
    installEventRecords(rig.play);
    const { intent } = pendingEdit(rig, 3);
    // Holds back the answer of the game's read, to open a gap between the server answering and the
    // client applying it.
    const held = rig.hold(
      (method, kind, args) => method === "GET" && kind === "events" && args.id === game(),
    );
    const read = rig.play.detail("events", game(), { afterWrite: true });
    // Waiting for this makes sure the answer predates the retry planted next; without it the order
    // of the two would be left to chance.
    await held.answered;
    const retried = pendingEdit(rig, 3);
    held.release();
    await read;
    // Checked by object identity, because the replaced entry had the same body and key and an
    // equality check could not tell them apart.
    expect(rig.play.pendingWrites.get(intent)?.event).toBe(retried.attempt);
  });
});

describe("the organiser's other writes", () => {
  it("pause registration for the game's version and take a member off the roster", async () => {
    const rig = await organiser();
    await rig.play.detail("events", game());
    const list = pageOf(rig, "EVENT-13", game());
    // Passing false closes registration; the server then holds "paused" and the page's game reads
    // the matching Chinese status.
    await changeRegistration(list, g(list)!, false);
    expect(list.error).toBeNull();
    expect(server.ctx.state.playItems.get(game())!.status).toBe("paused");
    expect(g(list)!.status).toBe("暂停报名");

    // 王教练, whose application 周野 approved, holds a seat on court 2.
    const roster = pageOf(rig, "EVENT-16", game());
    const member = demoGameIds(server.ctx).member;
    const rows = (rig.store.formDrafts.get(EVENT_APPLICATIONS_RECORD + game()) as { rows: JsonMap[] }).rows;
    const accepted = rows.find((row) => row["user"] === member)!;
    await removeMember(roster, g(roster)!, member, rig.store.me.id, accepted);
    expect(roster.error).toBeNull();
    expect(g(roster)!.memberIds).not.toContain(member);
    const departure = logged(`/v1/play/events/${game()}/departures`)[0]!;
    // The version sent is that of the application row, not that of the game, unlike the
    // application request tested at the top.
    expect(departure.body).toMatchObject({ application_id: accepted["id"], version: accepted["version"] });
  });
});
