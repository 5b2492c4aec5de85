// The minutes-and-seconds clock of every video surface.

/** "mm:ss" of whole seconds (minutes at least two digits): 61,000 → "01:01". */
export function _videoClock(ms: number): string {
  const whole = Math.max(0, Math.floor(ms));
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor(whole / 1000) % 60;
  return String(minutes).padStart(2, "0") + ":" + String(seconds).padStart(2, "0");
}

/** A length shown rounded up to whole seconds. */
export function _videoLength(ms: number): string {
  return _videoClock(ms + 999);
}
