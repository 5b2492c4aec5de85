/*
 * Checks that rows present both before and after a change keep their index, by following the
 * number given to the first row.
 */
import { describe, expect, it } from "vitest";
import { _renumberRows, REVERSED_FIRST_INDEX } from "@/b08/lab/long_list";

const key = (row: string) => row;
const first = REVERSED_FIRST_INDEX;

describe("the reversed list's numbering", () => {
  // For a, b, c becoming b, c, d, the first old row still listed is b, which moves from position 1
  // to 0, so the first index becomes first + 1 - 0.
  it.each([
    ["an older page above", ["c", "d"], ["a", "b", "c", "d"], first - 2],
    ["a new message below", ["c", "d"], ["c", "d", "e"], first],
    ["older rows above and a new one below", ["c", "d"], ["a", "b", "c", "d", "e"], first - 2],
    ["the window losing its oldest row", ["a", "b", "c"], ["b", "c", "d"], first + 1],
    ["the oldest row gone and one more above", ["b", "c", "d"], ["a", "c", "d"], first],
    ["a window with none of the old rows", ["a", "b"], ["x", "y"], first],
  ])("keeps the rows on screen numbered as before: %s", (_case, before, after, expected) => {
    const old = _renumberRows(null, before, key);
    expect(_renumberRows(old, after, key).first).toBe(expected);
  });

  // Two pages of two rows lower the index by 4 in all; the empty list then drops that count.
  it("keeps counting across pages, and starts over from an empty list", () => {
    let numbering = _renumberRows(null, ["e", "f"], key);
    numbering = _renumberRows(numbering, ["c", "d", "e", "f"], key);
    numbering = _renumberRows(numbering, ["a", "b", "c", "d", "e", "f"], key);
    expect(numbering.first).toBe(first - 4);
    expect(_renumberRows(_renumberRows(numbering, [], key), ["x"], key).first).toBe(first);
  });

  // Compared by identity: passing the same array returns the old numbering object itself.
  it("answers the same rows with the same numbering", () => {
    const rows = ["a", "b"];
    const old = _renumberRows(null, rows, key);
    expect(_renumberRows(old, rows, key)).toBe(old);
  });
});
