import { describe, expect, it, vi } from "vitest";
import { deviceStamp, parseServerStamp, serverStamp } from "@/domain/clock_stamps";
import { MICROS_PER_MINUTE, MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { makeChat, makeGame, makeMessage, T0, TestStore } from "@/domain/store_test_fixture";

describe("the two clocks", () => {
  it("keeps a record's stamps on the app clock and this device's on the device clock", () => {
    const store = new TestStore();
    const message = makeMessage("m1", "me", { createdAt: T0 });
    const game = makeGame("g1", { start: T0.add(MICROS_PER_MINUTE) });
    const sent = store.clock();

    expect(store.now.difference(message.createdAt)).toBe(0);
    expect(game.start.isAfter(store.now)).toBe(true);
    expect(store.clock().difference(sent)).toBe(0);

    // @ts-expect-error a server stamp is not read on the device clock
    store.clock().difference(message.createdAt);
    // @ts-expect-error nor a game's start against it
    game.start.isAfter(store.clock());
    // @ts-expect-error a device stamp is not read on the app clock
    store.now.difference(sent);
    // @ts-expect-error a plain date-time (a picked day, an unread field) is on neither clock
    store.now.isBefore(StDateTime.local(2026, 5, 20));
    // Shifting a stamp keeps its clock.
    // @ts-expect-error
    store.clock().add(MICROS_PER_SECOND).isAfter(store.now.add(MICROS_PER_SECOND));
  });

  it("a local send is stamped on the app clock and timed for recall from the device's own stamp", () => {
    const store = new TestStore();
    const chat = makeChat("c1", { memberIds: ["me", "p"] });
    store.conversations.push(chat);
    // The device runs ten minutes ahead of the server's time.
    store.fakeClock.time = T0.add(10 * MICROS_PER_MINUTE);
    vi.spyOn(store, "now", "get").mockReturnValue(T0);
    const sent = store.sendMessage(chat, "hi");
    const message = chat.messages.find((m) => m.id === sent.id)!;
    expect(message.createdAt.equals(T0)).toBe(true);
    expect(store.localRecallRemaining(chat, message)).toBe(2 * MICROS_PER_MINUTE);
  });

  it.each([
    ["2026-05-20T10:00:00Z", StDateTime.utc(2026, 5, 20, 10)],
    ["2026-05-20", StDateTime.local(2026, 5, 20)],
    ["20 May", null],
    ["", null],
    [42, null],
    [null, null],
  ])("reads a server row's %j as %s", (text, at) => {
    const parsed = parseServerStamp(text);
    expect(parsed === null ? null : parsed.toIso8601String()).toBe(at === null ? null : at.toIso8601String());
  });

  it("marks without changing the instant", () => {
    const at = StDateTime.fromMicrosecondsSinceEpoch(1_780_000_000_123_456);
    expect(serverStamp(at).microsecondsSinceEpoch).toBe(at.microsecondsSinceEpoch);
    expect(deviceStamp(at).toUtc().isAtSameMomentAs(deviceStamp(at))).toBe(true);
  });
});
