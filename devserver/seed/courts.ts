// Drawn court scenes for the seeded photos, covers and venue pictures: a badminton hall or a tennis
// court in perspective, with players in the middle of a rally, the net and the shuttle or ball.
import { Camera, type CourtSport, white } from "./court_camera";
import { flightOf, inFlight, player, playerPlaces } from "./court_figures";
import type { Rgb } from "./png";
import { mix, Raster, seededRandom } from "./raster";

interface CourtStyle {
  readonly indoor: boolean;
  readonly court: Rgb;
  readonly surround: Rgb;
  readonly backdrop: readonly [Rgb, Rgb];
  readonly boards: Rgb;
}

/** The looks of each sport's venues; a picture takes one by its style number. */
const styles: Readonly<Record<CourtSport, readonly CourtStyle[]>> = {
  badminton: [
    {
      indoor: true,
      court: [0x2f, 0x7d, 0x5a],
      surround: [0x5b, 0x60, 0x68],
      backdrop: [
        [0x1b, 0x26, 0x3b],
        [0x36, 0x47, 0x63],
      ],
      boards: [0x1f, 0x5f, 0xa8],
    },
    {
      indoor: true,
      court: [0x2b, 0x5c, 0x9e],
      surround: [0xb9, 0x87, 0x55],
      backdrop: [
        [0xd6, 0xd9, 0xde],
        [0xa4, 0xaa, 0xb3],
      ],
      boards: [0xc2, 0x3b, 0x3b],
    },
  ],
  tennis: [
    {
      indoor: false,
      court: [0x3a, 0x6f, 0xaa],
      surround: [0x4f, 0x8b, 0x5d],
      backdrop: [
        [0x8c, 0xc2, 0xeb],
        [0xdc, 0xee, 0xf7],
      ],
      boards: [0x1e, 0x4d, 0x35],
    },
    {
      indoor: false,
      court: [0xc8, 0x6a, 0x3c],
      surround: [0xb1, 0x59, 0x31],
      backdrop: [
        [0x9f, 0xcb, 0xec],
        [0xf1, 0xe6, 0xd2],
      ],
      boards: [0x23, 0x50, 0x3a],
    },
  ],
};

interface Court {
  readonly halfWidth: number;
  readonly singlesHalfWidth: number;
  readonly length: number;
  readonly netHeight: number;
  /** Height of the net's lower edge (a badminton net hangs above the floor). */
  readonly netBottom: number;
  /** Distances of the cross lines from the near baseline. */
  readonly crossLines: readonly number[];
  /** The centre line's stretches along the court. */
  readonly centreLines: readonly (readonly [number, number])[];
  readonly lineWidth: number;
}

const courts: Readonly<Record<CourtSport, Court>> = {
  badminton: {
    halfWidth: 3.05,
    singlesHalfWidth: 2.59,
    length: 13.4,
    netHeight: 1.55,
    netBottom: 0.79,
    crossLines: [0, 0.76, 4.72, 8.68, 12.64, 13.4],
    centreLines: [
      [0, 4.72],
      [8.68, 13.4],
    ],
    lineWidth: 0.05,
  },
  tennis: {
    halfWidth: 5.485,
    singlesHalfWidth: 4.115,
    length: 23.77,
    netHeight: 0.95,
    netBottom: 0,
    crossLines: [0, 5.485, 18.285, 23.77],
    centreLines: [
      [5.485, 18.285],
      [0, 0.15],
      [23.62, 23.77],
    ],
    lineWidth: 0.06,
  },
};

function frame(width: number, height: number, court: Court, random: () => number): Camera {
  const back = 3.2 + random() * 2.2;
  const across = (random() - 0.5) * court.halfWidth * 0.5;
  const focal = (0.56 * width * back) / court.halfWidth;
  // High enough that the court fills about three quarters of the height, whatever the shape.
  const fill = (0.66 + random() * 0.12) * height;
  const lift = Math.min(10, Math.max(2, fill / (focal * (1 / back - 1 / (back + court.length)))));
  return new Camera(focal, 0.95 * height - (focal * lift) / back, width / 2, across, -back, lift);
}

interface Drawable {
  readonly z: number;
  readonly draw: () => void;
}

export interface CourtSceneOptions {
  readonly sport: CourtSport;
  readonly width: number;
  readonly height: number;
  /** Picks the venue style, the camera and the moment of the rally. */
  readonly seed: number;
  /** Shirt colour of the near player; the others get their own. */
  readonly accent?: Rgb;
  /** Players on court (0: the empty court of a venue picture). */
  readonly players?: number;
  /** How far along its flight the shuttle or ball is, 0 to 1 (a frame of a clip); else the seed's moment. */
  readonly moment?: number;
}

/** A court scene as PNG bytes. */
export function courtScene(options: CourtSceneOptions): Uint8Array {
  return courtFrame(options).png();
}

/** A court scene on its canvas, for a clip's frames. */
export function courtFrame(options: CourtSceneOptions): Raster {
  const { sport, width, height, seed } = options;
  const random = seededRandom(seed + (sport === "tennis" ? 7919 : 0));
  const style = styles[sport][seed % styles[sport].length]!;
  const court = courts[sport];
  const camera = frame(width, height, court, random);
  const raster = new Raster(width, height, style.surround);
  backdrop(raster, camera, court, style, random);
  surface(raster, camera, court, style);

  const drawables: Drawable[] = [{ z: court.length / 2, draw: () => net(raster, camera, court) }];
  const count = options.players ?? (sport === "badminton" && random() < 0.4 ? 4 : 2);
  const shirts: Rgb[] = [
    options.accent ?? [0xd9, 0x4a, 0x2b],
    [0xf2, 0xf2, 0xee],
    [0x2a, 0x5d, 0xb0],
    [0xf0, 0xb4, 0x2c],
  ];
  const hitter = Math.floor(random() * Math.max(1, count));
  const places = playerPlaces(sport, court.length, court.singlesHalfWidth, count, random);
  places.forEach((place, i) => {
    drawables.push({
      z: place.z,
      draw: () =>
        player(raster, camera, sport, place, shirts[i % shirts.length]!, i === hitter ? "swing" : "ready"),
    });
  });
  if (count > 0) {
    const from = places[hitter]!;
    const towards = places.find((place) => place.far !== from.far) ?? from;
    const flight = flightOf(sport, from, towards, random, options.moment);
    drawables.push({ z: flight.z, draw: () => inFlight(raster, camera, sport, flight) });
  }
  drawables.sort((a, b) => b.z - a.z);
  for (const drawable of drawables) drawable.draw();
  return raster;
}

function backdrop(raster: Raster, camera: Camera, court: Court, style: CourtStyle, random: () => number) {
  const wallZ = court.length + (court === courts.tennis ? 6 : 3);
  const base = camera.at(0, 0, wallZ)[1];
  const { width } = raster;
  raster.gradient(0, base, style.backdrop[0], style.backdrop[1]);
  const metre = camera.scale(wallZ);
  if (style.indoor) {
    // Ceiling lights in a row, and the boards along the foot of the wall.
    const lights = 5;
    for (let i = 0; i < lights; i++) {
      const x = ((i + 0.5) / lights) * width;
      for (let glow = 4; glow >= 1; glow--) {
        raster.ellipse(
          x,
          base * 0.16,
          width * 0.03 * glow,
          Math.max(2, base * 0.02 * glow),
          [0xff, 0xfb, 0xe8],
          0.07,
        );
      }
      raster.ellipse(x, base * 0.16, width * 0.045, Math.max(2, base * 0.03), [0xff, 0xfb, 0xe8], 0.95);
    }
    const top = base - metre * 1.1;
    raster.rect(-2, top, width + 2, base, style.boards);
    const panels = 6;
    for (let i = 0; i < panels; i++) {
      const x = (i / panels) * width;
      raster.rect(
        x + metre * 0.3,
        top + metre * 0.25,
        x + width / panels - metre * 0.3,
        top + metre * 0.55,
        white,
        0.8,
        2,
      );
    }
  } else {
    // Trees beyond the fence, and the dark windscreen on it.
    const trees = seededRandom(Math.floor(random() * 1000) + 1);
    for (let x = -20; x < width + 20; x += 14 + trees() * 18) {
      const r = metre * (2 + trees() * 2.5);
      raster.ellipse(x, base - metre * 2.5, r, r * 0.9, mix([0x2f, 0x6b, 0x3c], [0x4c, 0x8a, 0x4a], trees()));
    }
    raster.rect(-2, base - metre * 2.4, width + 2, base, style.boards);
    for (let i = 1; i < 12; i++) {
      const x = (i / 12) * width;
      raster.line([x, base - metre * 2.4], [x, base], Math.max(1, metre * 0.06), [0x10, 0x2a, 0x1e], 0.6);
    }
  }
}

function surface(raster: Raster, camera: Camera, court: Court, style: CourtStyle) {
  const w = court.halfWidth;
  const margin = court === courts.tennis ? 1.2 : 0.3;
  raster.polygon(
    [
      camera.at(-w - margin, 0, -margin),
      camera.at(w + margin, 0, -margin),
      camera.at(w + margin, 0, court.length + margin),
      camera.at(-w - margin, 0, court.length + margin),
    ],
    court === courts.tennis ? style.court : mix(style.court, style.surround, 0.15),
  );
  if (court === courts.badminton) {
    raster.polygon(
      [
        camera.at(-w, 0, 0),
        camera.at(w, 0, 0),
        camera.at(w, 0, court.length),
        camera.at(-w, 0, court.length),
      ],
      style.court,
    );
  }
  const stroke = (x0: number, z0: number, x1: number, z1: number) =>
    raster.line(
      camera.at(x0, 0, z0),
      camera.at(x1, 0, z1),
      Math.max(1, camera.scale(z0) * court.lineWidth),
      white,
      0.95,
      Math.max(1, camera.scale(z1) * court.lineWidth),
    );
  for (const x of [-w, -court.singlesHalfWidth, court.singlesHalfWidth, w]) stroke(x, 0, x, court.length);
  for (const z of court.crossLines) {
    const inner = z > 0 && z < court.length && court === courts.tennis;
    const half = inner ? court.singlesHalfWidth : w;
    stroke(-half, z, half, z);
  }
  for (const [z0, z1] of court.centreLines) stroke(0, z0, 0, z1);
}

function net(raster: Raster, camera: Camera, court: Court) {
  const z = court.length / 2;
  const post = court.halfWidth + (court === courts.tennis ? 0.9 : 0.3);
  const metre = camera.scale(z);
  const dark: Rgb = [0x1c, 0x1f, 0x22];
  for (const x of [-post, post]) {
    raster.line(camera.at(x, 0, z), camera.at(x, court.netHeight + 0.05, z), Math.max(2, metre * 0.08), dark);
  }
  const corners = [
    camera.at(-post, court.netHeight, z),
    camera.at(post, court.netHeight, z),
    camera.at(post, court.netBottom, z),
    camera.at(-post, court.netBottom, z),
  ];
  raster.polygon(corners, dark, 0.32);
  const [left, right] = [corners[0]!, corners[1]!];
  const [top, bottom] = [left[1], corners[3]![1]];
  for (let x = left[0]; x < right[0]; x += Math.max(3, metre * 0.12)) {
    raster.line([x, top], [x, bottom], 1, dark, 0.22);
  }
  for (let y = top; y < bottom; y += Math.max(3, metre * 0.12)) {
    raster.line([left[0], y], [right[0], y], 1, dark, 0.22);
  }
  raster.line(left, right, Math.max(1.5, metre * 0.06), white);
}
