import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _releaseIdleObjectUrls, IDLE_OBJECT_URLS, useObjectUrl } from "@/b08/lab/n_image_source";

let created: string[] = [];
let revoked: string[] = [];
let blobs = 0;

beforeEach(() => {
  created = [];
  revoked = [];
  blobs = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    blobs += blob instanceof Blob ? 1 : 0;
    const url = `blob:test/${created.length + 1}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  cleanup();
  _releaseIdleObjectUrls();
  vi.restoreAllMocks();
});

// Every build's URL, the first one included (before any effect of the view has run).
let builds: (string | null)[] = [];

function Shown({ bytes }: { bytes: Uint8Array | null }) {
  const url = useObjectUrl(bytes);
  builds.push(url);
  return <img alt="" src={url ?? undefined} />;
}

function shown(bytes: Uint8Array | null) {
  const view = render(<Shown bytes={bytes} />);
  return { src: () => view.container.querySelector("img")?.getAttribute("src") ?? null, view };
}

describe("object URLs of picture bytes", () => {
  it("keeps one URL per bytes object across unmount and remount, drawn on the first build with no new blob", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const first = shown(bytes);
    expect(first.src()).toBe("blob:test/1");
    first.view.unmount();
    builds = [];
    expect(shown(bytes).src()).toBe("blob:test/1");
    expect(builds).toEqual(["blob:test/1"]);
    expect(blobs).toBe(1);
    expect(revoked).toEqual([]);
  });

  it("gives different bytes different URLs, even when their contents are equal", () => {
    const a = shown(new Uint8Array([7]));
    const b = shown(new Uint8Array([7]));
    expect(a.src()).toBe("blob:test/1");
    expect(b.src()).toBe("blob:test/2");
    expect(blobs).toBe(2);
  });

  it("never revokes a URL a view still shows, and revokes the oldest unshown one past the count", () => {
    const kept = new Uint8Array([0]);
    const holder = shown(kept);
    const all = Array.from({ length: IDLE_OBJECT_URLS.count + 2 }, (_, index) => new Uint8Array([index]));
    for (const bytes of all) shown(bytes).view.unmount();
    expect(revoked).toEqual(["blob:test/2", "blob:test/3"]);
    expect(holder.src()).toBe("blob:test/1");
    // An evicted picture shown again gets a fresh URL.
    expect(shown(all[0] ?? null).src()).toBe(`blob:test/${all.length + 2}`);
  });

  it("bounds the unshown URLs by their bytes", () => {
    const half = IDLE_OBJECT_URLS.bytes / 2 + 1;
    const big = [new Uint8Array(half), new Uint8Array(half), new Uint8Array(8)];
    for (const bytes of big) shown(bytes).view.unmount();
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("draws nothing and makes no URL without bytes", () => {
    expect(shown(null).src()).toBeNull();
    expect(created).toEqual([]);
  });
});
