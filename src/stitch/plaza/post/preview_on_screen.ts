// Whether an inline preview touches the screen (its scrollers' clips included), learnt from one
// intersection observer for the app: after a scroll the video focus measures only the previews on
// screen, and none of those the list keeps mounted off it.

type Seen = (onScreen: boolean) => void;

const watchers = new Map<Element, Seen>();
let sharedObserver: IntersectionObserver | null | undefined;

function observer(): IntersectionObserver | null {
  if (sharedObserver === undefined) {
    sharedObserver =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
          })
        : null;
  }
  return sharedObserver;
}

/**
 * Reports each change of whether the element touches the screen, the first one soon after the call;
 * returns the stop. Without an observer nothing is reported, so the caller goes on measuring.
 */
export function watchOnScreen(element: Element, seen: Seen): () => void {
  const watcher = observer();
  if (watcher === null) return () => {};
  watchers.set(element, seen);
  watcher.observe(element);
  return () => {
    if (watchers.get(element) !== seen) return;
    watchers.delete(element);
    watcher.unobserve(element);
  };
}
