/*
 * Exercises the picker's state without a page: what a catalogue read keeps, how a choice is tied
 * to a catalogue id, and when confirming closes with an item. A helper builds the state over a
 * reader whose answer can be swapped, so a test can load one catalogue, choose a model, then
 * reload a different one. Choices come after a finished load, because a pair is resolved against
 * the rows of the last successful read.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentModel } from "@/domain/equipment_model";
import { StageError } from "@/staging/session/stage_error";
import {
  _SiGearPickerState,
  type GearCatalogReader,
  MODEL_INCOMPLETE_TEXT,
  tensionError,
  WEIGHT_CLASS_TEXT,
} from "@/stitch/identity/gear_picker_state";

const row = (id: string, brand: string, model: string, change: Record<string, unknown> = {}) => ({
  id,
  sport: "badminton",
  category: "racket",
  brand,
  model,
  enabled: true,
  ...change,
});

/**
 * Builds a state with its observations: reads collects the refresh flag of each read, and closed
 * collects the items the state confirms. An empty closed therefore means that no confirmation went
 * through.
 */
function picker(kind: string, rows: Record<string, unknown>[], sport = "badminton") {
  const reads: boolean[] = [];
  const closed: EquipmentModel[] = [];
  let answer: () => Promise<readonly Record<string, unknown>[]> = async () => rows;
  const reader: GearCatalogReader = (_sport, _kind, refresh) => {
    reads.push(refresh);
    // Looks up answer at the time of the read, so a replacement set later applies from the next
    // read on.
    return answer();
  };
  const state = new _SiGearPickerState({
    reader,
    sport,
    kind,
    owner: "owner-1",
    close: (item) => closed.push(item),
  });
  return {
    state,
    reads,
    closed,
    answer: (next: () => Promise<readonly Record<string, unknown>[]>) => {
      answer = next;
    },
  };
}

describe("reading the catalogue", () => {
  it("lists only enabled rows of the sport and category with a real id", async () => {
    // Apart from r1, each row breaks one condition. The last has the text "true", which fails the
    // strict comparison with true.
    const { state, reads } = picker("racket", [
      row("r1", "YONEX", "Astrox 99"),
      row("r2", "YONEX", "Off", { enabled: false }),
      row("r3", "YONEX", "Tennis", { sport: "tennis" }),
      row("r4", "YONEX", "Strings", { category: "string" }),
      row("", "YONEX", "No id"),
      row("dev-5", "YONEX", "Demo"),
      row("r6", "VICTOR", "Thruster", { enabled: "true" }),
    ]);
    state.start();
    state.start();
    // The load began waiting on this same promise first, so its continuation has already stored
    // the outcome and cleared loading when the test resumes.
    await state.library;
    expect(reads).toEqual([false]);
    expect(state.libraryState).toEqual({ status: "done", pairs: [{ brand: "YONEX", model: "Astrox 99" }] });
    expect(state.loading).toBe(false);
  });

  it("fails the whole read for a brand that is not a text, and confirms nothing until a read succeeds", async () => {
    // The numeric brand makes the read throw before it stores any rows, so the valid r1 is not
    // offered either.
    const { state, answer, closed } = picker("racket", [
      row("r1", "YONEX", "Astrox 99"),
      row("r2", 7 as unknown as string, "X"),
    ]);
    // This await resolves although the read fails: load catches the error and keeps it in
    // libraryState.
    await state.load(false);
    expect(state.failed).toBe(true);
    expect(state.libraryState.status).toBe("failed");
    answer(async () => [row("r1", "YONEX", "Astrox 99")]);
    await state.reload();
    state.selectModel({ brand: "YONEX", model: "Astrox 99" });
    state.selectSpecification("4U");
    state.use();
    expect(closed).toHaveLength(1);
  });

  it("keeps the reader's failure for the page to tell a lapsed verification from others", async () => {
    const { state, answer } = picker("racket", []);
    answer(() => Promise.reject(new StageError("VERIFICATION_EXPIRED")));
    await state.load(false);
    expect(state.libraryState).toMatchObject({ status: "failed", error: { code: "VERIFICATION_EXPIRED" } });
  });
});

describe("choosing a model", () => {
  it("refuses a pair that two rows share", async () => {
    // Two ids for one pair leave no single answer, so catalogId gives null and the choice is
    // refused.
    const { state } = picker("racket", [row("r1", "YONEX", "Astrox 99"), row("r2", "YONEX", "Astrox 99")]);
    await state.load(false);
    state.selectModel({ brand: "YONEX", model: "Astrox 99" });
    expect(state.chosen).toBeNull();
    expect(state.error).toBe(MODEL_INCOMPLETE_TEXT);
  });

  // The three reloads leave no match, two matches, and one match under another id. The first two
  // resolve to null and the last to "r2", so none equals the chosen "r1".
  it.each<[string, Record<string, unknown>[]]>([
    ["dropped", []],
    ["duplicated", [row("r1", "YONEX", "Astrox 99"), row("r9", "YONEX", "Astrox 99")]],
    ["renumbered", [row("r2", "YONEX", "Astrox 99")]],
  ])("goes stale when a reload finds the model %s", async (_name, reloaded) => {
    const { state, answer, closed } = picker("racket", [row("r1", "YONEX", "Astrox 99")]);
    await state.load(false);
    state.selectModel({ brand: "YONEX", model: "Astrox 99" });
    // With the weight class set, the later refusal can only come from the stale choice.
    state.selectSpecification("3U");
    expect(state.choiceCurrent).toBe(true);
    answer(async () => reloaded);
    await state.reload();
    // A reload does not drop the choice; it stays so that the page can ask the user to choose
    // again.
    expect(state.chosen).not.toBeNull();
    expect(state.choiceCurrent).toBe(false);
    state.use();
    expect(closed).toEqual([]);
  });

  it("clears the weight class and tension when another model is picked", async () => {
    const { state } = picker("strings", [row("s1", "YONEX", "BG66", { category: "string" })]);
    await state.load(false);
    state.selectModel({ brand: "YONEX", model: "BG66" });
    state.setTension("24");
    state.changeModel();
    expect([state.chosen, state.chosenId, state.specification, state.tension.text]).toEqual([
      null,
      null,
      "",
      "",
    ]);
  });
});

describe("confirming", () => {
  it("needs a weight class for a badminton racket but not for a tennis one", async () => {
    const badminton = picker("racket", [row("r1", "YONEX", "Astrox 99")]);
    await badminton.state.load(false);
    badminton.state.selectModel({ brand: "YONEX", model: "Astrox 99" });
    badminton.state.use();
    // The weight class check returns before close is called, so the page stays open with the
    // error.
    expect(badminton.state.error).toBe(WEIGHT_CLASS_TEXT);
    expect(badminton.closed).toEqual([]);

    const tennis = picker("racket", [row("t1", "WILSON", "Pro Staff", { sport: "tennis" })], "tennis");
    await tennis.state.load(false);
    tennis.state.selectModel({ brand: "WILSON", model: "Pro Staff" });
    tennis.state.use();
    // The tension is "" for any kind but strings, and a tennis racket passes with an empty
    // specification.
    expect(tennis.closed.map((item) => item.toJson())).toEqual([
      expect.objectContaining({
        id: "t1",
        ownerId: "owner-1",
        type: "球拍",
        brand: "WILSON",
        model: "Pro Staff",
        specification: "",
        tension: "",
        position: "",
        stringModel: "",
        color: "",
      }),
    ]);
  });

  it("closes strings with the trimmed tension", async () => {
    const { state, closed } = picker("strings", [row("s1", "YONEX", "BG66", { category: "string" })]);
    await state.load(false);
    state.selectModel({ brand: "YONEX", model: "BG66" });
    // Only the outer spaces go. Those around the slash are accepted by the check and stay in the
    // item's text.
    state.setTension(" 24 / 26 ");
    state.use();
    expect(closed[0]?.type).toBe("球线");
    expect(closed[0]?.tension).toBe("24 / 26");
  });

  it("keeps the form's values when the tension is refused", async () => {
    const { state, closed } = picker("strings", [row("s1", "YONEX", "BG66", { category: "string" })]);
    await state.load(false);
    state.selectModel({ brand: "YONEX", model: "BG66" });
    // setTension takes any text without checking it; 40 is refused only by use, being above 35.
    state.setTension("40");
    state.use();
    expect(state.error).toBe("请选择 15–35 磅");
    // A refusal sets the error alone, so the user can correct the value instead of entering it
    // again.
    expect(state.tension.text).toBe("40");
    expect(closed).toEqual([]);
  });
});

describe("tensionError", () => {
  // The limits are inclusive, so "15/35" passes, and each part is checked alone: "50/76" fails on
  // 76. "24/" splits into "24" and an empty part, which is no number, although a wholly empty text
  // is accepted. "24-26" has no slash and fails as a single part.
  it.each<[string, string, string]>([
    ["badminton", "24", ""],
    ["badminton", "24/26", ""],
    ["badminton", "24 / 26", ""],
    ["badminton", "24.5", ""],
    ["badminton", "", ""],
    ["badminton", "15/35", ""],
    ["badminton", "24/26/28", "请选择 15–35 磅"],
    ["badminton", "14", "请选择 15–35 磅"],
    ["badminton", "36", "请选择 15–35 磅"],
    ["badminton", "abc", "请选择 15–35 磅"],
    ["badminton", "24-26", "请选择 15–35 磅"],
    ["badminton", "Infinity", "请选择 15–35 磅"],
    ["badminton", "24/", "请选择 15–35 磅"],
    ["tennis", "55", ""],
    ["tennis", "25", "请输入 30–75 磅"],
    ["tennis", "50/76", "请输入 30–75 磅"],
  ])("%s strings at %j: %j", (sport, tension, error) => {
    expect(tensionError(sport, tension)).toBe(error);
  });
});
