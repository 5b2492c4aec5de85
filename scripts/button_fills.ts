// Buttons that draw a design shape go through the one button (src/b08/lab/button.tsx): a `<button>`
// elsewhere gives itself no fill, neither inline (`style={{ background… }}`) nor by a class whose rule
// sets a background. `npx tsx scripts/button_fills.ts` lists each such button in src outside
// src/b08/lab and fails while any is left beyond the files still listed in
// scripts/button_fills_allowed.json (each with the count it may keep, which only goes down: `--lower`
// writes the counts left, never raising one). It runs in `npm run check`.
import { readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";
import { checkAllowance, type Finding } from "./allowance";
import { stylesheets } from "./css_classes";
import { type Node, views, walk } from "./static_styles";

const NO_FILL = /^\s*(transparent|none|inherit|initial|unset|revert)\s*(!important)?\s*$/;

/** The classes a rule fills: the subject of each selector whose rule sets a background other than none. */
export function fillClasses(css: string): Set<string> {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const found = new Set<string>();
  for (const match of code.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const body = match[2] ?? "";
    const fills = [...body.matchAll(/(?:^|;|\s)background(?:-color|-image)?\s*:\s*([^;]+)/g)].some(
      (declaration) => !NO_FILL.test(declaration[1] ?? ""),
    );
    if (!fills) continue;
    for (const selector of (match[1] ?? "").split(",")) {
      // The element the rule draws is the last compound of the selector.
      const subject =
        selector
          .trim()
          .split(/\s*[\s>+~]\s*/)
          .pop() ?? "";
      for (const name of subject.matchAll(/\.([\w-]+)/g)) found.add(name[1] ?? "");
    }
  }
  return found;
}

function words(node: Node, out: string[] = []): string[] {
  walk(node, (inner) => {
    if (inner.type === "Literal" && typeof inner["value"] === "string")
      out.push(...inner["value"].split(/\s+/));
    if (inner.type === "TemplateElement") {
      const value = inner["value"] as { cooked?: string | null; raw: string };
      out.push(...(value.cooked ?? value.raw).split(/\s+/));
    }
  });
  return out.filter((word) => word !== "");
}

const INLINE_FILL = new Set(["background", "backgroundColor", "backgroundImage"]);

function inlineFill(style: Node): string | null {
  if (style.type !== "JSXExpressionContainer") return null;
  const expression = style["expression"] as Node;
  if (expression.type !== "ObjectExpression") return null;
  for (const property of expression["properties"] as Node[]) {
    if (property.type !== "Property") continue;
    const key = property["key"] as Node;
    const name = key.type === "Identifier" ? key["name"] : key["value"];
    if (typeof name === "string" && INLINE_FILL.has(name)) return `style ${name}`;
  }
  return null;
}

function parse(file: string, code: string): Node {
  const result = parseSync(file, code, { lang: file.endsWith(".tsx") ? "tsx" : "jsx" });
  if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0]?.message}`);
  return result.program as unknown as Node;
}

function declare(named: Map<string, Node>, node: Node): void {
  if (node.type === "FunctionDeclaration" && node["id"] !== null)
    named.set((node["id"] as Node)["name"] as string, node);
  if (node.type === "VariableDeclarator" && (node["id"] as Node).type === "Identifier" && node["init"])
    named.set((node["id"] as Node)["name"] as string, node["init"] as Node);
}

/** The file's own functions and constants by name, so a class helper it calls is read too. */
function declarations(program: Node): Map<string, Node> {
  const named = new Map<string, Node>();
  walk(program, (node) => declare(named, node));
  return named;
}

/** The functions and constants a view exports, for the views that import a class helper from it. */
export function exportedDeclarations(
  file: string,
  code: string,
  into = new Map<string, Node>(),
): Map<string, Node> {
  for (const statement of parse(file, code)["body"] as Node[]) {
    if (statement.type !== "ExportNamedDeclaration" || statement["declaration"] === null) continue;
    walk(statement["declaration"] as Node, (node) => declare(into, node));
  }
  return into;
}

/** The class names a className value may give: its own strings and those of the file's helpers it names. */
function classWords(value: Node, named: ReadonlyMap<string, Node>): string[] {
  const out = words(value);
  const seen = new Set<string>();
  walk(value, (node) => {
    if (node.type !== "Identifier") return;
    const name = node["name"] as string;
    const declaration = named.get(name);
    if (declaration === undefined || seen.has(name)) return;
    seen.add(name);
    words(declaration, out);
  });
  return out;
}

/**
 * The `<button>` elements of one view that fill themselves, given the classes that fill and the
 * helpers other views export (a class helper imported by name is read too).
 */
export function filledButtons(
  file: string,
  code: string,
  fills: ReadonlySet<string>,
  exported: ReadonlyMap<string, Node> = new Map(),
): Finding[] {
  const program = parse(file, code);
  const imported = new Map<string, Node>();
  walk(program, (node) => {
    if (node.type !== "ImportSpecifier") return;
    const name = (node["local"] as Node)["name"] as string;
    const declaration = exported.get(name);
    if (declaration !== undefined) imported.set(name, declaration);
  });
  const named = new Map([...imported, ...declarations(program)]);
  const found: Finding[] = [];
  walk(program, (node) => {
    if (node.type !== "JSXOpeningElement") return;
    const name = node["name"] as Node;
    if (name.type !== "JSXIdentifier" || name["name"] !== "button") return;
    const reasons: string[] = [];
    for (const attribute of node["attributes"] as Node[]) {
      if (attribute.type !== "JSXAttribute") continue;
      const attributeName = (attribute["name"] as Node)["name"];
      const value = attribute["value"] as Node | null;
      if (value === null) continue;
      if (attributeName === "style") {
        const fill = inlineFill(value);
        if (fill !== null) reasons.push(fill);
      }
      if (attributeName === "className") {
        for (const word of classWords(value, named)) if (fills.has(word)) reasons.push(`.${word}`);
      }
    }
    if (reasons.length === 0) return;
    found.push({
      line: code.slice(0, node.start).split("\n").length,
      text: [...new Set(reasons)].join(", "),
    });
  });
  return found;
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const path = (full: string) => relative(root, full).split(sep).join("/");
  const fills = new Set<string>();
  for (const sheet of stylesheets(join(root, "src"))) {
    for (const name of fillClasses(readFileSync(sheet, "utf8"))) fills.add(name);
  }
  const sources = new Map(views(join(root, "src")).map((view) => [view, readFileSync(view, "utf8")]));
  const exported = new Map<string, Node>();
  for (const [view, code] of sources) exportedDeclarations(view, code, exported);
  const found = new Map<string, Finding[]>();
  for (const [view, code] of sources) {
    const file = path(view);
    if (file.startsWith("src/b08/lab/")) continue;
    const buttons = filledButtons(view, code, fills, exported);
    if (buttons.length > 0) found.set(file, buttons);
  }
  checkAllowance(
    join(root, "scripts", "button_fills_allowed.json"),
    found,
    "button(s) with their own fill",
    "A button that draws a design shape is the one button (src/b08/lab/button.tsx), not a filled <button>:",
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
