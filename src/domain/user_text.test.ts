/*
 * Holds `hasHiddenFormatting` to two tables, texts it must refuse and texts it must let through.
 */
import { describe, expect, it } from "vitest";
import { hasHiddenFormatting } from "@/domain/user_text";

describe("hasHiddenFormatting", () => {
  // The pattern has the `u` flag, so a proper surrogate pair is read as one character; only
  // unpaired halves match, as both do in the reversed pair.
  it.each([
    ["a right-to-left override", "周六\u202e见"],
    ["a left-to-right embedding", "\u202a球局"],
    ["a first-strong isolate", "林澈\u2068"],
    ["a pop directional isolate", "\u2069"],
    ["a null", "a\u0000b"],
    ["an escape", "\u001b[31m"],
    ["a delete", "x\u007f"],
    ["a carriage return", "八点\r见"],
    ["a right-to-left isolate", "\u2067abc"],
    ["a lone high surrogate", "约球\ud800"],
    ["a lone low surrogate", "\udfff约球"],
    ["a low surrogate before its high one", "\ude00\ud83d"],
  ])("refuses %s", (_, text) => {
    expect(hasHiddenFormatting(text)).toBe(true);
  });

  // These sit just outside the refused ranges: U+200D to U+200F end before U+202A, and U+2060
  // comes before U+2066.
  it.each([
    ["lines and tabs", "周六\n\t八点"],
    ["Arabic and Hebrew letters", "مرحبا שלום"],
    ["the marks that only set a direction", "\u200e\u200f"],
    ["emoji with joiners", "👨‍👩‍👧 🏸"],
    ["word joiners", "打\u2060球"],
    ["an emoji outside the basic plane, as its surrogate pair", "\ud83d\ude00 \u{1f3f8}"],
  ])("takes %s", (_, text) => {
    expect(hasHiddenFormatting(text)).toBe(false);
  });
});
