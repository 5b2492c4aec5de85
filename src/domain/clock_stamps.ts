// Two clocks, kept apart by type. A record's stamp comes from the server and is read against the
// app clock (`store.now`, anchored to the server's time where a read has given one); a stamp taken
// on this device is read against the device clock (`store.clock()`). Comparing across the two would
// shift every window by the skew between the clocks, so a stamp's comparisons take only a stamp of
// its own clock; a plain `StDateTime` (a picked day, a parsed field) has none of them.

import { StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";

declare const clockOf: unique symbol;

type OwnClock =
  | "difference"
  | "compareTo"
  | "isBefore"
  | "isAfter"
  | "isAtSameMomentAs"
  | "add"
  | "subtract"
  | "toUtc"
  | "toLocal";

/** An instant read on one clock: compared only with instants of the same clock. */
export type ClockStamp<C extends "server" | "device"> = Omit<StDateTime, OwnClock> & {
  readonly [clockOf]: C;
  /** Microseconds from `other` to this. */
  difference(other: ClockStamp<C>): number;
  compareTo(other: ClockStamp<C>): number;
  isBefore(other: ClockStamp<C>): boolean;
  isAfter(other: ClockStamp<C>): boolean;
  isAtSameMomentAs(other: ClockStamp<C>): boolean;
  /** The instant `micros` later on the same clock. */
  add(micros: number): ClockStamp<C>;
  subtract(micros: number): ClockStamp<C>;
  toUtc(): ClockStamp<C>;
  toLocal(): ClockStamp<C>;
};

/** A stamp of the server's time: a record's own times and the app clock. */
export type ServerStamp = ClockStamp<"server">;

/** A stamp of this device's clock: what the device noted when it did something. */
export type DeviceStamp = ClockStamp<"device">;

/** Marks a time read from a record or the app clock as the server's. */
export function serverStamp(at: StDateTime): ServerStamp {
  return at as unknown as ServerStamp;
}

/** Marks a time read from the device clock as the device's. */
export function deviceStamp(at: StDateTime): DeviceStamp {
  return at as unknown as DeviceStamp;
}

/** A server row's ISO text as a server stamp; null when it is not a date-time. */
export function parseServerStamp(text: unknown): ServerStamp | null {
  const parsed = isText(text) ? StDateTime.tryParse(text) : null;
  return parsed === null ? null : serverStamp(parsed);
}
