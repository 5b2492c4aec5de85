// A channel call with a time limit on the injected scheduler; the late answer is dropped.
import type { MethodChannel } from "@/platform/method_channel";
import type { Scheduler } from "@/scheduler";

/** The native side did not answer in time. */
export class VideoCallTimeout extends Error {
  override readonly name = "VideoCallTimeout";
}

export function timedCall(
  channel: MethodChannel,
  method: string,
  args: unknown,
  ms: number,
  scheduler: Scheduler,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(new VideoCallTimeout(method)), ms);
    let call: Promise<unknown>;
    try {
      call = channel.invokeMethod(method, args);
    } catch (error) {
      scheduler.clearTimeout(timer);
      reject(error);
      return;
    }
    call.then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
