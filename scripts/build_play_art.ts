// Draws the play area's own pictures on a canvas in headless Chromium and writes them under assets/:
// the three demonstration player photos and three club images of the door illustrations, the four
// article pictures of the play home and the default player avatar. No outside picture is used.
// Run: npx tsx scripts/build_play_art.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumNames, findOnPath } from "./chromium_path";

interface Art {
  /**
   * Relative to the working directory, which main joins in front, so the script has to run from
   * the project root.
   */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /**
   * Handed to the canvas as the encoding. Nothing derives it from the extension in path, so the
   * two must be kept in step by hand.
   */
  readonly type: "image/png" | "image/jpeg";
  /** The drawing, run in the page with `ctx`, `w`, `h` and `seed` in scope. */
  readonly draw: string;
  /**
   * The portrait and crest drawings use it as an index into tables of three entries, so there it
   * must be 0, 1 or 2. The other drawings don't read it and get 0.
   */
  readonly seed: number;
}

/**
 * Painted back to front, as later shapes cover earlier ones: the hair is a half disc drawn after
 * the face to hide its top. Positions are shares of w and h, so the drawing scales with the
 * canvas. The seed picks the colours: seed 1 takes hue 200 and shades the ground from there to hue
 * 230. The shoulders' ellipse is centred at 1.02 of the height, just below the edge, so only its
 * upper part shows.
 */
const portrait = `
  const hues = [[18, 74], [200, 58], [145, 46]][seed];
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "hsl(" + hues[0] + ", " + hues[1] + "%, 78%)");
  g.addColorStop(1, "hsl(" + (hues[0] + 30) + ", " + hues[1] + "%, 52%)");
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  for (let i = 0; i < 5; i++) { ctx.beginPath(); ctx.arc(w * (0.15 + 0.2 * i), h * 0.2, w * 0.06, 0, Math.PI * 2); ctx.fill(); }
  ctx.fillStyle = "hsl(" + hues[0] + ", 30%, 22%)";
  ctx.beginPath(); ctx.ellipse(w / 2, h * 1.02, w * 0.36, h * 0.34, 0, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = ["#f2c9a5", "#e0b08a", "#c99672"][seed];
  ctx.beginPath(); ctx.arc(w / 2, h * 0.46, w * 0.17, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = ["#2b211c", "#3a2a1f", "#151515"][seed];
  ctx.beginPath(); ctx.arc(w / 2, h * 0.41, w * 0.175, Math.PI, Math.PI * 2); ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.9)"; ctx.lineWidth = w * 0.018;
  ctx.beginPath(); ctx.ellipse(w * 0.8, h * 0.62, w * 0.08, h * 0.1, -0.5, 0, Math.PI * 2); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(w * 0.75, h * 0.71); ctx.lineTo(w * 0.68, h * 0.86); ctx.stroke();
`;

/**
 * The line breaks in this string matter: it holds a line comment, which would swallow the drawing
 * code after it if the lines were joined. At a width of 156 the loop draws 18 slanted lines, from
 * x = 0 to x = 153, each ending 32.4 pixels further right at the bottom.
 */
const crest = `
  const colors = [["#1f6f4a", "#d9f2e3"], ["#2a4d8f", "#dde7fb"], ["#8a4b1c", "#fbe8d8"]][seed];
  const g = ctx.createRadialGradient(w * 0.3, h * 0.3, 4, w / 2, h / 2, w * 0.7);
  g.addColorStop(0, "#ffffff"); g.addColorStop(1, colors[1]);
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  // A woven court surface: fine lines that also keep the file above the build's inlining size.
  ctx.strokeStyle = "rgba(0,0,0,0.06)"; ctx.lineWidth = 1;
  for (let x = 0; x < w; x += 9) { ctx.beginPath(); ctx.moveTo(x, 0); ctx.lineTo(x + h * 0.3, h); ctx.stroke(); }
  ctx.fillStyle = colors[0];
  ctx.fillRect(w * 0.08, h * 0.5, w * 0.84, h * 0.04);
  ctx.fillRect(w * 0.49, h * 0.12, w * 0.02, h * 0.76);
  ctx.strokeStyle = colors[0]; ctx.lineWidth = 3; ctx.strokeRect(w * 0.08, h * 0.12, w * 0.84, h * 0.76);
  ctx.beginPath(); ctx.arc(w * 0.3, h * 0.32, h * 0.12, 0, Math.PI * 2); ctx.fill();
`;

const editorial = (title: string, line: string, dark: boolean, variant: number) => `
  const dark = ${dark};
  ctx.fillStyle = dark ? "#141414" : "#f4f2ec"; ctx.fillRect(0, 0, w, h);
  const ink = dark ? "#f1f2ee" : "#1b1d1c";
  const accent = ${variant === 1} ? (dark ? "#7fd3a7" : "#1f7a52") : (dark ? "#8fb4ff" : "#2b57b5");
  ctx.strokeStyle = dark ? "rgba(255,255,255,0.16)" : "rgba(0,0,0,0.12)"; ctx.lineWidth = 6;
  ctx.strokeRect(w * 0.1, h * 0.52, w * 0.8, h * 0.36);
  ctx.beginPath(); ctx.moveTo(w * 0.5, h * 0.52); ctx.lineTo(w * 0.5, h * 0.88); ctx.stroke();
  ctx.beginPath(); ctx.moveTo(w * 0.1, h * 0.7); ctx.lineTo(w * 0.9, h * 0.7); ctx.stroke();
  ctx.fillStyle = accent;
  ctx.beginPath(); ctx.arc(w * 0.76, h * 0.3, h * 0.11, 0, Math.PI * 2); ctx.fill();
  ctx.fillStyle = dark ? "#141414" : "#f4f2ec";
  ctx.beginPath(); ctx.moveTo(w * 0.76, h * 0.2); ctx.lineTo(w * 0.7, h * 0.38); ctx.lineTo(w * 0.82, h * 0.38); ctx.fill();
  ctx.fillStyle = ink;
  ctx.font = "700 " + Math.round(h * 0.1) + "px 'Noto Sans CJK SC', sans-serif";
  ctx.fillText(${JSON.stringify(title)}, w * 0.1, h * 0.26);
  ctx.font = "400 " + Math.round(h * 0.045) + "px 'Noto Sans CJK SC', sans-serif";
  ctx.fillStyle = dark ? "#bdbdbd" : "#5f5f5f";
  ctx.fillText(${JSON.stringify(line)}, w * 0.1, h * 0.36);
  ctx.fillText("RALLOWAY", w * 0.1, h * 0.44);
`;

/**
 * Head and shoulders share one grey and stay apart by a strip of ground: at 256 pixels the head
 * ends near y = 148 and the shoulders begin near y = 169.
 */
const avatar = `
  ctx.fillStyle = "#e4e6e3"; ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "#a9aea9";
  ctx.beginPath(); ctx.arc(w / 2, h * 0.4, w * 0.18, 0, Math.PI * 2); ctx.fill();
  ctx.beginPath(); ctx.ellipse(w / 2, h * 0.98, w * 0.34, h * 0.32, 0, 0, Math.PI * 2); ctx.fill();
`;

/**
 * Eleven pictures in all. A photo's place in the name list is its seed, so reordering the names
 * swaps their colours. Each editorial row gives two files, light first and then dark.
 */
const arts: Art[] = [
  ...["31790661", "35214651", "35647228"].map((name, seed) => ({
    path: `assets/motion/swipe-${name}.jpg`,
    width: 384,
    height: 384,
    type: "image/jpeg" as const,
    draw: portrait,
    seed,
  })),
  ...[0, 1, 2].map((seed) => ({
    path: `assets/motion/stitch_review_club_${seed}.png`,
    width: 156,
    height: 108,
    type: "image/png" as const,
    draw: crest,
    seed,
  })),
  ...(
    [
      ["01", "感谢内测", "第一拍，从这里开始", 0],
      ["02", "功能逐渐完善中", "少点一步，多打一局", 1],
    ] as const
  ).flatMap(([number, title, line, variant]) =>
    [false, true].map((dark) => ({
      path: `assets/play-editorial/${number}-${dark ? "dark" : "light"}.png`,
      width: 996,
      height: 788,
      type: "image/png" as const,
      draw: editorial(title, line, dark, variant),
      seed: 0,
    })),
  ),
  {
    path: "assets/player-default-avatar.png",
    width: 256,
    height: 256,
    type: "image/png",
    draw: avatar,
    seed: 0,
  },
];

async function main(): Promise<void> {
  // The setting wins over the search on PATH.
  const executablePath = process.env.CHROMIUM_PATH ?? findOnPath(chromiumNames);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const art of arts) {
      // Playwright sends this function to the page as text, so it cannot see the module's
      // variables. All it needs, the drawing code included, goes in through the argument.
      const data = await page.evaluate(
        ({ width, height, type, draw, seed }) => {
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext("2d");
          if (ctx === null) throw new Error("no canvas");
          // Compiling the string as a function gives each drawing its own scope, so names such as
          // g and colors can be declared again although all pictures share one page.
          new Function("ctx", "w", "h", "seed", draw)(ctx, width, height, seed);
          // The quality of 0.86 affects only the JPEG pictures; PNG ignores it.
          return canvas.toDataURL(type, 0.86);
        },
        { width: art.width, height: art.height, type: art.type, draw: art.draw, seed: art.seed },
      );
      const target = join(process.cwd(), art.path);
      mkdirSync(dirname(target), { recursive: true });
      // The data URL carries a prefix up to its first comma. For "data:image/png;base64," the
      // comma is at index 21, so decoding starts at 22.
      writeFileSync(target, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
    }
  } finally {
    // Also runs when a drawing throws, so no browser process stays behind; pictures already
    // written remain.
    await browser.close();
  }
}

await main();
