/*
 * Checks the actions behind the step pages: leaving the registration, picking a birth date and
 * deciding about a second identity. The date helpers are pure and are called with a fixed day,
 * while the other actions get a state whose view answers from a script. That view lists the
 * questions it was asked, so a case can prove both the outcome and that no needless dialog
 * appeared.
 */
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import {
  fakeFlow,
  scriptedUi,
  stepInput,
  stepState,
  type UiScript,
} from "@/stitch/account/signup_step_frame_fixture";
import { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import type { SecondIdentityRunner } from "@/stitch/account/signup_step_frame_table";
import {
  _leaveSignup,
  _secondDecision,
  birthdayStart,
  birthdayYears,
  chooseBirthday,
  turnBirthday,
} from "@/stitch/account/signup_steps_actions";

describe("_leaveSignup", () => {
  // The columns are route, scripted answer, questions expected and whether the page is left.
  // AUTH-04 and AUTH-05 leave without asking; on AUTH-07 the answer decides, and a refusal must
  // not touch the flow.
  it.each([
    ["AUTH-04", {}, [], true],
    ["AUTH-05", {}, [], true],
    ["AUTH-07", { leave: false }, ["leave"], false],
    ["AUTH-07", { leave: true }, ["leave"], true],
  ] as const)("%s %j", async (route, script, asked, left) => {
    const { state, flow, ui } = stepState(route, script);
    await _leaveSignup(state);
    expect(ui.asked).toEqual(asked);
    if (left) expect(flow.backTo).toHaveBeenCalledWith("AUTH-02");
    else expect(flow.backTo).not.toHaveBeenCalled();
  });
});

describe("the birth-date picker", () => {
  // A fixed day keeps the expected years independent of the clock.
  const today = StDateTime.utc(2026, 5, 20);

  it("starts on the first of this month 18 years ago without a date, else on the date", () => {
    // 2026 less 18 is 2008; the month is kept and the day starts at 1.
    expect(birthdayStart(today, null)).toEqual({ year: 2008, month: 5, day: 1 });
    expect(birthdayStart(today, StDateTime.utc(1990, 11, 30))).toEqual({ year: 1990, month: 11, day: 30 });
    // A year before the wheel's first one is raised to 1900, so the wheel has an item to stand on.
    expect(birthdayStart(today, StDateTime.utc(1890, 1, 2)).year).toBe(1900);
  });

  // 1900 and 2000 cover the century rule: only a century divisible by 400 has a 29 February.
  it.each([
    [2024, 29],
    [2023, 28],
    [1900, 28],
    [2000, 29],
  ])("31, then February of %i, gives the %i", (year, last) => {
    // Starts in March because the 31st exists there; the later turn to February then has a day to
    // lower.
    let selection = birthdayStart(today, StDateTime.utc(year, 3, 1));
    selection = turnBirthday(selection, "day", 31);
    selection = turnBirthday(selection, "month", 2);
    expect(selection).toEqual({ year, month: 2, day: last });
  });

  it("lowers the 29th of February in a year without it", () => {
    const selection = turnBirthday({ year: 2024, month: 2, day: 29 }, "year", 2023);
    expect(selection.day).toBe(28);
  });

  it("offers today's year down to 1900", () => {
    const years = birthdayYears(today);
    // Both ends count: 2026 - 1900 + 1 = 127.
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1900, 127]);
  });

  it("a new pick writes the parts without zeros and replaces a shown under-18 text", async () => {
    // The scripted date is what the picker returns, so no sheet is opened.
    const { state, flow } = stepState("AUTH-06", { birthday: StDateTime.utc(1990, 5, 7) });
    flow.registration.calendarDay = StDateTime.utc(2026, 5, 20);
    state._message = "未满 18 周岁，暂不能创建完整账号。";
    await chooseBirthday(state);
    expect([flow.draft.get("year"), flow.draft.get("month"), flow.draft.get("day")]).toEqual([
      "1990",
      "5",
      "7",
    ]);
    expect(state._message).toBeNull();
  });
});

describe("_secondDecision", () => {
  // Builds the state by hand, because the view needs a wizard before the state is created. The
  // runner returns a new draft object on each call, so it cannot be the one the flow may hold for
  // resuming, and a finished record is not dropped.
  function withWizard(script: UiScript, record: Record<string, unknown> | null) {
    const made = fakeFlow();
    const run: SecondIdentityRunner = vi.fn(async () => ({ draft: { deferEquipment: false }, record }));
    const ui = { ...scriptedUi(script), secondIdentity: run };
    const state = new _SignupStepState(stepInput(made.flow, "AUTH-12"), ui);
    return { ...made, ui, state, run };
  }

  it("asks about badminton for a tennis player; dismissing stays, skipping goes on", async () => {
    const dismissed = withWizard({ second: null }, null);
    // With tennis in the draft the question is about badminton. The second state leaves the sport
    // as the fixture set it and is asked about tennis.
    dismissed.flow.draft.values.set("sport", "tennis");
    expect(await _secondDecision(dismissed.state)).toBe(false);
    expect(dismissed.ui.asked).toEqual(["second:羽毛球"]);

    const skipped = withWizard({ second: false }, null);
    expect(await _secondDecision(skipped.state)).toBe(true);
    // Skipping is an answer and lets the step go on; only dismissing the question keeps the user
    // on the page.
    expect(skipped.ui.asked).toEqual(["second:网球"]);
    expect(skipped.run).not.toHaveBeenCalled();
  });

  it("a finished wizard moves on with its identity; an unfinished one stays", async () => {
    const finished = withWizard({ second: true }, { sport: "tennis", name: "Lin" });
    expect(await _secondDecision(finished.state)).toBe(true);
    expect(finished.flow.draft.second).toEqual({ sport: "tennis", name: "Lin" });

    // Without a record the draft gets no second identity, so agreeing to the wizard is not enough
    // to move on.
    const unfinished = withWizard({ second: true }, null);
    expect(await _secondDecision(unfinished.state)).toBe(false);
  });

  it("a draft with a second identity goes on without asking", async () => {
    const made = withWizard({}, null);
    made.flow.draft.second = { sport: "tennis" };
    expect(await _secondDecision(made.state)).toBe(true);
    expect(made.ui.asked).toEqual([]);
  });
});
