// The bridge to the native instant-messaging service. It only ever triggers refreshes: messages are
// still read by polling. It fetches short-lived credentials, hands them over under a random tag,
// follows the native state, renews before expiry, falls back to polling on any fault, pauses in the
// background and switches off (remotely too) when the user declines.

import { isInteger, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { imChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { StageError } from "@/staging/session/stage_error";
import { timeLimit } from "@/stitch/messages/gateway/time_limit";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { _ChoiceSync, ImState } from "@/stitch/shell/root/sync_choice_state";

/**
 * Compared with the "consent" field of the backend's status; any other value ends the attempt
 * before credentials are asked for.
 */
export const IM_CONSENT = "im-sync-v1";
export const CONNECT_MS = 4_000;
export const DISCONNECT_MS = 6_000;
export const OFFLINE_MS = 14_000;
export const EXPIRY_WINDOW_MS = 20_000;
export const REFRESH_COALESCE_MS = 180;

/** What the bridge uses of the backend client. */
export interface ImClient {
  readonly imChoice: boolean | null;
  readonly imSessionGuard: () => boolean;
  rememberImChoice(choice: boolean): Promise<boolean>;
  imStatus(): Promise<Record<string, unknown>>;
  imOpen(): Promise<Record<string, unknown>>;
  imLeave(): Promise<Record<string, unknown>>;
}

export interface MessageSyncDeps {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle | null;
  readonly channel?: MethodChannel;
}

const SESSION_KEYS = ["sdk_app_id", "user_sig", "user_id", "notifier", "valid_seconds"];
const USER_ID = /^n1[0-9a-f]{30}$/;
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Equal counts plus the presence of each expected key rule out extra fields, which matters because
 * #open spreads the whole answer into the native call. Lifetimes of 20 and 300 seconds both pass.
 */
function validSession(answer: Record<string, unknown>): boolean {
  const keys = Object.keys(answer);
  const seconds = answer["valid_seconds"];
  return (
    keys.length === SESSION_KEYS.length &&
    SESSION_KEYS.every((key) => keys.includes(key)) &&
    isInteger(answer["sdk_app_id"]) &&
    isText(answer["user_sig"]) &&
    isText(answer["user_id"]) &&
    USER_ID.test(answer["user_id"]) &&
    isText(answer["notifier"]) &&
    isInteger(seconds) &&
    seconds >= 20 &&
    seconds <= 300
  );
}

/** 16 secure random bytes as 32 lowercase hex digits. */
export function _tagValue(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * enable leads through #activate and #connect to #open, and the native events then arrive in
 * #receive. Each teardown goes through #stop, which raises the generation, so work begun earlier
 * finds itself outdated at its next #live check. One instance at a time owns the native events.
 */
export class TencentMessageSync extends Listenable implements _ChoiceSync {
  /** The one bridge that handles the native side's events. */
  static #owner: TencentMessageSync | null = null;
  /** The last "disconnect" still under way, so a new connection waits for it. */
  static #pendingDisconnect: Promise<boolean> | null = null;

  readonly #client: ImClient;
  readonly #refresh: () => Promise<void>;
  readonly #guard: () => boolean;
  readonly #scheduler: Scheduler;
  readonly #channel: MethodChannel;
  #state: ImState = "standard";
  #disposed = false;
  /**
   * Stays true through a pause or a fallback, so the return to the foreground connects again;
   * #kicked, #retire and disable clear it.
   */
  #wanted = false;
  #resumed: boolean;
  #refreshing = false;
  #refreshWanted = false;
  #generation = 0;
  #attempt: Promise<void> | null = null;
  #tag: string | null = null;
  #renewTimer: TimerHandle | null = null;
  #offlineTimer: TimerHandle | null = null;
  #refreshTimer: TimerHandle | null = null;
  #lastExpiry: number | null = null;
  #unlistenChannel: () => void = () => {};
  readonly #unlistenLifecycle: () => void;

  constructor(client: ImClient, refresh: () => Promise<void>, deps: MessageSyncDeps) {
    super();
    this.#client = client;
    this.#refresh = refresh;
    // Read once and later called without the client as its receiver, so the function must not
    // depend on this.
    this.#guard = client.imSessionGuard;
    this.#scheduler = deps.scheduler;
    this.#channel = deps.channel ?? new MethodChannel(imChannelName);
    const lifecycle = deps.lifecycle;
    this.#resumed = lifecycle?.isForeground ?? true;
    this.#unlistenLifecycle =
      lifecycle === null
        ? () => {}
        : lifecycle.listen(() =>
            this.didChangeAppLifecycleState(lifecycle.isForeground ? "resumed" : "paused"),
          );
  }

  get state(): ImState {
    return this.#state;
  }

  get enabled(): boolean {
    return this.#wanted && !this.#disposed && this.#guard();
  }

  /** The current connection's tag (tests and diagnostics read it). */
  get tag(): string | null {
    return this.#tag;
  }

  /**
   * Notifies on real changes only, and after disposal not at all, which lets dispose reuse #retire
   * without waking listeners.
   */
  #set(state: ImState): void {
    if (this.#state === state || this.#disposed) return;
    this.#state = state;
    this.notifyListeners();
  }

  async enable(): Promise<void> {
    if (!this.#disposed && this.#guard() && this.#client.imChoice === true) await this.#activate();
  }

  async resumeInMessages(): Promise<void> {
    if (this.#resumed) await this.enable();
  }

  /**
   * While another instance owns the events, this one reports "offline" and leaves #wanted as it
   * was. An owner calling again keeps its one channel listener. In the background the wish is
   * noted and the connection waits for the resume.
   */
  async #activate(): Promise<void> {
    const owner = TencentMessageSync.#owner;
    if (!this.#guard() || (owner !== null && owner !== this)) {
      this.#set("offline");
      return;
    }
    if (owner === null) {
      TencentMessageSync.#owner = this;
      this.#unlistenChannel = this.#channel.listen((event) => this.#receive(event));
    }
    this.#wanted = true;
    if (!this.#resumed) {
      this.#set("paused");
      return;
    }
    if (this.#state === "live" || (this.#state === "connecting" && this.#tag !== null)) return;
    await this.#connect();
  }

  #live(g: number): boolean {
    return g === this.#generation && this.enabled && this.#resumed && TencentMessageSync.#owner === this;
  }

  #connect(): Promise<void> {
    if (this.#attempt !== null) return this.#attempt;
    // #stop has to run before the generation is read, because it raises it; read earlier, the
    // number would be outdated and #open would leave at once.
    const stopping = this.#stop();
    const g = this.#generation;
    // A replaced attempt must not clear its successor, hence the identity check. #open just
    // returns when the session guard fails, so giving up ownership is left to this step.
    const attempt = this.#open(g, stopping).finally(() => {
      if (this.#attempt === attempt) this.#attempt = null;
      if (!this.#disposed && g === this.#generation && !this.#guard()) this.#retire();
    });
    this.#attempt = attempt;
    return attempt;
  }

  /**
   * #live is asked again after each await, since a pause, a refusal or a newer attempt may have
   * come in between. Errors do not reach the caller: they end in the fallback.
   */
  async #open(g: number, stopping: Promise<boolean>): Promise<void> {
    if (!this.#live(g)) return;
    this.#set("connecting");
    const scheduler = this.#scheduler;
    try {
      // The old connection's disconnect comes first; its outcome is not looked at, so a failed one
      // does not block the new connection.
      await stopping;
      if (!this.#live(g)) return;
      const status = await this.#client.imStatus();
      if (!this.#live(g)) return;
      if (status["available"] !== true || status["consent"] !== IM_CONSENT) throw new StageError("CONFIG");
      const started = scheduler.now();
      const answer = await this.#client.imOpen();
      if (!this.#live(g)) return;
      if (!validSession(answer)) throw new StageError("INVALID_RESPONSE");
      const took = Math.floor((scheduler.now() - started) / 1000);
      // Counts the life from before the request and keeps 2 s in reserve: 60 s with an answer
      // after 1.4 s gives 60 - 1 - 2 = 57. A result of 16 still passes, 15 does not.
      const c = (answer["valid_seconds"] as number) - took - 2;
      if (c < 16) throw new StageError("INVALID_RESPONSE");
      const tag = _tagValue();
      // Stored before the native call, because #receive drops events without a matching tag and
      // "live" may come before the call is answered.
      this.#tag = tag;
      const accepted = await timeLimit(
        this.#channel.invokeMethod("connect", { ...answer, tag }),
        CONNECT_MS,
        scheduler,
        () => new StageError("CONNECTION"),
      );
      if (!this.#live(g)) return;
      if (accepted !== true) throw new StageError("CONNECTION");
      if (this.#state !== "live") {
        this.#offlineTimer = scheduler.setTimeout(() => {
          this.#offlineTimer = null;
          if (this.#live(g) && this.#state !== "live") this.#fallback();
        }, OFFLINE_MS);
      }
      // Renews a third of the remaining life early, at most 20 s: 57 gives 57 - 19 = 38 s, 298
      // gives 278 s.
      const renewIn = c - Math.min(Math.floor(c / 3), 20);
      this.#renewTimer = scheduler.setTimeout(() => {
        this.#renewTimer = null;
        if (this.#live(g) && this.#state === "live") void this.#connect();
      }, renewIn * 1000);
    } catch {
      if (this.#live(g)) this.#fallback();
    }
  }

  /**
   * Keeps #wanted and the ownership but arms no timer, so the next try comes from enable or a
   * resume.
   */
  #fallback(): void {
    if (this.#disposed) return;
    void this.#stop();
    this.#set("offline");
  }

  #cancel(): void {
    for (const timer of [this.#offlineTimer, this.#renewTimer, this.#refreshTimer])
      this.#scheduler.clearTimeout(timer);
    this.#offlineTimer = null;
    this.#renewTimer = null;
    this.#refreshTimer = null;
    this.#refreshWanted = false;
  }

  /**
   * The tag is dropped before the call, so late events of the old connection no longer match.
   * Without a tag the caller gets the disconnect still under way, perhaps another instance's. A
   * failed call resolves to false instead of rejecting.
   */
  #stop(): Promise<boolean> {
    this.#generation += 1;
    this.#attempt = null;
    this.#cancel();
    const tag = this.#tag;
    this.#tag = null;
    if (tag === null) return TencentMessageSync.#pendingDisconnect ?? Promise.resolve(true);
    const call = timeLimit(
      this.#channel.invokeMethod("disconnect", tag),
      DISCONNECT_MS,
      this.#scheduler,
    ).then(
      (answer) => answer === true,
      () => false,
    );
    TencentMessageSync.#pendingDisconnect = call;
    void call.then(() => {
      if (TencentMessageSync.#pendingDisconnect === call) TencentMessageSync.#pendingDisconnect = null;
    });
    return call;
  }

  #retire(): void {
    this.#wanted = false;
    void this.#stop();
    if (TencentMessageSync.#owner === this) {
      TencentMessageSync.#owner = null;
      this.#unlistenChannel();
      this.#unlistenChannel = () => {};
    }
    this.#set("standard");
  }

  #receive(event: unknown): void {
    if (this.#disposed || TencentMessageSync.#owner !== this) return;
    if (!isMap(event) || event["method"] !== "state") return;
    const args = event["arguments"];
    if (!isMap(args) || this.#tag === null || args["tag"] !== this.#tag || !this.#resumed) return;
    if (!this.#guard()) {
      this.#retire();
      return;
    }
    if (!this.#wanted) return;
    switch (args["state"]) {
      case "connecting":
        this.#set("connecting");
        return;
      case "offline":
        this.#set("offline");
        return;
      case "live":
        this.#scheduler.clearTimeout(this.#offlineTimer);
        this.#offlineTimer = null;
        this.#set("live");
        this.#notifyRefresh();
        return;
      case "wake":
        if (this.#state === "live") this.#notifyRefresh();
        return;
      case "kicked":
        void this.#kicked();
        return;
      case "expired": {
        const now = this.#scheduler.now();
        // An expiry at 0 ms reconnects; another at 19,999 ms falls back, which ends a loop of
        // quick expiries; at 20,000 ms it would reconnect again.
        if (this.#lastExpiry !== null && now - this.#lastExpiry < EXPIRY_WINDOW_MS) {
          this.#fallback();
          return;
        }
        this.#lastExpiry = now;
        // Clears #attempt, without which #connect would return an attempt still running for the
        // expired tag; the #stop inside #connect then finds no tag and waits for this disconnect.
        void this.#stop();
        void this.#connect();
        return;
      }
      default:
        return;
    }
  }

  /**
   * #wanted goes first so that a resume does not reconnect. If storing the refusal fails, that is
   * shown only while nobody has enabled the bridge again meanwhile.
   */
  async #kicked(): Promise<void> {
    this.#wanted = false;
    void this.#stop();
    this.#set("kicked");
    const stored = await this.#client.rememberImChoice(false).catch(() => false);
    if (!stored && !this.#disposed && !this.#wanted && this.#guard()) this.#set("storagePending");
  }

  /**
   * Wakes at 0, 50 and 100 ms share one refresh at 180 ms. One that comes during a running refresh
   * sets the flag and gets another 180 ms wait after it ends.
   */
  #notifyRefresh(): void {
    if (this.#disposed || !this.enabled || !this.#resumed) return;
    this.#refreshWanted = true;
    if (this.#refreshing || this.#refreshTimer !== null) return;
    this.#refreshTimer = this.#scheduler.setTimeout(() => {
      this.#refreshTimer = null;
      if (!this.#refreshWanted || !this.enabled || !this.#resumed) return;
      this.#refreshing = true;
      // Cleared before the call, not after, or a wake during the refresh would be lost.
      this.#refreshWanted = false;
      void this.#refresh()
        .catch(() => {})
        .then(() => {
          this.#refreshing = false;
          if (this.#refreshWanted) this.#notifyRefresh();
        });
    }, REFRESH_COALESCE_MS);
  }

  didChangeAppLifecycleState(state: string): void {
    const resumed = state === "resumed";
    if (resumed === this.#resumed || this.#disposed) return;
    this.#resumed = resumed;
    if (!this.#wanted) return;
    if (!this.#guard()) {
      this.#retire();
      return;
    }
    if (resumed) {
      // The connection goes first: its #stop cancels the refresh timer and would wipe out a
      // refresh requested before it.
      void this.#connect();
      this.#notifyRefresh();
    } else {
      void this.#stop();
      this.#set("paused");
    }
  }

  async disable(): Promise<void> {
    if (this.#disposed) return;
    // Taken before #wanted is cleared: the backend is told to leave only if the bridge was in use
    // under a valid session.
    const connected = this.#wanted && this.#guard();
    this.#wanted = false;
    const stopping = this.#stop();
    const g = this.#generation;
    this.#set("standard");
    const storing = this.#guard()
      ? this.#client.rememberImChoice(false).catch(() => false)
      : Promise.resolve(true);
    let remotePending = false;
    if (connected) {
      try {
        const answer = await this.#client.imLeave();
        remotePending = !(answer["released"] === true && answer["remote_pending"] === false);
      } catch {
        remotePending = true;
      }
    }
    const [stored, confirmed] = await Promise.all([storing, stopping]);
    if (this.#disposed || g !== this.#generation) return;
    if (!stored) this.#set("storagePending");
    else if (!confirmed || remotePending) this.#set("releasePending");
  }

  override dispose(): void {
    if (this.#disposed) return;
    // Set first, so a second call returns and #retire disconnects and frees the ownership
    // silently.
    this.#disposed = true;
    this.#unlistenLifecycle();
    this.#retire();
    super.dispose();
  }
}
