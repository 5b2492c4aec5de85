// What another player reads of an identity, walked over every route of the wire that carries another
// player's fields: the owner (林澈) turns one privacy switch off through the settings, and the viewer
// (陈一, the same sport) reads each route — and tries its filters and searches — for what it hid.

import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { contract } from "../../contract";
import type { Schema } from "../../contract/route";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds, soloDemoAccount } from "../seed/accounts";

const server = devServerForFile();
type Json = Record<string, unknown>;

async function call(accountId: string, method: string, path: string, body?: Json, version?: number) {
  const token = server.ctx.sessions.issueSession(accountId).accessToken;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (method !== "GET") headers["idempotency-key"] = crypto.randomUUID();
  if (version !== undefined) headers["if-match"] = `"${version}"`;
  const response = await fetch(server.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = response.headers.get("content-type") ?? "";
  const json = type.startsWith("application/json") ? ((await response.json()) as Json) : {};
  if (!type.startsWith("application/json")) await response.arrayBuffer();
  return { status: response.status, json };
}

const owner = () => demoIds(server.ctx, "lin");
const viewer = () => demoIds(server.ctx, soloDemoAccount.label).account;
const ownerIdentity = () => owner().identity("badminton");
// The owner's city is made one no other record names, so any answer that holds it gave it away;
// the owner's racket brand (翎锋) is named by the seed's gear alone.
const CITY = "漠河市 · 北极村";
const CITY_WORD = "漠河";
const GEAR_WORD = "翎锋";
// 林澈 was born on 1996-05-12: 30 on the demo's clock, in the band 25-35.
const AGE_BAND = "25-35";

/** The owner's card with everything shown: age on, the marked city, city and gear on. */
async function showEverything(): Promise<void> {
  const lin = owner().account;
  const privacy = await call(lin, "GET", "/v1/me/privacy");
  await call(lin, "PATCH", "/v1/me/privacy", { show_age: true }, privacy.json["version"] as number);
  const identity = server.ctx.state.identities.get(ownerIdentity())!;
  const edited = await call(
    lin,
    "PATCH",
    `/v1/me/identities/${identity.id}`,
    { city: CITY },
    identity.version,
  );
  expect(edited.status).toBe(200);
}

type Switch = "show_age" | "show_city" | "show_equipment" | "visible";

/** Turns one switch off the way its settings page does. */
async function turnOff(name: Switch): Promise<void> {
  const lin = owner().account;
  if (name === "show_age") {
    const privacy = await call(lin, "GET", "/v1/me/privacy");
    const done = await call(
      lin,
      "PATCH",
      "/v1/me/privacy",
      { show_age: false },
      privacy.json["version"] as number,
    );
    expect(done.status).toBe(200);
    return;
  }
  const identity = server.ctx.state.identities.get(ownerIdentity())!;
  const path = `/v1/me/identities/${identity.id}/card-visibility`;
  expect((await call(lin, "PATCH", path, { [name]: false }, identity.version)).status).toBe(200);
}

/** What one route told the viewer of the owner: the objects naming the owner, and what found them. */
interface Finding {
  rows: Json[];
  /** A filter or search by the field dealt or found the owner. */
  foundByAge?: boolean;
  foundByCity?: boolean;
  pictures?: number;
}

function rowsAbout(value: unknown, accountId: string, out: Json[] = []): Json[] {
  if (Array.isArray(value)) for (const item of value) rowsAbout(item, accountId, out);
  else if (typeof value === "object" && value !== null) {
    const row = value as Json;
    if (row["account_id"] === accountId) out.push(row);
    for (const item of Object.values(row)) rowsAbout(item, accountId, out);
  }
  return out;
}

const anyFilters = { city: "", gender: "all", age_band: "all", min_level: null, max_level: null };

/** Every page of the viewer's deck under the filters. */
async function deck(filters: Json): Promise<Json[]> {
  const rows: Json[] = [];
  let cursor: unknown = null;
  do {
    const query = `filters=${encodeURIComponent(JSON.stringify(filters))}`;
    const after = typeof cursor === "string" ? `&cursor=${encodeURIComponent(cursor)}` : "";
    const page = await call(viewer(), "GET", `/v1/match-candidates?${query}${after}`);
    expect(page.status).toBe(200);
    rows.push(...(page.json["items"] as Json[]));
    cursor = page.json["next_cursor"];
  } while (typeof cursor === "string");
  return rows;
}

const dealt = (rows: Json[]) => rows.some((row) => row["account_id"] === owner().account);

async function searchPlayers(q: string): Promise<Json> {
  const found = await call(viewer(), "GET", `/v1/search?q=${encodeURIComponent(q)}&type=players`);
  expect(found.status).toBe(200);
  return found.json;
}

/** How the viewer reads each route that carries another player's fields, and what the owner shows there. */
const walks: Record<string, { shows: readonly Switch[]; read: () => Promise<Finding> }> = {
  "GET /v1/accounts/:account/identities/:sport": {
    shows: ["show_age", "show_city", "show_equipment", "visible"],
    read: async () => {
      const card = await call(viewer(), "GET", `/v1/accounts/${owner().account}/identities/badminton`);
      return { rows: card.status === 200 ? [card.json] : [] };
    },
  },
  "GET /v1/accounts/:account/identities/:sport/media": {
    shows: ["visible"],
    read: async () => {
      const base = `/v1/accounts/${owner().account}/identities/badminton/media?asset_id=`;
      const avatar = await call(viewer(), "GET", base + owner().avatar("badminton"));
      return { rows: [], pictures: avatar.status === 200 ? 1 : 0 };
    },
  },
  "GET /v1/match-candidates": {
    shows: ["show_age", "show_city", "visible"],
    read: async () => {
      const all = await deck(anyFilters);
      return {
        rows: rowsAbout(all, owner().account),
        foundByAge: dealt(await deck({ ...anyFilters, age_band: AGE_BAND })),
        foundByCity: dealt(await deck({ ...anyFilters, city: "漠河市" })),
      };
    },
  },
  "GET /v1/me/match-state": {
    shows: ["show_city", "visible"],
    read: async () => {
      await call(viewer(), "PUT", `/v1/match-interests/${owner().account}`, {
        identity_id: server.ctx.state.accounts.get(viewer())!.activeIdentityId,
        peer_identity_id: ownerIdentity(),
        decision: "like",
      });
      const state = await call(viewer(), "GET", "/v1/me/match-state");
      return { rows: rowsAbout(state.json, owner().account) };
    },
  },
  "GET /v1/match-profiles/:peer": {
    shows: ["show_city", "visible"],
    read: async () => {
      const profile = await call(viewer(), "GET", `/v1/match-profiles/${owner().account}`);
      return { rows: profile.status === 200 ? [profile.json] : [] };
    },
  },
  "GET /v1/match-profiles/:peer/media": {
    shows: ["visible"],
    read: async () => {
      const path = `/v1/match-profiles/${owner().account}/media?asset_id=${owner().avatar("badminton")}`;
      return { rows: [], pictures: (await call(viewer(), "GET", path)).status === 200 ? 1 : 0 };
    },
  },
  "GET /v1/search": {
    shows: ["show_city", "visible"],
    read: async () => ({
      rows: rowsAbout(await searchPlayers("林澈"), owner().account),
      foundByCity: rowsAbout(await searchPlayers(CITY_WORD), owner().account).length > 0,
    }),
  },
  "GET /v1/venues": {
    shows: ["show_city", "visible"],
    read: async () => {
      const query = `players=1&sport=badminton&city=${encodeURIComponent("漠河")}`;
      const listed = await call(viewer(), "GET", `/v1/venues?${query}`);
      expect(listed.status).toBe(200);
      const rows = rowsAbout(listed.json, owner().account);
      return { rows, foundByCity: rows.length > 0 };
    },
  },
};

/**
 * Routes whose other players carry only their avatar and name, the face shown beside what the player
 * did (a post, a board, a court): no privacy switch covers it.
 */
const faceOnly = new Set([
  "GET /v1/feed",
  "GET /v1/posts/cards",
  "GET /v1/posts/:id",
  "POST /v1/posts",
  "GET /v1/me/bookmarks",
  "GET /v1/posts/:id/comments",
  "GET /v1/comments/:id/replies",
  "POST /v1/posts/:id/comments",
  "GET /v1/topics",
  "GET /v1/topics/:id/posts",
  "GET /v1/posts/:id/edit-state",
  "POST /v1/nearby/board",
  "GET /v1/play/court-peers",
]);

/** Whether a read gave away what the switch hides. */
const gave: Record<Switch, (finding: Finding) => boolean> = {
  show_age: (f) => f.rows.some((row) => typeof row["age"] === "number") || f.foundByAge === true,
  show_city: (f) => JSON.stringify(f.rows).includes(CITY_WORD) || f.foundByCity === true,
  show_equipment: (f) => JSON.stringify(f.rows).includes(GEAR_WORD),
  visible: (f) =>
    f.rows.length > 0 || f.foundByAge === true || f.foundByCity === true || (f.pictures ?? 0) > 0,
};

/** The fields of one player an answer may carry; the caller's own identity routes are the caller's. */
const playerFields = new Set(["age", "city", "personal_tags", "equipment", "media", "avatar", "covers"]);

function carriesPlayerFields(schema: unknown, seen = new Set<unknown>()): boolean {
  if (typeof schema !== "object" || schema === null || seen.has(schema)) return false;
  seen.add(schema);
  const node = schema as Record<string, unknown>;
  const entries = node["entries"] as Record<string, unknown> | undefined;
  if (entries !== undefined) {
    const keys = Object.keys(entries);
    if (
      (keys.includes("account_id") || keys.includes("display_name")) &&
      keys.some((key) => playerFields.has(key))
    )
      return true;
    if (Object.values(entries).some((entry) => carriesPlayerFields(entry, seen))) return true;
  }
  return ["item", "wrapped", "options", "items"].some((key) => {
    const inner = node[key];
    return Array.isArray(inner)
      ? inner.some((item) => carriesPlayerFields(item, seen))
      : carriesPlayerFields(inner, seen);
  });
}

describe("what another player reads of an identity", () => {
  it("every route that answers another player's fields is walked here", () => {
    const carrying = contract
      .filter((route) => !route.path.startsWith("/v1/me/identities"))
      .filter((route) => Object.values(route.answers).some((answer) => carriesPlayerFields(answer as Schema)))
      .map((route) => `${route.method} ${route.path}`);
    const unwalked = carrying.filter((key) => !(key in walks) && !faceOnly.has(key));
    expect(unwalked).toEqual([]);
    // The schema walk sees through the answers it is given.
    expect(carriesPlayerFields(v.object({ account_id: v.string(), city: v.string() }))).toBe(true);
  });

  it("with every switch on, each route shows what it carries", async () => {
    await showEverything();
    for (const [route, walk] of Object.entries(walks)) {
      const finding = await walk.read();
      for (const name of walk.shows)
        expect({ route, name, shown: gave[name](finding) }).toEqual({ route, name, shown: true });
    }
  });

  it.each(["show_age", "show_city", "show_equipment", "visible"] as const)(
    "with %s off, no route gives it away, by its rows, its filters or its search",
    async (name) => {
      await showEverything();
      await turnOff(name);
      const leaks: string[] = [];
      for (const [route, walk] of Object.entries(walks)) if (gave[name](await walk.read())) leaks.push(route);
      expect(leaks).toEqual([]);
    },
  );
});
