// How the image views turn a path into something the browser can draw, behind one narrow seam.
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { _StagingImages } from "@/b08/lab/staging_images";

/**
 * A drawable picture: a URL the browser may load, bytes held in memory, or a picture read on demand
 * (a local file, `readPicture`). A "read" source is followed by identity: its maker hands out the same
 * object for the same picture. Its object URL is made once, when the file arrives as a Blob: `ready` is
 * that URL (null before), `open` waits for it, and `hold` keeps it from being revoked while a view
 * shows it (call the answer to let go).
 */
export type NImageSource =
  | { readonly kind: "url"; readonly url: string }
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  | {
      readonly kind: "read";
      ready(): string | null;
      open(): Promise<string>;
      hold(): () => void;
    };

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Turns a shown path into a source, or null when nothing can be drawn for it. `scoped` is the
 * signed-in image scope's bytes for the path ("staging-media:" keys), or null.
 */
export type NImageResolver = (
  path: string,
  thumbnailEdge: number | null,
  scoped: Uint8Array | null,
) => NImageSource | null;

/** Learns a picture's pixel size. Calls `done` once (at once when already decoded); returns a cancel. */
export type NImageProbe = (url: string, done: (size: PixelSize) => void) => () => void;

export interface NImageHost {
  readonly resolve: NImageResolver;
  readonly probe: NImageProbe;
}

// Only files the build bundles; any other "assets/" path is not ours and is never fetched.
const bundledAssets: Readonly<Record<string, string>> = import.meta.glob(
  "/assets/**/*.{png,jpg,jpeg,webp,gif,svg}",
  { query: "?url", import: "default", eager: true },
);

/** The served URL of a bundled asset ("assets/…"), or null when the build has no such file. */
export function bundledAssetUrl(path: string): string | null {
  if (!path.startsWith("assets/") || path.includes("..")) return null;
  const key = "/" + path;
  return Object.hasOwn(bundledAssets, key) ? (bundledAssets[key] ?? null) : null;
}

function isNetworkPath(path: string): boolean {
  return path.startsWith("https://") || path.startsWith("http://");
}

/** Inline data, the image scope's bytes, downloads and bundled assets; nothing else. */
export const defaultNImageResolver: NImageResolver = (path, _thumbnailEdge, scoped) => {
  if (scoped !== null) return { kind: "bytes", bytes: scoped };
  if (path.startsWith("data:")) return { kind: "url", url: path };
  if (isNetworkPath(path)) return { kind: "url", url: path };
  const asset = bundledAssetUrl(path);
  return asset === null ? null : { kind: "url", url: asset };
};

/** The browser's own decoder; the probe image is let go as soon as its size is read. */
export const domImageProbe: NImageProbe = (url, done) => {
  if (typeof Image !== "function") return () => {};
  let image: HTMLImageElement | null = new Image();
  const release = () => {
    if (!image) return;
    image.onload = null;
    image.onerror = null;
    image.src = "";
    image = null;
  };
  const report = () => {
    const current = image;
    if (!current || current.naturalWidth <= 0 || current.naturalHeight <= 0) return;
    const size = { width: current.naturalWidth, height: current.naturalHeight };
    release();
    done(size);
  };
  image.onload = report;
  image.onerror = release;
  image.decoding = "async";
  image.src = url;
  if (image.complete) report();
  return release;
};

export const defaultNImageHost: NImageHost = Object.freeze({
  resolve: defaultNImageResolver,
  probe: domImageProbe,
});

const NImageHostContext = createContext<NImageHost>(defaultNImageHost);

/** Installs the app's resolver (and, in tests, a probe) for the image views below. */
export function NImageHostScope({ host, children }: { host: NImageHost; children?: ReactNode }): ReactNode {
  return <NImageHostContext.Provider value={host}>{children}</NImageHostContext.Provider>;
}

export function useNImageHost(): NImageHost {
  return useContext(NImageHostContext);
}

/** The source of a shown path (null path: nothing to draw); a hook, it follows the image scope. */
export function useNImageSource(path: string | null, thumbnailEdge: number | null): NImageSource | null {
  const scoped = _StagingImages.lookup(path ?? "");
  const host = useNImageHost();
  if (path === null) return null;
  return host.resolve(path, thumbnailEdge, scoped);
}

interface SharedUrl {
  readonly url: string;
  readonly size: number;
  users: number;
}

/** How many object URLs no view shows are kept, and their bytes at most, before the oldest is revoked. */
export const IDLE_OBJECT_URLS = Object.freeze({ count: 96, bytes: 24 * 1024 * 1024 });

// One object URL per bytes instance. A URL no view shows stays a while (the oldest let go first), so a
// row a virtual list builds again, or the same portrait in the next card, draws at once with no new copy.
const sharedUrls = new Map<Uint8Array, SharedUrl>();
const idle = new Set<Uint8Array>();
let idleBytes = 0;

function revokeIdle(bytes: Uint8Array): void {
  const shared = sharedUrls.get(bytes);
  idle.delete(bytes);
  if (shared === undefined) return;
  idleBytes -= shared.size;
  sharedUrls.delete(bytes);
  URL.revokeObjectURL(shared.url);
}

function trimIdle(): void {
  for (const oldest of idle) {
    if (idle.size <= IDLE_OBJECT_URLS.count && idleBytes <= IDLE_OBJECT_URLS.bytes) return;
    revokeIdle(oldest);
  }
}

function acquireObjectUrl(bytes: Uint8Array): string {
  let shared = sharedUrls.get(bytes);
  if (shared === undefined) {
    shared = {
      url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
      size: bytes.byteLength,
      users: 0,
    };
    sharedUrls.set(bytes, shared);
  } else if (idle.delete(bytes)) {
    idleBytes -= shared.size;
  }
  shared.users += 1;
  return shared.url;
}

function releaseObjectUrl(bytes: Uint8Array): void {
  const shared = sharedUrls.get(bytes);
  if (shared === undefined) return;
  shared.users -= 1;
  if (shared.users > 0) return;
  idle.add(bytes);
  idleBytes += shared.size;
  trimIdle();
}

// Making an object URL copies the bytes into a blob and registers it: milliseconds for a photo on a
// phone. A view that finds none ready asks for it in idle time rather than in the frame that mounts it,
// so a row scrolled past before then makes none. Where the browser has no idle callbacks, at once.
const URL_READY_WITHIN_MS = 100;
const waiting = new Map<Uint8Array, Set<() => void>>();
let idleAsked = false;

function makeWaitingUrls(deadline: IdleDeadline): void {
  idleAsked = false;
  for (const [bytes, views] of waiting) {
    waiting.delete(bytes);
    // The first view's acquire makes the URL; the others share it.
    for (const ready of views) ready();
    // Past the time-out the rest come in this one task, so the list repaints once for them.
    if (deadline.timeRemaining() <= 0 && !deadline.didTimeout) break;
  }
  askIdle();
}

function askIdle(): void {
  if (idleAsked || waiting.size === 0) return;
  idleAsked = true;
  requestIdleCallback(makeWaitingUrls, { timeout: URL_READY_WITHIN_MS });
}

/** Calls `ready` once the bytes' URL may be acquired without delaying a frame; returns a cancel. */
function whenUrlReady(bytes: Uint8Array, ready: () => void): () => void {
  if (sharedUrls.has(bytes) || typeof requestIdleCallback !== "function") {
    ready();
    return () => {};
  }
  let views = waiting.get(bytes);
  if (views === undefined) {
    views = new Set();
    waiting.set(bytes, views);
  }
  views.add(ready);
  askIdle();
  return () => {
    const current = waiting.get(bytes);
    current?.delete(ready);
    if (current?.size === 0) waiting.delete(bytes);
  };
}

/** Revokes every object URL no view shows, for a clean start. */
export function _releaseIdleObjectUrls(): void {
  for (const bytes of idle) revokeIdle(bytes);
}

/** An object URL for bytes while the caller shows them; kept a while after, revoked when the idle pool overflows. */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [, repaint] = useState(0);
  // Bytes a view shows or showed lately draw at once; otherwise the URL comes after this view's effect.
  const url = bytes === null ? null : (sharedUrls.get(bytes)?.url ?? null);
  const shown = useRef(url);
  shown.current = url;
  useLayoutEffect(() => {
    if (bytes === null) return;
    let held = false;
    const cancel = whenUrlReady(bytes, () => {
      held = true;
      if (acquireObjectUrl(bytes) !== shown.current) repaint((n) => n + 1);
    });
    return () => {
      cancel();
      if (held) releaseObjectUrl(bytes);
    };
  }, [bytes]);
  return url;
}

/** A picture that does not decode: a failed read draws as a broken picture, so each view's own failure path applies. */
export const UNREADABLE_IMAGE_URL = "data:,";

type ReadSource = Extract<NImageSource, { kind: "read" }>;

/** A "read" source and the call its maker makes when it lets the picture go. */
export interface ReadPicture {
  readonly source: ReadSource;
  /** Revokes the URL once no view holds it; a read still under way then makes none. */
  drop(): void;
}

export const DROPPED_PICTURE = "PICTURE_DROPPED";

/**
 * A picture read once: `read` answers the file as a Blob, and its object URL is made as it arrives,
 * so a view that shows it later draws at once, with no copy and no URL made while a list scrolls.
 * A failed read stays this source's answer; `failed` tells the maker, so a retry asks for a new one.
 */
export function readPicture(read: () => Promise<Blob>, failed: () => void): ReadPicture {
  let url: string | null = null;
  let opened: Promise<string> | null = null;
  let users = 0;
  let dropped = false;
  const revokeUnused = () => {
    if (!dropped || users > 0 || url === null) return;
    URL.revokeObjectURL(url);
    url = null;
    opened = null;
  };
  const source: ReadSource = {
    kind: "read",
    ready: () => url,
    open: () => {
      opened ??= read().then(
        (blob) => {
          if (dropped && users === 0) throw new Error(DROPPED_PICTURE);
          url = URL.createObjectURL(blob);
          return url;
        },
        (error: unknown) => {
          failed();
          throw error;
        },
      );
      return opened;
    },
    hold: () => {
      users += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        users -= 1;
        revokeUnused();
      };
    },
  };
  return {
    source,
    drop: () => {
      dropped = true;
      revokeUnused();
    },
  };
}

/** The URL of a "read" source while this view shows it (null while reading), or "failed". */
function useReadUrl(source: NImageSource | null): string | "failed" | null {
  const pending: ReadSource | null = source?.kind === "read" ? source : null;
  const [entry, setEntry] = useState<{ readonly source: ReadSource; readonly url: string | null } | null>(
    null,
  );
  useLayoutEffect(() => {
    if (pending === null) return;
    const release = pending.hold();
    let live = true;
    if (pending.ready() === null) {
      pending.open().then(
        (url) => {
          if (live) setEntry({ source: pending, url });
        },
        () => {
          if (live) setEntry({ source: pending, url: null });
        },
      );
    }
    return () => {
      live = false;
      release();
    };
  }, [pending]);
  if (pending === null) return null;
  const ready = pending.ready();
  if (ready !== null) return ready;
  if (entry === null || entry.source !== pending) return null;
  return entry.url ?? "failed";
}

/** The URL to draw for a source (bytes through an object URL, which may need a frame; a read waits for its file). */
export function useSourceUrl(source: NImageSource | null): string | null {
  const read = useReadUrl(source);
  const url = useObjectUrl(source?.kind === "bytes" ? source.bytes : null);
  if (source === null) return null;
  if (source.kind === "url") return source.url;
  if (source.kind === "bytes") return url;
  return read === "failed" ? UNREADABLE_IMAGE_URL : read;
}
