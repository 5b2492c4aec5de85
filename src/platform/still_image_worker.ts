// The background worker of the still picture check: bytes and a pixel limit in, the check's answer
// out. Nothing else crosses over.
/// <reference lib="webworker" />
import { checkStillImage } from "@/platform/still_image";
import type { StillImageJob } from "@/platform/still_image_off_thread";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<StillImageJob>) => {
  const { id, bytes, maxPixels } = event.data;
  scope.postMessage({ id, result: checkStillImage(bytes, null, { maxPixels }) });
};
