// Hands the entry motion's loop to the browser's animation engine: each part's pose is sampled over
// the three units of the loop (with an exact jump where a pose is discontinuous), so a running
// picture costs the page's script nothing per frame. The loop's speed is its playback rate.
import { isNumber } from "@/domain/value_kinds";

/** A part's styles at phase x in [0, 3). */
export type PoseStyles = (x: number) => Record<string, string>;

export const UNIT_MS = 4800;
const LOOP = 3;
const SAMPLES_PER_UNIT = 120;
const JUST_BEFORE = 1e-6;

interface Track {
  readonly element: HTMLElement;
  readonly pose: PoseStyles;
  /** Phases at which the pose jumps. */
  readonly breaks: readonly number[];
}

function keyframes(track: Track): Keyframe[] {
  const phases = new Set<number>();
  for (let i = 0; i <= LOOP * SAMPLES_PER_UNIT; i++) phases.add(i / SAMPLES_PER_UNIT);
  for (const b of track.breaks) {
    if (b <= 0 || b >= LOOP) continue;
    phases.add(b - JUST_BEFORE);
    phases.add(b);
  }
  return [...phases]
    .sort((a, b) => a - b)
    .map((x) => ({ ...track.pose(Math.min(x, LOOP - JUST_BEFORE)), offset: x / LOOP }));
}

export class MotionTrack {
  readonly #tracks: Track[] = [];
  #animations: Animation[] = [];
  #rate = 1;

  add(element: HTMLElement, pose: PoseStyles, breaks: readonly number[] = []): void {
    this.#tracks.push({ element, pose, breaks });
  }

  /** Shows every part at phase x, as inline styles (the still frame). */
  show(x: number): void {
    for (const track of this.#tracks) Object.assign(track.element.style, track.pose(x));
  }

  /** Runs the loops from phase x; false where the browser has no animation engine. */
  run(x: number): boolean {
    if (this.#animations.length > 0) {
      for (const animation of this.#animations) animation.play();
      return true;
    }
    if (this.#tracks.some((track) => typeof track.element.animate !== "function")) return false;
    for (const track of this.#tracks) {
      const animation = track.element.animate(keyframes(track), {
        duration: LOOP * UNIT_MS,
        iterations: Number.POSITIVE_INFINITY,
      });
      animation.currentTime = x * UNIT_MS;
      animation.playbackRate = this.#rate;
      // A cancelled loop rejects its finish; the loops never finish otherwise.
      animation.finished.catch(() => {});
      this.#animations.push(animation);
    }
    return true;
  }

  /** The phase the loops stand at (x in [0, 3)), or null while they do not run. */
  get phase(): number | null {
    const time = this.#animations[0]?.currentTime;
    if (!isNumber(time)) return null;
    return (time / UNIT_MS) % LOOP;
  }

  rate(value: number): void {
    this.#rate = value;
    for (const animation of this.#animations) animation.playbackRate = value;
  }

  /** Stops the loops where they are. */
  pause(): void {
    for (const animation of this.#animations) animation.pause();
  }

  cancel(): void {
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
  }

  clear(): void {
    this.cancel();
    this.#tracks.length = 0;
  }
}
