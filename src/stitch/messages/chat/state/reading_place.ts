// The chat's reading place: the rows being read stay still while new messages arrive below, across
// a cover and a reload, and the chat is marked read only while it rests at the newest end.
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import type { ChatEnvironment, RowKey, ScrollPosition } from "@/stitch/messages/chat/state/chat_ports";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export interface ReadingPlace {
  readonly offset: number;
  readonly tops: ReadonlyMap<RowKey, number>;
}

/** What the reading place uses of the chat state. */
export interface ReadingPlaceChat {
  readonly store: _MessageStore;
  readonly env: ChatEnvironment;
  readonly current: ConversationModel | null;
  readonly mounted: boolean;
  _presentedGeneration: number | null;
  _readingPlace: ReadingPlace | null;
  _messageKeys: Map<string, RowKey>;
  newKey(): RowKey;
  storeShown(): boolean;
}

const atEnd = (position: ScrollPosition) => Math.max(0, position.offset - position.minExtent) <= 1;
const clamp = (position: ScrollPosition, offset: number) =>
  Math.min(Math.max(offset, position.minExtent), position.maxExtent);

export function _visibleTops(state: ReadingPlaceChat, keys: Iterable<RowKey>): Map<RowKey, number> {
  const tops = new Map<RowKey, number>();
  const area = state.env.history.area();
  if (area === null) return tops;
  for (const key of keys) {
    const box = state.env.history.row(key);
    if (box === null) continue;
    if (area.top < box.top + box.height && box.top < area.top + area.height) tops.set(key, box.top);
  }
  return tops;
}

export function _readingOffset(
  state: ReadingPlaceChat,
  position: ScrollPosition,
  tops: ReadonlyMap<RowKey, number>,
): number | null {
  for (const [key, top] of tops) {
    const box = state.env.history.row(key);
    if (box !== null) return position.offset + top - box.top;
  }
  return null;
}

export function coverHistory(state: ReadingPlaceChat): void {
  state._presentedGeneration = null;
  const position = state.env.history.position();
  if (position === null) return;
  if (position.offset > 1 && state._readingPlace === null) {
    state._readingPlace = { offset: position.offset, tops: _visibleTops(state, state._messageKeys.values()) };
  }
}

export function presentHistory(state: ReadingPlaceChat, generation: number): void {
  const place = state._readingPlace;
  state._readingPlace = null;
  const position = state.env.history.position();
  if (place !== null && position !== null) {
    const anchored = _readingOffset(state, position, place.tops);
    const target = clamp(position, anchored ?? place.offset);
    if (Math.abs(position.offset - target) > 0.5) position.jumpTo(target);
    if (anchored === null) _correctReadingPlace(state, generation, position, place.tops, target);
    // The list shown again measures its rows and corrects its own scroll over the next frames, late
    // and by their height differences: the rows being read are held in place until they stay still.
    else holdReadingPlace(state, generation, position, place.tops, position.moves);
  }
  state._presentedGeneration = generation;
  _readIfAtEnd(state);
}

/** One correction after the next frame, unless anything moved meanwhile. */
export function _correctReadingPlace(
  state: ReadingPlaceChat,
  generation: number,
  position: ScrollPosition,
  tops: ReadonlyMap<RowKey, number>,
  offset: number,
): void {
  if (tops.size === 0) return;
  const history = state.env.history;
  history.afterFrame(() => {
    const store = state.store;
    const now = history.position();
    if (!state.mounted || now === null || now !== position || now.offset !== offset || now.scrolling) return;
    if (state._readingPlace !== null || !state.storeShown() || store.viewGeneration !== generation) return;
    const wanted = _readingOffset(state, now, tops);
    if (wanted === null) return;
    const target = clamp(now, wanted);
    if (Math.abs(now.offset - target) > 0.5) now.jumpTo(target);
  });
}

export function keepReadingPlace(state: ReadingPlaceChat, messages: readonly MessageModel[]): void {
  if (refreshMessageKeys(state, messages)) keepPlaceOnArrival(state);
}

/** Follows the message list with one key per message; true when a new last message arrived. */
export function refreshMessageKeys(state: ReadingPlaceChat, messages: readonly MessageModel[]): boolean {
  const old = state._messageKeys;
  const last = messages.at(-1);
  const keys = new Map<string, RowKey>();
  for (const message of messages) keys.set(message.id, old.get(message.id) ?? state.newKey());
  state._messageKeys = keys;
  return last !== undefined && !old.has(last.id);
}

/**
 * A new last message arrived: the rows being read are measured now, before the frame, and held
 * there while the list settles. In the page the new row grows the list below the reader, so the
 * offset from the newest end grows by itself; but the list also trims its oldest row and builds and
 * measures the rows above over the next frames, and its own scroll corrections for those land late
 * and by the height difference of the rows that left and came. So the place is put back every
 * frame until the rows stay still, and given up at the reader's own first move.
 */
export function keepPlaceOnArrival(state: ReadingPlaceChat): void {
  const position = state.env.history.position();
  if (position === null || !state.store.visible() || state._readingPlace !== null) return;
  if (position.offset - position.minExtent <= 1 || position.scrolling) return;
  const tops = _visibleTops(state, state._messageKeys.values());
  if (tops.size > 0) holdReadingPlace(state, state.store.viewGeneration, position, tops, position.moves);
}

/** Frames in a row with the rows still before the list counts as settled. */
export const SETTLED_FRAMES = 10;
/** The longest the place is held after an arrival, in frames. */
const HOLD_FRAMES = 120;

function holdReadingPlace(
  state: ReadingPlaceChat,
  generation: number,
  position: ScrollPosition,
  tops: ReadonlyMap<RowKey, number>,
  moves: number,
): void {
  const history = state.env.history;
  let frames = 0;
  let still = 0;
  const frame = () => {
    const now = history.position();
    if (!state.mounted || now !== position || now.moves !== moves || now.scrolling) return;
    if (state._readingPlace !== null || !state.storeShown() || state.store.viewGeneration !== generation)
      return;
    const wanted = _readingOffset(state, now, tops);
    if (wanted === null) return;
    const target = clamp(now, wanted);
    if (Math.abs(now.offset - target) > 0.5) {
      now.jumpTo(target);
      still = 0;
    } else still += 1;
    frames += 1;
    if (still < SETTLED_FRAMES && frames < HOLD_FRAMES) history.afterFrame(frame);
  };
  history.afterFrame(frame);
}

export function historyMoved(state: ReadingPlaceChat): void {
  const position = state.env.history.position();
  if (position !== null && atEnd(position)) state.env.history.afterFrame(() => _readIfAtEnd(state));
}

export function _readIfAtEnd(state: ReadingPlaceChat): void {
  const position = state.env.history.position();
  const store = state.store;
  if (!state.mounted || position === null) return;
  if (state._presentedGeneration === null || state._presentedGeneration !== store.viewGeneration) return;
  if (!store.visible() || position.viewport < 48 || !atEnd(position)) return;
  const chat = state.current;
  if (chat !== null) store.markVisibleRead(chat, state._presentedGeneration).catch(() => {});
}
