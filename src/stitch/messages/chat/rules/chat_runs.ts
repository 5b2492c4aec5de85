// How the chat groups its rows: runs of one sender within four minutes on one local day, the day
// lines between days, and the bubble corners that show where a run starts and ends.
import { ralloCalendarDay } from "@/domain/calendar";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import type { ConversationModel, MessageModel } from "@/domain/message_models";

export const RUN_GAP_MICROS = 240 * MICROS_PER_SECOND;

const outsideRuns = (message: MessageModel) => message.kind === "system" || message.kind === "recalled";

// Records never change in place, so a message's local day is worked out once.
const days = new WeakMap<MessageModel, string>();

export function localDay(message: MessageModel): string {
  let day = days.get(message);
  if (day === undefined) {
    day = ralloCalendarDay(message.createdAt.toLocal());
    days.set(message, day);
  }
  return day;
}

export function _sameRun(a: MessageModel, b: MessageModel): boolean {
  if (outsideRuns(a) || outsideRuns(b) || a.senderId !== b.senderId) return false;
  if (localDay(a) !== localDay(b)) return false;
  return Math.abs(a.createdAt.difference(b.createdAt)) <= RUN_GAP_MICROS;
}

/** Where a row stands among its neighbours. */
export interface RowPlace {
  readonly joinedAbove: boolean;
  readonly joinedBelow: boolean;
  /** The day line above the row, or null. */
  readonly dayLine: string | null;
}

/** The place of the row at index i of the oldest-first list. */
export function rowPlace(messages: readonly MessageModel[], i: number, chat: ConversationModel): RowPlace {
  const message = messages[i]!;
  const previous = i >= 1 ? messages[i - 1]! : null;
  const next = messages[i + 1] ?? null;
  const day = localDay(message);
  let dayLine: string | null = null;
  if (previous !== null) dayLine = localDay(previous) !== day ? day : null;
  else if (chat.type === "direct") dayLine = day;
  return {
    joinedAbove: previous !== null && _sameRun(previous, message),
    joinedBelow: next !== null && _sameRun(message, next),
    dayLine,
  };
}

/** CSS corner radii (top-left, top-right, bottom-right, bottom-left) of a bubble. */
export function _messageRadius(mine: boolean, joinedAbove: boolean, joinedBelow: boolean): string {
  const top = joinedAbove ? 4 : 18;
  const bottom = joinedBelow ? 4 : 18;
  const corners = mine ? [18, top, bottom, 18] : [top, 18, 18, bottom];
  return corners.map((r) => r + "px").join(" ");
}
