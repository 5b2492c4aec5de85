// What npm start and npm run dev share before they serve: their options, and the ports they listen on,
// read from the environment and checked free before the slow part of a start, so a port in use is said
// at once.
import { createServer } from "node:net";
import { parseStartArgs, portOf, type StartArgs } from "../devserver/cli_args";
import { devHost } from "../devserver/serve";

/** The command line's options (--fresh, --state FILE); exits with a line on anything else. */
export function startArgsOrExit(): StartArgs {
  try {
    return parseStartArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return process.exit(2);
  }
}

/** The port an environment variable names, else the default; exits with a line when it names none. */
export function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  const port = portOf(text ?? String(fallback));
  if (port === null || port === 0) {
    process.stderr.write(`${name}: not a port: ${text}\n`);
    process.exit(2);
  }
  return port;
}

/** Whether the port can be bound on the server's host now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, devHost, () => probe.close(() => done(true)));
  });
}

/** Exits with a line naming the variable to set when the port is taken. */
export async function requireFreePort(name: string, port: number): Promise<void> {
  if (await portFree(port)) return;
  process.stderr.write(
    `port ${port} is in use (another npm start or npm run dev?); ${name}=${port + 1} takes another\n`,
  );
  process.exit(1);
}
