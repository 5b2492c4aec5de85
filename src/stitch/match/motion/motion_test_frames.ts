// Test support of the match animations: frames run by hand, and the reduced-motion setting.
import { _setMatchFrames } from "@/stitch/match/motion/motion_frames";

/** Takes over the match frames; `run` calls the waiting ones with the next time, 16 ms apart. */
export function manualFrames() {
  const waiting: ((ms: number) => void)[] = [];
  let clock = 0;
  _setMatchFrames((callback) => {
    waiting.push(callback);
    return () => {
      const at = waiting.indexOf(callback);
      if (at >= 0) waiting.splice(at, 1);
    };
  });
  return {
    waiting,
    run(): void {
      clock += 16;
      for (const frame of waiting.splice(0)) frame(clock);
    },
    release: () => _setMatchFrames(null),
  };
}

export function reducedMotion(on: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: on && query.includes("prefers-reduced-motion"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}
