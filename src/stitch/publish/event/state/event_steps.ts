// The game steps' table: each step page puts its title, its next button and its content here, so
// the game family shows every step the same way; a step not yet put in shows "暂不可用".
import type { ReactNode } from "react";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export interface EventStep {
  /** The step's title, after "发起球局 · " on every step but the preview. */
  readonly title: string;
  readonly nextLabel: string;
  /** The step's content, in the page's list. */
  body(s: _ActivityPublishState): readonly ReactNode[];
  /** The next button: checks the step and moves on, or shows why not. */
  proceed(s: _ActivityPublishState): void | Promise<void>;
}

export const eventSteps = new Map<string, EventStep>();
