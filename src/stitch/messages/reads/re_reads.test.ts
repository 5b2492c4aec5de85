// The 8-second re-reads of the conversation list, a notice list and a chat: an answer the same as
// the last keeps every record and tells no one; an answer with one changed row replaces that record
// alone, and the change shows.
import { describe, expect, it } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import {
  CHAT,
  conversationRow,
  messageRow,
  noticeRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

const notice = noticeRow;

/**
 * Row n gets uuid(n) and the title "会话 n"; `extra` goes last so that it can override either.
 */
const room = (n: number, extra: MessageJson = {}) =>
  conversationRow({ id: uuid(n), title: "会话 " + n, ...extra });

/**
 * One screen under test: how the gateway answers it, where the store keeps its records, and how a
 * change to one of them can be seen. The shared tests below use nothing else about a screen.
 */
interface Screen {
  readonly code: string;
  readonly argument: string | null;
  /** The answer to every request, with row `changed` (0-based) altered when given. */
  readonly answer: (path: string, changed: number | null) => MessageJson;
  readonly records: (store: _MessageStore) => readonly { readonly id: string }[];
  /** What the user reads of the record at `index`. */
  readonly shows: (store: _MessageStore, index: number) => string;
  readonly changedText: string;
}

// Each answer is new JSON, as the transport parses it from the body on every read.
const fresh = (value: MessageJson): MessageJson => structuredClone(value);

/**
 * Every screen yields three records, so a change at index 1 has a neighbour on both sides that
 * must survive. The two lists come in two pages, which makes the re-read follow a cursor as well.
 */
const SCREENS: readonly Screen[] = [
  {
    code: "MSG-01",
    argument: null,
    // Loading this screen also asks for the notifications, so that path gets its own answer. Index
    // and row number differ by one here: `changed` 1 alters room 2 on the first page, and
    // `changed` 2 alters room 3 on the second.
    answer: (path, changed) =>
      path === "/v1/notifications"
        ? { unread: { like: 1 }, items: [], next_cursor: null }
        : /cursor=/.test(path)
          ? { items: [room(3, changed === 2 ? { title: "改名了" } : {})], next_cursor: null }
          : { items: [room(1), room(2, changed === 1 ? { title: "改名了" } : {})], next_cursor: "p2" },
    records: (store) => store.conversations,
    shows: (store, index) => store.conversations[index]!.title,
    changedText: "改名了",
  },
  {
    code: "NOTI-01",
    argument: null,
    answer: (path, changed) =>
      /cursor=/.test(path)
        ? { items: [notice(3, changed === 2 ? { read: true } : {})], next_cursor: null }
        : { items: [notice(1), notice(2, changed === 1 ? { read: true } : {})], next_cursor: "p2" },
    records: (store) => store.notifications,
    shows: (store, index) => (store.notifications[index]!.read ? "已读" : "未读"),
    changedText: "已读",
  },
  {
    code: "MSG-03",
    argument: CHAT,
    // The chat comes in one answer with its conversation. Its rows are numbered from 0, so
    // `changed` equals the row number here.
    answer: (_path, changed) => ({
      conversation: conversationRow(),
      items: [0, 1, 2].map((n) => messageRow(n, changed === n ? { text: "改过的" } : {})),
      next_before: null,
    }),
    records: (store) => store.conversations[0]!.messages,
    shows: (store, index) => store.conversations[0]!.messages[index]!.text,
    changedText: "改过的",
  },
];

/**
 * Loads the screen twice in one store and reports what the second load did. The gateway gives the
 * unaltered answer until `second` is set, and only then applies `changed`.
 */
async function readTwice(screen: Screen, changed: number | null) {
  let second = false;
  const { gateway, calls } = scriptedGateway(({ path }) =>
    fresh(screen.answer(path, second ? changed : null)),
  );
  const { store } = storeOver(gateway);
  await store.load(screen.code, screen.argument);
  // A copy is taken because the store could change its array in place, and the comparison would
  // then be between a list and itself.
  const before = [...screen.records(store)];
  let notified = 0;
  let ticks = 0;
  // The listeners are added after the first load, so both counts start at zero and cover the
  // re-read alone.
  store.addListener(() => {
    notified += 1;
  });
  store.readTick.addListener(() => {
    ticks += 1;
  });
  const firstCalls = calls.length;
  second = true;
  await store.load(screen.code, screen.argument);
  return { store, before, notified, ticks, requests: calls.length - firstCalls, firstCalls };
}

describe.each(SCREENS)("the re-read of $code", (screen) => {
  it("an unchanged answer keeps every record and repaints nothing, after reading every page again", async () => {
    const { store, before, notified, ticks, requests, firstCalls } = await readTwice(screen, null);
    // The same number of requests shows that the records were kept after a full read, not because
    // the read was skipped.
    expect(requests).toBe(firstCalls);
    const after = screen.records(store);
    expect(after).toHaveLength(before.length);
    // Compares by identity. The rows are cloned for every answer, so equal content alone would not
    // pass.
    expect(after.every((record, i) => record === before[i])).toBe(true);
    expect(notified).toBe(0);
    // The chat shows no times against the clock; the lists move theirs on with every read.
    expect(ticks).toBe(screen.code === "MSG-03" ? 0 : 1);
  });

  it("one changed row replaces its record alone and shows the change", async () => {
    const { store, before, notified } = await readTwice(screen, 1);
    const after = screen.records(store);
    expect(after).toHaveLength(before.length);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(screen.shows(store, 1)).toBe(screen.changedText);
    // The changed row must lead to one notification for the whole read, not one for each record or
    // page.
    expect(notified).toBe(1);
  });
});

describe("a kept record", () => {
  it("a conversation whose count was cleared here is built again from the unchanged row", async () => {
    const { gateway } = scriptedGateway(({ path }) =>
      fresh(
        path === "/v1/notifications"
          ? { unread: {}, items: [], next_cursor: null }
          : { items: [room(1, { unread: 3 })], next_cursor: null },
      ),
    );
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    // The row still says 3 while the record now says 0. Comparing only the new row with the last
    // one would keep the record and its 0, so the record's own state has to count too.
    store.conversations[0]!.unreadCount = 0;
    await store.load("MSG-01", null);
    expect(store.conversations[0]!.unreadCount).toBe(3);
  });

  it("a notice whose target was found gone is openable again after the next read", async () => {
    const { gateway } = scriptedGateway(() => fresh({ items: [notice(1)], next_cursor: null }));
    const { store } = storeOver(gateway);
    await store.load("NOTI-01", null);
    const kept = store.notifications[0]!;
    // Openability lies in a set beside the record, so this changes the store without touching the
    // notice itself.
    store.openableNotices.delete(kept.id);
    let notified = 0;
    store.addListener(() => {
      notified += 1;
    });
    await store.load("NOTI-01", null);
    expect(store.openableNotices.has(kept.id)).toBe(true);
    // The record is the same object, yet listeners are told once, because the set beside it
    // changed.
    expect(store.notifications[0]).toBe(kept);
    expect(notified).toBe(1);
  });

  it("the pin, the contact and the access time are read again from an unchanged row", async () => {
    const { gateway } = scriptedGateway(({ path }) =>
      fresh(
        path === "/v1/notifications"
          ? { unread: {}, items: [], next_cursor: null }
          : { items: [room(1, { pinned: true, access_remaining_ms: 5000 })], next_cursor: null },
      ),
    );
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    // Emptying the tables between the loads shows that the second read fills them again, although
    // the row is unchanged and its record could be kept.
    store.filters.clear();
    store.contactModes.clear();
    await store.load("MSG-01", null);
    expect(store.accessRemaining).toBe(5000);
    expect(store.contactModes.get(uuid(1))).toBe("open");
    // The preference key holds the account id, so the test looks for the value: `pinned` is the
    // one set to true in the row.
    expect([...store.filters.values()]).toContain(true);
  });
});
