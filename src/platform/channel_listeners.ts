import type { HostEventListener } from "@/platform/host";

export interface ChannelListenersHooks {
  /** The channel got its first listener. */
  readonly onFirst?: (channel: string) => void;
  /** The channel lost its last listener. */
  readonly onLast?: (channel: string) => void;
}

/** Event listeners per channel, as every host keeps them. */
export class ChannelListeners {
  readonly #byChannel = new Map<string, Set<HostEventListener>>();

  constructor(private readonly hooks: ChannelListenersHooks = {}) {}

  /** Adds a listener; the returned function removes it (calling it again does nothing). */
  add(channel: string, listener: HostEventListener): () => void {
    let set = this.#byChannel.get(channel);
    const first = !set;
    if (!set) {
      set = new Set();
      this.#byChannel.set(channel, set);
    }
    // Each subscription is its own entry, so one function may listen twice and unsubscribe once.
    const entry: HostEventListener = (event) => listener(event);
    set.add(entry);
    if (first) this.hooks.onFirst?.(channel);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const current = this.#byChannel.get(channel);
      if (!current?.delete(entry) || current.size > 0) return;
      this.#byChannel.delete(channel);
      this.hooks.onLast?.(channel);
    };
  }

  count(channel: string): number {
    return this.#byChannel.get(channel)?.size ?? 0;
  }

  /**
   * Delivers an event to the channel's listeners at this moment. A throwing listener does not
   * keep the event from the others; the first error is rethrown afterwards.
   */
  emit(channel: string, event: unknown): void {
    const set = this.#byChannel.get(channel);
    if (!set) return;
    let failure: { error: unknown } | null = null;
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
