// The registration draft: everything one invitation registration will submit, filled step by step and
// held in memory only; and the field rules that several pages share (nickname, password).
import { EquipmentModel } from "@/domain/equipment_model";
import { _objects, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _siSport } from "@/domain/sport_caption";
import { codePointLength, graphemeLength } from "@/domain/text_units";
import { numberOrNull, textItems, textOrNull } from "@/domain/value_kinds";
import { ralloNicknameUnits } from "@/player_profile_domain";

/** The form-value keys that survive a change of the verified phone. */
const KEPT_ON_PHONE_CHANGE: ReadonlySet<string> = new Set(["phone", "invite"]);

/** A second-identity draft as far as the registration keeps it between a renewal and its reopening. */
export interface SignupSecondDraft {
  deferEquipment: boolean;
}

/** One new identity of a registration: the draft's own, or the second one read back from its record. */
export interface SignupIdentity {
  readonly sport: string;
  readonly name: string;
  readonly avatar: string;
  readonly covers: readonly string[];
  /** The vertical focus given to every cover. */
  readonly focus: number;
  readonly level: string;
  readonly personalTags: readonly string[];
  readonly deferEquipment: boolean;
  readonly gear: readonly EquipmentModel[];
}

export class _SignupDraft {
  /** Form values by key: "sport", "phone", "code", "invite", "password", "confirm", "year", "month", "day",
   * "gender", "avatar", "name", "level". */
  readonly values = new Map<string, string>([["sport", "badminton"]]);
  /** The number the last SMS code went to. */
  codePhone: string | null = null;
  /** The number whose verification succeeded. */
  verifiedPhone: string | null = null;
  codeSent = false;
  /** The user agreement and privacy policy are accepted in their current version. */
  termsAccepted = false;
  /** Kept cover files, the first cover first. */
  covers: string[] = [];
  /** Vertical focus of the first cover, −1 (top) to 1 (bottom). */
  focusY = 0;
  personalTags: string[] = [];
  gear: EquipmentModel[] = [];
  /** The user adds gear later (allowed only while the sport's catalogue is empty). */
  deferEquipment = false;
  /** The finished second identity: "sport", "name", "avatar", "covers", "focus", "level", "personal_tags",
   * "defer_equipment", "gear" (items in their JSON form). */
  second: JsonMap | null = null;
  /** Returns the nickname page to its nickname sub-step; set by that page while it lives. */
  nicknameReset: (() => void) | null = null;

  /** The value for the key; empty text when absent. */
  get(key: string): string {
    return this.values.get(key) ?? "";
  }

  get sport(): string {
    return this.values.get("sport") ?? "badminton";
  }

  get sportLabel(): string {
    return _siSport(this.sport);
  }

  /** The first identity as entered. */
  get firstIdentity(): SignupIdentity {
    return {
      sport: this.sport,
      name: this.get("name"),
      avatar: this.get("avatar"),
      covers: this.covers,
      focus: this.focusY,
      level: this.get("level"),
      personalTags: this.personalTags,
      deferEquipment: this.deferEquipment,
      gear: this.gear,
    };
  }

  /** A different phone was verified: what was entered for the identities goes; number and invitation stay. */
  discardIdentities(): void {
    for (const key of [...this.values.keys()]) if (!KEPT_ON_PHONE_CHANGE.has(key)) this.values.delete(key);
    this.gear = [];
    this.personalTags = [];
    this.covers = [];
    this.deferEquipment = false;
    this.focusY = 0;
    this.second = null;
  }

  /** The registration ended: nothing entered stays in memory. */
  wipe(): void {
    this.values.clear();
    this.personalTags = [];
    this.gear = [];
    this.covers = [];
    this.second = null;
    this.codePhone = null;
    this.verifiedPhone = null;
  }
}

/** A list of maps: a map stands for its "rows"; anything but a list is empty; other items are dropped. */
function rowList(value: unknown): JsonMap[] {
  return _objects(isJsonMap(value) ? value["rows"] : value);
}

function textOr(value: unknown, fallback: string): string {
  return textOrNull(value) ?? fallback;
}

function texts(value: unknown): string[] {
  return textItems(value);
}

/** The second-identity record read back; a gear row without its id or owner fails with a TypeError. */
export function readSecondIdentity(record: JsonMap): SignupIdentity {
  const focus = record["focus"];
  return {
    sport: textOr(record["sport"], ""),
    name: textOr(record["name"], ""),
    avatar: textOr(record["avatar"], ""),
    covers: texts(record["covers"]),
    focus: numberOrNull(focus) ?? 0,
    level: textOr(record["level"], ""),
    personalTags: texts(record["personal_tags"]),
    deferEquipment: record["defer_equipment"] === true,
    gear: rowList(record["gear"]).map((row) => EquipmentModel.fromJson(row)),
  };
}

const MAX_NICKNAME_UNITS = 16;
// C0 controls and DEL.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The nickname's fault, or null when it may be used; the name is checked as typed. */
export function _nicknameError(name: string): string | null {
  if (codePointLength(name) < 2 || ralloNicknameUnits(name) > MAX_NICKNAME_UNITS) {
    return "昵称需至少 2 字，最多 8 个汉字或 16 个英文字符";
  }
  if (CONTROL.test(name)) return "昵称不能包含控制字符。";
  return null;
}

/** The counter beside the nickname field: against 8 for wide names, 16 for narrow ones. */
export function _visibleNicknameCount(text: string): string {
  const trimmed = text.trim();
  const n = graphemeLength(trimmed);
  const units = ralloNicknameUnits(trimmed);
  if (n === 0 || units === 2 * n) return n + " / 8";
  if (units === n) return n + " / 16";
  return "已输入 " + n + " 个字";
}

const PASSWORD_RULE = /^(?=[^\s]*[0-9])(?=[^\s]*[^A-Za-z0-9\s])[A-Z]\S{7,15}$/;

/** 8 to 16 characters without white space: an upper-case letter first, a digit and a symbol somewhere. */
export function _stitchPasswordValid(text: string): boolean {
  return PASSWORD_RULE.test(text);
}
