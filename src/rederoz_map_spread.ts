// Pin overlays closer than their own size would cover each other, and the one drawn last would take
// taps meant for the one under it: such a group is laid out on a ring around its centre instead,
// neighbours one overlay size apart, each keeping its side of the centre.

export interface OverlayCentre {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

/** Rounds of grouping: a ring that comes too near another pin joins it in the next round. */
const maxRounds = 8;

function groups(centres: readonly OverlayCentre[], size: number): OverlayCentre[][] {
  const parent = centres.map((_, i) => i);
  const root = (i: number): number => {
    while (parent[i] !== i) i = parent[i] = parent[parent[i]!]!;
    return i;
  };
  // A little slack, so neighbours placed exactly one size apart do not count as touching.
  const reach = size - 0.5;
  for (let i = 0; i < centres.length; i++) {
    for (let j = i + 1; j < centres.length; j++) {
      const a = centres[i]!;
      const b = centres[j]!;
      if (Math.hypot(a.x - b.x, a.y - b.y) < reach) parent[root(j)] = root(i);
    }
  }
  const byRoot = new Map<number, OverlayCentre[]>();
  centres.forEach((centre, i) => {
    const key = root(i);
    byRoot.set(key, [...(byRoot.get(key) ?? []), centre]);
  });
  return [...byRoot.values()];
}

function ring(group: readonly OverlayCentre[], size: number): OverlayCentre[] {
  const n = group.length;
  const cx = group.reduce((sum, c) => sum + c.x, 0) / n;
  const cy = group.reduce((sum, c) => sum + c.y, 0) / n;
  const radius = size / (2 * Math.sin(Math.PI / n));
  const angle = (c: OverlayCentre) =>
    c.x === cx && c.y === cy ? -Math.PI / 2 : Math.atan2(c.y - cy, c.x - cx);
  // Ordered by angle around the centre (ties by pin order), starting where the first one lies.
  const ordered = [...group].sort((a, b) => angle(a) - angle(b) || a.index - b.index);
  const start = angle(ordered[0]!);
  return ordered.map((c, k) => {
    const turn = start + (2 * Math.PI * k) / n;
    return { index: c.index, x: cx + radius * Math.cos(turn), y: cy + radius * Math.sin(turn) };
  });
}

/** The centres moved apart so no two are closer than `size`, in the order given. */
export function _spreadOverlays(centres: readonly OverlayCentre[], size: number): OverlayCentre[] {
  let current = [...centres];
  for (let round = 0; round < maxRounds; round++) {
    const found = groups(current, size);
    if (found.every((group) => group.length === 1)) break;
    const placed = new Map<number, OverlayCentre>();
    for (const group of found)
      for (const c of group.length === 1 ? group : ring(group, size)) placed.set(c.index, c);
    current = current.map((c) => placed.get(c.index)!);
  }
  return current;
}
