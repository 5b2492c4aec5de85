// What a change of the OpenAPI document breaks for a client built to the one before it: an operation
// or an answer's status gone, a field an answer held gone, a value an answer never held before (a new
// enum value, a wider type), a request the old document took that the new one refuses (a new required
// field or parameter, a narrower type, enum, length, range or pattern, a closed object), and a
// component gone that generated code may name.
// Each break is one line; contract/approved_changes.json lists those let through, each with its reason.

type Json = Record<string, unknown>;

export interface OpenApiDocument {
  readonly paths: Readonly<Record<string, Readonly<Record<string, Json>>>>;
  readonly components?: Readonly<Record<string, Readonly<Record<string, Json>> | undefined>> & {
    readonly parameters?: Readonly<Record<string, Json>>;
  };
}

/** A break let through, and why. */
export interface Approval {
  readonly change: string;
  readonly reason: string;
}

const object = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const said = (value: unknown) => JSON.stringify(value);

/** A schema's types; null where it does not say (it takes any). */
function types(schema: Json): Set<string> | null {
  const type = schema["type"];
  if (typeof type === "string") return new Set(type === "integer" ? ["integer"] : [type]);
  if (Array.isArray(type)) return new Set(type as string[]);
  return null;
}

/** Whether every type of `narrow` is one `wide` takes (an integer is a number). */
function within(narrow: Set<string> | null, wide: Set<string> | null): boolean {
  if (wide === null) return true;
  if (narrow === null) return false;
  return [...narrow].every((type) => wide.has(type) || (type === "integer" && wide.has("number")));
}

const lowerBounds = ["minLength", "minimum", "exclusiveMinimum", "minItems", "minProperties"];
const upperBounds = ["maxLength", "maximum", "exclusiveMaximum", "maxItems", "maxProperties"];

/** Where a request the old schema took may be refused by the new one. */
function requestBreaks(before: Json, after: Json, at: string, out: string[]): void {
  const was = types(before);
  const now = types(after);
  if (!within(was, now)) out.push(`${at}: type narrowed from ${said(was && [...was])} to ${said([...now!])}`);
  const enumNow = after["enum"];
  if (Array.isArray(enumNow)) {
    const enumWas = before["enum"];
    const dropped = Array.isArray(enumWas) ? enumWas.filter((value) => !enumNow.includes(value)) : null;
    if (dropped === null) out.push(`${at}: now one of ${said(enumNow)}`);
    else for (const value of dropped) out.push(`${at}: enum value ${said(value)} removed`);
  }
  if ("const" in after && after["const"] !== before["const"])
    out.push(`${at}: now only ${said(after["const"])}`);
  for (const key of lowerBounds)
    if (typeof after[key] === "number" && !((before[key] as number) >= (after[key] as number)))
      out.push(`${at}: ${key} raised from ${said(before[key] ?? null)} to ${after[key]}`);
  for (const key of upperBounds)
    if (typeof after[key] === "number" && !((before[key] as number) <= (after[key] as number)))
      out.push(`${at}: ${key} lowered from ${said(before[key] ?? null)} to ${after[key]}`);
  for (const key of ["pattern", "format"])
    if (after[key] !== undefined && after[key] !== before[key])
      out.push(`${at}: ${key} now ${said(after[key])} (was ${said(before[key] ?? null)})`);
  const requiredWas = new Set(list(before["required"]));
  for (const name of list(after["required"]))
    if (!requiredWas.has(name)) out.push(`${at}.${String(name)}: new required field`);
  const propsWas = object(before["properties"]);
  const propsNow = object(after["properties"]);
  const closed = after["additionalProperties"] === false;
  if (closed && before["additionalProperties"] !== false && (was?.has("object") ?? false))
    out.push(`${at}: closed to fields it does not declare`);
  for (const [name, schema] of Object.entries(propsWas)) {
    if (name in propsNow) requestBreaks(object(schema), object(propsNow[name]), `${at}.${name}`, out);
    else if (closed) out.push(`${at}.${name}: field removed (the object refuses it)`);
  }
  if (before["items"] !== undefined || after["items"] !== undefined)
    requestBreaks(object(before["items"]), object(after["items"]), `${at}[]`, out);
  options(before, after, at, out, requestBreaks);
}

/** Where an answer the new schema allows holds what a client of the old one never met. */
function answerBreaks(before: Json, after: Json, at: string, out: string[]): void {
  const was = types(before);
  const now = types(after);
  if (!within(now, was)) out.push(`${at}: type widened from ${said([...was!])} to ${said(now && [...now])}`);
  const enumWas = before["enum"];
  if (Array.isArray(enumWas)) {
    const enumNow = after["enum"];
    if (!Array.isArray(enumNow)) out.push(`${at}: no longer one of ${said(enumWas)}`);
    else
      for (const value of enumNow)
        if (!enumWas.includes(value)) out.push(`${at}: new enum value ${said(value)}`);
  }
  if ("const" in before && after["const"] !== before["const"])
    out.push(`${at}: no longer only ${said(before["const"])}`);
  const requiredNow = new Set(list(after["required"]));
  const propsNow = object(after["properties"]);
  for (const name of list(before["required"])) {
    if (!(String(name) in propsNow)) out.push(`${at}.${String(name)}: field removed`);
    else if (!requiredNow.has(name)) out.push(`${at}.${String(name)}: no longer always sent`);
  }
  for (const [name, schema] of Object.entries(object(before["properties"])))
    if (name in propsNow) answerBreaks(object(schema), object(propsNow[name]), `${at}.${name}`, out);
  if (before["items"] !== undefined || after["items"] !== undefined)
    answerBreaks(object(before["items"]), object(after["items"]), `${at}[]`, out);
  options(before, after, at, out, answerBreaks);
}

/** The options of a union, compared in order; one gone from a request's union refuses what it took. */
function options(
  before: Json,
  after: Json,
  at: string,
  out: string[],
  compare: (before: Json, after: Json, at: string, out: string[]) => void,
): void {
  for (const key of ["anyOf", "oneOf"]) {
    const was = list(before[key]);
    const now = list(after[key]);
    if (was.length === 0 && now.length === 0) continue;
    if (now.length !== was.length) {
      out.push(`${at}: ${key} went from ${was.length} options to ${now.length}`);
      continue;
    }
    for (const [i, option] of was.entries())
      compare(object(option), object(now[i]), `${at}(${key} ${i})`, out);
  }
}

function parameters(doc: OpenApiDocument, operation: Json): Map<string, Json> {
  const found = new Map<string, Json>();
  for (const entry of list(operation["parameters"])) {
    const reference = object(entry)["$ref"];
    const parameter =
      typeof reference === "string"
        ? object(doc.components?.parameters?.[reference.replace("#/components/parameters/", "")])
        : object(entry);
    found.set(`${String(parameter["in"])} ${String(parameter["name"])}`, parameter);
  }
  return found;
}

function jsonSchemaOf(content: unknown): Json | undefined {
  const media = object(content)["application/json"];
  return media === undefined ? undefined : object(object(media)["schema"]);
}

function operationBreaks(
  key: string,
  docs: { before: OpenApiDocument; after: OpenApiDocument },
  before: Json,
  after: Json,
  out: string[],
): void {
  const paramsWas = parameters(docs.before, before);
  const paramsNow = parameters(docs.after, after);
  for (const [name, parameter] of paramsNow) {
    const old = paramsWas.get(name);
    if (parameter["required"] === true && old?.["required"] !== true)
      out.push(`${key} ${name}: new required parameter`);
    if (old !== undefined)
      requestBreaks(object(old["schema"]), object(parameter["schema"]), `${key} ${name}`, out);
  }
  for (const name of paramsWas.keys())
    if (!paramsNow.has(name) && !name.startsWith("header ")) out.push(`${key} ${name}: parameter removed`);
  const bodyWas = object(before["requestBody"])["content"];
  const bodyNow = object(after["requestBody"])["content"];
  if (bodyWas !== undefined) {
    for (const type of Object.keys(object(bodyWas)))
      if (!(type in object(bodyNow))) out.push(`${key} body: ${type} no longer taken`);
    const was = jsonSchemaOf(bodyWas);
    const now = jsonSchemaOf(bodyNow);
    if (was !== undefined && now !== undefined) requestBreaks(was, now, `${key} body`, out);
  }
  const answersNow = object(after["responses"]);
  for (const [status, answer] of Object.entries(object(before["responses"]))) {
    if (!(status in answersNow)) {
      out.push(`${key} ${status}: status removed`);
      continue;
    }
    const was = jsonSchemaOf(object(answer)["content"]);
    const now = jsonSchemaOf(object(answersNow[status])["content"]);
    if (was !== undefined) {
      if (now === undefined) out.push(`${key} ${status}: no longer a JSON body`);
      else answerBreaks(was, now, `${key} ${status} body`, out);
    }
  }
}

/** Every break of `after` for a client of `before`, one line each, in the order of `before`. */
export function breakingChanges(before: OpenApiDocument, after: OpenApiDocument): string[] {
  const out: string[] = [];
  for (const [path, operations] of Object.entries(before.paths))
    for (const [method, operation] of Object.entries(operations)) {
      const key = `${method.toUpperCase()} ${path}`;
      const now = after.paths[path]?.[method];
      if (now === undefined) out.push(`${key}: operation removed`);
      else operationBreaks(key, { before, after }, operation, now, out);
    }
  // Code generated from the document may name a component (a header, a parameter) on its own.
  for (const [kind, named] of Object.entries(before.components ?? {}))
    for (const name of Object.keys(named ?? {}))
      if (after.components?.[kind]?.[name] === undefined) out.push(`components.${kind}.${name}: removed`);
  return out;
}

/** The breaks no approval with a reason lets through, and the approvals no break needs any longer. */
export function unapproved(
  breaks: readonly string[],
  approvals: readonly Approval[],
): { breaks: string[]; unused: string[] } {
  const approved = new Set(approvals.filter((a) => a.reason.trim() !== "").map((a) => a.change));
  const found = new Set(breaks);
  return {
    breaks: breaks.filter((line) => !approved.has(line)),
    unused: approvals.map((a) => a.change).filter((change) => !found.has(change)),
  };
}
