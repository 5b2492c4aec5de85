// An answer the development backend gave outside the wire contract fails the test that caused it
// (devserver/contract_checks.ts records each one; the ledger is read here without loading the contract).
import { afterEach } from "vitest";

interface Ledger {
  checked: number;
  mismatches: string[];
}

afterEach(() => {
  const ledger = (globalThis as { [key: symbol]: Ledger | undefined })[
    Symbol.for("ralloway.contract.ledger")
  ];
  if (ledger === undefined || ledger.mismatches.length === 0) return;
  const found = ledger.mismatches.splice(0);
  throw new Error(`answers outside the wire contract:\n${found.join("\n")}`);
});
