// The platform's HTTPS client under the transport: its fetch, its connection time-out, its shutdown,
// and how its failures read.

import { isText } from "@/domain/value_kinds";
import type { StageOpenExchange } from "@/staging/session/open_exchange";

export type StageFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface StagePlatformClient {
  readonly fetch: StageFetch;
  /**
   * Node's connection pool as the `dispatcher` member of one exchange's fetch options, through which
   * the exchange can cut its own connection; undefined without a pool, and the fetch then gets the
   * exchange's signal.
   */
  readonly dispatcherFor: ((open: StageOpenExchange) => object) | undefined;
  /** Whether ending an exchange ends the wait on its fetch and body at once (a browser's signal does). */
  readonly endsAtOnce: boolean;
  /** Closes the client's connections at once. */
  close(): void;
}

type ConnectionAbort = (reason?: Error) => void;

/** The part of a request's handler the pool calls once the request goes out on a connection. */
interface DispatchHandler {
  onConnect?: (abort: ConnectionAbort, context?: unknown) => unknown;
}

interface NodeDispatcher {
  dispatch(options: object, handler: DispatchHandler): boolean;
  destroy(): Promise<void>;
}

type NodeAgentClass = new (options: { connect: { timeout: number } }) => NodeDispatcher;

// Node's built-in fetch keeps its default dispatcher under this well-known symbol; its class is the
// connection pool that accepts a connect time-out. The client library itself cannot be imported by
// name from Node's bundle.
const nodeGlobalDispatcher = Symbol.for("undici.globalDispatcher.1");

function isNode(): boolean {
  return typeof process !== "undefined" && isText(process.versions?.node);
}

function nodeAgentClass(): NodeAgentClass | null {
  const slots = globalThis as unknown as Record<symbol, unknown>;
  if (slots[nodeGlobalDispatcher] === undefined) {
    // The first call of fetch loads Node's client, which installs its default dispatcher; a data
    // URL needs no network.
    globalThis
      .fetch("data:,")
      .then((response) => response.body?.cancel())
      .catch(() => {});
  }
  const current = slots[nodeGlobalDispatcher];
  const type = typeof current === "object" && current !== null ? current.constructor : undefined;
  // Anything else (a mock or a proxy agent a host installed) is left alone.
  return typeof type === "function" && type.name === "Agent" ? (type as NodeAgentClass) : null;
}

/**
 * The pool as the dispatcher of one exchange: the pool hands the request's handler the abort of
 * the connection it goes out on, and the exchange keeps it as its cut-off. An exchange that ended
 * while its request waited for a connection is cut off as soon as it has one.
 */
function exchangeDispatcher(pool: NodeDispatcher, open: StageOpenExchange): object {
  return {
    dispatch(options: object, handler: DispatchHandler): boolean {
      const onConnect = handler.onConnect;
      if (typeof onConnect === "function") {
        handler.onConnect = function (this: DispatchHandler, abort, context) {
          const result = onConnect.call(this, abort, context);
          if (open.aborted) abort();
          else open.cutOff = () => abort();
          return result;
        };
      }
      return pool.dispatch(options, handler);
    },
  };
}

/**
 * The platform's fetch with a connection time-out where the platform allows one. In Node the
 * requests go through a pool of their own with the time-out. A browser offers no connection
 * time-out to pages; there the exchange time-out alone bounds the connection.
 */
export function stagePlatformClient(connectTimeoutMs: number): StagePlatformClient {
  const platformFetch = globalThis.fetch.bind(globalThis);
  let dispatcher: NodeDispatcher | null = null;
  if (isNode()) {
    const Agent = nodeAgentClass();
    if (Agent) dispatcher = new Agent({ connect: { timeout: connectTimeoutMs } });
  }
  if (!dispatcher) return { fetch: platformFetch, dispatcherFor: undefined, endsAtOnce: true, close() {} };
  const pool = dispatcher;
  return {
    fetch: platformFetch,
    dispatcherFor: (open) => exchangeDispatcher(pool, open),
    // A cut connection fails its fetch a few steps later, and not before the request has one.
    endsAtOnce: false,
    close() {
      pool.destroy().catch(() => {});
    },
  };
}

// Certificate verification failures as Node's TLS layer names them.
const certificateFailures: ReadonlySet<string> = new Set([
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_CRL",
  "UNABLE_TO_DECRYPT_CERT_SIGNATURE",
  "UNABLE_TO_DECRYPT_CRL_SIGNATURE",
  "UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY",
  "CERT_SIGNATURE_FAILURE",
  "CRL_SIGNATURE_FAILURE",
  "CERT_NOT_YET_VALID",
  "CERT_HAS_EXPIRED",
  "CRL_NOT_YET_VALID",
  "CRL_HAS_EXPIRED",
  "ERROR_IN_CERT_NOT_BEFORE_FIELD",
  "ERROR_IN_CERT_NOT_AFTER_FIELD",
  "ERROR_IN_CRL_LAST_UPDATE_FIELD",
  "ERROR_IN_CRL_NEXT_UPDATE_FIELD",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "CERT_CHAIN_TOO_LONG",
  "CERT_REVOKED",
  "INVALID_CA",
  "PATH_LENGTH_EXCEEDED",
  "INVALID_PURPOSE",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "HOSTNAME_MISMATCH",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/**
 * Whether a failure of the client is a failed TLS handshake. Node wraps the socket's error as the
 * cause of fetch's TypeError; a browser reports every network failure alike, so there it never is.
 */
export function isTlsFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === "object" && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (isText(code) && (certificateFailures.has(code) || code.startsWith("ERR_SSL_"))) {
      return true;
    }
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
