/*
 * Runs the gallery state on a fake scheduler, so page moves and spring-backs progress only when a
 * test advances the clock. Each case sends a move or a gesture, lets some frames run, then checks
 * the index or scale, the callbacks and the number of timers left. The last count matters because
 * an idle or disposed gallery must leave no frame queued.
 */
import { describe, expect, it, vi } from "vitest";
import { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
import { FakeScheduler } from "../../../test/fake_scheduler";

function open(photos = ["a", "b", "c"], index = 0, reduced = false) {
  const scheduler = new FakeScheduler();
  const onClose = vi.fn();
  const onPage = vi.fn();
  const gallery = new _RalloPhotoGalleryState(photos, index, {
    scheduler,
    onClose,
    onPage,
    reducedMotion: () => reduced,
  });
  gallery.layout({ width: 400, height: 800 });
  return { gallery, scheduler, onClose, onPage };
}

describe("_RalloPhotoGalleryState", () => {
  it("moves to the next photo over 180 ms, then tells the page", async () => {
    const { gallery, scheduler, onPage } = open();
    let landed = false;
    const move = gallery._moveTo(1).then(() => {
      landed = true;
    });
    await scheduler.advance(160);
    expect(landed).toBe(false);
    expect(gallery.index).toBe(0);
    expect(gallery.state.page).toBeGreaterThan(0.9);
    // Frames come every 16 ms, so none falls at exactly 180: the tenth ran at 160, the next are
    // due at 176 and 192. The total of 200 passes the one that lands the move.
    await scheduler.advance(40);
    await move;
    expect(gallery.index).toBe(1);
    expect(onPage).toHaveBeenCalledExactlyOnceWith(1);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("jumps without frames when the platform asks for reduced motion", async () => {
    const { gallery, scheduler, onPage } = open(["a", "b"], 0, true);
    await gallery._moveTo(1);
    expect(gallery.index).toBe(1);
    expect(onPage).toHaveBeenCalledWith(1);
    gallery.begin({ x: 200, y: 400 }, 2);
    gallery.update({ x: 200, y: 400 }, 2, 0.8);
    // No time is advanced here, so the scale must be back at 1 as soon as the gesture ends.
    await gallery.end(0);
    expect(gallery.scale).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("springs back on the scheduler's frames and closes on a tap at rest", async () => {
    const { gallery, scheduler, onClose } = open();
    gallery.begin({ x: 200, y: 400 }, 2);
    gallery.update({ x: 200, y: 400 }, 2, 0.7);
    // Resolves at once although the scale is still springing back, because only a page move is
    // waited for. The first tap therefore arrives mid-spring and must not close the gallery.
    await gallery.end(0);
    gallery.tap();
    expect(onClose).not.toHaveBeenCalled();
    await scheduler.advance(200);
    expect(gallery.scale).toBe(1);
    gallery.tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stops its frames and settles waiting moves when disposed", async () => {
    const { gallery, scheduler, onPage } = open();
    const move = gallery._moveTo(2);
    gallery.dispose();
    // Would hang if dispose left the waiting promise unresolved, since no frame is run before it.
    await move;
    await scheduler.advance(400);
    expect(onPage).not.toHaveBeenCalled();
    expect(scheduler.pendingCount).toBe(0);
  });
});
