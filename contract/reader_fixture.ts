// What the readers' contract tests share: an example's answer with one field taken out, a route's
// recorded or schema-built answer, a route's examples as the answers of a double of the transport, and
// the play service over such a double.
import type { GenericSchema } from "valibot";
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import type { StageClient } from "@/staging/session/client";
import { scriptedGateway } from "@/stitch/messages/store/message_store_fixture";
import { _PlayGateway, type PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { recordedExamples } from "../scripts/contract";
import { matchRoute, type SchemaNode } from "./check";
import { operationExample } from "./examples";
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

/** A copy of the answer recorded for a route. */
export function recordedAnswer(key: string): JsonMap {
  const example = recordings()[key];
  if (example === undefined) throw new Error(`no recorded example of ${key}`);
  return structuredClone(operationExample(routeOf(key), example).answer ?? {}) as JsonMap;
}

/** A value built from a schema with every optional field, in the world a built example has. */
export function builtOf(schema: SchemaNode | GenericSchema): JsonMap {
  const sample = {
    identity: "8c41beb3-a0cb-43f4-bae4-0000000000aa",
    soon: Date.parse("2026-05-02T02:00:00.000Z"),
    full: true,
    known: {},
  };
  return sampleOf(schema as SchemaNode, "", 0, sample) as JsonMap;
}

/**
 * An answer built from a route's schema with every optional field; of an answer that is one of several
 * shapes, the shape at `option`.
 */
export function builtAnswer(key: string, option = 0): JsonMap {
  const route = routeOf(key);
  if (option === 0) return structuredClone(operationExample(route, undefined).answer ?? {}) as JsonMap;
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

/** A request as the app's clients send it: the method and the path with its query. */
export type Ask = (method: string, path: string) => JsonMap;

/**
 * The answer of a request: `answer` for the route `key`, those of `others` for their routes, every
 * other route's own example. A later page of a list is its last.
 */
export function answerOf(key: string, answer: JsonMap, others: Readonly<Record<string, JsonMap>> = {}): Ask {
  const given: Readonly<Record<string, JsonMap>> = { ...others, [key]: answer };
  return (method, path) => {
    const found = matchRoute(method, path.split("?")[0]!);
    if (found === undefined) throw new Error(`no route for ${method} ${path}`);
    const asked = found.entry.key;
    const held = given[asked];
    const page = held !== undefined ? structuredClone(held) : routeAnswer(asked, !isRecorded(asked));
    if (/[?&](cursor|before)=/.test(path))
      for (const cursor of ["next_cursor", "next_before"]) if (cursor in page) page[cursor] = null;
    return page;
  };
}

/** The path the play client sends for a kind and its request. */
function playPath(kind: string, args: PlayRequestArgs): string {
  const segments = ["", "v1", "play", kind, ...(args.id == null ? [] : [args.id]), ...(args.action ?? [])];
  const query = new URLSearchParams(args.query ?? {}).toString();
  return segments.join("/") + (query === "" ? "" : "?" + query);
}

/** The play service over `ask`, its snapshot checks passed for `identity`. */
export function playService(ask: Ask, identity: PlayIdentity): _DevPlay {
  const gateway = new _PlayGateway(
    async (method, kind, args = {}) => ask(method, playPath(kind, args)),
    () => true,
  );
  const store = new _StagingStore(new Map());
  const seams = {
    currentSnapshot: () => null,
    feedback() {},
    openContact: async () => {},
    openInquiry: async () => {},
  };
  const play = new _DevPlay(store, {} as StageClient, seams, gateway);
  const messages = scriptedGateway((call) => ask(call.method, call.path)).gateway;
  Object.assign(play, { _check() {}, _identity: () => identity, messageGateway: messages });
  store.play = play;
  return play;
}
