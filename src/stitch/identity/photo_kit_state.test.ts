/*
 * Runs the photo kit's controller against a scripted host and scripted pages, with no rendering.
 * `kit` builds both around one state object: a test adjusts the script or the host, calls `edit`,
 * `drop` or `update`, and then compares what was reported, opened, read or framed. Reports are fed
 * back into the controller as fresh inputs, the way a rebuilding host would do it, so successive
 * operations see the updated list. The cases cover focus memory, reordering, the preview's
 * actions, and the ways in which adding a photo can fail, be cancelled or go stale.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import {
  type _PreviewOrder,
  _RederozPhotosState,
  type _RederozViewAction,
  type FrameRequest,
  PHOTO_UNUSABLE_TEXT,
  type PhotoSource,
  type RederozPhotosInput,
} from "@/stitch/identity/photo_kit_state";
import { goodPng, noisePng, oversizedPng } from "../../../test/pictures";

/** A picked photo: a real PNG by default, else that many bytes of filler. */
const photo = (length?: number) => (length === undefined ? goodPng() : new Uint8Array(length).fill(1));

/**
 * The pages and sources look these answers up when they are called, so a test may replace them
 * after `kit` has returned, as long as the edit has not reached that step.
 */
interface Script {
  /** What the preview does with its order before it closes. */
  preview: (order: _PreviewOrder) => _RederozViewAction | null;
  source: PhotoSource | null;
  /**
   * Serves the camera, the gallery and `read` alike, so one replacement affects new photos and
   * adjusted ones.
   */
  bytes: () => Promise<Uint8Array | null>;
  framed: Uint8Array | null;
  /**
   * Gets the controller's live check, and stands for the keeper's result: a new reference, null
   * for nothing kept, or a throw.
   */
  kept: (live: () => boolean) => string | null;
}

/** A host that stores what the kit reports and rebuilds it, and pages that answer from a script. */
function kit(options: {
  images: string[];
  firstFocus?: number;
  avatar?: boolean;
  stored?: Record<string, number>;
}) {
  // `input()` copies `images`, `focus` and `enabled`, so changing those takes a `rebuild` to reach
  // the controller. `allowed` is read through a closure and takes effect at once.
  const host = { images: options.images, focus: options.firstFocus ?? 0, allowed: true, enabled: true };
  const reports: [readonly string[], number][] = [];
  const frames: FrameRequest[] = [];
  const reads: string[] = [];
  const opened: string[] = [];
  let current = true;
  const script: Script = {
    preview: () => null,
    source: "gallery",
    bytes: async () => photo(),
    framed: photo(64),
    kept: () => "kept.png",
  };
  const stored = options.stored;
  const input = (): RederozPhotosInput => ({
    allowed: () => host.allowed,
    avatar: options.avatar ?? false,
    changed: (images, focus) => {
      reports.push([images, focus]);
      host.images = [...images];
      host.focus = focus;
      // Attaching inside the callback gives the controller its own reported list before `update`
      // returns. Without it a second `drop` would still work from the old order.
      state.attach(input());
    },
    enabled: host.enabled,
    images: host.images,
    firstFocus: host.focus,
    read: async (image) => {
      reads.push(image);
      // `read` has no cancelled result, so a scripted null becomes empty bytes, which `edit`
      // refuses by size.
      return (await script.bytes()) ?? new Uint8Array(0);
    },
    keep: async (_bytes, live) => script.kept(live),
    originalFocus: stored === undefined ? undefined : (image) => stored[image] ?? 0,
    sources: {
      camera: () => {
        opened.push("camera");
        return script.bytes();
      },
      gallery: () => {
        opened.push("gallery");
        return script.bytes();
      },
    },
  });
  const state: _RederozPhotosState = new _RederozPhotosState(input(), {
    hostCurrent: () => current,
    preview: async (order) => {
      opened.push("preview");
      return script.preview(order);
    },
    chooseSource: async () => {
      opened.push("sheet");
      return script.source;
    },
    frame: async (request) => {
      frames.push(request);
      return script.framed;
    },
  });
  return {
    state,
    host,
    script,
    reports,
    frames,
    reads,
    opened,
    /** The host rebuilds the kit with its current values. */
    rebuild: () => state.attach(input()),
    leavePage: () => {
      current = false;
    },
  };
}

describe("focus memory", () => {
  it("gives the first image its focus clamped, then a remembered focus, then the host's, then 0", () => {
    // The focus 3 is clamped to 1 for "a", the first image. "b" takes its stored −0.5, and "c",
    // absent from `stored`, gets 0 until the memory is given 0.25, which outranks the host's
    // value.
    const { state } = kit({ images: ["a", "b", "c"], firstFocus: 3, stored: { b: -0.5 } });
    expect(state.focus("a")).toBe(1);
    expect(state.focus("b")).toBe(-0.5);
    expect(state.focus("c")).toBe(0);
    state._focusMemory.set("c", 0.25);
    expect(state.focus("c")).toBe(0.25);
  });

  it("brings a cover's focus back when it is made first again", () => {
    const { state, reports } = kit({ images: ["a", "b"], firstFocus: 0.4, stored: { b: -0.3 } });
    // The first drop remembers 0.4 for "a" and leads with the stored −0.3 of "b". The second
    // starts from the rebuilt list and takes 0.4 back from memory.
    state.drop(1, 0);
    state.drop(1, 0);
    expect(reports).toEqual([
      [["b", "a"], -0.3],
      [["a", "b"], 0.4],
    ]);
  });

  it("forgets the focus of images no longer in the list", () => {
    const { state } = kit({ images: ["a", "b"], firstFocus: 0.4 });
    // The drop remembers "a". The update then records "b", the first image by now, and discards
    // "a" because the new list lacks it.
    state.drop(1, 0);
    state.update(["b"]);
    expect([...state._focusMemory.keys()]).toEqual(["b"]);
  });
});

describe("reordering the thumbnails", () => {
  // The target is an index in the list after removal: taking "a" from position 0 leaves "b", "c",
  // and inserting at 2 puts it last. Position 3 equals the count and is refused.
  it.each<[string, number, number, string[] | null]>([
    ["moves the first to the end", 0, 2, ["b", "c", "a"]],
    ["moves the last to the front", 2, 0, ["c", "a", "b"]],
    ["ignores a drop in place", 1, 1, null],
    ["ignores a position past the end", 0, 3, null],
  ])("%s", (_name, from, to, expected) => {
    const { state, reports } = kit({ images: ["a", "b", "c"] });
    state.drop(from, to);
    expect(reports.map(([images]) => images)).toEqual(expected === null ? [] : [expected]);
  });

  it("does nothing while the host is busy", () => {
    const { state, host, rebuild, reports } = kit({ images: ["a", "b"] });
    host.enabled = false;
    // `enabled` was copied into the earlier inputs, so the drop would still go through without
    // this rebuild.
    rebuild();
    state.drop(0, 1);
    expect(reports).toEqual([]);
  });
});

describe("the preview", () => {
  it("reports a reorder made in the preview when it is left by the back button", async () => {
    const { state, script, reports } = kit({ images: ["a", "b", "c"] });
    // `move` changes the edit's working list in place. Closing with null then ends the edit early,
    // and its `finally` block reports the new order.
    script.preview = (order) => {
      order.move(0, 2);
      return null;
    };
    await state.edit(0);
    expect(reports).toEqual([[["b", "c", "a"], 0]]);
    expect(state._busy).toBe(false);
  });

  it("replaces the shown photo at its new position after a reorder", async () => {
    const { state, script, reports, opened } = kit({ images: ["a", "b", "c"] });
    // The shown position follows the photo "a" from 0 to 2, so the replacement lands there. The
    // reorder and the new photo arrive in one report, not two.
    script.preview = (order) => {
      order.move(0, 2);
      expect(order.position).toBe(2);
      return "replace";
    };
    await state.edit(0);
    expect(opened).toEqual(["preview", "sheet", "gallery"]);
    expect(reports).toEqual([[["b", "c", "kept.png"], 0]]);
  });

  it("removes the first cover, making the second first with its remembered or stored focus", async () => {
    const { state, script, reports } = kit({
      images: ["a", "b", "c"],
      firstFocus: 0.5,
      stored: { b: -0.75 },
    });
    // With "a" gone, "b" leads and brings its stored −0.75 instead of inheriting the 0.5 of "a".
    script.preview = () => "remove";
    await state.edit(0);
    expect(reports).toEqual([[["b", "c"], -0.75]]);
  });

  it.each<[string, boolean, string[]]>([
    ["a single cover", false, ["a"]],
    ["the avatar", true, ["a"]],
  ])("never removes %s", async (_name, avatar, images) => {
    const { state, script, reports } = kit({ images, avatar });
    script.preview = () => "remove";
    await state.edit(0);
    expect(reports).toEqual([]);
  });

  it("frames the shown photo again from its bytes at its focus, and reports the new file's focus", async () => {
    const { state, script, reports, reads, frames, opened } = kit({ images: ["a", "b"], firstFocus: -0.6 });
    // Adjusting skips the source sheet and reads the shown photo's own bytes. Framing starts at
    // −0.6, but "a2" is a new reference with no remembered or stored focus, so the report says 0.
    script.preview = () => "adjust";
    script.kept = () => "a2";
    await state.edit(0);
    expect(opened).toEqual(["preview"]);
    expect(reads).toEqual(["a"]);
    expect(frames.map(({ avatar, focus }) => ({ avatar, focus }))).toEqual([{ avatar: false, focus: -0.6 }]);
    expect(reports).toEqual([[["a2", "b"], 0]]);
  });

  it("adds a cover from the preview's add button", async () => {
    const { state, script, reports } = kit({ images: ["a"] });
    script.preview = () => "add";
    script.source = "camera";
    await state.edit(0);
    expect(reports).toEqual([[["a", "kept.png"], 0]]);
  });

  it("reports nothing, not even a reorder, when the page is no longer current after the preview", async () => {
    const { state, script, reports, leavePage } = kit({ images: ["a", "b"] });
    // Leaving the page while the preview is open makes the live check fail, which silences the
    // reorder as well as the action. The busy flag must still clear, or no later edit could start.
    script.preview = (order) => {
      order.move(0, 1);
      leavePage();
      return "replace";
    };
    await state.edit(0);
    expect(reports).toEqual([]);
    expect(state._busy).toBe(false);
  });
});

describe("new photos", () => {
  it("starts nothing with five covers, but still opens a cover and replaces it", async () => {
    const images = ["a", "b", "c", "d", "e"];
    const { state, script, reports, opened } = kit({ images });
    // The limit applies to calls without an index, so these two return before opening anything,
    // while `edit(4)` swaps a cover and leaves the count at five.
    await state.edit();
    await state.edit(undefined, "gallery");
    expect(opened).toEqual([]);
    script.preview = () => "replace";
    await state.edit(4);
    expect(reports).toEqual([[["a", "b", "c", "d", "kept.png"], 0]]);
  });

  it("keeps an avatar from the camera as a one-image list with focus 0", async () => {
    // An avatar's result bypasses `update` and is reported directly with focus 0, so the host's
    // 0.3 is not carried over to the new image.
    const { state, reports, frames, opened } = kit({ images: ["old"], avatar: true, firstFocus: 0.3 });
    await state.edit(undefined, "camera");
    expect(opened).toEqual(["camera"]);
    expect(frames[0]?.avatar).toBe(true);
    expect(frames[0]?.focus).toBe(0);
    expect(reports).toEqual([[["kept.png"], 0]]);
  });

  // A `Dev071Failure` shows its own message, and other errors show the general text. The 1,048,577
  // filler bytes are one over the limit, so size refuses them before the picture check runs.
  it.each<[string, (script: Script) => void, string]>([
    ["empty bytes", (s) => (s.bytes = async () => new Uint8Array(0)), PHOTO_UNUSABLE_TEXT],
    ["bytes over 1 MiB", (s) => (s.bytes = async () => photo(1_048_577)), PHOTO_UNUSABLE_TEXT],
    [
      "an album failure",
      (s) =>
        (s.bytes = () =>
          Promise.reject(
            new Dev071Failure("PROFILE_PHOTO_UNAVAILABLE", "照片处理未完成。请改选较小的静态 JPEG 或 PNG。"),
          )),
      "照片处理未完成。请改选较小的静态 JPEG 或 PNG。",
    ],
    [
      "a keeper failure",
      (s) =>
        (s.kept = () => {
          throw new Dev071Failure("MEDIA_UNAVAILABLE", "照片处理未完成，请重新选择。");
        }),
      "照片处理未完成，请重新选择。",
    ],
    [
      "any other failure",
      (s) =>
        (s.kept = () => {
          throw new TypeError("disk");
        }),
      PHOTO_UNUSABLE_TEXT,
    ],
  ])("shows the text for %s and leaves the list alone", async (_name, change, text) => {
    const { state, script, reports } = kit({ images: ["a"] });
    change(script);
    await state.edit(undefined, "gallery");
    expect(state._error).toBe(text);
    expect(reports).toEqual([]);
    expect(state._busy).toBe(false);
  });

  it.each([
    ["image data of noise under a valid header", noisePng()],
    ["a header claiming 60000 × 60000 pixels", oversizedPng()],
  ])("refuses %s before framing it, from the album and when adjusting a shown photo", async (_, bytes) => {
    const { state, script, reports, frames } = kit({ images: ["a"] });
    // The same bytes come back from the gallery and from `read`, so both routes meet the picture
    // check.
    script.bytes = async () => bytes;
    script.preview = () => "adjust";
    for (const run of [() => state.edit(undefined, "gallery"), () => state.edit(0)]) {
      // Without this reset, a second run that returned early would pass on the text left by the
      // first.
      state._error = null;
      await run();
      expect(state._error).toBe(PHOTO_UNUSABLE_TEXT);
    }
    expect(frames).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("treats an index outside the list as a failure", async () => {
    const { state, opened } = kit({ images: ["a"] });
    // Position 3 holds no photo, so the edit throws before the preview opens and ends with the
    // general text.
    await state.edit(3);
    expect(opened).toEqual([]);
    expect(state._error).toBe(PHOTO_UNUSABLE_TEXT);
  });

  // Each null arrives at a later step: sheet, picker, framing. Calling `edit()` without a source
  // makes the run pass through the sheet first.
  it.each<[string, Partial<Script>]>([
    ["the sheet is dismissed", { source: null }],
    ["the picker is cancelled", { bytes: async () => null }],
    ["the framing is left", { framed: null }],
  ])("ends quietly when %s", async (_name, change) => {
    const { state, script, reports } = kit({ images: [] });
    Object.assign(script, change);
    await state.edit();
    expect(reports).toEqual([]);
    expect(state._error).toBeNull();
  });

  it("reports nothing when the host rebuilds the kit with another list during the edit", async () => {
    const { state, script, host, rebuild, reports } = kit({ images: ["a"] });
    // The list changes while the photo is being fetched, so it no longer matches the one the edit
    // started from. The check after the bytes stops the edit, and a stopped edit sets no error
    // text.
    script.bytes = async () => {
      host.images = ["a", "elsewhere"];
      rebuild();
      return photo();
    };
    await state.edit(undefined, "gallery");
    expect(reports).toEqual([]);
    expect(state._error).toBeNull();
  });

  it("hands the keeper a live check that fails once the host stops allowing the edit", async () => {
    const { state, script, host, reports } = kit({ images: [] });
    // Permission is withdrawn in the middle of keeping, with no rebuild. The check turns false at
    // once, the keeper gives null, and the edit ends there.
    script.kept = (live) => {
      host.allowed = false;
      return live() ? "kept.png" : null;
    };
    await state.edit(undefined, "gallery");
    expect(reports).toEqual([]);
  });

  it("runs one edit at a time, and none while the page is not current", async () => {
    const { state, script, opened, leavePage } = kit({ images: [] });
    let release: (bytes: Uint8Array) => void = () => {};
    script.bytes = () => new Promise((resolve) => (release = resolve));
    // `edit` runs synchronously up to its first unfinished await, so on return the busy flag is
    // set, the gallery has been opened and `release` holds the real resolver.
    const first = state.edit(undefined, "gallery");
    expect(state.available).toBe(false);
    await state.edit(undefined, "camera");
    release(photo());
    // Waiting for the first edit clears the busy flag, so the last refusal comes from the page no
    // longer being current.
    await first;
    expect(opened).toEqual(["gallery"]);
    leavePage();
    await state.edit(undefined, "camera");
    expect(opened).toEqual(["gallery"]);
  });
});
