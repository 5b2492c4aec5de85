import { afterEach, beforeEach } from "vitest";
import { ChannelListeners } from "@/platform/channel_listeners";
import { videoChannelName, videoLoadMethod, videoPlayerChannelName } from "@/platform/channel_names";
import {
  type HostEventListener,
  type PlatformHost,
  type PlatformViewHandle,
  platformHost,
  setPlatformHost,
} from "@/platform/host";
import { MissingPluginException, PlatformException } from "@/platform/method_channel";

/** One call the fake host received. `at` is the host clock (Date.now by default, so fake timers apply). */
export interface FakeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly at: number;
}

/** An answer: a value, or a function of the call's arguments (it may return a promise or throw). */
export type FakeAnswerFunction = (args: unknown, call: FakeCall) => unknown;
export type FakeAnswer = FakeAnswerFunction | object | string | number | boolean | null | undefined;

type Outcome =
  | { readonly kind: "answer"; readonly answer: FakeAnswer }
  | { readonly kind: "fail"; readonly error: PlatformException }
  | { readonly kind: "missing" }
  | { readonly kind: "hang" };

interface Script {
  outcome: Outcome;
  delayMs: number;
}

export interface FakeHostOptions {
  readonly now?: () => number;
}

/** A native view the fake host made. */
export interface FakeView {
  readonly id: number;
  readonly viewType: string;
  readonly params: unknown;
  readonly element: HTMLElement;
  disposed: boolean;
}

/** A scriptable host: every channel method answers from its script; unscripted ones have no handler. */
export class FakeHost implements PlatformHost {
  readonly #scripts = new Map<string, Script>();
  readonly #calls: FakeCall[] = [];
  readonly #listeners = new ChannelListeners();
  readonly #now: () => number;
  readonly #views: FakeView[] = [];
  #viewFailure: PlatformException | null = null;

  constructor(options: FakeHostOptions = {}) {
    this.#now = options.now ?? (() => Date.now());
  }

  /** Answers the method with a value or with the result of a function of the arguments. */
  answer(channel: string, method: string, answer: FakeAnswer): this {
    return this.#set(channel, method, { kind: "answer", answer });
  }

  /** Fails the method with a `PlatformException`. */
  fail(channel: string, method: string, code: string, message?: string, details?: unknown): this {
    return this.#set(channel, method, { kind: "fail", error: new PlatformException(code, message, details) });
  }

  /** The method has no handler (`MissingPluginException`), as every unscripted method. */
  missing(channel: string, method: string): this {
    return this.#set(channel, method, { kind: "missing" });
  }

  /** The method never answers. */
  hang(channel: string, method: string): this {
    return this.#set(channel, method, { kind: "hang" });
  }

  /** Holds the method's outcome back for `ms` milliseconds (setTimeout, so fake timers apply). */
  delay(channel: string, method: string, ms: number): this {
    this.#script(channel, method).delayMs = ms;
    return this;
  }

  /** Recorded calls, in order, optionally only those of a channel and method. */
  calls(channel?: string, method?: string): FakeCall[] {
    return this.#calls.filter(
      (call) =>
        (channel === undefined || call.channel === channel) &&
        (method === undefined || call.method === method),
    );
  }

  /** The arguments of the recorded calls of a channel method. */
  argsOf(channel: string, method: string): unknown[] {
    return this.calls(channel, method).map((call) => call.args);
  }

  /** Sends a native event to the channel's listeners. */
  emit(channel: string, event: unknown): void {
    this.#listeners.emit(channel, event);
  }

  listenerCount(channel: string): number {
    return this.#listeners.count(channel);
  }

  /** Forgets every script and recorded call (listeners stay). */
  reset(): void {
    this.#scripts.clear();
    this.#calls.length = 0;
  }

  /** Makes this the platform host; the returned function puts the previous host back. */
  install(): () => void {
    const previous = platformHost();
    setPlatformHost(this);
    return () => setPlatformHost(previous);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const call: FakeCall = { channel, method, args, at: this.#now() };
    this.#calls.push(call);
    const script = this.#scripts.get(this.#key(channel, method));
    const outcome: Outcome = script?.outcome ?? { kind: "missing" };
    if (outcome.kind === "hang") return new Promise(() => {});
    const settle = (): Promise<unknown> => {
      switch (outcome.kind) {
        case "answer":
          return Promise.resolve().then(() =>
            typeof outcome.answer === "function"
              ? (outcome.answer as FakeAnswerFunction)(args, call)
              : outcome.answer,
          );
        case "fail":
          return Promise.reject(outcome.error);
        case "missing":
          return Promise.reject(new MissingPluginException(channel, method));
      }
    };
    const delayMs = script?.delayMs ?? 0;
    if (delayMs <= 0) return settle();
    return new Promise((resolve) => setTimeout(resolve, delayMs)).then(settle);
  }

  listen(channel: string, listener: HostEventListener): () => void {
    return this.#listeners.add(channel, listener);
  }

  /** Native views made so far, disposed ones included. */
  get views(): readonly FakeView[] {
    return this.#views;
  }

  /** Makes every later view creation fail with `code`. */
  failViews(code: string): this {
    this.#viewFailure = new PlatformException(code);
    return this;
  }

  async createView(viewType: string, params: unknown, element: HTMLElement): Promise<PlatformViewHandle> {
    if (this.#viewFailure) throw this.#viewFailure;
    const view: FakeView = { id: this.#views.length + 1, viewType, params, element, disposed: false };
    this.#views.push(view);
    return {
      id: view.id,
      dispose: () => {
        view.disposed = true;
      },
    };
  }

  #key(channel: string, method: string): string {
    return JSON.stringify([channel, method]);
  }

  #script(channel: string, method: string): Script {
    const key = this.#key(channel, method);
    let script = this.#scripts.get(key);
    if (!script) {
      script = { outcome: { kind: "missing" }, delayMs: 0 };
      this.#scripts.set(key, script);
    }
    return script;
  }

  #set(channel: string, method: string, outcome: Outcome): this {
    this.#script(channel, method).outcome = outcome;
    return this;
  }
}

/**
 * For a describe block: a fresh fake host installed as the platform host before each test and
 * removed after it. Call the returned function inside a test to get the current host.
 */
export function useFakeHost(options: FakeHostOptions = {}): () => FakeHost {
  let host: FakeHost | null = null;
  let restore: (() => void) | null = null;
  beforeEach(() => {
    host = new FakeHost(options);
    restore = host.install();
  });
  afterEach(() => {
    restore?.();
    host = null;
    restore = null;
  });
  return () => {
    if (!host) throw new Error("useFakeHost: the host exists only while a test runs");
    return host;
  };
}

export interface FakeVideoScript {
  /** What the loading method answers (the clip's width, height and, when known, length). */
  readonly size?: unknown;
  /** "create" never answers. */
  readonly createHangs?: boolean;
  /** What "create" answers instead of fresh ids. */
  readonly createAnswer?: unknown;
  /** The loading method never answers. */
  readonly loadHangs?: boolean;
  /** Per-player methods that fail with the given code. */
  readonly failing?: Readonly<Record<string, string>>;
}

interface FakePlayer {
  playing: boolean;
  muted: boolean;
  positionMs: number;
  startedAt: number;
  disposed: boolean;
}

/**
 * Scripted native video players on a fake host: "create" answers ids 1, 2, …; each player answers its
 * loading method with the scripted size and reports a position that runs with the clock while it plays.
 */
export class FakeVideoPlayers {
  readonly players = new Map<number, FakePlayer>();
  #nextId = 1;

  constructor(
    readonly host: FakeHost,
    readonly script: FakeVideoScript = {},
    readonly now: () => number = () => Date.now(),
  ) {
    if (script.createHangs) host.hang(videoChannelName, "create");
    else host.answer(videoChannelName, "create", () => script.createAnswer ?? this.#create());
  }

  #durationOf(): number {
    const size = this.script.size ?? [640, 360, 9500];
    return Array.isArray(size) && typeof size[2] === "number" ? size[2] : 0;
  }

  #create(): number {
    const id = this.#nextId++;
    const player: FakePlayer = { playing: false, muted: false, positionMs: 0, startedAt: 0, disposed: false };
    this.players.set(id, player);
    const channel = videoPlayerChannelName(id);
    const failing = this.script.failing ?? {};
    const method = (name: string, run: (args: unknown) => unknown) => {
      const code = failing[name];
      if (code !== undefined) this.host.fail(channel, name, code);
      else this.host.answer(channel, name, run);
    };
    if (this.script.loadHangs) this.host.hang(channel, videoLoadMethod);
    else method(videoLoadMethod, () => this.script.size ?? [640, 360, 9500]);
    const start = (muted: boolean) => {
      if (player.positionMs >= this.#durationOf() && this.#durationOf() > 0) player.positionMs = 0;
      player.playing = true;
      player.muted = muted;
      player.startedAt = this.now();
      return null;
    };
    method("play", () => start(false));
    method("playMuted", () => start(true));
    method("pause", () => {
      player.positionMs = this.position(id);
      player.playing = false;
      return null;
    });
    method("seek", (args) => {
      player.positionMs = args as number;
      player.startedAt = this.now();
      return null;
    });
    method("position", () => this.position(id));
    method("dispose", () => {
      player.disposed = true;
      player.playing = false;
      return null;
    });
    return id;
  }

  /** The player's position now: where it stood plus the time played since, up to the end. */
  position(id: number): number {
    const player = this.players.get(id);
    if (player === undefined) return 0;
    if (!player.playing) return player.positionMs;
    const duration = this.#durationOf();
    const at = player.positionMs + (this.now() - player.startedAt);
    return duration > 0 ? Math.min(at, duration) : at;
  }

  /** The native player reached the end. */
  end(id: number): void {
    const player = this.players.get(id);
    if (player !== undefined) {
      player.playing = false;
      player.positionMs = this.#durationOf();
    }
    this.host.emit(videoPlayerChannelName(id), "ended");
  }

  /** The native side paused on its own (audio focus lost, for example). */
  pauseNatively(id: number): void {
    const player = this.players.get(id);
    if (player !== undefined) {
      player.positionMs = this.position(id);
      player.playing = false;
    }
    this.host.emit(videoPlayerChannelName(id), "paused");
  }

  /** The native player failed. */
  fail(id: number): void {
    this.host.emit(videoPlayerChannelName(id), "failed");
  }
}
