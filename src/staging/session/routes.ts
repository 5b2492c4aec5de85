// The allow-lists: pure predicates over a relative reference (path and optional query) that say
// whether the client may send it. They run on every request, so the tables are compiled into
// segment tries once at load and a check allocates little beyond the path and query slices.

import { isId } from "@/domain/id_form";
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
  playReservationHistoryMax,
  playStatisticsParams,
  playTails,
  plazaFixedValues,
  plazaPurposeTemplate,
  plazaTemplates,
  profileRawQueries,
  profileSubPaths,
  type QueryParam,
  queryValueMaxUnits,
  supportTemplates,
  type ValueRule,
  venueParams,
  venuePaths,
  venuePlaceMaxCodePoints,
} from "@/staging/session/route_tables";
import { compile, walk } from "@/staging/session/route_trie";

const messageExact = compile(messageExactPaths);
const messageTrie = compile(messageTemplates);
const plazaTrie = compile(plazaTemplates);
const matchTrie = compile(matchTemplates);
const supportTrie = compile(supportTemplates);
const profileTrie = compile(profileSubPaths, "/v1/");
const venueTrie = compile(Object.fromEntries(venuePaths.map((path) => [path, []])));

/** `on` → key → value rule, for the parameter tables that differ by path. */
function paramsByPlace(params: Readonly<Record<string, QueryParam>>): Map<string, Map<string, ValueRule>> {
  const byPlace = new Map<string, Map<string, ValueRule>>();
  for (const [key, param] of Object.entries(params)) {
    for (const place of param.on) {
      let keys = byPlace.get(place);
      if (keys === undefined) {
        keys = new Map();
        byPlace.set(place, keys);
      }
      keys.set(key, param.value);
    }
  }
  return byPlace;
}

// Maps, not object look-ups: a key sliced from the query would be internalised on every check.
const plazaFixed = new Map(Object.entries(plazaFixedValues));
const playStatistics = paramsByPlace(playStatisticsParams);
const venueQueryKeys = paramsByPlace(venueParams);
const playCursorListSet = new Set(playCursorLists);
const playFilteredListSet = new Set(playFilteredLists);
const playListFlagSet = new Set(playListFlags);
const playClubCursorTailSet = new Set(playClubCursorTails);
const playTailSets = new Map(
  Object.entries(playTails).map(([kind, tails]) => [
    kind,
    new Set(playBookmarkable.includes(kind) ? ["", "bookmark", ...tails] : tails),
  ]),
);

// ---- the reference and its query (scratch state: the predicates are synchronous and never nest)

const ref = { path: "", query: null as string | null };
const SLASH = 47;

/**
 * Splits `reference` into `ref.path` and `ref.query` (null without "?"). Every table path is
 * absolute, so a reference that does not start with exactly one "/" (a scheme, an authority or a
 * relative path) is refused here; a fragment is refused unless `fragment` allows it.
 */
function split(reference: string, fragment = false): boolean {
  if (reference.charCodeAt(0) !== SLASH || reference.charCodeAt(1) === SLASH) return false;
  let end = reference.indexOf("#");
  if (end < 0) end = reference.length;
  else if (!fragment) return false;
  const mark = reference.indexOf("?");
  if (mark >= 0 && mark < end) {
    ref.path = reference.slice(0, mark);
    ref.query = reference.slice(mark + 1, end);
  } else {
    ref.path = end === reference.length ? reference : reference.slice(0, end);
    ref.query = null;
  }
  return true;
}

/** Percent-decodes `s` ("+" is a space in queries, as the server reads them); null when malformed. */
function decode(s: string, plusIsSpace: boolean): string | null {
  const plus = plusIsSpace && s.includes("+");
  if (!plus && !s.includes("%")) return s;
  try {
    return decodeURIComponent(plus ? s.replaceAll("+", " ") : s);
  } catch {
    return null;
  }
}

/** Decoded query pairs, flat: key, value, key, value…, in the first `filled` entries. Filled by
 * `readQuery`; the array is reused (never shortened) so a check allocates no new backing store. */
const pairs: string[] = [];
let filled = 0;

/**
 * Reads `query` into `pairs`. False when an escape is malformed, a key comes twice (every rule
 * wants exactly one value per key) or there are more than `cap` parameters (more than the rule
 * has keys, so one of them is repeated or not allowed).
 */
function readQuery(query: string, cap: number): boolean {
  filled = 0;
  let start = 0;
  while (start <= query.length) {
    let amp = query.indexOf("&", start);
    if (amp < 0) amp = query.length;
    if (amp > start) {
      if (filled >= cap * 2) return false;
      const eq = query.indexOf("=", start);
      const keyEnd = eq >= 0 && eq < amp ? eq : amp;
      const key = decode(query.slice(start, keyEnd), true);
      const value = keyEnd === amp ? "" : decode(query.slice(keyEnd + 1, amp), true);
      if (key === null || value === null) return false;
      for (let i = 0; i < filled; i += 2) if (pairs[i] === key) return false;
      pairs[filled++] = key;
      pairs[filled++] = value;
    }
    start = amp + 1;
  }
  return true;
}

/** Every key allowed, one value each, at most 512 UTF-16 units (empty allowed). */
function standardQuery(query: string | null, keys: ReadonlySet<string>): boolean {
  if (query === null) return true;
  if (!readQuery(query, keys.size)) return false;
  for (let i = 0; i < filled; i += 2) {
    if (!keys.has(pairs[i]!) || pairs[i + 1]!.length > queryValueMaxUnits) return false;
  }
  return true;
}

function isCursor(value: string): boolean {
  return value.length >= 1 && value.length <= queryValueMaxUnits;
}

/** Exactly one parameter, `key`, whose value passes `test`. */
function single(query: string, key: string, test: (value: string) => boolean): boolean {
  return readQuery(query, 1) && filled === 2 && pairs[0] === key && test(pairs[1]!);
}

function cursorRule(query: string): boolean {
  return single(query, "cursor", isCursor);
}

const OFFSET = /^(?:0|[1-9][0-9]{0,6})$/;
const BEFORE = /^[1-9][0-9]{0,9}$/;

/** A venue filter text: at most 70 code points, no control character, no white space at either end. */
function isPlace(value: string): boolean {
  if (value !== value.trim()) return false;
  let points = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c <= 0x1f || c === 0x7f) return false;
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length) {
      const low = value.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) i++;
    }
    if (++points > venuePlaceMaxCodePoints) return false;
  }
  return true;
}

function valueAllowed(rule: ValueRule, value: string): boolean {
  switch (rule) {
    case "identifier":
      return isId(value);
    case "cursor":
      return isCursor(value);
    case "offset":
      return OFFSET.test(value);
    case "place":
      return isPlace(value);
    default:
      return rule.includes(value);
  }
}

/** Every parameter one of `keys`, with one value that its rule admits. */
function keyedQuery(query: string, keys: ReadonlyMap<string, ValueRule>): boolean {
  if (!readQuery(query, keys.size)) return false;
  for (let i = 0; i < filled; i += 2) {
    const rule = keys.get(pairs[i]!);
    if (rule === undefined || !valueAllowed(rule, pairs[i + 1]!)) return false;
  }
  return true;
}

function paramValue(key: string): string | undefined {
  for (let i = 0; i < filled; i += 2) if (pairs[i] === key) return pairs[i + 1];
  return undefined;
}

// ---- the predicates

/** Conversations, messages, attachments, notifications and course inquiries. */
export function _messageRoute(reference: string): boolean {
  if (!split(reference)) return false;
  const path = ref.path;
  if (path.includes(":")) return false;
  const node = walk(messageExact, path, 0) ?? walk(messageTrie, path, 1);
  return node !== undefined && standardQuery(ref.query, node.keys);
}

/** Posts, comments, stories, search, topics and plaza media. */
export function _plazaRoute(reference: string): boolean {
  if (!split(reference)) return false;
  const path = ref.path;
  if (path.includes(":")) return false;
  const node = walk(plazaTrie, path);
  if (node === undefined) return false;
  const query = ref.query;
  if (query === null) return true;
  if (!standardQuery(query, node.keys)) return false;
  for (let i = 0; i < filled; i += 2) {
    const fixed = plazaFixed.get(pairs[i]!);
    if (fixed !== undefined && pairs[i + 1] !== fixed) return false;
  }
  return paramValue("purpose") === undefined || node.template === plazaPurposeTemplate;
}

/** Partner matching. */
export function _matchRoute(reference: string): boolean {
  if (!split(reference)) return false;
  const path = ref.path;
  if (path.includes(":")) return false;
  const node = walk(matchTrie, path);
  return node !== undefined && standardQuery(ref.query, node.keys);
}

/** Support cases, their images, restriction history and appeals: listed paths, never a query. */
export function _supportRoute(reference: string): boolean {
  if (!split(reference) || ref.query !== null) return false;
  const path = ref.path;
  return !path.includes(":") && walk(supportTrie, path) !== undefined;
}

const ID = ":id";

/** Everything under "/v1/play/"; the first rule whose shape matches decides. */
export function _playRoute(reference: string): boolean {
  if (!split(reference)) return false;
  const path = ref.path;
  // No ":" may reach the segments, so a literal ":id" never passes for an identifier.
  if (!path.startsWith(playPrefix) || path.includes(":")) return false;
  const segments = path.slice(playPrefix.length).split("/");
  for (let i = 0; i < segments.length; i++) if (isId(segments[i]!)) segments[i] = ID;
  const n = segments.length;
  const first = segments[0]!;
  const query = ref.query;

  const statistics = n === 1 ? playStatistics.get(first) : undefined;
  if (statistics !== undefined) {
    if (query === null) return true;
    if (!keyedQuery(query, statistics)) return false;
    return (
      paramValue("peer") === undefined ||
      (paramValue("event") !== undefined && paramValue("cursor") === undefined)
    );
  }
  if (
    (n === 1 && playCursorListSet.has(first)) ||
    (n === 3 && first === "events" && segments[1] === ID && segments[2] === "revisions")
  ) {
    return query === null || cursorRule(query);
  }
  if (n === 1 && first === "coaches") return query !== null && coachesQuery(query);
  if (n === 1 && playFilteredListSet.has(first)) return query === null || filteredListQuery(query);
  if (query !== null && n === 3 && first === "clubs" && segments[1] === ID) {
    if (playClubCursorTailSet.has(segments[2]!)) return cursorRule(query);
  }
  if (n === 3 && first === "reservations" && segments[1] === ID && segments[2] === "history") {
    return query === null || single(query, "before", isReservationBefore);
  }
  if (query !== null || n < 2 || segments[1] !== ID) return false;
  const tails = playTailSets.get(first);
  return tails?.has(n === 2 ? "" : segments.slice(2).join("/")) === true;
}

/** "bookmarked=1", alone or beside a "cursor" in identifier form. */
function coachesQuery(query: string): boolean {
  if (!readQuery(query, 2) || paramValue("bookmarked") !== "1") return false;
  if (filled === 2) return true;
  const cursor = paramValue("cursor");
  return cursor !== undefined && isId(cursor);
}

/** "mine" and "bookmarked" as "1", "cursor" up to 512 units (empty allowed). */
function filteredListQuery(query: string): boolean {
  if (!readQuery(query, playListFlagSet.size + 1)) return false;
  for (let i = 0; i < filled; i += 2) {
    const key = pairs[i]!;
    const value = pairs[i + 1]!;
    if (key === "cursor" ? value.length > queryValueMaxUnits : !playListFlagSet.has(key) || value !== "1") {
      return false;
    }
  }
  return true;
}

function isReservationBefore(value: string): boolean {
  return BEFORE.test(value) && Number(value) <= playReservationHistoryMax;
}

/** The own club applications list, paged by the cursor rule. */
export function _clubApplicationQuery(reference: string): boolean {
  return split(reference) && ref.path === clubApplicationsPath && ref.query !== null && cursorRule(ref.query);
}

const COURSE_IMAGE =
  /^\/v1\/play\/(?:courses|coaches|events)\/[a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12}\/cover\?version=[1-9][0-9]*$/;

/** Cover reads of courses, coaches and events. */
export function _courseImageRead(reference: string): boolean {
  return COURSE_IMAGE.test(reference);
}

/**
 * The path with each segment percent-decoded; null when an escape is malformed or a segment
 * decodes to a "/" (an encoded slash would otherwise pass for two segments).
 */
function decodedPath(path: string): string | null {
  if (!path.includes("%")) return path;
  const segments = path.split("/");
  for (let i = 0; i < segments.length; i++) {
    const segment = decode(segments[i]!, false);
    if (segment === null || segment.includes("/")) return null;
    segments[i] = segment;
  }
  return segments.join("/");
}

/** Profile settings, relations, identities and profile media. */
export function _profileRoute(reference: string): boolean {
  if (!split(reference)) return false;
  const path = decodedPath(ref.path);
  const node = path === null ? undefined : walk(profileTrie, path);
  if (node === undefined) return false;
  const query = ref.query;
  if (query === null) return true;
  const raw = profileRawQueries[node.template!];
  if (raw !== undefined) return query === raw;
  if (!readQuery(query, node.keys.size)) return false;
  for (let i = 0; i < filled; i += 2) {
    if (!node.keys.has(pairs[i]!) || pairs[i + 1] === "") return false;
  }
  return true;
}

/** Venue directory, own venues, venue applications and venue notices. */
export function _venueQuery(reference: string): boolean {
  // A fragment is never sent, so it does not matter here; a scheme or an authority is refused.
  if (!split(reference, true)) return false;
  const node = walk(venueTrie, ref.path);
  if (node === undefined) return false;
  return ref.query === null || keyedQuery(ref.query, venueQueryKeys.get(node.template!)!);
}

const POSTING_MESSAGE = /^\/v1\/conversations\/[a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12}\/messages$/;

/** Whether the request posts a conversation message or a message forward. */
export function _postingMessage(method: string, reference: string): boolean {
  if (method !== "POST" || !split(reference, true)) return false;
  return ref.path === "/v1/message-forwards" || POSTING_MESSAGE.test(ref.path);
}
