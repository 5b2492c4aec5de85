// A read that may take at most so long on the app's clock; the late answer is left to its own checks.
import { Dev071Failure } from "@/dev071/failure";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";
import type { Scheduler } from "@/scheduler";

export function timeLimit<T>(
  reading: Promise<T>,
  ms: number,
  scheduler: Scheduler,
  late: () => Error = () => new Dev071Failure("CLIENT_TIMEOUT", MESSAGE_READ_FAILED_TEXT),
): Promise<T> {
  reading.catch(() => {});
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(late()), ms);
    reading.then(resolve, reject).finally(() => scheduler.clearTimeout(timer));
  });
}
