// A write retried under its key after the server let the first answer go: the server will not run it
// again and cannot say how it went, so the caller's own read of the server tells whether it landed.
import { Dev071Failure } from "@/dev071/failure";
import { StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";

/** The server still knows the key but no longer its answer: the write ran once, or never. */
export function answerExpired(error: unknown): boolean {
  if (!(error instanceof Dev071Failure) && !(error instanceof StageError)) return false;
  return error.code === "IDEMPOTENCY_RESULT_EXPIRED";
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

// A read-back knows a write by what it sent; the server keeps texts trimmed and times in its own form.

/** The stored text is the sent one once both are trimmed; a field that was not sent matches anything. */
export function sameSentText(sent: unknown, stored: unknown): boolean {
  return !isText(sent) || (isText(stored) && stored.trim() === sent.trim());
}

/** The stored time is the sent instant; a time that was not sent matches anything. */
export function sameSentInstant(sent: unknown, stored: unknown): boolean {
  if (!isText(sent)) return true;
  const asked = StDateTime.tryParse(sent);
  const kept = isText(stored) ? StDateTime.tryParse(stored) : null;
  return asked !== null && kept !== null && asked.isAtSameMomentAs(kept);
}
