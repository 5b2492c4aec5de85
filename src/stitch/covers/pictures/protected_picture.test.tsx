/*
 * Drives the protected picture's state by hand with a fake clock, then the mounted component and
 * the coach cover built on it. The decoder is replaced by one that counts decodes and closes, so
 * the tests can tell a released picture from one merely no longer shown. Reads settle in
 * microtasks and timers fire only when the scheduler is advanced, hence a flush or an advance
 * before most checks of the state.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { StDateTime } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { _coachCoverFor } from "@/stitch/covers/pictures/coach_cover";
import {
  type ProtectedPictureFields,
  ProtectedPictureState,
} from "@/stitch/covers/pictures/protected_picture_state";
import { _ProtectedPlayPicture } from "@/stitch/covers/pictures/protected_play_picture";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { encodePng } from "../../../../devserver/seed/png";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Two by two pixels at three bytes each make the 12 bytes.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(90));
const ACCOUNT = "11111111-1111-4111-8111-111111111111";
const IDENTITY = "22222222-2222-4222-8222-222222222222";

class FakeStore extends Listenable {
  constructor(private readonly scheduler: FakeScheduler) {
    super();
  }
  /**
   * Time comes from the fake scheduler, so advancing it moves the expiry timers and the store's
   * clock together.
   */
  get now(): StDateTime {
    return StDateTime.fromMillisecondsSinceEpoch(this.scheduler.now());
  }
  me = { id: ACCOUNT };
}

/** The parts of the play service a protected picture and the coach cover read. */
function fakePlay(scheduler: FakeScheduler) {
  const snapshot = { account: { id: ACCOUNT } };
  // `_check` reads `play.live` through this variable, so a test could end the session by changing
  // the field.
  const play = {
    store: new FakeStore(scheduler),
    coaches: new Map<string, Record<string, unknown>>(),
    canPublishCourse: false,
    live: true,
    currentSnapshot: () => snapshot,
    // Throws the failure type that `sessionHolds` turns into false.
    _check(taken: unknown) {
      if (!play.live || taken !== snapshot) throw new Dev071Failure("PLAY_IDENTITY_CHANGED", "x");
    },
    _identity: () => ({ accountId: ACCOUNT, identityId: IDENTITY, sport: "badminton" }),
    client: { readCoachCover: vi.fn(async () => PNG) },
  };
  return play;
}

let closed = 0;
let decoded = 0;
beforeEach(() => {
  closed = 0;
  decoded = 0;
  vi.spyOn(coursePictureDecoder, "decode").mockImplementation(async () => {
    decoded += 1;
    // The null bitmap makes `PictureCanvas` return before drawing, so no real canvas context is
    // needed.
    const picture: CoursePicture = { width: 2, height: 2, bitmap: null, close: () => (closed += 1) };
    return picture;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a state that has already begun its first read; callers flush microtasks to see the
 * picture. `fields` overrides the defaults, for example with an expiry or a slow read.
 */
function pictureState(scheduler: FakeScheduler, fields: Partial<ProtectedPictureFields> = {}) {
  const play = fakePlay(scheduler);
  let allowed = true;
  const state = new ProtectedPictureState(
    {
      play: play as unknown as _DevPlay,
      label: "课程封面",
      retryLabel: "重新加载封面",
      imageKey: "course-cover-live",
      // Reads the variable at each call, so `deny()` takes effect at the state's next check.
      permitted: () => allowed,
      read: async () => PNG,
      ...fields,
    },
    scheduler,
  );
  state.start("resumed");
  // `routeCurrent` starts as false, so this call is what lets the first read begin.
  state.dependenciesChanged(true);
  return { state, play, deny: () => (allowed = false) };
}

describe("a protected picture", () => {
  it("is released when covered, backgrounded or denied, and read again when allowed", async () => {
    const scheduler = new FakeScheduler();
    const { state, play, deny } = pictureState(scheduler);
    await flushMicrotasks();
    expect(state.picture).not.toBeNull();
    state.dependenciesChanged(false);
    // Leaving the route must close the decoded picture, not just drop the reference.
    expect([state.picture, closed]).toEqual([null, 1]);
    state.dependenciesChanged(true);
    await flushMicrotasks();
    state.didChangeAppLifecycleState("paused");
    expect([state.picture, closed]).toEqual([null, 2]);
    state.didChangeAppLifecycleState("resumed");
    await flushMicrotasks();
    // Three decodes: the first read, the return to the route and the resume. A released picture is
    // not kept for reuse.
    expect([state.picture !== null, decoded]).toEqual([true, 3]);
    deny();
    // Denial alone changes nothing; the store's notification makes the state check its permission
    // again.
    play.store.notifyListeners();
    expect([state.picture, closed]).toEqual([null, 3]);
  });

  it("hides at its expiry, and one already past is never read", async () => {
    const scheduler = new FakeScheduler();
    const expiry = StDateTime.fromMillisecondsSinceEpoch(scheduler.now() + 60_000);
    const { state } = pictureState(scheduler, { expiry });
    await flushMicrotasks();
    expect(state.picture).not.toBeNull();
    // Exactly the remaining time, so the expiry timer fires and the one picture is closed.
    await scheduler.advance(60_000);
    expect([state.picture, state.expired, closed]).toEqual([null, true, 1]);
    const read = vi.fn(async () => PNG);
    // One millisecond past gives a negative remainder: the state is marked expired without a
    // timer, before any read starts.
    const past = StDateTime.fromMillisecondsSinceEpoch(scheduler.now() - 1);
    const late = pictureState(scheduler, { expiry: past, read });
    await flushMicrotasks();
    expect([late.state.expired, read.mock.calls.length]).toEqual([true, 0]);
  });

  it("turns an access check slower than 4 s into the retry button, and a late read is released", async () => {
    const scheduler = new FakeScheduler();
    // Takes 5 s on the fake clock, one more than the limit.
    const accessCheck = () => new Promise<void>((resolve) => scheduler.setTimeout(resolve, 5000));
    const { state } = pictureState(scheduler, { accessCheck });
    await flushMicrotasks();
    // The check starts 8 s after the picture appeared and its limit runs out 4 s later, so the
    // advance ends at the moment of failure.
    await scheduler.advance(8000 + 4000);
    expect([state.picture, state.failed, closed]).toEqual([null, true, 1]);
    let finish: (bytes: Uint8Array) => void = () => {};
    // Hands out the promise's resolver so the test can finish the read after the picture was
    // covered.
    const slow = pictureState(scheduler, { read: () => new Promise((resolve) => (finish = resolve)) });
    slow.state.dependenciesChanged(false);
    finish(PNG);
    await flushMicrotasks();
    // The single decode belongs to the first picture above: the late bytes are dropped before
    // decoding.
    expect([slow.state.picture, decoded]).toEqual([null, 1]);
  });

  it("shows the retry label when reading fails, and reads again from it", async () => {
    const scheduler = new FakeScheduler();
    const play = fakePlay(scheduler);
    // Fails once and then succeeds, so only a second read can bring the picture.
    const read = vi.fn().mockRejectedValueOnce(new Error("gone")).mockResolvedValue(PNG);
    render(
      <_ProtectedPlayPicture
        play={play as unknown as _DevPlay}
        label="教练主页封面"
        retryLabel="重新加载封面"
        imageKey="coach-cover-live"
        permitted={() => true}
        read={read}
        scheduler={scheduler}
        lifecycle={new _ManualLifecycleSource("resumed")}
      />,
    );
    // Waits for the failed read to be drawn, then clicks; `retry` clears the failure, which would
    // otherwise block a new read.
    (await screen.findByRole("button", { name: "重新加载封面" })).click();
    expect(await screen.findByRole("img", { name: "教练主页封面" })).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("the coach homepage cover", () => {
  it("is nothing on the own page before the own record was read, and then the record's cover", () => {
    const scheduler = new FakeScheduler();
    const play = fakePlay(scheduler);
    const service = play as unknown as _DevPlay;
    play.coaches.set(ACCOUNT, { version: 3, identity_id: IDENTITY, has_cover: true, sport: "badminton" });
    // The account is the viewer's own, so `canPublishCourse` must also be true even though the
    // record already has a cover.
    expect(_coachCoverFor(service, ACCOUNT, "badminton")).toBeNull();
    play.canPublishCourse = true;
    expect(_coachCoverFor(service, ACCOUNT, "badminton")).not.toBeNull();
    // The sport passed in must match both the viewer's identity and the record; here it matches
    // neither.
    expect(_coachCoverFor(service, ACCOUNT, "tennis")).toBeNull();
    play.coaches.set(ACCOUNT, { version: 3, identity_id: IDENTITY, has_cover: false, sport: "badminton" });
    expect(_coachCoverFor(service, ACCOUNT, "badminton")).toBeNull();
  });
});
