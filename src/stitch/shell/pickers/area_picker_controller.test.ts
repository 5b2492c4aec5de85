/*
 * Checks the regions catalogue and the picker's state object without rendering anything. The
 * catalogue tests cover parsing, search order and loading from bytes. The state tests build a
 * picker from spies, start its load by reading the catalogue, wait for microtasks and then compare
 * the rows as short strings after taps, edits and backs. One parsed fixture is shared by the
 * tests, which only read it.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import {
  EMPTY_AREA,
  loadBundledCatalog,
  parseRegionCatalog,
  type RegionCatalog,
  searchRegions,
} from "@/stitch/shell/pickers/area_picker_catalog";
import {
  _PlazaAreaPickerState,
  type AreaPickerMode,
  type AreaPickerRow,
  areaPickerMode,
} from "@/stitch/shell/pickers/area_picker_controller";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

// "朝阳区" is both a district of 北京市 and of 长春市; "南京市" has a district whose name holds "京".
const FIXTURE = {
  北京市: { 北京市: ["东城区", "朝阳区"] },
  江苏省: { 南京市: ["玄武区", "京口区"], 苏州市: ["姑苏区"] },
  吉林省: { 长春市: ["朝阳区", "南关区"], 吉林市: "not a list" },
  台湾省: "not an object",
  空省: { 空市: [1, null, "只区"] },
};

const catalog = parseRegionCatalog(FIXTURE);

/**
 * Takes the city first because most cases need only that; an omitted district or province is the
 * empty string, as in the picker's own areas.
 */
function area(city: string, district = "", province = ""): PlazaRegion {
  return { city, district, province };
}

/**
 * Builds the state without reading its catalogue, so no load has begun yet. Tests that watch the
 * loading steps start from here.
 */
function picker(
  options: { mode?: AreaPickerMode; current?: PlazaRegion; load?: () => Promise<RegionCatalog> } = {},
) {
  const onSelected = vi.fn();
  const close = vi.fn();
  const unfocus = vi.fn();
  const state = new _PlazaAreaPickerState({
    mode: options.mode ?? "plaza",
    current: options.current ?? EMPTY_AREA,
    onSelected,
    close,
    unfocus,
    loadCatalog: options.load ?? (() => Promise.resolve(catalog)),
  });
  return { state, onSelected, close, unfocus };
}

/**
 * Reading the getter is what starts the load, and flushing the microtasks lets it settle, so the
 * rows returned afterwards are those of a loaded or failed catalogue.
 */
async function ready(options: Parameters<typeof picker>[0] = {}) {
  const made = picker(options);
  void made.state.catalog;
  await flushMicrotasks();
  return made;
}

/**
 * Shortens rows to strings so a whole list can be compared at once: " >" stands for a chevron, "
 * ✓" for the current area, and brackets hold a search result's subtitle.
 */
function labels(rows: AreaPickerRow[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case "info":
        return "info:" + row.note;
      case "none":
      case "heading":
      case "wholeCity":
        return row.label;
      case "province":
        return row.name + " >";
      case "area":
        return (
          row.title +
          (row.subtitle === null ? "" : " (" + row.subtitle + ")") +
          (row.trailing === "check" ? " ✓" : row.trailing === "chevron" ? " >" : "")
        );
      // Loading, failed and noResults carry no text of their own, so their kind stands in.
      default:
        return row.kind;
    }
  });
}

describe("the regions catalogue", () => {
  it("keeps file order and counts values of the wrong type as empty", () => {
    // Wrong values lose only their own part: 吉林市 stays with no districts, 台湾省 stays with no
    // cities, and 空市 keeps "只区" after 1 and null are dropped.
    expect(catalog.map((p) => [p.name, p.cities.map((c) => [c.name, c.districts])])).toEqual([
      ["北京市", [["北京市", ["东城区", "朝阳区"]]]],
      [
        "江苏省",
        [
          ["南京市", ["玄武区", "京口区"]],
          ["苏州市", ["姑苏区"]],
        ],
      ],
      [
        "吉林省",
        [
          ["长春市", ["朝阳区", "南关区"]],
          ["吉林市", []],
        ],
      ],
      ["台湾省", []],
      ["空省", [["空市", ["只区"]]]],
    ]);
  });

  // The list case is wrapped once more because each outer entry is a set of arguments; unwrapped,
  // the test would receive the text "a list" instead of an array.
  it.each([[["a list"]], ["text"], [null], [3]])("reads a top level of %j as no provinces", (json) => {
    expect(parseRegionCatalog(json)).toEqual([]);
  });

  it("lists matching cities first, then matching districts, each in file order", () => {
    // 玄武区 holds no "京" itself; it is found through "南京市玄武区", the city and district names joined.
    expect(searchRegions(catalog, "京")).toEqual([
      area("北京市", "", "北京市"),
      area("南京市", "", "江苏省"),
      area("北京市", "东城区", "北京市"),
      area("北京市", "朝阳区", "北京市"),
      area("南京市", "玄武区", "江苏省"),
      area("南京市", "京口区", "江苏省"),
    ]);
  });

  it("matches a city by province + city and a district by city + district", () => {
    // The query runs across the join of "江苏省" and "苏州市". No district is found, as districts are
    // matched with their city's name but not their province's.
    expect(searchRegions(catalog, "江苏省苏")).toEqual([area("苏州市", "", "江苏省")]);
    expect(searchRegions(catalog, "市姑")).toEqual([area("苏州市", "姑苏区", "江苏省")]);
  });

  it("rejects a table that is not UTF-8 JSON", async () => {
    // These bytes fail as UTF-8, while the lone brace below is valid text but broken JSON, so both
    // decoding steps are seen to reject.
    await expect(loadBundledCatalog(async () => new Uint8Array([0xff, 0xfe]))).rejects.toThrow();
    await expect(loadBundledCatalog(async () => new TextEncoder().encode("{"))).rejects.toThrow();
    const bytes = new TextEncoder().encode(JSON.stringify(FIXTURE));
    expect(await loadBundledCatalog(async () => bytes)).toEqual(catalog);
  });
});

describe("_PlazaAreaPickerState", () => {
  it.each([
    [{}, "plaza", "选择城市", "按作者为动态选择的地区筛选，不读取设备位置。", "全部城市"],
    [
      { play: true },
      "play",
      "选择城市",
      "球局、陪练、俱乐部和课程共用此筛选。区县仅匹配公开地区或同城合作场馆。不读取设备位置。",
      "全部城市",
    ],
    [{ post: true }, "post", "选择动态地区", "所选地区将随动态展示。不会读取你的设备位置。", "不添加地区"],
    [
      { publish: true },
      "publish",
      "选择公开地区",
      "所选地区将公开用于打球筛选。不读取设备位置，也不改变你的浏览地区。",
      "不添加地区",
    ],
  ] as const)("flags %j: mode %s, title %s", async (flags, mode, title, note, none) => {
    expect(areaPickerMode(flags)).toBe(mode);
    const { state } = await ready({ mode });
    expect(state.title).toBe(title);
    // The third label is the province heading, which appears only once the catalogue is ready.
    expect(labels(state.rows).slice(0, 3)).toEqual(["info:" + note, none, "省份 / 直辖市"]);
  });

  it("opens a municipality's districts at once; back steps to its one city, then the provinces", async () => {
    const { state } = await ready();
    state.tapProvince("北京市");
    expect(state.title).toBe("北京市");
    expect(labels(state.rows)).toEqual(["全市 · 北京市", "东城区", "朝阳区"]);
    state.back();
    expect(labels(state.rows)).toEqual(["北京市 >"]);
    // The title reads the same as before the back but now comes from the province, since the city
    // has been cleared.
    expect(state.title).toBe("北京市");
    state.back();
    expect(labels(state.rows)).toContain("省份 / 直辖市");
    expect(state.title).toBe("选择城市");
  });

  it("drills from a province into a city and selects a district, then closes", async () => {
    const { state, onSelected, close } = await ready();
    state.tapProvince("江苏省");
    expect(labels(state.rows)).toEqual(["南京市 >", "苏州市 >"]);
    state.tapArea(area("南京市", "", "江苏省"));
    expect(state.title).toBe("南京市");
    state.tapArea(area("南京市", "京口区", "江苏省"));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(area("南京市", "京口区", "江苏省"));
    expect(close).toHaveBeenCalledTimes(1);
    // The caller must have the area before the page goes away, so the order of the two calls is
    // checked, not just their number.
    expect(onSelected.mock.invocationCallOrder[0]!).toBeLessThan(close.mock.invocationCallOrder[0]!);
    // The close spy does not dispose the state, so it is the state's own once-only flag that
    // ignores this second choice.
    state.tapArea(area("南京市", "玄武区", "江苏省"));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it("selects the whole city from its district list", async () => {
    const { state, onSelected } = await ready();
    state.tapProvince("吉林省");
    state.tapArea(area("长春市", "", "吉林省"));
    // The whole-city row comes first because the information and "no area" rows are left out once
    // a province is chosen.
    const whole = state.rows[0]!;
    expect(whole).toMatchObject({ kind: "wholeCity", label: "全市 · 长春市" });
    if (whole.kind === "wholeCity") state.select(whole.area);
    expect(onSelected).toHaveBeenCalledWith(area("长春市", "", "吉林省"));
  });

  it("searches with inner spaces removed and shows where each result lies", async () => {
    const { state } = await ready();
    state.search.text = " 朝 阳\u3000";
    state.searchEdited(state.search.text);
    expect(state.searchText).toBe("朝阳");
    // Where province and city share a name it is shown once, as with 北京市; otherwise the two are
    // joined.
    expect(labels(state.rows)).toEqual(["朝阳区 (北京市)", "朝阳区 (吉林省 · 长春市)"]);
    // 南京市 matches through its province's name.
    state.searchEdited("苏");
    // 玄武区 is missing although its province holds "苏", because a district is compared only by its
    // own name and its city's.
    expect(labels(state.rows)).toEqual([
      "南京市 (江苏省) >",
      "苏州市 (江苏省) >",
      "姑苏区 (江苏省 · 苏州市)",
    ]);
    state.searchEdited("无此地");
    expect(labels(state.rows)).toEqual(["noResults"]);
  });

  it("drills from a search result into the city, clearing the search and the focus", async () => {
    const { state, unfocus } = await ready();
    state.search.text = "苏州";
    state.searchEdited("苏州");
    // No province was tapped before, so the result's own area supplies both province and city for
    // the new level.
    state.tapArea(area("苏州市", "", "江苏省"));
    expect(unfocus).toHaveBeenCalled();
    expect(state.search.text).toBe("");
    expect(labels(state.rows)).toEqual(["全市 · 苏州市", "姑苏区"]);
  });

  it("back with a search clears only the search, whatever level was chosen", async () => {
    const { state, close } = await ready();
    state.tapProvince("江苏省");
    state.search.text = "区";
    state.searchEdited("区");
    // The search is undone first and the province survives, so this back shows the province's
    // cities again.
    expect(state.systemBack()).toBe(false);
    expect(state.search.text).toBe("");
    expect(state.chosenProvince).toBe("江苏省");
    state.back();
    // At the top the system back only gives permission and closes nothing itself; the header's
    // back, called below, does close.
    expect(state.systemBack()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    state.back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with 市 against the row without", area("长春", "", "吉林省"), "长春市"],
    ["without a province", area("长春市"), "长春市"],
    ["with another province", area("长春市", "", "江苏省"), null],
  ])("marks the current city %s", async (_name, current, checked) => {
    // An empty current province matches any province, but a filled one must be equal, so 长春市 under
    // 江苏省 leaves the 吉林省 row unmarked.
    const { state } = await ready({ current });
    state.tapProvince("吉林省");
    const marked = state.rows.filter((row) => row.kind === "area" && row.trailing === "check");
    expect(marked.map((row) => (row.kind === "area" ? row.title : ""))).toEqual(checked ? [checked] : []);
  });

  it("marks a current district whose city is written without 市", async () => {
    const { state } = await ready({ current: area("北京", "朝阳区", "") });
    state.tapProvince("北京市");
    // The whole-city row has no trailing mark at all, and 东城区 fails on the district, so a single
    // check remains.
    expect(labels(state.rows)).toEqual(["全市 · 北京市", "东城区", "朝阳区 ✓"]);
  });

  it("returns the empty area from 不添加地区 in post mode", async () => {
    const { state, onSelected, close } = await ready({ mode: "post" });
    state.selectNone();
    expect(onSelected).toHaveBeenCalledWith(EMPTY_AREA);
    expect(close).toHaveBeenCalled();
  });

  it("loads once, shows a failure after the information rows and loads again on 重试", async () => {
    const load = vi
      .fn<() => Promise<RegionCatalog>>()
      .mockRejectedValueOnce(new Error("missing"))
      .mockResolvedValue(catalog);
    const { state } = picker({ load });
    // This first read of the rows starts the load. The slice skips the information and "no area"
    // rows, which are shown whatever state the catalogue is in.
    expect(labels(state.rows).slice(2)).toEqual(["loading"]);
    // A second read while loading must not start another load; the call count below confirms it.
    void state.rows;
    await flushMicrotasks();
    expect(labels(state.rows).slice(2)).toEqual(["failed"]);
    expect(load).toHaveBeenCalledTimes(1);
    state.retry();
    // Retry changes the state at once, so the loading row is back before the second promise
    // settles.
    expect(labels(state.rows).slice(2)).toEqual(["loading"]);
    await flushMicrotasks();
    expect(labels(state.rows)[2]).toBe("省份 / 直辖市");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("treats a load that throws at once as a failure, and ignores a late answer after dispose", async () => {
    // The throw happens before any promise exists; the state turns it into a rejection, so it
    // takes the same path as a failed load.
    const throwing = picker({
      load: () => {
        throw new Error("no bundle");
      },
    });
    void throwing.state.catalog;
    await flushMicrotasks();
    expect(throwing.state.catalog.status).toBe("failed");

    // Filled in when the loader runs, which happens on the catalogue read below, so that read must
    // come before resolve is called.
    let resolve!: (value: RegionCatalog) => void;
    const late = picker({ load: () => new Promise((r) => (resolve = r)) });
    void late.state.catalog;
    late.state.dispose();
    resolve(catalog);
    await flushMicrotasks();
    // The answer is dropped after dispose, so the status stays as it was, and reading it again
    // starts no new load because it is no longer idle.
    expect(late.state.catalog.status).toBe("loading");
  });

  it("gives an empty table no provinces and no search results", async () => {
    const { state } = await ready({ load: async () => parseRegionCatalog(["not", "an", "object"]) });
    // An empty table still counts as ready, so the heading appears with nothing under it rather
    // than a failure row.
    expect(labels(state.rows).slice(2)).toEqual(["省份 / 直辖市"]);
    state.searchEdited("京");
    expect(labels(state.rows)).toEqual(["noResults"]);
  });
});
