/*
 * Follows an image reference from its text to what ends up on screen. The parser sorts the text
 * into a kind, the view for that kind finds its bytes or URL, and an img or the placeholder span
 * is drawn. Scopes supply the byte map and the file layer, so several tests render the same
 * reference with and without one. The remaining tests drive the file layer directly, then check
 * the fixed-size box and the shade's background.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _StagingImages } from "@/b08/lab/staging_images";
import { _authShade } from "@/stitch/account/auth_shade";
import { _cover, _stitchImage, imageReference, LocalImageFilesScope } from "@/stitch/account/stitch_image";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

/**
 * Starts with the first four bytes of the PNG signature. The tests need only the array's identity
 * and a blob URL made from it, never a decoded picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const image = (container: HTMLElement) => container.querySelector("img");
const placeholder = (container: HTMLElement) => container.querySelector(".stitch-image-placeholder");

describe("imageReference", () => {
  // Prefix order matters: a club reference also starts with "staging-media:", so the club test has
  // to come first. Under "assets/stitch-preview/" only names ending in .png move to
  // "assets/demo/", which is why cover.jpg keeps its path.
  it.each([
    ["staging-media:club/c1", { kind: "club", id: "c1" }],
    ["staging-media:k1", { kind: "staging", key: "staging-media:k1" }],
    ["assets/stitch-preview/cover.png", { kind: "asset", path: "assets/demo/cover.png" }],
    ["assets/stitch-preview/cover.jpg", { kind: "asset", path: "assets/stitch-preview/cover.jpg" }],
    ["", { kind: "none" }],
    ["https://cdn.example/a.png", { kind: "none" }],
    ["file:///etc/passwd", { kind: "none" }],
    [
      "/tmp/ralloway-v44-stage-plaza-1/pick-a-0.png",
      { kind: "file", path: "/tmp/ralloway-v44-stage-plaza-1/pick-a-0.png" },
    ],
  ])("%j", (reference, expected) => {
    expect(imageReference(reference)).toEqual(expected);
  });
});

describe("_stitchImage", () => {
  it("draws a web address as the placeholder without loading it", () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const { container } = render(_stitchImage("https://cdn.example/a.png"));
    expect(image(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("shows image-scope bytes once they arrive in the scope's map", () => {
    // Both renders use the same reference, hence the same key, so the view stays mounted and must
    // pick up the new map by itself.
    const view = (map: ReadonlyMap<string, Uint8Array>) => (
      <_StagingImages images={map}>{_stitchImage("staging-media:k1")}</_StagingImages>
    );
    const { container, rerender } = render(view(new Map()));
    expect(image(container)).toBeNull();
    rerender(view(new Map([["staging-media:k1", PNG]])));
    expect(image(container)?.getAttribute("src")).toMatch(/^blob:/);
  });

  it("never reads a device path that the file layer did not issue", async () => {
    const read = vi.fn(async () => PNG);
    const files = new IssuedImageFiles((path) => path === "/tmp/kept/pick-1-0.png", read);
    const { container, rerender } = render(
      <LocalImageFilesScope files={files}>{_stitchImage("/data/app/secrets.db")}</LocalImageFilesScope>,
    );
    // Lets effects and settled promises run first; otherwise the check that nothing was read could
    // pass merely because it came too early.
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    expect(placeholder(container)).not.toBeNull();

    rerender(
      <LocalImageFilesScope files={files}>{_stitchImage("/tmp/kept/pick-1-0.png")}</LocalImageFilesScope>,
    );
    await act(async () => {});
    // Once is the rule: the notification after the read repaints the view, but the effect depends
    // only on the file layer and the path, so it does not run again.
    expect(read).toHaveBeenCalledExactlyOnceWith("/tmp/kept/pick-1-0.png");
    expect(image(container)?.getAttribute("src")).toMatch(/^blob:/);
  });

  it("shows no file at all outside a file scope", () => {
    const { container } = render(_stitchImage("/tmp/kept/pick-1-0.png"));
    expect(placeholder(container)).not.toBeNull();
  });

  it("a club reference without the clubs' artwork is the placeholder", () => {
    const { container } = render(_stitchImage("staging-media:club/c1"));
    expect(placeholder(container)).not.toBeNull();
  });
});

describe("IssuedImageFiles", () => {
  it("forgets the bytes of a path that is no longer issued, and does not retry a failed read", async () => {
    // The predicate looks into this set on each call, so deleting an entry withdraws a path midway
    // through the test.
    const issued = new Set(["/a", "/b"]);
    const read = vi.fn(async (path: string) => {
      if (path === "/b") throw new Error("gone");
      return PNG;
    });
    const files = new IssuedImageFiles((path) => issued.has(path), read);
    files.want(["/a", "/b"]);
    await act(async () => {});
    expect(files.bytes("/a")).toBe(PNG);
    // The failed set makes this a no-op for "/b", so the count stays at two, one read per path.
    files.want(["/b"]);
    expect(read).toHaveBeenCalledTimes(2);
    issued.delete("/a");
    // Null comes from the issued check at call time; the bytes are still in the map until the next
    // call of want.
    expect(files.bytes("/a")).toBeNull();
    // An empty request still prunes: "/a" is dropped from the map, leaving size 0.
    files.want([]);
    expect(files.images.size).toBe(0);
  });
});

describe("_cover and _authShade", () => {
  it("boxes the image at exactly the size with radius 10", () => {
    // An empty reference draws the placeholder, so the box's size is shown not to depend on a
    // loaded image.
    const { container } = render(_cover("", 120, 90));
    const box = container.querySelector<HTMLElement>(".stitch-cover")!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["120px", "90px", "10px"]);
  });

  it("shades outside a card and not inside one", () => {
    const outside = render(_authShade(<span>规则</span>));
    expect(outside.container.querySelector<HTMLElement>(".stitch-auth-shade")!.style.background).not.toBe(
      "transparent",
    );
    const inside = render(_card(_authShade(<span>规则</span>)));
    expect(inside.container.querySelector<HTMLElement>(".stitch-auth-shade")!.style.background).toBe(
      "transparent",
    );
  });
});
