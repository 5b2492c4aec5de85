// Colours come from the palette: a stylesheet draws with its custom properties (`var(--palette-ink)`,
// `var(--b-muted)`, set on the themed root by src/b08/foundation/palette_vars.ts; `var(--surface-soft)`,
// `var(--grey-1c)`, `var(--white-a380)`, defined by src/b08/foundation/palette.css), and so does a
// view's TypeScript (`"var(--surface-media)"` in a run-time style, a class of its stylesheet), so one
// palette change reaches every screen and the dark colours need no override of their own.
// `npx tsx scripts/colour_literals.ts` lists every colour literal under src outside the palette modules:
// in a stylesheet hex, rgb()/rgba()/hsl()/hsla() or a named colour; in a .ts/.tsx module (tests left
// out) an ARGB number (0xAARRGGBB) or a hex or rgb()/hsl() colour in a string. It fails beyond the
// counts scripts/colour_literals_allowed.json lets a file keep, each with why its colours must stay
// written out (a canvas, a native view's stand-in, a number that is no colour); a count above what
// its file holds fails too, so the list stays exact, and `--lower` writes the counts left, never
// raising one. Its test holds the list under a ceiling that only goes down. It runs in `npm run check`.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";
import { overAllowance } from "./allowance";
import { stylesheets } from "./css_classes";
import { filesUnder } from "./files_under";
import { type Node, walk } from "./static_styles";

export interface ColourLiteral {
  readonly line: number;
  readonly text: string;
}

// The CSS named colours; `transparent`, `currentColor` and `inherit` name no colour of their own.
const named =
  "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
  "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
  "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid " +
  "darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet " +
  "deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro " +
  "ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
  "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow " +
  "lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
  "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine " +
  "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise " +
  "mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab " +
  "orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru " +
  "pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
  "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
  "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen";

const literal = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?)\\([^)]*\\)|(?<![-\\w.#$@])(?:${named.split(" ").join("|")})(?![-\\w(])`,
  "gi",
);

// Only declaration values hold colours: selectors (`.white-card`, `#id`), at-rule preludes and
// custom property names are left out.
const declaration = /([-\w]+)\s*:([^;{}]*)(?=[;}])/g;

/** The modules that define the palette itself: the palette stylesheet's steps and roles, the screens'
 * palette and theme, the B token colours and the colour type that spells them. */
export const paletteFiles: ReadonlySet<string> = new Set<string>([
  "src/b08/foundation/palette.css",
  "src/b08/foundation/stitch_palette.ts",
  "src/b08/foundation/palette_theme.ts",
  "src/b08/foundation/page_colors.ts",
  "src/b08/foundation/b_token_document.ts",
  "src/b08/foundation/color.ts",
]);

/** A file on the allow-list: how many colour literals it may keep and why they must stay. */
export interface Allowance {
  readonly count: number;
  readonly why: string;
}

/** The colour literals of a stylesheet's declarations, by line. */
export function colourLiterals(css: string): ColourLiteral[] {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
  const found: ColourLiteral[] = [];
  for (const match of code.matchAll(declaration)) {
    const value = match[2] ?? "";
    // A url() or a string may spell a colour's name without drawing it.
    const drawn = value.replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, (part) => " ".repeat(part.length));
    const start = (match.index ?? 0) + match[0].length - value.length;
    for (const colour of drawn.matchAll(literal)) {
      const line = code.slice(0, start + (colour.index ?? 0)).split("\n").length;
      found.push({ line, text: colour[0] });
    }
  }
  return found;
}

const argb = /^0x[0-9a-f]{8}$/i;
const spelt = /(?<![\w#&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\([^)]*\)?/gi;

/** The colour literals of a TypeScript module, by line: ARGB numbers and colours spelt in strings. */
export function scriptColourLiterals(file: string, code: string): ColourLiteral[] {
  const result = parseSync(file, code, { lang: file.endsWith(".tsx") ? "tsx" : "ts" });
  if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0]?.message}`);
  const found: ColourLiteral[] = [];
  const line = (at: number) => code.slice(0, at).split("\n").length;
  walk(result.program as unknown as Node, (node) => {
    let text: string | null = null;
    if (node.type === "Literal" && typeof node.raw === "string" && argb.test(node.raw)) {
      found.push({ line: line(node.start), text: node.raw });
      return;
    }
    if (node.type === "Literal" && typeof node.value === "string") text = node.value;
    if (node.type === "TemplateElement") text = (node.value as { raw: string }).raw;
    for (const colour of text?.matchAll(spelt) ?? []) found.push({ line: line(node.start), text: colour[0] });
  });
  return found;
}

/** Each file over the count it may keep, with the literals found in it. */
export function overAllowed(
  found: ReadonlyMap<string, readonly ColourLiteral[]>,
  allowed: Readonly<Record<string, Allowance>>,
): string[] {
  const counts = Object.fromEntries(Object.entries(allowed).map(([file, entry]) => [file, entry.count]));
  return overAllowance(found, counts, "colour literal(s)");
}

/** The entries that keep room a file no longer uses, or say no reason: the list is exact and explained. */
export function looseAllowances(
  found: ReadonlyMap<string, readonly ColourLiteral[]>,
  allowed: Readonly<Record<string, Allowance>>,
): string[] {
  const lines: string[] = [];
  for (const [file, entry] of Object.entries(allowed)) {
    const holds = found.get(file)?.length ?? 0;
    if (entry.count > holds) lines.push(`${file}: ${entry.count} allowed, ${holds} left (run with --lower)`);
    if (entry.why.trim() === "") lines.push(`${file}: no reason given for the colours it keeps`);
  }
  return lines;
}

/** The allowance lowered to what is left: a count never rises, a file with none left goes. */
export function lowered(
  allowed: Readonly<Record<string, Allowance>>,
  found: ReadonlyMap<string, readonly ColourLiteral[]>,
): Record<string, Allowance> {
  const out: Record<string, Allowance> = {};
  for (const [file, entry] of Object.entries(allowed)) {
    const left = Math.min(entry.count, found.get(file)?.length ?? 0);
    if (left > 0) out[file] = { count: left, why: entry.why };
  }
  return out;
}

const isScript = (name: string) =>
  /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts");

/** The colour literals of every stylesheet and module under src outside the palette modules. */
export function colourLiteralsUnder(root: string): Map<string, ColourLiteral[]> {
  const found = new Map<string, ColourLiteral[]>();
  const src = join(root, "src");
  for (const path of [...stylesheets(src), ...filesUnder(src, isScript)]) {
    const file = relative(root, path).split(sep).join("/");
    if (paletteFiles.has(file)) continue;
    const code = readFileSync(path, "utf8");
    const literals = file.endsWith(".css") ? colourLiterals(code) : scriptColourLiterals(file, code);
    if (literals.length > 0) found.set(file, literals);
  }
  return found;
}

export const allowListPath = "scripts/colour_literals_allowed.json";

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const found = colourLiteralsUnder(root);
  const listPath = join(root, allowListPath);
  let allowed = JSON.parse(readFileSync(listPath, "utf8")) as Record<string, Allowance>;
  if (process.argv.includes("--lower")) {
    allowed = lowered(allowed, found);
    writeFileSync(listPath, JSON.stringify(allowed, null, 2) + "\n");
  }
  const over = overAllowed(found, allowed);
  const loose = looseAllowances(found, allowed);
  if (over.length > 0) {
    process.stderr.write(
      "Colours come from the palette's custom properties (var(--palette-…), var(--b-…), var(--surface-…)):\n" +
        over.join("\n") +
        "\n",
    );
  }
  if (loose.length > 0) process.stderr.write(`${allowListPath}:\n${loose.join("\n")}\n`);
  if (over.length > 0 || loose.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
