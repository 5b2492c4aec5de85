/*
 * Tests how the chat keeps the reader's rows still and when it marks messages read, using a fake
 * list whose rows are laid out by hand. Painting gives messages their keys, `layOut` gives those
 * keys boxes, and `runFrames` then lets the queued corrections act. That order matters: without
 * keys there is nothing to lay out, and without boxes there is nothing to hold. Read marks are
 * observed as PUT calls on the scripted gateway.
 */
import { describe, expect, it } from "vitest";
import { type chatOver as ChatOver, chatOver } from "@/stitch/messages/chat/state/chat_state_fixture";
import { messageRow } from "@/stitch/messages/store/message_store_fixture";

type Chat = Awaited<ReturnType<typeof ChatOver>>;

/** Lays the shown rows out 60 high, newest at the bottom of the 600-high area at top 100. */
function layOut(chat: Chat, shift = 0): void {
  // Keys are stored oldest first, so the reversal makes index 0 the newest. At offset 0 its top is
  // 640 and its bottom 700, the area's lower edge; at offset 500 its top is 1140, out of sight
  // below.
  const keys = [...chat.state._messageKeys.values()].reverse();
  chat.history.boxes.clear();
  const offset = chat.history.current!.offset;
  for (const [i, key] of keys.entries())
    chat.history.boxes.set(key.id, { top: 640 - i * 60 + offset - shift, height: 60 });
}

const paint = (chat: Chat) => chat.state._keepReadingPlace(chat.state.messages());
const cursorPuts = (chat: Chat) => chat.calls.filter((call) => call.method === "PUT");

async function reading(count: number) {
  const chat = await chatOver(
    Array.from({ length: count }, (_, i) => messageRow(i)),
    () => ({}),
  );
  // Creates the message keys before a test lays anything out.
  paint(chat);
  return chat;
}

describe("the reading place", () => {
  it("keeps the rows being read still when a message arrives, and sends no read cursor", async () => {
    const chat = await reading(30);
    chat.history.current!.offset = 500;
    chat.state._presentHistory(chat.store.viewGeneration);
    layOut(chat);
    const before = new Map(
      [...chat.state._messageKeys].map(([id, key]) => [id, chat.history.boxes.get(key.id)!.top]),
    );
    chat.replaceItems(Array.from({ length: 31 }, (_, i) => messageRow(i)));
    await chat.store.load("MSG-03", chat.store.argument);
    // Measures the rows at their old tops, so it has to come before the boxes are changed below.
    paint(chat);
    // The new row at the bottom pushes the rows up by its height; the offset is still 500.
    layOut(chat, 0);
    for (const [id, key] of chat.state._messageKeys) {
      const box = chat.history.boxes.get(key.id)!;
      if (before.has(id)) chat.history.boxes.set(key.id, { ...box, top: before.get(id)! - 60 });
    }
    chat.history.runFrames();
    // An old row now sits 60 higher than when it was measured, so the wanted offset is 500 + 60 =
    // 560.
    expect(chat.history.current!.offset).toBe(560);
    chat.state._historyMoved();
    chat.history.runFrames();
    expect(cursorPuts(chat)).toEqual([]);
  });

  // In the page a new row grows the list below the reader: the offset grows by itself, and the
  // list's own corrections for the rows it trims and builds above move the rows over later frames.
  async function arrival() {
    const chat = await reading(30);
    const position = chat.history.current!;
    position.offset = 500;
    chat.state._presentHistory(chat.store.viewGeneration);
    layOut(chat);
    const tops = () => [...chat.history.boxes.values()].map((box) => box.top);
    const before = tops();
    chat.replaceItems(Array.from({ length: 31 }, (_, i) => messageRow(i)));
    await chat.store.load("MSG-03", chat.store.argument);
    paint(chat);
    // Assigned directly, so the rows keep their tops and no jump is recorded, as when the list
    // grows below the reader.
    position.offset += 60;
    return { chat, position, tops, before };
  }

  it("holds the rows being read through the list's late moves of 36 and 14 px", async () => {
    const { chat, position, tops, before } = await arrival();
    chat.history.runFrames();
    expect(position.jumps).toEqual([]);
    // With the rows 36 too low, the next frame wants 560 - 36 = 524, and that jump carries them
    // back up. The later shift of 14 leads to 510.
    chat.history.shiftRows(36);
    chat.history.runFrames();
    chat.history.runFrames();
    chat.history.shiftRows(14);
    // More than enough to finish: one frame corrects the last shift, then `SETTLED_FRAMES` still
    // ones end the hold and leave the queue empty.
    for (let n = 0; n < 30; n++) chat.history.runFrames();
    expect(tops()).toEqual(before);
    expect(position.offset).toBe(560 - 50);
    expect(chat.history.frames).toEqual([]);
    expect(cursorPuts(chat)).toEqual([]);
  });

  it("lets go of the place at the reader's own move", async () => {
    const { chat, position } = await arrival();
    chat.history.runFrames();
    // The hold compares this with the count it started from, so its next frame returns without a
    // jump and queues no other.
    position.moves += 1;
    chat.history.shiftRows(36);
    for (let n = 0; n < 5; n++) chat.history.runFrames();
    expect(position.jumps).toEqual([]);
  });

  it("marks read once back at the newest end after a present", async () => {
    const chat = await reading(5);
    chat.state._presentHistory(chat.store.viewGeneration);
    // Offset 0 is the newest end, so presenting sends the cursor directly, with no frame run.
    expect(cursorPuts(chat)).toHaveLength(1);
  });

  it("marks nothing read while covered, nor with a list lower than 48", async () => {
    const chat = await reading(5);
    chat.state._coverHistory();
    // The list is at its end, so a frame is queued, but the cover has set the presented generation
    // to null and the read check stops there.
    chat.state._historyMoved();
    chat.history.runFrames();
    expect(cursorPuts(chat)).toEqual([]);
    chat.history.current!.viewport = 47;
    chat.state._presentHistory(chat.store.viewGeneration);
    expect(cursorPuts(chat)).toEqual([]);
  });

  it("puts the remembered row back at its screen top after a cover and a reload", async () => {
    const chat = await reading(30);
    chat.history.current!.offset = 500;
    layOut(chat);
    // Picks the oldest row lying wholly inside the area, here the one at top 120.
    const anchor = [...chat.state._messageKeys.values()].find(
      (key) => chat.history.boxes.get(key.id)!.top > 100,
    )!;
    const top = chat.history.boxes.get(anchor.id)!.top;
    chat.state._coverHistory();
    // The reload lays the list out again at another offset.
    chat.history.current!.offset = 0;
    layOut(chat);
    chat.state._presentHistory(chat.store.viewGeneration);
    // The oldest partly visible row was at top 60 and is now laid out at -440, so the target is 0
    // + 60 + 440 = 500.
    expect(chat.history.current!.offset).toBe(500);
    layOut(chat);
    expect(chat.history.boxes.get(anchor.id)!.top).toBe(top);
  });

  it("drops the remembered place when the user drags between the cover and the present", async () => {
    const chat = await reading(30);
    chat.history.current!.offset = 500;
    layOut(chat);
    chat.state._coverHistory();
    // Clears the place saved by the cover, so the present has nothing to restore and the offset of
    // 100 stands.
    chat.state.dragged();
    chat.history.current!.offset = 100;
    chat.state._presentHistory(chat.store.viewGeneration);
    expect(chat.history.current!.jumps).toEqual([]);
  });
});
