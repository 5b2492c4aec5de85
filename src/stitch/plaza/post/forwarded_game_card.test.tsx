/*
 * Renders the forwarded-game tile against a store whose clock follows a fake scheduler, so one
 * advance moves both the tile's timer and the time its share rule compares. A shared setup puts
 * one game in the store before rendering, because the tile looks the game up while it renders. The
 * tests then read the title or the notice from the screen, before and after moving time or
 * changing the rule.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppStore } from "@/domain/app_store";
import { parseServerStamp } from "@/domain/clock_stamps";
import { MICROS_PER_HOUR, MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { makeGame } from "@/domain/store_test_fixture";
import { _ForwardedRecruitingGame, GAME_UNAVAILABLE_TEXT } from "@/stitch/plaza/post/forwarded_game_card";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/** A store whose clock follows the fake scheduler and whose share rule is: open and before the start. */
class GameStore extends AppStore {
  /**
   * Flipping this closes the recruitment without moving the clock, and a plain field change
   * repaints nothing.
   */
  shareable = true;
  /**
   * While false, the rule leaves the draft deadline out, so a game past its deadline can still be
   * rendered as open.
   */
  checkDeadline = true;

  constructor(readonly scheduler: FakeScheduler) {
    // The closure uses the parameter because `this` is not available until super returns.
    super({ clock: () => StDateTime.fromMillisecondsSinceEpoch(scheduler.now()) });
  }

  /**
   * The comparisons are strict: at the exact start or deadline the game is already closed, so a
   * timer firing at that moment finds the notice due.
   */
  override canShareRecruitingEvent(game: TeamupModel): boolean {
    return (
      this.shareable &&
      this.now.isBefore(game.start) &&
      (!this.checkDeadline || this.recruitmentEndsAfterNow(game))
    );
  }

  recruitmentEndsAfterNow(game: TeamupModel): boolean {
    // Must be the key the tests write drafts under. A missing record or deadline sets no limit,
    // which leaves only the start.
    const record = this.formDrafts.get("stitchActivity:" + game.id) as { deadline?: string } | undefined;
    const deadline = record?.deadline === undefined ? null : parseServerStamp(record.deadline);
    return deadline === null || this.now.isBefore(deadline);
  }
}

/**
 * startIn and deadlineIn are microseconds from the store's current time; a negative startIn gives
 * a game that has already begun.
 */
function setup(options: { sparring?: boolean; startIn?: number; deadlineIn?: number | null } = {}) {
  const scheduler = new FakeScheduler();
  const store = new GameStore(scheduler);
  const start = store.now.add(options.startIn ?? 2 * MICROS_PER_HOUR);
  const game = makeGame("g1", { title: "周六双打", start, isSparring: options.sparring ?? false });
  store.teamups.push(game);
  if (options.deadlineIn !== undefined && options.deadlineIn !== null) {
    store.formDrafts.set("stitchActivity:g1", { deadline: store.now.add(options.deadlineIn).toString() });
  }
  const go = vi.fn();
  render(<_ForwardedRecruitingGame store={store} teamupId="g1" go={go} scheduler={scheduler} />);
  return { scheduler, store, go };
}

describe("_ForwardedRecruitingGame", () => {
  it("names the shareable game and opens its page", () => {
    const { go } = setup();
    expect(screen.getByText("周六双打")).toBeTruthy();
    expect(screen.getByText("本机球局卡")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(go).toHaveBeenCalledExactlyOnceWith("EVENT-02", "g1");
  });

  it.each([
    ["a sparring offer", { sparring: true }],
    ["a game whose recruitment already ended", { startIn: -MICROS_PER_HOUR }],
  ])("shows the notice for %s", (_name, options) => {
    setup(options);
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it("shows the notice for a game that is not in the store", () => {
    const scheduler = new FakeScheduler();
    render(
      <_ForwardedRecruitingGame
        store={new GameStore(scheduler)}
        teamupId="g9"
        go={() => {}}
        scheduler={scheduler}
      />,
    );
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it("ignores a draft deadline after the start and switches at the start", async () => {
    // The deadline at 60 s is not before the start at 10 s, so the start is the end and the timer
    // waits 10,000 ms: 9,999 leaves the title, one more brings the notice.
    const { scheduler } = setup({ startIn: 10 * MICROS_PER_SECOND, deadlineIn: 60 * MICROS_PER_SECOND });
    await act(() => scheduler.advance(9_999));
    expect(screen.getByText("周六双打")).toBeTruthy();
    await act(() => scheduler.advance(1));
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it("switches at a draft deadline before the start", async () => {
    const { scheduler } = setup({ startIn: MICROS_PER_HOUR, deadlineIn: 5 * MICROS_PER_SECOND });
    await act(() => scheduler.advance(4_999));
    expect(screen.queryByText(GAME_UNAVAILABLE_TEXT)).toBeNull();
    await act(() => scheduler.advance(1));
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
    // The rebuild finds no shareable game, so the end becomes null and no new timer is armed.
    expect(scheduler.pendingCount).toBe(0);
  });

  it("rebuilds at once for a deadline that has already passed", async () => {
    const scheduler = new FakeScheduler();
    const store = new GameStore(scheduler);
    store.checkDeadline = false;
    store.teamups.push(makeGame("g1", { title: "周六双打", start: store.now.add(MICROS_PER_HOUR) }));
    // The end lies 1,000 ms in the past, and the wait is clamped from -1,000 to 0.
    store.formDrafts.set("stitchActivity:g1", { deadline: store.now.subtract(MICROS_PER_SECOND).toString() });
    const rule = vi.spyOn(store, "canShareRecruitingEvent");
    render(<_ForwardedRecruitingGame store={store} teamupId="g1" go={() => {}} scheduler={scheduler} />);
    // Counted after the first render, so a higher number later can only come from a rebuild.
    const built = rule.mock.calls.length;
    store.checkDeadline = true;
    await act(() => scheduler.advance(0));
    expect(rule.mock.calls.length).toBeGreaterThan(built);
    expect(screen.getByText(GAME_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  it("does nothing on a tap after the recruitment closed before the timer fired", () => {
    const { store, go } = setup();
    // The button stays on screen, so the click handler has to ask the rule again itself.
    store.shareable = false;
    fireEvent.click(screen.getByRole("button"));
    expect(go).not.toHaveBeenCalled();
  });
});
