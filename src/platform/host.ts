// The one seam to the native shell. Only src/platform talks to a host.

/** An error answered by the host for a call: a platform failure with a code. */
export interface HostFailure {
  readonly code: string;
  readonly message?: string | undefined;
  readonly details?: unknown;
}

export type HostEventListener = (event: unknown) => void;

/** A native view laid over a placeholder element of the page. */
export interface PlatformViewHandle {
  /** The view's id, unique for the page's life; per-view channels are named after it. */
  readonly id: number;
  /** Takes the native view away; calling it again does nothing. */
  dispose(): void;
}

/** What a host offers: calls by channel and method, and native event streams by channel. */
export interface PlatformHost {
  /**
   * Answers a call. Rejects with a `PlatformException` for a platform failure and with a
   * `MissingPluginException` when the channel or method has no handler.
   */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Subscribes to a channel's native events; returns the unsubscribe function. */
  listen(channel: string, listener: HostEventListener): () => void;
  /**
   * Lays a native view of `viewType` over `element` and keeps it there until disposed. Rejects
   * with a `PlatformException` when the host cannot make it; a host without views leaves it out.
   */
  createView?(viewType: string, params: unknown, element: HTMLElement): Promise<PlatformViewHandle>;
}

let current: PlatformHost | null = null;

/** Chosen once at start-up (the shell's bridge or the browser stand-in), or by a test. */
export function setPlatformHost(host: PlatformHost | null): void {
  current = host;
}

export function platformHost(): PlatformHost | null {
  return current;
}
