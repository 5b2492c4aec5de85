// The courts step's own flag: it lives as long as the page's state and starts afresh on every
// opening of the step.
import type { GameStepHost } from "@/stitch/publish/steps/state/step_host";

export interface StepFlags {
  /** The next button found a problem once: the cards show their errors from then on. */
  showCourtErrors: boolean;
}

const flags = new WeakMap<GameStepHost, StepFlags>();

export function stepFlags(host: GameStepHost): StepFlags {
  let made = flags.get(host);
  if (made === undefined) {
    made = { showCourtErrors: false };
    flags.set(host, made);
  }
  return made;
}
