// A gallery save that failed with its own text for the user.
export class _SaveFailure extends Error {}

/** Saves one published item to the phone's gallery; `current` is re-tested by the saver. */
export type SavePublished = (
  bytes: Uint8Array,
  current: () => boolean,
  watermark: boolean,
  video: boolean,
) => Promise<void>;

export const SAVE_MISSING_TEXT = "此版本暂不支持保存到相册。";
