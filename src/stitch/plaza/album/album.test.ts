/*
 * Exercises the album from its pure functions up to the viewer's state: the order of paths, the
 * strip's sizes, paging, saving and the flight back. The viewer cases run on a hand-built flight
 * whose photo read, save and post removal are mocks, with time moved by a fake scheduler. The
 * fly-back cases use a real flight over a fake strip for the landing place, then a bare object for
 * the promise that holds the route until the item has landed.
 */
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _RederozFlight } from "@/stitch/plaza/album/album_flight";
import type { FlightRect, FlightStrip } from "@/stitch/plaza/album/album_flight_view";
import { albumLayout } from "@/stitch/plaza/album/album_layout";
import { _albumPaths } from "@/stitch/plaza/album/album_paths";
import { _RederozAlbumViewerState } from "@/stitch/plaza/album/album_viewer_state";
import { _SaveFailure } from "@/stitch/plaza/host/plaza_save_failure";
import { plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { FakeScheduler } from "../../../../test/fake_scheduler";

describe("_albumPaths", () => {
  const photos = ["/p/a.png", "/p/b.png"];
  // An index equal to the photo count (2) is still valid and puts the clip last; 3 is past the end
  // and empties the whole album instead of dropping just the clip. With a null index the video
  // path is ignored.
  it.each<[string, number | null, string | null, string[]]>([
    ["photos alone without a video index", null, "/v/c.mp4", photos],
    ["the clip at its index", 1, "/v/c.mp4", ["/p/a.png", "/v/c.mp4", "/p/b.png"]],
    ["the clip last", 2, "/v/c.mp4", [...photos, "/v/c.mp4"]],
    ["nothing for an index past the photos", 3, "/v/c.mp4", []],
    ["nothing for an index without a clip", 0, null, []],
  ])("%s", (_name, videoIndex, videoPath, paths) => {
    expect(_albumPaths(plazaPost({ media: photos, videoPath }, { videoIndex }))).toEqual(paths);
  });
});

describe("albumLayout", () => {
  it("shows one item whole, as high as at full width but capped by the screen", () => {
    // 360 / 2 = 180 is below the cap of 523.28, so the item keeps the full width. The tall photo
    // below would need 360 / 0.5 = 720, so there the cap decides and the width shrinks with it.
    expect(albumLayout([2], 360, 844)).toMatchObject({ height: 180, widths: [360], fit: "contain" });
    // A tall photo: max(180, 0.62 × 844) = 523.28 high, its width from the aspect.
    const tall = albumLayout([0.5], 360, 844);
    expect([tall.height, tall.widths[0]]).toEqual([523.28, 261.64]);
  });

  it("shares the width between two with a 4 px gap, and scrolls three or more", () => {
    // (360 − 4) / 2 = 178 for each, whatever the aspects are.
    expect(albumLayout([1, 1], 360, 844)).toMatchObject({ widths: [178, 178], scrolls: false, fit: "cover" });
    // The height is 0.43 × 360 = 154.8, and each width is clamped between half of it and 0.82 ×
    // 360. Aspect 3 would give 464.4 and stops at 295.2; aspect 0.1 would give 15.48 and is raised
    // to 77.4.
    const three = albumLayout([1, 3, 0.1], 360, 844);
    expect([three.height, three.widths, three.scrolls]).toEqual([154.8, [154.8, 295.2, 77.4], true]);
  });
});

describe("_RederozAlbumViewerState", () => {
  // Builds a viewer state on page 0 of a two-item album. `video` turns only the second item into a
  // clip, so page 0 is a photo in every case. The cast through unknown hides missing members from
  // the type checker: a test that reaches further into the flight has to add them here.
  function world(options: { canSave?: boolean; video?: boolean; read?: () => Promise<Uint8Array> } = {}) {
    const scheduler = new FakeScheduler();
    const save = vi.fn(async () => {});
    const removePost = vi.fn();
    const asset = (video: boolean) => ({ video, row: { id: "m" }, active: true });
    const post = { postData: { canSave: options.canSave ?? true, watermark: true } };
    const flight = {
      index: 0,
      postId: "p1",
      post,
      items: [
        { path: "/p/a.png", asset: asset(false) },
        { path: "/p/b.png", asset: asset(options.video ?? false) },
      ],
      strip: { reveal: vi.fn() },
      store: { _cardGeneration: 1, allowsRead: () => true, removePost },
      host: {
        scheduler,
        lifecycle: { isForeground: true },
        plazaApi: { readPlazaPhoto: vi.fn(options.read ?? (async () => new Uint8Array([0x89]))) },
        _savePublished: save,
      },
    } as unknown as _RederozFlight;
    const state = new _RederozAlbumViewerState(flight, () => null);
    return { state, flight, save, scheduler, removePost };
  }

  it("zoom or two pointers lock paging; a page change clears the zoom and reveals the thumbnail", () => {
    const { state, flight } = world();
    state.zoomChanged(0, true);
    expect(state.pagingLocked).toBe(true);
    state.zoomChanged(0, false);
    state.pointerDown(1);
    state.pointerDown(2);
    expect(state.pagingLocked).toBe(true);
    // One pointer is still down here, so the lock depends on how many remain and not on whether
    // the screen is touched.
    state.pointerUp(2);
    expect(state.pagingLocked).toBe(false);
    state.zoomChanged(0, true);
    // The zoom is set just before, so the false below can only come from the page change.
    state.showPage(1);
    expect([state.active, flight.index, state.zoomed]).toEqual([1, 1, false]);
    expect(flight.strip.reveal).toHaveBeenCalledWith(1);
  });

  it("saves the active photo with the author's watermark and says so for 3 s", async () => {
    const { state, save, scheduler } = world();
    await state.save();
    // Only the third and fourth arguments are compared; the first two are left open.
    expect(save.mock.calls[0]?.slice(2)).toEqual([true, false]);
    expect(state.notice).toBe("已保存到相册");
    await scheduler.advance(3_000);
    expect(state.notice).toBeNull();
  });

  it("offers no save on a video page or when the author does not allow it", () => {
    const video = world({ video: true });
    video.state.showPage(1);
    expect(video.state.canSave).toBe(false);
    expect(world({ canSave: false }).state.canSave).toBe(false);
  });

  it("a save whose page was left shows no notice on the new page", async () => {
    let answer: (bytes: Uint8Array) => void = () => {};
    // The read stays pending until the test calls `answer`, which puts the page change in the
    // middle of the save. `answer` becomes the real resolver only once the read has been called,
    // so `save` has to start its read before the line that answers; otherwise the awaited save
    // would never settle.
    const { state } = world({ read: () => new Promise((resolve) => (answer = resolve)) });
    const saving = state.save();
    state.showPage(1);
    answer(new Uint8Array([0x89]));
    await saving;
    expect([state.saving, state.notice]).toEqual([false, null]);
  });

  // Only a save failure's own text reaches the notice. The "x" of the other errors must not show,
  // and the last two rows share one general text.
  it.each<[string, unknown, string]>([
    ["a save failure", new _SaveFailure("图片尺寸暂不支持。"), "图片尺寸暂不支持。"],
    ["a refusal to be saved", new Dev071Failure("PHOTO_SAVE_DISABLED", "x"), "作者不允许保存这张图片。"],
    ["another area failure", new Dev071Failure("CONNECTION_UNAVAILABLE", "x"), "未能保存图片，请重试。"],
    ["any other failure", new Error("x"), "未能保存图片，请重试。"],
  ])("%s gives its notice", async (_name, error, text) => {
    const { state } = world({ read: () => Promise.reject(error) });
    await state.save();
    expect(state.notice).toBe(text);
  });

  it("a lost access removes the post from the card store", async () => {
    const { state, removePost } = world({
      read: () => Promise.reject(new Dev071Failure("RESOURCE_UNAVAILABLE", "x")),
    });
    await state.save();
    expect(removePost).toHaveBeenCalledWith("p1");
  });
});

describe("the fly-back", () => {
  const start: FlightRect = { left: 10, top: 300, width: 120, height: 120 };

  it("lands on the thumbnail of the page last shown, or where the tap was when it is not drawn", () => {
    // Only thumbnail 2 is drawn. For index 0 the strip gives null, so the origin falls back to the
    // very `start` object, which `toBe` checks by identity.
    const shown = new Map<number, FlightRect>([[2, { left: 250, top: 300, width: 120, height: 120 }]]);
    const strip: FlightStrip = { rect: (i) => shown.get(i) ?? null, reveal: () => {}, inPlace: () => true };
    const items = [0, 1, 2].map((i) => ({ path: "/p/" + String(i) + ".png" })) as never;
    // An empty store is enough, because the constructor merely keeps it and `origin` reads nothing
    // but the strip, the index and the start.
    const flight = new _RederozFlight({} as never, "p1", items, 0, start, strip);
    expect(flight.origin()).toBe(start);
    flight.index = 2;
    expect(flight.origin()).toBe(shown.get(2));
  });

  it("lets the route pop once the item has flown back, and at once without the flight", async () => {
    const flight = { index: 0, items: [], strip: { reveal: () => {} } } as unknown as _RederozFlight;
    const state = new _RederozAlbumViewerState(flight, () => null);
    await expect(state.flyBack(false)).resolves.toBe(true);
    expect(state.closing).toBe(false);
    let popped = false;
    const asked = state.flyBack(true);
    void asked.then(() => (popped = true));
    expect([state.closing, state.flyBack(true)]).toEqual([true, asked]);
    // One microtask turn would be enough for the callback to run had the promise already resolved,
    // so a false `popped` proves that the route is still held until `flownBack`.
    await Promise.resolve();
    expect(popped).toBe(false);
    state.flownBack();
    await expect(asked).resolves.toBe(true);
  });
});
