// Buffers the worker lends to one read after another. A fresh buffer of megabytes costs more to
// touch the first time than the decoder takes to fill it, so the worker keeps one of each kind,
// as large as the largest picture read so far (the reader's bounds cap it), as its QR decoder
// keeps its own memory.

/** A buffer of at least `bytes`; what was lent before may be lent again, so a borrower keeps nothing past its job. */
export type BufferLender = (bytes: number) => ArrayBuffer;

export const freshBuffer: BufferLender = (bytes) => new ArrayBuffer(bytes);

/** Lends one buffer again and again, made larger when a read needs more; its reads run one at a time. */
export function keptBuffer(): BufferLender {
  let kept: ArrayBuffer | null = null;
  return (bytes) => {
    if (kept === null || kept.byteLength < bytes) kept = new ArrayBuffer(bytes);
    return kept;
  };
}
