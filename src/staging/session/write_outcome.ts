// Which failures leave a write unconfirmed. Only a definite answer of the backend (its own error code,
// or a success that passed its checks) settles a write; when the answer did not arrive whole the
// server may have applied it, so the write keeps its idempotency key and frozen input for the retry.

const lostCodes: ReadonlySet<string> = new Set([
  "CONNECTION",
  "CONNECTION_UNAVAILABLE",
  "CLIENT_TIMEOUT",
  "REQUEST_TIMEOUT",
]);

const unconfirmedCodes: ReadonlySet<string> = new Set([
  // Lost or timed-out answers, and error bodies that are not the backend's own (a 5xx without one).
  ...lostCodes,
  // A gateway page, a cut or garbled answer, or a success that failed its checks.
  "INVALID_RESPONSE",
  // The backend's own word that it could not finish: part of the write may stand.
  "SERVICE_UNAVAILABLE",
  "DEPENDENCY_UNAVAILABLE",
  "STORAGE_UNAVAILABLE",
]);

/** Whether a write that failed with this code may have been applied by the server. */
export function writeUnconfirmed(code: string): boolean {
  return unconfirmedCodes.has(code);
}

/** Whether the answer never came (the network gone, a time-out): nothing was said about the request. */
export function answerLost(code: string): boolean {
  return lostCodes.has(code);
}
