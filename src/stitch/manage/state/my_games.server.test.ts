// The my-games writes against the in-process devserver: a court change with a confirmed quote whose
// receipt passes, a read-back that breaks it (the attempt kept for a retry), a withdrawal sent as a
// DELETE with its JSON body, a departure the server refuses inside the last two hours, and a
// cancellation that reads back cancelled.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { cancelGame } from "@/stitch/manage/after/cancel_page";
import { confirmLeave, leaveSnapshot } from "@/stitch/manage/after/leave_page";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { courts } from "@/stitch/manage/rules/court_rules";
import { g, mine } from "@/stitch/manage/rules/event_facts";
import { changeCourt } from "@/stitch/manage/state/court_change";
import { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry, myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { myGameIds } from "../../../../devserver/seed/play_my_games";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
const ids = () => myGameIds(server.ctx);
/**
 * Compares the whole path, so a read of the event itself is not counted among its court changes,
 * withdrawals or cancellations. The tests destructure the first match.
 */
const logged = (path: string) => server.requests().filter((request) => request.path === path);
/**
 * Milliseconds, as `Date` counts them. `StDateTime.add` counts microseconds, so an hour passed to
 * it needs a further factor of 1000.
 */
const HOUR = 3_600_000;

/**
 * Builds the page state on a real navigator and route with scripted answers. `answers` is one
 * queue for sheets and dialogs together, so a test lists its values in the order the page opens
 * them; an exhausted queue yields undefined. `confirm` bypasses the queue and agrees every time.
 */
function pageOf(rig: PlayRig, code: string, arg: string, answers: unknown[] = []): _ActivityManageState {
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code, arguments: arg } });
  // The route must be on top for `current` to be true; otherwise `playWrite` would finish the
  // request but skip its `done` callback. The push's promise is deliberately not awaited.
  void navigator.push(route);
  installEventRecords(rig.play);
  const page = new _ActivityManageState(
    { store: rig.store, go: async () => {}, id: code, arg, offlineAa: false },
    {
      route: () => route,
      confirm: async () => true,
      openSheet: async () => answers.shift(),
      // The cast is unchecked: a test has to queue a value of the type that the opened dialog is
      // expected to return.
      dialog: async <T>() => answers.shift() as T,
      scheduler: new FakeScheduler(),
    },
  );
  myGamesFields(page).shareAccount = rig.store.me.id;
  return page;
}

async function moveToCourtTwo(rig: PlayRig): Promise<_ActivityManageState> {
  // Loads the event before the page is built, because `g(page)!` and `mine(page)!` below read what
  // this detail left behind and assume that both are present.
  await rig.play.detail("events", ids().twoCourts);
  const page = pageOf(rig, "EVENT-17", ids().twoCourts, [true]);
  const target = courts(page).find((court) => court["number"] === "2")!;
  // Picks the second quote of court 2. Its zero-based position, 1, is the `quote_index` that the
  // test below expects in the body.
  await changeCourt(page, g(page)!, mine(page)!, target, _eventQuotes(target)[1]!);
  return page;
}

/**
 * The key under which the play service holds this write while it is unsettled: the method and the
 * path without the `/v1/play` prefix. Absent means settled, present means kept.
 */
const intent = () => `POST/events/${ids().twoCourts}/court-changes`;

describe("a court change with a confirmed quote", () => {
  it("sends the quote's terms and the game's version, and passes its receipt", async () => {
    const rig = await playRig(server);
    const page = await moveToCourtTwo(rig);
    expect(page.error).toBeNull();
    const [sent] = logged(`/v1/play/events/${ids().twoCourts}/court-changes`);
    expect(sent!.body).toMatchObject({
      court: "2",
      quote_index: 1,
      terms_version: 3,
      confirm_quote: { ball: "亚狮龙 7", feeMode: "fixed", fee: 42 },
    });
    // A receipt that passes also clears the pending attempt, so a later court change does not
    // start from this one.
    expect(rig.play.pendingWrites.has(intent())).toBe(false);
    expect(mine(page)).toMatchObject({ court: "2", ball: "亚狮龙 7", status: "accepted" });
  });

  it("with a read-back that breaks the receipt says the record is unverified and keeps the attempt", async () => {
    const rig = await playRig(server);
    await rig.play.detail("events", ids().twoCourts);
    // Installed after the first detail read, so the held and altered reply is the one that follows
    // the POST, not the one that filled the page.
    const held = rig.hold(
      (method, kind, args) => method === "GET" && kind === "events" && args.id === ids().twoCourts,
      (reply) => {
        const item = reply["item"] as JsonMap;
        // The page confirmed a fee of 42, and the altered read-back says 99. The POST itself
        // succeeded, so only the comparison with the receipt can fail.
        (item["my_application"] as JsonMap)["quote"] = { ball: "亚狮龙 7", feeMode: "fixed", fee: 99 };
      },
    );
    const page = pageOf(rig, "EVENT-17", ids().twoCourts, [true]);
    const target = courts(page).find((court) => court["number"] === "2")!;
    // Left unawaited so that the held read can be released before the test waits for the change to
    // settle.
    const moving = changeCourt(page, g(page)!, mine(page)!, target, _eventQuotes(target)[1]!);
    held.release();
    await moving;
    expect(page.error).toBe(EVENT_RECORDS_TEXT);
    // The server had approved the move, so the attempt stays together with that receipt, although
    // the footer calls the record unverified.
    expect(rig.play.pendingWrites.get(intent())?.event?.receipt).toMatchObject({ status: "approved" });
  });
});

describe("the server's court change", () => {
  // Seats three more players on court 2 directly in the server's state, so the detail the client
  // has already read knows nothing of them.
  const fillCourtTwo = () => {
    const stored = server.ctx.state.playItems.get(ids().twoCourts)!;
    const roster = stored.fields["roster"] as { account_id: string; display_name: string; court: unknown }[];
    for (const name of ["甲", "乙", "丙"]) roster.push({ account_id: name, display_name: name, court: "2" });
  };
  // Differs from the valid quote only in the fee, 40 instead of 42. Spread last into the body, it
  // replaces the whole `confirm_quote`.
  const stale = { confirm_quote: { ball: "亚狮龙 7", feeMode: "fixed", fee: 40 } };

  it.each([
    ["to a full court", fillCourtTwo, {}, "所选场地已满，请重新选择。"],
    ["with terms that changed since", () => {}, stale, "资料或方案已更新，请返回详情重新核对。"],
  ])("refuses a move %s and leaves my seat", async (_, prepare, change, text) => {
    const rig = await playRig(server);
    const item = await rig.play.detail("events", ids().twoCourts);
    const mine = item["my_application"] as JsonMap;
    // Runs after the detail read: the body still carries the application and game versions that
    // the server handed out before the court filled.
    prepare();
    const body: JsonMap = {
      application_id: mine["id"],
      version: mine["version"],
      court: "2",
      quote_index: 1,
      terms_version: item["version"],
      confirm_quote: { ball: "亚狮龙 7", feeMode: "fixed", fee: 42 },
      ...change,
    };
    // Calls the play service directly, without a page, so the refusal arrives as a thrown failure
    // and not as footer text.
    const failure = await failureOf(() =>
      rig.play.write("POST", "events", ids().twoCourts, ["court-changes"], body),
    );
    expect(failure.message).toBe(text);
    // Looks at the server's own application, not the client's copy, to show that the refused move
    // left the seat on court 1.
    const stored = server.ctx.state.playItems.get(ids().twoCourts)!;
    expect(stored.applications.find((entry) => entry.id === mine["id"])?.court).toBe("1");
  });
});

describe("leaving", () => {
  it("withdraws a pending application with a DELETE that carries its JSON body", async () => {
    const rig = await playRig(server);
    await rig.play.detail("events", ids().pending);
    const page = pageOf(rig, "EVENT-19", ids().pending);
    // Taken before leaving, so the id expected in the body comes from the application as it stood
    // while pending.
    const application = mine(page)!;
    await confirmLeave(page, leaveSnapshot(page, g(page)!));
    expect(page.error).toBeNull();
    const [sent] = logged(`/v1/play/events/${ids().pending}/applications/me`);
    expect(sent!.method).toBe("DELETE");
    // An exact match, unlike the partial ones for the other bodies: any additional field in the
    // withdrawal fails the test.
    expect(sent!.body).toEqual({
      viewer_identity_id: rig.player.account["active_identity_id"],
      application_id: application["id"],
    });
    expect(mine(page)?.["status"]).toBe("withdrawn");
  });

  it("inside the last two hours is refused by the server with its cutoff text", async () => {
    const rig = await playRig(server);
    const item = server.ctx.state.playItems.get(ids().lateNight)!;
    // One hour ahead of the server's clock, which is inside the two-hour cutoff; the end lands
    // three hours ahead.
    const start = server.ctx.now() + HOUR;
    item.details["start"] = new Date(start).toISOString();
    item.details["end"] = new Date(start + 2 * HOUR).toISOString();
    await rig.play.detail("events", ids().lateNight);
    // The page still believes the start is three hours away.
    const game = rig.store.teamups.find((entry) => entry.id === ids().lateNight)!;
    // Moves only the client's copy: 1 hour plus 2 hours makes 3, outside the cutoff, while the
    // server keeps 1. The factor of 1000 turns milliseconds into microseconds.
    game.start = game.start.add(2 * HOUR * 1000);
    const page = pageOf(rig, "EVENT-19", ids().lateNight, [true]);
    await confirmLeave(page, leaveSnapshot(page, game));
    expect(page.error).toBe("距开场已不足或等于两小时，无法自行退出。原名额仍保留。");
  });
});

describe("cancelling", () => {
  it("sends the trimmed reason with the version and reads the game back cancelled", async () => {
    const rig = await playRig(server);
    await rig.play.detail("events", ids().organised);
    const page = pageOf(rig, "EVENT-20", ids().organised);
    // The surrounding spaces are there to be trimmed; the body below must hold the bare reason.
    entry(page, "reason").text = "  场馆检修 ";
    await cancelGame(page, g(page)!);
    expect(page.error).toBeNull();
    const [sent] = logged(`/v1/play/events/${ids().organised}/cancellations`);
    expect(sent!.body).toMatchObject({ version: 3, reason: "场馆检修" });
    // The status comes from the page's own game, so it shows that the cancellation was read back
    // and not merely accepted.
    expect(g(page)?.status).toBe("已取消");
  });
});
