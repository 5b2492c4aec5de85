// How a write names the version of the record it saw, read from the routes: "if-match" (412 stale,
// 428 missing) or a version field of its body (409 stale). docs/backend.md lists both, written from here.

import { type SchemaNode, steps, unwrapped } from "./check";
import { refusalKey } from "./common";
import { errorAnswers, isBytes, type RouteContract, routeKey } from "./route";

export interface HeaderVersioned {
  readonly key: string;
  /** The code of a stale (412) or missing (428) version. */
  readonly code: string;
}

export interface BodyVersioned {
  readonly key: string;
  /** The body's version fields, each with what a stale one answers. */
  readonly fields: readonly { readonly name: string; readonly codes: readonly string[] }[];
}

/** A body field that carries a version read: "version", "revision", or a name ending in either. */
const versionField = /^(?:version|revision)$|_(?:version|revision)$/;

/** A 409 that says the record changed since it was read (not the caller's identity, nor a key's reuse). */
const staleCode = (code: string) =>
  /VERSION|REVISION|_CHANGED$/.test(code) && !/IDENTITY|IDEMPOTENCY/.test(code);

/** The top-level entries of a body: of its object, or of each object a union may be. */
function entriesOf(schema: SchemaNode): [string, SchemaNode][] {
  const base = steps(unwrapped(schema))[0] ?? schema;
  if (base.entries !== undefined) return Object.entries(base.entries);
  return (base.options ?? []).flatMap(entriesOf);
}

/** The 409 a field names for itself, if it does. */
function ownConflict(schema: SchemaNode): string | undefined {
  for (const step of steps(unwrapped(schema))) {
    const mark = step.type === "metadata" ? step.metadata?.[refusalKey] : undefined;
    if (mark !== undefined && (mark as { status: number }).status === 409)
      return (mark as { code: string }).code;
  }
  return undefined;
}

export function versionSchemes(routes: readonly RouteContract[]): {
  header: HeaderVersioned[];
  body: BodyVersioned[];
} {
  const header: HeaderVersioned[] = [];
  const body: BodyVersioned[] = [];
  for (const route of routes) {
    if (route.headers?.ifMatch !== undefined) {
      header.push({ key: routeKey(route), code: route.headers.versionCode ?? "VERSION_CONFLICT" });
      continue;
    }
    if (route.body === undefined || isBytes(route.body)) continue;
    const stale = [...(errorAnswers(route).get(409) ?? [])].filter(staleCode).sort();
    const fields = new Map<string, string[]>();
    // A version field counts where a stale one answers 409: its own code, else the write's.
    for (const [name, schema] of entriesOf(route.body as unknown as SchemaNode)) {
      if (!versionField.test(name) || fields.has(name)) continue;
      const own = ownConflict(schema);
      const codes = own === undefined ? stale : [own];
      if (codes.length > 0) fields.set(name, codes);
    }
    if (fields.size > 0)
      body.push({ key: routeKey(route), fields: [...fields].map(([name, codes]) => ({ name, codes })) });
  }
  return { header, body };
}

const codeList = (codes: readonly string[]) => codes.map((code) => `"${code}"`).join(", ");

/** The two lists as docs/backend.md shows them. */
export function versionSchemesMarkdown(routes: readonly RouteContract[]): string {
  const { header, body } = versionSchemes(routes);
  return [
    `${header.length} writes send \`if-match\`: a stale version answers 412, a missing one 428, with the code shown.`,
    "",
    "| operation | code |",
    "| --- | --- |",
    ...header.map((row) => `| \`${row.key}\` | ${codeList([row.code])} |`),
    "",
    `${body.length} writes send the version in their body: a stale one answers 409 with one of the codes shown.`,
    "",
    "| operation | field | 409 |",
    "| --- | --- | --- |",
    ...body.flatMap((row) =>
      row.fields.map((field) => `| \`${row.key}\` | \`${field.name}\` | ${codeList(field.codes)} |`),
    ),
  ].join("\n");
}
