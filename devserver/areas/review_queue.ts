// What waits for the server's own reviewer: a post edit or a club notice revision, and when it is due.
// Plain records, soonest first, so a request looks at the head only.
import type { DevContext } from "../context";

export interface DevReviewItem {
  kind: "post" | "club-notice";
  revisionId: string;
  /** The post a post edit's revision belongs to. */
  postId: string | null;
  dueAt: number;
}

declare module "../state" {
  interface DevState {
    reviewQueue: DevReviewItem[];
  }
}

export function defineReviewQueue(ctx: DevContext): void {
  ctx.defineStore("reviewQueue", () => []);
}

/** Puts the item before the reviewer, when the server has one; due after its delay from now. */
export function queueReview(
  ctx: DevContext,
  kind: DevReviewItem["kind"],
  revisionId: string,
  postId: string | null = null,
): void {
  if (ctx.reviewDelayMs === null) return;
  const item = { kind, revisionId, postId, dueAt: ctx.now() + ctx.reviewDelayMs };
  const queue = ctx.state.reviewQueue;
  const at = queue.findIndex((other) => other.dueAt > item.dueAt);
  queue.splice(at === -1 ? queue.length : at, 0, item);
}

/** The items due by now, taken off the queue. */
export function dueReviews(ctx: DevContext): DevReviewItem[] {
  const queue = ctx.state.reviewQueue;
  const now = ctx.now();
  let count = 0;
  while (count < queue.length && queue[count]!.dueAt <= now) count += 1;
  return queue.splice(0, count);
}
