// The step operations that edit the new identity or leave a step: the return to an earlier page, the
// confirmed leave, the birth-date pick with the picker's rules, and the second-identity question.
import { StDateTime } from "@/domain/date_time";
import {
  _refreshBirthdayError,
  _selectedBirthday,
  birthdayValues,
  type SignupStepHost,
} from "@/stitch/account/signup_controls_actions";

/** Goes back to an earlier page; the phone and the invitation are both verified again from AUTH-03. */
export function _returnTo(state: SignupStepHost, route: string): void {
  state.flow.backTo(route === "AUTH-03" || route === "AUTH-04" ? "AUTH-03" : route);
}

/** Leaves the registration for the sign-in page; past the password step only after a confirmation. */
export async function _leaveSignup(state: SignupStepHost): Promise<void> {
  if (state.id !== "AUTH-04" && state.id !== "AUTH-05") {
    const leave = await state.ui.confirmLeave();
    if (state.disposed || !leave) return;
  }
  state.flow.backTo("AUTH-02");
}

/** The birth-date card's tap: the picker, then the picked date into the draft. */
export async function chooseBirthday(state: SignupStepHost): Promise<void> {
  const flow = state.flow;
  const picked = await state.ui.pickBirthday(flow.today, _selectedBirthday(state));
  if (picked === null || state.disposed || !flow.active) return;
  const [year, month, day] = birthdayValues(picked);
  state._updateEntry(() => {
    state.d.values.set("year", year);
    state.d.values.set("month", month);
    state.d.values.set("day", day);
  });
  _refreshBirthdayError(state);
}

/** The days of a month, February by the leap-year rule. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export interface BirthdaySelection {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Where the picker starts: the initial date, else the first of this month 18 years ago; the year within 1900 .. today's. */
export function birthdayStart(today: StDateTime, initial: StDateTime | null): BirthdaySelection {
  const start = initial ?? StDateTime.utc(today.year - 18, today.month, 1);
  return {
    year: Math.min(today.year, Math.max(1900, start.year)),
    month: start.month,
    day: start.day,
  };
}

/** Turning a wheel: a new year or month lowers the day to the month's last when it is larger. */
export function turnBirthday(
  selection: BirthdaySelection,
  part: "year" | "month" | "day",
  value: number,
): BirthdaySelection {
  if (part === "day") return { ...selection, day: value };
  const next = { ...selection, [part]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

/** The years of the wheel, today's first, down to 1900. */
export function birthdayYears(today: StDateTime): number[] {
  const years: number[] = [];
  for (let year = today.year; year >= 1900; year--) years.push(year);
  return years;
}

/** The date the picker closes with. */
export function birthdayDate(selection: BirthdaySelection): StDateTime {
  return StDateTime.utc(selection.year, selection.month, selection.day);
}

/** Asked when AUTH-12 is left: whether to create the other sport's identity. True lets the flow go on. */
export async function _secondDecision(state: SignupStepHost): Promise<boolean> {
  const { d, flow, ui } = state;
  if (d.second !== null) return true;
  // Without a wizard there is nothing to create; the question would have one answer only.
  if (ui.secondIdentity === null) return ui.isCurrent();
  const sport = d.values.get("sport");
  const label = sport === undefined || sport === "badminton" ? "网球" : "羽毛球";
  const create = await ui.askSecondIdentity(label);
  if (state.disposed || !flow.active || create === null) return false;
  if (create) {
    await state.secondIdentity();
    if (state.disposed || !flow.active || d.second === null) return false;
  }
  return ui.isCurrent();
}
