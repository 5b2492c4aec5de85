// The frame source of the match tab's animations: the browser's animation frames, or the frames a
// test or a bench drives itself.

/** Calls back once with the frame time in milliseconds; the answer cancels. */
export type FrameRequest = (callback: (ms: number) => void) => () => void;

const browserFrames: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame !== "function") return () => {};
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

let source: FrameRequest = browserFrames;

export function requestMatchFrame(callback: (ms: number) => void): () => void {
  return source(callback);
}

/** Tests drive the frames themselves; null goes back to the browser's. */
export function _setMatchFrames(frames: FrameRequest | null): void {
  source = frames ?? browserFrames;
}
