// A view that throws on purpose, for the end-to-end build only (VITE_TEST_FAULTS=1): a road names the
// route or tab to fail in session storage and watches its boundary. Any other build never throws here.
import type { ReactNode } from "react";

declare global {
  interface ImportMetaEnv {
    readonly VITE_TEST_FAULTS?: string;
  }
}

export const TEST_FAULT_KEY = "ralloway:test-fault";

// Outside a Vite build (Node scripts) there is no import.meta.env.
const buildEnv: Partial<ImportMetaEnv> | undefined = import.meta.env;
const faultsOn = buildEnv?.VITE_TEST_FAULTS === "1";

function faultNamed(name: string | null): boolean {
  if (!faultsOn || name === null) return false;
  try {
    return globalThis.sessionStorage?.getItem(TEST_FAULT_KEY) === name;
  } catch {
    return false;
  }
}

/** Nothing, unless the end-to-end build was told to fail the view of this name. */
export function TestFault({ name }: { readonly name: string | null }): ReactNode {
  if (faultNamed(name)) throw new Error("test fault in " + name);
  return null;
}
