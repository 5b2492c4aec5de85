/*
 * Checks which name, avatar and city an identity shows, how the override record is guarded and
 * copied, and how the palette is chosen. The cases read plain in-memory stores built from two
 * users who differ in id and avatar but share name and city. Small checks of the storage key and
 * the sport label sit alongside.
 */
import { describe, expect, it } from "vitest";
import { identityDisplay } from "@/domain/local_records";
import { _stitchSettingsKey } from "@/domain/settings_registry";
import { _siSport } from "@/domain/sport_caption";
import { UserModel } from "@/domain/user_models";
import {
  _siPalette,
  _stitchIdentityDisplayAvatar,
  _stitchIdentityDisplayCity,
  _stitchIdentityDisplayName,
  _stitchIdentityDisplayRecord,
  type IdentityDisplayStore,
} from "@/stitch/account/identity_display";

function user(id: string, sports: string[]): UserModel {
  return new UserModel({
    id,
    name: "林澈",
    ralloId: "208631",
    avatar: "staging-media:" + id + "/avatar",
    level: "4.0",
    city: "上海",
    signature: "",
    tags: [],
    sports,
  });
}

/**
 * Both users hold both sports, so the difference between them in the cases below comes from the id
 * alone.
 */
const me = user("me", ["badminton", "tennis"]);
const peer = user("peer", ["badminton", "tennis"]);

/**
 * The signed-in user is the same in every store; just the drafts vary.
 */
function store(drafts: Record<string, unknown>): IdentityDisplayStore {
  return { me, formDrafts: new Map(Object.entries(drafts)) };
}

/**
 * Spelled out rather than built with identityDisplay.key, so a changed key format makes these
 * cases fail.
 */
const tennisKey = "stitch:local-identity-display:me:tennis";

describe("the identity display override", () => {
  // The peer has a stored entry too, which shows that the owner check rejects it and not a missing
  // draft.
  const drafts = store({
    [tennisKey]: { name: "Lin C.", city: "" },
    "stitch:local-identity-display:peer:tennis": { name: "别人的昵称" },
  });

  it.each([
    ["my tennis identity shows its nickname", me, "tennis", "Lin C."],
    ["my badminton identity shows the account name", me, "badminton", "林澈"],
    ["a peer's identity never shows an override", peer, "tennis", "林澈"],
  ])("%s", (_, who, sport, name) => {
    expect(_stitchIdentityDisplayName(drafts, who, sport)).toBe(name);
  });

  // The override has no avatar, so the account's is used; its city is "", which is still a text
  // and therefore wins over 上海.
  it("falls back per value: the override's name with the account's avatar; an empty city is a value", () => {
    expect(_stitchIdentityDisplayAvatar(drafts, me, "tennis")).toBe(me.avatar);
    expect(_stitchIdentityDisplayCity(drafts, me, "tennis")).toBe("");
    expect(_stitchIdentityDisplayCity(drafts, me, "badminton")).toBe("上海");
  });

  it("ignores an override of a sport the user does not hold", () => {
    // The id equals the signed-in user's, so the owner check passes and the missing sport alone
    // gives null.
    const single = user("me", ["badminton"]);
    expect(_stitchIdentityDisplayRecord(store({ [tennisKey]: { name: "x" } }), single, "tennis")).toBeNull();
  });

  // A list and null are both "object" to typeof, so a check by typeof alone would let them
  // through.
  it.each([
    ["a text", "Lin C."],
    ["a list", ["name"]],
    ["nothing", null],
  ])("an entry that is %s gives no override", (_, entry) => {
    expect(_stitchIdentityDisplayRecord(store({ [tennisKey]: entry }), me, "tennis")).toBeNull();
  });

  it("gives a copy the caller may change", () => {
    const stored = { name: "Lin C." };
    const copy = _stitchIdentityDisplayRecord(store({ [tennisKey]: stored }), me, "tennis")!;
    copy["name"] = "changed";
    expect(stored.name).toBe("Lin C.");
  });

  it("keys the override by account and sport as given", () => {
    expect(identityDisplay.key("A-b", "Tennis")).toBe("stitch:local-identity-display:A-b:Tennis");
  });
});

// The match is exact: "Tennis" with a capital gets the badminton label, as the empty text does.
describe("_siSport", () => {
  it.each([
    ["tennis", "网球"],
    ["badminton", "羽毛球"],
    ["", "羽毛球"],
    ["Tennis", "羽毛球"],
  ])("%j → %s", (sport, label) => {
    expect(_siSport(sport)).toBe(label);
  });
});

describe("_siPalette", () => {
  const withTheme = (theme: string | null) => {
    const filters = new Map<string, unknown>();
    // With null no entry is stored at all, which is the case where the platform decides.
    if (theme !== null) filters.set(_stitchSettingsKey({ me }, "theme"), theme);
    return { me, filters };
  };

  // The columns are the case name, stored theme, registration flag, platform darkness and expected
  // darkness.
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ["a registration follows the platform, whatever is stored", "light", true, true, true],
    ["a registration on a light platform", "dark", true, false, false],
    ["signed in, the stored light setting wins over a dark platform", "light", false, true, false],
    ["signed in, the stored dark setting wins over a light platform", "dark", false, false, true],
    ["signed in without a setting, the platform", null, false, true, true],
  ])("%s", (_name, theme, registration, platformDark, dark) => {
    expect(_siPalette(withTheme(theme), registration, platformDark).dark).toBe(dark);
  });
});
