/*
 * Checks the media pieces of a post card, from pure sizing and distance rules to rendered photos
 * and inline videos. The pure functions are given plain numbers and boxes. Photo tests pass a
 * picture source through a host scope and settle its read by hand, while preview tests pass a stub
 * focus, take the handle the preview attaches and call it as the feed would.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { domImageProbe, NImageHostScope, type NImageSource, readPicture } from "@/b08/lab/n_image_source";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import type { FeedVideoPreview } from "@/stitch/plaza/feed/feed_video_focus";
import {
  _FeedPreview,
  _feedMedia,
  _hasLocalPostImage,
  posterAspect,
  previewDistance,
} from "@/stitch/plaza/post/media_previews";
import { _LocalFeedPreview, acceptsPreviewPath } from "@/stitch/plaza/post/media_previews_player";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";

// The spies sit on shared globals such as URL and document; left in place, their recorded calls
// and fixed results would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Enough for posterAspect, which reads only the row. The cast hides the absent members, so code
 * that touches the poster or file needs a fuller stub.
 */
function assetWith(row: Record<string, unknown>): _CardAsset {
  return { row, active: true } as unknown as _CardAsset;
}

describe("posterAspect", () => {
  // 400 ÷ 1000 = 0.4 is raised to 0.8 and 2000 ÷ 1000 = 2 is lowered to 1.9, while 1280 ÷ 720 ≈
  // 1.78 passes unchanged. A width of 1280.5 is not an integer, so the default 1.5 applies.
  it.each([
    ["no asset", null, 1.5],
    ["no server dimensions", assetWith({}), 1.5],
    ["a 400×1000 clip", assetWith({ width: 400, height: 1000 }), 0.8],
    ["a 2000×1000 clip", assetWith({ width: 2000, height: 1000 }), 1.9],
    ["a 1280×720 clip", assetWith({ width: 1280, height: 720 }), 1280 / 720],
    ["fractional dimensions", assetWith({ width: 1280.5, height: 720 }), 1.5],
  ])("%s", (_name, asset, ratio) => {
    expect(posterAspect(asset)).toBeCloseTo(ratio);
  });
});

describe("previewDistance", () => {
  const viewport = { left: 0, top: 0, width: 400, height: 800 };

  it("measures from the middle of the viewport", () => {
    // The viewport's middle is at 400. This preview's middle is at 100 + 100 = 200, hence 200; the
    // next one's is at 300 + 100 = 400, hence 0.
    expect(previewDistance({ left: 0, top: 100, width: 400, height: 200 }, viewport, null)).toBe(200);
    expect(previewDistance({ left: 0, top: 300, width: 400, height: 200 }, viewport, null)).toBe(0);
  });

  it("never picks a preview less than 55 % in view", () => {
    // The limit is 0.55 × 200 = 110. At top 691 only 109 shows; at 690 exactly 110 shows and the
    // distance is 690 + 100 - 400 = 390. The product rounds to just above 110 in floating point,
    // so the 690 case depends on the small tolerance in the comparison.
    expect(previewDistance({ left: 0, top: 691, width: 400, height: 200 }, viewport, null)).toBe(Infinity);
    expect(previewDistance({ left: 0, top: 690, width: 400, height: 200 }, viewport, null)).toBe(390);
    expect(previewDistance({ left: 0, top: 900, width: 400, height: 200 }, viewport, null)).toBe(Infinity);
  });

  it("applies the same rule across a row of media", () => {
    // The viewport shows 100 of the 200 width, which passes because it only has to be above zero
    // there. The 55 % rule applies to the row: 409 wide shows 109 and fails, 410 shows 110 and
    // passes.
    const preview = { left: 300, top: 300, width: 200, height: 200 };
    expect(previewDistance(preview, viewport, { left: 0, top: 300, width: 409, height: 200 })).toBe(Infinity);
    expect(previewDistance(preview, viewport, { left: 0, top: 300, width: 410, height: 200 })).toBe(0);
  });
});

describe("media paths", () => {
  it.each([
    ["assets/demo.mp4", true],
    ["/plaza/plaza-videos/a.mp4", true],
    ["plaza-videos/a.mp4", false],
    ["/plaza/../etc/a.mp4", false],
    ["https://example.com/a.mp4", false],
  ])("a preview of %s may open: %s", (path, ok) => {
    expect(acceptsPreviewPath(path)).toBe(ok);
  });

  // The %j placeholder prints the path as JSON, so the empty path stays visible in the test name.
  it.each([
    ["assets/a.png", true],
    ["", false],
    ["https://example.com/a.png", false],
    ["/plaza/plaza-photos/a.png", true],
  ])("%j is a local post image: %s", (path, local) => {
    expect(_hasLocalPostImage(path)).toBe(local);
  });

  it("shows the unavailable panel for a web address without loading it", () => {
    const { container } = render(_feedMedia("https://example.com/a.png"));
    expect(screen.getByText("媒体暂不可用")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("a post photo read from its file", () => {
  // The host answers with the given source whatever path is asked for; null stands for a path
  // without a file. The fixed object URL gives the tests a known src to compare.
  function photo(source: NImageSource | null) {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:photo/1");
    const host = { resolve: () => source, probe: domImageProbe };
    return render(<NImageHostScope host={host}>{_feedMedia("/plaza/plaza-photos/a.png")}</NImageHostScope>);
  }
  function reading() {
    // The promise executor runs synchronously, so answer is assigned before it is returned, which
    // is what the `!` asserts.
    let answer!: { resolve: (blob: Blob) => void; reject: (error: Error) => void };
    const blob = new Promise<Blob>((resolve, reject) => {
      answer = { resolve, reject };
    });
    return {
      source: readPicture(
        () => blob,
        () => {},
      ).source,
      answer,
    };
  }

  it("leaves its place empty while the file is read, then shows the picture", async () => {
    const { source, answer } = reading();
    const { container } = photo(source);
    expect(screen.queryByText("媒体暂不可用")).toBeNull();
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBeNull();
    await act(async () => answer.resolve(new Blob([new Uint8Array([1, 2, 3])])));
    // Same element, not just an equal one: the picture must fill the waiting img rather than
    // replace it.
    expect(container.querySelector("img")).toBe(image);
    expect(image?.getAttribute("src")).toBe("blob:photo/1");
  });

  it("shows the unavailable panel for a read that fails, once the browser refuses the picture", async () => {
    const { source, answer } = reading();
    const { container } = photo(source);
    await act(async () => answer.reject(new Error("IO")));
    // The error handler records the current url as failed, and the panel replaces the img while
    // that url is still the one in use.
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByText("媒体暂不可用")).toBeTruthy();
  });

  it("shows the unavailable panel for a path with no file to read", () => {
    photo(null);
    expect(screen.getByText("媒体暂不可用")).toBeTruthy();
  });
});

describe("inline previews", () => {
  it("plays nothing for a relative path", () => {
    // Watching createElement also catches a video that is created but never put into the
    // container.
    const create = vi.spyOn(document, "createElement");
    const { container } = render(<_LocalFeedPreview path="videos/a.mp4" />);
    expect(create.mock.calls.some(([tag]) => tag === "video")).toBe(false);
    expect(container.querySelector("video")).toBeNull();
  });

  it("joins the focus while mounted and opens a player only while shown", async () => {
    const previews: FeedVideoPreview[] = [];
    // A minimal focus that keeps the attached handles. Detach looks the handle up by identity, so
    // the preview must hand back the same object it attached.
    const focus = {
      attach: (preview: FeedVideoPreview) => void previews.push(preview),
      detach: (preview: FeedVideoPreview) => void previews.splice(previews.indexOf(preview), 1),
      schedule: vi.fn(),
    };
    const create = vi.spyOn(document, "createElement");
    const source = vi.fn(() => Promise.resolve({ url: "blob:clip", release: () => {} }));
    const view = render(
      <PostCardKitScope kit={{ videoSource: source }}>
        <_FeedPreview focus={focus} path="/plaza/plaza-videos/a.mp4" asset={null} />
      </PostCardKitScope>,
    );
    expect(previews).toHaveLength(1);
    expect(focus.schedule).toHaveBeenCalled();
    // Not laid out in a scroller: never chosen.
    expect(previews[0]?.distance()).toBe(Infinity);
    expect(create.mock.calls.some(([tag]) => tag === "video")).toBe(false);
    // The async act lets the promised video source settle before the checks below.
    await act(async () => previews[0]?.show(true));
    expect(source).toHaveBeenCalledExactlyOnceWith("/plaza/plaza-videos/a.mp4");
    expect(create.mock.calls.some(([tag]) => tag === "video")).toBe(true);
    view.unmount();
    expect(previews).toHaveLength(0);
  });

  it("shows nothing for a retired asset", () => {
    const focus = { attach: vi.fn(), detach: vi.fn(), schedule: vi.fn() };
    // An inactive asset blocks the preview twice: its distance is infinite before any layout is
    // read, and show(true) still renders no player, so the file is never requested.
    const retired = { row: {}, active: false, file: vi.fn() } as unknown as _CardAsset;
    render(<_FeedPreview focus={focus} path="/plaza/a.mp4" asset={retired} />);
    const handle = focus.attach.mock.calls[0]?.[0] as FeedVideoPreview;
    act(() => handle.show(true));
    expect(handle.distance()).toBe(Infinity);
    expect(retired.file).not.toHaveBeenCalled();
  });
});
