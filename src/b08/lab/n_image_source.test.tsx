/*
 * Checks how `useObjectUrl` shares, keeps and revokes object URLs, by rendering a small image view
 * over fake `URL` functions that number the URLs and log what is made and revoked. The first group
 * runs without a stub for idle callbacks and expects URLs as soon as a view mounts. The second
 * stubs `requestIdleCallback` and decides when idle time comes and how much of it is left. The URL
 * pool lives at module level, so the clean-up after each test has to empty it.
 */
import { act, cleanup, render } from "@testing-library/react";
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
  // Only URLs no view holds are revoked here, so the views must be unmounted first. It also has to
  // come before the mocks are restored, since it calls `URL.revokeObjectURL`.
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
    // A single build proves the URL was found while rendering: the effect then acquires the same
    // URL and asks for no repaint.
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
    // With a count of 96 this makes 98 arrays, whose URLs are 2 to 99 because the holder has 1.
    // The 97th unmount pushes out URL 2 and the 98th URL 3.
    const all = Array.from({ length: IDLE_OBJECT_URLS.count + 2 }, (_, index) => new Uint8Array([index]));
    for (const bytes of all) shown(bytes).view.unmount();
    expect(revoked).toEqual(["blob:test/2", "blob:test/3"]);
    expect(holder.src()).toBe("blob:test/1");
    // An evicted picture shown again gets a fresh URL.
    expect(shown(all[0] ?? null).src()).toBe(`blob:test/${all.length + 2}`);
  });

  it("bounds the unshown URLs by their bytes", () => {
    // Two of these come to 2 bytes over the limit, so the second unmount revokes the first URL.
    // The 8 bytes added afterwards fit easily.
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

describe("object URLs made in idle time", () => {
  let idleCalls: IdleRequestCallback[] = [];
  let timeouts: (number | undefined)[] = [];

  beforeEach(() => {
    idleCalls = [];
    timeouts = [];
    builds = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      idleCalls.push(run);
      timeouts.push(options?.timeout);
      return idleCalls.length;
    });
  });

  afterEach(() => {
    cleanup();
    // Running the leftover callback clears the module's flag that idle time is already asked for;
    // left set, it would keep later tests from asking.
    idle(50);
    vi.unstubAllGlobals();
  });

  /** Runs the idle callbacks asked for so far, each with `timeLeft` ms of the idle period. */
  function idle(timeLeft: number, didTimeout = false) {
    // The list is swapped before running, because a callback with work left asks again, and that
    // request belongs to the next call.
    const due = idleCalls;
    idleCalls = [];
    act(() => {
      for (const run of due) run({ didTimeout, timeRemaining: () => timeLeft });
    });
  }

  it("makes no URL while the view mounts, draws it from idle time, and a view built again has it at once", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const first = shown(bytes);
    expect(first.src()).toBeNull();
    expect(created).toEqual([]);
    expect(timeouts[0]).toBeGreaterThan(0);
    idle(50);
    expect(first.src()).toBe("blob:test/1");
    first.view.unmount();
    builds = [];
    const again = shown(bytes);
    expect(builds[0]).toBe("blob:test/1");
    expect(again.src()).toBe("blob:test/1");
    expect(idleCalls).toEqual([]);
    expect(blobs).toBe(1);
  });

  it("makes none for a view gone before idle time, and one for views of the same bytes", () => {
    // Unmounting withdraws this view's bytes but not the idle request, which then serves the two
    // views below.
    const passing = shown(new Uint8Array([9]));
    passing.view.unmount();
    const bytes = new Uint8Array([4]);
    const a = shown(bytes);
    const b = shown(bytes);
    idle(50);
    expect(created).toEqual(["blob:test/1"]);
    expect([a.src(), b.src()]).toEqual(["blob:test/1", "blob:test/1"]);
  });

  it("makes at least one URL per idle period and asks again for the rest; past the time-out, all at once", () => {
    const views = [shown(new Uint8Array([1])), shown(new Uint8Array([2])), shown(new Uint8Array([3]))];
    idle(0);
    expect(created).toHaveLength(1);
    idle(0);
    expect(created).toHaveLength(2);
    idle(0);
    expect(views.map((view) => view.src())).toEqual(["blob:test/1", "blob:test/2", "blob:test/3"]);
    expect(idleCalls).toEqual([]);
    const late = [shown(new Uint8Array([4])), shown(new Uint8Array([5]))];
    // After the time-out the lack of remaining time no longer stops the loop, so both URLs come
    // from one callback.
    idle(0, true);
    expect(late.map((view) => view.src())).toEqual(["blob:test/4", "blob:test/5"]);
    expect(idleCalls).toEqual([]);
  });

  it("revokes the oldest unshown URL past the count, never one a view shows", () => {
    const holder = shown(new Uint8Array([0]));
    idle(50);
    const all = Array.from({ length: IDLE_OBJECT_URLS.count + 1 }, (_, index) => new Uint8Array([index]));
    for (const bytes of all) {
      const view = shown(bytes);
      idle(50);
      view.view.unmount();
    }
    expect(revoked).toEqual(["blob:test/2"]);
    expect(holder.src()).toBe("blob:test/1");
    // The full pool overflows as the holder's URL joins it, so one more is revoked here and the
    // rest by the next call: 98 in all.
    holder.view.unmount();
    _releaseIdleObjectUrls();
    expect(revoked).toHaveLength(all.length + 1);
    expect(revoked).toContain("blob:test/1");
  });
});
