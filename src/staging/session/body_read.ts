// Reads an answer's body chunk by chunk under a byte cap.
import type { StageOpenExchange } from "@/staging/session/open_exchange";
import { StageError } from "@/staging/session/stage_error";

const empty = new Uint8Array(0);

/**
 * The body's bytes, at most `cap` of them: the read stops at the first chunk that would cross the
 * cap, cancels the stream and fails with "INVALID_RESPONSE". An abort of the exchange cancels the
 * stream, which ends a pending read even when the stream ignores the request's signal; the caller
 * then finds the exchange aborted.
 */
export async function readCappedBody(
  body: ReadableStream<Uint8Array> | null,
  cap: number,
  open: StageOpenExchange,
): Promise<Uint8Array> {
  if (body === null) return empty;
  if (open.aborted) {
    body.cancel().catch(() => {});
    return empty;
  }
  const reader = body.getReader();
  open.reader = reader;
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done || open.aborted) break;
      if (total + value.byteLength > cap) {
        reader.cancel().catch(() => {});
        throw new StageError("INVALID_RESPONSE");
      }
      chunks.push(value);
      total += value.byteLength;
    }
  } finally {
    open.reader = null;
  }
  if (chunks.length === 1) return chunks[0] ?? empty;
  // One copy into a buffer of the final size.
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
