/*
 * Drives registrations through a root, a navigator and a development server, with step pages
 * pushed as routes but built only on demand. Tests of a running flow go to AUTH-03 first, because
 * opening it starts the flow and leaving it ends the flow, and then take the flow from the
 * harness. From there they follow the hand-over of the new player, the clean-up when the flow
 * ends, the conditions for opening a registration, and the renewal of an expired verification.
 * Clean-up is started without being awaited, so its effects are polled for.
 */
import { readdir } from "node:fs/promises";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SIGNUP_STEPS } from "@/stitch/account/signup_flow";
import {
  fillIdentity,
  finishReview,
  gearFrom,
  NEW_PHONE,
  OPEN_INVITE,
  passPhone,
  passVerification,
  pngPicture,
  type SignupHarness,
  signupForEach,
} from "@/stitch/account/signup_flow_fixture";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../test/stage_session_fixture";

const server = devServerForFile();
const signup = signupForEach(server, { open: false });
let harness: SignupHarness;
beforeEach(() => {
  harness = signup.harness;
});

const accountOf = (phone: string) => [...server.ctx.state.accounts.values()].find((a) => a.phone === phone);
const sessionDeletes = (after = 0) =>
  requestPaths(server, after).filter((path) => path.startsWith("DELETE /v1/registration-sessions/"));
/**
 * A signed-in root makes a directory with the same prefix, so after a successful registration a
 * test has to compare names instead of expecting none.
 */
const plazaDirectories = async () =>
  (await readdir(harness.temp)).filter((name) => name.startsWith("ralloway-v44-stage-plaza-"));

describe("the invitation registration, driven without screens", () => {
  it("goes from the sign-in page's link to a signed-in player with its identity, its number and a stored session", async () => {
    harness.root.go("AUTH-03");
    expect(harness.stack()).toEqual(["AUTH-03"]);
    expect(harness.built.map((input) => input.pageKey)).toEqual([]);
    const flow = harness.flow();
    await passVerification(server, flow);
    await fillIdentity(harness);
    // The path is taken now because ending the flow releases the directory.
    const kept = await flow.photoDirectory!;
    const before = lastRequestSeq(server);

    const result = await finishReview(harness);

    expect(result).toMatchObject({ ok: true, message: "已完成" });
    const account = accountOf(NEW_PHONE)!;
    expect(harness.arrivals).toEqual([account.rid]);
    const player = harness.root.player!;
    expect(player.account["id"]).toBe(account.id);
    expect(player.account["rid"]).toBe(account.rid);
    expect(player.identities.map((identity) => identity["sport"])).toEqual(["badminton"]);
    expect(player.active["id"]).toBe(account.activeIdentityId);
    expect(harness.vault.stored()).toMatchObject({ owner: account.id });
    expect(harness.root.tabIndex).toBe(0);
    expect(harness.root.store?.session).toBe(true);
    // A fresh navigator: no registration page and no arrival page is left.
    expect(harness.stack()).toEqual([]);
    // One avatar, two covers, then the registration: its body carries the asset ids the uploads
    // return, so it has to be last.
    expect(requestPaths(server, before).filter((path) => path.startsWith("POST"))).toEqual([
      "POST /v1/account-images",
      "POST /v1/account-images",
      "POST /v1/account-images",
      "POST /v1/registrations",
    ]);
    // The flow ended with its first page: nothing cancelled, the kept photos deleted (the signed-in
    // root has a plaza directory of its own now).
    await vi.waitFor(async () => expect(await plazaDirectories()).not.toContain(kept.split("/").at(-1)));
    expect(flow.disposed).toBe(true);
    // dispose cancels the session only while no registration was accepted; a delete here would
    // mean the finished registration was treated as abandoned.
    expect(sessionDeletes()).toEqual([]);
    expect(server.ctx.state.identities.get(account.activeIdentityId)).toMatchObject({
      displayName: "林澈",
      personalTags: ["双打"],
    });
  });

  it("sends a second identity with the registration, its photos after all of the first one's", async () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    await passVerification(server, flow);
    await fillIdentity(harness);
    harness.album.push(pngPicture(), pngPicture());
    // Both photos go through flow.picture, since identityBody refuses a path that is not in
    // pickedPaths.
    const avatar = await flow.picture("album", () => true);
    const cover = await flow.picture("album", () => true);
    const [racket] = await flow.catalog("tennis", "racket");
    flow.draft.second = {
      sport: "tennis",
      name: "Lin C.",
      avatar,
      covers: [cover],
      focus: -0.5,
      level: "4.5",
      personal_tags: ["单打"],
      defer_equipment: false,
      gear: [gearFrom(racket!, "球拍").toJson()],
    };
    const before = lastRequestSeq(server);

    expect(await finishReview(harness)).toMatchObject({ ok: true });

    const purposes = server
      .requests()
      .filter((r) => r.seq > before && r.path === "/v1/account-images")
      .map((r) => (r.body as Record<string, unknown>)["purpose"]);
    // The uploads run one at a time, so the request order shows the order of the identities:
    // avatar and two covers for badminton, then avatar and one cover for tennis.
    expect(purposes).toEqual([
      "registration_avatar",
      "registration_cover",
      "registration_cover",
      "registration_avatar",
      "registration_cover",
    ]);
    const player = harness.root.player!;
    // Sorting leaves the order of the identities open; the active one must still be the first
    // identity, whose sport is passed to register as its last argument.
    expect(player.identities.map((identity) => identity["sport"]).sort()).toEqual(["badminton", "tennis"]);
    expect(player.active["sport"]).toBe("badminton");
  });

  it("renews the tokens inside the read-back without waiting on its own exclusive section", async () => {
    harness.root.go("AUTH-03");
    await passVerification(server, harness.flow());
    await fillIdentity(harness);
    // The 401 meets the read-back, which must then refresh its tokens while the registration still
    // holds its exclusive section. A refresh that queued for that same section would never finish,
    // and the test would time out.
    await server.control.fail({ method: "GET", path: "/v1/me", status: 401, code: "SESSION_EXPIRED" });
    const before = lastRequestSeq(server);

    expect(await finishReview(harness)).toMatchObject({ ok: true });

    expect(requestPaths(server, before)).toContain("POST /v1/auth/session-refreshes");
    expect(harness.vault.stored()?.["owner"]).toBe(accountOf(NEW_PHONE)!.id);
  });
});

describe("leaving the registration", () => {
  it("a root that went away during the arrival page gets no player", async () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    await passVerification(server, flow);
    await fillIdentity(harness);
    // Not awaited: the submission stays pending while the arrival page is up, which leaves room to
    // dispose the root in between.
    const result = flow.submit("AUTH-13");
    await vi.waitFor(() => expect(harness.stack().at(-1)).toBe("identity-arrival"));
    harness.root.dispose();
    // The arrival wait runs on the harness's scheduler, so the result settles only once that clock
    // is moved past it.
    await harness.scheduler.advance(1100);
    // The service has accepted the registration by now, but an unmounted root makes the flow
    // inactive, so the player is not handed over.
    expect(await result).toMatchObject({ ok: false, message: "登录状态已变化，请重新登录。" });
    expect(harness.root.player).toBeNull();
  });

  it("popping the first page discards the server session, the kept photos and the draft", async () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    await passVerification(server, flow);
    harness.album.push(pngPicture());
    expect(await flow.picture("album", () => true)).not.toBeNull();
    expect(await plazaDirectories()).toHaveLength(1);
    const sessionId = flow.registration.sessionId!;

    harness.root.navigatorKey.pop();

    // dispose sends the cancellation without waiting for it and swallows its failure, so the
    // request can only be polled for.
    await vi.waitFor(() =>
      expect(sessionDeletes()).toEqual(["DELETE /v1/registration-sessions/" + sessionId]),
    );
    await vi.waitFor(async () => expect(await plazaDirectories()).toEqual([]));
    expect(server.ctx.state.registrationSessions.get(sessionId)?.state).toBe("cancelled");
    expect(flow.disposed).toBe(true);
    expect(flow.draft.values.size).toBe(0);
    expect(flow.draft.verifiedPhone).toBeNull();
    expect(flow.pickedPaths.size).toBe(0);
    expect(harness.navigation.flow).toBeNull();
  });

  it("returns to the sign-in page from any step with AUTH-02, which ends the flow", async () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    flow.open("AUTH-04");
    flow.open("AUTH-05");
    // AUTH-02 is not pushed: it pops every page. The stack is empty at once, while disposal
    // follows when the promise of the popped AUTH-03 page resolves.
    flow.open("AUTH-02");
    expect(harness.stack()).toEqual([]);
    await vi.waitFor(() => expect(flow.disposed).toBe(true));
  });

  it("after an accepted registration whose read-back failed, only the read-back is retried", async () => {
    harness.root.go("AUTH-03");
    await passVerification(server, harness.flow());
    await fillIdentity(harness);
    // The registration call succeeds and only a later read fails, which leaves the client holding
    // an accepted registration.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/identities",
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });

    const failed = await harness.flow().submit("AUTH-13");

    expect(failed).toMatchObject({ ok: false, code: "REGISTRATION_CONFIRM" });
    expect(harness.flow().created).toBe(true);
    const before = lastRequestSeq(server);
    expect(await finishReview(harness)).toMatchObject({ ok: true });
    // Once accepted is set, _finish returns the read-back before any other check, so no photo is
    // uploaded and no second registration is sent.
    expect(requestPaths(server, before).filter((path) => path.startsWith("POST"))).toEqual([]);
  });
});

describe("the router hook while signed out", () => {
  it("answers only AUTH-03 and AUTH-14; AUTH-14 tells whom to write to and opens nothing", () => {
    const feedback = vi.spyOn(harness.root, "feedback");
    expect(harness.navigation.openAdmission("AUTH-05")).toBe(false);
    // The answer tells whether the route was handled, not whether a page opened: AUTH-14 gives
    // true and only shows a message.
    expect(harness.navigation.openAdmission("AUTH-14")).toBe(true);
    expect(feedback).toHaveBeenCalledWith(expect.stringMatching(/^暂不支持短信找回密码，请联系 \S+@\S+$/));
    expect(harness.stack()).toEqual([]);
  });

  it.each([
    [
      "start-up is running",
      (h: SignupHarness) => {
        h.root.starting = true;
      },
    ],
    [
      "a sign-out is pending",
      (h: SignupHarness) => {
        h.root.logoutPending = true;
      },
    ],
    [
      "a player is signed in",
      (h: SignupHarness) => {
        h.root.player = player();
      },
    ],
  ])("opens nothing while %s", (_, arrange) => {
    arrange(harness);
    // Still true, as AUTH-03 belongs to this hook even when the state forbids opening it.
    expect(harness.navigation.openAdmission("AUTH-03")).toBe(true);
    expect(harness.stack()).toEqual([]);
  });

  it("opens one registration at a time", () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    harness.root.go("AUTH-03");
    expect(harness.stack()).toEqual(["AUTH-03"]);
    expect(harness.flow()).toBe(flow);
  });

  it("gives the step pages the flow's store, draft and its own key", () => {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    flow.open("AUTH-04");
    harness.root.navigatorKey.top!.build();
    expect(harness.built[0]).toMatchObject({ route: "AUTH-04", pageKey: "stage-AUTH-04", draft: flow.draft });
    expect(harness.built[0]!.store).toBe(flow.store);
    expect(flow.store.session).toBe(false);
  });
});

describe("renewing an expired verification", () => {
  async function atGearStep(): Promise<void> {
    harness.root.go("AUTH-03");
    const flow = harness.flow();
    await passVerification(server, flow);
    // Opens AUTH-04 to AUTH-12 on top of AUTH-03, leaving out only AUTH-13.
    for (const route of SIGNUP_STEPS.slice(1, -1)) flow.open(route);
    await fillIdentity(harness);
  }

  async function passAgain(): Promise<boolean> {
    const flow = harness.flow();
    // The renewal withdrew the consent and its stamp, so the documents are accepted again before
    // the code is requested.
    await flow.acceptDocuments(true);
    expect(await flow.requestCode()).toMatchObject({ ok: true });
    // The new code opened a new session, which drops the invitation: the user types it again.
    expect(flow.draft.get("invite")).toBe("");
    // The outbox still holds the code of the first verification; the newest entry is the one for
    // this session.
    flow.draft.values.set("code", server.ctx.state.smsOutbox.at(-1)!.code);
    expect(await flow.submit("AUTH-03")).toMatchObject({ ok: true });
    flow.open("AUTH-04");
    flow.draft.values.set("invite", OPEN_INVITE);
    expect(await flow.submit("AUTH-04")).toMatchObject({ ok: true });
    flow.open("AUTH-05");
    // AUTH-05 must be open already, because the resume continues with the step after it.
    return flow.resumeAfterVerification();
  }

  it("returns to the phone step keeping what was entered, then lands back on the gear step", async () => {
    await atGearStep();
    const flow = harness.flow();
    const reset = vi.fn();
    flow.resetVerification = reset;
    const gear = flow.draft.gear;

    flow.renewEquipment();

    expect(harness.stack()).toEqual(["AUTH-03"]);
    expect(reset).toHaveBeenCalledOnce();
    expect(flow.draft.termsAccepted).toBe(false);
    expect(flow.draft.codeSent).toBe(false);
    // passAgain opens AUTH-04 and AUTH-05; the resume adds AUTH-06 to AUTH-11 and then AUTH-12,
    // which with AUTH-03 makes ten pages.
    expect(await passAgain()).toBe(true);
    // Every step from the phone step to the gear step, in order.
    expect(harness.stack()).toEqual(SIGNUP_STEPS.slice(0, -1));
    // Compared by reference: the entered gear is carried over, not rebuilt.
    expect(flow.draft.gear).toBe(gear);
    expect(flow.draft.get("invite")).toBe(OPEN_INVITE);
    expect(flow.resumeRoute).toBeNull();
  });

  it("with the wizard's draft it lands on the review step, which gets the draft back", async () => {
    await atGearStep();
    const flow = harness.flow();
    const wizardDraft = { deferEquipment: true };

    // Passing a draft moves the resume point from AUTH-12 to AUTH-13, so the stack ends one page
    // higher, at 11.
    flow.renewEquipment(wizardDraft);

    expect(await passAgain()).toBe(true);
    expect(harness.stack().at(-1)).toBe("AUTH-13");
    expect(harness.stack()).toHaveLength(11);
    expect(flow.resumeSecondIdentity).toBe(wizardDraft);
  });

  it("a second renewal while one is pending changes nothing", async () => {
    await atGearStep();
    const flow = harness.flow();
    // The first renewal sets resumeRoute and the second returns early on seeing it; otherwise the
    // gear step would replace AUTH-13 as the resume point.
    flow.renewFinal();
    flow.renewEquipment();
    expect(flow.resumeRoute).toBe("AUTH-13");
  });

  it("leaving the password step without a pending renewal opens nothing", async () => {
    harness.root.go("AUTH-03");
    await passPhone(server, harness.flow());
    expect(harness.flow().resumeAfterVerification()).toBe(false);
    expect(harness.stack()).toEqual(["AUTH-03"]);
  });
});
