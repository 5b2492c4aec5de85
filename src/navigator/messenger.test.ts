/*
 * Steps a hand-driven clock so the timeout is checked to the millisecond without waiting.
 */
import { expect, it } from "vitest";
import { Messenger } from "@/navigator/messenger";
import { FakeScheduler } from "../../test/fake_scheduler";

it("shows one message for four seconds, a newer one restarting the time", async () => {
  const scheduler = new FakeScheduler();
  const messenger = new Messenger(scheduler);
  messenger.show("已完成");
  await scheduler.advance(3000);
  messenger.show("网络连接失败");
  // Now 6999 ms after the first message but 3999 after the second.
  await scheduler.advance(3999);
  expect(messenger.text).toBe("网络连接失败");
  await scheduler.advance(1);
  expect(messenger.text).toBeNull();
  expect(scheduler.pendingCount).toBe(0);
});
