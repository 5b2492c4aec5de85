/*
 * Checks which source an image reference resolves to, and that unknown references end in null. The
 * tests follow the resolver's order: inline data, the account's own bytes, the installed hooks,
 * then bundled assets. The hooks sit in module-wide slots, which are emptied after each test. The
 * last tests go through the image views' host, whose cached screen width also outlives a single
 * call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NImageSource } from "@/b08/lab/n_image_source";
import {
  decodeDataReference,
  installNImageResolvers,
  nImageHost,
  nImageProvider,
  nImageResolvers,
  thumbnailEdgeFor,
} from "@/stitch/shell/pickers/plaza_area_images";

// Several tests install hooks and never call the restore they are given, so without this reset a
// hook would answer for references in later tests.
afterEach(() => {
  nImageResolvers.nPhotoResolver = null;
  nImageResolvers.nThumbnailResolver = null;
});

const url = (value: string): NImageSource => ({ kind: "url", url: value });

describe("nImageProvider without hooks", () => {
  // With no hooks and no context, each of these gets as far as the bundled asset lookup, which
  // must not know it. The list covers web and file URLs, paths outside "assets/", one climbing out
  // of it and one that is simply not bundled.
  it.each([
    "https://evil.example/p.png",
    "http://127.0.0.1:4797/v1/media/x",
    "file:///etc/passwd",
    "/etc/passwd",
    "../assets/accepted-brand.svg",
    "assets/../package.json",
    "assets/not-bundled.png",
    "javascript:alert(1)",
    "staging-media:someone/asset",
    "",
  ])("refuses %j", (reference) => {
    expect(nImageProvider(reference)).toBeNull();
  });

  it("resolves a bundled asset to the build's own file", () => {
    const image = nImageProvider("assets/accepted-brand.svg");
    expect(image?.kind).toBe("url");
  });

  // AQID stands for the bytes 1, 2, 3. A broken reference still gives a bytes source, only an
  // empty one, so callers cannot take null as the sign of bad data.
  it("decodes a data reference, and a broken one to an empty picture", () => {
    expect(nImageProvider("data:image/png;base64,AQID")).toEqual({
      kind: "bytes",
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(nImageProvider("data:image/png;base64,%%%")).toEqual({ kind: "bytes", bytes: new Uint8Array(0) });
  });

  it("gives the signed-in account's own bytes for its keys, never for match keys", () => {
    const own = new Uint8Array([9]);
    // Both keys have bytes in the map, so the null for the match key comes from its prefix and not
    // from a missing entry.
    const images = new Map([
      ["staging-media:a/b", own],
      ["staging-media:match/c", own],
    ]);
    expect(nImageProvider("staging-media:a/b", { context: { images } })).toEqual({
      kind: "bytes",
      bytes: own,
    });
    expect(nImageProvider("staging-media:match/c", { context: { images } })).toBeNull();
  });
});

describe("decodeDataReference", () => {
  // Only the text after the first comma counts, so the base64 marker may be absent. The URL-safe
  // "-_8" is read as "+/8" and gives 251, 255. A lone "A" is refused because no base64 text has a
  // length of 1 modulo 4.
  it.each([
    ["data:,AQID", [1, 2, 3]],
    ["data:x;base64,AQI=", [1, 2]],
    ["data:x;base64,-_8", [251, 255]],
    ["data:x;base64,A", []],
    ["data:x;base64", []],
  ])("%j decodes to %j", (reference, bytes) => {
    expect([...decodeDataReference(reference)]).toEqual(bytes);
  });
});

describe("thumbnailEdgeFor", () => {
  // 540 pixels make 4.2 steps of 128, rounded up to 5, hence 640. 100 at ratio 2 is 200 physical
  // pixels, which gives 256. 360 at ratio 3 is 1080, wider than the full 768, so the edge stays,
  // as it does for a width of 0. An edge of 512 is not the full size and is never narrowed.
  it.each([
    [540, 1, 768, 640],
    [100, 2, 768, 256],
    [720, 1, 768, 768],
    [360, 3, 768, 768],
    [400, 1, 512, 512],
    [0, 1, 768, 768],
  ])("a screen %d wide at ratio %d asks %d for %d", (width, ratio, edge, expected) => {
    expect(thumbnailEdgeFor(edge, { screenWidth: width, devicePixelRatio: ratio })).toBe(expected);
  });

  it("keeps the edge without a context or without a pixel ratio", () => {
    expect(thumbnailEdgeFor(768, null)).toBe(768);
    expect(thumbnailEdgeFor(768, { screenWidth: 300 })).toBe(768);
  });
});

describe("nImageProvider with the plaza's hooks", () => {
  it("asks the thumbnail hook with the narrowed edge, the photo hook otherwise", () => {
    const asked: string[] = [];
    installNImageResolvers(
      (reference) => (reference === "post/1" ? url("blob:photo") : null),
      (reference, edge) => {
        asked.push(reference + "@" + edge);
        return url("blob:thumb");
      },
    );
    const context = { screenWidth: 540, devicePixelRatio: 1 };
    // Once an edge is given and a thumbnail hook is installed, that hook's answer is final, and
    // the photo hook is not asked.
    expect(nImageProvider("post/1", { context, thumbnailEdge: 768 })).toEqual(url("blob:thumb"));
    expect(asked).toEqual(["post/1@640"]);
    expect(nImageProvider("post/1")).toEqual(url("blob:photo"));
    // What the photo hook does not know falls back to bundled assets only.
    expect(nImageProvider("https://evil.example/p.png")).toBeNull();
  });

  // Inline decoding happens only while the photo slot is empty; with a hook installed, even a data
  // reference goes to it.
  it("leaves data references to an installed photo hook", () => {
    installNImageResolvers(
      () => url("blob:resolved"),
      () => url("blob:thumb"),
    );
    expect(nImageProvider("data:,AQID")).toEqual(url("blob:resolved"));
  });

  it("puts the previous hooks back only while its own are still installed", () => {
    const first = () => null;
    const thumb = () => url("blob:t");
    const restoreFirst = installNImageResolvers(first, thumb);
    // The restore compares hooks by identity, so this has to be a separate function although it
    // does the same as the first.
    const second = () => null;
    const restoreSecond = installNImageResolvers(second, thumb);
    // The photo slot now holds the second hook, so this restore leaves it in place. The second
    // restore then puts back what it found when it was installed, the first hook.
    restoreFirst();
    expect(nImageResolvers.nPhotoResolver).toBe(second);
    restoreSecond();
    expect(nImageResolvers.nPhotoResolver).toBe(first);
  });

  it("installs into the slots it is given, leaving the app-wide ones alone", () => {
    const slots = { nPhotoResolver: null, nThumbnailResolver: null };
    const photo = () => null;
    const restore = installNImageResolvers(photo, () => null, slots);
    expect(slots.nPhotoResolver).toBe(photo);
    expect(nImageResolvers.nPhotoResolver).toBeNull();
    restore();
    expect(slots.nPhotoResolver).toBeNull();
  });
});

describe("nImageHost", () => {
  // Scoped bytes win before the reference is looked at; with null in their place the call goes on
  // to nImageProvider.
  it("draws the image scope's bytes first and refuses what nImageProvider refuses", () => {
    const bytes = new Uint8Array([1]);
    expect(nImageHost.resolve("staging-media:a/b", null, bytes)).toEqual({ kind: "bytes", bytes });
    expect(nImageHost.resolve("https://evil.example/p.png", 768, null)).toBeNull();
  });

  it("reads the screen's width once for every picture of a build, and again after a resize", () => {
    // Each read of the width forces a layout of what the build has made so far.
    let width = 300;
    let reads = 0;
    const resized = new EventTarget();
    // The getter counts each width read. The listener method is bound because an EventTarget
    // method fails when called on a plain object such as this one.
    vi.stubGlobal("window", {
      get innerWidth() {
        reads += 1;
        return width;
      },
      devicePixelRatio: 1,
      addEventListener: resized.addEventListener.bind(resized),
    });
    // The cached screen is module state, so the cleanup must run even when an expectation fails.
    try {
      const asked: number[] = [];
      installNImageResolvers(
        () => null,
        (_reference, edge) => {
          asked.push(edge);
          return url("blob:thumb");
        },
      );
      // The first call reads 300, which rounds up to 384, and registers a one-time resize
      // listener; the other two use the cached screen.
      for (const post of ["post/1", "post/2", "post/3"]) nImageHost.resolve(post, 768, null);
      expect({ asked, reads }).toEqual({ asked: [384, 384, 384], reads: 1 });
      width = 500;
      // The listener drops the cached screen, so the next call reads 500, giving 512, and
      // registers a new listener.
      resized.dispatchEvent(new Event("resize"));
      nImageHost.resolve("post/4", 768, null);
      nImageHost.resolve("post/5", 768, null);
      expect({ asked: asked.slice(3), reads }).toEqual({ asked: [512, 512], reads: 2 });
    } finally {
      // The next test's window starts from a screen not yet read.
      resized.dispatchEvent(new Event("resize"));
      vi.unstubAllGlobals();
    }
  });
});
