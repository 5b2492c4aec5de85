// The registration history reads against the in-process devserver and its seeded 45 games; broken
// pages are the server's real answers changed on their way in.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import {
  type RegistrationHistoryOptions,
  recheckRegistrationPeer,
  registrationHistory,
} from "@/stitch/play/service/registration_history_reads";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "./play_fixture";

const server = devServerForFile();
/**
 * Every breach of form ends in this one failure, so a refused case does not tell which rule
 * stopped it.
 */
const UNVERIFIED = { code: "INVALID_RESPONSE", message: "球局记录未能核实，请重新读取。" };

/**
 * An edit changes the reply in place; whatever `Object.assign` returns is ignored.
 */
type Edit = (reply: Record<string, unknown>) => void;

/** The read with the server's answer changed by `edit` first. */
async function edited(rig: PlayRig, peers: boolean, edit: Edit, options: RegistrationHistoryOptions = {}) {
  // The hold matches any request and is released immediately, so the answer is altered without
  // being delayed.
  rig.hold(() => true, edit).release();
  return registrationHistory(rig.play, null, peers, rig.snapshot, options);
}

/**
 * Gives the reply's own row objects, not copies, so assigning to one changes what the reader
 * receives.
 */
const rows = (reply: Record<string, unknown>) => reply["items"] as JsonMap[];
/**
 * The reader's default period is the week; the year is the span that takes in all the seeded
 * games.
 */
const year: RegistrationHistoryOptions = { period: "year" };

describe("statistics", () => {
  // The 45 games arrive as 20, 20 and 5 rows, each request passing on the cursor of the page
  // before.
  it("reads this year's 45 games in pages of 20 whose minutes add up to the total", async () => {
    const rig = await playRig(server);
    const first = await registrationHistory(rig.play, null, false, rig.snapshot, year);
    expect(first.count).toBe(45);
    expect(first.first).toMatch(/^\d{4}-01-01$/);
    expect(first.items).toHaveLength(20);
    const second = await registrationHistory(rig.play, null, false, rig.snapshot, {
      ...year,
      cursor: first.next,
    });
    const third = await registrationHistory(rig.play, null, false, rig.snapshot, {
      ...year,
      cursor: second.next,
    });
    // The last page has 5 rows, and a cursor beside fewer than 20 rows would be refused.
    expect(third.next).toBeNull();
    const all = [...first.items, ...second.items, ...third.items];
    expect(all).toHaveLength(45);
    // The total on the first page covers the whole period, so it equals the sum over all three
    // pages. The reader does not add this up itself.
    expect(all.reduce((sum, row) => sum + (row["scheduled_minutes"] as number), 0)).toBe(first.minutes);
    // The seeded 89 min 59 s game says 89.
    expect(all.some((row) => row["scheduled_minutes"] === 89)).toBe(true);
  });

  // The edits start from a valid first page of 20 rows with a cursor, so each case breaks only
  // what it names. The day "2025-02-30" has the right digits and fails only when it is parsed as a
  // date.
  it.each<[string, Edit]>([
    ["19 rows with a cursor", (reply) => Object.assign(reply, { items: rows(reply).slice(0, 19) })],
    ["a cursor of 513 characters", (reply) => Object.assign(reply, { next_cursor: "c".repeat(513) })],
    [
      "minutes off by one",
      (reply) =>
        Object.assign(rows(reply)[0]!, {
          scheduled_minutes: (rows(reply)[0]!["scheduled_minutes"] as number) + 1,
        }),
    ],
    ["an end without a zone", (reply) => Object.assign(rows(reply)[0]!, { end: "2025-03-01T10:00:00" })],
    ["another filter", (reply) => Object.assign(reply, { filter: "tennis" })],
    ["another period", (reply) => Object.assign(reply, { period: "month" })],
    ["a first day that is no date", (reply) => Object.assign(reply, { first_day: "2025-02-30" })],
    ["a negative count", (reply) => Object.assign(reply, { count: -1 })],
  ])("refuses %s", async (_name, edit) => {
    const rig = await playRig(server);
    expect(await failureOf(() => edited(rig, false, edit, year))).toMatchObject(UNVERIFIED);
  });

  it("accepts a cursor of 512 characters and a row of 59 min 59 s that says 59", async () => {
    const rig = await playRig(server);
    const result = await edited(
      rig,
      false,
      (reply) => {
        reply["next_cursor"] = "c".repeat(512);
        // 59 min 59 s is 3599 seconds, or 59.98 minutes, and is cut to 59. The row's date is not
        // compared with the period's first day, so a fixed date is fine here.
        Object.assign(rows(reply)[0]!, {
          start: "2025-03-01T10:00:00Z",
          end: "2025-03-01T10:59:59Z",
          scheduled_minutes: 59,
        });
      },
      year,
    );
    expect(result.next).toHaveLength(512);
  });

  it("refuses a full page whose cursor is the one that was sent", async () => {
    const rig = await playRig(server);
    const first = await registrationHistory(rig.play, null, false, rig.snapshot, year);
    // Page two is itself full and its cursor well formed, so the repetition alone causes the
    // refusal. Following such a cursor would fetch the same page endlessly.
    const failure = await failureOf(() =>
      edited(rig, false, (reply) => Object.assign(reply, { next_cursor: first.next }), {
        ...year,
        cursor: first.next,
      }),
    );
    expect(failure).toMatchObject(UNVERIFIED);
  });

  it("takes an event id though none was asked for as a changed identity", async () => {
    const rig = await playRig(server);
    const failure = await failureOf(() =>
      edited(rig, false, (reply) => Object.assign(reply, { event_id: rows(reply)[0]!["id"] }), year),
    );
    // The binding to the account and event is checked before the rows and totals, and has its own
    // code, different from that of a malformed page.
    expect(failure.code).toBe("PLAY_IDENTITY_CHANGED");
  });
});

describe("court peers", () => {
  it("lists each peer once, with the relation and the served avatar", async () => {
    const rig = await playRig(server);
    const result = await registrationHistory(rig.play, null, true, rig.snapshot);
    const names = result.items.map((row) => row["display_name"]);
    // The reader does not remove duplicates, so this checks the server's answer. It relies on the
    // seeded display names being distinct.
    expect(new Set(names).size).toBe(names.length);
    expect(result.items.find((row) => row["display_name"] === "周野")).toMatchObject({
      following: true,
      mutual: true,
    });
    // Following without being followed back is a valid relation; only the reverse, mutual without
    // following, is refused below.
    expect(result.items.find((row) => row["display_name"] === "陈一")).toMatchObject({
      following: true,
      mutual: false,
    });
    expect(result.items.every((row) => ((row["avatar"] as JsonMap)["size_bytes"] as number) > 0)).toBe(true);
    // For peers these are fixed fillers, not values taken from the answer.
    expect([result.count, result.minutes, result.first]).toEqual([0, 0, ""]);
  });

  // The avatar sizes lie one step outside the accepted range of 1 to 1048576 bytes. "tennis" is a
  // known sport, so that case passes the general row check and fails against the sport of the
  // viewer's identity.
  it.each<[string, (row: JsonMap, rig: PlayRig) => void]>([
    ["the viewer's own account", (row, rig) => Object.assign(row, { account_id: rig.player.account["id"] })],
    ["mutual without following", (row) => Object.assign(row, { following: false, mutual: true })],
    ["an avatar of 0 bytes", (row) => Object.assign(row["avatar"] as JsonMap, { size_bytes: 0 })],
    [
      "an avatar of 1048577 bytes",
      (row) => Object.assign(row["avatar"] as JsonMap, { size_bytes: 1_048_577 }),
    ],
    ["an upper-case digest", (row) => Object.assign(row["avatar"] as JsonMap, { sha256: "A".repeat(64) })],
    ["a blank court", (row) => Object.assign(row, { court: " " })],
    ["another sport", (row) => Object.assign(row, { sport: "tennis" })],
  ])("refuses %s", async (_name, change) => {
    const rig = await playRig(server);
    const failure = await failureOf(() => edited(rig, true, (reply) => change(rows(reply)[0]!, rig)));
    expect(failure).toMatchObject(UNVERIFIED);
  });

  it("re-checks a peer row as shown, and refuses two rows or another court", async () => {
    const rig = await playRig(server);
    const [row] = (await registrationHistory(rig.play, null, true, rig.snapshot)).items;
    await recheckRegistrationPeer(rig.play, rig.snapshot, row!);
    // The copy keeps the same account, so both rows pass the peer check and the read itself
    // succeeds. The re-check then fails on the number of rows, hence the other code.
    rig
      .hold(
        () => true,
        (reply) =>
          Object.assign(reply, {
            items: [...rows(reply), { ...rows(reply)[0]!, account_id: row!["account_id"] }],
          }),
      )
      .release();
    expect((await failureOf(() => recheckRegistrationPeer(rig.play, rig.snapshot, row!))).code).toBe(
      "RESOURCE_UNAVAILABLE",
    );
    // Picks a court that is sure to differ from the one served. Here the shown row is out of date
    // while the server's answer is left alone.
    const moved = { ...row!, court: row!["court"] === "1" ? "2" : "1" };
    expect((await failureOf(() => recheckRegistrationPeer(rig.play, rig.snapshot, moved))).code).toBe(
      "RESOURCE_UNAVAILABLE",
    );
  });

  it("fails before asking when the snapshot is no longer the display's", async () => {
    const rig = await playRig(server);
    // The old snapshot must be taken before the rig's is cleared, so that the read is handed one
    // that no longer matches.
    const stale = rig.snapshot;
    rig.snapshot = null;
    expect((await failureOf(() => registrationHistory(rig.play, null, true, stale))).code).toBe(
      "PLAY_IDENTITY_CHANGED",
    );
  });
});
