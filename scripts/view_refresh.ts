// npm run dev replaces an edited view in place, its state kept. The refresh runtime takes a function for
// a component only by a capitalised name, and the app's internal views begin with "_" (`_Login`): the
// runtime is told to take those too. A file that exports other values beside its views stays a refresh
// boundary when the edit left everything outside its views' bodies as it was: those values are then the
// same code, so the importers may keep the ones they hold. Any other edit reloads the page, as before.
import { createHash } from "node:crypto";
import { type Plugin, parseAst } from "vite";

type TopLevel = ReturnType<typeof parseAst>["body"][number];
type Declaration = NonNullable<Extract<TopLevel, { type: "ExportNamedDeclaration" }>["declaration"]>;

const RUNTIME_ID = "/@react-refresh";
/** The runtime's test of a component's name, and the one that also takes the app's internal views. */
const RUNTIME_NAME_TEST = "/^[A-Z]/.test(name)";
const APP_NAME_TEST = "/^_?[A-Z]/.test(name)";
const VIEW_NAME = /^_?[A-Z]/;
/** Where each module's exports that a refresh may keep are listed for the runtime's boundary check. */
const KEPT = "__rallowayKeptExports";

interface Span {
  readonly start: number;
  readonly end: number;
}

/** A view's own code: its parameters, their types and its body (its name and place stay outside). */
function ownCode(view: { params: readonly Span[]; body?: Span | null }): Span | null {
  const body = view.body ?? null;
  if (body === null) return null;
  return { start: view.params[0]?.start ?? body.start, end: body.end };
}

/** The views a declaration makes (functions whose names read as components), with their bodies. */
function viewsOf(
  declaration: TopLevel | Declaration | null | undefined,
): { name: string; body: Span | null }[] {
  if (declaration === null || declaration === undefined) return [];
  if (declaration.type === "FunctionDeclaration") {
    const name = declaration.id?.name;
    return name !== undefined && VIEW_NAME.test(name) ? [{ name, body: ownCode(declaration) }] : [];
  }
  if (declaration.type !== "VariableDeclaration") return [];
  return declaration.declarations.flatMap((item) => {
    if (item.id.type !== "Identifier" || !VIEW_NAME.test(item.id.name) || item.init === null) return [];
    // A view wrapped where it is declared: `memo(function Row() {…})`, `forwardRef((props, ref) => …)`.
    const init =
      item.init.type === "CallExpression" && wrapsView(item.init.callee) ? item.init.arguments[0] : item.init;
    if (init === undefined || (init.type !== "ArrowFunctionExpression" && init.type !== "FunctionExpression"))
      return [];
    return [{ name: item.id.name, body: ownCode(init) }];
  });
}

const WRAPPERS = new Set(["memo", "forwardRef"]);

type Callee = Extract<Declaration, { type: "VariableDeclaration" }>["declarations"][number]["init"];

function wrapsView(callee: NonNullable<Callee>): boolean {
  if (callee.type === "Identifier") return WRAPPERS.has(callee.name);
  return (
    callee.type === "MemberExpression" &&
    !callee.computed &&
    callee.property.type === "Identifier" &&
    WRAPPERS.has(callee.property.name)
  );
}

/** The value names a declaration exports. */
function declaredNames(declaration: Declaration): string[] {
  if (declaration.type === "VariableDeclaration") {
    return declaration.declarations.flatMap((item) => (item.id.type === "Identifier" ? [item.id.name] : []));
  }
  if (
    declaration.type === "FunctionDeclaration" ||
    declaration.type === "ClassDeclaration" ||
    declaration.type === "TSEnumDeclaration"
  ) {
    return declaration.id === null ? [] : [declaration.id.name];
  }
  return [];
}

export interface ModuleViews {
  /** The module's text with its views' bodies left out: an edit that leaves it alone touched views only. */
  readonly outside: string;
  /** The names it exports that are not views declared as functions in it. */
  readonly otherExports: readonly string[];
}

export function moduleViews(source: string, fileName: string): ModuleViews {
  const program = parseAst(source, { lang: "tsx" }, fileName);
  const bodies: Span[] = [];
  const localViews = new Set<string>();
  const views = new Set<string>();
  const names: string[] = [];
  const specifiers: { local: string; exported: string }[] = [];
  for (const statement of program.body) {
    const declaration = statement.type === "ExportNamedDeclaration" ? statement.declaration : statement;
    for (const view of viewsOf(declaration)) {
      if (view.body !== null) bodies.push(view.body);
      localViews.add(view.name);
      if (statement.type === "ExportNamedDeclaration") views.add(view.name);
    }
    if (statement.type === "ExportNamedDeclaration" && statement.exportKind !== "type") {
      if (statement.declaration !== null) names.push(...declaredNames(statement.declaration));
      for (const specifier of statement.specifiers) {
        if (specifier.exportKind === "type") continue;
        const { local, exported } = specifier;
        specifiers.push({
          local: local.type === "Identifier" ? local.name : String(local.value),
          exported: exported.type === "Identifier" ? exported.name : String(exported.value),
        });
      }
    } else if (statement.type === "ExportDefaultDeclaration") names.push("default");
  }
  for (const { local, exported } of specifiers) {
    names.push(exported);
    if (localViews.has(local)) views.add(exported);
  }
  bodies.sort((a, b) => a.start - b.start);
  let outside = "";
  let at = 0;
  for (const body of bodies) {
    outside += source.slice(at, body.start) + "{}";
    at = body.end;
  }
  outside += source.slice(at);
  return { outside, otherExports: names.filter((name) => !views.has(name)) };
}

/** The dev server's plugin: the runtime's name test widened, and each view module's kept exports. */
export function viewRefresh(): Plugin {
  const outsideOf = new Map<string, string>();
  return {
    name: "ralloway-view-refresh",
    apply: "serve",
    enforce: "pre",
    transform(code, id) {
      if (id === RUNTIME_ID) {
        // A runtime that no longer reads the name this way would take no "_" view: say so at once.
        if (!code.includes(RUNTIME_NAME_TEST)) {
          throw new Error("the refresh runtime no longer tests a component's name as this plugin expects");
        }
        const hook = `\nwindow.__getReactRefreshIgnoredExports = ({ id }) => window.${KEPT}?.[id] ?? [];\n`;
        return code.replace(RUNTIME_NAME_TEST, APP_NAME_TEST) + hook;
      }
      if (!/\.tsx$/.test(id) || id.includes("/node_modules/")) return null;
      const views = moduleViews(code, id);
      const fingerprint = createHash("sha256").update(views.outside).digest("hex");
      const before = outsideOf.get(id);
      outsideOf.set(id, fingerprint);
      const kept = before === fingerprint ? views.otherExports : [];
      return {
        code: `${code}\nif (import.meta.hot) (window.${KEPT} ??= {})[${JSON.stringify(id)}] = ${JSON.stringify(kept)};\n`,
        map: null,
      };
    },
  };
}
