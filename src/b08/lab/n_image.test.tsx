import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { NImage } from "@/b08/lab/n_image";
import {
  _releaseIdleObjectUrls,
  bundledAssetUrl,
  DROPPED_PICTURE,
  defaultNImageHost,
  type NImageHost,
  NImageHostScope,
  type NImageProbe,
  type ReadPicture,
  readPicture,
  UNREADABLE_IMAGE_URL,
} from "@/b08/lab/n_image_source";
import { NPhotoAspect } from "@/b08/lab/photo_aspect";
import {
  ASPECT_CACHE_LIMIT,
  aspectCacheKey,
  aspectCacheSize,
  cachedAspect,
  clearAspectCache,
  rememberAspect,
} from "@/b08/lab/photo_aspect_cache";
import { NPostPhotos } from "@/b08/lab/post_photo_pager";
import { _StagingImages } from "@/b08/lab/staging_images";

/**
 * Not reset between tests, so a URL left from an earlier test can't equal one made in this one.
 */
let urls = 0;
let created: string[] = [];
let revoked: string[] = [];

beforeEach(() => {
  created = [];
  revoked = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = "blob:test/" + ++urls;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
  // A shape learnt in one test would otherwise be the starting shape of the same path in the next.
  clearAspectCache();
});

// The order matters: unmounting leaves the URLs without a view, releasing then revokes them
// through the fake, and the real functions return last.
afterEach(() => {
  cleanup();
  _releaseIdleObjectUrls();
  vi.restoreAllMocks();
});

/**
 * Each call nests the same scopes, so `rerender(design(...))` updates the mounted view and keeps
 * its state instead of starting a new one.
 */
function design(
  child: ReactNode,
  host: NImageHost = defaultNImageHost,
  images = new Map<string, Uint8Array>(),
) {
  return (
    <BDesign tokens={new BTokens(false)}>
      <_StagingImages images={images}>
        <NImageHostScope host={host}>{child}</NImageHostScope>
      </_StagingImages>
    </BDesign>
  );
}

/**
 * The `!` quiets the type checker alone: with no picture the result is null, which several tests
 * expect.
 */
function img(container: HTMLElement): HTMLImageElement {
  return container.querySelector("img")!;
}

describe("NImage", () => {
  it("draws a soft box and loads nothing for withheld media", () => {
    const { container } = render(design(<NImage path="assets/cover.jpg" />));
    const box = container.querySelector<HTMLElement>("[data-n-image='withheld']")!;
    expect(box.style.background).toBe("rgba(245, 245, 245, 1)");
    expect(img(container)).toBeNull();
  });

  it("shows image-scope bytes through an object URL, a new one for new bytes, kept for a view built again", () => {
    const first = new Uint8Array([1, 2, 3]);
    const key = "staging-media:acc/asset-1";
    const view = render(design(<NImage path={key} />, defaultNImageHost, new Map([[key, first]])));
    expect(img(view.container).getAttribute("src")).toBe(created[0]);
    // The key stays and the bytes change, so a second URL shows that the source follows the bytes,
    // not the path.
    view.rerender(design(<NImage path={key} />, defaultNImageHost, new Map([[key, new Uint8Array([4])]])));
    expect(img(view.container).getAttribute("src")).toBe(created[1]);
    view.unmount();
    // The view was gone in between, yet `first` gets its first URL back, and the count of two
    // below shows nothing was made again.
    const again = render(design(<NImage path={key} />, defaultNImageHost, new Map([[key, first]])));
    expect(img(again.container).getAttribute("src")).toBe(created[0]);
    expect(created).toHaveLength(2);
    expect(revoked).toEqual([]);
  });

  it("shares one object URL among the views of the same bytes and keeps it when the last one goes", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const key = "staging-media:acc/asset-1";
    const images = new Map([[key, bytes]]);
    const both = (
      <>
        <NImage path={key} />
        <NImage path={key} />
      </>
    );
    const view = render(design(both, defaultNImageHost, images));
    const sources = [...view.container.querySelectorAll("img")].map((image) => image.getAttribute("src"));
    expect(created).toHaveLength(1);
    expect(sources).toEqual([created[0], created[0]]);
    // One of the two views goes while the other still draws from the URL.
    view.rerender(design(<NImage path={key} />, defaultNImageHost, images));
    expect(revoked).toEqual([]);
    view.rerender(design(both, defaultNImageHost, images));
    expect(created).toHaveLength(1);
    view.unmount();
    expect(revoked).toEqual([]);
    // Unmounting the last view leaves the URL idle but alive, so a view coming back could use it;
    // this call is what revokes it, and once.
    _releaseIdleObjectUrls();
    expect(revoked).toEqual([created[0]]);
  });

  it("shows the retry stand-in on failure and loads anew, under a new key, on a tap", async () => {
    const path = "https://media.example/a.jpg";
    const { container } = render(design(<NImage path={path} thumbnailEdge={768} />));
    // The number after the path counts the attempts, starting at 0.
    expect(container.querySelector(`[data-n-image='${path}:0']`)).not.toBeNull();
    fireEvent.error(img(container));
    const standIn = container.querySelector("[data-key='media-error-" + path + "']")!;
    expect(standIn).not.toBeNull();
    // The awaited microtask lets work the tap puts behind a promise finish inside `act`, so its
    // render is committed before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "图片未载入，轻点重试" }));
      await Promise.resolve();
    });
    expect(container.querySelector(`[data-n-image='${path}:1']`)).not.toBeNull();
    // The source is the same as before the failure, so the attempt number is what tells the second
    // load from the first.
    expect(img(container).getAttribute("src")).toBe(path);
  });

  it("shows the placeholder until the first frame and hides the picture from assistive tech", () => {
    const { container } = render(
      design(<NImage path="https://media.example/b.jpg" thumbnailEdge={768} placeholder={<p>稍候</p>} />),
    );
    expect(screen.getByText("稍候")).toBeTruthy();
    // The `img` is already in the page while the placeholder shows, since it has to be there to
    // load; it is kept from sight and from assistive tech until its load event.
    expect(img(container).getAttribute("aria-hidden")).toBe("true");
    expect(img(container).style.visibility).toBe("hidden");
    fireEvent.load(img(container));
    expect(screen.queryByText("稍候")).toBeNull();
    expect(img(container).style.visibility).toBe("");
  });

  it.each([
    ["an asset the build does not bundle", "assets/../../etc/passwd.png"],
    ["a device file path", "/data/user/0/app/cache/pick-1.png"],
    ["a script link", "javascript:alert(1)"],
  ])("never loads %s, showing the stand-in", (_name, path) => {
    const { container } = render(design(<NImage path={path} />));
    expect(img(container)).toBeNull();
    expect(container.querySelector("[data-key='media-error-" + path + "']")).not.toBeNull();
  });

  it("draws a bundled vector asset from its served URL", () => {
    const url = bundledAssetUrl("assets/accepted-brand.svg");
    // Checked first because a null here could also match a missing `src` below, and the test would
    // pass without a picture.
    expect(url).not.toBeNull();
    const { container } = render(design(<NImage path="assets/accepted-brand.svg" />));
    expect(img(container).getAttribute("src")).toBe(url);
  });

  // The path is no URL, so the source can come from the resolver alone. The edge is handed on as
  // its second argument, and the third is null because this view gives nothing for it.
  it("asks the installed resolver, with the thumbnail edge", () => {
    const resolve = vi.fn(() => ({ kind: "url" as const, url: "https://thumbs.example/x" }));
    const { container } = render(
      design(<NImage path="plaza-key-1" thumbnailEdge={768} />, { ...defaultNImageHost, resolve }),
    );
    expect(resolve).toHaveBeenCalledWith("plaza-key-1", 768, null);
    expect(img(container).getAttribute("src")).toBe("https://thumbs.example/x");
  });
});

describe("a picture read on demand", () => {
  /** A host whose pictures' reads the test settles; each resolve hands out the current picture's source until `forget`. */
  function readingHost() {
    // One entry is added per read begun, so the length counts the reads and the index picks which
    // to settle.
    const reads: { resolve(blob: Blob): void; reject(error: unknown): void }[] = [];
    let picture: ReadPicture | null = null;
    const fresh = (): ReadPicture =>
      readPicture(
        () =>
          new Promise<Blob>((resolve, reject) => {
            reads.push({ resolve, reject });
          }),
        () => {},
      );
    const host: NImageHost = {
      ...defaultNImageHost,
      resolve: () => {
        // Whatever the path, every view gets the same picture, and so shares its one read, until
        // `forget` clears it; the next resolve then starts another.
        picture ??= fresh();
        return picture.source;
      },
    };
    // `current` is a function because `picture` is still null here; a plain property would stay
    // null.
    return { host, reads, current: () => picture, forget: () => (picture = null) };
  }

  it("shows the placeholder while it is read, then the URL made when its Blob arrived", async () => {
    const { host, reads } = readingHost();
    const { container } = render(design(<NImage path="/plaza/p.png" placeholder={<p>稍候</p>} />, host));
    expect(screen.getByText("稍候")).toBeTruthy();
    expect(img(container)).toBeNull();
    // Mounting alone starts the read, before there is any `img`.
    expect(reads).toHaveLength(1);
    await act(async () => reads[0]?.resolve(new Blob([new Uint8Array([7])])));
    expect(img(container).getAttribute("src")).toBe(created[0]);
  });

  it("is read once and makes one URL, however many views show it and however often they come back", async () => {
    const { host, reads } = readingHost();
    const first = render(design(<NImage path="/plaza/p.png" />, host));
    await act(async () => reads[0]?.resolve(new Blob([new Uint8Array([7])])));
    first.unmount();
    // A row the list builds again, and a second view of the same picture, draw in their first render.
    const again = render(
      design(
        <>
          <NImage path="/plaza/p.png" />
          <NImage path="/plaza/p.png" />
        </>,
        host,
      ),
    );
    // Taken right after the render, with nothing awaited: a picture already read must be drawn at
    // once, not after another placeholder.
    const sources = [...again.container.querySelectorAll("img")].map((image) => image.getAttribute("src"));
    expect(sources).toEqual([created[0], created[0]]);
    expect(reads).toHaveLength(1);
    expect(created).toHaveLength(1);
  });

  it("revokes its URL when its maker lets it go, once no view shows it", async () => {
    const { host, reads, current } = readingHost();
    const shown = render(design(<NImage path="/plaza/p.png" />, host));
    await act(async () => reads[0]?.resolve(new Blob([new Uint8Array([7])])));
    // Two things are needed before the URL is revoked: its maker has dropped it and no view shows
    // it. Here the drop comes first, so the unmount is what revokes.
    current()?.drop();
    expect(revoked).toEqual([]);
    shown.unmount();
    expect(revoked).toEqual([created[0]]);
  });

  it("makes no URL for a picture let go before its Blob arrives", async () => {
    const { host, reads, current } = readingHost();
    const source = host.resolve("/plaza/p.png", null, null);
    // Narrows the type so `open` can be called, and fails with a clear message if the host hands
    // out another kind.
    if (source?.kind !== "read") throw new Error("a read source");
    const opened = source.open();
    // The drop comes before the Blob is delivered, with nothing awaited between them. The open
    // then rejects, and no URL is made that nobody would be left to revoke.
    current()?.drop();
    reads[0]?.resolve(new Blob([new Uint8Array([7])]));
    await expect(opened).rejects.toThrow(DROPPED_PICTURE);
    expect(created).toEqual([]);
  });

  it("a failed read draws as a broken picture, so the stand-in's retry reads again", async () => {
    const { host, reads, forget } = readingHost();
    const { container } = render(design(<NImage path="/plaza/q.png" />, host));
    await act(async () => reads[0]?.reject(new Error("gone")));
    expect(img(container).getAttribute("src")).toBe(UNREADABLE_IMAGE_URL);
    fireEvent.error(img(container));
    // Has to come before the tap: otherwise the host would hand out the same failed picture and no
    // second read would begin.
    forget();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "图片未载入，轻点重试" }));
      await Promise.resolve();
    });
    expect(reads).toHaveLength(2);
    await act(async () => reads[1]?.resolve(new Blob([new Uint8Array([8])])));
    // The first URL made in this test, since the failed read made none.
    expect(img(container).getAttribute("src")).toBe(created[0]);
  });

  it("learns the photo's shape from its URL once the file is read", async () => {
    const { host: reading, reads } = readingHost();
    const { host: probing, probe } = probeHost(true);
    // The spread order counts: `resolve` must come from the reading host, which also spreads the
    // default host, so `probe` is named last to keep the test's own.
    const { container } = render(
      design(<NPhotoAspect path="/plaza/r.png" />, { ...probing, ...reading, probe }),
    );
    // Until the Blob arrives there is no URL to measure.
    expect(probe).not.toHaveBeenCalled();
    await act(async () => reads[0]?.resolve(new Blob([new Uint8Array([9])])));
    expect(probe).toHaveBeenCalledWith(created[0], expect.any(Function));
    expect(ratio(container)).toBeCloseTo(2);
  });
});

describe("the aspect cache", () => {
  // With a multiplier of 31, "Aa" gives 65 × 31 + 97 = 2112 and "BB" gives 66 × 31 + 66 = 2112,
  // while "Ab" gives 2113. An address that is not inline is its own key.
  it("keys inline pictures by hash and length, so equal hashes of equal length share an entry", () => {
    // "Aa" and "BB" have the same polynomial hash.
    expect(aspectCacheKey("data:image/png;base64,Aa")).toBe(aspectCacheKey("data:image/png;base64,BB"));
    expect(aspectCacheKey("data:image/png;base64,Ab")).not.toBe(aspectCacheKey("data:image/png;base64,BB"));
    expect(aspectCacheKey("https://x/a.jpg")).toBe("https://x/a.jpg");
  });

  it("keeps at most 512 shapes, dropping the oldest", () => {
    // The `<=` adds one shape more than the limit, so exactly the first, "p0", must go. Each value
    // is its number plus one, which lets a mixed-up entry show.
    for (let i = 0; i <= ASPECT_CACHE_LIMIT; i++) rememberAspect("p" + i, i + 1);
    expect(aspectCacheSize()).toBe(ASPECT_CACHE_LIMIT);
    expect(cachedAspect("p0")).toBeUndefined();
    expect(cachedAspect("p1")).toBe(2);
    expect(cachedAspect("p" + ASPECT_CACHE_LIMIT)).toBe(ASPECT_CACHE_LIMIT + 1);
  });
});

/** A probe that answers at once (sync) or when the test says so. */
function probeHost(sync: boolean) {
  const waiting: Array<() => void> = [];
  const probe = vi.fn<NImageProbe>((_url, done) => {
    // The answer's shape is 2, distinct from the 1.5 a photo has before it is known, so a test can
    // see whether it was used.
    if (sync) done({ width: 400, height: 200 });
    else waiting.push(() => done({ width: 400, height: 200 }));
    return () => {};
  });
  const host: NImageHost = {
    resolve: (path) => ({ kind: "url", url: path }),
    probe,
  };
  return {
    host,
    probe,
    arrive: () =>
      act(() => {
        // `splice(0)` empties the list before firing, so each answer is given once and a probe
        // begun meanwhile waits for the next `arrive`.
        for (const fire of waiting.splice(0)) fire();
      }),
  };
}

function ratio(container: HTMLElement): number {
  // The style may be "2 / 1" or a lone number; with no slash the height counts as 1, so "0.75"
  // reads as 0.75.
  const [width = "", height = "1"] = container
    .querySelector<HTMLElement>("[data-photo-aspect]")!
    .style.aspectRatio.split("/");
  return Number(width) / Number(height);
}

describe("NPhotoAspect", () => {
  it("uses a known aspect without learning it", () => {
    const { host, probe } = probeHost(true);
    // The probe would answer 2 at once if asked, so 0.75 has to come from the prop.
    const { container } = render(design(<NPhotoAspect path="https://x/k.jpg" knownAspect={0.75} />, host));
    expect(ratio(container)).toBeCloseTo(0.75);
    expect(probe).not.toHaveBeenCalled();
  });

  it("keeps a late download at 1.5 until the view starts afresh", async () => {
    const { host, arrive } = probeHost(false);
    const path = "https://x/late.jpg";
    const first = render(design(<NPhotoAspect path={path} />, host));
    expect(ratio(first.container)).toBeCloseTo(1.5);
    arrive();
    // The answer came after the first draw, and taking it now would make the page jump under the
    // reader, so the shape holds.
    expect(ratio(first.container)).toBeCloseTo(1.5);
    first.unmount();
    const again = render(design(<NPhotoAspect path={path} />, host));
    // This view's own probe is still waiting, so the 2 can come only from the shape remembered
    // when the first one arrived.
    expect(ratio(again.container)).toBeCloseTo(2);
  });

  // The two cases where the shape does change in place: a bundled path may change even when its
  // answer is late, and a download may when it answers within the probe call. In the second case
  // `arrive` has nothing left to fire.
  it.each([
    ["a local picture decoded later", "assets/r12/demo.png", false],
    ["a download already decoded", "https://x/cached.jpg", true],
  ])("switches shape for %s", (_name, path, sync) => {
    const { host, arrive } = probeHost(sync);
    const { container } = render(design(<NPhotoAspect path={path} />, host));
    arrive();
    expect(ratio(container)).toBeCloseTo(2);
  });

  it("keeps 1.5 for withheld media and never probes it", () => {
    const { host, probe } = probeHost(true);
    const { container } = render(design(<NPhotoAspect path="assets/demo/a.png" />, host));
    expect(ratio(container)).toBeCloseTo(1.5);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe("NPostPhotos", () => {
  // Three different shapes, so the ratio alone tells which photo is the current one.
  const aspects = { "https://x/1.jpg": 2, "https://x/2.jpg": 1, "https://x/3.jpg": 0.5 };
  const three = ["https://x/1.jpg", "https://x/2.jpg", "https://x/3.jpg"];

  function photos(props: Partial<Parameters<typeof NPostPhotos>[0]> = {}) {
    // The probes are never answered here, so known shapes come from `mediaAspects`; `props` is
    // spread last and can replace any default.
    return design(
      <NPostPhotos media={three} mediaAspects={aspects} devAuthorLabel="小林" onOpen={() => {}} {...props} />,
      probeHost(false).host,
    );
  }

  it("shows one photo without a pager at the photo's own shape", () => {
    const { container } = render(photos({ media: ["https://x/1.jpg"] }));
    expect(container.querySelector("[data-key='post-photo-pager']")).toBeNull();
    expect(ratio(container)).toBeCloseTo(2);
    expect(screen.getByRole("button", { name: "查看小林的照片，第 1 张，共 1 张" })).toBeTruthy();
  });

  it("widens the shape by 1/0.9 for a pager and labels every photo", () => {
    const onOpen = vi.fn();
    const { container } = render(photos({ onOpen }));
    // A page takes 0.9 of the pager's width, so the pager's box must be wider to leave the photo
    // its shape: 2 / 0.9 is about 2.22.
    expect(ratio(container)).toBeCloseTo(2 / 0.9);
    fireEvent.click(screen.getByRole("button", { name: "查看小林的照片，第 3 张，共 3 张" }));
    // Labels count from 1 and `onOpen` from 0: the third photo opens as 2.
    expect(onOpen).toHaveBeenCalledWith(2);
  });

  it("keeps a failed photo's retry button out of its open button; each tap does its own action", async () => {
    const onOpen = vi.fn();
    const { container } = render(photos({ onOpen }));
    fireEvent.error(container.querySelectorAll("img")[1]!);
    const retry = screen.getByRole("button", { name: "图片未载入，轻点重试" });
    // A button inside a button is invalid HTML, and a tap on the inner one would bubble to the
    // outer and open the photo as well.
    expect(container.querySelectorAll("button button")).toHaveLength(0);
    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    expect(onOpen).not.toHaveBeenCalled();
    expect(container.querySelector("[data-n-image='https://x/2.jpg:1']")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "查看小林的照片，第 2 张，共 3 张" }));
    expect(onOpen).toHaveBeenCalledWith(1);
  });

  it("starts an index of 7 at the third photo and keeps a swiped page over a same-index update", () => {
    const onPageChanged = vi.fn();
    const view = render(photos({ initialIndex: 7, onPageChanged }));
    // Index 7 is held to the last photo, index 2, whose shape is 0.5.
    expect(ratio(view.container)).toBeCloseTo(0.5 / 0.9);
    const pager = view.container.querySelector<HTMLElement>("[data-key='post-photo-pager']")!;
    // The width is set by hand so that a page has a known size: 0.9 × 400 = 360, which puts a
    // scroll of 360 on page 1.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(ratio(view.container)).toBeCloseTo(1 / 0.9);
    // An equal `initialIndex` is no request to move, so the swiped page stays; the change to 0
    // below is one, and scrolls the pager back as well.
    view.rerender(photos({ initialIndex: 7, onPageChanged }));
    expect(ratio(view.container)).toBeCloseTo(1 / 0.9);
    view.rerender(photos({ initialIndex: 0, onPageChanged }));
    expect(ratio(view.container)).toBeCloseTo(2 / 0.9);
    expect(pager.scrollLeft).toBe(0);
  });

  it("loads the pictures of the shown page and its neighbours, keeping those it has shown", () => {
    const nine = Array.from({ length: 9 }, (_, i) => `https://x/${i + 1}.jpg`);
    const view = render(photos({ media: nine, initialIndex: 4 }));
    // Lists the pages that hold a picture, by their place in the pager; a page without one is left
    // out.
    const loaded = () =>
      [...view.container.querySelectorAll("[data-n-image]")].map((image) =>
        image.closest("[data-page]")?.getAttribute("data-page"),
      );
    expect(loaded()).toEqual(["3", "4", "5"]);
    // The ninth page has its open button already, though its picture is not loaded yet.
    expect(screen.getByRole("button", { name: "查看小林的照片，第 9 张，共 9 张" })).toBeTruthy();
    const pager = view.container.querySelector<HTMLElement>("[data-key='post-photo-pager']")!;
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
    // 2160 px is page 6, whose neighbours are 5 and 7. Pages 3 and 4 stay from before, so the
    // result is 3 to 7.
    pager.scrollLeft = 6 * 360;
    fireEvent.scroll(pager);
    expect(loaded()).toEqual(["3", "4", "5", "6", "7"]);
  });
});
