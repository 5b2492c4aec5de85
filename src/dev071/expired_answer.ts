// A write retried under its key after the server let the first answer go: the server will not run it
// again and cannot say how it went, so the caller's own read of the server tells whether it landed.
import { Dev071Failure } from "@/dev071/failure";

/** The server still knows the key but no longer its answer: the write ran once, or never. */
export function answerExpired(error: unknown): boolean {
  return error instanceof Dev071Failure && error.code === "IDEMPOTENCY_RESULT_EXPIRED";
}

/**
 * Sends the write; when its first answer can no longer be replayed, `readBack` looks for the write
 * on the server instead: what it finds stands for the answer, and null says the write did not land.
 * Nothing is sent again; a read-back that fails fails the call with its own error.
 */
export async function sendOrReadBack<T extends object | string | true>(
  send: () => Promise<T>,
  readBack: () => Promise<T | null>,
): Promise<T | null> {
  try {
    return await send();
  } catch (error) {
    if (!answerExpired(error)) throw error;
  }
  return readBack();
}
