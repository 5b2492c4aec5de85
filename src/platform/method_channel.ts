import { type HostEventListener, type PlatformHost, platformHost } from "@/platform/host";

/** A failure reported by the native side for one call. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** The channel or method has no handler on this host. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A named channel to the native shell. Bytes travel as Uint8Array. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host?: PlatformHost,
  ) {}

  #host(method: string): PlatformHost {
    const host = this.host ?? platformHost();
    if (!host) throw new MissingPluginException(this.name, method);
    return host;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = this.#host(method);
    return (await host.invoke(this.name, method, args === undefined ? null : args)) as T;
  }

  /** Native events of this channel; returns the unsubscribe function. */
  listen(listener: HostEventListener): () => void {
    const host = this.host ?? platformHost();
    if (!host) return () => {};
    return host.listen(this.name, listener);
  }
}
