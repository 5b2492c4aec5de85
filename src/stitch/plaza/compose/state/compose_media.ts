// The composer's album rules: where the clip stands among the photos, the media order, moving one
// item and removing a photo while the clip keeps its neighbours.

/** What the album rules read of the composer. */
export interface AlbumInput {
  readonly albumAllowed: boolean;
  readonly images: readonly string[];
  readonly video: string | null;
  readonly storedAlbumIndex: number | null;
}

/** The clip's place among the photos; null unless an album with a clip and photos. */
export function albumIndexOf(input: AlbumInput): number | null {
  if (!input.albumAllowed || input.video === null || input.images.length === 0) return null;
  const raw = input.storedAlbumIndex ?? input.images.length;
  return Math.min(Math.max(raw, 0), input.images.length);
}

/** Photos with the clip at its album place (appended without one). */
export function mediaOrderOf(input: AlbumInput): string[] {
  const order = [...input.images];
  if (input.video !== null) {
    const index = albumIndexOf(input);
    if (index === null) order.push(input.video);
    else order.splice(index, 0, input.video);
  }
  return order;
}

export interface AlbumChange {
  readonly images: string[];
  readonly storedAlbumIndex: number | null;
}

/** Moves the item at `from` of the media order to `to` (an index after the removal). */
export function moveMedia(input: AlbumInput, from: number, to: number): AlbumChange {
  const order = mediaOrderOf(input);
  const [item] = order.splice(from, 1);
  if (item !== undefined) order.splice(to, 0, item);
  let stored = input.storedAlbumIndex;
  if (input.video !== null) {
    const at = order.indexOf(input.video);
    if (at >= 0) {
      stored = at;
      order.splice(at, 1);
    }
  }
  return { images: order, storedAlbumIndex: stored };
}

/** Removes photo `i`; a clip after it moves one place forward so it keeps its neighbours. */
export function dropPhoto(input: AlbumInput, i: number): AlbumChange {
  const index = albumIndexOf(input);
  const images = input.images.filter((_, at) => at !== i);
  const stored = index !== null && i < index ? index - 1 : input.storedAlbumIndex;
  return { images, storedAlbumIndex: stored };
}
