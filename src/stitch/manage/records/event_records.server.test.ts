// The paged event reads against the in-process devserver (its answers replaced where a case needs a
// broken page), and the receipt rule of the versioned event writes.
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { _eventPages, readCalendar } from "@/stitch/manage/records/event_pages";
import {
  _checkEventReceipt,
  _eventQuoteReceipt,
  installEventRecords,
} from "@/stitch/manage/records/event_receipts";
import { _eventStamp } from "@/stitch/manage/records/event_times";
import { _DevPlayPageState } from "@/stitch/play/page/play_page_state";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, listReply, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
const CALENDAR = "/v1/play/event-calendar";
/**
 * Kept in lower case with letters in it, because the upper-case case needs a form that ID_PATTERN
 * refuses. Other cases derive a second id from it: replace("0b", "1b") changes only the first
 * match, giving "1b0c3c2e-…".
 */
const ID = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";
/**
 * Every broken page or row ends in this same code and text, so a match cannot tell which check
 * threw. Each case must therefore break one rule and keep all the others.
 */
const UNVERIFIED = { code: "INVALID_RESPONSE", message: "球局记录未能核实，请重新读取。" };

/**
 * The extra fields are spread last, so a case can override what the reply would normally carry,
 * such as identity_id. A null next marks the last page.
 */
function envelope(rig: PlayRig, items: unknown[], next: string | null = null, extra: JsonMap = {}): string {
  return listReply(rig, items, { next_cursor: next, ...extra });
}

/**
 * Holds exactly the seven keys a calendar row must have, with values that pass. Through extra a
 * case replaces one value or adds an eighth key.
 */
function row(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    sport: "badminton",
    role: "applicant",
    start: "2027-04-18T19:30:00",
    end: "2027-04-18T21:30:00",
    state: "open",
    application_status: "pending",
    ...extra,
  };
}

/**
 * The bodies are registered one after another, each awaited, so they queue in the order the pages
 * are read. Give one body for each request the case expects.
 */
async function answerCalendar(pages: string[]): Promise<void> {
  for (const body of pages) await server.control.malformed({ path: CALENDAR, prefix: true, body });
}

describe("the event calendar", () => {
  it("reads the seeded games of the demo player, the owner's without an application status", async () => {
    const rig = await playRig(server);
    const entries = await readCalendar(rig.play);
    const joined = entries.find((entry) => entry.id === demoGameIds(server.ctx).joined);
    expect(joined).toMatchObject({
      owner: false,
      application: "approved",
      sport: "badminton",
      state: "open",
    });
    // Also true of an empty list, so it carries weight only because the joined game was found
    // above.
    expect(entries.every((entry) => entry.start.isBefore(entry.end))).toBe(true);
  });

  it("reads why an application lapsed before its time, and an expired one without a reason as past its day", async () => {
    const rig = await playRig(server);
    const lapsed = row(ID, { application_status: "expired", expired_reason: "game_full" });
    // The second id has to differ, since a key seen twice in one read fails it. Without
    // expired_reason the row has seven keys and expiredReason becomes null; the lapsed row has
    // eight.
    const past = row(ID.replace("0b", "1b"), { application_status: "expired" });
    await answerCalendar([envelope(rig, [lapsed, past])]);
    const entries = await readCalendar(rig.play);
    expect(entries.map((entry) => [entry.application, entry.expiredReason])).toEqual([
      ["expired", "game_full"],
      ["expired", null],
    ]);
  });

  it("converts a time with a zone to local time and takes one without as local", async () => {
    const rig = await playRig(server);
    await answerCalendar([
      envelope(rig, [row(ID, { start: "2025-03-01T10:00:00Z", end: "2025-03-01T20:00:00" })]),
    ]);
    const [entry] = await readCalendar(rig.play);
    // The expected stamps hold where local time is UTC+8: 10:00Z becomes 18:00, while the end,
    // sent without a zone, stays 20:00. Read as UTC, that end would show as 04:00 on the next day.
    expect(_eventStamp(entry!.start)).toBe("2025-03-01 18:00");
    expect(_eventStamp(entry!.end)).toBe("2025-03-01 20:00");
  });

  // The bodies are built by functions because they need the rig, which exists only once the case
  // runs. Count, cursor, duplicate and id rules fail while paging; key set, lapse reason, role and
  // time rules fail later, when the collected rows are turned into entries.
  it.each([
    [
      "21 rows on a page",
      // The count fails before any row is read, so the rows can be bare (the control caps its body).
      (rig: PlayRig) => [
        envelope(
          rig,
          Array.from({ length: 21 }, () => ({})),
        ),
      ],
    ],
    ["a cursor of 513 characters", (rig: PlayRig) => [envelope(rig, [row(ID)], "c".repeat(513))]],
    ["an empty cursor", (rig: PlayRig) => [envelope(rig, [row(ID)], "")]],
    ["a cursor without rows", (rig: PlayRig) => [envelope(rig, [], "next")]],
    [
      "a repeated cursor",
      (rig: PlayRig) => [
        envelope(rig, [row(ID)], "again"),
        envelope(rig, [row(ID.replace("0b", "1b"))], "again"),
      ],
    ],
    ["one id on two pages", (rig: PlayRig) => [envelope(rig, [row(ID)], "two"), envelope(rig, [row(ID)])]],
    ["an upper-case id", (rig: PlayRig) => [envelope(rig, [row(ID.toUpperCase())])]],
    ["an eighth key", (rig: PlayRig) => [envelope(rig, [row(ID, { title: "x" })])]],
    [
      "a lapse reason on a pending application",
      (rig: PlayRig) => [envelope(rig, [row(ID, { expired_reason: "game_full" })])],
    ],
    [
      "a lapse reason of no kind",
      (rig: PlayRig) => [
        envelope(rig, [row(ID, { application_status: "expired", expired_reason: "organiser" })]),
      ],
    ],
    ["an owner with an application status", (rig: PlayRig) => [envelope(rig, [row(ID, { role: "owner" })])]],
    ["an applicant without one", (rig: PlayRig) => [envelope(rig, [row(ID, { application_status: null })])]],
    [
      "a start equal to the end",
      (rig: PlayRig) => [envelope(rig, [row(ID, { end: "2027-04-18T19:30:00" })])],
    ],
  ])("fails on %s", async (_name, pages) => {
    const rig = await playRig(server);
    await answerCalendar(pages(rig));
    expect(await failureOf(() => readCalendar(rig.play))).toMatchObject(UNVERIFIED);
  });

  it("gives up after 50 pages that never end", async () => {
    const rig = await playRig(server);
    // Each page has its own id and cursor, page 7 for instance an id ending in "0007" and the
    // cursor "c7", so neither duplicate check can fire before the page limit does.
    await answerCalendar(
      Array.from({ length: 50 }, (_, page) =>
        envelope(rig, [row(ID.slice(0, -4) + String(page).padStart(4, "0"))], "c" + page),
      ),
    );
    expect(await failureOf(() => readCalendar(rig.play))).toMatchObject(UNVERIFIED);
    // The limit is tested before the request is sent, so the read stops with 50 requests and never
    // asks for a 51st page.
    expect(server.requests().filter((entry) => entry.path.startsWith(CALENDAR))).toHaveLength(50);
  });

  it("refuses a page for another identity", async () => {
    const rig = await playRig(server);
    // No rows and no cursor would otherwise be a valid last page, so the foreign identity_id alone
    // causes the failure. It is compared before the rows are looked at and has its own code.
    await answerCalendar([envelope(rig, [], null, { identity_id: ID })]);
    expect(await failureOf(() => readCalendar(rig.play))).toMatchObject({ code: "PLAY_IDENTITY_CHANGED" });
  });
});

/** 周野 on the badminton identity of the seeded games, whose organiser he is. */
async function organiser(): Promise<PlayRig> {
  const zhou = server.ctx.state.accounts.get(server.ctx.seedId("account:zhou"))!;
  // Set before the rig is made, because a paged read checks each answer against the identity in
  // the rig's snapshot.
  zhou.activeIdentityId = server.ctx.seedId("identity:zhou:badminton");
  return playRig(server, "zhou");
}

describe("a game's revisions", () => {
  it("come in the order received with their own keys, for the seeded game", async () => {
    const rig = await organiser();
    const rows = await _eventPages(rig.play, { event: demoGameIds(server.ctx).open });
    // Nothing sorts the rows, so this order is the server's own. Only "moved" and "updated" rows
    // must carry a previous record, which is why the next check looks at index 1.
    expect(rows.map((entry) => entry["action"])).toEqual(["existing", "updated", "requested"]);
    expect(rows[1]!["previous"]).toMatchObject({ title: "周末羽毛球局" });
  });

  it("are the players' and the organiser's: a viewer of the public game reads them only once applied", async () => {
    const rig = await playRig(server);
    const id = demoGameIds(server.ctx).open;
    // The refusal comes from the request itself and passes through the paged read with its own
    // code, not as an unverified record.
    expect(await failureOf(() => _eventPages(rig.play, { event: id }))).toMatchObject({
      code: "PLAY_APPLICANT_REQUIRED",
      message: "当前账号没有这项操作权限。",
    });
    // Applying needs the version the game has now, so it is read just before the write.
    const item = await rig.play.detail("events", id);
    await rig.play.write("POST", "events", id, ["applications"], {
      version: item["version"],
      court: "1",
      quote_index: 0,
    });
    const rows = await _eventPages(rig.play, { event: id });
    expect(rows.at(-1)).toMatchObject({ action: "requested" });
  });
});

describe("the receipt of an event write", () => {
  const snapshot = new Dev071Snapshot(
    loadedAccount({ id: "acc", active_identity_id: "idn" }),
    [loadedIdentity({ id: "idn", sport: "tennis" })],
    new Map(),
  );
  // Version 3 is the version the edit was written for, so its read-back must show 4. The null note
  // may be missing there, but place must come back equal.
  const edit = { version: 3, title: "T", description: "D", details: { place: "P", note: null } };
  const readBack = (extra: JsonMap = {}) => ({
    id: "e1",
    owner_id: "acc",
    owner_identity_id: "idn",
    version: 4,
    title: "T",
    description: "D",
    details: { place: "P", extra: 1 },
    ...extra,
  });
  // Returns a function, since toThrow has to make the call itself to catch the error.
  const check = (body: JsonMap, reply: JsonMap, item: JsonMap) => () =>
    _checkEventReceipt(snapshot, "e1", body, reply, item);

  it("passes an edit whose read-back holds every sent detail, extra keys and a key sent as null aside", () => {
    expect(check(edit, { id: "e1" }, readBack())).not.toThrow();
    // A body without details is accepted once id, owner, version, title and description agree; the
    // details read back are then not compared.
    expect(check({ version: 3, title: "T", description: "D" }, { id: "e1" }, readBack())).not.toThrow();
  });

  it.each([
    ["a missing detail", { details: { extra: 1 } }],
    ["a version that did not move by one", { version: 5 }],
    ["another owner identity", { owner_identity_id: "other" }],
  ])("refuses %s", (_name, extra) => {
    expect(check(edit, { id: "e1" }, readBack(extra))).toThrow("球局记录未能核实，请重新读取。");
  });

  it("compares a court change's quote exactly: one key more fails", () => {
    // An "aa" quote carries feeNotes, filled with "" when absent, and no fee; any other mode
    // carries fee instead.
    const quote = _eventQuoteReceipt({ ball: "A", feeMode: "aa" });
    expect(quote).toEqual({ ball: "A", feeMode: "aa", feeNotes: "" });
    const body = {
      application_id: "a1",
      version: 2,
      court: "1",
      quote_index: 0,
      terms_version: 1,
      confirm_quote: quote,
    };
    const mine = {
      id: "a1",
      user: "acc",
      status: "pending",
      court: "1",
      quote_index: 0,
      terms_version: 1,
      version: 3,
      quote,
    };
    const reply = { id: "a1", status: "pending" };
    expect(check(body, reply, { id: "e1", my_application: mine })).not.toThrow();
    // Four keys against three make the quotes unequal, whatever the fee is. An edit's details are
    // looser: there only the keys that were sent are compared.
    const more = { ...mine, quote: { ...quote, fee: 0 } };
    expect(check(body, reply, { id: "e1", my_application: more })).toThrow("球局记录未能核实，请重新读取。");
  });

  it("shows a UTC stamp in local time", () => {
    expect(_eventStamp(StDateTime.parse("2025-03-01T10:00:00Z"))).toBe("2025-03-01 18:00");
  });
});

describe("the play page host's read of my games", () => {
  it("takes the calendar once the list of my games offers it", async () => {
    const rig = await playRig(server);
    const host = new _DevPlayPageState({
      code: "EVENT-12",
      argument: null,
      store: rig.store,
      openLink: async () => {},
      routes: null,
      playTick: new _IntNotifier(),
      fromInquiry: false,
      reauthenticate: null,
      seams: { readCalendar },
    });
    host.activate();
    // The result is read only after the current load has settled, and a failure would show here
    // first.
    expect((await host.current).failure).toBeNull();
    const ids = (host.result?.calendar ?? []).map((entry) => (entry as { id: string }).id);
    expect(ids).toContain(demoGameIds(server.ctx).joined);
  });
});

describe("an accepted game edit whose read-back failed", () => {
  it("is settled by the next read of the game, which frees the organiser's next edit", async () => {
    const rig = await organiser();
    // Puts the settling of open writes and the receipt rule into the service's seams, before the
    // edit that relies on them.
    installEventRecords(rig.play);
    const id = demoGameIds(server.ctx).open;
    const item = await rig.play.detail("events", id);
    const edit = (version: number, title: string) =>
      rig.play.write("PATCH", "events", id, [], { version, title, description: item["description"] });
    const version = item["version"] as number;
    // Set after the first read of the game, so it hits the read-back that follows the PATCH. The
    // edit itself is accepted, and its write stays pending with the receipt it got.
    await server.control.fail({
      method: "GET",
      path: "/v1/play/events/" + id,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(await failureOf(() => edit(version, "周末夜场（改）"))).toMatchObject({
      code: "PLAY_READBACK_FAILED",
    });
    // This read succeeds and shows the new title at version + 1, which matches the kept receipt,
    // so the pending write is removed.
    await rig.play.detail("events", id);
    expect(rig.play.pendingWrites.size).toBe(0);
    // The first edit did take effect and moved the game on by one, so the next must be written for
    // version + 1.
    const again = await edit(version + 1, "周末夜场（再改）");
    expect(again["title"]).toBe("周末夜场（再改）");
  });
});
