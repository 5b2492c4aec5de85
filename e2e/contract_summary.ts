// Playwright's global teardown: the run's closing line on the wire contract, from the workers' tallies.
import { readTallies } from "./contract_answers";

export default function contractSummary(): void {
  const sum = readTallies(process.env["E2E_OUTPUT"] || "test-results");
  if (sum.workers === 0) return;
  process.stdout.write(
    `contract: ${sum.page} answers the pages received and ${sum.server} the devservers sent were checked against it\n`,
  );
}
