/*
 * Checks the spreading of pin overlays on plain coordinates: pins far enough apart stay put, close
 * ones end up about one size apart, and the input order is kept.
 */
import { describe, expect, it } from "vitest";
import { _spreadOverlays, type OverlayCentre } from "@/rederoz_map_spread";

const size = 48;
const c = (index: number, x: number, y: number): OverlayCentre => ({ index, x, y });

function closestPair(centres: readonly OverlayCentre[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < centres.length; i++)
    for (let j = i + 1; j < centres.length; j++)
      best = Math.min(best, Math.hypot(centres[i]!.x - centres[j]!.x, centres[i]!.y - centres[j]!.y));
  return best;
}

describe("spreading pin overlays that would cover each other", () => {
  it("leaves pins at least one size apart where they are", () => {
    // The first two are exactly 48 apart, which is not below the grouping reach of 47.5, so they
    // do not count as touching.
    const apart = [c(0, 100, 100), c(1, 148, 100), c(2, 100, 300)];
    expect(_spreadOverlays(apart, size)).toEqual(apart);
  });

  it("moves two close pins apart along their own line, about their midpoint", () => {
    // For two pins the ring radius is 48 / (2 · sin 90°) = 24 around the midpoint 105, which gives
    // 81 and 129.
    const [a, b] = _spreadOverlays([c(0, 100, 100), c(1, 110, 100)], size);
    expect(a!.index).toBe(0);
    expect(a!.x).toBeCloseTo(81);
    expect(b!.x).toBeCloseTo(129);
    expect(a!.y).toBeCloseTo(100);
    expect(b!.y).toBeCloseTo(100);
  });

  // In the chain, pins 0 and 2 are 65 apart but still share a group through pin 1.
  it.each([
    ["pins on one point", [c(0, 200, 200), c(1, 200, 200), c(2, 200, 200), c(3, 200, 200)]],
    ["a tight cluster", [c(0, 200, 200), c(1, 211, 183), c(2, 217, 205), c(3, 202, 221), c(4, 190, 195)]],
    [
      "a chain whose ring meets a further pin",
      [c(0, 100, 100), c(1, 120, 100), c(2, 165, 100), c(3, 330, 100)],
    ],
  ])("gives every pin of %s room of its own", (_label, centres) => {
    const spread = _spreadOverlays(centres, size);
    expect(spread.map((s) => s.index)).toEqual(centres.map((s) => s.index));
    // Allows the same half pixel of slack that the grouping uses.
    expect(closestPair(spread)).toBeGreaterThanOrEqual(size - 0.5);
  });
});
