// The conversion dialog's state: one conversion of a picked video on the device, finished exactly
// once with the bytes or with nothing; finishing with nothing sends exactly one cancel for the ticket.

import { Listenable } from "@/listenable";
import { videoConversionChannelName } from "@/platform/channel_names";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { _progressiveVideo } from "@/stitch/video/checks/progressive_video";
import { timedCall, VideoCallTimeout } from "@/stitch/video/checks/timed_call";
import { conversionFailureText } from "@/stitch/video/conversion/conversion_texts";
import { _cancelConversion } from "@/stitch/video/conversion/inspect_video";
import type { VideoEnvironment } from "@/stitch/video/player/video_scope";

/**
 * When this limit passes, the conversion counts as failed with VIDEO_TIMEOUT, and `timedCall`
 * ignores a later answer.
 */
export const CONVERT_MS = 32_000;

export interface ConversionDialogHost {
  /** Whether the dialog's route is the current route. */
  readonly current: () => boolean;
  /** Closes the dialog's route with the result. */
  readonly close: (bytes: Uint8Array | null) => void;
}

/**
 * A timeout arises on this side and has no platform code, so it gets the key used in the text
 * table. Other errors without a code give null, which leads to the general text.
 */
function failureCode(error: unknown): string | null {
  if (error instanceof VideoCallTimeout) return "VIDEO_TIMEOUT";
  return error instanceof PlatformException ? error.code : null;
}

/**
 * Goes from offered to converting, then to finished or failed. Failed is not finished: the dialog
 * stays open with its text until `cancel` finishes it with null.
 */
export class _VideoConversionDialogState extends Listenable {
  _converting = false;
  _failed = false;
  _finished = false;
  _cancelSent = false;
  _problem: string | null = null;
  #unlisten: (() => void) | null = null;

  constructor(
    readonly conversionTicket: string,
    readonly stillWanted: (() => boolean) | null,
    readonly environment: VideoEnvironment,
    readonly host: ConversionDialogHost,
  ) {
    super();
    const lifecycle = environment.lifecycle;
    this.#unlisten = lifecycle.listen(() => {
      // Leaving the foreground closes the dialog only while it is the current route; under another
      // route it stays.
      if (!lifecycle.isForeground && !this._finished && !this.disposed && host.current()) this._finish(null);
    });
  }

  get postMode(): boolean {
    return this.stillWanted !== null;
  }

  /**
   * The flag is set before the cancel and the close, so a call that comes back in while the route
   * closes does nothing.
   */
  _finish(bytes: Uint8Array | null): void {
    if (this._finished) return;
    this._finished = true;
    if (bytes === null) this._cancelOnce();
    this.host.close(bytes);
  }

  /**
   * Shared by failing, finishing with null and disposing, which can follow one another for the
   * same ticket.
   */
  _cancelOnce(): void {
    if (this._cancelSent) return;
    this._cancelSent = true;
    void _cancelConversion(this.conversionTicket, this.environment.scheduler);
  }

  /** "取消" or "返回". */
  cancel(): void {
    this._finish(null);
  }

  /** "本机压缩". */
  async _convert(): Promise<void> {
    if (this._converting || this._finished) return;
    // The pick may have been dropped while the dialog was open, so this is asked before any native
    // work starts.
    if (this.stillWanted !== null && !this.stillWanted()) {
      this._finish(null);
      return;
    }
    this._converting = true;
    this.notifyListeners();
    let code: string | null;
    try {
      const answer = await timedCall(
        new MethodChannel(videoConversionChannelName),
        "convert",
        this.conversionTicket,
        CONVERT_MS,
        this.environment.scheduler,
      );
      // The user may have closed the dialog during the wait; the answer then has no one to go to.
      if (this.#gone()) return;
      // An empty answer closes the dialog with nothing instead of showing a failure.
      if (answer === null || answer === undefined) {
        this._finish(null);
        return;
      }
      // Native output is checked again here, so bytes over 1 MiB or with `mdat` before `moov` are
      // never returned as a clip.
      if (answer instanceof Uint8Array && _progressiveVideo(answer)) {
        this._finish(answer);
        return;
      }
      // Output without the upload layout is a failure without a code of its own.
      code = null;
    } catch (error) {
      if (this.#gone()) return;
      code = failureCode(error);
    }
    // Sent at the failure itself, without waiting for the user to close the dialog.
    this._cancelOnce();
    if (this.postMode) this._problem = conversionFailureText(code);
    this._failed = true;
    this._converting = false;
    this.notifyListeners();
  }

  #gone(): boolean {
    return this.disposed || this._finished || !this.host.current();
  }

  /**
   * Covers a dialog that goes away without `_finish`: the ticket is still cancelled, unless a
   * failure already did so.
   */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.#unlisten?.();
    this.#unlisten = null;
    if (!this._finished) this._cancelOnce();
  }
}
