import { argumentFailure, checkBridgeValue } from "@/platform/bridge_codec";
import { ChannelListeners } from "@/platform/channel_listeners";
import type { HostEventListener, PlatformHost, PlatformViewHandle } from "@/platform/host";
import { MissingPluginException, PlatformException } from "@/platform/method_channel";

/** One method of a browser channel: takes the call's arguments, answers a value or fails. */
export type ChannelHandler = (args: unknown, host: WebHost) => unknown;
export type ChannelHandlers = Readonly<Record<string, ChannelHandler>>;

/**
 * Draws a stand-in pane into `element` for view `viewId`; answers the function that takes it
 * away again. It may register per-view channels on the host.
 */
export type ViewFactory = (
  params: unknown,
  element: HTMLElement,
  viewId: number,
  host: WebHost,
) => (() => void) | Promise<() => void>;

/** The code of an unexpected failure inside a browser handler. */
export const handlerFailureCode = "ERROR";

/** The browser stand-in for the shell: channels are registered one by one. */
export class WebHost implements PlatformHost {
  readonly #channels = new Map<string, ReadonlyMap<string, ChannelHandler>>();
  readonly #listeners = new ChannelListeners();
  readonly #views = new Map<string, ViewFactory>();
  #nextViewId = 1;

  registerChannel(name: string, handlers: ChannelHandlers): void {
    if (this.#channels.has(name)) throw new Error(`channel ${name} is already registered`);
    this.#channels.set(name, new Map(Object.entries(handlers)));
  }

  /** Per-view and per-player channels leave with their view or player. */
  unregisterChannel(name: string): void {
    this.#channels.delete(name);
  }

  registerViewFactory(viewType: string, factory: ViewFactory): void {
    if (this.#views.has(viewType)) throw new Error(`view type ${viewType} is already registered`);
    this.#views.set(viewType, factory);
  }

  async createView(viewType: string, params: unknown, element: HTMLElement): Promise<PlatformViewHandle> {
    const factory = this.#views.get(viewType);
    if (!factory) throw new PlatformException("VIEW", `no view of type ${viewType}`);
    try {
      checkBridgeValue(params);
    } catch (error) {
      throw argumentFailure(error);
    }
    const id = this.#nextViewId++;
    let remove: () => void;
    try {
      remove = await factory(params, element, id, this);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException(handlerFailureCode, error instanceof Error ? error.message : String(error));
    }
    let disposed = false;
    return {
      id,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        remove();
      },
    };
  }

  hasChannel(name: string): boolean {
    return this.#channels.has(name);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.#channels.get(channel)?.get(method);
    if (!handler) throw new MissingPluginException(channel, method);
    // Arguments the shell could not take fail here too, so both hosts behave alike.
    try {
      checkBridgeValue(args);
    } catch (error) {
      throw argumentFailure(error);
    }
    try {
      return await handler(args, this);
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException(handlerFailureCode, error instanceof Error ? error.message : String(error));
    }
  }

  listen(channel: string, listener: HostEventListener): () => void {
    return this.#listeners.add(channel, listener);
  }

  /** Pushes a native event to the channel's listeners (for handlers that produce events). */
  emit(channel: string, event: unknown): void {
    this.#listeners.emit(channel, event);
  }
}
