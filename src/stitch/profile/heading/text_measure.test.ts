// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserTextMeasurer } from "@/stitch/profile/heading/text_measure";

afterEach(() => {
  // Resets the spy and the root's font size, both of which outlive a test and would otherwise
  // alter the next one's readings.
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = "";
});

/**
 * A timer runs after the pending microtasks, so awaiting it guarantees that the measurer's cached
 * page text has been dropped.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("browserTextMeasurer", () => {
  it("reads the page's computed styles once however many texts a build measures", async () => {
    await nextTask();
    const reads = vi.spyOn(window, "getComputedStyle");
    for (let i = 0; i < 20; i++)
      browserTextMeasurer.width(`球员${i}`, { size: 14, weight: i % 2 ? 600 : 400 });
    browserTextMeasurer.scale();
    // One read is for the root's font size and one for the body's family; the 20 widths and the
    // scale share them.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("follows a change of the text scale from the next task on", async () => {
    await nextTask();
    expect(browserTextMeasurer.scale()).toBe(1);
    // The scale is the root size over 16, so 32px gives 2. The earlier reading of 1 is still
    // cached here, hence the wait.
    document.documentElement.style.fontSize = "32px";
    await nextTask();
    expect(browserTextMeasurer.scale()).toBe(2);
  });
});
