// The fee calculator's arithmetic and texts: amounts in whole cents parsed from the digits, the even
// split with its remainder, the help line and the one validation message in their order.
import { _eventCents } from "@/stitch/manage/rules/after_rules";

const COUNT = /^\d{1,5}$/;

export const AA_NOTE = "仅作线下分摊参考。已批准报价保持原值，计算不会认定出勤或生成支付与债务记录。";
export const AA_OFFLINE_HELP =
  "暂时无法连接，未能核对报名人数。请手填实际分摊人数。恢复连接后，返回球局重新打开可核对人数。";

/** The four raw field texts. */
export interface AaInputs {
  readonly rent: string;
  readonly qty: string;
  readonly unit: string;
  readonly people: string;
}

export interface AaSplit {
  readonly total: number | null;
  readonly floor: number | null;
  readonly remainder: number;
  readonly reference: number | null;
}

function count(text: string): number | null {
  const trimmed = text.trim();
  return COUNT.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The display text of an amount: "¥", whole yuan, "." and the cents without a trailing zero. */
export function money(cents: number | null): string {
  if (cents === null) return "—";
  const rest = cents % 100;
  const fraction = rest % 10 !== 0 ? String(rest).padStart(2, "0") : String(rest / 10);
  return "¥" + Math.trunc(cents / 100) + "." + fraction;
}

export function aaSplit(inputs: AaInputs): AaSplit {
  const rent = _eventCents(inputs.rent);
  const balls = count(inputs.qty);
  const unit = balls === 0 && inputs.unit.trim() === "" ? 0 : _eventCents(inputs.unit);
  const people = count(inputs.people);
  const total = rent !== null && balls !== null && unit !== null ? rent + balls * unit : null;
  const floor = total !== null && people !== null && people !== 0 ? Math.trunc(total / people) : null;
  const remainder = floor !== null && people !== null ? total! - floor * people : 0;
  const reference = floor === null ? null : 2 * remainder >= people! ? floor + 1 : floor;
  return { total, floor, remainder, reference };
}

export function remainderLine(split: AaSplit): string | null {
  if (split.remainder <= 0) return null;
  const left = split.remainder;
  return `按分平摊，每人 ${money(split.floor)}，余 ${left} 分。可由 ${left} 人各多分摊 1 分，具体由大家线下协商。`;
}

/** What the help line knows of the game: the first that applies is shown. */
export interface AaHelpFacts {
  readonly offlineAa: boolean;
  readonly cancelled: boolean;
  readonly registered: number | null;
  readonly online: boolean;
  readonly organizerCounted: boolean;
}

export function aaHelp(facts: AaHelpFacts): string {
  if (facts.offlineAa) return AA_OFFLINE_HELP;
  if (facts.cancelled) return "球局已取消，原报名人数不再适用。可手填实际分摊人数。";
  if (facts.registered === null) return "未能核对报名人数，请按实际分摊人数填写。";
  if (facts.online)
    return (
      "本场占位 " +
      facts.registered +
      " 人，" +
      (facts.organizerCounted ? "含发起人，" : "") +
      "不含待审。可改为实际分摊人数，不会记录出勤。"
    );
  return "本机名单共 " + facts.registered + " 人。可改为实际分摊人数，不会记录出勤。";
}

/** A field's integer part is longer than `size` and made of digits only. */
function tooLong(text: string, size: number): boolean {
  const trimmed = text.trim();
  const point = trimmed.indexOf(".");
  const whole = point < 0 ? trimmed : trimmed.slice(0, point);
  return whole.length > size && /^\d+$/.test(whole);
}

/** The one validation message, or null; `defaultPeople` is the people field's default text. */
export function aaMessage(inputs: AaInputs, defaultPeople: string, split: AaSplit): string | null {
  if (tooLong(inputs.people, 5)) return "最多 99999 人，请填不超过 5 位的正整数。";
  const people = count(inputs.people);
  const entered = inputs.rent !== "" || inputs.qty !== "" || inputs.unit !== "";
  const untouched = !entered && defaultPeople === "" && inputs.people === "";
  if ((people !== null && people !== 0) || untouched) {
    if (tooLong(inputs.qty, 5)) return "最多 99999 个球，请填不超过 5 位的非负整数。";
    if (tooLong(inputs.rent, 7) || tooLong(inputs.unit, 7))
      return "场地费和单球价格的整数部分最多 7 位，各自不能超过 9999999.99 元。";
    if (entered && split.total === null)
      return "请填写非负金额（最多两位小数）与整数球数。用球为 0 时可不填单球价格。";
    return null;
  }
  return "分摊人数须为正整数";
}
