/*
 * Checks how a game's place is filled from a directory row, a store venue search or a temporary
 * venue. The directory cases go through two steps, since a raw row must first be accepted for the
 * sport before it is written into the form. The other two groups call pure functions on small
 * lists and maps.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { VenueModel } from "@/domain/venue_models";
import {
  applyDirectoryVenue,
  directoryVenue,
  matchingVenues,
  temporaryPlace,
} from "@/stitch/publish/steps/rules/venue_rules";

const row: JsonMap = {
  id: "v-1",
  version: 3,
  name: "东区体育馆",
  city: "上海",
  district: "",
  address: "长宁路 1 号",
  sports: ["badminton"],
};

describe("a directory venue", () => {
  // Each change breaks one requirement of an otherwise acceptable row, so no other field can cause
  // the refusal.
  it.each([
    ["another sport only", { sports: ["tennis"] }],
    ["a version that is not whole", { version: 3.5 }],
    ["a missing address", { address: undefined }],
    ["a numeric id", { id: 7 }],
  ])("is refused with %s", (_, change) => {
    expect(directoryVenue({ ...row, ...change }, "badminton")).toBeNull();
  });

  it("replaces a temporary venue and a public area and names its address line", () => {
    const form: JsonMap = { place: "临时", temporaryVenue: { name: "临时" }, public_area: { city: "北京" } };
    applyDirectoryVenue(form, directoryVenue(row, "badminton")!);
    // The row's district is empty and is left out of the address line, which avoids a doubled
    // separator.
    expect(form).toEqual({
      place: "东区体育馆",
      venueId: "v-1",
      venueVersion: 3,
      city: "上海",
      venueDisplayAddress: "上海 · 长宁路 1 号",
    });
  });
});

describe("matchingVenues", () => {
  const venue = (id: string, name: string, address: string) =>
    new VenueModel({ id, name, address, district: "", cover: "", ownerId: "", sport: "badminton" });
  const venues = [
    venue("a", "Sky 羽毛球馆", "南京西路"),
    venue("b", "东区体育馆", "sky 大厦 3 楼"),
    venue("c", "西郊", ""),
  ];

  it("matches name or address without case, and every venue for an empty place", () => {
    // The typed text becomes "sky", which the first venue holds in its name and the second in its
    // address.
    expect(matchingVenues(venues, "  SKY ").map((v) => v.id)).toEqual(["a", "b"]);
    expect(matchingVenues(venues, "").map((v) => v.id)).toEqual(["a", "b", "c"]);
    expect(matchingVenues(venues, "北京")).toEqual([]);
  });
});

describe("temporaryPlace", () => {
  // Coordinates are used only when the trimmed address is empty; a whole number keeps one decimal,
  // so 31 reads 31.0.
  it.each([
    [{ name: "河滨公园", address: " 北门 ", directions: "" }, "河滨公园 · 北门"],
    [{ name: "河滨公园", address: "", latitude: 31, longitude: 121 }, "河滨公园 · 31.0, 121.0"],
    [{ name: "河滨公园", address: "", latitude: 31.2304, longitude: -121.5 }, "河滨公园 · 31.2304, -121.5"],
  ])("%j reads %j", (venue, place) => {
    expect(temporaryPlace(venue)).toBe(place);
  });
});
