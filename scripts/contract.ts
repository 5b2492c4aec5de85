// Writes contract/openapi.json from the contract's schemas (`npm run contract`).
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { contract } from "../contract/index";
import { openApiDocument } from "../contract/openapi";

export const openApiFile = fileURLToPath(new URL("../contract/openapi.json", import.meta.url));

export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(contract), null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(openApiFile, openApiText());
  process.stdout.write(`wrote ${openApiFile} (${contract.length} routes)\n`);
}
