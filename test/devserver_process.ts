// A devserver in a process of its own (tsx devserver/main.ts), so a test can kill it hard (SIGKILL):
// nothing is closed or committed on the way out.
import { type ChildProcess, spawn } from "node:child_process";

export interface DevServerProcess {
  child: ChildProcess;
  origin: string;
}

/** Starts the server with these arguments; resolves once it prints its origin. */
export function startDevServerProcess(args: readonly string[]): Promise<DevServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts", ...args], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const origin = /Ralloway devserver: (http:\/\/[^/\s]+)\//.exec(out)?.[1];
      if (origin !== undefined) resolve({ child, origin });
    });
    child.once("exit", (code) => reject(new Error(`the server exited with ${code}: ${errors}`)));
  });
}

/** SIGKILL, resolved once the process is gone. */
export function killDevServerProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners("exit");
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}
