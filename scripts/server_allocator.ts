// How npm start launches its server's process: with glibc's allocator told to hand freed memory back.
// glibc raises its thresholds as large blocks are freed (up to 32 MiB, and twice that left unreturned at
// the top of its heap), after which what a long run of requests allocated and freed stays with the
// process: a soak's RSS grew to twice its start while the JS heap was back where it began. Kept at its
// defaults, the thresholds stay put and the memory goes back. Other C libraries ignore the variable.
import { spawn } from "node:child_process";
import { constants } from "node:os";

export const allocatorTunables = "glibc.malloc.trim_threshold=131072:glibc.malloc.mmap_threshold=131072";

/** The environment with the allocator's settings (a user's own tunables kept after them, so theirs win). */
export function withAllocatorTunables(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const own = env.GLIBC_TUNABLES;
  if (own?.includes(allocatorTunables) === true) return env;
  return {
    ...env,
    GLIBC_TUNABLES: own === undefined || own === "" ? allocatorTunables : `${allocatorTunables}:${own}`,
  };
}

/** Set in the process started again, so it never starts another. */
const relaunchedVariable = "RALLOWAY_ALLOCATOR_SET";

/**
 * On Linux, runs this script again in a process started with the allocator's settings and answers its
 * exit code; null when this process is that one (or the system is another), so it goes on itself.
 */
export function relaunchWithAllocatorTunables(): Promise<number> | null {
  if (process.platform !== "linux" || process.env[relaunchedVariable] === "1") return null;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    // The channel tells the server when this process is gone, even killed hard (see `onLauncherGone`).
    stdio: ["inherit", "inherit", "inherit", "ipc"],
    env: { ...withAllocatorTunables(process.env), [relaunchedVariable]: "1" },
  });
  // A terminal's Ctrl-C or hang-up reaches both processes; a signal sent to this one alone is passed on.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const)
    process.on(signal, () => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    });
  return new Promise((done) => {
    child.once("error", (error) => {
      process.stderr.write(`devserver: ${error.message}\n`);
      done(1);
    });
    child.once("exit", (code, signal) =>
      done(code ?? (signal === null ? 1 : 128 + constants.signals[signal])),
    );
  });
}

/** In the process started again: runs `stop` once the process that started it is gone. */
export function onLauncherGone(stop: () => void): void {
  if (process.env[relaunchedVariable] !== "1" || process.channel === undefined) return;
  // The channel alone does not keep the server running.
  process.channel.unref();
  process.once("disconnect", stop);
}
