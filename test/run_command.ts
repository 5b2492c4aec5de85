// A command run as a user runs it, to its end: its exit code and what it wrote (both streams, and the
// error stream alone).
import { spawn } from "node:child_process";

export interface CommandRun {
  readonly code: number | null;
  /** Standard output and standard error as they came. */
  readonly out: string;
  readonly err: string;
}

export async function runCommand(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<CommandRun> {
  const child = spawn(command, args, { ...options, stdio: ["ignore", "pipe", "pipe"] });
  let out = "";
  let err = "";
  child.stdout.on("data", (chunk) => (out += chunk));
  child.stderr.on("data", (chunk) => {
    out += chunk;
    err += chunk;
  });
  const code = await new Promise<number | null>((done) => child.on("exit", done));
  return { code, out, err };
}
