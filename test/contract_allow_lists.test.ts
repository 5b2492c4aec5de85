// The app's allow-lists and the wire contract name the same paths and query keys. The lists are read
// as data (route_tables.ts); each path they give is also checked against the allow-list predicates
// themselves, so a list read wrongly here cannot pass for a real one.
import type * as v from "valibot";
import { describe, expect, it } from "vitest";
import {
  clubApplicationsPath,
  matchTemplates,
  messageExactPaths,
  messageTemplates,
  playBookmarkable,
  playClubCursorTails,
  playCursorLists,
  playFilteredLists,
  playListFlags,
  playPrefix,
  playStatisticsParams,
  playTails,
  plazaTemplates,
  profileRawQueries,
  profileSubPaths,
  supportTemplates,
  venueParams,
  venuePaths,
} from "@/staging/session/route_tables";
import {
  _clubApplicationQuery,
  _courseImageRead,
  _matchRoute,
  _messageRoute,
  _playRoute,
  _plazaRoute,
  _profileRoute,
  _supportRoute,
  _venueQuery,
} from "@/staging/session/routes";
import { everyRouteDeclared } from "../contract/coverage";
import { contract } from "../contract/index";

const SAMPLE_ID = "0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b";

/** Shape (a path whose free parameters read ":") → query keys. */
type Shapes = Map<string, Set<string>>;

function add(shapes: Shapes, shape: string, keys: Iterable<string>): void {
  let set = shapes.get(shape);
  if (set === undefined) {
    set = new Set();
    shapes.set(shape, set);
  }
  for (const key of keys) set.add(key);
}

/** A template's shapes: an identifier is free, a sport one of its two values. */
function appShapes(template: string): string[] {
  let shapes = [""];
  for (const segment of template.split("/").slice(1)) {
    const values =
      segment === ":sport" ? ["tennis", "badminton"] : segment.startsWith(":") ? [":"] : [segment];
    shapes = shapes.flatMap((shape) => values.map((value) => `${shape}/${value}`));
  }
  return shapes;
}

function appTable(): Shapes {
  const shapes: Shapes = new Map();
  const put = (template: string, keys: Iterable<string>) => {
    for (const shape of appShapes(template)) add(shapes, shape, keys);
  };
  for (const table of [messageExactPaths, messageTemplates, plazaTemplates, matchTemplates, supportTemplates])
    for (const [template, keys] of Object.entries(table)) put(template, keys);
  for (const [sub, keys] of Object.entries(profileSubPaths)) {
    const raw = profileRawQueries[sub];
    put(`/v1/${sub}`, raw === undefined ? keys : [...keys, ...new URLSearchParams(raw).keys()]);
  }
  for (const path of venuePaths)
    put(
      path,
      Object.entries(venueParams)
        .filter(([, param]) => param.on.includes(path))
        .map(([key]) => key),
    );
  for (const [key, param] of Object.entries(playStatisticsParams))
    for (const place of param.on) put(`${playPrefix}${place}`, [key]);
  for (const list of playCursorLists) put(`${playPrefix}${list}`, ["cursor"]);
  for (const list of playFilteredLists) put(`${playPrefix}${list}`, [...playListFlags, "cursor"]);
  for (const tail of playClubCursorTails) put(`${playPrefix}clubs/:id/${tail}`, ["cursor"]);
  for (const [kind, tails] of Object.entries(playTails)) {
    const all = playBookmarkable.includes(kind) ? ["", "bookmark", ...tails] : tails;
    for (const tail of all) put(`${playPrefix}${kind}/:id${tail === "" ? "" : `/${tail}`}`, []);
  }
  // The rules routes.ts spells out beside its tables (each checked against the predicates below).
  put(`${playPrefix}events/:id/revisions`, ["cursor"]);
  put(`${playPrefix}reservations/:id/history`, ["before"]);
  put(`${playPrefix}coaches`, ["bookmarked", "cursor"]);
  for (const kind of ["courses", "coaches", "events"]) put(`${playPrefix}${kind}/:id/cover`, ["version"]);
  put(clubApplicationsPath, ["cursor"]);
  return shapes;
}

/** A contract route's shapes: a parameter held to a list of values takes each, any other is free. */
function contractShapes(): Shapes {
  const shapes: Shapes = new Map();
  for (const route of contract) {
    let paths = [""];
    for (const segment of route.path.split("/").slice(1)) {
      let values = [segment];
      if (segment.startsWith(":")) {
        const schema = route.params?.entries[segment.slice(1)];
        values =
          schema !== undefined && schema.type === "picklist"
            ? [...(schema as v.PicklistSchema<string[], undefined>).options]
            : [":"];
      }
      paths = paths.flatMap((path) => values.map((value) => `${path}/${value}`));
    }
    for (const path of paths) add(shapes, path, Object.keys(route.query?.entries ?? {}));
  }
  return shapes;
}

const predicates = [
  _messageRoute,
  _plazaRoute,
  _matchRoute,
  _supportRoute,
  _playRoute,
  _profileRoute,
  _venueQuery,
  _clubApplicationQuery,
  _courseImageRead,
];

const samples = ["1", SAMPLE_ID, "save", "v44", "week", "all", "birthday", "tennis"];

/**
 * Whether some allow-list admits the shape bare, or with `key` (alone, or beside one of `others`,
 * for keys that only come with another).
 */
function admitted(shape: string, key: string | null, others: Iterable<string> = []): boolean {
  const path = shape.replaceAll("/:", `/${SAMPLE_ID}`);
  const queries = key === null ? [""] : samples.map((value) => `${key}=${value}`);
  if (key !== null)
    for (const other of others)
      if (other !== key)
        for (const value of samples)
          queries.push(...samples.map((mine) => `${other}=${value}&${key}=${mine}`));
  return queries.some((query) => {
    const reference = query === "" ? path : `${path}?${query}`;
    return predicates.some((allows) => allows(reference));
  });
}

/**
 * Paths the allow-lists admit that no backend route serves, each for its reason (the lists stay as the
 * client's rules give them; a request there answers 404 "RESOURCE_UNAVAILABLE" or "PLAY_UNAVAILABLE").
 */
const allowedOnly = new Set([
  // Named by the profile list; no code sends it and no answer form exists for it.
  "/v1/app-metadata",
  // The play rule admits a bookmark tail for every bookmarkable kind; sparring offers are never bookmarked.
  "/v1/play/sparring/:/bookmark",
]);

const app = appTable();
const declared = contractShapes();

describe("the app's allow-lists and the contract", () => {
  it("read every allow-listed path and key as the allow-lists themselves admit them", () => {
    const misread: string[] = [];
    for (const [shape, keys] of app) {
      if (!admitted(shape, null) && keys.size === 0) misread.push(shape);
      for (const key of keys) if (!admitted(shape, key, keys)) misread.push(`${shape}?${key}`);
    }
    expect(misread).toEqual([]);
  });

  it("name the same query keys for each path both name", () => {
    const differ: string[] = [];
    for (const [shape, keys] of app) {
      const contractKeys = declared.get(shape);
      if (contractKeys === undefined) continue;
      const [a, b] = [[...keys].sort().join(","), [...contractKeys].sort().join(",")];
      if (a !== b) differ.push(`${shape}: app [${a}], contract [${b}]`);
    }
    expect(differ).toEqual([]);
  });

  it("leave no contract path inside the allow-lists' own families that the lists do not name", () => {
    // A family: the path's first segment, or its first two under "me", "accounts" and "play".
    const family = (shape: string) => {
      const parts = shape.split("/").slice(2);
      return parts.slice(0, ["me", "accounts", "play"].includes(parts[0]!) ? 2 : 1).join("/");
    };
    // The venue list and the own club applications gate only requests that carry a query
    // (venue_client.ts, area_requests.ts), so they name no family.
    const queryOnly = new Set([...venuePaths, clubApplicationsPath].flatMap(appShapes));
    const families = new Set([...app.keys()].filter((shape) => !queryOnly.has(shape)).map(family));
    expect([...declared.keys()].filter((shape) => families.has(family(shape)) && !app.has(shape))).toEqual(
      [],
    );
  });

  it.runIf(everyRouteDeclared)("give every allow-listed path a contract route", () => {
    expect([...app.keys()].filter((shape) => !declared.has(shape) && !allowedOnly.has(shape))).toEqual([]);
    // An entry that gains a route leaves the list.
    expect([...allowedOnly].filter((shape) => declared.has(shape) || !app.has(shape))).toEqual([]);
  });
});
