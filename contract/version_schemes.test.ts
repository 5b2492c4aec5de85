// Which writes send their version in if-match and which in a body field, read from small routes.
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { refusedAs } from "./common";
import { type RouteContract, route } from "./route";
import { versionSchemes } from "./version_schemes";

/**
 * extra is spread last, so a case adds headers, body or errors and could even replace a default.
 * The method stays POST unless overridden, which is why the expected keys read "POST /v1/a".
 */
const write = (path: string, extra: Partial<RouteContract>): RouteContract =>
  route({ method: "POST", path, summary: "A write.", answers: { 200: null }, ...extra });

describe("the versioned writes", () => {
  // Case b shows the filter: PLAY_IDENTITY_CHANGED ends in _CHANGED but is dropped for IDENTITY,
  // and B_FULL matches nothing. In case c, C_GONE would fail that filter, yet it counts because
  // the field names it itself. Cases d and e each lack one half, the stale code or the version
  // field, so neither is listed.
  it.each<[string, RouteContract, ReturnType<typeof versionSchemes>]>([
    [
      "if-match, with the route's own code",
      write("/v1/a", {
        headers: { ifMatch: "required", versionCode: "A_CHANGED" },
        body: v.strictObject({}),
      }),
      { header: [{ key: "POST /v1/a", code: "A_CHANGED" }], body: [] },
    ],
    [
      "a body version whose stale answer is the write's 409",
      write("/v1/b", {
        body: v.strictObject({ version: v.number() }),
        errors: { 409: ["B_VERSION_CHANGED", "PLAY_IDENTITY_CHANGED", "B_FULL"] },
      }),
      {
        header: [],
        body: [{ key: "POST /v1/b", fields: [{ name: "version", codes: ["B_VERSION_CHANGED"] }] }],
      },
    ],
    [
      "a body version that names its own 409, in one option of a union",
      write("/v1/c", {
        body: v.union([
          v.strictObject({ a: v.string() }),
          v.strictObject({ course_version: refusedAs({ status: 409, code: "C_GONE" }, v.number()) }),
        ]),
      }),
      { header: [], body: [{ key: "POST /v1/c", fields: [{ name: "course_version", codes: ["C_GONE"] }] }] },
    ],
    [
      "a version field no stale 409 comes with (stored, not compared)",
      write("/v1/d", {
        body: v.strictObject({ version: v.number() }),
        errors: { 409: ["PLAY_IDENTITY_CHANGED"] },
      }),
      { header: [], body: [] },
    ],
    [
      "a stale 409 with no version field",
      write("/v1/e", { body: v.strictObject({ title: v.string() }), errors: { 409: ["E_VERSION_CHANGED"] } }),
      { header: [], body: [] },
    ],
  ])("%s", (_name, declared, schemes) => {
    // Each route is read alone and both lists are compared whole, so a write that also landed in
    // the wrong list would fail.
    expect(versionSchemes([declared])).toEqual(schemes);
  });
});
