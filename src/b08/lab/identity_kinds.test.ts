/*
 * Two tables of inputs and expected results: the kinds taken from a record, and the path,
 * replacement path or null answered for a media path.
 */
import { describe, expect, it } from "vitest";
import { kindsFor } from "@/b08/lab/identity_kinds";
import { visibleMedia } from "@/b08/lab/visible_media";

describe("kindsFor", () => {
  // The fallback to verifiedType depends on the list being empty before unknown kinds are dropped:
  // ["astronaut"] with "venue" gives [], while [] with "club" gives ["club"]. A certifications
  // value that is no array counts as empty, so "coach" as a bare text gives way to "stringer".
  it.each([
    [{ certifications: ["coach", "coach", "astronaut"] }, ["coach"]],
    [{ verifiedType: "venue" }, ["venue"]],
    [{ certifications: ["astronaut"], verifiedType: "venue" }, []],
    [{ certifications: [], verifiedType: "club" }, ["club"]],
    [{ certifications: "coach", verifiedType: "stringer" }, ["stringer"]],
    [{ verifiedType: "astronaut" }, []],
    [{ certifications: ["venue", "official", "venue", 7] }, ["venue", "official"]],
    [{}, []],
  ])("%j → %j", (record, expected) => {
    expect(kindsFor(record)).toEqual(expected);
  });
});

describe("visibleMedia", () => {
  it.each([
    ["", null],
    ["assets/demo/official_mark_v1.png", "assets/r12/official-mark.png"],
    ["assets/demo/pc_default_avatar.png", "assets/player-default-avatar.png"],
    ["assets/demo/equipment_01.png", null],
    ["assets/qr_LAB_code.png", null],
    ["assets/cover.jpg", null],
    ["assets/doubles_guide.mp4", null],
    ["assets/demo_portrait_2.png", null],
    ["/data/user/0/cache/pick-1.png", "/data/user/0/cache/pick-1.png"],
    ["assets/r12/default-cover.png", "assets/r12/default-cover.png"],
  ])("%j → %j", (path, expected) => {
    expect(visibleMedia(path)).toBe(expected);
  });
});
