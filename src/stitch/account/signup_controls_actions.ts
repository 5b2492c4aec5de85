// The operations behind the registration step controls (the digits filter, the SMS code request, the
// consent toggle, the sport change, adding first gear) and the step checks with the age rule's
// server-day retry. Each checks the busy flag first and, after every await, that the page is mounted.

import { ralloAgeOn } from "@/demographics";
import { ralloCalendarDay, ralloParseCalendarDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import { ralloSelfAssessmentLevels } from "@/player_profile_domain";
import { _gearVariant } from "@/stitch/account/first_gear";
import { _nicknameError } from "@/stitch/account/signup_draft";
import type { SignupStepInput } from "@/stitch/account/signup_flow";
import type { SignupStepUi } from "@/stitch/account/signup_step_frame_table";
import type { WholeEdit } from "@/stitch/shell/page/page_field";
import type { TextController } from "@/stitch/shell/page/text_controller";

const PHONE_FORM = /^1[3-9][0-9]{9}$/;
const DIGITS = /^[0-9]*$/;
const DAY_MICROS = 86_400_000_000;
const TYPE_LIMITS: Readonly<Record<string, number>> = { 球拍: 3, 球线: 2, 球鞋: 1 };

export const INVALID_BIRTHDAY = "请选择有效的出生日期。";
export const UNDER_AGE = "未满 18 周岁，暂不能创建完整账号。";
export const SERVICE_DAY_UNKNOWN = "暂时无法确认服务日期，请稍后再试。";
const BIRTHDAY_MESSAGES: ReadonlySet<string> = new Set([INVALID_BIRTHDAY, UNDER_AGE, SERVICE_DAY_UNKNOWN]);

/** What the step controls and step actions read and set of a sign-up step page. */
export interface SignupStepHost {
  readonly id: string;
  readonly d: SignupStepInput["draft"];
  readonly flow: SignupStepInput["flow"];
  readonly ui: SignupStepUi;
  readonly disposed: boolean;
  readonly passwordValid: boolean;
  readonly _controllers: Map<string, TextController>;
  readonly _editHints: Map<string, string>;
  readonly _tagInput: TextController;
  _tagPending: boolean;
  _tagStep: boolean;
  _busy: boolean;
  _message: string | null;
  _messageIsInfo: boolean;
  _returnRoute: string | null;
  value(key: string): string;
  _controller(key: string): TextController;
  _updateEntry(change: () => void): void;
  secondIdentity(): Promise<void>;
}

/** Refuses, rather than trims, any edit that is not a run of at most `max` digits. */
export function _digits(state: SignupStepHost, key: string, label: string, max: number): WholeEdit {
  return (previous, next) => {
    if (state._busy || state.disposed) return previous;
    if (next.length <= max && DIGITS.test(next)) {
      if (state._editHints.has(key)) state._updateEntry(() => state._editHints.delete(key));
      return next;
    }
    state._updateEntry(() => {
      state._editHints.set(key, label + "仅限 " + max + " 位数字，本次输入未采用，请修改。");
      state._message = null;
      state._messageIsInfo = false;
    });
    return previous;
  };
}

/** The phone field changed: a new number asks for the processing consent again and forgets the code. */
export function _changedNumber(state: SignupStepHost, text: string): void {
  const { d, flow } = state;
  state._updateEntry(() => {
    state._message = null;
    state._messageIsInfo = false;
    if (text !== d.get("phone")) flow.processingAccepted = false;
    if (text !== d.codePhone) {
      d.codeSent = false;
      state._controllers.get("code")?.clear();
      state._editHints.delete("code");
    }
  });
}

// Pages whose code request waits on the processing question: a second tap meanwhile asks nothing more,
// and the page does not read as busy while nothing is being sent.
const asking = new WeakSet<SignupStepHost>();

/** Requests an SMS code for the number in the key's field. */
export async function code(state: SignupStepHost, key: string): Promise<void> {
  if (state._busy || asking.has(state)) return;
  state.ui.dismissKeyboard();
  if (state._editHints.has(key)) return;
  const { d, flow, ui } = state;
  const text = state._controller(key).text;
  if (!PHONE_FORM.test(text)) {
    state._updateEntry(() => {
      state._messageIsInfo = false;
      state._message = "请输入正确的 11 位手机号。";
    });
    return;
  }
  d.values.set(key, text);
  state._updateEntry(() => {
    state._message = null;
    state._returnRoute = null;
    state._messageIsInfo = false;
  });
  if (!flow.processingAccepted) {
    asking.add(state);
    let accepted: boolean;
    try {
      accepted = await ui.confirmProcessing();
    } finally {
      asking.delete(state);
    }
    if (state.disposed) return;
    if (!accepted || state._busy || !flow.active || state.value(key) !== text || !ui.isCurrent()) return;
    flow.processingAccepted = true;
  }
  state._updateEntry(() => (state._busy = true));
  const result = await flow.requestCode();
  state._updateEntry(() => {
    state._busy = false;
    if (state.value(key) === text) {
      state._message = result.message;
      state._messageIsInfo = result.ok;
    } else {
      state._message = "信息已更改，请重新获取验证码。";
      d.codeSent = false;
      state._messageIsInfo = false;
    }
    if (result.ok) {
      state._controllers.get("code")?.clear();
      state._editHints.delete("code");
    }
  });
}

/** Records or withdraws the consent to the user agreement and the privacy policy. */
export async function _toggleRegistrationTerms(state: SignupStepHost, accept: boolean): Promise<void> {
  if (state._busy) return;
  state._updateEntry(() => {
    state._busy = true;
    state._message = null;
    state._messageIsInfo = false;
  });
  try {
    await state.flow.acceptDocuments(accept);
  } catch {
    state._updateEntry(() => (state._message = "协议暂时无法读取，请重试。"));
  } finally {
    state._updateEntry(() => (state._busy = false));
  }
}

/** Changes the draft's sport; what depends on the sport goes, after a confirmation when there is any. */
export async function selectSport(state: SignupStepHost, sport: string): Promise<void> {
  const d = state.d;
  if (sport === d.sport || state._busy) return;
  if (d.second !== null || d.gear.length > 0 || d.get("level") !== "") {
    const text =
      d.second !== null
        ? "更换后需要重新选择等级、装备和标签，并重新填写第二身份。"
        : "更换后需要重新选择等级、装备和标签。";
    const confirmed = await state.ui.confirmSportChange(text);
    if (!confirmed || state.disposed || !state.flow.active) return;
  }
  state._updateEntry(() => {
    d.values.set("sport", sport);
    d.values.delete("level");
    d.personalTags = [];
    d.deferEquipment = false;
    d.second = null;
    d.gear = [];
  });
}

/** Picks one gear item of a category and adds it within the per-category limits. */
export async function _equipment(state: SignupStepHost, kind: string): Promise<void> {
  const d = state.d;
  const picked = await state.ui.pickGear(d.sport, kind);
  if (picked === null || state.disposed || !state.flow.active) return;
  const count = d.gear.filter((item) => item.type === picked.type).length;
  if (count >= (TYPE_LIMITS[picked.type] ?? 0)) return;
  const variant = _gearVariant(picked);
  state._updateEntry(() => {
    if (d.gear.some((item) => _gearVariant(item) === variant)) {
      state._message = "已添加这项装备。可选择其他规格或磅数。";
      return;
    }
    d.deferEquipment = false;
    d.gear = [...d.gear, picked];
    state._message = null;
  });
}

/** The draft's birth date, when it is a real day from 1900 on. */
export function _selectedBirthday(state: SignupStepHost): StDateTime | null {
  const d = state.d;
  const pad = (text: string) => text.padStart(2, "0");
  return ralloParseCalendarDay(d.get("year") + "-" + pad(d.get("month")) + "-" + pad(d.get("day")));
}

export function age(state: SignupStepHost, on: StDateTime = state.flow.today): number | null {
  const birthday = _selectedBirthday(state);
  return birthday === null ? null : ralloAgeOn(birthday, on);
}

export function _birthdayError(state: SignupStepHost): string | null {
  if (_selectedBirthday(state) === null) return INVALID_BIRTHDAY;
  const years = age(state);
  return years !== null && years >= 18 ? null : UNDER_AGE;
}

/** After a new pick: a shown birth-date message is recomputed. */
export function _refreshBirthdayError(state: SignupStepHost): void {
  if (state._message === null || !BIRTHDAY_MESSAGES.has(state._message)) return;
  state._updateEntry(() => (state._message = _birthdayError(state)));
}

/** The birth date as the draft keeps it: parts without leading zeros. */
export function birthdayValues(date: StDateTime): [string, string, string] {
  const [year, month, day] = ralloCalendarDay(date)
    .split("-")
    .map((part) => String(Number(part)));
  return [year ?? "", month ?? "", day ?? ""];
}

/** Under 18 today but 18 tomorrow: the service's day decides, read afresh. */
async function birthdayAfterRetry(state: SignupStepHost): Promise<string | null | "stop"> {
  const message = _birthdayError(state);
  if (message !== UNDER_AGE || age(state, state.flow.today.add(DAY_MICROS)) !== 18) return message;
  state._updateEntry(() => {
    state._busy = true;
    state._message = null;
  });
  let recomputed: string | null;
  try {
    await state.flow.registration.refreshCalendarDay();
    recomputed = _birthdayError(state);
  } catch {
    recomputed = SERVICE_DAY_UNKNOWN;
  } finally {
    state._updateEntry(() => (state._busy = false));
  }
  if (state.disposed || !state.flow.active || !state.ui.isCurrent()) return "stop";
  return recomputed;
}

type CheckResult = { message: string; field: string | null } | "stop" | null;

const fails = (message: string | null, field: string | null = null): CheckResult =>
  message === null ? null : { message, field };

/** The check of a local step; on AUTH-10 a passing check may move to the tag sub-step and stop. */
export async function stepCheck(state: SignupStepHost): Promise<CheckResult> {
  const d = state.d;
  switch (state.id) {
    case "AUTH-05":
      if (!state.passwordValid) {
        return fails("密码需为 8–16 位、以大写字母开头，并包含数字和符号。", "password");
      }
      return d.get("password") === d.get("confirm") ? null : fails("两次输入的密码不一致。", "confirm");
    case "AUTH-06": {
      const message = await birthdayAfterRetry(state);
      return message === "stop" ? "stop" : fails(message);
    }
    case "AUTH-07":
      return d.get("gender") === "男" || d.get("gender") === "女" ? null : fails("请选择你的性别。");
    case "AUTH-09":
      return d.get("avatar") !== "" ? null : fails("请选择头像。");
    case "AUTH-10":
      return tagStepCheck(state);
    case "AUTH-11":
      return d.covers.length > 0 ? null : fails("至少添加 1 张有效背景图。");
    case "AUTH-12":
      return d.gear.length > 0 || d.deferEquipment ? null : fails("请选择装备，如果目录为空可勾选稍后补充。");
    default:
      return null;
  }
}

function tagStepCheck(state: SignupStepHost): CheckResult {
  const d = state.d;
  if (!ralloSelfAssessmentLevels(d.sport).includes(d.get("level"))) return fails("请选择运动等级。");
  const nameError = _nicknameError(d.get("name"));
  if (nameError !== null) return fails(nameError);
  if (!state._tagStep) {
    state.ui.dismissKeyboard();
    state._updateEntry(() => {
      state._tagStep = true;
      state._message = null;
    });
    return "stop";
  }
  if (state._tagInput.text.trim() !== "") {
    state._updateEntry(() => {
      state._message = null;
      state._tagPending = true;
    });
    return "stop";
  }
  return null;
}
