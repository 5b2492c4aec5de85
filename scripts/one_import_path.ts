// One path per shared name: every import names the module that defines the name, never a module
// that only passes it on. Run `npx tsx scripts/one_import_path.ts` to rewrite the imports in src,
// test, e2e, bench, scripts, devserver and contract to the defining modules, drop the re-exports and delete
// the modules left empty; `--check` changes nothing and fails while any re-export or import through one is left
// (it runs in `npm run check`). Anything it cannot settle on its own is listed and fails the run.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";

/**
 * Parses source files, traces exported names to the modules that define them, and turns the result
 * into text edits on imports and re-exports. A Project holds the parsed modules, their export
 * tables and the parent links that must exist before planning. The plan goes over it twice: lazy
 * and namespace loads first, because they decide what a chunk keeps passing on, then the imports,
 * mocks and re-exports of each file. It returns an Outcome without touching the disk; main reports
 * that or carries it out. What cannot be traced becomes a problem and fails the run.
 */
type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** Where a name is defined: a module of ours (absolute path) or a package. */
export type Origin = { file: string; name: string } | { pkg: string; name: string };

/**
 * The source is the specifier as written, not yet resolved to a file. A default import is stored
 * under the name "default" and a namespace import under "*", so `import { a as b } from "m"` is
 * held as source "m", imported "a".
 */
type ImportBinding = { source: string; imported: string; isType: boolean };

/** What one module exports: its own definitions and what it passes on. */
export type ModuleExports = {
  /**
   * Names as importers see them: for a local a, `export { a as b }` adds b, and a default export
   * adds "default".
   */
  own: Set<string>;
  /** export name → the module specifier and the name there */
  passed: Map<string, { source: string; imported: string }>;
  /**
   * Specifiers of plain `export * from` statements in source order, which is also the order in
   * which they are searched for a name.
   */
  stars: string[];
};

/**
 * The offsets in body count into this exact code, so edits must be cut from it and not from a
 * changed copy. The imports map is keyed by local name.
 */
type Parsed = { file: string; code: string; body: Node[]; imports: Map<string, ImportBinding> };

/**
 * The order decides between files that differ only in extension: with a.ts and a.tsx both read,
 * "./a" means a.ts.
 */
const SOURCE_EXT = [".ts", ".tsx", ".mts"];
/**
 * Folders searched with their subfolders. A file outside them is unknown to the resolver, unless
 * it lies directly in the repository's root.
 */
const ROOTS = ["src", "test", "e2e", "bench", "scripts", "devserver", "contract"];

const isNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && typeof (value as Node).type === "string";

/**
 * Looks through all property values, so no table of node types is needed. A parent property on the
 * nodes would send walk round in a loop, which is why parent links live in a separate map.
 */
function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const item of value) isNode(item) && out.push(item);
    else if (isNode(value)) out.push(value);
  }
  return out;
}

/**
 * Visits a node before its children and passes the direct parent, parentheses included. The
 * starting node gets null.
 */
function walk(node: Node, visit: (node: Node, parent: Node | null) => void, parent: Node | null = null) {
  visit(node, parent);
  for (const child of children(node)) walk(child, visit, node);
}

/**
 * Export and import names may be string literals, as in `export { a as "b-c" }`; those have a
 * value instead of a name. An absent node gives an empty string.
 */
const nameOf = (node: Node | null | undefined): string =>
  node ? ((node.name as string | undefined) ?? String(node.value)) : "";

/**
 * Throws on the first syntax error, so one unreadable file stops a run before anything is written.
 * The language follows the extension because in a .tsx file `<T>` opens an element, while in a .ts
 * file it can be a cast.
 */
export function parseModule(file: string, code: string): Parsed {
  const result = parseSync(file, code, { lang: file.endsWith(".tsx") ? "tsx" : "ts" });
  if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0]?.message}`);
  const body = result.program.body as unknown as Node[];
  const imports = new Map<string, ImportBinding>();
  for (const node of body) {
    if (node.type !== "ImportDeclaration") continue;
    const source = String((node.source as Node).value);
    const declType = node.importKind === "type";
    for (const spec of (node.specifiers as Node[]) ?? []) {
      const local = nameOf(spec.local as Node);
      const imported =
        spec.type === "ImportDefaultSpecifier"
          ? "default"
          : spec.type === "ImportNamespaceSpecifier"
            ? "*"
            : nameOf(spec.imported as Node);
      // A type import is marked either on the whole declaration, `import type { X }`, or on one
      // name, `import { type X }`.
      imports.set(local, { source, imported, isType: declType || spec.importKind === "type" });
    }
  }
  return { file, code, body, imports };
}

/**
 * Collects the names a pattern binds: `{ a, b: [c = 1], ...d }` gives a, c and d, not b, which is
 * only a key. A hole in an array pattern is null and adds nothing. Type annotations are not
 * entered, so the type in `const x: T` is not taken for an export.
 */
function bindingNames(pattern: Node | null | undefined, out: string[]): string[] {
  if (!pattern) return out;
  if (pattern.type === "Identifier") out.push(nameOf(pattern));
  else if (pattern.type === "ObjectPattern")
    for (const p of pattern.properties as Node[])
      bindingNames(p.type === "RestElement" ? p : (p.value as Node), out);
  else if (pattern.type === "ArrayPattern")
    for (const el of pattern.elements as Node[]) bindingNames(el, out);
  else if (pattern.type === "AssignmentPattern") bindingNames(pattern.left as Node, out);
  else if (pattern.type === "RestElement") bindingNames(pattern.argument as Node, out);
  return out;
}

/**
 * One variable statement can export several names; a function, class, type, interface or enum has
 * a single id.
 */
function declaredNames(decl: Node): string[] {
  if (decl.type === "VariableDeclaration") {
    const names: string[] = [];
    for (const d of decl.declarations as Node[]) bindingNames(d.id as Node, names);
    return names;
  }
  const id = decl.id as Node | null | undefined;
  return id ? [nameOf(id)] : [];
}

/**
 * Separates what a module defines from what it passes on. An import followed by an export list
 * counts as passing, just like `export … from`: `import { a as b } from "m"; export { b as c }`
 * records c as the name a of "m".
 */
export function exportsOf(parsed: Parsed): ModuleExports {
  const own = new Set<string>();
  const passed = new Map<string, { source: string; imported: string }>();
  const stars: string[] = [];
  for (const node of parsed.body) {
    if (node.type === "ExportDefaultDeclaration") own.add("default");
    else if (node.type === "ExportAllDeclaration") {
      const exported = node.exported as Node | null;
      const source = String((node.source as Node).value);
      // `export * as ns from "m"` does have a name, but stands for a whole module, so it is marked
      // "*" rather than put among the stars.
      if (exported) passed.set(nameOf(exported), { source, imported: "*" });
      else stars.push(source);
    } else if (node.type === "ExportNamedDeclaration") {
      const decl = node.declaration as Node | null;
      if (decl) for (const name of declaredNames(decl)) own.add(name);
      const source = node.source ? String((node.source as Node).value) : null;
      for (const spec of (node.specifiers as Node[]) ?? []) {
        const local = nameOf(spec.local as Node);
        const exported = nameOf(spec.exported as Node);
        if (source !== null) passed.set(exported, { source, imported: local });
        else {
          const binding = parsed.imports.get(local);
          if (binding) passed.set(exported, { source: binding.source, imported: binding.imported });
          else own.add(exported);
        }
      }
    }
  }
  return { own, passed, stars };
}

const hasPassing = (e: ModuleExports) => e.passed.size > 0 || e.stars.length > 0;

/**
 * Both maps have the same absolute paths as keys, so a file found by resolveSpecifier has an
 * export table too; plan relies on that where it reads the table without a check. The files are
 * read once, in the constructor.
 */
export class Project {
  readonly root: string;
  readonly src: string;
  readonly parsed = new Map<string, Parsed>();
  readonly exports = new Map<string, ModuleExports>();

  constructor(root: string, files: string[]) {
    this.root = root;
    this.src = join(root, "src");
    for (const file of files) {
      const parsed = parseModule(file, readFileSync(file, "utf8"));
      this.parsed.set(file, parsed);
      this.exports.set(file, exportsOf(parsed));
    }
    // pickedName climbs these links, so they have to be in place before plan runs.
    linkParents(this);
  }

  /** The file a specifier names, `null` for a package, `undefined` for a file we do not read. */
  resolveSpecifier(from: string, specifier: string): string | null | undefined {
    let base: string;
    if (specifier.startsWith("@/")) base = join(this.src, specifier.slice(2));
    else if (specifier.startsWith(".")) base = resolve(dirname(from), specifier);
    else return null;
    // Tried in order: for "@/kit" first src/kit itself, then src/kit.ts, .tsx and .mts, then
    // src/kit/index.ts and its variants. A file therefore wins over a folder's index, and a
    // specifier that already has its extension matches at once.
    const candidates = [
      base,
      ...SOURCE_EXT.map((ext) => base + ext),
      ...SOURCE_EXT.map((ext) => join(base, `index${ext}`)),
    ];
    // A specifier may name the emitted file: "./a.js" is looked up as ./a.ts too.
    if (base.endsWith(".js")) candidates.push(...SOURCE_EXT.map((ext) => base.slice(0, -3) + ext));
    // The lookup asks the parsed files, not the disk, so a folder never matches by itself and the
    // search goes on to its index.
    return candidates.find((c) => this.parsed.has(c)) ?? undefined;
  }

  /** Follows re-exports to the module that defines `name`; `null` when no module exports it. */
  origin(file: string, name: string, seen = new Set<string>()): Origin | null {
    // Two modules that re-export each other would otherwise recurse for ever. The pair of file and
    // name is the key, because one chain may pass through the same file under different names.
    const key = `${file}\0${name}`;
    if (seen.has(key)) return null;
    seen.add(key);
    const e = this.exports.get(file);
    if (!e) return null;
    // A module's own definition comes before anything it passes on, as in the language, where a
    // local export hides a star's name.
    if (e.own.has(name)) return { file, name };
    const pass = e.passed.get(name);
    if (pass) {
      const target = this.resolveSpecifier(file, pass.source);
      if (target === null) return { pkg: pass.source, name: pass.imported };
      // A whole namespace has no single defining name, and a file that was not read cannot be
      // searched; both count as unsettled.
      if (target === undefined || pass.imported === "*") return null;
      return this.origin(target, pass.imported, seen);
    }
    // `export *` leaves out the default export, so the stars cannot supply it.
    if (name === "default") return null;
    for (const star of e.stars) {
      const target = this.resolveSpecifier(file, star);
      // Packages and unread files have no export table here. A name that only they could supply
      // ends as null, and the plan reports it.
      if (!target) continue;
      const found = this.origin(target, name, seen);
      if (found) return found;
    }
    return null;
  }

  /** The specifier `from` writes for `origin`, in the form (alias or relative) it used before. */
  specifierFor(from: string, origin: Origin, relativeStyle: boolean): string {
    if ("pkg" in origin) return origin.pkg;
    // The path loses its extension and a final index: src/kit/index.ts is written as "@/kit".
    let path = origin.file.replace(/\.(ts|tsx|mts)$/, "").replace(/\/index$/, "");
    // The alias reaches only into src, so a definition elsewhere gets a relative path even when
    // the importer used the alias.
    if (!relativeStyle && path.startsWith(this.src + sep)) return `@/${relative(this.src, path)}`;
    path = relative(dirname(from), path);
    // A neighbour comes out as "sheet", which would name a package; the "./" makes it a file.
    return path.startsWith(".") ? path : `./${path}`;
  }

  inSrc(file: string) {
    // The separator keeps a sibling folder such as src2 from matching.
    return file.startsWith(this.src + sep);
  }
}

/**
 * Replaces the text from start up to, but not including, end. Offsets refer to the unedited code,
 * and the ranges of one file must not overlap.
 */
type Edit = { start: number; end: number; text: string };

/**
 * Works from the back so that offsets of earlier edits stay valid: replacing 50 to 60 cannot move
 * anything at 10. Sorting a copy leaves the caller's list in order.
 */
function applyEdits(code: string, edits: Edit[]): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/** The end of a statement with the rest of its line, so a removed statement leaves no blank line. */
function lineEnd(code: string, end: number): number {
  // Stops at the first other character, so a comment after the statement keeps its place and its
  // line break.
  let i = end;
  while (code[i] === " " || code[i] === "\t") i++;
  if (code[i] === "\n") i++;
  return i;
}

/**
 * The word `type` may not appear inside the braces of an `import type` declaration, so it is
 * written only when the declaration lacks it. Equal names need no `as`; sheetMs under the local
 * name panelMs becomes `sheetMs as panelMs`.
 */
function specText(imported: string, local: string, isType: boolean, declType: boolean): string {
  const head = isType && !declType ? "type " : "";
  return imported === local ? `${head}${local}` : `${head}${imported} as ${local}`;
}

/**
 * The changed map holds complete new texts, and a file is in it or in deleted, not in both.
 * Problems make the run fail; notes only inform.
 */
export type Outcome = {
  changed: Map<string, string>;
  deleted: string[];
  problems: string[];
  notes: string[];
};

/** Code with its import declarations blanked, for a rough look at the names it reads. */
function codeBesideImports(parsed: Parsed): string {
  // Spaces of equal length take the place of each import, so the offsets of later nodes still fit.
  let out = parsed.code;
  for (const node of parsed.body)
    if (node.type === "ImportDeclaration")
      out = out.slice(0, node.start) + " ".repeat(node.end - node.start) + out.slice(node.end);
  return out;
}

/**
 * A plain word boundary would find a inside $a, since `$` is not a word character there. Comments
 * and strings count as mentions too, which can only keep a name longer than needed.
 */
const mentions = (text: string, name: string) =>
  new RegExp(`(^|[^\\w$])${name.replace(/\$/g, "\\$")}($|[^\\w$])`).test(text);

/** Plans every rewrite; writes nothing. */
export function plan(project: Project): Outcome {
  const changed = new Map<string, string>();
  const problems: string[] = [];
  const notes: string[] = [];
  const rel = (file: string) => relative(project.root, file);
  // Packages (null) and unread files (undefined) drop out here, so neither is treated as a module
  // to bypass.
  const passing = (file: string | null | undefined): file is string =>
    !!file && hasPassing(project.exports.get(file)!);
  const lineOf = (parsed: Parsed, node: Node) =>
    `${rel(parsed.file)}:${parsed.code.slice(0, node.start).split("\n").length}`;

  // A module loaded lazily is a chunk's entry: the names its loaders read through it stay passed on
  // (moving them would split the chunk); a loader that picks one name is pointed at its module.
  const lazyKeep = new Map<string, Set<string>>();
  // Edits of the first pass wait here by importing file and are applied together with those of the
  // second, since all of them count offsets in the unedited code.
  const dynamicEdits = new Map<string, Edit[]>();
  for (const [file, parsed] of project.parsed) {
    // A cheap look at the text spares most walks; the exact test is the node type inside.
    if (!/import\(|\* as /.test(parsed.code)) continue;
    let rest: string | null = null;
    walk({ type: "Program", start: 0, end: parsed.code.length, body: parsed.body }, (node, parent) => {
      if (node.type !== "ImportExpression" && node.type !== "ImportNamespaceSpecifier") return;
      const lit = node.type === "ImportExpression" ? (node.source as Node) : null;
      const source = lit ? lit.value : (parent?.source as Node | undefined)?.value;
      // A computed specifier names no known file, so such a load is left as it stands.
      if (typeof source !== "string") return;
      const target = project.resolveSpecifier(file, source);
      if (!passing(target)) return;
      const picked = lit ? pickedName(node) : null;
      if (picked && lit) {
        const origin = project.origin(target, picked.name);
        if (!origin)
          problems.push(
            `${lineOf(parsed, node)} loads ${picked.name} from ${source}, which no module defines`,
          );
        else if (!("file" in origin && origin.file === target)) {
          const edits = dynamicEdits.get(file) ?? [];
          edits.push({
            start: lit.start,
            end: lit.end,
            text: JSON.stringify(project.specifierFor(file, origin, source.startsWith("."))),
          });
          // A name the barrel renamed must change where it is read as well: if three stands for a
          // default, `m.three` becomes `m.default`.
          if (origin.name !== picked.name)
            edits.push({ start: picked.node.start, end: picked.node.end, text: origin.name });
          dynamicEdits.set(file, edits);
        }
        return;
      }
      rest ??= codeBesideImports(parsed);
      const e = project.exports.get(target)!;
      // A star gives no list of names, so what the loader reads through it cannot be told apart,
      // and someone has to settle it by hand.
      if (e.stars.length > 0) {
        problems.push(
          `${lineOf(parsed, node)} reads ${source} whole, which passes on everything of ${e.stars.join(", ")}`,
        );
        return;
      }
      // Several loaders may share one chunk; their names add up in one set.
      const keep = lazyKeep.get(target) ?? new Set<string>();
      // a name the loader imports itself is not read through the lazy module
      for (const name of e.passed.keys())
        if (!parsed.imports.has(name) && mentions(rest, name)) keep.add(name);
      lazyKeep.set(target, keep);
    });
  }

  // This loop needs the first one finished: any file may turn out to be the loader that makes
  // another keep a name.
  for (const [file, parsed] of project.parsed) {
    const edits: Edit[] = [...(dynamicEdits.get(file) ?? [])];
    const { code } = parsed;
    const at = (node: Node) => lineOf(parsed, node);
    const ownPassing = hasPassing(project.exports.get(file)!);
    const kept = lazyKeep.get(file) ?? new Set<string>();

    // Names this module imports only to pass them on: their imports go with the re-export.
    const dropped = new Set<string>();
    if (ownPassing) {
      const used = usedNames(parsed);
      for (const node of parsed.body) {
        if (node.type !== "ExportNamedDeclaration" || node.declaration || node.source) continue;
        for (const s of node.specifiers as Node[]) {
          const local = nameOf(s.local as Node);
          // An import goes only when the name was imported, no lazy loader needs the export, and
          // no other code in the module reads it.
          if (parsed.imports.has(local) && !kept.has(nameOf(s.exported as Node)) && !used.has(local))
            dropped.add(local);
        }
      }
    }

    for (const node of parsed.body) {
      if (node.type !== "ImportDeclaration") continue;
      const source = String((node.source as Node).value);
      const target = project.resolveSpecifier(file, source);
      const specs = (node.specifiers as Node[]) ?? [];
      const through = passing(target);
      // Left alone: imports that neither go through a passing module nor bring in a name about to
      // be dropped.
      if (!through && !specs.some((s) => dropped.has(nameOf(s.local as Node)))) continue;
      const declType = node.importKind === "type";
      const relativeStyle = source.startsWith(".");
      const keep: string[] = [];
      const moved = new Map<string, string[]>();
      let touched = false;
      // Such an import has no name to trace, yet the module it runs may be deleted, so it is
      // reported.
      if (specs.length === 0) problems.push(`${at(node)} imports ${source} for its effects only`);
      let defaultText = "";
      let namespaceText = "";
      for (const spec of specs) {
        const local = nameOf(spec.local as Node);
        if (dropped.has(local)) {
          touched = true;
          continue;
        }
        // Namespace imports were judged in the first pass, which either kept the names they read
        // or reported them, so the statement stays.
        if (spec.type === "ImportNamespaceSpecifier") {
          namespaceText = `* as ${local}`;
          continue;
        }
        const imported = spec.type === "ImportDefaultSpecifier" ? "default" : nameOf(spec.imported as Node);
        const isType = spec.importKind === "type";
        const origin = through && target ? project.origin(target, imported) : null;
        if (through && !origin)
          problems.push(`${at(node)} imports ${imported} from ${source}, which no module defines`);
        // The name stays on the old specifier when that module defines it, or when no origin was
        // found and a rewrite would be a guess.
        if (!origin || ("file" in origin && origin.file === target)) {
          if (imported === "default") defaultText = local;
          else keep.push(specText(imported, local, isType, declType));
          continue;
        }
        touched = true;
        const to = project.specifierFor(file, origin, relativeStyle);
        const list = moved.get(to) ?? [];
        // Moved names are written inside braces, where a default import needs its long form:
        // `import three from "@/kit"` turns into `{ default as three }`.
        list.push(
          origin.name === "default" ? `default as ${local}` : specText(origin.name, local, isType, declType),
        );
        // Grouped by new specifier, so names that share a defining module share one import line.
        moved.set(to, list);
      }
      // Without a moved or dropped name the statement keeps its exact text and layout.
      if (!touched) continue;
      const kw = declType ? "import type" : "import";
      const lines: string[] = [];
      const head = [defaultText, namespaceText].filter(Boolean);
      if (namespaceText && keep.length > 0) {
        lines.push(`${kw} ${namespaceText} from "${source}";`);
        head.pop();
      }
      if (head.length > 0 || keep.length > 0) {
        const parts = [...head, ...(keep.length > 0 ? [`{ ${keep.join(", ")} }`] : [])];
        lines.push(`${kw} ${parts.join(", ")} from "${source}";`);
      }
      for (const [to, list] of moved) lines.push(`${kw} { ${list.join(", ")} } from "${to}";`);
      // With no name left the whole line goes; otherwise the line break after the statement is
      // kept.
      edits.push(
        lines.length > 0
          ? { start: node.start, end: node.end, text: lines.join("\n") }
          : { start: node.start, end: lineEnd(code, node.end), text: "" },
      );
    }

    // Test mocks of a module that passes names on would miss the names' own module.
    const mocks = /\bvi\.(mock|doMock|importActual)\(/.test(code);
    walk(
      { type: "Program", start: 0, end: mocks ? code.length : 0, body: mocks ? parsed.body : [] },
      (node) => {
        if (node.type !== "CallExpression") return;
        const callee = node.callee as Node;
        const first = (node.arguments as Node[])[0];
        if (callee.type !== "MemberExpression" || nameOf(callee.object as Node) !== "vi") return;
        if (!["mock", "doMock", "importActual"].includes(nameOf(callee.property as Node))) return;
        if (first?.type !== "Literal" || typeof first.value !== "string") return;
        const target = project.resolveSpecifier(file, first.value);
        if (!passing(target)) return;
        // The call's text includes its factory, so only the passed names it mentions are reported.
        // A star has no list to compare with and is reported whenever present.
        const text = code.slice(node.start, node.end);
        const e = project.exports.get(target)!;
        const names = [...e.passed.keys()].filter((n) => mentions(text, n));
        if (e.stars.length > 0) names.push(`everything of ${e.stars.join(", ")}`);
        if (names.length > 0)
          problems.push(`${at(node)} mocks ${first.value}, which passes on ${names.join(", ")}`);
      },
    );

    // A module keeps its own definitions and drops what it passes on.
    if (ownPassing) {
      for (const node of parsed.body) {
        if (node.type === "ExportAllDeclaration") {
          const exported = node.exported as Node | null;
          // A plain star goes in any case; a named namespace stays while a loader reads it.
          if (!(exported && kept.has(nameOf(exported))))
            edits.push({ start: node.start, end: lineEnd(code, node.end), text: "" });
          continue;
        }
        if (node.type !== "ExportNamedDeclaration" || node.declaration) continue;
        const specs = node.specifiers as Node[];
        // In a mixed list each name is judged alone: local definitions and names kept for a chunk
        // stay, passed ones go.
        const stays = specs.filter((s) => {
          const exported = nameOf(s.exported as Node);
          return kept.has(exported) || (!node.source && !parsed.imports.has(nameOf(s.local as Node)));
        });
        if (stays.length === specs.length) continue;
        const kw = node.exportKind === "type" ? "export type" : "export";
        const from = node.source
          ? ` from ${code.slice((node.source as Node).start, (node.source as Node).end)}`
          : "";
        edits.push(
          stays.length === 0
            ? { start: node.start, end: lineEnd(code, node.end), text: "" }
            : {
                start: node.start,
                end: node.end,
                text: `${kw} { ${stays.map((s) => code.slice(s.start, s.end)).join(", ")} }${from};`,
              },
        );
      }
      if (kept.size > 0)
        notes.push(`${rel(file)} stays a lazy chunk's entry for ${[...kept].sort().join(", ")}`);
    }

    if (edits.length > 0) changed.set(file, applyEdits(code, edits));
  }

  // A module left with imports, comments and nothing else was a barrel: it goes.
  const deleted: string[] = [];
  // Parsed again because the old nodes describe the text before the edits. Only changed files are
  // looked at, and one with nothing but comments left has an empty body and counts as a barrel as
  // well.
  for (const [file, code] of changed) {
    const body = parseModule(file, code).body;
    if (body.every((n) => n.type === "ImportDeclaration")) deleted.push(file);
  }
  for (const file of deleted) {
    changed.delete(file);
    notes.push(`deleted ${rel(file)}`);
  }
  return { changed, deleted, problems, notes };
}

/** `import("m").then((m) => m.X)` or `(await import("m")).X`: the one name it takes. */
function pickedName(node: Node): { name: string; node: Node } | null {
  // Steps over parentheses, as around `(await import("m"))`, which may be nodes of their own.
  const up = (n: Node) => {
    let p = parents.get(n);
    while (p?.type === "ParenthesizedExpression") p = parents.get(p);
    return p;
  };
  const parent = up(node);
  if (parent?.type === "AwaitExpression") {
    const member = up(parent);
    // A computed access such as `["X"]` is not read as one name; the load then counts as reading
    // the module whole.
    if (member?.type !== "MemberExpression" || member.computed) return null;
    const prop = member.property as Node;
    return { name: nameOf(prop), node: prop };
  }
  if (parent?.type !== "MemberExpression" || nameOf(parent.property as Node) !== "then") return null;
  const call = up(parent);
  const fn = call?.type === "CallExpression" ? ((call.arguments as Node[])[0] ?? null) : null;
  if (fn?.type !== "ArrowFunctionExpression") return null;
  const param = (fn.params as Node[])[0];
  const body = fn.body as Node;
  // Only a plain parameter whose member is the entire body qualifies. In `(c) =>
  // c.openSheet(c.own)` the body is a call that reads two names, so the answer is null.
  if (param?.type !== "Identifier" || body.type !== "MemberExpression" || body.computed) return null;
  if (nameOf(body.object as Node) !== nameOf(param)) return null;
  const prop = body.property as Node;
  return { name: nameOf(prop), node: prop };
}

/** Identifiers the module's code reads, apart from its import and export lists. */
function usedNames(parsed: Parsed): Set<string> {
  const used = new Set<string>();
  for (const stmt of parsed.body) {
    if (stmt.type === "ImportDeclaration") continue;
    if (stmt.type === "ExportNamedDeclaration" && !stmt.declaration) continue;
    walk(stmt, (n, parent) => {
      if (!["Identifier", "JSXIdentifier"].includes(n.type)) return;
      // In `a.b` the b is a property, not a variable; in `a[b]` it is one. Likewise the key in `{
      // b: 1 }` is no use, but the shorthand `{ b }` reads b. Scopes are not followed: a local
      // variable with an import's name counts as a use and keeps the import.
      if (parent?.type === "MemberExpression" && parent.property === n && !parent.computed) return;
      if (parent?.type === "Property" && parent.key === n && !parent.computed && !parent.shorthand) return;
      used.add(nameOf(n));
    });
  }
  return used;
}

/**
 * Keyed by node object, so the nodes of texts parsed again during planning have no entry. It is
 * set before main is called on the last line.
 */
const parents = new WeakMap<Node, Node>();

function linkParents(project: Project) {
  // Only lazy loads ask for parents, so modules without one are skipped.
  for (const parsed of project.parsed.values())
    if (parsed.code.includes("import("))
      walk({ type: "Program", start: 0, end: 0, body: parsed.body }, (n, parent) => {
        if (parent) parents.set(n, parent);
      });
}

function sourceFiles(root: string): string[] {
  const out: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      if (entry === "node_modules" || entry.startsWith(".")) continue;
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) visit(path);
      else if (SOURCE_EXT.some((ext) => entry.endsWith(ext)) && !entry.endsWith(".d.ts")) out.push(path);
    }
  };
  for (const dir of ROOTS) if (existsSync(join(root, dir))) visit(join(root, dir));
  // Files directly in the root, such as configuration, import shared names too; its other folders
  // are not entered.
  for (const entry of readdirSync(root))
    if (SOURCE_EXT.some((ext) => entry.endsWith(ext)) && statSync(join(root, entry)).isFile())
      out.push(join(root, entry));
  return out;
}

export function loadProject(root: string): Project {
  return new Project(root, sourceFiles(root));
}

function main() {
  // Taken from the script's own place, so the folder it is started from does not matter.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const checkOnly = process.argv.includes("--check");
  const project = loadProject(root);
  const outcome = plan(project);
  const rel = (file: string) => relative(root, file);
  const devserverOnSrc = [...project.parsed.values()].filter(
    (p) =>
      (p.file.startsWith(join(root, "devserver") + sep) || p.file.startsWith(join(root, "contract") + sep)) &&
      [...p.imports.values()].some((b) => {
        const t = project.resolveSpecifier(p.file, b.source);
        return !!t && project.inSrc(t);
      }),
  );
  // Added as a note, so it does not fail a run; `--check` returns before notes are printed.
  for (const p of devserverOnSrc) outcome.notes.push(`${rel(p.file)} imports from src`);

  if (checkOnly) {
    const pending = [...outcome.changed.keys(), ...outcome.deleted].map(rel).sort();
    for (const file of pending) process.stdout.write(`re-export or import through one: ${file}\n`);
    for (const line of outcome.problems) process.stdout.write(`${line}\n`);
    if (pending.length > 0 || outcome.problems.length > 0) {
      process.stdout.write(
        "Import each name from the module that defines it: npx tsx scripts/one_import_path.ts\n",
      );
      process.exit(1);
    }
    return;
  }

  // Settled rewrites are written even when problems remain; those are listed at the end with exit
  // code 1.
  for (const [file, code] of outcome.changed) writeFileSync(file, code);
  for (const file of outcome.deleted) rmSync(file);
  const written = [...outcome.changed.keys()];
  // Passing 200 names at a time bounds the length of the command line: 450 files take three calls.
  // A failing call throws, which ends the run with the files already rewritten and no summary
  // printed.
  for (let i = 0; i < written.length; i += 200)
    execFileSync(
      "npx",
      ["biome", "check", "--write", "--no-errors-on-unmatched", ...written.slice(i, i + 200)],
      {
        cwd: root,
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
  for (const file of written.map(rel).sort()) process.stdout.write(`rewrote ${file}\n`);
  for (const line of outcome.notes) process.stdout.write(`${line}\n`);
  process.stdout.write(`${written.length} files rewritten, ${outcome.deleted.length} deleted\n`);
  if (outcome.problems.length > 0) {
    process.stdout.write(`Could not settle ${outcome.problems.length}:\n`);
    for (const line of outcome.problems) process.stdout.write(`  ${line}\n`);
    process.exit(1);
  }
}

// Importing the module, as its tests do, must not rewrite the repository, so main runs only when
// this file is the script being started.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
