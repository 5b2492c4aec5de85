/*
 * Checks how a chat's window is read, widened and read again, how its photos are fetched, and how
 * the read cursor is sent. Each test scripts the gateway's answers, loads the chat through the
 * store and then looks at the resulting records and the recorded requests. A window with photos
 * takes two reads of the rows with the photo bytes fetched in between, and several tests change
 * the answers or hold the bytes back at that point. The cursor tests load a chat first, because
 * marking it read needs the loaded record and the current view generation.
 */
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  CHAT,
  cardRow,
  chatPages,
  conversationRow,
  messageRow,
  photoRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

/**
 * Consecutive rows from n: texts(2, 2) gives messages 2 and 3.
 */
const texts = (n: number, count: number) => Array.from({ length: count }, (_, i) => messageRow(n + i));
const shown = (store: ReturnType<typeof storeOver>["store"]) =>
  store.conversations[0]!.messages.map((m) => m.text);

describe("the window", () => {
  // The pages are listed oldest first, and the load begins with the last one. After the second
  // read there is no older cursor, so the third wanted page causes no request.
  it("three pages wanted over a conversation of two reads two and stops", async () => {
    const { gateway, calls } = scriptedGateway(chatPages([texts(0, 2), texts(2, 2)]));
    const { store } = storeOver(gateway);
    store.pageCount = 3;
    await store.load("MSG-03", CHAT);
    expect(calls).toHaveLength(2);
    expect(shown(store)).toEqual(["第 0 条", "第 1 条", "第 2 条", "第 3 条"]);
    expect(store.olderCursor).toBeNull();
  });

  // The load shows messages 2, 3 and 4. The older page brings 0, 1 and 2, and message 2, present
  // in both, must appear once.
  it("an older page goes in front without repeating what both show", async () => {
    const { gateway } = scriptedGateway(chatPages([texts(0, 3), [messageRow(2), ...texts(3, 2)]]));
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    expect(store.olderCursor).not.toBeNull();
    await store.older();
    expect(shown(store)).toEqual(["第 0 条", "第 1 条", "第 2 条", "第 3 条", "第 4 条"]);
    expect(store.pageCount).toBe(2);
  });

  // Identity is compared, not content: the same record and the same version number show that the
  // second load replaced nothing. With a remaining access time, the record is a new one.
  it("an unchanged window is not rebuilt, unless the conversation has an access time", async () => {
    let access = false;
    const { gateway } = scriptedGateway(
      chatPages([texts(0, 2)], () => conversationRow(access ? { access_remaining_ms: 30_000 } : {})),
    );
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    const first = store.conversations[0];
    const version = store.version;
    await store.load("MSG-03", CHAT);
    expect(store.conversations[0]).toBe(first);
    expect(store.version).toBe(version);
    access = true;
    await store.load("MSG-03", CHAT);
    await store.load("MSG-03", CHAT);
    expect(store.conversations[0]).not.toBe(first);
    expect(store.accessRemaining).toBe(30_000);
  });

  // The first read lists photos 1 and 2 for message 0, the second lists 1 and 3. The lists differ,
  // so that message gets no photo at all, not even the unchanged photo 1, while message 1 keeps
  // photo 4.
  it("photos whose ids change between the two reads are not shown; the message stays", async () => {
    let reads = 0;
    const { gateway, byteReads } = scriptedGateway(() => {
      reads += 1;
      const ids = reads === 1 ? [uuid(1), uuid(2)] : [uuid(1), uuid(3)];
      return {
        conversation: conversationRow(),
        items: [photoRow(0, ids), photoRow(1, [uuid(4)])],
        next_before: null,
      };
    });
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    // Bytes are fetched for the ids of the first read only; photo 3, which appears in the second,
    // is never asked for.
    expect(byteReads).toEqual([uuid(1), uuid(2), uuid(4)]);
    const [changed, same] = store.conversations[0]!.messages;
    expect([changed!.kind, changed!.targetId, store.photoData.has(changed!.id)]).toEqual([
      "image",
      null,
      false,
    ]);
    expect(same!.targetId).toBe("data:image/png;base64,AQID");
    expect(store.chatPhotoIds.get(same!.id)).toEqual([uuid(4)]);
  });

  it("every photo is asked for before the first answers, and each lands on its own message in order", async () => {
    const pending = new Map<string, (bytes: Uint8Array) => void>();
    const { gateway, byteReads } = scriptedGateway(
      () => ({
        conversation: conversationRow(),
        items: [photoRow(0, [uuid(1), uuid(2)]), messageRow(1), photoRow(2, [uuid(3)])],
        next_before: null,
      }),
      (id) => new Promise((resolve) => pending.set(id, resolve)),
    );
    const { store } = storeOver(gateway);
    // Not awaited here, because the load cannot end until the test has answered the three byte
    // reads.
    const load = store.load("MSG-03", CHAT);
    // No photo has been answered yet, so seeing all three ids proves the requests do not wait for
    // one another. Fetched in turn, the list would stop at the first id and this wait would fail.
    await vi.waitFor(() => expect(byteReads).toEqual([uuid(1), uuid(2), uuid(3)]));
    // Answers in the reverse order: the texts still follow the rows.
    pending.get(uuid(3))!(new Uint8Array([3]));
    pending.get(uuid(2))!(new Uint8Array([2]));
    pending.get(uuid(1))!(new Uint8Array([1]));
    await load;
    // The middle message is text and is skipped. Bytes 1 and 2 belong to the first message in that
    // order, although 2 was answered before 1.
    const [first, , third] = store.conversations[0]!.messages;
    expect(store.photoData.get(first!.id)).toEqual([
      "data:image/png;base64,AQ==",
      "data:image/png;base64,Ag==",
    ]);
    expect(store.photoData.get(third!.id)).toEqual(["data:image/png;base64,Aw=="]);
    expect(byteReads).toHaveLength(3);
  });

  it("a chat opened shows its messages while its photos come, and each photo once the window is read again", async () => {
    // Replaced by the real resolver once the photo is asked for. Calling it earlier would run this
    // empty function and leave the load waiting for ever.
    let answer: (bytes: Uint8Array) => void = () => {};
    const { gateway, calls } = scriptedGateway(
      () => ({
        conversation: conversationRow(),
        items: [messageRow(0), photoRow(1, [uuid(1)])],
        next_before: null,
      }),
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { store } = storeOver(gateway);
    const firstPage = vi.fn();
    const load = store.load("MSG-03", CHAT, { firstPage });
    // The callback marks the moment when the rows are shown but the bytes are still pending: the
    // photo message has no target yet, and only one request has been made.
    await vi.waitFor(() => expect(firstPage).toHaveBeenCalledOnce());
    expect(shown(store)).toHaveLength(2);
    const [text, photo] = store.conversations[0]!.messages;
    expect(photo!.targetId).toBeNull();
    expect(calls).toHaveLength(1);
    answer(new Uint8Array([7]));
    await load;
    // The second request is the repeated read of the window, after which the photo gets its
    // target.
    expect(calls).toHaveLength(2);
    expect(store.conversations[0]!.messages[1]!.targetId).toBe("data:image/png;base64,Bw==");
    // The text shown meanwhile keeps its record: its row is not drawn again.
    expect(store.conversations[0]!.messages[0]).toBe(text);
  });

  it("a window with photos read while the app goes to the background is dropped", async () => {
    // The gateway is scripted before the store exists, so the flags are filled in afterwards. The
    // byte read that uses them runs only during the load, when they are set.
    let flags: { visible: boolean } | null = null;
    const { gateway } = scriptedGateway(
      () => ({ conversation: conversationRow(), items: [photoRow(0, [uuid(1)])], next_before: null }),
      async () => {
        // The app turns invisible between the two reads of the window. The finished window is then
        // not applied, and since no first-page callback was given, nothing was shown before it
        // either.
        flags!.visible = false;
        return new Uint8Array([9]);
      },
    );
    const made = storeOver(gateway);
    flags = made.flags;
    await made.store.load("MSG-03", CHAT);
    expect(made.store.conversations).toEqual([]);
  });

  it("a mark on a message recalled between two reads goes with the next read", async () => {
    let recalled = false;
    const { gateway } = scriptedGateway(() => ({
      conversation: conversationRow(),
      items: [messageRow(0), recalled ? messageRow(1, { kind: "recalled", recalled: true }) : messageRow(1)],
      next_before: null,
    }));
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    // Both messages are marked while still readable, so the next read has one mark to keep and one
    // to remove.
    store.marks.set(uuid(1000), "已读").set(uuid(1001), "星标");
    recalled = true;
    await store.load("MSG-03", CHAT);
    expect([...store.marks.keys()]).toEqual([uuid(1000)]);
    expect(shown(store)[1]).toBe("撤回了一条消息");
  });

  // While previews are shown, older starts again from the newest page instead of fetching just the
  // next one, so the requests are one without a "before" and one with it.
  it("with protected previews older re-reads the whole window one page wider", async () => {
    const { gateway, calls } = scriptedGateway(chatPages([texts(0, 2), [cardRow(2), messageRow(3)]]));
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    expect(store.captions.size).toBe(1);
    // Emptied in place, because the gateway keeps recording into this same array; the load's own
    // request must not count below.
    calls.length = 0;
    await store.older();
    expect(calls.map((c) => c.path.includes("before"))).toEqual([false, true]);
    expect(store.pageCount).toBe(2);
    expect(shown(store)).toEqual(["第 0 条", "第 1 条", "[动态分享]", "第 3 条"]);
    expect(store.lastWindowSignature).not.toBeNull();
  });
});

describe("the read cursor", () => {
  // Reads get a chat of two messages with the given unread count, and other methods go to the
  // test's answer. The chat is loaded before returning, so the caller can mark it read straight
  // away.
  async function chat(
    answer: (call: { method: string }) => MessageJson | Promise<MessageJson>,
    unread: number,
  ) {
    const { gateway, calls } = scriptedGateway((call) =>
      call.method === "GET"
        ? { conversation: conversationRow({ unread }), items: texts(0, 2), next_before: null }
        : answer(call),
    );
    const made = storeOver(gateway);
    await made.store.load("MSG-03", CHAT);
    return { ...made, calls };
  }

  it("with nothing unread nothing is sent", async () => {
    const { store, calls } = await chat(() => ({}), 0);
    await store.markVisibleRead(store.conversations[0]!, store.viewGeneration);
    expect(calls.filter((c) => c.method === "PUT")).toEqual([]);
  });

  // The cursor names the last loaded message, uuid(1001) of the two, and the answer confirms that
  // same id. The count is cleared on the record already held, not on a new one.
  it("a confirmed cursor clears the count and refreshes the badge, each call with a new key", async () => {
    const { store, calls, refreshes } = await chat(() => ({ message_id: uuid(1001) }), 2);
    const chatRecord = store.conversations[0]!;
    await store.markVisibleRead(chatRecord, store.viewGeneration);
    const put = calls.find((c) => c.method === "PUT")!;
    expect(put.path).toBe(`/v1/conversations/${CHAT}/read-cursor`);
    expect(put.options.body).toEqual({ message_id: uuid(1001) });
    expect(put.options.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(chatRecord.unreadCount).toBe(0);
    expect(refreshes.count).toBe(1);
  });

  // The feedback joins a fixed opening with the error's own text. The count stays at 2 because
  // nothing was confirmed, and the in-flight marker is null again after the failure.
  it("a failure says so with the error's text and leaves the count", async () => {
    const { store, feedback } = await chat(() => {
      throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
    }, 2);
    await store.markVisibleRead(store.conversations[0]!, store.viewGeneration);
    expect(feedback).toEqual(["已读进度未确认。网络连接失败，请重试。"]);
    expect(store.conversations[0]!.unreadCount).toBe(2);
    expect(store.readCursorInFlight).toBeNull();
  });
});
