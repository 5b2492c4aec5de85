// The ports npm start and npm run dev listen on: read from the environment, checked free before the
// slow part of a start, so a port in use is said at once.
import { createServer } from "node:net";
import { portOf } from "../devserver/cli_args";
import { devHost } from "../devserver/serve";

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
