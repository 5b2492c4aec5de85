// How a plaza operation asks the backend client for one exchange.
export interface PlazaWireOptions {
  /** A media read; its type is `expectedContentType`, "image/png" by default. */
  readonly binary?: boolean;
  readonly body?: Record<string, unknown> | null;
  /** Used only with `binary`. */
  readonly expectedContentType?: string | null;
  /** Sent as the idempotency key. */
  readonly requestKey?: string | null;
  /** With `binary`: the server confirms the caller may still read it; no kept copy answers. */
  readonly confirm?: boolean;
}
