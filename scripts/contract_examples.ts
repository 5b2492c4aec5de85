// Writes contract/examples.json, the OpenAPI document's recorded examples (`npm run contract:examples
// -- [--from FILE_OR_FOLDER]`): the recorded requests of the end-to-end runs are replayed in-process on
// the demo world (a fresh one per test file, as the runs have it), and for each operation not yet in the
// file the first request answered with a success within its route is kept, its secrets masked and its
// lists cut short. Then `npm run contract` writes them into contract/openapi.json.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkValue } from "../contract/check";
import type { RecordedExample } from "../contract/examples";
import { contract } from "../contract/index";
import { isBytes, routeKey } from "../contract/route";
import { createDevApp } from "../devserver/app";
import { demoAccounts } from "../devserver/seed/accounts";
import type { RecordedRequest } from "../e2e/contract_answers";
import { examplesFile } from "./contract";
import { option, type ReplayedAnswer, readRecordings, recordingSource, replay } from "./contract_replay";

/** A token of the API ("at_…", "rt_…", a ticket or a receipt): its kind kept, the rest masked. */
const tokenForm = /^([a-z]{2}_)[A-Za-z0-9_-]{43}$/;
const demoPhones = new Set(demoAccounts.map((account) => account.phone));
const demoPasswords = new Set(demoAccounts.map((account) => account.password));
const passwordKey = /(?:^|_)password$/;
/** Secrets a body may hold under their own name. */
const secretKey = /(?:^|_)(?:token|ticket|receipt|sig|secret)$/;

/** The value with no secret left: tokens masked, phones and passwords the demo world's own. */
export function masked(value: unknown, key = ""): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item, key));
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, masked(item, name)]));
  if (typeof value !== "string") return value;
  const token = tokenForm.exec(value);
  if (token !== null) return `${token[1]}${"x".repeat(43)}`;
  if (key === "phone" && !demoPhones.has(value)) return demoAccounts[0]!.phone;
  if (passwordKey.test(key) && !demoPasswords.has(value)) return demoAccounts[0]!.password;
  // Each character by its class, so a masked id or digest keeps its form (hex stays hex).
  if (secretKey.test(key))
    return value
      .replace(/[0-9]/g, "0")
      .replace(/[a-f]/g, "a")
      .replace(/[g-zA-Z]/g, "x");
  return value;
}

/** Lists cut to their first two items, so the file stays small. */
function shortened(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 2).map(shortened);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, shortened(item)]));
  return value;
}

function json(text: string | null | Uint8Array): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(typeof text === "string" ? text : new TextDecoder().decode(text));
  } catch {
    return undefined;
  }
}

/** The example an answer gives, or null where it shows no success within its route. */
export function exampleOf(answer: ReplayedAnswer): RecordedExample | null {
  const { record, entry, response, bytes } = answer;
  if (answer.problem !== null || response.status >= 300) return null;
  const route = entry.route;
  const declared = route.answers[response.status];
  const jsonBody = route.body !== undefined && !isBytes(route.body);
  const request: RecordedExample["request"] = jsonBody
    ? { path: record.path, body: masked(json(record.body)) }
    : { path: record.path };
  if (jsonBody && checkValue(route.body as never, request.body) !== null) return null;
  if (declared === null || declared === undefined || isBytes(declared))
    return { request, answer: { status: response.status } };
  const full = masked(json(bytes));
  const short = shortened(full);
  const body = checkValue(declared, short) === null ? short : full;
  if (checkValue(declared, body) !== null) return null;
  return { request, answer: { status: response.status, body } };
}

/** The test file of a recorded request: each starts from a fresh world. */
const fileOf = (record: RecordedRequest) => record.test.split(" › ")[0] ?? record.test;

export async function recordExamples(
  records: readonly RecordedRequest[],
  kept: Readonly<Record<string, RecordedExample>>,
): Promise<Record<string, RecordedExample>> {
  const known = new Set(contract.map(routeKey));
  const examples: Record<string, RecordedExample> = Object.fromEntries(
    Object.entries(kept).filter(([key]) => known.has(key)),
  );
  const files = new Map<string, RecordedRequest[]>();
  for (const record of records) {
    const file = fileOf(record);
    files.set(file, [...(files.get(file) ?? []), record]);
  }
  for (const group of files.values()) {
    const { app, ctx } = createDevApp({ testMode: true });
    await replay(group, {
      origin: "http://127.0.0.1",
      fetch: (url, init) => Promise.resolve(app.request(url.href, init)),
      onAnswer: (answer) => {
        if (examples[answer.entry.key] !== undefined) return;
        const example = exampleOf(answer);
        if (example !== null) examples[answer.entry.key] = example;
      },
    });
    ctx.shutdown();
  }
  return Object.fromEntries(Object.entries(examples).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const recorded = join(process.env["E2E_OUTPUT"] || "test-results", "contract");
  const source = recordingSource(option(args, "from"), recorded);
  if (source.note !== null) process.stderr.write(`contract:examples: ${source.note}\n`);
  const kept = JSON.parse(readFileSync(examplesFile, "utf8")) as Record<string, RecordedExample>;
  const examples = await recordExamples(readRecordings(source.path), kept);
  writeFileSync(examplesFile, `${JSON.stringify(examples, null, 2)}\n`);
  process.stdout.write(
    `wrote ${examplesFile}: ${Object.keys(examples).length} of ${contract.length} operations recorded; run \`npm run contract\` next\n`,
  );
}
