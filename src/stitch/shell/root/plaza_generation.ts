// The temporary directory of one plaza generation: made fresh and checked, deleted when it ends.
import { type PlatformFiles, parentPath } from "@/platform/files";
import { StageError } from "@/staging/session/stage_error";

export const PLAZA_DIRECTORY_PREFIX = "ralloway-v44-stage-plaza-";

/**
 * A new directory directly in the resolved system temporary directory, accepted only when it is a
 * plain directory whose resolved path is its own; anything else is "STORE".
 */
export async function createPlazaDirectory(files: PlatformFiles): Promise<string> {
  let directory: string;
  let temp: string;
  try {
    temp = await files.resolve(await files.temporaryDirectory());
    directory = await files.createTempDirectory(temp, PLAZA_DIRECTORY_PREFIX);
    if (
      parentPath(directory) === temp &&
      (await files.kind(directory)) === "directory" &&
      (await files.resolve(directory)) === directory
    ) {
      return directory;
    }
  } catch {
    // Any platform failure on the way is the same refusal as a failed check.
  }
  throw new StageError("STORE");
}

/** A plaza directory being made, with its outcome readable once it has settled. */
export class _PlazaCache {
  readonly future: Promise<string>;
  #settled = false;
  #directory: string | null = null;
  #error: unknown = null;

  constructor(future: Promise<string>) {
    this.future = future;
    // Also keeps a failure from counting as unhandled: whoever shows the tab reports it.
    future.then(
      (directory) => {
        this.#settled = true;
        this.#directory = directory;
      },
      (error: unknown) => {
        this.#settled = true;
        this.#error = error;
      },
    );
  }

  get settled(): boolean {
    return this.#settled;
  }

  get directory(): string | null {
    return this.#directory;
  }

  get error(): unknown {
    return this.#error;
  }

  /** Resolves once the outcome is known; never rejects. */
  whenSettled(): Promise<void> {
    return this.future.then(
      () => undefined,
      () => undefined,
    );
  }
}

/** Once the cache's directory exists, deletes it with everything in it; every failure is ignored. */
export async function retirePlazaDirectory(files: PlatformFiles, cache: _PlazaCache): Promise<void> {
  await cache.whenSettled();
  const directory = cache.directory;
  if (directory === null) return;
  try {
    if ((await files.kind(directory)) === "directory") await files.delete(directory, { recursive: true });
  } catch {
    // A directory that cannot be deleted is left to the platform's own temporary clean-up.
  }
}
