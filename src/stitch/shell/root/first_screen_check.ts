// Whether the first screen of the tabs is drawn: on the screen's area, no row still waits for its
// card, no picture for its bytes or its load, no placeholder or skeleton shows, and the feed shows its
// cards (or says why it has none). Read only at start, while the tabs are covered, never on a scroll.

/** What stands for something still coming: a busy region, a waiting picture, a skeleton, a placeholder. */
const WAITING = '[aria-busy="true"], [data-waiting], .plaza-skeleton-fill, .n-image-placeholder';
/** A row of a virtualised list. */
const LIST_ROW = "[data-item-index]";
/** The feed's header, and what the feed shows once its first page is in. */
const FEED = ".feed-stories";
const FEED_SHOWN = '[data-key^="feed-card-"], .feed-empty, .feed-first-error';

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

const some = (layer: Element, selector: string, test: (element: Element) => boolean): boolean =>
  Array.from(layer.querySelectorAll(selector)).some(test);

/** A row the list has placed whose card is not built yet: a spacer holding its height, nothing in it. */
function spacer(row: Element): boolean {
  return row.querySelector("img, [data-key]") === null && (row.textContent ?? "").trim() === "";
}

/** What the first screen still waits for, or null once it is drawn. */
export function firstScreenWaiting(layer: Element): string | null {
  if (some(layer, WAITING, onScreen)) return "a placeholder";
  if (some(layer, "img", (image) => onScreen(image) && !(image as HTMLImageElement).complete))
    return "a picture";
  if (some(layer, LIST_ROW, (row) => onScreen(row) && spacer(row))) return "a card";
  const feed = layer.querySelector(FEED);
  if (feed !== null && onScreen(feed) && layer.querySelector(FEED_SHOWN) === null) return "the feed";
  return null;
}
