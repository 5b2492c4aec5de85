// The media pieces of a post card: the video poster with its play badge, clip length and inline
// preview, the muted inline players, and the image of a post media path. Web addresses are never loaded.
import "@/stitch/plaza/post/media_previews.css";
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useRowWhole } from "@/b08/lab/long_list_row";
import { useObjectUrl } from "@/b08/lab/n_image_source";
import type { PostModel } from "@/domain/post_models";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import type { _FeedVideoFocus, FeedVideoPreview } from "@/stitch/plaza/feed/feed_video_focus";
import { clipLength } from "@/stitch/plaza/post/display_helpers";
import { useStitchImage } from "@/stitch/plaza/post/display_helpers_views";
import { _LocalFeedPreview } from "@/stitch/plaza/post/media_previews_player";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { watchOnScreen } from "@/stitch/plaza/post/preview_on_screen";

/** What a preview needs of the feed's video focus. */
export type FeedFocus = Pick<_FeedVideoFocus, "attach" | "detach" | "schedule">;

const POSTER_RATIO = 1.5;

/** The poster's width ÷ height: the clip's integer dimensions clamped to [0.8, 1.9], else 1.5. */
export function posterAspect(asset: _CardAsset | null): number {
  const width = asset?.row["width"];
  const height = asset?.row["height"];
  if (!Number.isInteger(width) || !Number.isInteger(height) || (height as number) <= 0) return POSTER_RATIO;
  return Math.min(Math.max((width as number) / (height as number), 0.8), 1.9);
}

/** Whether a post media path names an app asset or a file that exists here. */
export function _hasLocalPostImage(path: string): boolean {
  if (path.startsWith("assets/")) return true;
  if (path === "" || path.includes("://")) return false;
  // The plaza writes its media files itself under absolute paths; the browser cannot look synchronously.
  return path.startsWith("/");
}

export type MediaFit = "cover" | "contain";

/** The image of a post media path, with the "媒体暂不可用" panel for web addresses and failures. */
export function _feedMedia(path: string, options: { fit?: MediaFit } = {}): ReactElement {
  return <FeedMedia path={path} fit={options.fit ?? "cover"} />;
}

function MediaFallback(): ReactNode {
  return <div className="feed-media-fallback">媒体暂不可用</div>;
}

function FeedMedia({ path, fit }: { path: string; fit: MediaFit }): ReactNode {
  const blocked = path === "" || path.includes("://");
  const { url, waiting } = useStitchImage(blocked ? "" : path);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (blocked || (url === null && !waiting) || (url !== null && failedUrl === url)) return <MediaFallback />;
  // A picture still being read leaves its place empty: it is not unavailable, and the same element
  // takes the picture when it comes.
  return (
    <img
      src={url ?? undefined}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
      className="layout-block-fill"
      style={{ objectFit: fit }}
    />
  );
}

// Poster.

function usePosterBytes(asset: _CardAsset | null): Uint8Array | null {
  const [read, setRead] = useState<{ asset: _CardAsset; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    if (asset === null || !asset.active) return;
    let live = true;
    asset.poster.then(
      (bytes) => {
        if (live && asset.active) setRead({ asset, bytes });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [asset]);
  if (asset === null || !asset.active) return null;
  return read !== null && read.asset === asset ? read.bytes : asset.cachedPoster;
}

const assetKeys = new WeakMap<_CardAsset, number>();
let nextAssetKey = 1;

function assetKey(asset: _CardAsset | null): string {
  if (asset === null) return "none";
  let key = assetKeys.get(asset);
  if (key === undefined) {
    key = nextAssetKey++;
    assetKeys.set(asset, key);
  }
  return String(key);
}

export interface FeedPosterProps {
  readonly post: PostModel;
  readonly asset: _CardAsset | null;
  readonly focus: FeedFocus | null;
}

/** The poster of a post's video: the frame, a play badge, the inline preview and the clip length. */
function FeedPoster({ post, asset, focus }: FeedPosterProps): ReactNode {
  // In a long list's first turn of a row the poster keeps its shape; its frame and preview come in the next.
  const whole = useRowWhole();
  const bytes = usePosterBytes(asset);
  const url = useObjectUrl(whole ? bytes : null);
  const [failed, setFailed] = useState<string | null>(null);
  const path = post.videoPath ?? "";
  return (
    <div className="feed-poster" style={{ aspectRatio: String(posterAspect(asset)) }}>
      {url !== null && failed !== url ? (
        <img
          src={url}
          alt=""
          aria-hidden="true"
          decoding="async"
          draggable={false}
          onError={() => setFailed(url)}
          className="feed-poster-frame"
        />
      ) : null}
      <div className="feed-poster-badge">
        <span role="img" aria-label="播放视频" className="feed-poster-play">
          <PlayCircleIcon />
        </span>
      </div>
      {focus !== null && whole ? (
        <_FeedPreview
          key={post.id + "|" + path + "|" + assetKey(asset)}
          focus={focus}
          path={path}
          asset={asset}
        />
      ) : null}
      {post.videoSeconds !== null ? (
        <span className="feed-poster-length">{clipLength(post.videoSeconds)}</span>
      ) : null}
    </div>
  );
}

export const _FeedPoster = FeedPoster;

function PlayCircleIcon(): ReactNode {
  return (
    <svg width={46} height={46} viewBox="0 0 24 24" aria-hidden="true" fill="var(--white)">
      <path d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}

// Inline preview.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// Exactly 55 % in view counts as in view, whatever the rounding of 0.55 × the height.
const EPSILON = 1e-6;

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

/**
 * How far a preview is from the middle of its vertical scroller (both boxes in one coordinate
 * space), or infinity when less than 55 % of it shows there, or in the horizontal scroller it sits in.
 */
export function previewDistance(preview: Box, vertical: Box, horizontal: Box | null): number {
  if (preview.width <= 0 || preview.height <= 0 || vertical.width <= 0 || vertical.height <= 0)
    return Number.POSITIVE_INFINITY;
  const shownHeight = overlap(
    preview.top,
    preview.top + preview.height,
    vertical.top,
    vertical.top + vertical.height,
  );
  const shownWidth = overlap(
    preview.left,
    preview.left + preview.width,
    vertical.left,
    vertical.left + vertical.width,
  );
  if (shownHeight <= 0 || shownWidth <= 0) return Number.POSITIVE_INFINITY;
  if (shownHeight + EPSILON < 0.55 * Math.min(preview.height, vertical.height))
    return Number.POSITIVE_INFINITY;
  if (horizontal !== null) {
    const across = overlap(
      preview.left,
      preview.left + preview.width,
      horizontal.left,
      horizontal.left + horizontal.width,
    );
    if (across <= 0 || across + EPSILON < 0.55 * Math.min(preview.width, horizontal.width))
      return Number.POSITIVE_INFINITY;
  }
  return Math.abs(preview.top - vertical.top + preview.height / 2 - vertical.height / 2);
}

function scrollerOf(element: HTMLElement, axis: "x" | "y"): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = axis === "y" ? style.overflowY : style.overflowX;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

interface Scrollers {
  readonly vertical: HTMLElement | null;
  readonly horizontal: HTMLElement | null;
}

// The focus asks every preview for its distance after each build; the scrollers around a mounted
// preview stay the same, so their computed styles are read once per preview, not once per question.
const scrollersOf = new WeakMap<HTMLElement, Scrollers>();

function scrollers(element: HTMLElement): Scrollers {
  const known = scrollersOf.get(element);
  if (known?.vertical?.contains(element) && (known.horizontal === null || known.horizontal.contains(element)))
    return known;
  const found = { vertical: scrollerOf(element, "y"), horizontal: scrollerOf(element, "x") };
  // A preview not yet inside a scroller is asked again next time.
  if (found.vertical !== null) scrollersOf.set(element, found);
  return found;
}

/** The preview's distance on the page: its vertical scroller and any horizontal one between them. */
export function elementPreviewDistance(element: HTMLElement | null): number {
  if (element === null || !element.isConnected) return Number.POSITIVE_INFINITY;
  const { vertical, horizontal } = scrollers(element);
  if (vertical === null) return Number.POSITIVE_INFINITY;
  const inRow = horizontal !== null && horizontal !== vertical && vertical.contains(horizontal);
  return previewDistance(boxOf(element), boxOf(vertical), inRow ? boxOf(horizontal) : null);
}

export interface FeedPreviewProps {
  readonly focus: FeedFocus;
  readonly path: string;
  readonly asset: _CardAsset | null;
}

/** The muted inline preview of a feed video; plays only while the focus picks it. */
function FeedPreview({ focus, path, asset }: FeedPreviewProps): ReactNode {
  const [showing, setShowing] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // Off screen (as last reported) it cannot be 55 % in view: no layout is read for it. Until the
  // first report, and while on screen, it is measured.
  const onScreen = useRef<boolean | null>(null);
  const handle = useMemo<FeedVideoPreview>(
    () => ({
      distance: () => {
        if (!mounted.current || (asset !== null && !asset.active)) return Number.POSITIVE_INFINITY;
        if (onScreen.current === false) return Number.POSITIVE_INFINITY;
        return elementPreviewDistance(frame.current);
      },
      show: (playing) => {
        if (mounted.current) setShowing(playing);
      },
    }),
    [asset],
  );
  useEffect(() => {
    mounted.current = true;
    focus.attach(handle);
    return () => {
      mounted.current = false;
      focus.detach(handle);
    };
  }, [focus, handle]);
  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    return watchOnScreen(element, (now) => {
      const was = onScreen.current;
      onScreen.current = now;
      // Coming on screen or leaving it asks for a new choice; a playing preview that left stops.
      if (now !== was) focus.schedule();
    });
  }, [focus]);
  // Every build asks for a new choice after the frame.
  useEffect(() => focus.schedule());
  let content: ReactNode = null;
  if (showing && (asset === null || asset.active)) {
    content = asset === null ? <_LocalFeedPreview path={path} /> : <AssetPreview asset={asset} />;
  }
  return (
    <div ref={frame} className="feed-preview">
      {content}
    </div>
  );
}

export const _FeedPreview = FeedPreview;

function AssetPreview({ asset }: { asset: _CardAsset }): ReactNode {
  const kit = usePostCardKit();
  const [file, setFile] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    asset.file().then(
      (path) => {
        if (live && asset.active) setFile(path);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [asset]);
  if (file === null || !asset.active) return null;
  return kit.localVideo({ path: file, playing: () => asset.active });
}
