/*
 * Two tables pair raw texts with the exact keys expected of them, and a last case joins both
 * functions as a search does, testing a catalogue key for the query's key as a substring.
 */
import { describe, expect, it } from "vitest";
import { _gearKey, _gearQuery } from "@/stitch/account/gear_keys";

describe("_gearKey", () => {
  it.each([
    ["Astrox 88D Pro", "ASTROX88DPRO"],
    ["nano-flare\u2010700", "NANOFLARE700"],
    ["a\u2011b\u2012c\u2013d\u2014e\u2015f\u2212g\uFE63h\uFF0Di", "ABCDEFGHI"],
    ["  \t- \u2014 ", ""],
    ["Pro 1.25/1.30", "PRO1.25/1.30"],
    ["疾风 70", "疾风70"],
    ["ｐｒｏ", "ＰＲＯ"],
    ["a_b~c", "A_B~C"],
  ])("%j → %j", (text, key) => {
    expect(_gearKey(text)).toBe(key);
  });
});

describe("_gearQuery", () => {
  it.each([
    ["胜利 黑金", "VICTOR黑金"],
    ["威克多-TK", "VICTORTK"],
    ["尤尼克斯 astrox", "YONEXASTROX"],
    ["李宁", "LINING"],
    ["邓禄普 cx200", "DUNLOPCX200"],
    ["黑金 胜利", "黑金胜利"],
    ["胜利胜利", "VICTOR胜利"],
    ["Yonex", "YONEX"],
    ["", ""],
  ])("%j → %j", (text, query) => {
    expect(_gearQuery(text)).toBe(query);
  });

  it("matches a catalogue entry whose brand, model and extra text contain the query", () => {
    // The entry becomes VICTORTHRUSTERK99004U. The first query turns into VICTORTHRUSTERK and is
    // found in it; the second keeps its trailing 胜利, since an alias counts just at the start.
    const entry = _gearKey("VICTOR" + "Thruster K 9900" + "4U");
    expect(entry.includes(_gearQuery("胜利 thruster-k"))).toBe(true);
    expect(entry.includes(_gearQuery("thruster 胜利"))).toBe(false);
  });
});
