// `_OwnerBirthdayState`: the own birth date as the server holds it, the wheels' date, and one
// correction at a time whose outcome only a confirming read settles.

import { ralloAgeOn } from "@/demographics";
import { ralloCalendarDay, ralloParseCalendarDay } from "@/domain/calendar";
import { StDateTime } from "@/domain/date_time";
import { isInteger, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const NOT_SAVED_TEXT = "这次更正未保存。已读取最新日期，请核对后再试。";
export const UNCONFIRMED_TEXT = "暂时无法确认保存结果，请重新读取。";
export const READ_FAILED_TEXT = "出生日期读取失败，请重试。";
export const UNDER_AGE_TEXT = "受邀用户需年满 18 周岁。";

/**
 * What the state needs from outside. live is asked again after awaited calls, read and write talk
 * to the settings, and reload runs during a confirming read, before its outcome is shown.
 */
export interface OwnerBirthdayInputs {
  readonly live: () => boolean;
  readonly read: () => Promise<Record<string, unknown>>;
  readonly write: (date: string, version: number) => Promise<void>;
  readonly reload: () => Promise<void>;
}

export interface OwnerBirthdayFrame {
  /** The confirmation dialog for the date text; true only for "确认保存". */
  confirm(text: string): Promise<boolean>;
  /** Closes the page with true. */
  done(): void;
  readonly shown: () => boolean;
}

interface SettingsAnswer {
  readonly birth: StDateTime;
  readonly today: StDateTime;
  readonly nextEdit: StDateTime | null;
  readonly version: number;
}

/**
 * Anything but text gives null, so callers have one failure value for a wrong type and an
 * unparsable date alike.
 */
function day(value: unknown): StDateTime | null {
  return isText(value) ? ralloParseCalendarDay(value) : null;
}

/** The settings answer, or null when any field is missing or malformed. */
export function readBirthdayAnswer(
  answer: Unchecked<AnswerOf<"PATCH", "/v1/me/profile-settings">>,
): SettingsAnswer | null {
  const birth = day(answer["birth_date"]);
  const today = day(answer["today"]);
  // next_edit must be present even when it is null; a missing key is not taken to mean that
  // editing is open.
  if (birth === null || today === null || !Object.hasOwn(answer, "next_edit")) return null;
  const next = answer["next_edit"];
  const nextEdit = next === null ? null : day(next);
  // A value that is there but cannot be parsed rejects the answer. Passing it on as null would
  // lift the lock.
  if (next !== null && nextEdit === null) return null;
  const version = answer["version"];
  if (!isInteger(version) || version <= 0) return null;
  return { birth, today, nextEdit, version };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: for February 2001 that is March 0,
  // so 28. December relies on month 13 rolling into the next year.
  return StDateTime.local(year, month + 1, 0).day;
}

/**
 * Compares the calendar text, since separately parsed dates are different objects. Null matches
 * nothing, not even another null.
 */
function sameDay(a: StDateTime | null, b: StDateTime | null): boolean {
  return a !== null && b !== null && ralloCalendarDay(a) === ralloCalendarDay(b);
}

/**
 * The usual path is _read(), some _change() calls, _save(), then a second _read() started by
 * _save(). today, stored, nextEdit and settingsVersion are set together from one answer, so the
 * version sent with a write belongs to the stored date it was compared with. Only selected moves
 * with the wheels.
 */
export class _OwnerBirthdayState extends Listenable {
  today: StDateTime | null = null;
  stored: StDateTime | null = null;
  selected: StDateTime | null = null;
  nextEdit: StDateTime | null = null;
  settingsVersion = 0;
  /**
   * True from the start, so _save() does nothing until a first read has finished.
   */
  loading = true;
  saving = false;
  /**
   * Set once a write has been tried and cleared only by a readable answer. While it is set,
   * canSave is false and the next _read() acts as the confirming one.
   */
  unconfirmed = false;
  message: string | null = null;
  frame: OwnerBirthdayFrame | null = null;

  constructor(readonly inputs: OwnerBirthdayInputs) {
    super();
  }

  /**
   * False until the page has set its frame. Checked again after awaits, because the page or its
   * environment may have gone in the meantime.
   */
  get _live(): boolean {
    return (this.frame?.shown() ?? false) && this.inputs.live();
  }

  get _locked(): boolean {
    return this.today !== null && this.nextEdit !== null && this.today.isBefore(this.nextEdit);
  }

  get _valid(): boolean {
    if (this.selected === null || this.today === null) return false;
    const age = ralloAgeOn(this.selected, this.today);
    return age !== null && age >= 18;
  }

  get canSave(): boolean {
    return (
      !this.saving &&
      !this.unconfirmed &&
      !this._locked &&
      this._valid &&
      !sameDay(this.selected, this.stored)
    );
  }

  async _read(): Promise<void> {
    if (!this._live) return;
    // Taken before the first await and before selected can be overwritten below. Null means an
    // ordinary load; a date means this read has to prove that the write arrived.
    const pending = this.unconfirmed ? this.selected : null;
    this.loading = true;
    this.message = null;
    this.notifyListeners();
    try {
      const answer = await this.inputs.read();
      if (!this._live) return;
      const parsed = readBirthdayAnswer(answer);
      // Thrown into the catch below, so an unreadable answer ends exactly like a failed request.
      if (parsed === null) throw new Error("unreadable");
      if (pending !== null) {
        // Runs before the comparison, so the data around the page is fresh whether or not the date
        // was accepted. If it fails, the outcome stays unconfirmed.
        await this.inputs.reload();
        if (!this._live) return;
        if (sameDay(parsed.birth, pending)) {
          this.saving = false;
          this.loading = false;
          this.unconfirmed = false;
          this.frame?.done();
          return;
        }
      }
      this.today = parsed.today;
      this.nextEdit = parsed.nextEdit;
      this.settingsVersion = parsed.version;
      this.stored = parsed.birth;
      // The wheels go back to the server's date, which also drops a correction that was not saved.
      this.selected = parsed.birth;
      this.loading = false;
      this.unconfirmed = false;
      if (pending !== null) this.message = NOT_SAVED_TEXT;
      this.notifyListeners();
    } catch {
      if (!this._live) return;
      this.loading = false;
      // unconfirmed is left as it was, so after a failed confirmation the next _read() again looks
      // for the date that was sent.
      this.message = this.unconfirmed ? UNCONFIRMED_TEXT : READ_FAILED_TEXT;
      this.notifyListeners();
    }
  }

  /** A wheel turned: the day is kept within the new month. */
  _change(part: "year" | "month" | "day", value: number): void {
    const selected = this.selected;
    if (selected === null) return;
    const year = part === "year" ? value : selected.year;
    const month = part === "month" ? value : selected.month;
    const wanted = part === "day" ? value : selected.day;
    // Without the cap a day past the month's end could not stand: 31 March turned to April becomes
    // 30 April.
    this.selected = StDateTime.local(year, month, Math.min(wanted, daysInMonth(year, month)));
    this.message = null;
    this.notifyListeners();
  }

  async _save(): Promise<void> {
    const selected = this.selected;
    if (!this._live || this.loading || !this.canSave || selected === null) return;
    const text = ralloCalendarDay(selected);
    const frame = this.frame;
    if (frame === null) return;
    const answer = await frame.confirm(text);
    // The dialog may have been open for long, so the conditions are checked again. The saving test
    // stops a second call that was waiting in its own dialog while the first one already writes.
    if (!this._live || !answer || this.saving || this.selected === null) return;
    const sent = ralloCalendarDay(this.selected);
    this.saving = true;
    this.message = null;
    this.notifyListeners();
    try {
      await this.inputs.write(sent, this.settingsVersion);
    } catch {
      // The confirming read settles what the server holds.
    }
    if (!this._live) return;
    // Must come before _read(), which looks at this flag to decide whether it is confirming. It is
    // set after a failed write too, because an error does not prove that the server kept the old
    // date.
    this.unconfirmed = true;
    this.notifyListeners();
    await this._read();
    // _read() clears saving only when the new date was found. The other endings, a different date
    // or a failed read, are released here.
    if (this._live && this.saving) {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
