import { useCallback, useSyncExternalStore } from "react";

// One list per query for the page's matcher: every view that asks reads the same live list, so a
// build parses no query; a matcher put in place later (a test's) gets lists of its own.
const lists = new WeakMap<object, Map<string, MediaQueryList>>();

function mediaList(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  const matcher = window.matchMedia;
  let known = lists.get(matcher);
  if (known === undefined) {
    known = new Map();
    lists.set(matcher, known);
  }
  let list = known.get(query);
  if (list === undefined) {
    list = window.matchMedia(query);
    known.set(query, list);
  }
  return list;
}

/** Whether the media query holds now; false where the platform cannot tell. */
export function matchesMedia(query: string): boolean {
  return mediaList(query)?.matches ?? false;
}

/** The media query's current answer; repaints when it changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = mediaList(query);
      if (!list) return () => {};
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matchesMedia(query),
    () => false,
  );
}

const DARK_SCHEME = "(prefers-color-scheme: dark)";

/** The platform's brightness: true when the device is in dark mode. */
export function prefersDarkColorScheme(): boolean {
  return matchesMedia(DARK_SCHEME);
}

export function usePlatformDark(): boolean {
  return useMediaQuery(DARK_SCHEME);
}
