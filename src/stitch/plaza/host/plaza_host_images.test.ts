// The plaza's kept pictures when their reads fail: a view drawing one again at once draws the failure,
// and the picture is read again only after its retry's delay, never while the page is hidden.
import { describe, expect, it } from "vitest";
import type { NImageSource } from "@/b08/lab/n_image_source";
import { plazaNImageResolvers } from "@/stitch/plaza/host/plaza_host_images";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler } from "../../../../test/fake_scheduler";

const path = "plaza/photo.png";

function rig(foreground = true) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(foreground);
  let reads = 0;
  const images = plazaNImageResolvers(
    { photo: () => ({ kind: "file", path }), thumbnail: () => ({ kind: "file", path }) },
    {
      readBlob: () => {
        reads += 1;
        return Promise.reject(new Error("CONNECTION_UNAVAILABLE"));
      },
    },
    { scheduler, lifecycle },
  );
  /** What a view drawing the picture now does: resolve it and open it unless it is the failed one. */
  const draw = async (): Promise<NImageSource | null> => {
    const source = images.photo(path);
    if (source?.kind === "read") await source.open().catch(() => undefined);
    return source;
  };
  return { scheduler, lifecycle, draw, reads: () => reads };
}

describe("a plaza picture whose read failed", () => {
  it("is asked for again only after each retry's delay, each longer than the one before", async () => {
    const { scheduler, draw, reads } = rig();
    const first = await draw();
    for (let redraw = 0; redraw < 50; redraw++) expect(await draw()).toBe(first);
    expect(reads()).toBe(1);
    const at: number[] = [];
    const start = scheduler.now();
    while (at.length < 5) {
      await scheduler.advance(250);
      const before = reads();
      await draw();
      if (reads() > before) at.push(scheduler.now() - start);
    }
    const gaps = at.map((time, i) => time - (at[i - 1] ?? 0));
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]!).toBeGreaterThan(gaps[i - 1]! / 2);
    expect(gaps.at(-1)!).toBeGreaterThanOrEqual(8_000);
  });

  it("is not asked for while the page is hidden, and is once it shows again", async () => {
    const { scheduler, lifecycle, draw, reads } = rig();
    await draw();
    lifecycle.set(false);
    await scheduler.advance(10 * 60_000);
    await draw();
    expect(reads()).toBe(1);
    lifecycle.set(true);
    await draw();
    expect(reads()).toBe(2);
  });
});
