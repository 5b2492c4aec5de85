/*
 * Checks how _readCardRows splits ids into requests, what it puts in a request path and which
 * replies it refuses. A scripted wire stands in for the transport: it records the paths and echoes
 * the request's source and viewer identity, so a test can vary the items alone. The reader
 * compares a reply with the snapshot's active identity, which is why snapshot and wire must agree
 * on badminton. Refused cards and ids are compared by code and text, which tells a bad card from a
 * bad id.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { SEARCH_INCOMPLETE_TEXT } from "@/stitch/plaza/cards/card_rows_fields";
import {
  cardAuthor,
  cardRow,
  plazaId,
  rejectionOf,
  VIEWER_ID,
  VIEWER_IDENTITY_ID,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { _readCardRows, type CardSource, type CardWire } from "@/stitch/plaza/cards/card_rows_read";

/**
 * The tennis identity comes first in the list, so a reader that took the first identity instead of
 * the active one would fail here. Its id and sport return below as the wrong values of a reply.
 */
const snapshot = new Dev071Snapshot(
  loadedAccount({ id: VIEWER_ID, active_identity_id: VIEWER_IDENTITY_ID }),
  [
    loadedIdentity({ id: plazaId(9, "c"), sport: "tennis" }),
    loadedIdentity({ id: VIEWER_IDENTITY_ID, sport: "badminton" }),
  ],
  new Map(),
);

/** A scripted wire: it records each path and answers with the rows its script gives for the asked ids. */
class ScriptedWire implements CardWire {
  readonly paths: string[] = [];
  constructor(private readonly items: (ids: string[], source: string) => unknown[] = (ids) => ids.map(row)) {}

  async plazaWire(method: "GET", path: string): Promise<unknown> {
    expect(method).toBe("GET");
    this.paths.push(path);
    // URLSearchParams decodes "%2C" back to a comma, so the split sees the plain id list.
    const query = new URLSearchParams(path.slice(path.indexOf("?") + 1));
    const ids = (query.get("ids") ?? "").split(",");
    const source = query.get("source") ?? "";
    return {
      source,
      viewer_identity_id: query.get("viewer_identity_id"),
      sport: "badminton",
      items: this.items(ids, source),
    };
  }

  get batches(): string[][] {
    return this.paths.map((path) => (new URLSearchParams(path.split("?")[1]).get("ids") ?? "").split(","));
  }
}

/**
 * Rows differ by id alone, so a refusal in the order tests cannot come from other card fields.
 */
function row(id: string): JsonMap {
  return { ...cardRow(1), id };
}

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => plazaId(from + i));

/**
 * cardFailure carries the first text and _searchId the second, so the expected text shows which
 * check refused.
 */
const cardText = `INVALID_RESPONSE: ${POST_INCOMPLETE_TEXT}`;
const searchText = `INVALID_RESPONSE: ${SEARCH_INCOMPLETE_TEXT}`;

describe("_readCardRows", () => {
  // The slices start at 0, 12 and 24, which leaves one id for the last request.
  it("reads 25 ids in requests of 12, 12 and 1, in order", async () => {
    const wire = new ScriptedWire();
    const rows = await _readCardRows(wire, snapshot, ids(25), "feed", () => true);
    expect(wire.batches.map((batch) => batch.length)).toEqual([12, 12, 1]);
    expect(wire.batches.flat()).toEqual(ids(25));
    expect(rows.map((r) => r["id"])).toEqual(ids(25));
  });

  // _searchId trims the padded first id before the ids are joined, so the spaces never reach the
  // path.
  it("sends source, viewer identity and the ids with the comma encoded", async () => {
    const wire = new ScriptedWire();
    await _readCardRows(wire, snapshot, [` ${plazaId(1)} `, plazaId(2)], "profile", () => true);
    expect(wire.paths).toEqual([
      `/v1/posts/cards?source=profile&viewer_identity_id=${VIEWER_IDENTITY_ID}&ids=${plazaId(1)}%2C${plazaId(2)}`,
    ]);
  });

  it("makes no request for no ids", async () => {
    const wire = new ScriptedWire();
    expect(await _readCardRows(wire, snapshot, [], "feed", () => true)).toEqual([]);
    expect(wire.paths).toEqual([]);
  });

  // The repeat sits in position 14, in the second batch. The whole list is compared with its Set
  // first (13 against 14), so not even the first batch goes out.
  it("refuses a repeated id before any request", async () => {
    const wire = new ScriptedWire();
    const repeated = [...ids(13), plazaId(1)];
    expect(await rejectionOf(_readCardRows(wire, snapshot, repeated, "feed", () => true))).toBe(cardText);
    expect(wire.paths).toEqual([]);
  });

  // Ids are parsed batch by batch inside the loop. The bad one is number 13, so the first 12 have
  // already been requested when it fails.
  it("refuses a malformed id before its batch, after earlier batches", async () => {
    const wire = new ScriptedWire();
    const list = [...ids(12), "not-an-id"];
    expect(await rejectionOf(_readCardRows(wire, snapshot, list, "feed", () => true))).toBe(searchText);
    expect(wire.batches.length).toBe(1);
  });

  // The first three cases rest on positions in the batch, which must rise from a start of -1: a
  // repeat gives 0 then 0, an unknown id gives -1, and reversed ids give 1 then 0.
  it.each([
    ["an id twice", (asked: string[]) => [row(asked[0] as string), row(asked[0] as string)]],
    ["an id not asked for", () => [row(plazaId(99))]],
    ["two ids in reverse order", (asked: string[]) => [row(asked[1] as string), row(asked[0] as string)]],
    ["an item without an author", (asked: string[]) => [{ ...row(asked[0] as string), author: null }]],
    ["an item that is not an object", () => ["row"]],
  ])("refuses a reply with %s", async (_name, items) => {
    const wire = new ScriptedWire(items);
    expect(await rejectionOf(_readCardRows(wire, snapshot, ids(3), "feed", () => true))).toBe(cardText);
  });

  // Positions 0 and 2 still rise, so the gap is accepted and the missing id is not reported.
  it("keeps what a reply returns when it leaves ids out", async () => {
    const wire = new ScriptedWire((asked) => [row(asked[0] as string), row(asked[2] as string)]);
    const rows = await _readCardRows(wire, snapshot, ids(3), "feed", () => true);
    expect(rows.map((r) => r["id"])).toEqual([plazaId(1), plazaId(3)]);
  });

  it.each<[string, CardSource, JsonMap]>([
    ["a search row of the other sport", "search", { author: cardAuthor({ sport: "tennis" }) }],
    ["a liked row that is not liked", "liked", { viewer_liked: false }],
    ["a row without viewer_liked (strict)", "feed", { viewer_liked: undefined }],
  ])("refuses %s", async (_name, source, changes) => {
    // The JSON round trip removes keys set to undefined, so viewer_liked is truly absent, as it
    // would be in a parsed reply.
    const wire = new ScriptedWire((asked) =>
      asked.map((id) => JSON.parse(JSON.stringify({ ...row(id), ...changes }))),
    );
    expect(await rejectionOf(_readCardRows(wire, snapshot, ids(1), source, () => true))).toBe(cardText);
  });

  // The changes are spread last and replace one field of an otherwise acceptable empty reply.
  it.each([
    ["source", { source: "search" }],
    ["viewer identity", { viewer_identity_id: plazaId(9, "c") }],
    ["sport", { sport: "tennis" }],
    ["items", { items: {} }],
  ])("refuses a reply with another %s", async (_name, changes) => {
    const wire: CardWire = {
      plazaWire: async () => ({
        source: "feed",
        viewer_identity_id: VIEWER_IDENTITY_ID,
        sport: "badminton",
        items: [],
        ...changes,
      }),
    };
    expect(await rejectionOf(_readCardRows(wire, snapshot, ids(1), "feed", () => true))).toBe(cardText);
  });

  it("stops with SESSION_EXPIRED when the caller is no longer current, before or after a batch", async () => {
    const before = new ScriptedWire();
    expect(await rejectionOf(_readCardRows(before, snapshot, ids(2), "feed", () => false))).toMatch(
      /^SESSION_EXPIRED/,
    );
    expect(before.paths).toEqual([]);
    // The check runs before and after the request: call 1 gives 1 < 2 and passes, call 2 gives 2 <
    // 2 and fails. One path is recorded, yet its rows are discarded.
    let calls = 0;
    const after = new ScriptedWire();
    expect(await rejectionOf(_readCardRows(after, snapshot, ids(2), "feed", () => ++calls < 2))).toMatch(
      /^SESSION_EXPIRED/,
    );
    expect(after.paths.length).toBe(1);
  });

  it("passes transport failures through unchanged", async () => {
    const failure = new Dev071Failure("CONNECTION_UNAVAILABLE", "网络不可用");
    const wire: CardWire = { plazaWire: () => Promise.reject(failure) };
    // toBe demands the same failure object, so wrapping or rebuilding it would break this.
    await expect(_readCardRows(wire, snapshot, ids(1), "feed", () => true)).rejects.toBe(failure);
  });
});
