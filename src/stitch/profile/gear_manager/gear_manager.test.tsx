/*
 * Exercises the draft's gear list, the "PROFILE-05" screen drawn over it, the catalogue source
 * line and the row's layout threshold. A test builds a world with `gearWorld`, then either calls
 * the list functions on a page state or opens the screen with `openSecondary` and finds elements
 * by their `data-key`. The draft is the shared state: `putGear` and the delete button write
 * `gearPayload`, and `gear` and `_gearSelections` read it back.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { gearWorld, model, row } from "@/stitch/profile/gear_manager/gear_fixture";
import { _gearSelections, _gearSource, gear, putGear } from "@/stitch/profile/gear_manager/gear_list";
import { gearRowOneLine } from "@/stitch/profile/gear_manager/gear_manager";
import { openSecondary } from "@/stitch/profile/secondary/secondary_fixture";

/**
 * Yields null when nothing carries the key, so the tests can assert absence as well as presence.
 */
const keyed = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * Three rackets are enough to hide the racket add button. `r1` and `r2` carry a catalogue id and
 * `r3` has none, which the source line cases depend on.
 */
const rackets = [
  row("r1", "racket", "翎锋", "疾风 70", { catalog_item_id: "lf70", spec: "4U" }),
  row("r2", "racket", "翎锋", "疾风 50", { catalog_item_id: "lf50" }),
  row("r3", "racket", "云羽", "轻灵 5"),
];

describe("the gear list of the draft", () => {
  it("reads the profile's gear when the payload's equipment is not a list, and picks only from catalog_ids", () => {
    const { draft, page } = gearWorld(rackets);
    const state = page("PROFILE-05", "badminton");
    // Both fields have the wrong shape on purpose: the string makes `gear` fall back to the three
    // profile rows, and the array yields no picks instead of one under key "0".
    draft.gearPayload = { equipment: "broken", catalog_ids: ["r1"] } as never;
    expect(gear(state).map((item) => item.id)).toEqual(["r1", "r2", "r3"]);
    expect(_gearSelections(state)).toEqual({});
    const first = gear(state)[0]!;
    // A real list replaces the profile's rows outright, so only `r1` remains. The null pick must
    // survive as an entry, because it differs from having no pick.
    draft.gearPayload = { equipment: [first.toJson()], catalog_ids: { r1: null } };
    expect(gear(state).map((item) => item.id)).toEqual(["r1"]);
    expect(_gearSelections(state)).toEqual({ r1: null });
  });
});

describe("the gear manager", () => {
  function open() {
    const world = gearWorld(rackets);
    const opened = openSecondary(
      { code: "PROFILE-05", argument: "badminton", tab: world.tab.asTab, draft: world.draft },
      world.store,
    );
    return { ...world, opened };
  }

  it("hides the add button of a full kind, and a deletion brings it back and drops that slot's pick", () => {
    const { draft, page } = open();
    expect(screen.getByRole("heading", { name: "装备管理" })).toBeTruthy();
    expect(keyed("identity-add-racket")).toBeNull();
    expect(keyed("identity-add-strings")).not.toBeNull();
    const state = page("PROFILE-05", "badminton");
    putGear(state, gear(state), { pickedSlot: "r2", catalogId: "lf50b" });
    expect(draft.gearPayload?.catalog_ids).toEqual({ r2: "lf50b" });

    fireEvent.click(keyed("profile-05-delete-r2")!.querySelector("button")!);
    expect(keyed("identity-add-racket")).not.toBeNull();
    expect(keyed("profile-05-item-r2")).toBeNull();
    // Deleting `r2` drops the only pick, so `catalog_ids` must be gone too and not stay behind as
    // an empty object, which this equality would reject.
    expect(draft.gearPayload).toEqual({ equipment: expect.any(Array) });
    expect(draft.equipment.map((item) => item.id)).toEqual(["r1", "r3"]);
    expect(draft.changes.has("gear")).toBe(true);
  });

  it("opens the library to add a kind or to replace one row", () => {
    const { opened } = open();
    fireEvent.click(keyed("identity-add-strings")!);
    // Adding passes sport and kind only; the item id is a third part that the row's edit button
    // appends.
    expect(opened.navigator.top?.settings).toMatchObject({
      name: "PROFILE-06",
      arguments: "badminton:string",
    });
  });

  it("shows the detail line of a racket's spec, a string's tension and a shoe's size", () => {
    const world = gearWorld([
      row("s1", "string", "弦音", "S65", { spec: "0.68", tension: "26/25" }),
      row("h1", "shoe", "步韵", "轻跃 2", { spec: "42" }),
    ]);
    openSecondary(
      { code: "PROFILE-05", argument: "badminton", tab: world.tab.asTab, draft: world.draft },
      world.store,
    );
    expect(keyed("profile-05-item-s1")!.textContent).toContain("规格：0.68 · 磅数：26/25");
    expect(keyed("profile-05-item-h1")!.textContent).toContain("尺码：42");
  });
});

describe("the catalogue source line", () => {
  // The columns are the row's id, the picks put into the payload (null for no payload at all) and
  // the expected line. A pick of `{ r3: null }` gives a line where a missing pick gives none.
  it.each([
    ["a server item without a catalogue id", "r3", null, null],
    ["an item re-picked as self-filled", "r3", { r3: null }, "自填型号"],
    ["an item bound to a withdrawn model", "r2", null, "原型号已停用，请替换或删除"],
    ["an item bound to a model listed again under another id", "r1", null, "当前可用型号"],
    ["an item re-picked from the model listed again", "r1", { r1: "lf70" }, "已重选可用型号，待保存"],
  ])("%s", (_name, slot, picks, line) => {
    const { tab, draft, page } = gearWorld(rackets);
    const state = page("PROFILE-05", "badminton");
    // The key is sport and kind joined by a colon. Only `lf50` has the last flag set, and `r2`,
    // bound to it, is the row expected to read as withdrawn.
    tab.gearCatalogues.set("badminton:racket", [
      model("lf70", "racket", "翎锋", "疾风 70"),
      model("lf70b", "racket", "翎锋", "疾风 70"),
      model("lf50", "racket", "翎锋", "疾风 50", true),
    ]);
    // Without picks the payload stays untouched and the rows come from the profile. With picks the
    // same rows are written back in JSON form, so that only the picks differ between the cases.
    if (picks !== null)
      draft.gearPayload = { equipment: gear(state).map((item) => item.toJson()), catalog_ids: picks };
    const item = gear(state).find((candidate) => candidate.id === slot)!;
    expect(_gearSource(state, item, "racket")).toBe(line);
  });

  it("says nothing about a bound item before its kind's catalogue was read", () => {
    const { page } = gearWorld(rackets);
    const state = page("PROFILE-05", "badminton");
    // Index 1 is `r2`, which reads as withdrawn once the catalogue is there; an unread catalogue
    // must not be taken for a missing model.
    expect(_gearSource(state, gear(state)[1]!, "racket")).toBeNull();
  });
});

describe("a gear row's layout", () => {
  // Each pair sits on both sides of a threshold. Scale 0.9 gives 17 × 12.6 + 48 = 262.2, so the
  // floor of 280 decides; scale 1 gives 238 + 48 = 286, and scale 1.5 gives 357 + 48 = 405.
  it.each([
    [280, 0.9, true],
    [279, 0.9, false],
    [286, 1, true],
    [285, 1, false],
    [405, 1.5, true],
    [404, 1.5, false],
  ])("a row of %d points at text scale %d keeps the buttons on its line: %s", (width, scale, oneLine) => {
    expect(gearRowOneLine(width, scale)).toBe(oneLine);
  });
});
