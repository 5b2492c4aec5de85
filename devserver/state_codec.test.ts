// The store codec on the shapes the stores are made of: each comes back as it was, with its class,
// and a record reached twice comes back as one object; a value it could not bring back is refused.
import { describe, expect, it } from "vitest";
import { decodeWorld, encodeWorld, StateCodecError } from "./state_codec";

/**
 * With one store named "store", every path in an error starts there. No `into` is given, so a
 * top-level map comes back as a plain Map.
 */
const roundTrip = (value: unknown) => {
  const { texts, blobs } = encodeWorld([["store", value]]);
  return decodeWorld(texts, blobs).get("store");
};

const bare = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });

describe("the store codec", () => {
  it.each([
    ["text, numbers and flags", { a: "周末", b: 3.5, c: true, d: null }],
    ["numbers JSON lacks", [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0]],
    ["undefined fields and holes", { gap: undefined, list: [1, undefined] }],
    ["big integers", { n: 12345678901234567890n }],
    [
      "maps with any keys, in order",
      new Map<unknown, unknown>([
        ["b", 1],
        [2, "x"],
        [null, [1]],
      ]),
    ],
    ["sets", new Set(["b", "a"])],
    ["bytes and buffers", { bytes: Uint8Array.of(0, 255), buffer: Buffer.from("salt") }],
    ["dates, an invalid one too", [new Date(Date.UTC(2026, 11, 28)), new Date(Number.NaN)]],
    ["a record whose keys look like tags", { $map: [1], $ref: "x", plain: { $id: 2 } }],
    ["a record without a prototype", bare],
  ])("%s", (_name, value) => {
    // The look-alike record is written as
    // {"$object":{"$map":[1],"$ref":"x","plain":{"$object":{"$id":2}}}}: the wrapper's fields are
    // read by key, so their "$" names are never taken for tags.
    const back = roundTrip(value);
    // `toEqual` would let a lost undefined field or a changed class pass.
    expect(back).toStrictEqual(value);
  });

  it("keeps Buffer a Buffer and a null-prototype record without one", () => {
    const back = roundTrip({ buffer: Buffer.from("salt"), bare }) as { buffer: unknown; bare: object };
    expect(Buffer.isBuffer(back.buffer)).toBe(true);
    expect(Object.getPrototypeOf(back.bare)).toBeNull();
  });

  it("keeps a key named __proto__ as an own field", () => {
    // Parsed, because an object literal with this key would set the prototype instead of making a
    // field.
    const value = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const back = roundTrip(value) as Record<string, unknown>;
    expect(Object.hasOwn(back, "__proto__")).toBe(true);
    // An assignment that reached Object.prototype would show up on every fresh object.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  // `shared` is first met as the value of entry 0 of "posts", so its name is "posts.0"; under
  // "index" it is written as {"$ref":"posts.0"}. The cycle works because the decoder remembers a
  // record before it fills in its fields.
  it("brings a record reached twice, across stores too, back as one object", () => {
    const shared = { id: "p1", roster: ["a"] };
    const cycle: Record<string, unknown> = { name: "loop" };
    cycle["self"] = cycle;
    const { texts, blobs } = encodeWorld([
      ["posts", new Map([["p1", shared]])],
      ["index", { byAuthor: new Map([["lin", [shared]]]), cycle }],
    ]);
    // "posts" must be decoded before "index": a reference to a name not yet met is refused.
    const world = decodeWorld(texts, blobs);
    const post = (world.get("posts") as Map<string, unknown>).get("p1");
    const index = world.get("index") as { byAuthor: Map<string, unknown[]>; cycle: Record<string, unknown> };
    expect(index.byAuthor.get("lin")![0]).toBe(post);
    expect(index.cycle["self"]).toBe(index.cycle);
    // Only a record met twice carries a name; one met once reads as its own JSON.
    expect(texts.get("posts")).toBe(
      '{"$map":[["p1",{"$object":{"id":"p1","roster":["a"]},"$id":"posts.0"}]]}',
    );
  });

  it("refills a store's own map class, so the class keeps its indexes", () => {
    // Map's constructor calls `set` before the `added` field exists, hence the `?.`; the source
    // map's own list therefore stays empty.
    class Indexed extends Map<string, number> {
      readonly added: string[] = [];
      override set(key: string, value: number): this {
        this.added?.push(key);
        return super.set(key, value);
      }
    }
    const { texts, blobs } = encodeWorld([["store", new Indexed([["a", 1]])]]);
    const into = new Indexed();
    const back = decodeWorld(texts, blobs, () => into).get("store");
    expect(back).toBe(into);
    // The key can only have got here through the overridden `set`, called by the decoder.
    expect(into.added).toEqual(["a"]);
  });

  // A Map subclass passes as the store itself, but at "store.inner" no factory could make it
  // again.
  it.each([
    ["a class instance", { when: new (class Slot {})() }, /store\.when: a Slot cannot be kept/],
    ["a map class below the store", { inner: new (class Index extends Map {})() }, /store\.inner: a Index/],
    ["a function", { run: () => 1 }, /store\.run: a function/],
  ])("refuses %s, naming where it is", (_name, value, message) => {
    expect(() => encodeWorld([["store", value]])).toThrow(StateCodecError);
    expect(() => encodeWorld([["store", value]])).toThrow(message);
  });
});
