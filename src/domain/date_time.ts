// The app's one date-time type: an instant kept as whole milliseconds plus a
// microsecond remainder (exact over the whole supported range), and whether it is UTC.
// Field getters read the value's own zone: UTC fields for a UTC value, the
// device's time zone for a local one.

/** Device clock: milliseconds since the Unix epoch. */
export type DeviceClock = () => number;

export const systemClock: DeviceClock = () => Date.now();

export const MICROS_PER_MILLISECOND = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// The range of the platform's Date: ±100,000,000 days around the epoch.
const MAX_MILLIS = 8.64e15;

/** Calendar fields of a date-time; month 1–12, weekday 1 (Monday) to 7 (Sunday). */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/** Year, then optionally month, day, hour, minute, second, millisecond, microsecond. */
export type FieldArgs = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function argsToFields([year, month = 1, day = 1, ...rest]: FieldArgs): DateFields {
  const [hour, minute, second, millisecond, microsecond] = rest;
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? "-" : "") + pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(year, 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Builds the epoch milliseconds of calendar fields, rolling out-of-range fields
// over into their neighbours (month 13 is January of the next year, day 0 the last
// day of the month before). Years 0–99 are taken literally.
function fieldsToMillis(f: Required<Omit<DateFields, "microsecond">>, isUtc: boolean): number {
  if (isUtc) {
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    return d.getTime();
  }
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

export class StDateTime {
  /** Whole milliseconds since the epoch (floor). */
  readonly epochMillis: number;
  /** Microseconds past `epochMillis`, 0 to 999. */
  readonly microRemainder: number;
  readonly isUtc: boolean;

  private constructor(epochMillis: number, microRemainder: number, isUtc: boolean) {
    if (!Number.isFinite(epochMillis) || Math.abs(epochMillis) > MAX_MILLIS) {
      throw new RangeError("date-time out of range");
    }
    this.epochMillis = epochMillis;
    this.microRemainder = microRemainder;
    this.isUtc = isUtc;
  }

  private static of(millis: number, micros: number, isUtc: boolean): StDateTime {
    const carry = Math.floor(micros / MICROS_PER_MILLISECOND);
    return new StDateTime(millis + carry, micros - carry * MICROS_PER_MILLISECOND, isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): StDateTime {
    if (!Number.isInteger(millis)) throw new RangeError("milliseconds must be an integer");
    return new StDateTime(millis, 0, isUtc);
  }

  /** From microseconds; exact while |micros| ≤ 2^53 (about 285 years around 1970). */
  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): StDateTime {
    if (!Number.isInteger(micros)) throw new RangeError("microseconds must be an integer");
    return StDateTime.of(0, micros, isUtc);
  }

  /** A local date-time from calendar fields; fields out of range roll over. */
  static local(...fields: FieldArgs): StDateTime {
    return StDateTime.fromFields(argsToFields(fields), false);
  }

  /** A UTC date-time from calendar fields; fields out of range roll over. */
  static utc(...fields: FieldArgs): StDateTime {
    return StDateTime.fromFields(argsToFields(fields), true);
  }

  static fromFields(fields: DateFields, isUtc: boolean): StDateTime {
    const micro = fields.microsecond ?? 0;
    const millis = fieldsToMillis(
      {
        year: fields.year,
        month: fields.month,
        day: fields.day,
        hour: fields.hour ?? 0,
        minute: fields.minute ?? 0,
        second: fields.second ?? 0,
        millisecond: fields.millisecond ?? 0,
      },
      isUtc,
    );
    return StDateTime.of(millis, micro, isUtc);
  }

  /** The device's current local time. */
  static now(clock: DeviceClock = systemClock): StDateTime {
    return StDateTime.fromMillisecondsSinceEpoch(Math.floor(clock()), false);
  }

  /**
   * Reads an ISO-8601 date or date-time: year, month and day (hyphens optional),
   * optionally "T" or a blank and hours, optional minutes and seconds (colons
   * optional) and fraction (digits past microseconds are cut off), then optionally
   * "Z" or a numeric offset. With a zone the result is UTC, without one local.
   * Fields out of their calendar range (30 February, hour 24) do not parse.
   */
  static tryParse(text: string): StDateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const num = (s: string | undefined): number => (s === undefined ? 0 : Number.parseInt(s, 10));
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    const fraction = m[7] === undefined ? 0 : Number.parseInt(m[7].slice(0, 6).padEnd(6, "0"), 10);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const zoned = m[8] !== undefined;
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = num(m[10]);
      const offMinutes = num(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    const millis = fieldsToMillis(
      {
        year,
        month,
        day,
        hour,
        minute: minute - offsetMinutes,
        second,
        millisecond: Math.floor(fraction / MICROS_PER_MILLISECOND),
      },
      zoned,
    );
    if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) return null;
    return new StDateTime(millis, fraction % MICROS_PER_MILLISECOND, zoned);
  }

  /** As `tryParse`, but fails on a text that does not parse. */
  static parse(text: string): StDateTime {
    const parsed = StDateTime.tryParse(text);
    if (parsed === null) throw new SyntaxError(`Invalid date format: ${text}`);
    return parsed;
  }

  /** Microseconds since the epoch; exact while within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.epochMillis * MICROS_PER_MILLISECOND + this.microRemainder;
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMillis;
  }

  get year(): number {
    return this.isUtc
      ? new Date(this.epochMillis).getUTCFullYear()
      : new Date(this.epochMillis).getFullYear();
  }

  get month(): number {
    return (
      (this.isUtc ? new Date(this.epochMillis).getUTCMonth() : new Date(this.epochMillis).getMonth()) + 1
    );
  }

  get day(): number {
    return this.isUtc ? new Date(this.epochMillis).getUTCDate() : new Date(this.epochMillis).getDate();
  }

  get hour(): number {
    return this.isUtc ? new Date(this.epochMillis).getUTCHours() : new Date(this.epochMillis).getHours();
  }

  get minute(): number {
    return this.isUtc ? new Date(this.epochMillis).getUTCMinutes() : new Date(this.epochMillis).getMinutes();
  }

  get second(): number {
    return this.isUtc ? new Date(this.epochMillis).getUTCSeconds() : new Date(this.epochMillis).getSeconds();
  }

  get millisecond(): number {
    return this.isUtc
      ? new Date(this.epochMillis).getUTCMilliseconds()
      : new Date(this.epochMillis).getMilliseconds();
  }

  get microsecond(): number {
    return this.microRemainder;
  }

  /** 1 for Monday … 7 for Sunday. */
  get weekday(): number {
    const d = this.isUtc ? new Date(this.epochMillis).getUTCDay() : new Date(this.epochMillis).getDay();
    return d === 0 ? 7 : d;
  }

  /** Minutes east of UTC of this value's zone (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -new Date(this.epochMillis).getTimezoneOffset();
  }

  toUtc(): StDateTime {
    return this.isUtc ? this : new StDateTime(this.epochMillis, this.microRemainder, true);
  }

  toLocal(): StDateTime {
    return this.isUtc ? new StDateTime(this.epochMillis, this.microRemainder, false) : this;
  }

  /** The instant `micros` later (earlier when negative); the zone kind is kept. */
  add(micros: number): StDateTime {
    if (!Number.isInteger(micros)) throw new RangeError("duration must be whole microseconds");
    const millis = Math.trunc(micros / MICROS_PER_MILLISECOND);
    return StDateTime.of(
      this.epochMillis + millis,
      this.microRemainder + (micros - millis * MICROS_PER_MILLISECOND),
      this.isUtc,
    );
  }

  subtract(micros: number): StDateTime {
    return this.add(-micros);
  }

  /** This instant minus `other`, in microseconds. */
  difference(other: StDateTime): number {
    return (
      (this.epochMillis - other.epochMillis) * MICROS_PER_MILLISECOND +
      (this.microRemainder - other.microRemainder)
    );
  }

  compareTo(other: StDateTime): number {
    const d = this.epochMillis - other.epochMillis;
    if (d !== 0) return d < 0 ? -1 : 1;
    const r = this.microRemainder - other.microRemainder;
    return r === 0 ? 0 : r < 0 ? -1 : 1;
  }

  isBefore(other: StDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: StDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: StDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same zone kind. */
  equals(other: StDateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /**
   * Extended ISO-8601: date, "T", hours, minutes, seconds and milliseconds, the
   * microseconds only when not zero, and "Z" for a UTC value; a local value has
   * no zone. Years outside 0–9999 take a sign and six digits.
   */
  toIso8601String(): string {
    return formatted(this, "T");
  }

  /** The same fields with a blank between date and time; parses back with `tryParse`. */
  toString(): string {
    return formatted(this, " ");
  }
}

// Outside the class, which keeps no private member, so a stamp type built from its public shape
// (`ClockStamp`) is still a `StDateTime` wherever one is read.
function formatted(t: StDateTime, separator: string): string {
  const us = t.microRemainder === 0 ? "" : pad(t.microRemainder, 3);
  return (
    `${yearText(t.year)}-${pad(t.month, 2)}-${pad(t.day, 2)}${separator}` +
    `${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${pad(t.millisecond, 3)}${us}` +
    (t.isUtc ? "Z" : "")
  );
}

export function microsFromSeconds(seconds: number): number {
  return seconds * MICROS_PER_SECOND;
}
