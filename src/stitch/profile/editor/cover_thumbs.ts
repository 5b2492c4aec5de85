// The cover thumbnails of the card editor's cover row: n covers share the width, 4 points apart,
// each between 1 and 40 points wide, in the card's 32:27 frame.

export const THUMB_GAP = 4;

export function coverThumbSize(count: number, width: number): { width: number; height: number } {
  const raw = count <= 0 ? 0 : (width - THUMB_GAP * (count - 1)) / count;
  const w = Math.min(40, Math.max(1, raw));
  return { width: w, height: (w * 27) / 32 };
}
