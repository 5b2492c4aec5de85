// The world as rows: each store becomes one JSON text, its bytes kept apart by digest. It knows no
// area's records, only the shapes they are made of (plain objects, arrays, maps, sets, bytes, dates),
// so a store an area adds is kept without a change here. A record reached twice (an index beside its
// store, a roster shared by two rows) is written once and named by the path where it was first met,
// so it comes back as one object again.
import { createHash } from "node:crypto";

export interface EncodedWorld {
  /** Store name → its JSON text. */
  readonly texts: Map<string, string>;
  /** Digest → bytes, every byte array the stores hold. */
  readonly blobs: Map<string, Uint8Array>;
}

export class StateCodecError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const digests = new WeakMap<Uint8Array, string>();

function digestOf(bytes: Uint8Array): string {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = createHash("sha256").update(bytes).digest("hex");
    digests.set(bytes, digest);
  }
  return digest;
}

function numberForm(value: number): Json {
  if (Number.isNaN(value)) return { $n: "NaN" };
  if (value === Number.POSITIVE_INFINITY) return { $n: "Infinity" };
  if (value === Number.NEGATIVE_INFINITY) return { $n: "-Infinity" };
  if (Object.is(value, -0)) return { $n: "-0" };
  return value;
}

function numberValue(json: Json): number {
  if (typeof json === "number") return json;
  const text = (json as JsonObject)["$n"];
  if (text === "NaN") return Number.NaN;
  if (text === "Infinity") return Number.POSITIVE_INFINITY;
  if (text === "-Infinity") return Number.NEGATIVE_INFINITY;
  if (text === "-0") return -0;
  throw new StateCodecError(`not a number form: ${JSON.stringify(json)}`);
}

function refuse(path: string, value: object): never {
  const name = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
  throw new StateCodecError(
    `${path}: a ${name} cannot be kept (plain objects, arrays, maps, sets, bytes and dates can)`,
  );
}

/** The children of a container in one fixed order: both passes must meet every object at the same path. */
function* children(value: object, path: string): Generator<[unknown, string]> {
  if (value instanceof Map) {
    let i = 0;
    for (const [key, item] of value) {
      yield [key, `${path}.${i}k`];
      yield [item, `${path}.${i}`];
      i += 1;
    }
  } else if (value instanceof Set) {
    let i = 0;
    for (const item of value) yield [item, `${path}.${i++}`];
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) yield [value[i], `${path}.${i}`];
  } else if (!(value instanceof Uint8Array) && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) yield [item, `${path}.${key}`];
  }
}

function checkShape(value: object, path: string, storeClasses: boolean): void {
  const proto = Object.getPrototypeOf(value);
  const nested = !storeClasses || path.includes(".");
  if (value instanceof Uint8Array) {
    if (proto !== Uint8Array.prototype && proto !== Buffer.prototype) refuse(path, value);
  } else if (value instanceof Map) {
    // A store's own map class is made again by its factory; one nested deeper would come back plain.
    if (proto !== Map.prototype && nested) refuse(path, value);
  } else if (value instanceof Set) {
    if (proto !== Set.prototype && nested) refuse(path, value);
  } else if (Array.isArray(value)) {
    if (proto !== Array.prototype) refuse(path, value);
  } else if (!(value instanceof Date) && proto !== Object.prototype && proto !== null) refuse(path, value);
}

/** Writes every store; fails on a value it could not bring back as it was (a class instance, a function). */
export function encodeWorld(stores: Iterable<readonly [string, unknown]>, storeClasses = true): EncodedWorld {
  const list = [...stores];
  // First pass: where each object is first met, and which are met again.
  const firstPath = new Map<object, string>();
  const shared = new Set<object>();
  const stack: [unknown, string][] = [];
  for (let s = list.length - 1; s >= 0; s -= 1) stack.push([list[s]![1], list[s]![0]]);
  // Depth first in the order the second pass writes, so "first met" means the same in both.
  const visit = (value: unknown, path: string): void => {
    if (value === null || typeof value !== "object") {
      if (typeof value === "function" || typeof value === "symbol")
        throw new StateCodecError(`${path}: a ${typeof value} cannot be kept`);
      return;
    }
    if (firstPath.has(value)) {
      shared.add(value);
      return;
    }
    checkShape(value, path, storeClasses);
    firstPath.set(value, path);
    for (const [child, childPath] of children(value, path)) visit(child, childPath);
  };
  for (const [name, value] of list) visit(value, name);

  const blobs = new Map<string, Uint8Array>();
  const written = new Set<object>();
  const encode = (value: unknown, path: string): Json => {
    switch (typeof value) {
      case "string":
      case "boolean":
        return value;
      case "number":
        return numberForm(value);
      case "undefined":
        return { $u: 1 };
      case "bigint":
        return { $big: value.toString() };
      default:
        break;
    }
    if (value === null) return null;
    const object = value as object;
    if (written.has(object)) return { $ref: firstPath.get(object)! };
    written.add(object);
    const id = shared.has(object) ? firstPath.get(object)! : null;
    const tag = (form: JsonObject): JsonObject => (id === null ? form : { ...form, $id: id });
    const items = () => Array.from(children(object, path), ([child, childPath]) => encode(child, childPath));
    if (object instanceof Uint8Array) {
      const digest = digestOf(object);
      blobs.set(digest, object);
      return tag({ [Buffer.isBuffer(object) ? "$buf" : "$bytes"]: digest });
    }
    if (object instanceof Date) return tag({ $date: numberForm(object.getTime()) });
    if (object instanceof Map) {
      const flat = items();
      const entries: Json[] = [];
      for (let i = 0; i < flat.length; i += 2) entries.push([flat[i]!, flat[i + 1]!]);
      return tag({ $map: entries });
    }
    if (object instanceof Set) return tag({ $set: items() });
    if (Array.isArray(object)) return id === null ? items() : tag({ $array: items() });
    const fields: JsonObject = {};
    for (const [key, item] of Object.entries(object))
      Object.defineProperty(fields, key, {
        value: encode(item, `${path}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    const plain = Object.getPrototypeOf(object) === Object.prototype;
    // A tag is an object whose first key starts with "$"; a record with such a key is wrapped.
    if (plain && id === null && !Object.keys(fields).some((key) => key.startsWith("$"))) return fields;
    return tag({ [plain ? "$object" : "$bare"]: fields });
  };

  const texts = new Map<string, string>();
  for (const [name, value] of list) texts.set(name, JSON.stringify(encode(value, name)));
  return { texts, blobs };
}

/** One record as a text of its own, and the bytes it holds by digest (a record reached twice within it stays one). */
export function encodeRecord(
  value: unknown,
  storeClass = false,
): { text: string; blobs: Map<string, Uint8Array> } {
  const world = encodeWorld([["$", value]], storeClass);
  return { text: world.texts.get("$")!, blobs: world.blobs };
}

/** Reads back what `encodeRecord` wrote; `into` as `decodeWorld`'s. */
export function decodeRecord(text: string, blobs: ReadonlyMap<string, Uint8Array>, into?: unknown): unknown {
  return decoder(blobs)(JSON.parse(text) as Json, into);
}

/** `decodeRecord` for many records over the same bytes, each record's references its own. */
export function recordDecoder(
  blobs: ReadonlyMap<string, Uint8Array>,
): (text: string, into?: unknown) => unknown {
  const decode = decoder(blobs);
  // A text with no tag in it (every tag's key starts with "$") is the parse itself: most records are.
  return (text, into) =>
    into === undefined && !text.includes('"$')
      ? JSON.parse(text)
      : decode(JSON.parse(text) as Json, into, true);
}

/**
 * Reads the stores back, in the order they were written (a reference names a path met before it). `into(name)` may give the store's fresh container (its factory's, which
 * may keep indexes of its own): a map or set is refilled through its own `set`/`add`.
 */
export function decodeWorld(
  texts: ReadonlyMap<string, string>,
  blobs: ReadonlyMap<string, Uint8Array>,
  into: (name: string) => unknown = () => undefined,
): Map<string, unknown> {
  const decode = decoder(blobs);
  const world = new Map<string, unknown>();
  for (const [name, text] of texts) world.set(name, decode(JSON.parse(text) as Json, into(name)));
  return world;
}

/** A decoder whose references reach what it decoded before. */
function decoder(
  blobs: ReadonlyMap<string, Uint8Array>,
): (json: Json, target?: unknown, fresh?: boolean) => unknown {
  const byId = new Map<string, unknown>();
  const bad = (json: Json): never => {
    throw new StateCodecError(`not a stored form: ${JSON.stringify(json).slice(0, 120)}`);
  };

  const decode = (json: Json, target?: unknown): unknown => {
    if (json === null || typeof json !== "object") return json;
    // Plain arrays and records are the parsed ones, their object members decoded in place (the parse
    // made every key an own field, "__proto__" too): a start reads most of a world this way.
    if (Array.isArray(json)) {
      for (let i = 0; i < json.length; i += 1) {
        const item = json[i];
        if (item !== null && typeof item === "object") json[i] = decode(item) as Json;
      }
      return json;
    }
    let head: string | undefined;
    for (const key in json) {
      head = key;
      break;
    }
    if (head === undefined || head.charCodeAt(0) !== 36) {
      for (const key in json) {
        const item = json[key];
        if (item !== null && typeof item === "object") json[key] = decode(item) as Json;
      }
      return json;
    }
    const id = json["$id"];
    const remember = <T>(value: T): T => {
      if (typeof id === "string") byId.set(id, value);
      return value;
    };
    const body = json[head]!;
    switch (head) {
      case "$u":
        return undefined;
      case "$n":
        return numberValue(json);
      case "$big":
        return BigInt(body as string);
      case "$ref": {
        if (typeof body !== "string" || !byId.has(body)) return bad(json);
        return byId.get(body);
      }
      case "$bytes":
      case "$buf": {
        const bytes = blobs.get(body as string) ?? bad(json);
        const copy = head === "$buf" ? Buffer.from(bytes) : new Uint8Array(bytes);
        return remember(copy);
      }
      case "$date":
        return remember(new Date(numberValue(body)));
      case "$map": {
        const map = remember(target instanceof Map ? target : new Map());
        if (!Array.isArray(body)) return bad(json);
        for (const entry of body) {
          if (!Array.isArray(entry) || entry.length !== 2) return bad(json);
          map.set(decode(entry[0]!), decode(entry[1]!));
        }
        return map;
      }
      case "$set": {
        const set = remember(target instanceof Set ? target : new Set());
        if (!Array.isArray(body)) return bad(json);
        for (const item of body) set.add(decode(item));
        return set;
      }
      case "$array": {
        const array: unknown[] = remember([]);
        if (!Array.isArray(body)) return bad(json);
        for (const item of body) array.push(decode(item));
        return array;
      }
      case "$object":
      case "$bare": {
        const record: Record<string, unknown> = remember(head === "$bare" ? Object.create(null) : {});
        if (body === null || typeof body !== "object" || Array.isArray(body)) return bad(json);
        for (const [key, item] of Object.entries(body)) assign(record, key, item);
        return record;
      }
      default:
        return bad(json);
    }
  };
  // Own data properties only, even for a key such as "__proto__".
  const assign = (record: Record<string, unknown>, key: string, json: Json) => {
    Object.defineProperty(record, key, {
      value: decode(json),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  };

  return (json, target, fresh = false) => {
    if (fresh) byId.clear();
    return decode(json, target);
  };
}
