/*
 * These tests drive the gear library mostly through its state object: open a page on a made-up
 * gear list, pick a model, give it a specification or tension, call `useCatalogue`, then read the
 * shared draft and the page's `errorText`. The catalogue read is replaced on the tab before the
 * page is prepared, and microtasks are flushed so that it settles before the checks. Two tests
 * render the page instead, because they follow which view appears after a withdrawn model or a
 * failed read. The replacing tests open two pages in turn over one draft.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { EquipmentModel } from "@/domain/equipment_model";
import { gearWorld, model, row } from "@/stitch/profile/gear_manager/gear_fixture";
import { gear, putGear } from "@/stitch/profile/gear_manager/gear_list";
import { MODEL_GONE_TEXT } from "@/stitch/profile/library/gear_library";
import { KIND_FULL_TEXT, newGearId, PICK_SPEC_TEXT } from "@/stitch/profile/library/gear_library_state";
import { openSecondary } from "@/stitch/profile/secondary/secondary_fixture";
import { ACCOUNT } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * `lf70` has the brand and model of the item used in the replacing tests, so picking it means
 * "same model", while `yy5` differs in both and means "another model".
 */
const CATALOGUE = [
  model("lf70", "racket", "翎锋", "疾风 70"),
  model("yy5", "racket", "云羽", "轻灵 5"),
  model("xy65", "string", "弦音", "S65"),
  model("by2", "shoe", "步韵", "轻跃 2"),
  model("wy100", "racket", "网翼", "Pro 100"),
];

/**
 * The argument is read as sport, kind and an optional item id: "badminton:racket" adds,
 * "badminton:racket:r1" replaces r1. The catalogue must be set before `prepare`, which starts the
 * read.
 */
async function openLibrary(rows: ReturnType<typeof row>[], argument: string, sport = "badminton") {
  const world = gearWorld(rows, sport);
  world.tab.catalogue = async (_sport, kind) => CATALOGUE.filter((entry) => entry.category === kind);
  const state = world.page("PROFILE-06", argument);
  state.prepare();
  await flushMicrotasks();
  return { ...world, state, library: state.library };
}

const pick = (id: string) => CATALOGUE.find((entry) => entry.catalogItemId === id)!;

describe("adding from the gear library", () => {
  // Three rackets, two strings and one pair of shoes fill their kinds. No item id is given, so the
  // pick counts as an addition and the limit applies.
  it.each([
    ["a fourth racket", "racket", "yy5", [1, 2, 3].map((n) => row("r" + n, "racket", "翎锋", "疾风 70"))],
    ["a third string", "string", "xy65", [1, 2].map((n) => row("s" + n, "string", "弦音", "S65"))],
    ["a second pair of shoes", "shoe", "by2", [row("h1", "shoe", "步韵", "轻跃 2")]],
  ])("refuses %s", async (_name, kind, id, rows) => {
    const { state, library, draft } = await openLibrary(rows, "badminton:" + kind);
    library.choose(pick(id));
    // The limit is checked last in `useCatalogue`. Without a weight class the racket would stop
    // earlier, with `PICK_SPEC_TEXT`, and the test would not reach the limit.
    if (kind === "racket") library.chooseSpec("4U");
    library.useCatalogue();
    expect(state.errorText).toBe(KIND_FULL_TEXT);
    expect(draft.changes.has("gear")).toBe(false);
  });

  it("adds a string with a badminton tension written with 磅, and refuses one out of range", async () => {
    const { state, library, draft } = await openLibrary([], "badminton:string");
    library.choose(pick("xy65"));
    // 36 is one above the badminton maximum of 35.
    library.setTension("36");
    library.useCatalogue();
    expect(state.errorText).toBe("球线磅数需在 15 到 35 之间");
    // Editing clears the error at once, before the new text is checked. The two-part value with
    // its unit is then accepted and stored as typed.
    library.setTension("26/25 磅");
    expect(state.errorText).toBe("");
    library.useCatalogue();
    expect(draft.equipment).toMatchObject([
      { type: "球线", brand: "弦音", model: "S65", tension: "26/25 磅" },
    ]);
    // The catalogue id is kept beside the item, in a map keyed by the new item's id, so the
    // payload must use the same id as the list.
    expect(draft.gearPayload?.catalog_ids).toEqual({ [draft.equipment[0]!.id]: "xy65" });
    expect(draft.catalogVersion).toBe(3);
    expect(state.leaving).toBe(true);
  });

  it("asks for a weight class of a badminton racket, and none of a tennis racket", async () => {
    const badminton = await openLibrary([], "badminton:racket");
    badminton.library.choose(pick("yy5"));
    // `choose` resets the specification to empty, which is not among the offered weight classes,
    // so this first attempt stops.
    badminton.library.useCatalogue();
    expect(badminton.state.errorText).toBe(PICK_SPEC_TEXT);
    badminton.library.chooseSpec("4U");
    badminton.library.useCatalogue();
    expect(badminton.draft.equipment).toMatchObject([{ specification: "4U", ownerId: ACCOUNT }]);

    // Where no specifications are offered, the text of `specInput` is used instead. It is empty
    // here, so the item is stored with an empty specification.
    const tennis = await openLibrary([], "tennis:racket", "tennis");
    tennis.library.choose(pick("wy100"));
    tennis.library.useCatalogue();
    expect(tennis.draft.equipment).toMatchObject([{ brand: "网翼", specification: "" }]);
  });

  it("gives each new item an id of the clock's microseconds, stepped past one already taken", () => {
    expect(newGearId(1_700_000_000_000_123, [])).toBe("stitch-gear-1700000000000123");
    // With …123 and …124 both taken, the loop steps twice and stops at …125. These values are
    // below 2^53, so adding one stays exact.
    const taken = [{ id: "stitch-gear-1700000000000123" }, { id: "stitch-gear-1700000000000124" }];
    expect(newGearId(1_700_000_000_000_123, taken)).toBe("stitch-gear-1700000000000125");
  });

  it("keeps two racket ids apart when the clock stands still between two adds", async () => {
    const first = await openLibrary([], "badminton:racket");
    // With the clock fixed, both adds start from …123. The second finds that id in the shared
    // draft and moves to …124.
    first.store.clock = () => StDateTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_123);
    first.library.choose(pick("yy5"));
    first.library.chooseSpec("4U");
    first.library.useCatalogue();
    const second = first.page("PROFILE-06", "badminton:racket");
    second.prepare();
    await flushMicrotasks();
    second.library.choose(pick("lf70"));
    second.library.chooseSpec("3U");
    second.library.useCatalogue();
    expect(first.draft.equipment.map((item) => item.id)).toEqual([
      "stitch-gear-1700000000000123",
      "stitch-gear-1700000000000124",
    ]);
  });
});

describe("replacing an item", () => {
  // `cardHidden` and `hand` differ from the values a new item gets (false and 右手), so a field that
  // was reset instead of kept shows up in the comparison.
  const kept = {
    id: "r1",
    ownerId: ACCOUNT,
    type: "球拍",
    brand: "翎锋",
    model: "疾风 70",
    color: "红",
    position: "主拍",
    stringModel: "S65",
    tension: "24",
    specification: "3U",
    hand: "左手",
    image: "own.png",
    material: "碳纤维",
    shuttleType: "",
    cardHidden: true,
  };

  // A page looks up the item to replace once, during preparation. The first page therefore serves
  // to put the full item into the draft, and a second page is opened to find it. The filter keeps
  // r1 from appearing twice.
  async function replacing(rows: ReturnType<typeof row>[] = []) {
    const world = await openLibrary(rows, "badminton:racket:r1");
    putGear(world.state, [new EquipmentModel(kept), ...gear(world.state).filter((item) => item.id !== "r1")]);
    const state = world.page("PROFILE-06", "badminton:racket:r1");
    state.prepare();
    await flushMicrotasks();
    return { ...world, state, library: state.library };
  }

  it("opens on the item's model and keeps what belongs to the slot and to the same model", async () => {
    // Together with r1 these make three rackets, the number at which an addition is refused. A
    // replacement skips that check, and the length stays 3 because the item is overwritten at its
    // own index.
    const full = [2, 3].map((n) => row("r" + n, "racket", "云羽", "轻灵 5"));
    const { library, draft } = await replacing(full);
    expect(library.catalogueChoice).toMatchObject({ brand: "翎锋", model: "疾风 70" });
    expect(library.specText).toBe("3U");
    library.choose(pick("lf70"));
    // Choosing a model clears the specification even when the model is the same, so the earlier 3U
    // does not carry over by itself.
    library.chooseSpec("4U");
    library.useCatalogue();
    const [item] = draft.equipment;
    expect(item).toMatchObject({ ...kept, specification: "4U" });
    expect(draft.equipment).toHaveLength(3);
  });

  it("keeps only the slot's own fields for another model", async () => {
    const { library, draft } = await replacing();
    library.choose(pick("yy5"));
    library.chooseSpec("5U");
    library.useCatalogue();
    // Position, hidden state and hand come from the old item whatever is picked. Colour, string,
    // material, tension and image need the same brand and model. The expected image is what
    // `EquipmentModel` gives when none is passed.
    expect(draft.equipment[0]).toMatchObject({
      id: "r1",
      position: "主拍",
      cardHidden: true,
      hand: "左手",
      brand: "云羽",
      color: "",
      stringModel: "",
      material: "",
      tension: "",
      image: new EquipmentModel({ ...kept, image: undefined }).image,
    });
  });

  // A specification must equal an offered one as a whole, so "4U G5" does not count as 4U. The
  // pick's catalogue id comes from the server row, as the draft holds no selection for r1.
  it("opens a racket of 4U G5 with no weight class chosen, so it needs one", async () => {
    const world = await openLibrary(
      [row("r1", "racket", "翎锋", "疾风 70", { spec: "4U G5", catalog_item_id: "lf70" })],
      "badminton:racket:r1",
    );
    expect(world.library.catalogueChoice?.catalogItemId).toBe("lf70");
    world.library.useCatalogue();
    expect(world.state.errorText).toBe(PICK_SPEC_TEXT);
  });
});

describe("the library page", () => {
  it("shows 该型号已不可用。 for a preset model that was withdrawn, and 重新选择 returns to the brands", async () => {
    const world = gearWorld([
      row("r1", "racket", "翎锋", "疾风 70", { catalog_item_id: "lf70", spec: "4U" }),
    ]);
    // The last argument disables the row. It still has the right id, brand and model, but
    // `matchingRow` skips disabled rows, so the page reports the model as gone.
    world.tab.catalogue = async () => [model("lf70", "racket", "翎锋", "疾风 70", true)];
    openSecondary(
      { code: "PROFILE-06", argument: "badminton:racket:r1", tab: world.tab.asTab, draft: world.draft },
      world.store,
    );
    await act(flushMicrotasks);
    expect(screen.getByRole("heading", { name: "编辑球拍" })).toBeTruthy();
    expect(screen.getByText(MODEL_GONE_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新选择" }));
    expect(screen.getByText("选择品牌")).toBeTruthy();
  });

  // `confirm` compares the pick by object identity. Both picks have a valid weight class, so the
  // first call is stopped by that comparison and not by a later check.
  it("ignores a 确认添加 of a pick that is no longer the current one", async () => {
    const { library, draft } = await openLibrary([], "badminton:racket");
    library.choose(pick("yy5"));
    library.chooseSpec("4U");
    const shown = library.catalogueChoice!;
    library.choose(pick("lf70"));
    library.chooseSpec("4U");
    library.confirm(shown);
    expect(draft.changes.has("gear")).toBe(false);
    library.confirm(library.catalogueChoice!);
    expect(draft.equipment.map((item) => item.model)).toEqual(["疾风 70"]);
  });

  it("offers 重试 after a failed catalogue read", async () => {
    const world = gearWorld([]);
    let calls = 0;
    world.tab.catalogue = async () => {
      calls += 1;
      // The first read rejects, which sets the catalogue to null and shows the failure card. The
      // second succeeds, so the directory appears after one press.
      if (calls === 1) throw new Error("offline");
      return CATALOGUE;
    };
    openSecondary(
      { code: "PROFILE-06", argument: "badminton:racket", tab: world.tab.asTab, draft: world.draft },
      world.store,
    );
    await act(flushMicrotasks);
    expect(screen.getByText("暂时无法读取装备目录。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await act(flushMicrotasks);
    expect(screen.getByText("选择品牌")).toBeTruthy();
    expect(screen.getByText("找不到该型号或规格？")).toBeTruthy();
  });
});
