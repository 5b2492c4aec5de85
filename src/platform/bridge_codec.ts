import { isBool, isNumber, isText } from "@/domain/value_kinds";
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";
import { PlatformException } from "@/platform/method_channel";

// Values on the shell bridge are JSON. Two one-key maps are tags:
//   {"$bytes": "<base64>"}  a byte array (Uint8Array on this side)
//   {"$map": {...}}         a plain map taken literally (a real map whose only key is a tag name)

const bytesTag = "$bytes";
const mapTag = "$map";
const maxDepth = 64;

/** A value that cannot travel on the bridge, or a shell message that breaks the encoding. */
export class BridgeCodecError extends Error {
  override readonly name = "BridgeCodecError";
}

/** The code of a call whose arguments cannot travel on the bridge. */
export const argumentFailureCode = "ARGUMENT";

/** The failure a host answers for arguments it cannot take: a message, or the error that refused them. */
export function argumentFailure(error: unknown): PlatformException {
  return new PlatformException(argumentFailureCode, error instanceof Error ? error.message : String(error));
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isTagKey(key: string): boolean {
  return key === bytesTag || key === mapTag;
}

/** Turns an app value (null, boolean, finite number, text, Uint8Array, list, plain map) into JSON form. */
export function encodeBridgeValue(value: unknown): unknown {
  return encode(value, 0, (bytes) => ({ [bytesTag]: bytesToBase64(bytes) }));
}

/** Throws BridgeCodecError when the value could not travel on the bridge; bytes are not encoded. */
export function checkBridgeValue(value: unknown): void {
  encode(value, 0, () => null);
}

function encode(value: unknown, depth: number, bytes: (value: Uint8Array) => unknown): unknown {
  if (depth > maxDepth) throw new BridgeCodecError("value nested too deeply");
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new BridgeCodecError("non-finite number");
      return value;
    case "object":
      break;
    default:
      throw new BridgeCodecError(`unsupported value of type ${typeof value}`);
  }
  if (value instanceof Uint8Array) return bytes(value);
  if (Array.isArray(value)) return value.map((item) => encode(item, depth + 1, bytes));
  if (!isPlainObject(value)) throw new BridgeCodecError("unsupported object value");
  const entries: [string, unknown][] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) entries.push([key, encode(item, depth + 1, bytes)]);
  }
  const map = Object.fromEntries(entries);
  const only = entries.length === 1 ? entries[0]?.[0] : undefined;
  return only !== undefined && isTagKey(only) ? { [mapTag]: map } : map;
}

/** Reads a value in JSON form (as parsed from a shell message); throws BridgeCodecError when malformed. */
export function decodeBridgeValue(json: unknown): unknown {
  return decode(json, 0);
}

function decode(json: unknown, depth: number): unknown {
  if (depth > maxDepth) throw new BridgeCodecError("value nested too deeply");
  if (json === null || isBool(json) || isText(json)) return json;
  if (isNumber(json)) {
    if (!Number.isFinite(json)) throw new BridgeCodecError("non-finite number");
    return json;
  }
  if (Array.isArray(json)) return json.map((item) => decode(item, depth + 1));
  if (typeof json !== "object" || !isPlainObject(json)) throw new BridgeCodecError("not a JSON value");
  const keys = Object.keys(json);
  if (keys.length === 1) {
    if (keys[0] === bytesTag) {
      const text = json[bytesTag];
      const bytes = isText(text) ? base64ToBytes(text) : null;
      if (!bytes) throw new BridgeCodecError("malformed byte value");
      return bytes;
    }
    if (keys[0] === mapTag) {
      const inner = json[mapTag];
      if (inner === null || typeof inner !== "object" || Array.isArray(inner) || !isPlainObject(inner)) {
        throw new BridgeCodecError("malformed literal map");
      }
      return decodeEntries(inner, depth + 1);
    }
  }
  return decodeEntries(json, depth);
}

function decodeEntries(map: Record<string, unknown>, depth: number): Record<string, unknown> {
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, decode(item, depth + 1)]));
}
