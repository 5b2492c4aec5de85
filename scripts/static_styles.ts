// Static styles belong in stylesheets: a view's `style={{…}}` may only carry values computed at run
// time. `npx tsx scripts/static_styles.ts` lists every inline style object in src whose values are all
// written out (strings, numbers, templates without a value in them); it fails while any is left
// beyond the few files still listed in scripts/static_styles_allowed.json (each with the count it may
// keep, which only goes down: `--lower` writes the counts left, never raising one). It runs in
// `npm run check`.
import { readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";
import { checkAllowance, type Finding, overAllowance as overFindings } from "./allowance";
import { filesUnder } from "./files_under";

export type Node = { type: string; start: number; end: number; [key: string]: unknown };

export type StaticStyle = Finding;

export const isNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && typeof (value as Node).type === "string";

export function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const item of value) isNode(item) && walk(item, visit);
    else if (isNode(value)) walk(value, visit);
  }
}

/** A value written out in the source: nothing in it is known only when the view runs. */
function isWrittenOut(node: Node): boolean {
  if (node.type === "Literal") return true;
  if (node.type === "TemplateLiteral") return (node.expressions as Node[]).length === 0;
  if (node.type === "UnaryExpression") return node.operator === "-" && isWrittenOut(node.argument as Node);
  if (node.type === "TSAsExpression" || node.type === "TSSatisfiesExpression")
    return isWrittenOut(node.expression as Node);
  return false;
}

function isStaticObject(node: Node): boolean {
  const properties = node.properties as Node[];
  if (properties.length === 0) return false;
  return properties.every(
    (property) => property.type === "Property" && !property.computed && isWrittenOut(property.value as Node),
  );
}

/** The inline style objects of one view whose values are all written out. */
export function staticStyles(file: string, code: string): StaticStyle[] {
  const result = parseSync(file, code, { lang: file.endsWith(".tsx") ? "tsx" : "jsx" });
  if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0]?.message}`);
  const found: StaticStyle[] = [];
  walk(result.program as unknown as Node, (node) => {
    if (node.type !== "JSXAttribute") return;
    const name = node.name as Node;
    if (name.type !== "JSXIdentifier" || name.name !== "style") return;
    const value = node.value as Node | null;
    if (value?.type !== "JSXExpressionContainer") return;
    const expression = value.expression as Node;
    if (expression.type !== "ObjectExpression" || !isStaticObject(expression)) return;
    const line = code.slice(0, node.start).split("\n").length;
    found.push({ line, text: code.slice(node.start, node.end).replace(/\s+/g, " ") });
  });
  return found;
}

/** Every view under a folder, tests left out. */
export function views(dir: string): string[] {
  return filesUnder(dir, (name) => /\.(tsx|jsx)$/.test(name) && !/\.test\.tsx?$/.test(name));
}

/** Each file over the count it may keep, with the objects found in it. */
export function overAllowance(
  found: ReadonlyMap<string, readonly StaticStyle[]>,
  allowed: Readonly<Record<string, number>>,
): string[] {
  return overFindings(found, allowed, "static inline style object(s)");
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const found = new Map<string, StaticStyle[]>();
  for (const path of views(join(root, "src"))) {
    const styles = staticStyles(path, readFileSync(path, "utf8"));
    if (styles.length > 0) found.set(relative(root, path).split(sep).join("/"), styles);
  }
  checkAllowance(
    join(root, "scripts", "static_styles_allowed.json"),
    found,
    "static inline style object(s)",
    "Static styles go in the view's stylesheet (inline styles only for run-time values):",
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
