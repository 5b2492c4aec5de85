// Colours come from the palette: a stylesheet draws with its custom properties (`var(--palette-ink)`,
// `var(--b-muted)`, set on the themed root by src/b08/foundation/palette_vars.ts; `var(--surface-soft)`,
// `var(--grey-1c)`, `var(--white-a380)`, defined by src/b08/foundation/palette.css), so one palette
// change reaches every screen and the dark colours need no override of the stylesheet's own.
// `npx tsx scripts/colour_literals.ts` lists every colour literal (hex, rgb()/rgba()/hsl()/hsla(),
// a named colour) in a stylesheet under src and fails beyond the counts scripts/colour_literals_allowed.json
// lets a file keep (they only go down: `--lower` writes the counts left, never raising one). It runs
// in `npm run check`.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { stylesheets } from "./css_classes";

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

/** The stylesheets that define the palette itself: its neutral steps, alphas and light/dark roles. */
export const paletteFiles: ReadonlySet<string> = new Set<string>(["src/b08/foundation/palette.css"]);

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

/** Each file over the count it may keep, with the literals found in it. */
export function overAllowance(
  found: ReadonlyMap<string, readonly ColourLiteral[]>,
  allowed: Readonly<Record<string, number>>,
): string[] {
  const lines: string[] = [];
  for (const [file, literals] of found) {
    const may = allowed[file] ?? 0;
    if (literals.length <= may) continue;
    lines.push(`${file}: ${literals.length} colour literal(s)${may > 0 ? `, ${may} allowed` : ""}`);
    for (const colour of literals) lines.push(`  ${file}:${colour.line}  ${colour.text}`);
  }
  return lines;
}

/** The allowance lowered to what is left: a count never rises, a file with none left goes. */
export function lowered(
  allowed: Readonly<Record<string, number>>,
  found: ReadonlyMap<string, readonly ColourLiteral[]>,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [file, may] of Object.entries(allowed)) {
    const left = Math.min(may, found.get(file)?.length ?? 0);
    if (left > 0) out[file] = left;
  }
  return out;
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const found = new Map<string, ColourLiteral[]>();
  for (const path of stylesheets(join(root, "src"))) {
    const file = relative(root, path).split(sep).join("/");
    if (paletteFiles.has(file)) continue;
    const literals = colourLiterals(readFileSync(path, "utf8"));
    if (literals.length > 0) found.set(file, literals);
  }
  const listPath = join(root, "scripts", "colour_literals_allowed.json");
  let allowed = JSON.parse(readFileSync(listPath, "utf8")) as Record<string, number>;
  if (process.argv.includes("--lower")) {
    allowed = lowered(allowed, found);
    writeFileSync(listPath, JSON.stringify(allowed, null, 2) + "\n");
  }
  const over = overAllowance(found, allowed);
  if (over.length > 0) {
    process.stderr.write(
      "Colours in a stylesheet come from the palette's custom properties (var(--palette-…), var(--b-…)):\n" +
        over.join("\n") +
        "\n",
    );
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
