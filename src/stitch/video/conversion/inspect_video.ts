// The native inspection of a clip (size, length, poster frame) and the cancel of a conversion ticket.
import { videoConversionChannelName, videoPosterChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { _progressiveVideo } from "@/stitch/video/checks/progressive_video";
import { timedCall, VideoCallTimeout } from "@/stitch/video/checks/timed_call";
import { _VideoPreview } from "@/stitch/video/checks/video_preview";

export const INSPECT_MS = 5000;
export const CANCEL_MS = 1000;

function platformMiss(error: unknown): boolean {
  return (
    error instanceof PlatformException ||
    error instanceof MissingPluginException ||
    error instanceof VideoCallTimeout
  );
}

/** The clip's preview, or null when it is not progressive or the native side cannot tell. */
export async function _inspectStageVideo(
  bytes: Uint8Array,
  scheduler: Scheduler = systemScheduler,
): Promise<_VideoPreview | null> {
  if (!_progressiveVideo(bytes)) return null;
  let answer: unknown;
  try {
    answer = await timedCall(
      new MethodChannel(videoPosterChannelName),
      "inspect",
      bytes,
      INSPECT_MS,
      scheduler,
    );
  } catch (error) {
    if (platformMiss(error)) return null;
    throw error;
  }
  return _VideoPreview.read(answer);
}

/** The clip's JPEG poster frame, or null. */
export async function _stageVideoPoster(
  bytes: Uint8Array,
  scheduler: Scheduler = systemScheduler,
): Promise<Uint8Array | null> {
  return (await _inspectStageVideo(bytes, scheduler))?.jpeg ?? null;
}

/** Gives a conversion ticket up on the native side; never fails. */
export async function _cancelConversion(
  ticket: string,
  scheduler: Scheduler = systemScheduler,
): Promise<void> {
  try {
    await timedCall(new MethodChannel(videoConversionChannelName), "cancel", ticket, CANCEL_MS, scheduler);
  } catch {
    // Nothing is left to do about a ticket the native side cannot cancel.
  }
}
