// Replays recorded requests against a backend and checks every answer against the wire contract:
//   npm run contract:replay -- --origin https://api.example.test [--from FILE_OR_FOLDER] [--phone P --password W]
// The recordings are what the end-to-end runs write (test-results/contract/requests-*.jsonl, or the
// small committed contract/replay_sample.jsonl); docs/backend.md says more.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { type CompiledRoute, checkAnswer, matchRoute } from "../contract/check";
import type { RecordedRequest } from "../e2e/contract_answers";

export interface ReplayOptions {
  origin: string;
  /** A player of that backend to sign in as, for the requests that were sent with a session. */
  phone?: string;
  password?: string;
  clientAppId?: string;
  /** How a request goes out (default: the platform's fetch). */
  fetch?: (url: URL, init: RequestInit) => Promise<Response>;
  /** Called with each answer of a route, once checked (its problem null when it is within the route). */
  onAnswer?: (answer: ReplayedAnswer) => void;
}

export interface ReplayedAnswer {
  readonly record: RecordedRequest;
  readonly entry: CompiledRoute;
  readonly response: Response;
  readonly bytes: Uint8Array;
  readonly problem: string | null;
}

export interface ReplayOutcome {
  sent: number;
  checked: number;
  /** Requests of paths the contract has no route for. */
  unknown: string[];
  mismatches: string[];
}

export const defaultClientAppId = "ralloway.staging.android.v44";

/** The small recording committed beside the contract. */
export const sampleRecording = fileURLToPath(new URL("../contract/replay_sample.jsonl", import.meta.url));

/** The files of a recording: the file itself, or every requests-*.jsonl of a folder. */
function recordingFiles(from: string): string[] {
  if (!existsSync(from)) throw new Error(`${from}: no such file or folder`);
  if (!statSync(from).isDirectory()) return [from];
  return readdirSync(from)
    .filter((name) => name.startsWith("requests-") && name.endsWith(".jsonl"))
    .sort()
    .map((name) => join(from, name));
}

/**
 * What to replay: the recording named, else what the end-to-end runs recorded, else (a fresh clone,
 * which has run none) the committed sample, with a line saying so.
 */
export function recordingSource(
  from: string | undefined,
  recorded: string,
): { path: string; note: string | null } {
  if (from !== undefined) return { path: from, note: null };
  if (existsSync(recorded) && recordingFiles(recorded).length > 0) return { path: recorded, note: null };
  const sample = relative(process.cwd(), sampleRecording);
  return {
    path: sampleRecording,
    note: `no recordings in ${recorded} (an end-to-end run writes them); replaying ${sample}`,
  };
}

/** The recorded requests in a file, or in every requests-*.jsonl of a folder. */
export function readRecordings(from: string): RecordedRequest[] {
  const files = recordingFiles(from);
  if (files.length === 0) throw new Error(`${from}: no requests-*.jsonl in it`);
  return files.flatMap((file) =>
    readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => JSON.parse(line) as RecordedRequest),
  );
}

function tokenIn(body: Uint8Array, contentType: string | null): string | null {
  if (contentType?.includes("json") !== true) return null;
  try {
    const json = JSON.parse(new TextDecoder().decode(body)) as { access_token?: unknown };
    return typeof json.access_token === "string" ? json.access_token : null;
  } catch {
    return null;
  }
}

export async function replay(
  records: readonly RecordedRequest[],
  options: ReplayOptions,
): Promise<ReplayOutcome> {
  const outcome: ReplayOutcome = { sent: 0, checked: 0, unknown: [], mismatches: [] };
  // Keys of this run stay apart from those the backend saw before, keeping which requests shared one.
  const run = crypto.randomUUID().slice(0, 8);
  let token: string | null = null;
  const send = async (record: RecordedRequest) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(record.headers)) {
      if (name === "authorization") {
        if (token !== null) headers[name] = `Bearer ${token}`;
      } else if (name === "idempotency-key") headers[name] = `${run}-${value}`.slice(0, 200);
      else headers[name] = value;
    }
    const body =
      record.body === null
        ? undefined
        : record.bodyEncoding === "base64"
          ? Buffer.from(record.body, "base64")
          : record.body;
    const response = await (options.fetch ?? fetch)(new URL(record.path, options.origin), {
      method: record.method,
      headers,
      body,
      redirect: "manual",
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    outcome.sent += 1;
    return { response, bytes };
  };

  if (options.phone !== undefined && options.password !== undefined) {
    const { response, bytes } = await send({
      test: "sign-in",
      method: "POST",
      path: "/v1/auth/sessions",
      headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
      body: JSON.stringify({
        phone: options.phone,
        password: options.password,
        client_app_id: options.clientAppId ?? defaultClientAppId,
      }),
      status: 201,
    });
    token = tokenIn(bytes, response.headers.get("content-type"));
    if (token === null) throw new Error(`the sign-in as ${options.phone} answered ${response.status}`);
  }

  for (const record of records) {
    if (record.bodyOmitted === true) continue;
    const path = new URL(record.path, options.origin).pathname;
    const match = matchRoute(record.method, path);
    const { response, bytes } = await send(record);
    if (match === undefined) {
      outcome.unknown.push(`${record.method} ${path}`);
      continue;
    }
    outcome.checked += 1;
    const contentType = response.headers.get("content-type");
    const problem = checkAnswer(match.entry, {
      status: response.status,
      contentType,
      body: bytes,
      retryAfter: response.headers.get("retry-after"),
    });
    if (problem !== null)
      outcome.mismatches.push(`${match.entry.key} ${response.status} (${record.path}): ${problem}`);
    options.onAnswer?.({ record, entry: match.entry, response, bytes, problem });
    token = tokenIn(bytes, contentType) ?? token;
  }
  return outcome;
}

export function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const origin = option(args, "origin");
  if (origin === undefined) {
    process.stderr.write(
      "usage: npm run contract:replay -- --origin URL [--from FILE_OR_FOLDER] [--phone P --password W]\n",
    );
    process.exit(2);
  }
  const recorded = join(process.env["E2E_OUTPUT"] || "test-results", "contract");
  let outcome: ReplayOutcome;
  try {
    const source = recordingSource(option(args, "from"), recorded);
    if (source.note !== null) process.stderr.write(`contract:replay: ${source.note}\n`);
    outcome = await replay(readRecordings(source.path), {
      origin,
      phone: option(args, "phone"),
      password: option(args, "password"),
      clientAppId: option(args, "client-app-id"),
    });
  } catch (error) {
    const reason =
      error instanceof Error
        ? error.cause instanceof Error
          ? error.cause.message
          : error.message
        : String(error);
    process.stderr.write(`contract:replay: ${reason}\n`);
    process.exit(2);
  }
  for (const line of outcome.mismatches) process.stdout.write(`outside the contract: ${line}\n`);
  const unknown = new Set(outcome.unknown);
  for (const line of unknown) process.stdout.write(`no route in the contract: ${line}\n`);
  process.stdout.write(
    `${outcome.sent} requests sent, ${outcome.checked} answers checked, ${outcome.mismatches.length} outside the contract, ${unknown.size} paths without a route\n`,
  );
  process.exit(outcome.mismatches.length === 0 ? 0 : 1);
}
