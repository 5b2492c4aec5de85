// The nearby board as the app accepts it: every answer is checked exactly (the set of keys, every
// identifier, every bound and every text) and read into fixed, unmodifiable records.

import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isBool, isInteger, isText } from "@/domain/value_kinds";
import { NearbyGrid, nearbyGridMaxLatCell, nearbyGridMaxLonCell } from "@/rederoz_map_grid";
import { _id, isJsonObject, isSha256Digest } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import type { AnswerOf, RowOf, Unchecked } from "../../contract/answers";

type Board = AnswerOf<"POST", "/v1/nearby/board">;
type Peer = RowOf<Board, "peers">;
type Place = RowOf<Board, "places">;

/** A position in millionths of a degree. */
export interface NearbyPoint {
  readonly latE6: number;
  readonly lonE6: number;
}

/** A peer's avatar reference, as `profileImage` takes it. */
export interface NearbyAvatar {
  readonly id: string;
  readonly sha256: string;
  readonly size_bytes: number;
}

export interface NearbyPeer {
  readonly account: string;
  readonly avatar: NearbyAvatar;
  readonly cell: NearbyGrid;
  readonly identity: string;
  readonly name: string;
}

export interface NearbyGame {
  /** The host's display name. */
  readonly host: string;
  readonly id: string;
  /** The host identity. */
  readonly identity: string;
  /** The game's title. */
  readonly name: string;
}

export interface NearbyPlace {
  readonly address: string;
  readonly district: string;
  readonly games: readonly NearbyGame[];
  readonly id: string;
  readonly latE6: number;
  readonly lonE6: number;
  readonly name: string;
}

export interface NearbyBoard {
  readonly canShare: boolean;
  readonly center: NearbyPoint | null;
  readonly peers: readonly NearbyPeer[];
  readonly places: readonly NearbyPlace[];
  /** The user's position is being shared now. */
  readonly sharing: boolean;
  /** How much longer the board is valid, in milliseconds. */
  readonly valid: number;
}

/** What the page shows before the first answer. */
export const emptyNearbyBoard: NearbyBoard = Object.freeze({
  canShare: false,
  center: null,
  peers: Object.freeze([]),
  places: Object.freeze([]),
  sharing: false,
  valid: 0,
});

/** What a board must echo, and whom it must not list. */
export interface NearbyBoardExpectation {
  readonly city: string;
  readonly sport: string;
  readonly identityId: string;
  readonly policy: string;
  /** The signed-in account. */
  readonly owner: string;
}

export const nearbyMaxPeers = 1;
export const nearbyMaxPlaces = 100;
export const nearbyMaxGames = 200;
export const nearbyMaxValidMs = 30_000;
export const nearbyMaxAvatarBytes = 8_388_608;
const maxLatE6 = 85_000_000;
const maxLonE6 = 180_000_000;

const boardKeys = [
  "city",
  "sport",
  "identity_id",
  "policy",
  "sharing",
  "can_share",
  "valid_ms",
  "peers",
  "places",
];
const peerKeys = ["account_id", "identity_id", "display_name", "avatar", "cell"];
const avatarKeys = ["id", "sha256", "size_bytes"];
const placeKeys = ["id", "name", "district", "address", "lat_e6", "lon_e6", "games"];
const gameKeys = ["id", "title", "host", "identity_id"];

// Every board text is one line of a map label: the user-text rule, and neither of the line feed and
// tab it lets through for written text.
const lineBreaks = /[\t\n]/;

function invalid(): never {
  return stageFail("INVALID_RESPONSE");
}

function object(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : invalid();
}

/** The object's keys must be exactly `keys` (in any order). */
function exactly(value: Record<string, unknown>, keys: readonly string[]): void {
  const own = Object.keys(value);
  if (own.length !== keys.length || !keys.every((key) => Object.hasOwn(value, key))) invalid();
}

function integer(value: unknown, max: number, min = -max): number {
  return isInteger(value) && value >= min && value <= max ? value : invalid();
}

function truth(value: unknown): boolean {
  return isBool(value) ? value : invalid();
}

/** A shown text: not blank, at most `max` code points, nothing hidden in it. */
function shownText(value: unknown, max: number): string {
  if (!isText(value) || value.trim() === "") return invalid();
  if (hasHiddenFormatting(value) || lineBreaks.test(value)) return invalid();
  return codePointLength(value) <= max ? value : invalid();
}

function list(value: unknown, max: number): unknown[] {
  return Array.isArray(value) && value.length <= max ? value : invalid();
}

function pair(value: unknown, maxFirst: number, maxSecond: number): [number, number] {
  if (!Array.isArray(value) || value.length !== 2) invalid();
  return [integer(value[0], maxFirst), integer(value[1], maxSecond)];
}

/** A position within the bounds; (0, 0) stands for a missing one and is refused. */
function point(latE6: unknown, lonE6: unknown): NearbyPoint {
  const lat = integer(latE6, maxLatE6);
  const lon = integer(lonE6, maxLonE6);
  if (lat === 0 && lon === 0) invalid();
  return Object.freeze({ latE6: lat, lonE6: lon });
}

function readPeer(value: unknown, expect: NearbyBoardExpectation): NearbyPeer {
  const peer: Unchecked<Peer> = object(value);
  exactly(peer, peerKeys);
  const account = _id(peer["account_id"]);
  const identity = _id(peer["identity_id"]);
  if (account === expect.owner || identity === expect.identityId) invalid();
  const avatar: Unchecked<Peer["avatar"]> = object(peer["avatar"]);
  exactly(avatar, avatarKeys);
  const digest = avatar["sha256"];
  if (!isSha256Digest(digest)) invalid();
  const [latCell, lonCell] = pair(peer["cell"], nearbyGridMaxLatCell, nearbyGridMaxLonCell);
  return Object.freeze({
    account,
    avatar: Object.freeze({
      id: _id(avatar["id"]),
      sha256: digest,
      size_bytes: integer(avatar["size_bytes"], nearbyMaxAvatarBytes, 1),
    }),
    cell: new NearbyGrid(latCell, lonCell),
    identity,
    name: shownText(peer["display_name"], 80),
  });
}

function readGame(value: unknown): NearbyGame {
  const game: Unchecked<RowOf<Place, "games">> = object(value);
  exactly(game, gameKeys);
  return Object.freeze({
    host: shownText(game["host"], 80),
    id: _id(game["id"]),
    identity: _id(game["identity_id"]),
    name: shownText(game["title"], 180),
  });
}

function readPlace(value: unknown): NearbyPlace {
  const place: Unchecked<Place> = object(value);
  exactly(place, placeKeys);
  const { latE6, lonE6 } = point(place["lat_e6"], place["lon_e6"]);
  return Object.freeze({
    address: shownText(place["address"], 180),
    district: shownText(place["district"], 50),
    games: Object.freeze(list(place["games"], nearbyMaxGames).map(readGame)),
    id: _id(place["id"]),
    latE6,
    lonE6,
    name: shownText(place["name"], 70),
  });
}

/** No place or game id may occur twice, and the whole board holds at most 200 games. */
function checkPlaceIds(places: readonly NearbyPlace[]): void {
  const seen = new Set<string>();
  let games = 0;
  for (const place of places) {
    games += place.games.length;
    for (const id of [place.id, ...place.games.map((game) => game.id)]) {
      if (seen.has(id)) invalid();
      seen.add(id);
    }
  }
  if (games > nearbyMaxGames) invalid();
}

/**
 * Reads a board answer; `elapsedMs` is how long the request took, which the board's validity loses.
 * Every violation is "INVALID_RESPONSE", a board that has already run out included.
 */
export function readNearbyBoard(
  answer: Unchecked<Board>,
  expect: NearbyBoardExpectation,
  elapsedMs: number,
): NearbyBoard {
  const hasCenter = Object.hasOwn(answer, "center");
  let center: NearbyPoint | null = null;
  if (hasCenter) {
    const [lat, lon] = pair(answer["center"], maxLatE6, maxLonE6);
    center = point(lat, lon);
  }
  exactly(answer, hasCenter ? [...boardKeys, "center"] : boardKeys);
  if (
    answer["city"] !== expect.city ||
    answer["sport"] !== expect.sport ||
    answer["identity_id"] !== expect.identityId ||
    answer["policy"] !== expect.policy
  ) {
    invalid();
  }
  const sharing = truth(answer["sharing"]);
  const canShare = truth(answer["can_share"]);
  const peerList = list(answer["peers"], nearbyMaxPeers);
  if (peerList.length > 0 && !(sharing && canShare)) invalid();
  const peers = peerList.map((peer) => readPeer(peer, expect));
  const places = list(answer["places"], nearbyMaxPlaces).map(readPlace);
  checkPlaceIds(places);
  const valid = integer(answer["valid_ms"], nearbyMaxValidMs) - elapsedMs;
  if (!(valid > 0)) invalid();
  return Object.freeze({
    canShare,
    center,
    peers: Object.freeze(peers),
    places: Object.freeze(places),
    sharing,
    valid,
  });
}
