// The match tab host against the in-process devserver: opening screens, the peer profile's sport
// check, the offered peer of a round, backgrounding and resuming, a host left behind by an identity
// change, and the privacy hint.
import { describe, expect, it, vi } from "vitest";
import { SWITCH_SPORT_TEXT } from "@/domain/shared_texts";
import { AppRoute } from "@/navigator/navigator";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { zhou } from "../session/match_session_fixture";
import { matchTabHost } from "./match_tab_fixture";
import { PRIVACY_HINT_TEXT } from "./match_tab_state";

/**
 * Drives a real session and gateway through matchTabHost against the in-process server. `entered`
 * brings a host to the loaded state, and the cases then act on it and read the outcome from route
 * names, recorded feedbacks and the server's request log. Where requests matter, the log is cut at
 * a sequence number taken just before the step under test, so that those made on entry don't
 * count.
 */
const server = devServerForFile();

/**
 * scheduleEntry only queues a callback; the frame has to run before `idle` has any entry requests
 * to wait for.
 */
async function entered(options: Parameters<typeof matchTabHost>[1] = {}) {
  const made = await matchTabHost(server, options);
  made.state.scheduleEntry();
  made.frame();
  await made.idle();
  expect(made.session.loaded).toBe(true);
  return made;
}

describe("open", () => {
  it("pushes only the later of two quick opens", async () => {
    const { state, idle, routes } = await entered();
    void state.open("MATCH-05");
    // Raises the generation while the first open still awaits its session read, so the first one
    // finds itself overtaken and returns before its push.
    void state.open("MATCH-06");
    await idle();
    expect(routes()).toEqual(["/", "MATCH-06"]);
  });

  it("refuses a profile of another sport identity and pushes nothing; a bare id skips the check", async () => {
    const { state, idle, routes, root, peer } = await entered({ account: zhou });
    expect(state.session.sport).toBe("tennis");
    // The part after "@" is badminton while the session's sport is tennis, so #peerPage refuses
    // before it loads the profile.
    await state.open("PROFILE-02", `${peer(1)}@badminton`);
    expect(root.feedbacks).toEqual([SWITCH_SPORT_TEXT]);
    expect(routes()).toEqual(["/"]);
    void state.open("PROFILE-02", peer(1));
    await idle();
    expect(routes()).toEqual(["/", "PROFILE-02"]);
    // Holds because `open` is still waiting on its push; the earlier value comes back once that
    // ends.
    expect(state._profilePeer).toBe(peer(1));
  });

  it('hydrates the offered peer for "round:", not a peer named by the round id', async () => {
    const { state, session, idle, scheduler, routes } = await entered();
    session.startRound(() => {});
    await idle();
    // The server's clock is separate from the fake scheduler. It moves first, so requests sent as
    // the scheduler advances meet the later server time.
    await server.control.advanceClock(2_000);
    await scheduler.advance(1_000);
    await idle();
    expect(session.state).toBe("offered");
    const offered = session.offerPeer!;
    const round = session.roundId!;
    const seq = lastRequestSeq(server);
    void state.open("MATCH-03", "round:" + round);
    await idle();
    const profiles = requestPaths(server, seq).filter((p) => p.startsWith("GET /v1/match-profiles/"));
    expect(profiles).toContain(`GET /v1/match-profiles/${offered}`);
    expect(profiles.some((p) => p.includes(round))).toBe(false);
    expect(routes()).toEqual(["/", "MATCH-03"]);
  });

  it("reports a code it does not know with the area's text", async () => {
    const { state, root, routes } = await entered();
    // #prepare throws for this code after the session read, and `open` turns the failure into
    // feedback.
    await state.open("MATCH-09");
    expect(root.feedbacks).toEqual(["找搭子隔离服务未接入，未使用本机样例。"]);
    expect(routes()).toEqual(["/"]);
  });
});

describe("the app lifecycle", () => {
  it("suspends once for two backgroundings; only a resume after a suspension re-reads", async () => {
    const { state, session, idle } = await entered();
    // The spy still calls the real method, which is why `loaded` can be checked below.
    const suspend = vi.spyOn(session, "_suspendMatch");
    let seq = lastRequestSeq(server);
    state.lifecycle("resumed");
    await idle();
    expect(requestPaths(server, seq)).toEqual([]);
    state.lifecycle("paused");
    state.lifecycle("paused");
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(session.loaded).toBe(false);
    seq = lastRequestSeq(server);
    state.lifecycle("resumed");
    await idle();
    expect(requestPaths(server, seq)).toContain("GET /v1/me/match-state");
    expect(session.loaded).toBe(true);
  });
});

describe("a host left behind", () => {
  it("shows and pushes nothing once the root has another identity", async () => {
    const { state, root, idle, routes } = await entered();
    const player = root.player!;
    // A copy with the same prototype keeps the player's methods while only the active identity
    // differs from the one the state captured.
    root.player = Object.assign(Object.create(Object.getPrototypeOf(player)), player, {
      account: { ...player.account, active_identity_id: "other" },
    });
    expect(state.sameIdentity).toBe(false);
    await state.open("MATCH-05");
    state.message("一条消息");
    await idle();
    expect(routes()).toEqual(["/"]);
    expect(root.feedbacks).toEqual([]);
  });

  it("does nothing after the tab was left", async () => {
    const { state, root, idle, routes } = await entered();
    // The identity still matches here; the fallen `active` flag alone makes `bound` false.
    state.setActive(false);
    await state.open("MATCH-05");
    state.message("一条消息");
    await idle();
    expect(routes()).toEqual(["/"]);
    expect(root.feedbacks).toEqual([]);
    expect(state.session.entered).toBe(false);
  });
});

describe("the privacy hint", () => {
  it("shows its action while the route stays current, and drops once the route changed", async () => {
    const { state, root } = await entered();
    // An empty object will do: the hint only tests the controller for null and later for being the
    // same object.
    root.profileTab = {};
    const page = new AppRoute(() => null, { settings: { name: "MATCH-04" } });
    void root.navigatorKey.push(page);
    const hint = state._privacyAction()!;
    hint();
    expect(root.messengerKey.text).toBe(PRIVACY_HINT_TEXT);
    root.messengerKey.action!.onTap();
    expect(root.gone).toEqual(["SET-05"]);
    root.messengerKey.hide();

    // Made while MATCH-04 is on top. The pop ends that route's turn, so the call shows nothing and
    // the text stays null after the hide above.
    const again = state._privacyAction()!;
    root.navigatorKey.pop();
    again();
    expect(root.messengerKey.text).toBeNull();
  });

  it("is not offered without the profile tab controller", async () => {
    const { state, root } = await entered();
    void root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "MATCH-04" } }));
    expect(state._privacyAction()).toBeNull();
  });
});
