// The play page host's reads against the in-process devserver: what each code reads, its failures,
// the newest read winning, and which pops make the page read again.
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _DevPlayPageState, type PlayReadOutcome } from "@/stitch/play/page/play_page_state";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../service/play_fixture";

const server = devServerForFile();
/**
 * A function, so that server.ctx is looked up when a test calls it and not while the file is being
 * loaded.
 */
const ids = () => demoPlayIds(server.ctx);

/**
 * Activating starts the first read, so state.current can be awaited straight away. The state is
 * not attached to a route here: tests about pops push a page and attach it themselves. With empty
 * seams the load has no calendar, inquiry or booking target readers.
 */
function host(rig: PlayRig, code: string, argument: string | null, routes: _PlayRoutes | null = null) {
  const state = new _DevPlayPageState({
    code,
    argument,
    store: rig.store,
    openLink: vi.fn(async () => {}),
    routes,
    playTick: new _IntNotifier(),
    fromInquiry: false,
    reauthenticate: vi.fn(async () => {}),
    seams: {},
  });
  state.activate();
  return state;
}

/**
 * A read's promise resolves with its failure inside the outcome instead of rejecting. Null stands
 * for success, and "OTHER" keeps an unexpected kind of error from passing as either success or a
 * known code.
 */
async function failureCode(outcome: Promise<PlayReadOutcome>): Promise<string | null> {
  const { failure } = await outcome;
  return failure === null ? null : failure instanceof Dev071Failure ? failure.code : "OTHER";
}

describe("the page host's reads", () => {
  it("reads the four public lists for the home, and fails with the first list's failure", async () => {
    const rig = await playRig(server);
    expect(await failureCode(host(rig, "PLAY-01", null).current)).toBeNull();
    expect(rig.play.publicIds.get("clubs")?.size).toBeGreaterThan(0);
    // Installed only after the first host has finished, so the same page is seen once with all
    // lists answering and once with the events list failing. A second host is needed because the
    // first has already settled.
    await server.control.fail({
      path: "/v1/play/events",
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    const failed = host(rig, "PLAY-01", null);
    expect(await failureCode(failed.current)).toBe("SERVICE_UNAVAILABLE");
  });

  // The rows take three paths through the load: a history ticket that the server refuses, a query
  // without "game" that gives an empty item id, and a COURSE-02 without an argument, which reads
  // nothing and succeeds.
  it.each([
    ["SPAR-09", "history:00000000-0000-4000-8000-000000000999", "PLAY_UNAVAILABLE"],
    ["EVENT-04", "?court=1", "PLAY_NOT_FOUND"],
    ["COURSE-02", null, null],
  ])("%s with %s ends with %s", async (code, argument, expected) => {
    const rig = await playRig(server);
    expect(await failureCode(host(rig, code, argument).current)).toBe(expected);
  });

  it("refuses the viewer's coach page of the other sport", async () => {
    const rig = await playRig(server);
    // The argument starts with the user's own id and "|", so the load takes the own coach page
    // branch and compares "tennis" with the sport of the current identity. They differ, and the
    // read ends before any coach is fetched.
    const state = host(rig, "COURSE-02", `${rig.store.me.id}|tennis`);
    expect(await failureCode(state.current)).toBe("PLAY_IDENTITY_CHANGED");
  });

  it("reads a game named by a query argument", async () => {
    const rig = await playRig(server);
    const id = ids().event("badminton", 1);
    // Only the value of "game" is used as the id; "court" is ignored by the load. The game then
    // has to be found in the store, which shows that the detail read filled it.
    expect(await failureCode(host(rig, "EVENT-04", `?game=${id}&court=1`).current)).toBeNull();
    expect(rig.store.teamups.some((game) => game.id === id)).toBe(true);
  });

  it("keeps only the newest of two quick reads", async () => {
    const rig = await playRig(server);
    const routes = new _PlayRoutes();
    const navigator = new Navigator({ home: new AppRoute(() => null), observers: [routes] });
    const page = new AppRoute(() => null, { settings: { name: "SPAR-12" } });
    // The page is pushed before the state is attached to it, so that it is the top route from the
    // start.
    void navigator.push(page);
    const state = host(rig, "SPAR-12", null, routes);
    state.attach(page);
    const first = state.current;
    const held = rig.hold((_method, kind) => kind === "bookings");
    await state.current;
    // Each retry is given the read that its button was drawn for, here the one that is current at
    // that moment, and puts a new promise in its place.
    state.retry(first);
    const second = state.current;
    state.retry(second);
    const third = state.current;
    // Three different promises prove that both retries started a read of their own.
    expect(new Set([first, second, third]).size).toBe(3);
    held.release();
    // The overtaken read is awaited too: its promise must still settle, though its result is no
    // longer the one kept.
    await Promise.all([second, third]);
    // One for the read at activation and one for each of the two retries.
    expect(state.loadGeneration).toBe(3);
    expect(state.settled).toEqual({ failure: null });
  });
});

describe("reading again", () => {
  it("follows a pop over the page, but not the sparring filter dialog over its list", async () => {
    const rig = await playRig(server);
    const routes = new _PlayRoutes();
    const navigator = new Navigator({ home: new AppRoute(() => null), observers: [routes] });
    const list = new AppRoute(() => null, { settings: { name: "SPAR-01" } });
    void navigator.push(list);
    const state = host(rig, "SPAR-01", null, routes);
    state.attach(list);
    await state.current;
    const generation = state.loadGeneration;
    // This dialog carries a name, unlike the unnamed ones in the next test, and must still not
    // count as a return to the list.
    void navigator.push(
      new AppRoute(() => null, { kind: "dialog", settings: { name: "spar-fee-and-level-filter" } }),
    );
    navigator.pop();
    expect(state.loadGeneration).toBe(generation);
    void navigator.push(new AppRoute(() => null, { settings: { name: "SPAR-03" } }));
    navigator.pop();
    // The generation rises within the pop itself, so no wait is needed before this check. Closing
    // the dialog left it unchanged, and closing the SPAR-03 page adds exactly one.
    expect(state.loadGeneration).toBe(generation + 1);
    await state.current;
  });

  // All three codes are in REREAD_ON_RETURN, so what keeps them still here is the kind of route
  // that closes above them, not their code.
  it.each(["SPAR-12", "CLUB-21", "PLAY-01"])(
    "keeps %s as it is under its own dialog and sheet, and reads again when a page above closes",
    async (code) => {
      const rig = await playRig(server);
      const routes = new _PlayRoutes();
      const navigator = new Navigator({ home: new AppRoute(() => null), observers: [routes] });
      const page = new AppRoute(() => null, { settings: { name: code } });
      void navigator.push(page);
      const state = host(rig, code, null, routes);
      state.attach(page);
      await state.current;
      const shown = state.settled;
      for (const kind of ["dialog", "sheet", "drawer"] as const) {
        void navigator.push(new AppRoute(() => null, { kind, settings: { name: null } }));
        navigator.pop(true);
      }
      // Three overlays have opened and closed, yet the generation is still that of the first read
      // and the outcome is unchanged.
      expect([state.loadGeneration, state.settled]).toEqual([1, shown]);
      // A page opened from a sheet: the sheet closes first, then the page covers the host.
      void navigator.push(new AppRoute(() => null, { kind: "sheet", settings: { name: null } }));
      // The sheet closes with the code of the page to open, and this first pop must not start a
      // read.
      navigator.pop("EVENT-02");
      void navigator.push(new AppRoute(() => null, { settings: { name: "EVENT-02" } }));
      void navigator.push(new AppRoute(() => null, { kind: "dialog", settings: { name: null } }));
      // Closes the dialog that lay over EVENT-02. The host is still covered by that page, so
      // nothing is read yet; the next pop uncovers it.
      navigator.pop();
      navigator.pop();
      // Of the three pops since the last check (sheet, dialog, page) only the page's counts, which
      // takes the generation from 1 to 2.
      expect(state.loadGeneration).toBe(2);
      await state.current;
      void navigator.push(new AppRoute(() => null, { kind: "dialog", settings: { name: null } }));
      navigator.pop();
      // Having once been covered by a page must not linger: after the new read, a dialog over the
      // host is again ignored.
      expect(state.loadGeneration).toBe(2);
      state.detach();
    },
  );

  it("re-reads on the play tick only while the page is on top", async () => {
    const rig = await playRig(server);
    const navigator = new Navigator({ home: new AppRoute(() => null) });
    const list = new AppRoute(() => null, { settings: { name: "CLUB-01" } });
    void navigator.push(list);
    const tick = new _IntNotifier();
    // Built without route observers, so the play tick is the only thing besides activation that
    // can start a read in this test.
    const state = new _DevPlayPageState({
      code: "CLUB-01",
      argument: null,
      store: rig.store,
      openLink: async () => {},
      routes: null,
      playTick: tick,
      fromInquiry: false,
      reauthenticate: null,
      seams: {},
    });
    state.activate();
    state.attach(list);
    await state.current;
    // The page is on top, so changing the value starts the second read at once.
    tick.value = 1;
    expect(state.loadGeneration).toBe(2);
    void navigator.push(new AppRoute(() => null, { settings: { name: "CLUB-02" } }));
    // The value changes again and the notifier fires, but CLUB-02 now covers the page and the
    // generation stays at 2.
    tick.value = 2;
    expect(state.loadGeneration).toBe(2);
    await state.current;
    state.detach();
  });
});

describe("signing in again", () => {
  it("is offered on the tab when the session has gone with the snapshot of the read", async () => {
    const rig = await playRig(server);
    const state = host(rig, "PLAY-01", null);
    await state.current;
    const expired = new Dev071Failure("SESSION_EXPIRED", "登录已过期");
    // The failure's code alone is not enough: while the session of the read still exists, the page
    // offers a plain retry.
    expect(state.signInNeeded(expired)).toBe(false);
    // A rejected logout is ignored, since the test needs only its effect on the session, which the
    // next line checks.
    await rig.client.logout().catch(() => {});
    expect(state.signInNeeded(expired)).toBe(true);
    // The session is gone by now, yet a failure of another kind still does not ask for a sign-in.
    expect(state.signInNeeded(new Dev071Failure("SERVICE_UNAVAILABLE", ""))).toBe(false);
  });
});

describe("following what others do", () => {
  // Sets up an EVENT-05 page on top of the navigator with a clock and a lifecycle that the test
  // moves by hand, and returns once the first read is done. The lifecycle starts in the
  // foreground.
  async function followed() {
    const rig = await playRig(server);
    const scheduler = new FakeScheduler();
    const lifecycle = new _ManualLifecycle(true);
    const routes = new _PlayRoutes();
    const navigator = new Navigator({ home: new AppRoute(() => null), observers: [routes] });
    const page = new AppRoute(() => null, { settings: { name: "EVENT-05" } });
    void navigator.push(page);
    const game = demoGameIds(server.ctx).open;
    const state = new _DevPlayPageState({
      code: "EVENT-05",
      argument: game,
      store: rig.store,
      openLink: vi.fn(async () => {}),
      routes,
      playTick: new _IntNotifier(),
      fromInquiry: false,
      reauthenticate: null,
      seams: {},
      follow: { scheduler, lifecycle },
    });
    state.activate();
    state.attach(page);
    await state.current;
    // Counts the game's own GET requests in the server's log by exact path, so requests for lists
    // or sub-paths do not disturb the number.
    const reads = () =>
      server.requests().filter((entry) => entry.method === "GET" && entry.path === `/v1/play/events/${game}`)
        .length;
    // Moving the clock only starts a read. The microtasks are flushed so that its first steps run,
    // but the answer from the server may come later, which is why the test also awaits the read's
    // promise.
    const settle = async (ms: number) => {
      await scheduler.advance(ms);
      await flushMicrotasks(50);
    };
    return { state, lifecycle, navigator, reads, settle };
  }

  it("reads the status page again every 30 s while it is on top, and when the app comes back", async () => {
    const { state, lifecycle, navigator, reads, settle } = await followed();
    // Later counts are compared with this one, so the test does not depend on how many requests
    // the first load made.
    const first = reads();
    // Each follow read is waited for to its end: one still under way takes the next turn's place.
    const following = vi.spyOn(state, "read");
    // One second short of the interval: 29,000 ms gives no read, and the further 1,000 ms
    // completes the 30,000.
    await settle(29_000);
    expect(reads()).toBe(first);
    await settle(1_000);
    expect(following).toHaveBeenCalledOnce();
    // The spy calls through to the real method, so its recorded result is the promise of the read
    // that the clock started.
    await following.mock.results[0]!.value;
    expect(reads()).toBe(first + 1);
    // Hidden: no read on the clock; shown again: one at once.
    lifecycle.set(false);
    await settle(30_000);
    expect(reads()).toBe(first + 1);
    lifecycle.set(true);
    // Checked without moving the clock: coming back to the foreground starts the read itself. Two
    // calls are the one from the clock and this one; the hidden 30 s added none.
    expect(following).toHaveBeenCalledTimes(2);
    await following.mock.results[1]!.value;
    expect(reads()).toBe(first + 2);
    // Under another page: none.
    void navigator.push(new AppRoute(() => null, { settings: { name: "EVENT-19" } }));
    // A full interval passes in the foreground, so only the covering EVENT-19 page can be what
    // holds the read back.
    await settle(30_000);
    expect(reads()).toBe(first + 2);
    // What was shown stays while a read runs behind it.
    expect(state.settled).toEqual({ failure: null });
    // Detached at the end so that the state stops following the clock, the lifecycle and the
    // routes.
    state.detach();
  });
});
