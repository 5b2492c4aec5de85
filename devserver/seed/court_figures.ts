// The people and the shuttle or ball of the drawn court scenes.
import { type Camera, type CourtSport, white } from "./court_camera";
import type { Rgb } from "./png";
import type { Point, Raster } from "./raster";

export interface Place {
  readonly x: number;
  readonly z: number;
  readonly far: boolean;
  /** 1: racket in the right hand as seen, −1: in the left. */
  readonly hand: 1 | -1;
}

/**
 * Even indexes stand on the near side and odd ones beyond the net, so two or more players always
 * cover both halves. The order of the draws matters, because one seeded generator feeds the whole
 * scene and an extra draw here would shift everything after it.
 */
export function playerPlaces(
  sport: CourtSport,
  length: number,
  singlesHalfWidth: number,
  count: number,
  random: () => number,
): Place[] {
  const places: Place[] = [];
  const netZ = length / 2;
  for (let i = 0; i < count; i++) {
    const far = i % 2 === 1;
    const pair = count > 2;
    // With more than two players, the first near and far pair takes the left lane and the rest
    // take the right, without using a draw.
    const lane = pair ? (i < 2 ? -0.5 : 0.5) : random() - 0.5;
    // A fraction of the half court measured from the net: 0.25 to 0.7 in badminton, while tennis
    // players keep nearer their baselines. With a 13.4 m court, 0.25 puts a near player at z = 6.7
    // − 1.675 = 5.025 and a far one at 8.375.
    const deep =
      sport === "badminton" ? 0.25 + random() * 0.45 : far ? 0.8 + random() * 0.2 : 0.6 + random() * 0.3;
    const z = far ? netZ + deep * netZ : netZ - deep * netZ;
    places.push({ x: lane * singlesHalfWidth * 1.3, z, far, hand: random() < 0.8 ? 1 : -1 });
  }
  return places;
}

type Pose = "swing" | "ready";

const skin: Rgb = [0xe8, 0xb9, 0x94];
const hair: Rgb = [0x24, 0x1c, 0x18];
const shorts: Rgb = [0x22, 0x26, 0x30];

/** One player, built in metres on the plane facing the camera and drawn at its place. */
export function player(
  raster: Raster,
  camera: Camera,
  sport: CourtSport,
  place: Place,
  shirt: Rgb,
  pose: Pose,
) {
  const { x, z, hand } = place;
  const m = camera.scale(z);
  // Multiplying by the hand mirrors the whole figure, so the poses below are written once with the
  // racket on the positive side.
  const at = (dx: number, dy: number) => camera.at(x + dx * hand, dy, z);
  const limb = (points: readonly [number, number][], width: number, colour: Rgb) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      // The floor of 1.2 pixels keeps the limbs of a distant player from vanishing.
      raster.line(at(ax, ay), at(bx, by), Math.max(1.2, width * m), colour);
    }
  };
  // The shadow on the floor.
  const [sx, sy] = camera.at(x, 0, z);
  raster.ellipse(
    sx,
    sy,
    0.42 * m,
    Math.max(1.5, 0.42 * m * Math.min(0.6, camera.height / camera.depth(z))),
    [0, 0, 0],
    0.2,
  );

  const lunge = pose === "swing" ? 0.32 : 0.22;
  limb(
    [
      [-lunge, 0.02],
      [-lunge * 0.7, 0.48],
      [-0.1, 0.9],
    ],
    0.13,
    skin,
  );
  limb(
    [
      [lunge, 0.02],
      [lunge * 0.8, 0.5],
      [0.1, 0.9],
    ],
    0.13,
    skin,
  );
  // Later shapes cover earlier ones: the shorts hide the tops of the legs, and the shirt's
  // shoulder line, drawn after both arms, hides where they join.
  limb(
    [
      [-0.14, 0.86],
      [0.14, 0.86],
    ],
    0.22,
    shorts,
  );
  limb(
    [
      [0, 0.98],
      [0, 1.38],
    ],
    0.36,
    shirt,
  );
  const shoulder: [number, number] = [0.2, 1.42];
  const racketArm: [number, number][] =
    pose === "swing" ? [shoulder, [0.34, 1.72], [0.3, 2.02]] : [shoulder, [0.34, 1.18], [0.3, 1.05]];
  limb(
    [
      [-0.2, 1.42],
      [-0.34, 1.16],
      [-0.18, 1.02],
    ],
    0.09,
    skin,
  );
  limb(racketArm, 0.09, skin);
  limb(
    [
      [-0.18, 1.42],
      [0.18, 1.42],
    ],
    0.16,
    shirt,
  );
  const [hx, hy] = racketArm[racketArm.length - 1]!;
  const up = pose === "swing" ? 1 : 0.6;
  // The racket head follows the hand. In a swing the hand at (0.3, 2.02) gives a head centre of
  // (0.42, 2.44); when ready, (0.3, 1.05) gives (0.42, 1.302).
  const [headX, headY] = [hx + (pose === "swing" ? 0.12 : 0.2) * up, hy + 0.42 * up];
  const head = sport === "tennis" ? { rx: 0.14, ry: 0.18 } : { rx: 0.1, ry: 0.13 };
  const [cx, cy] = at(headX, headY);
  raster.line(at(hx, hy), at(headX - 0.02, headY - head.ry), Math.max(1, 0.035 * m), [0x30, 0x30, 0x34]);
  raster.ellipse(cx, cy, head.rx * m, head.ry * m, [0xf4, 0xf4, 0xf0], 0.3);
  raster.ring(
    cx,
    cy,
    head.rx * m,
    head.ry * m,
    Math.max(1, 0.03 * m),
    sport === "tennis" ? [0x1d, 0x3f, 0x8f] : [0xc7, 0x2c, 0x2c],
  );
  // The head: hair over the back of it when the player faces away.
  const [px, py] = at(0, 1.6);
  raster.ellipse(px, py, 0.12 * m, 0.13 * m, skin);
  raster.ellipse(px, py - (place.far ? 0.07 : 0.02) * m, 0.125 * m, (place.far ? 0.08 : 0.12) * m, hair);
}

export interface Flight {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly trail: readonly [number, number, number][];
}

export function flightOf(
  sport: CourtSport,
  from: Place,
  to: Place,
  random: () => number,
  moment?: number,
): Flight {
  // The draw is taken either way, so a given moment leaves the rest of the scene as it was.
  const drawn = 0.25 + random() * 0.35;
  const t = moment ?? drawn;
  const peak = sport === "badminton" ? 3.2 + random() * 1.5 : 1.6 + random() * 0.8;
  const start: [number, number, number] = [from.x, sport === "badminton" ? 2.4 : 1.2, from.z];
  const end: [number, number, number] = [to.x, 1, to.z];
  // A straight line between the ends plus a parabola that is zero at s = 0 and s = 1 and largest
  // at 0.5. The peak exceeds both end heights in either sport, so the path bows upwards.
  const point = (s: number): [number, number, number] => [
    start[0] + (end[0] - start[0]) * s,
    start[1] + (end[1] - start[1]) * s + 4 * (peak - Math.max(start[1], end[1])) * s * (1 - s),
    start[2] + (end[2] - start[2]) * s,
  ];
  // Six earlier points, newest first. Near the start they clamp to 0 and pile up: t = 0.1 gives
  // 0.065, 0.03 and then four times 0.
  const trail = Array.from({ length: 6 }, (_, i) => point(Math.max(0, t - (i + 1) * 0.035)));
  const [x, y, z] = point(t);
  return { x, y, z, trail };
}

export function inFlight(raster: Raster, camera: Camera, sport: CourtSport, flight: Flight) {
  const m = camera.scale(flight.z);
  const here = camera.at(flight.x, flight.y, flight.z);
  // The trail goes down before the ball or shuttle so that it stays behind it, and weakens from
  // 0.28 at the newest point to 0.08 at the oldest.
  flight.trail.forEach(([x, y, z], i) => {
    const [tx, ty] = camera.at(x, y, z);
    raster.ellipse(tx, ty, Math.max(1, 0.03 * m), Math.max(1, 0.03 * m), white, 0.28 - i * 0.04);
  });
  if (sport === "tennis") {
    const r = Math.max(2.2, 0.05 * m);
    raster.ellipse(here[0], here[1], r, r, [0xd8, 0xf0, 0x3c]);
    return;
  }
  // The shuttle: its skirt trails behind the cork.
  const [bx, by] = camera.at(...flight.trail[0]!);
  const dx = bx - here[0];
  const dy = by - here[1];
  // At moment 0 the trail point equals the current one, so the distance is 0. Dividing by 1
  // instead avoids NaN; the skirt then shrinks to a point and the cork alone is visible.
  const length = Math.hypot(dx, dy) || 1;
  const size = Math.max(4, 0.09 * m);
  const [ux, uy] = [dx / length, dy / length];
  const tail: Point = [here[0] + ux * size, here[1] + uy * size];
  // (−uy, ux) is the direction across the flight, which widens the skirt from 0.18 of its size at
  // the cork to 0.45 at the tail.
  raster.polygon(
    [
      [here[0] - uy * size * 0.18, here[1] + ux * size * 0.18],
      [tail[0] - uy * size * 0.45, tail[1] + ux * size * 0.45],
      [tail[0] + uy * size * 0.45, tail[1] - ux * size * 0.45],
      [here[0] + uy * size * 0.18, here[1] - ux * size * 0.18],
    ],
    white,
  );
  raster.ellipse(here[0], here[1], size * 0.22, size * 0.22, [0xe6, 0xd2, 0xa8]);
}
