// The app-wide image resolver: inline data, the hooks the plaza host installs while it lives, the
// signed-in account's own image bytes, and the build's bundled assets. Nothing else is ever loaded:
// a reference no hook takes is never turned into a URL or a file path.
import { bundledAssetUrl, domImageProbe, type NImageHost, type NImageSource } from "@/b08/lab/n_image_source";
import { type ImageBytesMap, MATCH_IMAGE_PREFIX } from "@/b08/lab/staging_images";

/** A reference to an image, or nothing when the hook does not know it. */
export type NPhotoResolver = (reference: string) => NImageSource | null;
/** A thumbnail of the reference whose longer edge is at most `edge` pixels; nothing when it is refused. */
export type NThumbnailResolver = (reference: string, edge: number) => NImageSource | null;

/** The two replaceable hooks. */
export interface NImageResolverSlots {
  nPhotoResolver: NPhotoResolver | null;
  nThumbnailResolver: NThumbnailResolver | null;
}

/** The app-wide hooks, empty at start; the plaza host installs its own while it lives. */
export const nImageResolvers: NImageResolverSlots = { nPhotoResolver: null, nThumbnailResolver: null };

/**
 * Installs both hooks (in the app-wide slots unless given others) and gives the restore: each
 * previous hook comes back only while the one installed here is still in place.
 */
export function installNImageResolvers(
  photo: NPhotoResolver,
  thumbnail: NThumbnailResolver,
  slots: NImageResolverSlots = nImageResolvers,
): () => void {
  const previousPhoto = slots.nPhotoResolver;
  const previousThumbnail = slots.nThumbnailResolver;
  slots.nPhotoResolver = photo;
  slots.nThumbnailResolver = thumbnail;
  return () => {
    if (slots.nPhotoResolver === photo) slots.nPhotoResolver = previousPhoto;
    if (slots.nThumbnailResolver === thumbnail) slots.nThumbnailResolver = previousThumbnail;
  };
}

/** What the resolver reads of the calling view: the screen and the signed-in image map. */
export interface NImageContext {
  /** Logical screen width in points, when known. */
  readonly screenWidth?: number | null;
  readonly devicePixelRatio?: number | null;
  /** The signed-in account's image bytes ("staging-media:" keys). */
  readonly images?: ImageBytesMap | null;
}

export interface NImageProviderOptions {
  readonly context?: NImageContext | null;
  readonly thumbnailEdge?: number | null;
}

const FULL_THUMBNAIL = 768;
const THUMBNAIL_STEP = 128;
const THUMBNAIL_MIN = 256;
const BASE64 = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/** The bytes of a "data:" reference's base64 part; empty when it is not base64. */
export function decodeDataReference(reference: string): Uint8Array {
  const comma = reference.indexOf(",");
  const text = comma < 0 ? "" : reference.slice(comma + 1);
  if (!BASE64.test(text) || text.length % 4 === 1) return new Uint8Array(0);
  const standard = text.replaceAll("-", "+").replaceAll("_", "/");
  try {
    const binary = atob(standard);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return new Uint8Array(0);
  }
}

/** A full-size thumbnail request shrinks on narrow screens to their physical width, in steps of 128. */
export function thumbnailEdgeFor(edge: number, context: NImageContext | null): number {
  if (edge !== FULL_THUMBNAIL || context === null) return edge;
  const width = context.screenWidth;
  const ratio = context.devicePixelRatio;
  if (width === null || width === undefined || ratio === null || ratio === undefined) return edge;
  const physical = width * ratio;
  if (!(physical > 0 && physical < FULL_THUMBNAIL)) return edge;
  const rounded = Math.ceil(physical / THUMBNAIL_STEP) * THUMBNAIL_STEP;
  return Math.min(Math.max(rounded, THUMBNAIL_MIN), edge);
}

/** The image of a reference, or null when nothing may be drawn for it. */
export function nImageProvider(reference: string, options: NImageProviderOptions = {}): NImageSource | null {
  const context = options.context ?? null;
  const edge = options.thumbnailEdge ?? null;
  const { nPhotoResolver, nThumbnailResolver } = nImageResolvers;
  if (reference.startsWith("data:") && nPhotoResolver === null) {
    return { kind: "bytes", bytes: decodeDataReference(reference) };
  }
  const own = reference.startsWith(MATCH_IMAGE_PREFIX) ? undefined : context?.images?.get(reference);
  if (own !== undefined) return { kind: "bytes", bytes: own };
  if (edge !== null && nThumbnailResolver !== null) {
    return nThumbnailResolver(reference, thumbnailEdgeFor(edge, context));
  }
  const resolved = nPhotoResolver?.(reference) ?? null;
  if (resolved !== null) return resolved;
  // Only a file the build bundles; a URL, a path outside "assets/" or one climbing out of it is refused.
  const asset = bundledAssetUrl(reference);
  return asset === null ? null : { kind: "url", url: asset };
}

/** The screen as last read, until the window's size changes. */
let screen: NImageContext | null = null;

/**
 * The screen the page runs on. Reading the window's width while views are being built forces a layout
 * of everything built so far, so it is read once for all the pictures, and again after a resize.
 */
export function browserImageContext(): NImageContext {
  if (typeof window === "undefined") return {};
  if (screen === null) {
    screen = { screenWidth: window.innerWidth, devicePixelRatio: window.devicePixelRatio };
    window.addEventListener(
      "resize",
      () => {
        screen = null;
      },
      { once: true },
    );
  }
  return screen;
}

/** The image views' host over `nImageProvider`; the image scope's bytes come first. */
export const nImageHost: NImageHost = Object.freeze({
  resolve: (path: string, thumbnailEdge: number | null, scoped: Uint8Array | null) =>
    scoped !== null
      ? { kind: "bytes" as const, bytes: scoped }
      : nImageProvider(path, { context: browserImageContext(), thumbnailEdge }),
  probe: domImageProbe,
});
