// A limit's refusal says when to ask again: 429 with `Retry-After`, the whole seconds until the limit
// that refused would let the same request through.
import { fail } from "./errors";

export const retryAfterHeader = "retry-after";

/** Throws 429 with the code, telling the caller to wait `waitMs` (at least a second). */
export function rateLimited(waitMs: number, code = "RATE_LIMITED"): never {
  return fail(429, code, { [retryAfterHeader]: String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

/**
 * How long until a rolling window holding `times` (oldest first, all inside it) has room for one more
 * of its `max`: until the one that must leave is `windowMs` old; 0 while it has room.
 */
export function windowReopensIn(
  times: readonly number[],
  max: number,
  windowMs: number,
  now: number,
): number {
  return times.length < max ? 0 : times[times.length - max]! + windowMs - now;
}
