import { isNumber, isText, textOrNull } from "@/domain/value_kinds";
import { createAndroidView } from "@/platform/android_views";
import {
  argumentFailure,
  BridgeCodecError,
  decodeBridgeValue,
  encodeBridgeValue,
} from "@/platform/bridge_codec";
import { ChannelListeners } from "@/platform/channel_listeners";
import type { HostEventListener, PlatformHost, PlatformViewHandle } from "@/platform/host";
import { MissingPluginException, PlatformException } from "@/platform/method_channel";

// The Android shell's bridge; the message protocol is written down in src/platform/README.md.

/** The object the shell injects into the page. */
export interface AndroidBridge {
  postMessage(message: string): void;
}

/** Where the shell puts its bridge object on `window`. */
export const androidBridgeName = "RallowayBridge";
/** The page function the shell calls with every answer and event (one JSON text per call). */
export const androidReceiverName = "rallowayBridgeReceive";

/** The code of a call whose message could not be sent or whose answer could not be read. */
export const bridgeFailureCode = "BRIDGE";

type Scope = Record<string, unknown>;

/** The shell's bridge object on this page, or null when the page runs outside the shell. */
export function findAndroidBridge(scope: object = globalThis): AndroidBridge | null {
  const candidate = (scope as Scope)[androidBridgeName];
  if (candidate === null || (typeof candidate !== "object" && typeof candidate !== "function")) return null;
  const post = (candidate as Scope)["postMessage"];
  return typeof post === "function" ? (candidate as AndroidBridge) : null;
}

interface PendingCall {
  readonly channel: string;
  readonly method: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function isRecord(value: unknown): value is Scope {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function isCallId(value: unknown): value is number {
  return isNumber(value) && Number.isSafeInteger(value) && value > 0;
}

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  return textOrNull(value);
}

export class AndroidHost implements PlatformHost {
  readonly #pending = new Map<number, PendingCall>();
  readonly #listeners: ChannelListeners;
  #nextId = 1;

  /** Installs the page's receiver on `scope` (the window), replacing any earlier one. */
  constructor(
    private readonly bridge: AndroidBridge,
    scope: object = globalThis,
  ) {
    this.#listeners = new ChannelListeners({
      onFirst: (channel) => this.#post({ type: "listen", channel }),
      onLast: (channel) => this.#post({ type: "cancel", channel }),
    });
    (scope as Scope)[androidReceiverName] = (message: unknown) => this.receive(message);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let encoded: unknown;
      try {
        encoded = encodeBridgeValue(args);
      } catch (error) {
        reject(argumentFailure(error));
        return;
      }
      const id = this.#nextId++;
      this.#pending.set(id, { channel, method, resolve, reject });
      try {
        this.bridge.postMessage(JSON.stringify({ type: "call", id, channel, method, args: encoded }));
      } catch (error) {
        this.#pending.delete(id);
        reject(new PlatformException(bridgeFailureCode, "the shell did not take the call", String(error)));
      }
    });
  }

  listen(channel: string, listener: HostEventListener): () => void {
    return this.#listeners.add(channel, listener);
  }

  createView(viewType: string, params: unknown, element: HTMLElement): Promise<PlatformViewHandle> {
    return createAndroidView(this, viewType, params, element);
  }

  /** Calls still waiting for the shell's answer. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Takes one message from the shell. Messages that cannot be attributed are ignored. */
  receive(message: unknown): void {
    if (!isText(message)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    if (!isRecord(parsed)) return;
    if (parsed["type"] === "event") {
      this.#event(parsed);
      return;
    }
    const id = parsed["id"];
    if (!isCallId(id)) return;
    const call = this.#pending.get(id);
    if (!call) return;
    // A known call gets an answer even when the shell's message is broken, so it cannot hang.
    this.#pending.delete(id);
    try {
      this.#settle(call, parsed);
    } catch (error) {
      const reason = error instanceof BridgeCodecError ? error.message : "malformed answer";
      call.reject(new PlatformException(bridgeFailureCode, `malformed answer from the shell: ${reason}`));
    }
  }

  #settle(call: PendingCall, message: Scope): void {
    switch (message["type"]) {
      case "result":
        call.resolve(decodeBridgeValue(message["value"] ?? null));
        return;
      case "error": {
        const code = message["code"];
        const text = optionalText(message["message"]);
        if (!isText(code) || code === "" || text === null) {
          throw new BridgeCodecError("malformed error answer");
        }
        const details = message["details"] === undefined ? undefined : decodeBridgeValue(message["details"]);
        call.reject(new PlatformException(code, text, details));
        return;
      }
      case "notImplemented":
        call.reject(new MissingPluginException(call.channel, call.method));
        return;
      default:
        throw new BridgeCodecError("unknown answer type");
    }
  }

  #event(message: Scope): void {
    const channel = message["channel"];
    if (!isText(channel) || this.#listeners.count(channel) === 0) return;
    let event: unknown;
    try {
      event = decodeBridgeValue(message["event"] ?? null);
    } catch {
      return;
    }
    this.#listeners.emit(channel, event);
  }

  #post(message: Scope): void {
    try {
      this.bridge.postMessage(JSON.stringify(message));
    } catch {
      // A shell that cannot take a subscription change simply sends no events.
    }
  }
}
