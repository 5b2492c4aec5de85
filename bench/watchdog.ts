// A bench that stops answering fails with what it was waiting for instead of holding the run: the
// benches and their helpers say what they wait for now (`waitingFor`), and the runner's watchdog
// fails the bench once one wait has lasted longer than it may.
import { performance } from "node:perf_hooks";

/** How long one wait may last unless its caller says otherwise: longer than any pass of a bench. */
export const WAIT_LIMIT_MS = 300_000;

let current = { what: "the bench to start", since: performance.now(), limitMs: WAIT_LIMIT_MS };

/** The bench now waits for `what`; each call starts the wait's clock again. */
export function waitingFor(what: string, limitMs = WAIT_LIMIT_MS): void {
  current = { what, since: performance.now(), limitMs };
}

/** Why the current wait counts as hung, or null while it may still end. */
function overdue(now: number): string | null {
  const waited = now - current.since;
  if (waited <= current.limitMs) return null;
  return `stopped answering: waited ${(waited / 1000).toFixed(0)} s for ${current.what} (at most ${(current.limitMs / 1000).toFixed(0)} s)`;
}

/**
 * The bench's work, or a failure naming what it waited for once one wait outlasts its limit. The
 * work left behind is not stopped (the run's process ends with it); its late outcome is dropped.
 */
export function watched<T>(work: Promise<T>, checkEveryMs = 1000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setInterval(() => {
      const hung = overdue(performance.now());
      if (hung === null) return;
      clearInterval(timer);
      reject(new Error(hung));
    }, checkEveryMs);
    work.then(
      (value) => {
        clearInterval(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearInterval(timer);
        reject(error);
      },
    );
  });
}
