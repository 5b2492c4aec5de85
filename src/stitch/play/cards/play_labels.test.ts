import { describe, expect, it } from "vitest";
import { _eventLevelLabel } from "@/stitch/play/cards/play_labels";

describe("_eventLevelLabel", () => {
  it.each([
    ["tennis", "3.5", "NTRP 3.5"],
    // The digit test reads the trimmed level; the label keeps the level as written.
    ["tennis", " 3.5", "NTRP  3.5"],
    ["tennis", "\t4.0 ", "NTRP \t4.0 "],
    ["tennis", "NTRP 3.5", "NTRP 3.5"],
    ["tennis", "高手", "高手"],
    ["tennis", "   ", "   "],
    ["badminton", " 3", " 3"],
    ["badminton", "5", "5"],
  ])("%s %j reads %j", (sport, level, label) => {
    expect(_eventLevelLabel(sport, level)).toBe(label);
  });
});
