import { useCallback, useSyncExternalStore } from "react";

function mediaList(query: string): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(query);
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
