// Coach records, contact from a play item and the viewer's bookings, against the in-process devserver.
import { describe, expect, it } from "vitest";
import { AppRoute } from "@/navigator/navigator";
import type { _InquirySource } from "@/stitch/play/service/play_seams";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { demoSparringIds } from "../../../../devserver/seed/play_sparring";
import { finishedSparringIds } from "../../../../devserver/seed/play_sparring_feedback";
import { demoSparringTermsIds } from "../../../../devserver/seed/play_sparring_terms";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "./play_fixture";

/**
 * Checks the coach read, contact and the booking list through a play service signed in as lin.
 * Each test builds its own rig, so cached profiles, flags and recorded calls start empty, while
 * the devserver is shared by the file. Tests shape an answer beforehand with server.control or by
 * editing the server state, call the play service, then look at its caches or at what the rig
 * recorded. Failures are compared by code, or by the feedback text where contact turns them into
 * feedback.
 */
const server = devServerForFile();
const ids = () => demoPlayIds(server.ctx);
const lin = () => demoIds(server.ctx, "lin");

/** The coach answer of the viewer's sport with the record's fields replaced. */
function coachAnswer(rig: PlayRig, coach: Record<string, unknown>): string {
  // The identity and sport around the coach record are those of the viewer, so a refused answer is
  // refused for the record itself.
  return JSON.stringify({ identity_id: rig.player.account["active_identity_id"], sport: "badminton", coach });
}

describe("a coach read", () => {
  it("of the viewer's own record caches the profile and allows publishing courses", async () => {
    const rig = await playRig(server);
    const coach = await rig.play.readCoach(lin().identity("badminton"), lin().account);
    expect(coach["display_name"]).toBe("林澈");
    // The flag follows from reading one's own account; a read of another coach leaves it alone.
    expect(rig.play.canPublishCourse).toBe(true);
    expect(rig.play.coaches.get(lin().account)).toMatchObject({
      display_name: "林澈",
      version: 1,
      has_cover: true,
    });
  });

  it("of a coach of another sport fails, even for another person's course", async () => {
    const rig = await playRig(server);
    expect(
      await failureOf(() => rig.play.readCoach(ids().coachIdentity("sun"), ids().coachAccount("sun"))),
    ).toMatchObject({
      code: "INVALID_RESPONSE",
    });
    // The sport is checked before the profile is stored, so the failed read leaves no entry
    // behind.
    expect(rig.play.coaches.has(ids().coachAccount("sun"))).toBe(false);
  });

  it("refuses review flags that do not fit the record", async () => {
    const own = {
      identity_id: lin().identity("badminton"),
      account_id: lin().account,
      sport: "badminton",
      profile: {},
    };
    const chen = {
      identity_id: ids().coachIdentity("chen"),
      account_id: ids().coachAccount("chen"),
      sport: "badminton",
      profile: {},
    };
    // Each case breaks one rule: a cover together with a review, a review at version 0, a cover at
    // version 0, a negative version, and a review flag on another person's record. The first would
    // pass with has_cover false, since version 2 is above 0 and the record is the viewer's own.
    const cases = [
      { ...own, version: 2, review_required: true, has_cover: true },
      { ...own, version: 0, review_required: true },
      { ...own, version: 0, has_cover: true },
      { ...own, version: -1 },
      { ...chen, version: 2, review_required: true },
    ];
    for (const coach of cases) {
      // A new rig for each case keeps one case's state out of the next.
      const rig = await playRig(server);
      await server.control.malformed({
        path: "/v1/play/coaches/" + coach.identity_id,
        body: coachAnswer(rig, coach),
      });
      expect(await failureOf(() => rig.play.readCoach(coach.identity_id, coach.account_id))).toMatchObject({
        code: "INVALID_RESPONSE",
      });
    }
  });

  it("that finds the viewer no longer a coach drops the profile and both coach flags", async () => {
    const rig = await playRig(server);
    // This read must come first: it sets the flag and caches the profile, so the later assertions
    // show a real change and not the starting state.
    await rig.play.readCoach(lin().identity("badminton"), lin().account);
    await server.control.fail({
      path: "/v1/play/coaches/" + lin().identity("badminton"),
      status: 403,
      code: "PLAY_COACH_REQUIRED",
    });
    expect(
      await failureOf(() => rig.play.readCoach(lin().identity("badminton"), lin().account)),
    ).toMatchObject({
      code: "PLAY_COACH_REQUIRED",
    });
    expect(rig.play.canPublishCourse).toBe(false);
    expect(rig.play.coaches.has(lin().account)).toBe(false);
  });

  it("overtaken by a newer read of the same coach fails as changed", async () => {
    const rig = await playRig(server);
    const chen = ids().coachIdentity("chen");
    // A hold is used up by the first request it matches, so the second read of the same coach
    // below passes straight through.
    const held = rig.hold((method, kind, args) => method === "GET" && kind === "coaches" && args.id === chen);
    const older = rig.play.readCoach(chen, ids().coachAccount("chen"));
    // Waiting here makes sure the older request has been answered and is parked before the newer
    // one starts.
    await held.answered;
    await rig.play.readCoach(chen, ids().coachAccount("chen"));
    held.release();
    // The newer read has raised the generation for this coach, so the older one stops before it
    // stores its answer.
    expect(await failureOf(() => older)).toMatchObject({ code: "PLAY_VERSION_CHANGED" });
    // The older failure must not delete the profile the newer read stored.
    expect(rig.play.coaches.has(ids().coachAccount("chen"))).toBe(true);
  });
});

/** A course inquiry source that takes the course row's own version. */
const inquiries: _InquirySource = {
  // Sport and options are ignored here; the version alone decides whether the course counts as
  // changed.
  read: (row) => ({ version: Number(row["version"]) }),
  // Handing the arguments back lets a test compare exactly what contact passed in.
  draft: (facts, account, identity) => ({ facts, account, identity }),
  courseKey: (value) => String(value),
};

describe("contact", () => {
  it("opens a chat with a party of the item, and refuses the viewer's own account and strangers", async () => {
    const rig = await playRig(server);
    const zhou = demoIds(server.ctx, "zhou").account;
    await rig.play.contact("sparring", ids().ownOffer, zhou, "");
    expect(rig.contacts).toEqual([[zhou, null]]);
    // Both refusals end in the same feedback: the first because the account is the viewer's own,
    // the second because qian is not a party of the offer.
    await rig.play.contact("sparring", ids().ownOffer, lin().account, "");
    await rig.play.contact("sparring", ids().ownOffer, ids().coachAccount("qian"), "");
    expect(rig.feedback).toEqual(["打球服务暂不可用，请重新进入。", "打球服务暂不可用，请重新进入。"]);
    expect(rig.contacts).toHaveLength(1);
  });

  it("to a hidden participant says so without reading anything", async () => {
    const rig = await playRig(server);
    // The count is taken after sign-in, so only requests made by contact could raise it.
    const before = server.requests().length;
    await rig.play.contact("events", ids().event("badminton", 0), "hidden:7", "");
    expect(rig.feedback).toEqual(["对方已隐藏球员卡，暂时无法从这里联系。"]);
    expect(server.requests()).toHaveLength(before);
  });

  it("for a course inquiry opens the inquiry, unless the course changed since the page read it", async () => {
    const rig = await playRig(server);
    Object.assign(rig.play.seams, { inquiries });
    const course = ids().course("chen", 1);
    const chen = ids().coachAccount("chen");
    // Loading the list first gives the service a version to compare with; without a cached item
    // contact skips the comparison.
    await rig.play.loadList("courses");
    await rig.play.contact("courses", course, chen, "", { courseDraft: true });
    expect(rig.inquiries).toEqual([
      [chen, { facts: { version: 1 }, account: lin().account, identity: lin().identity("badminton") }, null],
    ]);
    // The new rig's list notes version 2, then the server moves to 3 before contact reads the
    // detail. Since 3 differs from 2, the viewer gets the update text and no inquiry opens.
    server.ctx.state.playItems.get(course)!.version = 2;
    const fresh = await playRig(server);
    Object.assign(fresh.play.seams, { inquiries });
    await fresh.play.loadList("courses");
    server.ctx.state.playItems.get(course)!.version = 3;
    await fresh.play.contact("courses", course, chen, "", { courseDraft: true });
    expect(fresh.feedback).toEqual(["课程已更新，请核对详情后再咨询。"]);
    expect(fresh.inquiries).toEqual([]);
    // The opening mark is cleared on the early return too, so the viewer can try again.
    expect(fresh.play.openingInquiries.size).toBe(0);
  });

  it("for a course inquiry without the inquiry source, or from a page already left, opens nothing", async () => {
    const rig = await playRig(server);
    const course = ids().course("chen", 1);
    const chen = ids().coachAccount("chen");
    // The rig starts without an inquiry source, so this attempt ends as unavailable.
    await rig.play.contact("courses", course, chen, "", { courseDraft: true });
    expect(rig.feedback).toEqual(["打球服务暂不可用，请重新进入。"]);
    Object.assign(rig.play.seams, { inquiries });
    // This route was never shown by a navigator, so it is not current and stands for a page
    // already left.
    const left = new AppRoute(() => null);
    await rig.play.contact("courses", course, chen, "", { courseDraft: true, sourceRoute: left });
    // Still one message, the one from the first attempt: leaving the page ends contact silently.
    expect(rig.feedback).toHaveLength(1);
    expect(rig.inquiries).toEqual([]);
  });
});

describe("the viewer's bookings", () => {
  it("are read whole, of both sport identities, and ordered by the game's start, latest first", async () => {
    const rig = await playRig(server);
    const bookings = await rig.play.accountBookings();
    const sparring = demoSparringIds(server.ctx);
    expect(bookings.map((booking) => booking.row["id"])).toEqual([
      sparring.tennisReservation,
      sparring.eveningReservation,
      sparring.ownDoublesReservation,
      sparring.noonReservation,
      sparring.cancelledReservation,
      sparring.ownBookedReservation,
      sparring.ownHourlyReservation,
      demoSparringTermsIds(server.ctx).openReservation,
      ids().confirmedReservation,
      ids().pendingReservation,
      sparring.todayReservation,
      finishedSparringIds(server.ctx).reservation,
    ]);
    const [first] = bookings;
    // The organizer is the counterpart of the reservation, here zhou, and the status text is the
    // one given to an open listing.
    expect(first!.game).toMatchObject({
      isSparring: true,
      status: "报名中",
      organizerId: demoIds(server.ctx, "zhou").account,
    });
    // The row's user is the initiator, which is the viewer for this booking.
    expect(first!.row["user"]).toBe(lin().account);
  });

  it("with a ticket give that one booking, and fail when it is not there", async () => {
    const rig = await playRig(server);
    // Taking the rest apart proves that exactly one booking comes back.
    const [only, ...rest] = await rig.play.accountBookings({ ticket: ids().pendingReservation });
    expect(only!.row["id"]).toBe(ids().pendingReservation);
    expect(rest).toEqual([]);
    // No booking has this id, so the read goes through to the last page before it fails.
    expect(
      await failureOf(() => rig.play.accountBookings({ ticket: server.ctx.seedId("none") })),
    ).toMatchObject({
      code: "PLAY_UNAVAILABLE",
    });
  });

  it("fail whole on a reservation between one account and itself, and on a page of another account", async () => {
    const rig = await playRig(server);
    const page = (items: unknown[], account = lin().account) =>
      JSON.stringify({
        scope: "account",
        account_id: account,
        identity_id: lin().identity("badminton"),
        sport: "badminton",
        items,
      });
    // The fields read before the rule check are all present, so the entry gets as far as that
    // check, where an initiator equal to the counterpart is refused.
    const own = {
      id: server.ctx.seedId("self"),
      initiator_id: lin().account,
      counterpart_id: lin().account,
      listing_id: ids().ownOffer,
      status: "pending",
      terms: {
        sport: "badminton",
        start: "2026-05-01T10:00:00Z",
        end: "2026-05-01T12:00:00Z",
        customerId: "a",
        providerId: "b",
      },
      listing_snapshot: { title: "陪练" },
    };
    await server.control.malformed({ path: "/v1/play/reservations?mine=1", body: page([own]) });
    expect(await failureOf(() => rig.play.accountBookings())).toMatchObject({ code: "INVALID_RESPONSE" });
    // With no items to judge, the foreign account id on the page is what makes the read fail.
    await server.control.malformed({
      path: "/v1/play/reservations?mine=1",
      body: page([], ids().coachAccount("chen")),
    });
    expect(await failureOf(() => rig.play.accountBookings())).toMatchObject({
      code: "PLAY_IDENTITY_CHANGED",
    });
  });
});
