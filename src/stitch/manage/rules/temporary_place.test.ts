/*
 * Checks the rules of a one-off venue by plain calls, without a page. Form texts go through
 * finishPlace, which returns either the first problem with its field or the trimmed venue. Further
 * groups read the first texts out of a draft and move coordinates by taps on the grid. The cases
 * share no changing state, so their order does not matter. Messages are compared through the
 * module's own constants, so a new wording needs no change here.
 */
import { describe, expect, it } from "vitest";
import {
  finishPlace,
  initialPlaceText,
  moveOnGrid,
  PLACE_ADDRESS_EMPTY_TEXT,
  PLACE_COMBINED_TEXT,
  PLACE_COORDINATES_TEXT,
  PLACE_GUIDE_LONG_TEXT,
  PLACE_NAME_EMPTY_TEXT,
  PLACE_NAME_LONG_TEXT,
  type PlaceTexts,
  validCoordinates,
} from "@/stitch/manage/rules/temporary_place";

/**
 * The defaults hold a valid name and no location, so a case must add an address or coordinates to
 * get past the location check.
 */
const texts = (entries: Partial<PlaceTexts>): PlaceTexts => ({
  name: "滨江临时场",
  address: "",
  latitude: "",
  longitude: "",
  directions: "",
  ...entries,
});

describe("使用该临时球馆", () => {
  it("hands back a name and an address without coordinates, all trimmed", () => {
    expect(
      finishPlace(texts({ name: " 滨江临时场 ", address: " 滨江大道 1 号 ", directions: " 东门 " })),
    ).toEqual({
      name: "滨江临时场",
      address: "滨江大道 1 号",
      directions: "东门",
    });
  });

  it("hands back typed coordinates as numbers ", () => {
    expect(finishPlace(texts({ latitude: "31", longitude: "121" }))).toEqual({
      name: "滨江临时场",
      address: "",
      latitude: 31,
      longitude: 121,
      directions: "",
    });
  });

  // Each row gives the title, the changed texts, the message, its field, and whether the
  // coordinates must be revealed, which is true for coordinate problems alone. The combined limit
  // counts the separator: 50 + 3 + 48 is 101, one over 100. "0x1f" is refused although plain
  // number conversion would read it as 31, a valid longitude.
  it.each([
    ["a blank name", { name: "  " }, PLACE_NAME_EMPTY_TEXT, "venue-name", false],
    [
      "a name of 51 code points",
      { name: "😀".repeat(51), address: "x" },
      PLACE_NAME_LONG_TEXT,
      "venue-name",
      false,
    ],
    [
      "directions of 501 code points",
      { address: "x", directions: "路".repeat(501) },
      PLACE_GUIDE_LONG_TEXT,
      "venue-guide",
      false,
    ],
    ["a latitude without a longitude", { latitude: "31" }, PLACE_COORDINATES_TEXT, "venue-lat", true],
    [
      "a blank longitude beside a latitude",
      { latitude: "31", longitude: "  " },
      PLACE_COORDINATES_TEXT,
      "venue-lat",
      true,
    ],
    [
      "a hexadecimal longitude",
      { latitude: "31", longitude: "0x1f" },
      PLACE_COORDINATES_TEXT,
      "venue-lat",
      true,
    ],
    [
      "a latitude of 90.000001",
      { latitude: "90.000001", longitude: "0" },
      PLACE_COORDINATES_TEXT,
      "venue-lat",
      true,
    ],
    ["neither address nor coordinates", {}, PLACE_ADDRESS_EMPTY_TEXT, "venue-address", false],
    [
      "50 + 3 + 48 code points",
      { name: "名".repeat(50), address: "址".repeat(48) },
      PLACE_COMBINED_TEXT,
      "venue-address",
      false,
    ],
  ])("refuses %s", (_, entries, message, field, revealCoordinates) => {
    expect(finishPlace(texts(entries))).toEqual({ message, field, revealCoordinates });
  });

  it("takes the edges of the globe and a name of 50 code points", () => {
    // The limits themselves are valid, so the range checks must not refuse an exact 90 or -180.
    expect(finishPlace(texts({ latitude: "90", longitude: "-180" }))).toMatchObject({
      latitude: 90,
      longitude: -180,
    });
    // Each emoji is one code point but two UTF-16 units. Counted by string length, this name would
    // be 100 long and refused; by code points the name has 50, and 55 with separator and address.
    expect(finishPlace(texts({ name: "😀".repeat(50), address: "滨江" }))).toMatchObject({ address: "滨江" });
    expect(validCoordinates(" 90 ", "-180")).toBe(true);
    expect(validCoordinates("", "")).toBe(false);
  });
});

describe("the place's first texts", () => {
  it("read the draft's temporary venue, its numbers in their shortest decimal text", () => {
    // The numeric directions are there on purpose: the draft's values are untyped, and a number
    // under a key is turned into text like a coordinate.
    const form = { temporaryVenue: { name: " 滨江 ", latitude: 31, longitude: 121.5, directions: 3 } };
    expect(initialPlaceText(form, "name")).toBe("滨江");
    // A whole number keeps one decimal place in this form, so 31 becomes "31.0".
    expect(initialPlaceText(form, "latitude")).toBe("31.0");
    expect(initialPlaceText(form, "longitude")).toBe("121.5");
    expect(initialPlaceText(form, "address")).toBe("");
    expect(initialPlaceText({ temporaryVenue: "滨江" }, "name")).toBe("");
    expect(initialPlaceText(null, "name")).toBe("");
  });
});

describe("the coordinate grid", () => {
  it("moves north by half its span at the top centre and keeps the longitude", () => {
    // x 150 is the middle of a width of 300 and shifts nothing, so the longitude can be compared
    // exactly. y 0 is the top edge: half of the 0.01 span, 0.005, is added to 31.2.
    const moved = moveOnGrid(31.2, 121.5, 150, 0, 300);
    expect(moved.latitude).toBeCloseTo(31.205, 9);
    expect(moved.longitude).toBe(121.5);
  });

  it("moves east at the right edge and south at the bottom, never past the poles or the date line", () => {
    // 88 is the grid's fixed height, so this tap is the bottom right corner: 0.005 south and 0.005
    // east.
    const moved = moveOnGrid(31.2, 121.5, 300, 88, 300);
    expect(moved.latitude).toBeCloseTo(31.195, 9);
    expect(moved.longitude).toBeCloseTo(121.505, 9);
    // The sums would be 90.004 and 180.004. Both are cut at the limit; the longitude does not wrap
    // round to the negative side.
    expect(moveOnGrid(89.999, 179.999, 300, 0, 300)).toEqual({ latitude: 90, longitude: 180 });
  });
});
