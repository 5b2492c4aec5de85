// The import rewrite on a small tree: chains of re-exports, renames, type imports, a lazy chunk's
// entry and the barrels left empty.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Project, plan } from "./one_import_path";

/**
 * Writes small source trees to a temporary folder, plans the rewrite over them and compares the
 * planned text, deletions, problems and notes. The cases go through tree, which sets the shared
 * root, and the afterEach hook removes that folder, so a second tree in one case would leave the
 * first folder behind. The expected strings are the planner's own output, before a formatter has
 * touched it.
 */
let root = "";

/**
 * The project knows just the files listed here, so a relative or "@/" specifier naming another one
 * stays unresolved. The plan leaves the disk as it was, so results come from the outcome:
 * rewritten gives undefined for a file without edits and for a deleted one.
 */
function tree(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), "one-path-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const outcome = plan(
    new Project(
      root,
      Object.keys(files).map((path) => join(root, path)),
    ),
  );
  const rewritten = (path: string) => outcome.changed.get(join(root, path));
  const deleted = outcome.deleted.map((file) => file.slice(root.length + 1));
  return { outcome, rewritten, deleted };
}

// The hook also runs after a failed expectation, and force keeps an absent folder from raising a
// second error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Both modules define what they export, so they end the chains the cases build: a value, a type, a
 * default, a function and an annotated constant.
 */
const definitions = {
  "src/kit/button.ts":
    "export const Button = 1;\nexport type ButtonProps = { a: number };\nexport default 3;\n",
  "src/kit/sheet.ts": "export function openSheet() {}\nexport const sheetMs: number = 200;\n",
};

describe("imports through re-exports", () => {
  // The barrel passes names on in three ways: by name, by star and as a renamed default. It holds
  // nothing else, so it is deleted once its re-exports are gone.
  it("points each name at its defining module and deletes the barrel", () => {
    const { outcome, rewritten, deleted } = tree({
      ...definitions,
      "src/kit/index.ts": [
        'export { Button, type ButtonProps } from "@/kit/button";',
        'export * from "./sheet";',
        'export { default as three } from "@/kit/button";',
      ].join("\n"),
      "src/use.ts": [
        'import { Button as B, type ButtonProps, openSheet, three } from "@/kit";',
        'import type { ButtonProps as P } from "@/kit";',
        "export const x: ButtonProps | P = { a: B + three };",
        "openSheet();",
      ].join("\n"),
      "test/use.test.ts": 'import { sheetMs } from "../src/kit";\nexport const y = sheetMs;\n',
    });
    expect(outcome.problems).toEqual([]);
    expect(deleted).toEqual(["src/kit/index.ts"]);
    // The barrel's three is the default of button.ts, so it joins the named list as `default as
    // three`.
    expect(rewritten("src/use.ts")).toContain(
      'import { Button as B, type ButtonProps, default as three } from "@/kit/button";',
    );
    expect(rewritten("src/use.ts")).toContain('import { openSheet } from "@/kit/sheet";');
    expect(rewritten("src/use.ts")).toContain('import type { ButtonProps as P } from "@/kit/button";');
    // An importer that wrote a relative path gets a relative path back, not the "@/" alias.
    expect(rewritten("test/use.test.ts")).toContain('import { sheetMs } from "../src/kit/sheet";');
  });

  it("keeps a module's own definitions and its own names' imports", () => {
    const { outcome, rewritten, deleted } = tree({
      ...definitions,
      "src/panel.ts": [
        'import { Button } from "@/kit/button";',
        'import { openSheet } from "@/kit/sheet";',
        "export const panelWidth = Button * 2;",
        "export { openSheet };",
        'export { sheetMs as panelMs } from "@/kit/sheet";',
      ].join("\n"),
      "src/use.ts":
        'import { panelMs, panelWidth, openSheet } from "./panel";\nopenSheet(panelMs, panelWidth);\n',
    });
    expect(outcome.problems).toEqual([]);
    expect(deleted).toEqual([]);
    const panel = rewritten("src/panel.ts") ?? "";
    expect(panel).toContain('import { Button } from "@/kit/button";');
    expect(panel).toContain("export const panelWidth");
    // Nothing else in the panel reads openSheet, so its import leaves together with the export
    // list; Button stays because panelWidth reads it.
    expect(panel).not.toMatch(/openSheet|sheetMs/);
    // The local name panelMs must survive, since the code below the import still calls it that.
    expect(rewritten("src/use.ts")).toContain('import { sheetMs as panelMs, openSheet } from "./kit/sheet";');
    expect(rewritten("src/use.ts")).toContain('import { panelWidth } from "./panel";');
  });

  // The annotation on screens mentions ButtonProps; counted as the module's own export, it would
  // stop the search at screens.ts.
  it("does not take a type annotation for a definition", () => {
    const { rewritten } = tree({
      ...definitions,
      "src/screens.ts": [
        'import type { ButtonProps } from "@/kit/button";',
        'export type { ButtonProps } from "@/kit/button";',
        "export const screens: ButtonProps = { a: 1 };",
      ].join("\n"),
      "src/use.ts":
        'import type { ButtonProps } from "@/screens";\nexport const z: ButtonProps = { a: 2 };\n',
    });
    expect(rewritten("src/use.ts")).toContain('import type { ButtonProps } from "@/kit/button";');
  });
});

describe("lazy loads", () => {
  it("points a load that picks one name at its module", () => {
    const { outcome, rewritten, deleted } = tree({
      ...definitions,
      "src/kit/index.ts": 'export { openSheet } from "./sheet";\n',
      "src/use.ts": [
        'export const a = () => import("@/kit").then((m) => m.openSheet);',
        'export const b = async () => (await import("@/kit")).openSheet;',
      ].join("\n"),
    });
    expect(outcome.problems).toEqual([]);
    expect(deleted).toEqual(["src/kit/index.ts"]);
    // The whole text is compared to show that the specifiers alone change and the picked property
    // stays.
    expect(rewritten("src/use.ts")).toBe(
      [
        'export const a = () => import("@/kit/sheet").then((m) => m.openSheet);',
        'export const b = async () => (await import("@/kit/sheet")).openSheet;',
      ].join("\n"),
    );
  });

  // The loader's import() sits inside a call to load, so no single picked name is recognised and
  // the loader's text is searched instead: openSheet occurs there, sheetMs does not.
  it("keeps what a chunk's loader reads through the chunk, and rewrites static imports of it", () => {
    const { outcome, rewritten, deleted } = tree({
      ...definitions,
      "src/chunk.ts": 'export { openSheet, sheetMs } from "@/kit/sheet";\nexport const own = 1;\n',
      "src/loader.ts":
        'export const go = () => load(() => import("@/chunk")).then((c) => c.openSheet(c.own));\n',
      "src/use.ts": 'import { sheetMs } from "@/chunk";\nexport const d = sheetMs;\n',
    });
    expect(outcome.problems).toEqual([]);
    expect(deleted).toEqual([]);
    expect(rewritten("src/chunk.ts")).toBe(
      'export { openSheet } from "@/kit/sheet";\nexport const own = 1;\n',
    );
    expect(rewritten("src/use.ts")).toContain('import { sheetMs } from "@/kit/sheet";');
    expect(outcome.notes).toContain("src/chunk.ts stays a lazy chunk's entry for openSheet");
  });
});

describe("what it cannot settle", () => {
  // These cases share one barrel with a star and a named re-export, and each must end as a
  // reported problem rather than a guessed rewrite.
  it.each([
    ["a name nobody defines", 'import { nothing } from "@/kit";\n', "which no module defines"],
    [
      "a whole namespace of a star barrel",
      'import * as kit from "@/kit";\nkit.openSheet();\n',
      "passes on everything",
    ],
    [
      "a mock of a barrel's passed name",
      'import { vi } from "vitest";\nvi.mock("@/kit", () => ({ openSheet: () => 1 }));\n',
      "mocks @/kit",
    ],
  ])("reports %s", (_label, use, message) => {
    const { outcome } = tree({
      ...definitions,
      "src/kit/index.ts": 'export * from "./sheet";\nexport { Button } from "./button";\n',
      "src/use.ts": use,
    });
    expect(outcome.problems.join("\n")).toContain(message);
  });
});
