// Global search: "GET /v1/search" over players, posts, games, clubs, courses, venues and sparring of
// the caller's sport (case-insensitive), and the re-read of one found player. With "scope=v44" the
// answer names the viewer and carries every group; without it only players and posts. "all" gives
// each group's first 3 matches without a cursor, one type 20 a page with a tamper-checked cursor.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import type { DevIdentity, DevSport } from "./account_store";
import { type ShownIdentity, shownIdentity } from "./identity_exposure";
import type { DevPlayItem } from "./play_store";
import { canViewPost, type DevViewer, idForm, isScheduled, plazaViewer } from "./plaza_store";
import { blockedBetween } from "./profile";
import { discoveryOf } from "./profile_discovery";
import { seedSearchDemo } from "./search_seed";

declare module "../state" {
  interface DevState {
    /** Test control: the venue group answers "not_implemented". */
    searchVenuesOff: { value: boolean };
  }
}

type Json = Record<string, unknown>;
type SearchType = "players" | "posts" | "events" | "clubs" | "courses" | "venues" | "sparring";

const groupOrder: readonly SearchType[] = [
  "players",
  "posts",
  "events",
  "clubs",
  "courses",
  "venues",
  "sparring",
];
const plainTypes: ReadonlySet<SearchType> = new Set(["players", "posts"]);
const ALL_LIMIT = 3;
const PAGE = 20;
const QUERY_MAX = 80;

function one(c: DevCtx, key: string): string | null {
  const values = c.req.queries(key) ?? [];
  if (values.length > 1) fail(400, "VALIDATION_FAILED");
  return values[0] ?? null;
}

const matches = (needle: string, ...fields: unknown[]) =>
  fields.some((field) => typeof field === "string" && field.toLowerCase().includes(needle));

/** `matches` for one field, made once per search: a needle without case (Chinese, digits) skips lowering. */
function textMatcher(needle: string): (field: string) => boolean {
  if (needle === needle.toUpperCase()) return (field) => field.includes(needle);
  return (field) => field.toLowerCase().includes(needle);
}

function details(item: DevPlayItem): Json {
  return item.details;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function placeOf(item: DevPlayItem): string {
  const snapshot = details(item)["venue_snapshot"] ?? details(item)["public_area"];
  const named = snapshot !== null && typeof snapshot === "object" ? (snapshot as Json)["name"] : undefined;
  return text(details(item)["place"]) || text(named) || "地点待定";
}

const GRADE = /^\s*(\d+(?:\.\d+)?)\s*(?:[-–~]\s*(\d+(?:\.\d+)?)\s*)?$/;
const grade = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The level of a whole game, as its list card gives it: the span of all its courts, not the first's. */
function gameLevel(courts: readonly Json[]): string {
  const levels = courts.map((court) => text(court["level"]));
  if (levels.includes("不限")) return "不限";
  const spans = levels.flatMap((level) => {
    const match = GRADE.exec(level);
    return match === null ? [] : [[Number(match[1]), Number(match[2] ?? match[1])] as const];
  });
  if (spans.length === 0) return "";
  const low = Math.min(...spans.map(([from]) => from));
  const high = Math.max(...spans.map(([, to]) => to));
  return low === high ? grade(low) : `${grade(low)}–${grade(high)}`;
}

function playItems(ctx: DevContext, kind: DevPlayItem["kind"], sport: DevSport): DevPlayItem[] {
  return [...ctx.state.playItems.values()].filter(
    (item) => item.kind === kind && !item.gone && item.sport === sport,
  );
}

function playerRows(ctx: DevContext, viewer: DevViewer, q: string): Json[] {
  const sport = viewer.identity.sport;
  const rows: Json[] = [];
  for (const identity of ctx.state.identities.values()) {
    const account = ctx.state.accounts.get(identity.accountId);
    if (account === undefined || account.suspended || identity.sport !== sport) continue;
    const shown = shownIdentity(ctx, account, identity);
    if (shown === null) continue;
    if (!discoveryOf(ctx, identity.id).searchable || blockedBetween(ctx, viewer.account.id, account.id))
      continue;
    // A hidden city is not searched either: finding a player by it would tell it.
    if (!matches(q, identity.displayName, account.rid, shown.city ?? "")) continue;
    rows.push(playerJson(identity, account.rid, shown));
  }
  return rows;
}

function playerJson(identity: DevIdentity, rid: string, shown: ShownIdentity): Json {
  return {
    identity_id: identity.id,
    sport: identity.sport,
    display_name: identity.displayName,
    account_id: identity.accountId,
    level: identity.level,
    rid,
    city: shown.city === null || shown.city === "" ? null : shown.city,
  };
}

function postRows(ctx: DevContext, viewer: DevViewer, q: string): Json[] {
  const sport = viewer.identity.sport;
  const found = textMatcher(q);
  const posts = ctx.state.plazaPosts;
  // Newest first already; the text first, as it rules out most posts at the least cost.
  return (posts.withTextPairs(q) ?? posts.newestFirst())
    .filter(
      (post) =>
        found(post.text) &&
        ctx.state.identities.get(post.identityId)?.sport === sport &&
        !isScheduled(ctx, post) &&
        canViewPost(ctx, viewer.account.id, post),
    )
    .map((post) => ({
      id: post.id,
      author: {
        sport,
        rid: ctx.state.accounts.get(post.authorId)?.rid ?? "",
        account_id: post.authorId,
      },
      topics: post.topicIds.flatMap((id) => {
        const topic = ctx.state.plazaTopics.get(id);
        return topic === undefined ? [] : [topic.name];
      }),
      text: post.text,
    }));
}

function eventRows(ctx: DevContext, sport: DevSport, q: string): Json[] {
  return playItems(ctx, "events", sport)
    .filter(
      (item) =>
        (item.status === "open" || item.status === "paused") && typeof details(item)["start"] === "string",
    )
    .filter((item) => matches(q, item.title, placeOf(item), details(item)["city"]))
    .map((item) => {
      const capacity = Number(item.fields["capacity"] ?? 0);
      const current = Math.min(Number(item.fields["current"] ?? 0), capacity);
      const courts = details(item)["courts"];
      const level = gameLevel(Array.isArray(courts) ? (courts as Json[]) : []);
      const stated = text(item.fields["registration_status"]);
      const registration =
        item.status === "paused"
          ? "paused"
          : current >= capacity
            ? "full"
            : stated === "deadline"
              ? "deadline"
              : "open";
      return {
        id: item.id,
        sport,
        title: item.title,
        start: details(item)["start"],
        place: placeOf(item),
        level,
        current,
        capacity,
        status: item.status,
        registration_status: registration,
      };
    })
    .filter((row) => row.capacity >= 1);
}

function sparringRows(ctx: DevContext, sport: DevSport, q: string): Json[] {
  return playItems(ctx, "sparring", sport)
    .filter((item) => item.status === "open" && typeof details(item)["start"] === "string")
    .filter((item) => matches(q, item.title, placeOf(item), details(item)["city"]))
    .map((item) => ({
      id: item.id,
      sport,
      title: item.title,
      start: details(item)["start"],
      place: placeOf(item),
      level: text(details(item)["level"]) || "不限",
      status: "open",
      intent: details(item)["intent"] === "seek" ? "seek" : "offer",
    }));
}

function clubRows(ctx: DevContext, sport: DevSport, q: string): Json[] {
  return playItems(ctx, "clubs", sport)
    .filter((item) => item.status === "active" || item.status === "published")
    .filter((item) => matches(q, item.title, details(item)["city"]))
    .map((item) => ({
      id: item.id,
      sport,
      title: item.title,
      status: "published",
      city: text(details(item)["city"]) || null,
      member_count: item.members.length,
    }));
}

function courseRows(ctx: DevContext, sport: DevSport, q: string): Json[] {
  return playItems(ctx, "courses", sport)
    .filter((item) => item.status === "published")
    .filter((item) => matches(q, item.title, item.ownerLabel, details(item)["place"], details(item)["city"]))
    .map((item) => ({
      id: item.id,
      sport,
      title: item.title,
      status: "published",
      fee_amount_minor: Number(details(item)["feeAmountMinor"] ?? 0),
      price_unit: text(details(item)["priceUnit"]) || "节",
      coach_name: item.ownerLabel,
    }));
}

function venueRows(ctx: DevContext, sport: DevSport, q: string): Json[] {
  return [...ctx.state.venues.values()]
    .filter((venue) => venue.active && venue.sports.includes(sport))
    .filter((venue) => matches(q, venue.name, venue.city, venue.district, venue.address))
    .map((venue) => ({
      id: venue.id,
      sport,
      title: venue.name,
      certified: venue.certified,
      version: venue.version,
      city: venue.city,
      district: venue.district,
      address: venue.address,
    }));
}

function rowsOf(ctx: DevContext, viewer: DevViewer, type: SearchType, q: string): Json[] {
  const sport = viewer.identity.sport;
  switch (type) {
    case "players":
      return playerRows(ctx, viewer, q);
    case "posts":
      return postRows(ctx, viewer, q);
    case "events":
      return eventRows(ctx, sport, q);
    case "clubs":
      return clubRows(ctx, sport, q);
    case "courses":
      return courseRows(ctx, sport, q);
    case "venues":
      return venueRows(ctx, sport, q);
    case "sparring":
      return sparringRows(ctx, sport, q);
  }
}

function search(ctx: DevContext, c: DevCtx): Response {
  ctx.authenticate(c);
  const viewer = plazaViewer(ctx, c);
  const q = (one(c, "q") ?? "").trim();
  if (q === "" || [...q].length > QUERY_MAX) fail(400, "SEARCH_INVALID");
  const type = one(c, "type") ?? "all";
  if (type !== "all" && !(groupOrder as readonly string[]).includes(type)) fail(400, "VALIDATION_FAILED");
  const scope = one(c, "scope");
  if (scope !== null && scope !== "v44") fail(400, "VALIDATION_FAILED");
  const scoped = scope === "v44";
  const needle = q.toLowerCase();
  const asked = type === "all" ? groupOrder : [type as SearchType];
  const groups: Json[] = [];
  for (const groupType of asked) {
    const offered = scoped || plainTypes.has(groupType);
    if (!offered || (groupType === "venues" && ctx.state.searchVenuesOff.value)) {
      groups.push({
        type: groupType,
        status: "not_implemented",
        total_count: 0,
        items: [],
        next_cursor: null,
      });
      continue;
    }
    const rows = rowsOf(ctx, viewer, groupType, needle);
    if (type === "all") {
      groups.push({
        type: groupType,
        status: "ready",
        total_count: rows.length,
        items: rows.slice(0, ALL_LIMIT),
        next_cursor: null,
      });
    } else {
      const scopeKey = `search:${viewer.identity.id}:${groupType}:${needle}:${scoped ? "v44" : "plain"}`;
      const page = ctx.paginate(c, rows, { limit: PAGE, scope: scopeKey });
      groups.push({
        type: groupType,
        status: "ready",
        total_count: rows.length,
        items: page.items,
        next_cursor: page.next_cursor,
      });
    }
  }
  const answer: Json = scoped
    ? { scope: "v44", viewer_identity_id: viewer.identity.id, sport: viewer.identity.sport, type, groups }
    : { groups };
  return c.json(answer);
}

function searchPlayer(ctx: DevContext, c: DevCtx): Response {
  ctx.authenticate(c);
  const viewer = plazaViewer(ctx, c);
  const scope = one(c, "scope");
  if (scope !== null && scope !== "v44") fail(400, "VALIDATION_FAILED");
  const identityId = c.req.param("identity") ?? "";
  if (!idForm.test(identityId)) fail(404, "RESOURCE_UNAVAILABLE");
  const identity = ctx.state.identities.get(identityId);
  const account = identity === undefined ? undefined : ctx.state.accounts.get(identity.accountId);
  if (
    identity === undefined ||
    account === undefined ||
    account.suspended ||
    shownIdentity(ctx, account, identity) === null ||
    !discoveryOf(ctx, identity.id).searchable ||
    blockedBetween(ctx, viewer.account.id, account.id) ||
    (scope === "v44" && identity.sport !== viewer.identity.sport)
  )
    return fail(404, "RESOURCE_UNAVAILABLE");
  const answer: Json = { identity_id: identity.id, account_id: account.id, sport: identity.sport };
  if (scope === "v44") {
    answer["scope"] = "v44";
    answer["viewer_identity_id"] = viewer.identity.id;
  }
  return c.json(answer);
}

async function venuesControl(ctx: DevContext, c: DevCtx): Promise<Response> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    body = null;
  }
  const implemented = body !== null && typeof body === "object" ? (body as Json)["implemented"] : undefined;
  if (typeof implemented !== "boolean") {
    return c.json({ error: { code: "VALIDATION_FAILED", detail: "implemented: true or false" } }, 400);
  }
  ctx.state.searchVenuesOff.value = !implemented;
  return c.json({ implemented });
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("searchVenuesOff", () => ({ value: false }));
  ctx.seed("demo", () => seedSearchDemo(ctx));
  api.get("/v1/search", (c) => search(ctx, c));
  api.get("/v1/search/players/:identity", (c) => searchPlayer(ctx, c));
  if (ctx.testMode) api.post(`${controlBase}/search-venues`, (c) => venuesControl(ctx, c));
}
