// What the readers' contract tests share: an example's answer with one field taken out, a route's
// recorded or schema-built example and answer, a route's examples as the answers of a double of the
// backend, and the play service, the message gateway and the match session over such a double.
import type { GenericSchema } from "valibot";
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import type { StageClient } from "@/staging/session/client";
import { _MatchGateway, type MatchImageRead } from "@/stitch/match/gateway/match_gateway";
import { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { scriptedGateway } from "@/stitch/messages/store/message_store_fixture";
import { _PlayGateway, type PlayRequest, type PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { recordedExamples } from "../scripts/contract";
import { FakeScheduler } from "../test/fake_scheduler";
import { matchRoute, type SchemaNode } from "./check";
import { type OperationExample, operationExample } from "./examples";
import { contract } from "./index";
import { routeKey } from "./route";
import { sampleOf } from "./samples";

/** A copy of the answer without the field at `path` (keys and list indexes). */
export function without(answer: JsonMap, path: readonly (string | number)[]): JsonMap {
  const copy = structuredClone(answer);
  let at: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  expect(at[last], `the example holds ${path.join(".")}`).toBeDefined();
  delete at[last];
  return copy;
}

let kept: ReturnType<typeof recordedExamples> | undefined;
const recordings = () => {
  kept ??= recordedExamples();
  return kept;
};

function routeOf(key: string) {
  const route = contract.find((each) => routeKey(each) === key);
  if (route === undefined) throw new Error(`no route ${key}`);
  return route;
}

/** A route's example: its recorded one, or with `built` the one built from its schema. */
export function exampleOf(key: string, built = false): OperationExample {
  const example = built ? undefined : recordings()[key];
  if (!built && example === undefined) throw new Error(`no recorded example of ${key}`);
  return operationExample(routeOf(key), example);
}

/** A copy of the answer recorded for a route. */
export function recordedAnswer(key: string): JsonMap {
  return structuredClone(exampleOf(key).answer ?? {}) as JsonMap;
}

/** The viewer's identity in the world a built example has. */
export const BUILT_IDENTITY = "8c41beb3-a0cb-43f4-bae4-0000000000aa";
/** The time a built example's times to come are at. */
export const BUILT_SOON = "2026-05-02T02:00:00.000Z";

/** A value built from a schema with every optional field, in the world a built example has. */
export function builtOf(schema: SchemaNode | GenericSchema): JsonMap {
  const sample = { identity: BUILT_IDENTITY, soon: Date.parse(BUILT_SOON), full: true, known: {} };
  return sampleOf(schema as SchemaNode, "", 0, sample) as JsonMap;
}

/**
 * One group of each search type built from the schema (the route's built example holds the first
 * only), with its count in line with its rows; a play's start is a zoned date-time, a form the schema
 * leaves open and the app reads as one instant.
 */
export function builtSearchGroups(): JsonMap[] {
  const full = (routeOf("GET /v1/search").answers[200] as unknown as SchemaNode).options![0]!;
  return full.entries!["groups"]!.item!.options!.map((option) => {
    const group = builtOf(option);
    const rows = (group["items"] as JsonMap[]).map((row) =>
      Object.hasOwn(row, "start") ? { ...row, start: BUILT_SOON } : row,
    );
    return { ...group, items: rows, total_count: rows.length };
  });
}

/**
 * An answer built from a route's schema with every optional field; of an answer that is one of several
 * shapes, the shape at `option`.
 */
export function builtAnswer(key: string, option = 0): JsonMap {
  if (option === 0) return structuredClone(exampleOf(key, true).answer ?? {}) as JsonMap;
  const route = routeOf(key);
  const status = Math.min(...Object.keys(route.answers).map(Number));
  const shape = (route.answers[status] as unknown as SchemaNode).options?.[option];
  if (shape === undefined) throw new Error(`${key} answers no shape ${option}`);
  return builtOf(shape);
}

/** A route's answer: its recorded example's, or with `built` (or none recorded) the one built from its schema. */
export function routeAnswer(key: string, built = false): JsonMap {
  return built || !isRecorded(key) ? builtAnswer(key) : recordedAnswer(key);
}

/** Whether the route has a recorded example. */
export const isRecorded = (key: string): boolean => recordings()[key] !== undefined;

/** Where an answer came from: a road's recording, or the route's schema. */
export type Source = "recorded" | "built";
/** Puts back on a built answer a rule across fields (times in order, distinct ids, an echo) it cannot keep. */
export type Mend = (answer: JsonMap) => void;

/**
 * The answers a reader must take: the recorded example's, and with `built` the one built from the schema
 * (mended, when `built` is a mend).
 */
export function examplesOf(key: string, built: boolean | Mend = false): [Source, JsonMap][] {
  const answers: [Source, JsonMap][] = isRecorded(key) ? [["recorded", recordedAnswer(key)]] : [];
  if (built === false) return answers;
  const answer = builtAnswer(key);
  if (built !== true) built(answer);
  return [...answers, ["built", answer]];
}

/** A request as the app's clients send it: the method and the path with its query. */
export type Ask = (method: string, path: string) => JsonMap;

/** Answers by route key in place of the route's example (a function may throw the server's refusal). */
export type Answers = Readonly<Record<string, (path: string) => JsonMap>>;

/**
 * The backend over the examples: a request's route answered by `answers` (looked up as it is asked),
 * every other route by its own example. A later page of a list is its last.
 */
export function backend(answers: Answers = {}): Ask {
  return (method, path) => {
    const found = matchRoute(method, path.split("?")[0]!);
    if (found === undefined) throw new Error(`no route for ${method} ${path}`);
    const asked = found.entry.key;
    const page = structuredClone(answers[asked]?.(path) ?? routeAnswer(asked));
    if (/[?&](cursor|before)=/.test(path))
      for (const cursor of ["next_cursor", "next_before"]) if (cursor in page) page[cursor] = null;
    return page;
  };
}

/** The backend answering `answer` for the route `key`, those of `others` for their routes. */
export function answerOf(key: string, answer: JsonMap, others: Readonly<Record<string, JsonMap>> = {}): Ask {
  const given = Object.entries({ ...others, [key]: answer }).map(([route, held]) => [route, () => held]);
  return backend(Object.fromEntries(given) as Answers);
}

/** The path the play client sends for a kind and its request. */
function playPath(kind: string, args: PlayRequestArgs): string {
  const segments = ["", "v1", "play", kind, ...(args.id == null ? [] : [args.id]), ...(args.action ?? [])];
  const query = new URLSearchParams(args.query ?? {}).toString();
  return segments.join("/") + (query === "" ? "" : "?" + query);
}

/** The message gateway over `ask`; every path it is asked is on the client's allow-list. */
export const messageGateway = (ask: Ask) => scriptedGateway((call) => ask(call.method, call.path)).gateway;

/** The play service over `ask`, its snapshot checks passed for `identity`. */
export function playService(ask: Ask, identity: PlayIdentity): _DevPlay {
  const play = playOver(async (method, kind, args = {}) => ask(method, playPath(kind, args)), identity);
  return Object.assign(play, { messageGateway: messageGateway(ask) });
}

/** The play service whose play gateway sends by `request`, its snapshot checks passed for `identity`. */
export function playOver(request: PlayRequest, identity: PlayIdentity): _DevPlay {
  const gateway = new _PlayGateway(request, () => true);
  const store = new _StagingStore(new Map());
  const seams = {
    currentSnapshot: () => null,
    feedback() {},
    openContact: async () => {},
    openInquiry: async () => {},
  };
  const play = new _DevPlay(store, {} as StageClient, seams, gateway);
  Object.assign(play, { _check() {}, _identity: () => identity });
  store.play = play;
  return play;
}

/** A match session signed in to a player of `sport`, over `ask`, its pictures read by `images`. */
export function matchSession(ask: Ask, sport: string, images: MatchImageRead): _DevMatchState {
  const store = new _StagingStore(new Map());
  store.me = makeUser("reader", { name: "我", primarySport: sport, sports: [sport] });
  store.session = true;
  const gateway = new _MatchGateway(async (method, path) => ask(method, path), images, messageGateway(ask));
  return new _DevMatchState(store, gateway, () => {}, null, null, { scheduler: new FakeScheduler() });
}
