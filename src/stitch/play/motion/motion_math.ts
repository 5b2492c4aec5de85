// The loop arithmetic of the door illustrations and what each drawing shows at a loop position.

/** (t − a) / (b − a), within 0 to 1. */
export function range(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

/** `range` through the ease-out-cubic curve. */
export function ease(t: number, a: number, b: number): number {
  const x = range(t, a, b);
  return 1 - (1 - x) ** 3;
}

export interface DoorLoop {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
  /** The still frame shown when animations are off. */
  readonly still: number;
}

export const DOOR_LOOPS: Readonly<Record<string, DoorLoop>> = {
  "EVENT-01": { ms: 6600, width: 142, height: 96, still: 0.34 },
  "CLUB-01": { ms: 6900, width: 98, height: 76, still: 0.34 },
  "COURSE-01": { ms: 6500, width: 126, height: 55, still: 0.34 },
  "SPAR-01": { ms: 9900, width: 157, height: 60, still: 0.17 },
};

/** The loop position that the first run starts from. */
export const FIRST_RUN_START = 0.34;

export interface EventFrame {
  readonly opacity: number;
  readonly expansion: number;
  readonly bar: number;
  readonly details: number;
  /** The sign-up bar and status chip: their opacity, 0 once the card has grown. */
  readonly statusOpacity: number;
  readonly status: "报名中" | "报名成功";
  readonly faces: readonly {
    readonly opacity: number;
    readonly scale: number;
    readonly left: number;
    readonly top: number;
    readonly diameter: number;
  }[];
}

export function eventFrame(t: number): EventFrame {
  const e = ease(t, 0.55, 0.74);
  const p = ease(t, 0.04, 0.55);
  const d = ease(t, 0.61, 0.81);
  const f = range(t, 0.93, 1);
  const faces = [0, 1, 2].map((i) => {
    const g = ease(t, 0.03 + 0.11 * i, 0.17 + 0.11 * i);
    return {
      opacity: g,
      scale: 0.75 + 0.25 * g,
      diameter: 27 - 11 * e,
      left: 27 - 9 * e + i * (22 - 9 * e) + 14 * (1 - g),
      top: 13 + 55 * e + 8 * (1 - g),
    };
  });
  return {
    opacity: 1 - f,
    expansion: e,
    bar: p,
    details: d * (1 - f),
    statusOpacity: e < 0.42 ? 1 - e / 0.42 : 0,
    status: t < 0.52 ? "报名中" : "报名成功",
    faces,
  };
}

/** The club rows as one endless column: row n shows club n mod 3 and rises 29 px per third of the loop. */
export const CLUB_ROWS: readonly number[] = [-1, 0, 1, 2, 3, 4, 5];

export interface ClubRowFrame {
  readonly club: number;
  readonly top: number;
  readonly opacity: number;
}

export function clubRowAt(n: number, t: number): ClubRowFrame {
  const top = 29 * n + 8 - 87 * t;
  return {
    club: ((n % 3) + 3) % 3,
    top,
    opacity: Math.min(range(top + 24, 0, 13), 1 - range(top, 55, 76)),
  };
}

export interface CoachFace {
  readonly index: number;
  readonly depth: number;
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly opacity: number;
}

/** The three coaches, nearest last. */
export function courseFrame(t: number): CoachFace[] {
  const faces = [0, 1, 2].map((i) => {
    const theta = (2 * t + (2 * i) / 3) * Math.PI;
    const depth = Math.cos(theta);
    const s = depth / 2 + 1 / 2;
    return {
      index: i,
      depth,
      x: 27 + 17 * Math.sin(theta),
      y: 25 + 7 * depth,
      diameter: 13 + 17 * s,
      opacity: 0.45 + 0.55 * s,
    };
  });
  return faces.sort((a, b) => a.depth - b.depth);
}

export const SPAR_LINES = ["今天有高手陪练吗！", "想找水平相近的球友", "今晚还能约一场吗？"] as const;

export interface SparFrame {
  readonly invitation: number;
  readonly scale: number;
  readonly shift: number;
  readonly opacity: number;
}

export function sparFrame(t: number): SparFrame {
  const scaled = 3 * t;
  const k = ((Math.floor(scaled) % 3) + 3) % 3;
  const m = scaled - Math.floor(scaled);
  const e = ease(m, 0, 0.12);
  return {
    invitation: k,
    scale: 0.78 + 0.22 * e,
    shift: 7 * (1 - e),
    opacity: range(m, 0, 0.1) * (1 - range(m, 0.86, 1)),
  };
}
