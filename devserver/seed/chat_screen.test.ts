// 宋遥's demo chat reads as written: in order, in the past, evenings at sensible hours, no numbered
// lines, with a court photo and the demo clip.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../../test/devserver_harness";
import { chatScreenIds } from "./chat_screen";
import { shanghaiHour } from "./local_time";

let server: DevServerHarness;
let clock = Date.now();
beforeAll(async () => {
  server = await startDevserver({ clock: () => clock });
});
afterAll(() => server.stop());

// Past midnight, before dawn, in the morning and in the evening (Shanghai).
const clocks = ["00:30", "04:00", "07:50", "12:00", "20:10"].map((time) => [
  time,
  Date.parse(`2026-12-28T${time}:00+08:00`),
]);

describe("宋遥's demo chat", () => {
  it.each(clocks)(
    "runs oldest first up to five minutes ago (or that evening, when that was in the night), each evening's first line at a waking hour, at %s",
    (_time, time) => {
      clock = time as number;
      server.reset("demo");
      const chat = server.ctx.state.conversations.get(chatScreenIds(server.ctx).long)!;
      const times = chat.messages.map((message) => message.createdAt);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
      // The clock runs on from the seeding.
      const ago = server.ctx.now() - times.at(-1)!;
      expect(ago).toBeGreaterThanOrEqual(5 * 60_000);
      // Five minutes ago was in the night in Shanghai: the talk ended that evening instead.
      const hour = shanghaiHour(clock - 5 * 60_000);
      if (hour >= 8 && hour < 22) expect(ago).toBeLessThan(6 * 60_000);
      else expect(shanghaiHour(times.at(-1)!)).toBeGreaterThanOrEqual(22);
      const starts = times.filter((at, i) => i > 0 && at - times[i - 1]! > 3 * 3_600_000);
      expect(starts.length).toBeGreaterThan(20);
      for (const at of starts) expect(shanghaiHour(at)).toBeGreaterThanOrEqual(8);
    },
  );

  it("holds no numbered filler, and shows a court photo and the demo clip", () => {
    server.reset("demo");
    const chat = server.ctx.state.conversations.get(chatScreenIds(server.ctx).long)!;
    const texts = chat.messages.flatMap((message) => (message.text === null ? [] : [message.text]));
    expect(texts.filter((text) => /（\d+）$|^#/.test(text))).toEqual([]);
    const media = chat.messages.flatMap((message) => message.media);
    expect(media.map((one) => [one.contentType, one.width, one.height])).toEqual([
      ["image/png", 228, 156],
      ["video/mp4", 320, 180],
    ]);
  });
});
