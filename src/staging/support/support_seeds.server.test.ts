// The demo data the help pages show: 周野's lifted restrictions with their appeals, and the demo
// player's finished sparring reservation with the feedback already sent on it.
import { afterEach, describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { StageSupport } from "@/staging/support";
import { demoAccounts } from "../../../devserver/seed/accounts";
import { finishedSparringIds } from "../../../devserver/seed/play_sparring_feedback";
import { devServerForFile, signInClient } from "../../../test/stage_session_fixture";

/**
 * Both tests run against this one server, and they only read support data through it, so neither
 * depends on the other having run first.
 */
const server = devServerForFile();
const clients: StageClient[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over its clients, so a later test's cleanup does not
  // close the same transport twice.
  for (const client of clients.splice(0)) client.transport.close();
});

async function signedIn(label: string): Promise<StageClient> {
  // The label must be one of the seeded accounts; the "!" only silences the type check, so a
  // mistyped label would hand undefined to the sign-in.
  const { client } = await signInClient(server, demoAccounts.find((entry) => entry.label === label)!);
  clients.push(client);
  return client;
}

describe("the support demo data", () => {
  it("gives 周野's first history page three lifted restrictions, two appealed, newest first", async () => {
    const page = await StageSupport.supportHistory(await signedIn("zhou"));
    const lifted = page["restriction_history"] as { items: Record<string, unknown>[] };
    // A row whose appeal is null, or has no state, becomes null here, so the last expected entry
    // stands for the restriction that was never appealed.
    const appeals = lifted.items.map((row) => (row["appeal"] as { state?: string } | null)?.state ?? null);
    expect(appeals).toEqual(["restored", "upheld", null]);
    const lifts = lifted.items.map((row) => String(row["lifted_at"]));
    // The copy is sorted because sort works in place and would otherwise reorder the expected side
    // too. Text order equals time order only while all the timestamps share one format.
    expect([...lifts].sort().reverse()).toEqual(lifts);
  });

  it("lists the earlier feedback on the finished reservation, and keeps it from 周野", async () => {
    const { reservation } = finishedSparringIds(server.ctx);
    const records = await StageSupport.sparFeedback(await signedIn("lin"), reservation);
    expect(records.map((record) => [record["category"], record["state"]])).toEqual([
      ["临时变更未沟通", "resolved"],
    ]);
    // The other account reads the same reservation and gets an empty list, not an error.
    expect(await StageSupport.sparFeedback(await signedIn("zhou"), reservation)).toEqual([]);
  });
});
