// Signed-in players for tests: what the profile load guarantees filled in, a test's own fields on top.
import type { StageAccount, StageIdentity } from "@/staging/session/player";

export function loadedAccount(fields: Partial<StageAccount> & Record<string, unknown> = {}): StageAccount {
  return { id: "", version: 1, rid: "100001", demographics: {}, active_identity_id: "", ...fields };
}

export function loadedIdentity(fields: Partial<StageIdentity> & Record<string, unknown> = {}): StageIdentity {
  return { id: "", sport: "badminton", version: 1, ...fields };
}
