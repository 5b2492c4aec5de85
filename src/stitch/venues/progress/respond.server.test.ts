// A decision on an application record against the devserver: the receiver declines a transfer and
// the page reads the record again; the same decision sent again keeps its key.
import { describe, expect, it } from "vitest";
import { newMessageKey } from "@/staging/session/keys";
import { idle, riverside, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import { respond } from "@/stitch/venues/progress/progress_view";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const { signedIn, pageOf } = venuePages(server);
const decisions = () => server.requests().filter((r) => r.method === "POST" && r.path.endsWith("/decisions"));

describe("a decision on a record", () => {
  it("declines an incoming transfer, reloads the record, and keeps the key of a repeated decision", async () => {
    const sender = await signedIn();
    const transfer = await sender.client.venueRequest(
      {
        operation: "transfer",
        payload: { rid: demoAccounts[1]!.rid, details: "交给合伙人" },
        image_ids: [],
        venue_id: riverside,
        version: 1,
      },
      newMessageKey(),
    );
    const id = String(transfer["id"]);
    const receiver = await signedIn({ account: demoAccounts[1]! });
    const { state, answers, asked } = pageOf(receiver.routes, "VENUE-13", id);
    await state.start();
    expect([state.venue?.["state"], state.venue?.["incoming"]]).toEqual(["awaiting", true]);

    answers.push(false);
    await respond(state, "decline", "拒绝接收");
    expect(decisions()).toEqual([]);
    answers.push(true);
    await respond(state, "decline", "拒绝接收");
    await idle(state);
    expect(asked).toEqual(["确认拒绝接收？", "确认拒绝接收？"]);
    expect(state.venue?.["state"]).toBe("declined");
    expect(decisions()[0]!.body).toEqual({ choice: "decline" });

    // Sent again, the same decision carries the same key (the server replays its first answer).
    answers.push(true);
    await respond(state, "decline", "拒绝接收");
    const keys = decisions().map((r) => r.headers.idempotencyKey);
    expect(keys.length).toBe(2);
    expect(keys[1]).toBe(keys[0]);
    expect([state.blocked, state.problem]).toEqual([false, null]);
  });
});
