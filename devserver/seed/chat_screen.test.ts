// 宋遥's demo chat reads as written: in order, in the past, evenings at sensible hours, no numbered
// lines, with a court photo and the demo clip.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { chatScreenIds } from "./chat_screen";
import { shanghaiHour } from "./local_time";

const server = devServerForFile();

describe("宋遥's demo chat", () => {
  it("runs oldest first up to five minutes ago, each evening's first line at a waking hour", () => {
    const chat = server.ctx.state.conversations.get(chatScreenIds(server.ctx).long)!;
    const times = chat.messages.map((message) => message.createdAt);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
    // The clock runs on from the seeding.
    const ago = server.ctx.now() - times.at(-1)!;
    expect(ago).toBeGreaterThanOrEqual(5 * 60_000);
    expect(ago).toBeLessThan(6 * 60_000);
    // The last evening is the one still going (it ends five minutes ago, whatever the hour now); every
    // earlier one began at a waking hour.
    const starts = times.filter((at, i) => i > 0 && at - times[i - 1]! > 3 * 3_600_000).slice(0, -1);
    expect(starts.length).toBeGreaterThan(20);
    for (const at of starts) expect(shanghaiHour(at)).toBeGreaterThanOrEqual(8);
  });

  it("holds no numbered filler, and shows a court photo and the demo clip", () => {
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
