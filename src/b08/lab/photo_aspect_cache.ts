// The process-wide memory of photo shapes, so a photo area has its final shape on the next visit.
import { isNumber } from "@/domain/value_kinds";

/** The most shapes kept; the oldest goes first. */
export const ASPECT_CACHE_LIMIT = 512;

/** The shape a photo area has while its picture's shape is unknown. */
export const DEFAULT_PHOTO_ASPECT = 1.5;

const known = new Map<string, number>();

/** A 32-bit polynomial hash over the UTF-16 units of a text. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Inline pictures are keyed by (hash, length) instead of their whole, possibly huge, text. */
export function aspectCacheKey(path: string): string {
  return path.startsWith("data:") ? "data:" + textHash(path) + ":" + path.length : path;
}

export function cachedAspect(key: string): number | undefined {
  return known.get(key);
}

export function rememberAspect(key: string, aspect: number): void {
  if (!known.has(key) && known.size >= ASPECT_CACHE_LIMIT) {
    const oldest = known.keys().next();
    if (!oldest.done) known.delete(oldest.value);
  }
  known.set(key, aspect);
}

export function aspectCacheSize(): number {
  return known.size;
}

/** Tests only: forget every shape. */
export function clearAspectCache(): void {
  known.clear();
}

/** A usable known aspect: a finite number above 0. */
export function validAspect(value: number | null | undefined): value is number {
  return isNumber(value) && Number.isFinite(value) && value > 0;
}
