// The devserver's command line: [--test] [--port N] [--static DIR] [--seed NAME] [--state FILE] [--fresh],
// and `npm start`'s and `npm run dev`'s: [--state FILE] [--fresh].
import { defaultSeed } from "./state";

export interface DevServerArgs {
  testMode: boolean;
  port: number;
  staticRoot: string;
  seed: string;
  /** The SQLite file the world is kept in; none: in memory only. */
  stateFile?: string;
  /** Start from the seed even when the state file holds a world. */
  freshState: boolean;
}

export interface StartArgs {
  stateFile: string;
  freshState: boolean;
}

/** Where `npm start` keeps its world unless told otherwise (relative to the repository). */
export const startStateFile = ".devserver/state.sqlite";

/** A port number written out in digits (0 picks a free one); null for anything else. */
export function portOf(text: string): number | null {
  const port = Number(text);
  return /^\d+$/.test(text) && port <= 65535 ? port : null;
}

function reader(args: readonly string[]) {
  let i = -1;
  return {
    next: () => args[++i],
    value: (name: string) => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    },
  };
}

export function parseArgs(args: readonly string[]): DevServerArgs {
  const parsed: DevServerArgs = {
    testMode: false,
    port: 4790,
    staticRoot: "dist",
    seed: defaultSeed,
    freshState: false,
  };
  const read = reader(args);
  for (let name = read.next(); name !== undefined; name = read.next()) {
    if (name === "--test") parsed.testMode = true;
    else if (name === "--port") {
      const text = read.value(name);
      const port = portOf(text);
      if (port === null) throw new Error(`--port: not a port: ${text}`);
      parsed.port = port;
    } else if (name === "--static") parsed.staticRoot = read.value(name);
    else if (name === "--seed") parsed.seed = read.value(name);
    else if (name === "--state") parsed.stateFile = read.value(name);
    else if (name === "--fresh") parsed.freshState = true;
    else throw new Error(`unknown option: ${name}`);
  }
  if (parsed.freshState && parsed.stateFile === undefined) throw new Error("--fresh needs --state FILE");
  return parsed;
}

export function parseStartArgs(args: readonly string[]): StartArgs {
  const parsed: StartArgs = { stateFile: startStateFile, freshState: false };
  const read = reader(args);
  for (let name = read.next(); name !== undefined; name = read.next()) {
    if (name === "--state") parsed.stateFile = read.value(name);
    else if (name === "--fresh") parsed.freshState = true;
    else throw new Error(`unknown option: ${name} (npm start and npm run dev take --fresh and --state FILE)`);
  }
  return parsed;
}
