/*
 * Checks the court quote rules on plain maps: which balls and fees count as complete, how further
 * options are stored, and what a court is reduced to for publishing. The two builders give a court
 * that passes in its mode, so a case overrides just the fields it is about. Options carry through
 * the same maps, so a court's own quote and its further ones meet the same checks.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import {
  furtherQuotes,
  normalisedCourt,
  quotesComplete,
  withFurtherQuotes,
} from "@/stitch/publish/steps/rules/quote_rules";

const fixed = (change: JsonMap = {}): JsonMap => ({
  number: "1",
  feeMode: "fixed",
  ball: "RSL",
  fee: "30",
  ...change,
});
const aa = (change: JsonMap = {}): JsonMap => ({
  number: "1",
  feeMode: "aa",
  ball: "RSL",
  feeNotes: "",
  ...change,
});

describe("quotesComplete", () => {
  it.each([
    ["0", true],
    ["10000", true],
    [" 25.5 ", true],
    ["12.34", true],
    ["10000.01", false],
    ["-1", false],
    ["12.345", false],
    ["", false],
    ["  ", false],
    ["0x1f", false],
    ["1e3", false],
    ["三十", false],
  ])("a fixed fee of %j", (fee, complete) => {
    expect(quotesComplete([fixed({ fee })])).toBe(complete);
    // The court keeps its own valid fee of 30 here, so the result turns on the further option's
    // fee alone.
    expect(quotesComplete([fixed({ otherQuotes: [{ ball: "亚狮龙", fee }] })])).toBe(complete);
  });

  it("does not look at a fee in AA mode", () => {
    expect(quotesComplete([aa({ fee: "" })])).toBe(true);
    expect(quotesComplete([aa({ otherQuotes: [{ ball: "亚狮龙", feeMode: "aa", feeNotes: "" }] })])).toBe(
      true,
    );
  });

  it("refuses a ball that is empty or twice on one court, not on two", () => {
    expect(quotesComplete([fixed({ ball: "  " })])).toBe(false);
    // " RSL " trims to "RSL", the court's own ball, and so counts as a duplicate. Balls are
    // collected afresh for each court.
    expect(quotesComplete([fixed({ otherQuotes: [{ ball: " RSL ", fee: "40" }] })])).toBe(false);
    expect(quotesComplete([fixed(), fixed({ number: "2" })])).toBe(true);
  });

  it("checks every court given", () => {
    expect(quotesComplete([fixed(), fixed({ number: "2", fee: "" })])).toBe(false);
  });
});

describe("the further options", () => {
  it("stores each option in the court's mode and removes them when none is left", () => {
    const [withTwo] = withFurtherQuotes([aa()], 0, [
      { ball: "亚狮龙", fee: "35", feeMode: "fixed" },
      { ball: "胜利", feeNotes: "按人头" },
    ]);
    // The first option came in as fixed with a fee of 35, but the AA court's mode wins: the fee is
    // dropped and the missing note becomes empty text.
    expect(withTwo!["otherQuotes"]).toEqual([
      { ball: "亚狮龙", feeMode: "aa", feeNotes: "" },
      { ball: "胜利", feeMode: "aa", feeNotes: "按人头" },
    ]);
    expect(furtherQuotes(withTwo!).map((quote) => quote["ball"])).toEqual(["亚狮龙", "胜利"]);
    const [none] = withFurtherQuotes([withTwo!], 0, []);
    // toEqual treats an undefined key like an absent one, so the removal is checked on the key
    // itself.
    expect(Object.hasOwn(none!, "otherQuotes")).toBe(false);
  });
});

describe("normalisedCourt", () => {
  it("publishes an AA court without a fee and only its AA options", () => {
    const court = aa({
      number: " 3 ",
      fee: "30",
      otherQuotes: [
        { ball: "亚狮龙", fee: "35" },
        { ball: "胜利", feeMode: "aa", feeNotes: "均摊", extra: 1 },
      ],
    });
    // The first option has no feeMode "aa", so it counts as fixed and is left out.
    expect(normalisedCourt(court)).toEqual({
      number: "3",
      feeMode: "aa",
      ball: "RSL",
      feeNotes: "",
      otherQuotes: [{ ball: "胜利", feeMode: "aa", feeNotes: "均摊" }],
    });
    expect(
      Object.hasOwn(normalisedCourt(aa({ otherQuotes: [{ ball: "亚狮龙", fee: "35" }] })), "otherQuotes"),
    ).toBe(false);
  });

  it("publishes a fixed court without an AA note and without AA options", () => {
    const court = fixed({
      feeNotes: "旧说明",
      otherQuotes: [
        { ball: "亚狮龙", fee: "35" },
        { ball: "", feeMode: "aa", feeNotes: "" },
      ],
    });
    // The AA option goes although its ball is empty, so a leftover of the other mode never reaches
    // the published court.
    expect(normalisedCourt(court)).toEqual(fixed({ otherQuotes: [{ ball: "亚狮龙", fee: "35" }] }));
    expect(normalisedCourt(fixed({ otherQuotes: [{ ball: "", feeMode: "aa" }] }))).toEqual(fixed());
  });

  it("leaves the form's court as it was", () => {
    const court = aa({ fee: "30" });
    normalisedCourt(court);
    expect(court["fee"]).toBe("30");
  });
});
