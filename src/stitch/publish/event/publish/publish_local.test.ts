// Publishing a game without a play service: the store's rules make it once, with a price only for
// one court of one fixed quote, and keep the form as the game's local information.
import { describe, expect, it } from "vitest";
import { MICROS_PER_HOUR } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { previewPage } from "@/stitch/publish/event/publish/game_wizard_fixture";
import { publishGame } from "@/stitch/publish/event/publish/publish_game";

/**
 * Runs publishGame against a real page state whose store has no play service, then reads the
 * outcome from the store: the game made, its local information and the emptied wizard draft.
 * localPage builds the store and form for both tests, and fixed supplies courts that are complete
 * enough to pass validation.
 */
const KEY = "stitchWizard:event:" + VIEWER;
/**
 * feeNotes is filled in on purpose: a fixed quote should lose it on the way into the game's
 * record.
 */
const fixed = (number: string, fee = "50"): JsonMap => ({
  number,
  capacity: "4",
  level: "3.0",
  ball: "RSL 4",
  feeMode: "fixed",
  fee,
  feeNotes: "x",
});

function localPage(courts: JsonMap[], extra: JsonMap = {}) {
  const rig = playViewRig();
  // Set before the page is built, so that publishGame takes its local branch.
  rig.store.play = null;
  // An older draft under the same key makes the final {} prove that it was overwritten.
  rig.store.saveFormDraft(KEY, { title: "旧草稿" });
  const at = (hours: number) =>
    rig.now
      .add(hours * MICROS_PER_HOUR)
      .toLocal()
      .toIso8601String();
  const form = {
    title: "周六双场",
    place: "星河馆",
    intro: "",
    start: at(24),
    end: at(26),
    courts,
    ...extra,
  };
  return { rig, page: previewPage(rig.store, form) };
}

describe("publishing a game on this device", () => {
  // Only the first row keeps its fee of 50; a second court or a second quote leaves no single
  // price, so 0 is expected.
  it.each<[string, JsonMap[], number]>([
    ["one court with one fixed quote", [fixed("1")], 50],
    ["two courts", [fixed("1"), fixed("2")], 0],
    ["a further quote", [{ ...fixed("1"), otherQuotes: [{ ball: "胜利", feeMode: "fixed", fee: "60" }] }], 0],
  ])("prices %s", async (_case, courts, price) => {
    const { rig, page } = localPage(courts);
    await publishGame(page.state);
    expect(page.state.error).toBeNull();
    const game = rig.store.teamups[0]!;
    expect([game.title, game.price, game.max, game.organizerId]).toEqual([
      "周六双场",
      price,
      4 * courts.length,
      VIEWER,
    ]);
    expect(page.opened).toEqual([["EVENT-11", game.id]]);
    const info = rig.store.formDrafts.get("stitchActivity:" + game.id) as JsonMap;
    expect((info["courts"] as JsonMap[]).every((court) => !("feeNotes" in court))).toBe(true);
    expect(rig.store.formDrafts.get(KEY)).toEqual({});
  });

  it("shows the store's refusal and keeps the form", async () => {
    // 101 characters are one over the store's limit of 100.
    const { rig, page } = localPage([fixed("1")], { place: "馆".repeat(101) });
    await publishGame(page.state);
    expect(page.state.error).toBe("打球地点最多 100 字");
    expect(rig.store.teamups).toEqual([]);
    // feeNotes is still there: normalising worked on copies and left the form alone.
    expect(page.state.d["courts"]).toEqual([fixed("1")]);
    expect(page.state.busy).toBe(false);
  });
});
