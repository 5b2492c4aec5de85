// The state of one native local player: it reads the clip, makes the native player, loads it, and keeps
// play, pause, position, seeks and the playback permission in step with it. `_generation` and the
// channel make every late answer apply only to the request that started it.

import { isNumber } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { videoChannelName, videoLoadMethod, videoPlayerChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import type { TimerHandle } from "@/scheduler";
import { CLIP_MAX_BYTES, CLIP_MIN_BYTES } from "@/stitch/video/checks/progressive_video";
import { _readLocal } from "@/stitch/video/checks/read_local";
import { timedCall } from "@/stitch/video/checks/timed_call";
import type { VideoEnvironment } from "@/stitch/video/player/video_scope";

/**
 * A load without an answer by then rejects, and the player fails.
 */
export const LOAD_MS = 12_000;
/**
 * The time between position reads, so about four a second while a clip with a known length plays.
 */
export const POSITION_POLL_MS = 250;
export const PERMISSION_RECHECK_MS = 5000;
export const PERMISSION_FAILED_TEXT = "无法核对播放权限，请重试。";

/** The playback permission: null allows, a text refuses with that text. */
export type AllowPlayback = (again: boolean) => Promise<string | null>;

/**
 * The view replaces this object on each render. The callbacks are read when needed, while the path
 * and bytes are taken once at opening.
 */
export interface StageLocalVideoSource {
  /** Set: inline mode; the preview should play while it answers true. */
  readonly inlineActive: (() => boolean) | null;
  readonly path: string;
  readonly bytes: Uint8Array | null;
  readonly allowPlayback: AllowPlayback | null;
  /** Whether the view's route is the current route. */
  readonly routeCurrent: () => boolean;
}

/**
 * Accepts [width, height] or [width, height, length in ms], each a whole number of at least 1. So
 * [640, 360] passes, while [640, 0, 9500] and [640.5, 360] give null; the later division can never
 * be by zero.
 */
function loadAnswer(answer: unknown): number[] | null {
  if (!Array.isArray(answer) || answer.length < 2 || answer.length > 3) return null;
  return answer.every((n) => isNumber(n) && Number.isSafeInteger(n) && n >= 1) ? answer : null;
}

export class _StageLocalVideoState extends Listenable {
  /**
   * Null until a player is created, and again after a failure, a dispose or the end of an inline
   * preview. An answer whose channel is no longer this one is dropped.
   */
  _channel: MethodChannel | null = null;
  /**
   * Set after a successful load, not at creation, so the view keeps waiting until there is a
   * picture to draw.
   */
  _textureId: number | null = null;
  _aspect = 16 / 9;
  _failed = false;
  _playing = false;
  /**
   * Raised by each accepted play or pause and by a native end or pause; work begun under an older
   * number must not change the state.
   */
  _generation = 0;
  _positionTimer: TimerHandle | null = null;
  _permissionTimer: TimerHandle | null = null;
  /**
   * True while the permission callback is being awaited. It blocks another play or guarded seek,
   * but never a pause.
   */
  _checking = false;
  /**
   * Turns true after the first guarded play succeeds and is then passed to the callback as
   * `again`.
   */
  _verified = false;
  _seeking = false;
  /**
   * The text for the failure view; it has to be set before `#fail`, which notifies at once.
   */
  _problem: string | null = null;
  _positionMs = 0;
  _durationMs = 0;
  /**
   * Where the finger holds the slider, or null. While set, it keeps position reads from being
   * applied.
   */
  _dragValue: number | null = null;
  _readingPosition = false;
  #unlisten: (() => void) | null = null;
  #opened = false;

  constructor(
    public source: StageLocalVideoSource,
    readonly environment: VideoEnvironment,
  ) {
    super();
  }

  get inline(): boolean {
    return this.source.inlineActive !== null;
  }

  /** Opens the clip once, from the view's first mount. */
  open(): void {
    if (this.#opened) return;
    this.#opened = true;
    void this.#open();
  }

  /**
   * Reads the clip, creates the player, listens, loads, and in inline mode starts playing. The
   * view may go away during any await, so each one is followed by a check before the state is
   * touched.
   */
  async #open(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.source.bytes ?? (await _readLocal(this.environment.files, this.source.path));
    } catch {
      if (!this.disposed) this.#fail();
      return;
    }
    if (this.disposed) return;
    // The size is checked before a native player exists, so a refused clip leaves nothing to
    // release.
    if (bytes.length < CLIP_MIN_BYTES || bytes.length > CLIP_MAX_BYTES) {
      this.#fail();
      return;
    }
    try {
      const id = await new MethodChannel(videoChannelName).invokeMethod("create");
      if (!isNumber(id) || !Number.isSafeInteger(id) || id < 0) {
        if (!this.disposed) this.#fail();
        return;
      }
      const channel = new MethodChannel(videoPlayerChannelName(id));
      // Dispose ran before the channel was stored and so could not release it; this is the one
      // place that still knows the new player.
      if (this.disposed) {
        this.#release(channel);
        return;
      }
      this._channel = channel;
      // Listening starts before the load, so a failure reported during it is heard.
      this.#unlisten = channel.listen((event) => this.#onEvent(channel, event));
      const answer = await timedCall(channel, videoLoadMethod, bytes, LOAD_MS, this.environment.scheduler);
      // A failure event during the load has already cleared the channel; its late answer must not
      // revive the player.
      if (this.disposed || this._channel !== channel) return;
      const size = loadAnswer(answer);
      if (size === null) {
        this.#fail();
        return;
      }
      this._textureId = id;
      this._aspect = size[0]! / size[1]!;
      this._durationMs = size[2] ?? 0;
      this.notifyListeners();
      if (!this.inline) return;
      // Loading took time, so the preview may have scrolled away, been covered or gone to the
      // background. It then gives its player back through `#fail` and shows nothing.
      if (
        this.source.inlineActive?.() === true &&
        this.source.routeCurrent() &&
        this.environment.lifecycle.isForeground
      ) {
        await this.setPlaying(true);
      } else {
        this.#fail();
      }
    } catch {
      if (!this.disposed) this.#fail();
    }
  }

  #onEvent(channel: MethodChannel, event: unknown): void {
    if (this.disposed || this._channel !== channel) return;
    if (event === "failed") {
      this.#fail();
      return;
    }
    if (event !== "ended" && event !== "paused") return;
    // Drops the answer of a play or pause still on its way, which would otherwise overwrite what
    // the native side just reported.
    this._generation += 1;
    this.#cancelTimers();
    // An inline preview has no button to start it again, so its player is given back at once.
    if (this.inline) {
      this.#release(channel);
      this._channel = null;
    }
    this._playing = false;
    // Puts the slider at the end and lets the next play recognise a finished clip and start from
    // 0.
    if (event === "ended") this._positionMs = this._durationMs;
    this.notifyListeners();
  }

  /**
   * Ends the player for good: a retry needs a new state. Clearing the channel first makes pending
   * answers stale, and a second call finds nothing left to release.
   */
  #fail(): void {
    this.#cancelTimers();
    const channel = this._channel;
    this._channel = null;
    if (channel !== null) this.#release(channel);
    this._failed = true;
    this.notifyListeners();
  }

  #release(channel: MethodChannel): void {
    this.#unlisten?.();
    this.#unlisten = null;
    // A player the native side already dropped cannot be disposed twice; that is no fault.
    void channel.invokeMethod("dispose").catch(() => {});
  }

  #cancelTimers(): void {
    const scheduler = this.environment.scheduler;
    scheduler.clearTimeout(this._positionTimer);
    scheduler.clearTimeout(this._permissionTimer);
    this._positionTimer = null;
    this._permissionTimer = null;
  }

  /**
   * Stricter than `#same`: the route must also be current, so that nothing starts or asks for
   * permission beneath another page.
   */
  #live(channel: MethodChannel, generation: number): boolean {
    return (
      !this.disposed &&
      this._channel === channel &&
      this._generation === generation &&
      this.source.routeCurrent()
    );
  }

  #same(channel: MethodChannel, generation: number): boolean {
    return !this.disposed && this._channel === channel && this._generation === generation;
  }

  /** Plays or pauses; a play first asks the permission callback. */
  async setPlaying(play: boolean): Promise<void> {
    const channel = this._channel;
    // A pause gets through during a check or a seek, so covering the view can stop the clip at any
    // time.
    if (channel === null || (play && (this._checking || this._seeking))) return;
    // Raised before the permission check, so a pause made meanwhile turns the pending play stale
    // and it never reaches the native side.
    this._generation += 1;
    const generation = this._generation;
    this.environment.scheduler.clearTimeout(this._permissionTimer);
    this._permissionTimer = null;
    const guarded = play && this.source.allowPlayback !== null;
    try {
      if (guarded) {
        // A refusal has already failed the player inside `_permitted`; a stale request just ends
        // here without a message.
        const permitted = await this._permitted(channel, generation, this._verified);
        if (!permitted || !this.#same(channel, generation)) return;
      }
      await channel.invokeMethod(play ? (this.inline ? "playMuted" : "play") : "pause");
      if (!this.#same(channel, generation)) return;
      this.environment.scheduler.clearTimeout(this._positionTimer);
      this._positionTimer = null;
      // Changed after the native side has accepted the call, so the button never runs ahead of the
      // player.
      this._playing = play;
      // After the end both are 9,500 for a 9.5 s clip, so the label restarts at 0 without waiting
      // for the first poll.
      if (play && this._positionMs === this._durationMs) this._positionMs = 0;
      this.notifyListeners();
      if (guarded) {
        this._verified = true;
        this.#checkWhilePlaying(channel, generation);
      }
      // Inline previews show no time, and a clip without a length has no slider to move.
      if (play && !this.inline && this._durationMs > 0) this.#pollPosition(channel, generation);
    } catch {
      if (!this.disposed && this._channel === channel) this.#fail();
    }
  }

  toggle(): void {
    void this.setPlaying(!this._playing);
  }

  /**
   * True lets the caller go on. A refusal or an error in the callback fails the player with its
   * text; an answer that comes too late returns false and changes nothing.
   */
  async _permitted(channel: MethodChannel, generation: number, again: boolean): Promise<boolean> {
    const allow = this.source.allowPlayback;
    if (allow === null) return true;
    if (this._checking || !this.#live(channel, generation)) return false;
    this._checking = true;
    let answer: string | null;
    try {
      answer = await allow(again);
    } catch {
      const live = this.#live(channel, generation);
      this._checking = false;
      if (live) {
        this._problem = PERMISSION_FAILED_TEXT;
        this.#fail();
      }
      return false;
    }
    this._checking = false;
    // The page may have been covered or paused while the callback ran; its answer then belongs to
    // nobody, even if it was a refusal.
    if (!this.#live(channel, generation)) return false;
    if (answer === null) return true;
    this._problem = answer;
    this.#fail();
    return false;
  }

  #checkWhilePlaying(channel: MethodChannel, generation: number): void {
    // A timer already running keeps its time, so seeking repeatedly cannot push the check back.
    if (this._permissionTimer !== null) return;
    this._permissionTimer = this.environment.scheduler.setTimeout(() => {
      this._permissionTimer = null;
      // A guarded seek asks for permission itself, so a check during one is left out.
      if (this._playing && !this._seeking) void this._permitted(channel, generation, true);
    }, PERMISSION_RECHECK_MS);
  }

  #pollPosition(channel: MethodChannel, generation: number): void {
    this._positionTimer = this.environment.scheduler.setTimeout(() => {
      this._positionTimer = null;
      if (!this.#same(channel, generation) || !this._playing) return;
      // The read is not awaited and the next poll is armed at once; a slow answer makes later
      // polls skip their read instead of piling up.
      void this.#readPosition(channel, generation);
      this.#pollPosition(channel, generation);
    }, POSITION_POLL_MS);
  }

  async #readPosition(channel: MethodChannel, generation: number): Promise<void> {
    if (this._readingPosition || !this._playing || this._dragValue !== null) return;
    this._readingPosition = true;
    try {
      const answer = await channel.invokeMethod("position");
      // A drag or a newer request may have begun during the read, and its value must not be
      // overwritten.
      if (!this.#same(channel, generation) || this._dragValue !== null || !isNumber(answer)) return;
      // Keeps the slider in range: an answer of 9,600 for a clip of 9,500 becomes 9,500, and a
      // negative one becomes 0.
      this._positionMs = Math.min(Math.max(Math.round(answer), 0), this._durationMs);
      this.notifyListeners();
    } catch {
      if (!this.disposed && this._channel === channel) this.#fail();
    } finally {
      this._readingPosition = false;
    }
  }

  /** The slider moves under the user's finger. */
  drag(value: number): void {
    this._dragValue = value;
    this.notifyListeners();
  }

  #clearDrag(): void {
    if (this.disposed || this._dragValue === null) return;
    this._dragValue = null;
    this.notifyListeners();
  }

  /** The end of a slider drag. */
  async seek(value: number): Promise<void> {
    const channel = this._channel;
    if (channel === null) return;
    // Stops one millisecond before the end, so 9,500 of 9,500 becomes 9,499. With a length of 0
    // the target is 0.
    const target = Math.min(Math.max(Math.round(value), 0), Math.max(0, this._durationMs - 1));
    // Without a permission callback the clip keeps playing through the seek; the guarded path
    // below pauses it first and resumes it afterwards.
    if (this.source.allowPlayback === null) {
      try {
        await channel.invokeMethod("seek", target);
        if (this.disposed || this._channel !== channel) return;
        this._positionMs = target;
        this._dragValue = null;
        this.notifyListeners();
      } catch {
        if (!this.disposed && this._channel === channel) this.#fail();
      }
      return;
    }
    // The drag is dropped, and the slider returns to the known position.
    if (this._checking || this._seeking) {
      this.#clearDrag();
      return;
    }
    const generation = this._generation;
    const wasPlaying = this._playing;
    this._seeking = true;
    try {
      // Playback stops while permission is asked, so nothing plays on unchecked. `_playing` stays
      // true, and the button does not flicker.
      if (wasPlaying) await channel.invokeMethod("pause");
      // The generation was read, not raised, so a play, pause or native end during any of these
      // awaits stops the seek there.
      if (!this.#live(channel, generation)) return;
      if (!(await this._permitted(channel, generation, false)) || !this.#live(channel, generation)) return;
      await channel.invokeMethod("seek", target);
      if (!this.#live(channel, generation)) return;
      this._positionMs = target;
      this.notifyListeners();
      if (!wasPlaying) return;
      await channel.invokeMethod("play");
      if (this.#live(channel, generation)) this.#checkWhilePlaying(channel, generation);
    } catch {
      if (this.#live(channel, generation)) this.#fail();
    } finally {
      // Runs on each way out, early returns included; otherwise a stale seek would block later
      // plays and leave the slider stuck at the finger's place.
      this._seeking = false;
      this.#clearDrag();
    }
  }

  /** Another route covers the view: a playing clip pauses. */
  covered(): void {
    // Returning to the page does not resume the clip; the user presses play again.
    if (this._playing && !this.source.routeCurrent()) void this.setPlaying(false);
  }

  override dispose(): void {
    if (this.disposed) return;
    // Marks the state disposed before anything is released, so answers still on their way find it
    // so and change nothing.
    super.dispose();
    this.#cancelTimers();
    const channel = this._channel;
    this._channel = null;
    if (channel !== null) this.#release(channel);
  }
}
