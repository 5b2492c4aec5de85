import { matchesMedia, useMediaQuery } from "@/b08/foundation/media_query";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** True when the platform asks for reduced animation; animations then become jumps. */
export function prefersReducedMotion(): boolean {
  return matchesMedia(REDUCED_MOTION);
}

export function useReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION);
}
