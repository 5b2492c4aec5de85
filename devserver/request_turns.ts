// Requests take turns with the rest of the event loop. Many clients at once make every socket ready in
// the same poll, and answering them all there holds timers and I/O up for tens of milliseconds; here
// they wait in arrival order and are answered a few milliseconds' worth per loop turn, the rest in the
// next one.
import type { IncomingMessage, RequestListener, ServerResponse } from "node:http";
import { performance } from "node:perf_hooks";

/** How much of one loop turn the requests may take before the loop gets its turn. */
export const turnBudgetMs = 1;

type Listener = (incoming: IncomingMessage, outgoing: ServerResponse) => unknown;

/**
 * Wraps a request listener so requests are handled one after another in arrival order, each given the
 * time to settle before the next starts while the turn's budget lasts; one that waits on something
 * outside (a body still arriving, a test's delay) goes on by itself and the next starts.
 */
export function takingTurns(listener: Listener, budgetMs = turnBudgetMs): RequestListener {
  const waiting: [IncomingMessage, ServerResponse][] = [];
  let head = 0;
  let draining = false;

  // A client gone while it waited (or a server closing) gets no work done for it.
  const handle = (incoming: IncomingMessage, outgoing: ServerResponse): unknown =>
    incoming.destroyed || outgoing.destroyed ? undefined : listener(incoming, outgoing);

  // Runs in the check phase, after the poll that took the requests in; what the budget leaves goes to
  // the next turn's check phase, so that turn's timers and I/O come first.
  const drain = async (): Promise<void> => {
    try {
      while (head < waiting.length) {
        let turnOver = false;
        const nextTurn = new Promise<void>((resolve) =>
          setImmediate(() => {
            turnOver = true;
            resolve();
          }),
        );
        const until = performance.now() + budgetMs;
        while (head < waiting.length && !turnOver && performance.now() < until) {
          const [incoming, outgoing] = waiting[head]!;
          waiting[head] = undefined as never;
          head += 1;
          const handled = handle(incoming, outgoing);
          if (handled instanceof Promise) await Promise.race([handled.then(noop, noop), nextTurn]);
        }
        if (head > 1024) {
          waiting.splice(0, head);
          head = 0;
        }
        if (head < waiting.length) await nextTurn;
      }
    } finally {
      waiting.splice(0, head);
      head = 0;
      draining = false;
      if (waiting.length > 0) drainSoon();
    }
  };
  const drainSoon = () => {
    draining = true;
    setImmediate(() => void drain());
  };

  return (incoming, outgoing) => {
    waiting.push([incoming, outgoing]);
    if (!draining) drainSoon();
  };
}

// The listener answers its own failures; only its settling matters here.
const noop = () => undefined;
