// Writes contract/openapi.json from the contract's schemas and its recorded examples, and the lists of
// versioned writes in docs/backend.md (`npm run contract`).
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { areas, contract } from "../contract/index";
import { openApiDocument, type RecordedExamples } from "../contract/openapi";
import { versionSchemesMarkdown } from "../contract/version_schemes";

export const openApiFile = fileURLToPath(new URL("../contract/openapi.json", import.meta.url));
export const examplesFile = fileURLToPath(new URL("../contract/examples.json", import.meta.url));
export const backendDocFile = fileURLToPath(new URL("../docs/backend.md", import.meta.url));
export const releasedFile = fileURLToPath(new URL("../contract/released/openapi.json", import.meta.url));
export const approvalsFile = fileURLToPath(new URL("../contract/approved_changes.json", import.meta.url));

export function recordedExamples(): RecordedExamples {
  return JSON.parse(readFileSync(examplesFile, "utf8")) as RecordedExamples;
}

export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(areas, recordedExamples()), null, 2)}\n`;
}

const listStart = "<!-- the versioned writes: `npm run contract` writes this list from contract/routes -->";
const listEnd = "<!-- end of the versioned writes -->";

/** The doc with its list of versioned writes written anew from the routes. */
export function backendDocText(doc: string): string {
  const start = doc.indexOf(listStart);
  const end = doc.indexOf(listEnd);
  if (start < 0 || end < start)
    throw new Error(`${backendDocFile}: the versioned writes' markers are missing`);
  return `${doc.slice(0, start + listStart.length)}\n\n${versionSchemesMarkdown(contract)}\n\n${doc.slice(end)}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = openApiText();
  writeFileSync(openApiFile, text);
  writeFileSync(backendDocFile, backendDocText(readFileSync(backendDocFile, "utf8")));
  process.stdout.write(
    `wrote ${openApiFile} (${contract.length} routes) and the versioned writes of ${backendDocFile}\n`,
  );
  if (process.argv.includes("--release")) {
    // What clients are now built to: later changes are checked against it, and the approvals start over.
    writeFileSync(releasedFile, `${JSON.stringify(JSON.parse(text))}\n`);
    writeFileSync(approvalsFile, "[]\n");
    process.stdout.write(`wrote ${releasedFile} and emptied ${approvalsFile}\n`);
  }
}
