// A list read over several pages against the in-process devserver: its first page is drawn while the
// later pages are read, and only the whole read replaces what the list held.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { playRig } from "./play_fixture";

const server = devServerForFile();
const laterPage = (
  _method: string,
  kind: string,
  args: { readonly query?: Readonly<Record<string, string>> | null },
) => kind === "events" && args.query?.["cursor"] !== undefined;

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
});
