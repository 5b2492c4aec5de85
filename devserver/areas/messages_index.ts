// What the message reads look up in a chat, derived from its messages and never stored: each message's
// position, the positions of the sender's own client message ids, and of the messages an unread count
// counts, so an unread count, a send and a read cursor cost what they answer however long the chat has
// grown. Built on first use and extended as messages are appended, so a world loaded from elsewhere
// needs nothing more; code that changes a stored message's kind in place calls `messagesChanged`.
import { listChanged } from "../state";

interface DevMessage {
  id: string;
  senderId: string;
  kind: string;
  clientMessageId?: string;
}

interface DevConversation {
  messages: DevMessage[];
  readCursors: Map<string, string>;
}

interface ChatIndex {
  /** The array it was built over, and how far. */
  messages: DevMessage[];
  seen: number;
  position: Map<string, number>;
  /** Client message id → position of the first message sent with it. */
  clientIds: Map<string, number>;
  /** Positions of the messages an unread count counts, in order; and per sender. */
  counted: number[];
  countedBySender: Map<string, number[]>;
}

const indexes = new WeakMap<DevConversation, ChatIndex>();

const counts = (message: DevMessage) => message.kind !== "system" && message.kind !== "recalled";

/** Forgets the chat's index after a stored message changed in place (a recall), and has it written again. */
export function messagesChanged(conversation: DevConversation, message?: DevMessage): void {
  indexes.delete(conversation);
  listChanged(conversation.messages, message);
}

function indexOf(conversation: DevConversation): ChatIndex {
  const messages = conversation.messages;
  let index = indexes.get(conversation);
  // Anything but appends since (a new array, a removal): start again.
  if (
    index === undefined ||
    index.messages !== messages ||
    messages.length < index.seen ||
    (index.seen > 0 && index.position.get(messages[index.seen - 1]!.id) !== index.seen - 1)
  ) {
    index = {
      messages,
      seen: 0,
      position: new Map(),
      clientIds: new Map(),
      counted: [],
      countedBySender: new Map(),
    };
    indexes.set(conversation, index);
  }
  for (let at = index.seen; at < messages.length; at++) {
    const message = messages[at]!;
    if (!index.position.has(message.id)) index.position.set(message.id, at);
    const clientId = message.clientMessageId;
    if (clientId !== undefined && !index.clientIds.has(clientId)) index.clientIds.set(clientId, at);
    if (counts(message)) {
      index.counted.push(at);
      const own = index.countedBySender.get(message.senderId);
      if (own === undefined) index.countedBySender.set(message.senderId, [at]);
      else own.push(at);
    }
  }
  index.seen = messages.length;
  return index;
}

/** The first position in the sorted list at or after `from`. */
function firstFrom(positions: readonly number[], from: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (positions[mid]! < from) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The message's position in the chat, or -1. */
export function messagePosition(conversation: DevConversation, messageId: string): number {
  return indexOf(conversation).position.get(messageId) ?? -1;
}

/** The message the sender already sent with this client message id, if any. */
export function sentWithClientId<T extends DevMessage>(
  conversation: { messages: T[] } & DevConversation,
  senderId: string,
  clientId: string,
): T | undefined {
  const at = indexOf(conversation).clientIds.get(clientId);
  if (at === undefined) return undefined;
  const first = conversation.messages[at]!;
  // Another sender's message with the same id: rare enough to look through the chat.
  if (first.senderId === senderId) return first;
  return conversation.messages.find((m) => m.clientMessageId === clientId && m.senderId === senderId);
}

/** Messages after the reader's cursor that others wrote and that still count. */
export function unreadFor(conversation: DevConversation, accountId: string): number {
  const index = indexOf(conversation);
  const cursor = conversation.readCursors.get(accountId);
  const from = cursor === undefined ? 0 : (index.position.get(cursor) ?? -1) + 1;
  const own = index.countedBySender.get(accountId) ?? [];
  return index.counted.length - firstFrom(index.counted, from) - (own.length - firstFrom(own, from));
}
