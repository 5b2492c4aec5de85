/*
 * Checks the directory's rules as plain functions, without rendering: one call takes the items and
 * the user's choice and returns the brands, matches, letters and page to show. The cases cover
 * page limits, the conditions for the letter index, sorting, and how a search text is matched.
 * Small builders supply the items and a neutral choice, so a test states just what it changes.
 */
import { describe, expect, it } from "vitest";
import {
  brandDirectoryView,
  type DirectoryChoice,
  directoryLetter,
} from "@/stitch/identity/gear_catalogue_directory_rules";

type Pair = readonly [string, string];
/**
 * Leaves out the optional detail function; the test that needs it adds it to the result.
 */
const source = (items: readonly Pair[]) => ({ items, brand: (p: Pair) => p[0], model: (p: Pair) => p[1] });
/**
 * The defaults mean no search, no brand, no letter and the first page.
 */
const choice = (change: Partial<DirectoryChoice> = {}): DirectoryChoice => ({
  search: "",
  brand: "",
  letter: "",
  offset: 0,
  ...change,
});

const models = (brand: string, count: number): Pair[] =>
  Array.from({ length: count }, (_, i) => [brand, `${brand} Model ${i + 1}`] as const);

describe("paging", () => {
  // Pages hold 24 entries, so 25 models split into 24 and 1, and the offset of the second page is
  // 24.
  it("shows 25 models of one brand on two pages, the second with one row", () => {
    const items = source(models("YONEX", 25));
    const first = brandDirectoryView(items, choice({ brand: "YONEX" }));
    expect(first.paged).toBe(true);
    expect(first.pageLabel).toBe("1 / 2");
    expect(first.pageItems).toHaveLength(24);
    expect([first.hasPrevious, first.hasNext]).toEqual([false, true]);
    const second = brandDirectoryView(items, choice({ brand: "YONEX", offset: 24 }));
    expect(second.pageLabel).toBe("2 / 2");
    expect(second.pageItems).toEqual([["YONEX", "YONEX Model 25"]]);
    expect([second.hasPrevious, second.hasNext]).toEqual([true, false]);
  });

  // Exactly one full page is the boundary: paging starts with the 25th entry.
  it("shows no paging for 24 entries", () => {
    expect(brandDirectoryView(source(models("HEAD", 24)), choice({ brand: "HEAD" })).paged).toBe(false);
  });

  it("falls back to the first page when the offset no longer fits after a search", () => {
    // The search is compared without spaces, as "model3", which is found in Model 3 and Model 30
    // but not in Model 13 or Model 23. Two matches cannot reach offset 24, so the view returns to
    // 0.
    const view = brandDirectoryView(
      source(models("YONEX", 30)),
      choice({ brand: "YONEX", offset: 24, search: "model 3" }),
    );
    expect(view.count).toBe(2);
    expect(view.offset).toBe(0);
    expect(view.pageItems.map((p) => p[1])).toEqual(["YONEX Model 3", "YONEX Model 30"]);
  });

  it("pages brands when no brand is chosen", () => {
    // The padded numbers make text order equal to number order, so offset 24 leaves exactly
    // Brand24 to Brand29.
    const brands = Array.from({ length: 30 }, (_, i) => [`Brand${String(i).padStart(2, "0")}`, "m"] as const);
    const view = brandDirectoryView(source(brands), choice({ offset: 24 }));
    expect(view.pageBrands).toEqual(["Brand24", "Brand25", "Brand26", "Brand27", "Brand28", "Brand29"]);
  });
});

describe("the letter index", () => {
  const brands = (names: string[]) => source(names.map((name) => [name, name + " 1"] as const));

  // Both conditions are needed: the first row has enough letters but 7 brands, and the last has 8
  // brands but a single letter.
  it.each<[string, string[], boolean]>([
    ["7 brands under 3 letters", ["Apex", "Arc", "Babolat", "Bolt", "Cobra", "Cell", "Core"], false],
    ["8 brands under 2 letters", ["Apex", "Arc", "Atlas", "Axis", "Babolat", "Bolt", "Boom", "Buzz"], true],
    ["8 brands under a single letter", ["Aa", "Ab", "Ac", "Ad", "Ae", "Af", "Ag", "Ah"], false],
  ])("%s: shown %s", (_name, names, shown) => {
    expect(brandDirectoryView(brands(names), choice()).index).toBe(shown);
  });

  it("indexes brands beginning with a digit or a Chinese character under #, before A", () => {
    // Case and leading spaces do not affect the letter: "yonex" goes under Y and "  kawasaki"
    // under K.
    const view = brandDirectoryView(brands(["yonex", "7Star", "李宁", "Apex", "  kawasaki"]), choice());
    expect(view.letters).toEqual(["#", "A", "K", "Y"]);
    expect(
      brandDirectoryView(brands(["yonex", "7Star", "李宁", "Apex"]), choice({ letter: "#" })).listedBrands,
    ).toEqual(["7Star", "李宁"]);
  });

  // Only A to Z count as letters after trimming and upper-casing, so the accented Ö and an empty
  // name fall under # too.
  it.each([
    ["Yonex", "Y"],
    ["  victor", "V"],
    ["9 Dragon", "#"],
    ["胜利", "#"],
    ["Ölmann", "#"],
    ["", "#"],
  ])("files %s under %s", (text, letter) => {
    expect(directoryLetter(text)).toBe(letter);
  });

  // Plain code unit order would put the capitals first, as Babolat, YONEX, apex, victor. The
  // comparison uses upper-case forms, but the names come back as written.
  it("sorts brands by their upper-case forms", () => {
    expect(brandDirectoryView(brands(["victor", "Babolat", "YONEX", "apex"]), choice()).brands).toEqual([
      "apex",
      "Babolat",
      "victor",
      "YONEX",
    ]);
  });
});

describe("search", () => {
  // These models do not repeat their brand, so a match on a brand name must come from the brand
  // field.
  const catalogue = source([
    ["VICTOR", "Thruster K-9900"],
    ["VICTOR", "Auraspeed 90K"],
    ["YONEX", "Astrox 99"],
    ["LINING", "Axforce 80"],
  ]);

  // An alias is recognized at the start of the search and may be followed by more text, as in the
  // second row. In the last row it comes after the model, so nothing matches, although both words
  // fit the LINING item.
  it.each<[string, string, string[]]>([
    ["a Chinese brand alias at the start", "胜利", ["Thruster K-9900", "Auraspeed 90K"]],
    ["the other alias of the same brand", "威克多 thruster", ["Thruster K-9900"]],
    ["spaces and dashes ignored on both sides", "k 9900", ["Thruster K-9900"]],
    ["brand and model together", "yonexastrox", ["Astrox 99"]],
    ["an alias that does not start the search", "axforce 李宁", []],
  ])("finds models by %s", (_name, search, found) => {
    const view = brandDirectoryView(catalogue, choice({ search }));
    expect(view.matching.map((p) => p[1])).toEqual(found);
  });

  it("matches the detail text too", () => {
    // The search word occurs in neither brand nor model, so the match can come from the detail
    // text alone.
    const view = brandDirectoryView(
      { ...catalogue, detail: (p: Pair) => (p[1] === "Astrox 99" ? "4U 进攻" : "") },
      choice({ search: "进攻" }),
    );
    expect(view.matching).toEqual([["YONEX", "Astrox 99"]]);
  });

  it("keeps only the chosen brand's models", () => {
    // With no search text, the chosen brand alone narrows the four items to the two VICTOR models.
    expect(brandDirectoryView(catalogue, choice({ brand: "VICTOR" })).count).toBe(2);
  });
});
