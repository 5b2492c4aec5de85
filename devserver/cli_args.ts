// The devserver's command line: [--test] [--port N] [--static DIR] [--seed NAME].
import { defaultSeed } from "./state";

export interface DevServerArgs {
  testMode: boolean;
  port: number;
  staticRoot: string;
  seed: string;
}

export function parseArgs(args: readonly string[]): DevServerArgs {
  const parsed: DevServerArgs = { testMode: false, port: 4790, staticRoot: "dist", seed: defaultSeed };
  for (let i = 0; i < args.length; i += 1) {
    const name = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === "--test") parsed.testMode = true;
    else if (name === "--port") {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port: not a port: ${text}`);
      parsed.port = port;
    } else if (name === "--static") parsed.staticRoot = value();
    else if (name === "--seed") parsed.seed = value();
    else throw new Error(`unknown option: ${name}`);
  }
  return parsed;
}
