// A list read over several pages against the in-process devserver: its first page is drawn while the
// later pages are read, and only the whole read replaces what the list held.
import { describe, expect, it } from "vitest";
import { _listings } from "@/stitch/play/lists/activity_list_rules";
import { listFilters } from "@/stitch/play/lists/list_filters_fixture";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "./play_fixture";

const server = devServerForFile();
const laterPageOf =
  (list: string) =>
  (_method: string, kind: string, args: { readonly query?: Readonly<Record<string, string>> | null }) =>
    kind === list && args.query?.["cursor"] !== undefined;
const laterPage = laterPageOf("events");

/** The titles of the sparring list's cards as it draws them, top first. */
const sparCards = (rig: PlayRig) =>
  _listings(rig.store, "SPAR-01", listFilters()).shown.map((game) => game.title);

describe("a list of several pages", () => {
  it("draws its first page before the later pages come, then holds every page", async () => {
    const rig = await playRig(server);
    const held = rig.hold(laterPage);
    const drawn: number[] = [];
    const reading = rig.play.loadList("events", {
      shown: () => drawn.push(rig.play.lists.get("events/public")?.size ?? 0),
    });
    await held.answered;
    expect(drawn).toHaveLength(1);
    const first = drawn[0]!;
    expect(first).toBeGreaterThan(0);
    expect(rig.store.teamups.length).toBe(first);
    held.release();
    await reading;
    expect(rig.play.lists.get("events/public")!.size).toBeGreaterThan(first);
    expect(drawn).toHaveLength(1);
  });

  it("read again, keeps the rows of its later pages behind the new first page until the rest has come", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("events");
    const before = [...rig.play.lists.get("events/public")!];
    const held = rig.hold(laterPage);
    let shownIds: string[] = [];
    const reading = rig.play.loadList("events", {
      shown: () => {
        shownIds = [...rig.play.lists.get("events/public")!];
      },
    });
    await held.answered;
    expect(new Set(shownIds)).toEqual(new Set(before));
    held.release();
    await reading;
    expect([...rig.play.lists.get("events/public")!]).toEqual(before);
  });

  it("read again, keeps every card where the reader saw it while the later pages come", async () => {
    const rig = await playRig(server);
    await rig.play.loadList("sparring");
    const seen = sparCards(rig);
    expect(seen.length).toBeGreaterThan(10);
    const held = rig.hold(laterPageOf("sparring"));
    let drawn: string[] = [];
    const reading = rig.play.loadList("sparring", { shown: () => (drawn = sparCards(rig)) });
    await held.answered;
    // The first page came and was drawn while the later ones are still on their way.
    expect(drawn).toEqual(seen);
    held.release();
    await reading;
    expect(sparCards(rig)).toEqual(seen);
  });
});
