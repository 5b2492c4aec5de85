// The organiser's edit of a published game on the devserver, sent through the play service's write
// with its read-back and receipt: a kept version bumps by one and records the revision; a stale
// version, details past a pending applicant and out-of-bounds details are refused.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _eventPages } from "@/stitch/manage/records/event_pages";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { failureOf, type PlayRig, playRig } from "../../src/stitch/play/service/play_fixture";
import { devServerForFile } from "../../test/stage_session_fixture";
import { editGameIds } from "../seed/play_event_edit";

const server = devServerForFile();
const HOUR = 3_600_000;

/**
 * Each call builds a new rig and reads the item through it, so a test works from the version the
 * server holds now and not from a fixed number.
 */
async function opened(id: string): Promise<{ rig: PlayRig; item: JsonMap }> {
  const rig = await playRig(server);
  installEventRecords(rig.play);
  return { rig, item: await rig.play.detail("events", id) };
}

/**
 * The body carries the full details even when nothing in them changes, since the server replaces
 * them whole. They are cloned first, so the item that was read stays intact for comparison.
 */
function changed(item: JsonMap, change: (details: JsonMap) => void = () => {}): JsonMap {
  const details = structuredClone(item["details"]) as JsonMap;
  change(details);
  return { version: item["version"], title: "夜场双打（改）", description: "新介绍", details };
}

describe("editing a published game", () => {
  it("saves title and capacity at version + 1 and records both sides of the revision", async () => {
    const id = editGameIds(server.ctx).open;
    const { rig, item } = await opened(id);
    const body = changed(item, (details) => {
      // Six lies within the 2 to 8 players a court may have, so only the save itself is under
      // test.
      (details["courts"] as JsonMap[])[0]!["capacity"] = 6;
    });
    // What write() returns is the game as read back after the save, which is why version and title
    // can be checked on it directly.
    const read = await rig.play.write("PATCH", "events", id, [], body);
    expect(read["version"]).toBe((item["version"] as number) + 1);
    expect(read["title"]).toBe("夜场双打（改）");
    const revisions = await _eventPages(rig.play, { event: id });
    // The newest revision is expected at the end of the list. Its two sides must differ: a
    // snapshot taken after the change would show the new title twice.
    const last = revisions.at(-1)!;
    expect(last["action"]).toBe("updated");
    expect((last["previous"] as JsonMap)["title"]).toBe("林澈的夜场双打");
    expect((last["current"] as JsonMap)["title"]).toBe("夜场双打（改）");
  });

  it("refuses a stale version", async () => {
    const id = editGameIds(server.ctx).open;
    const { rig, item } = await opened(id);
    // The body is otherwise valid, so the version is the only thing that can cause the refusal.
    const body = { ...changed(item), version: (item["version"] as number) - 1 };
    expect((await failureOf(() => rig.play.write("PATCH", "events", id, [], body))).code).toBe(
      "PLAY_VERSION_CHANGED",
    );
  });

  it("takes only title and introduction while an application waits", async () => {
    const id = editGameIds(server.ctx).pending;
    const { rig, item } = await opened(id);
    // These details are an unchanged copy, and the write is still refused: with someone waiting,
    // sending details at all is what counts, not whether they differ.
    const failure = await failureOf(() => rig.play.write("PATCH", "events", id, [], changed(item)));
    expect(failure.code).toBe("PLAY_EXISTING_TERMS_REQUIRE_DECISION");
    // Destructuring removes the details key altogether. The version is the one read at the start
    // and still holds, because the refused write saved nothing.
    const { details: _details, ...titleOnly } = changed(item);
    const read = await rig.play.write("PATCH", "events", id, [], titleOnly, { intent: "title-only" });
    expect(read["description"]).toBe("新介绍");
  });

  // Each row breaks a single bound by a small step on otherwise valid details: 9 where 8 is the
  // most, a third decimal, an empty court list, 86,401,000 ms where 86,400,000 is the limit, and a
  // deadline one second late. The void drops what Object.assign returns.
  it.each<[string, (details: JsonMap) => void]>([
    [
      "nine on a court",
      (details) => void Object.assign((details["courts"] as JsonMap[])[0]!, { capacity: 9 }),
    ],
    [
      "a fee with three decimals",
      (details) => void Object.assign((details["courts"] as JsonMap[])[0]!, { fee: 40.125 }),
    ],
    ["no court", (details) => void Object.assign(details, { courts: [] })],
    [
      "a game of 24 hours and a second",
      (details) =>
        void Object.assign(details, {
          end: new Date(Date.parse(String(details["start"])) + 24 * HOUR + 1000).toISOString(),
        }),
    ],
    [
      "a deadline after the start",
      (details) =>
        void Object.assign(details, {
          deadline: new Date(Date.parse(String(details["start"])) + 1000).toISOString(),
        }),
    ],
  ])("refuses %s", async (_name, change) => {
    const id = editGameIds(server.ctx).open;
    const { rig, item } = await opened(id);
    const failure = await failureOf(() => rig.play.write("PATCH", "events", id, [], changed(item, change)));
    expect(failure.code).toBe("PLAY_FORM_INVALID");
  });

  // This is the accepted side of the two time bounds above: a length equal to the limit is not
  // over it, and a deadline equal to the start is not after it. Tightening either comparison on
  // the server would break this test.
  it("accepts a deadline equal to the start and a game of exactly 24 hours", async () => {
    const id = editGameIds(server.ctx).open;
    const { rig, item } = await opened(id);
    const body = changed(item, (details) => {
      const start = Date.parse(String(details["start"]));
      // Both times are derived from the seeded start, so the test does not depend on the date it
      // runs.
      Object.assign(details, {
        end: new Date(start + 24 * HOUR).toISOString(),
        deadline: new Date(start).toISOString(),
      });
    });
    const read = await rig.play.write("PATCH", "events", id, [], body);
    expect((read["details"] as JsonMap)["deadline"]).toBe((body["details"] as JsonMap)["deadline"]);
  });
});
