// Board answers checked exactly: one row per refusal, and what an accepted board holds.
import { describe, expect, it } from "vitest";
import { NearbyGrid } from "@/rederoz_map_grid";
import { emptyNearbyBoard, readNearbyBoard } from "@/staging/nearby_board";

/**
 * Fresh random ids keep the fixtures from colliding. That matters because the reader refuses any
 * place or game id that occurs twice on a board.
 */
const uuid = () => crypto.randomUUID();
const owner = uuid();
/**
 * Used both in the expectation and in the board's own "identity_id", so the echo matches. The
 * owner, by contrast, is never sent in a valid board and serves only to recognise a peer who is
 * the user.
 */
const identityId = uuid();
/**
 * 64 lower-case hex characters. The letters matter: with digits alone, the upper-case row below
 * would leave the policy unchanged and nothing would be refused.
 */
const policy = "ab".repeat(32);
/**
 * The trailing underscore keeps this apart from vitest's `expect`.
 */
const expect_ = { city: "上海市", sport: "badminton", identityId, policy, owner };

/**
 * Deliberately loose, so that the rows can delete keys and put values of the wrong kind where the
 * answer types would forbid it.
 */
type Json = Record<string, unknown>;

function game(): Json {
  return { id: uuid(), title: "周六上午双打局", host: "周野", identity_id: uuid() };
}

/**
 * The default is evaluated on each call, so two plain `place()` calls hold different games.
 * Passing `[]` gives a place without games.
 */
function place(games = [game()]): Json {
  return {
    id: uuid(),
    name: "滨江羽毛球馆",
    district: "浦东新区",
    address: "滨江大道 1888 号",
    lat_e6: 31_238_100,
    lon_e6: 121_503_200,
    games,
  };
}

/**
 * Valid on its own: the size lies within 1 to 8,388,608 bytes, and the cell within 4250 and 9000
 * either side of zero.
 */
function peer(): Json {
  return {
    account_id: uuid(),
    identity_id: uuid(),
    display_name: "周野",
    avatar: { id: uuid(), sha256: "0f".repeat(32), size_bytes: 2048 },
    cell: [1562, 6074],
  };
}

/**
 * Built anew for each test, because the rows change it in place. Both sharing flags are true since
 * a listed peer is refused otherwise, and there are two places so that a row can repeat an id
 * across them.
 */
function board(): Json {
  return {
    city: "上海市",
    sport: "badminton",
    identity_id: identityId,
    policy,
    sharing: true,
    can_share: true,
    valid_ms: 30_000,
    center: [31_230_400, 121_473_700],
    peers: [peer()],
    places: [place(), place([game(), game()])],
  };
}

/**
 * These four helpers return the nested objects themselves, not copies, so writing to a result
 * changes the board. The `!` only satisfies the compiler: a board without peers or places would
 * give undefined.
 */
const peerOf = (b: Json) => (b["peers"] as Json[])[0]!;
const placeOf = (b: Json, i = 0) => (b["places"] as Json[])[i]!;
const gameOf = (b: Json) => (placeOf(b)["games"] as Json[])[0]!;
const avatarOf = (b: Json) => peerOf(b)["avatar"] as Json;

/** Each row changes one thing of a valid board. */
const refusals: [string, (b: Json) => void][] = [
  ["an extra key", (b) => (b["extra"] = 1)],
  ['no "valid_ms"', (b) => delete b["valid_ms"]],
  ['no "peers"', (b) => delete b["peers"]],
  ['a "center" of null', (b) => (b["center"] = null)],
  ["a centre at 0, 0", (b) => (b["center"] = [0, 0])],
  ["a centre of three numbers", (b) => (b["center"] = [31_230_400, 121_473_700, 0])],
  ["a centre beyond 85 degrees", (b) => (b["center"] = [85_000_001, 121_473_700])],
  ["a centre beyond -180 degrees", (b) => (b["center"] = [31_230_400, -180_000_001])],
  ["a centre in fractions", (b) => (b["center"] = [31.2304, 121.4737])],
  ["another city", (b) => (b["city"] = "杭州市")],
  ["another sport", (b) => (b["sport"] = "tennis")],
  ["another identity", (b) => (b["identity_id"] = uuid())],
  ["another policy", (b) => (b["policy"] = "cd".repeat(32))],
  ["the policy in upper case", (b) => (b["policy"] = policy.toUpperCase())],
  ['"sharing" as a text', (b) => (b["sharing"] = "true")],
  ['"can_share" as a number', (b) => (b["can_share"] = 1)],
  ["two peers", (b) => (b["peers"] as Json[]).push(peer())],
  ["a peer while not sharing", (b) => (b["sharing"] = false)],
  ["a peer while sharing is not allowed", (b) => (b["can_share"] = false)],
  ["a peer who is the user", (b) => (peerOf(b)["account_id"] = owner)],
  ["a peer with the user's identity", (b) => (peerOf(b)["identity_id"] = identityId)],
  ["a peer with an extra key", (b) => (peerOf(b)["city"] = "上海")],
  ["a peer without a cell", (b) => delete peerOf(b)["cell"]],
  ["a peer whose account id is upper-case", (b) => (peerOf(b)["account_id"] = uuid().toUpperCase())],
  ["a peer that is no object", (b) => (b["peers"] = ["peer"])],
  ["an avatar with an extra key", (b) => (avatarOf(b)["content_type"] = "image/png")],
  ["an avatar digest in upper case", (b) => (avatarOf(b)["sha256"] = "0F".repeat(32))],
  ["an avatar digest of 63 digits", (b) => (avatarOf(b)["sha256"] = "0".repeat(63))],
  ["an avatar of no bytes", (b) => (avatarOf(b)["size_bytes"] = 0)],
  ["an avatar of 8,388,609 bytes", (b) => (avatarOf(b)["size_bytes"] = 8_388_609)],
  ["an avatar id that is no identifier", (b) => (avatarOf(b)["id"] = "avatar")],
  ["a blank display name", (b) => (peerOf(b)["display_name"] = " \u3000 ")],
  ["a display name of 81 characters", (b) => (peerOf(b)["display_name"] = "周".repeat(81))],
  ["a display name with a right-to-left override", (b) => (peerOf(b)["display_name"] = "周\u202e野")],
  ["a display name with a line feed", (b) => (peerOf(b)["display_name"] = "周\n野")],
  ["a display name with an isolate", (b) => (peerOf(b)["display_name"] = "\u2066周野\u2069")],
  ["a display name with DEL", (b) => (peerOf(b)["display_name"] = "周\u007f")],
  ["a display name that is no text", (b) => (peerOf(b)["display_name"] = 7)],
  ["a cell beyond the latitude bound", (b) => (peerOf(b)["cell"] = [4251, 6074])],
  ["a cell beyond the longitude bound", (b) => (peerOf(b)["cell"] = [1562, -9001])],
  ["a cell in fractions", (b) => (peerOf(b)["cell"] = [1562.5, 6074])],
  ["a cell of one number", (b) => (peerOf(b)["cell"] = [1562])],
  ["101 places", (b) => (b["places"] = Array.from({ length: 101 }, () => place([])))],
  ["a place with an extra key", (b) => (placeOf(b)["city"] = "上海市")],
  ["a place at 0, 0", (b) => Object.assign(placeOf(b), { lat_e6: 0, lon_e6: 0 })],
  ["a place beyond 85 degrees", (b) => (placeOf(b)["lat_e6"] = -85_000_001)],
  ["a place name of 71 characters", (b) => (placeOf(b)["name"] = "馆".repeat(71))],
  ["a district of 51 characters", (b) => (placeOf(b)["district"] = "区".repeat(51))],
  ["an address of 181 characters", (b) => (placeOf(b)["address"] = "路".repeat(181))],
  ["a blank place name", (b) => (placeOf(b)["name"] = "")],
  ["a place name with a control character", (b) => (placeOf(b)["name"] = "滨江\u0007馆")],
  ["a place name with a tab", (b) => (placeOf(b)["name"] = "滨江\t馆")],
  ["a game title with a line feed", (b) => (gameOf(b)["title"] = "周六\n双打")],
  ["an address with an embedding", (b) => (placeOf(b)["address"] = "\u202a滨江大道")],
  ["games that are no list", (b) => (placeOf(b)["games"] = {})],
  ["a game with an extra key", (b) => (gameOf(b)["sport"] = "badminton")],
  [
    'a game named by "name" instead of "title"',
    (b) => {
      // Renaming keeps the number of keys at four, so the length comparison in `exactly` passes
      // and it is the search for "title" that refuses the game.
      const g = gameOf(b);
      g["name"] = g["title"];
      delete g["title"];
    },
  ],
  ["a blank game title", (b) => (gameOf(b)["title"] = "\t")],
  ["a game title of 181 characters", (b) => (gameOf(b)["title"] = "局".repeat(181))],
  ["a host of 81 characters", (b) => (gameOf(b)["host"] = "周".repeat(81))],
  ["a host with a pop-directional mark", (b) => (gameOf(b)["host"] = "周野\u202c")],
  ["a game whose host identity is no identifier", (b) => (gameOf(b)["identity_id"] = "")],
  ["a game whose id equals its place's id", (b) => (gameOf(b)["id"] = placeOf(b)["id"])],
  ["two places with one id", (b) => (placeOf(b, 1)["id"] = placeOf(b)["id"])],
  ["one game id at two places", (b) => ((placeOf(b, 1)["games"] as Json[])[0]!["id"] = gameOf(b)["id"])],
  [
    "201 games spread over several places",
    (b) => {
      // Each list stays within the limit of 200 for a single place, so only the sum over the
      // places, 100 + 101 = 201, can refuse this board. The next row exceeds the limit in one list
      // instead.
      b["places"] = [place(Array.from({ length: 100 }, game)), place(Array.from({ length: 101 }, game))];
    },
  ],
  ["201 games at one place", (b) => (b["places"] = [place(Array.from({ length: 201 }, game))])],
  ['"valid_ms" of 30,001', (b) => (b["valid_ms"] = 30_001)],
  ['"valid_ms" of 0', (b) => (b["valid_ms"] = 0)],
  ['a negative "valid_ms"', (b) => (b["valid_ms"] = -5)],
  ['"valid_ms" in fractions', (b) => (b["valid_ms"] = 1500.5)],
  ['"valid_ms" as a text', (b) => (b["valid_ms"] = "30000")],
];

describe("readNearbyBoard", () => {
  it.each(refusals)('refuses a board with %s as "INVALID_RESPONSE"', (_label, change) => {
    const answer = board();
    // The unchanged board must pass first, which ties the refusal below to the row's change.
    // Reading leaves the answer unfrozen and unaltered, so the same object can then be changed and
    // read again.
    expect(() => readNearbyBoard(answer, expect_, 0)).not.toThrow();
    change(answer);
    // All refusals share this code, so the assertion cannot tell which check fired. A new row
    // should therefore break one rule only.
    expect(() => readNearbyBoard(answer, expect_, 0)).toThrow(
      expect.objectContaining({ code: "INVALID_RESPONSE" }),
    );
  });

  it("refuses a board whose validity ran out during the request", () => {
    const answer = { ...board(), valid_ms: 250 };
    // 250 - 249.5 leaves 0.5, which is still above zero. Both numbers are exact in binary, so
    // `toBe` needs no tolerance.
    expect(readNearbyBoard(answer, expect_, 249.5).valid).toBe(0.5);
    // At 250 - 250 = 0 the board is refused: what is left must be strictly positive.
    expect(() => readNearbyBoard(answer, expect_, 250)).toThrow(
      expect.objectContaining({ code: "INVALID_RESPONSE" }),
    );
  });

  it("reads a board into fixed records, the validity less the request's duration", () => {
    const answer = board();
    // 30,000 ms less the 120 ms of the request leaves the 29,880 expected below.
    const result = readNearbyBoard(answer, expect_, 120);
    const sent = peerOf(answer);
    // `toMatchObject` passes over properties it is not given, so peers and places are checked
    // separately further down.
    expect(result).toMatchObject({
      canShare: true,
      sharing: true,
      valid: 29_880,
      center: { latE6: 31_230_400, lonE6: 121_473_700 },
    });
    const [first] = result.peers;
    // Shows the renaming from the answer's keys: "account_id" becomes `account`, "display_name"
    // becomes `name`, and the pair of numbers becomes a grid cell, latitude first.
    expect(first).toEqual({
      account: sent["account_id"],
      avatar: sent["avatar"],
      cell: new NearbyGrid(1562, 6074),
      identity: sent["identity_id"],
      name: "周野",
    });
    // The avatar is a copy of its own: changing the answer afterwards changes nothing.
    expect(first!.avatar).not.toBe(sent["avatar"]);
    // Places keep the order of the answer: one game in the first, two in the second.
    expect(result.places.map((p) => p.games.length)).toEqual([1, 2]);
    // A game's "title" is read into `name`, while "host" keeps its key.
    expect(result.places[0]!.games[0]).toEqual({
      host: "周野",
      id: gameOf(answer)["id"],
      identity: gameOf(answer)["identity_id"],
      name: "周六上午双打局",
    });
    // `Object.freeze` is shallow, so a frozen board says nothing about the lists and records
    // inside it. Each level has to be frozen, and looked at, by itself.
    for (const fixed of [
      result,
      result.peers,
      result.places,
      first,
      first!.avatar,
      result.places[0]!.games,
    ]) {
      expect(Object.isFrozen(fixed)).toBe(true);
    }
  });

  // The accepted side of the limits refused above. An emoji takes two UTF-16 units, so 80 of them
  // have a `length` of 160 but count as 80 code points. A centre at longitude 0 is fine as long as
  // the latitude is not 0 too, and 100 + 100 games reach the total of 200 exactly.
  it.each<[string, (b: Json) => void]>([
    ["no centre", (b) => delete b["center"]],
    ["no peers while not sharing", (b) => Object.assign(b, { peers: [], sharing: false, can_share: false })],
    [
      "a display name of 80 characters outside the basic plane",
      (b) => (peerOf(b)["display_name"] = "😀".repeat(80)),
    ],
    ["a centre on the latitude bound and the zero meridian", (b) => (b["center"] = [-85_000_000, 0])],
    ["cells on their bounds", (b) => (peerOf(b)["cell"] = [-4250, 9000])],
    [
      "200 games in all",
      (b) =>
        (b["places"] = [place(Array.from({ length: 100 }, game)), place(Array.from({ length: 100 }, game))]),
    ],
    ["100 places without games", (b) => (b["places"] = Array.from({ length: 100 }, () => place([])))],
    ["an avatar of 8,388,608 bytes", (b) => (avatarOf(b)["size_bytes"] = 8_388_608)],
  ])("accepts a board with %s", (_label, change) => {
    const answer = board();
    change(answer);
    expect(() => readNearbyBoard(answer, expect_, 0)).not.toThrow();
  });

  // Its `valid` of 0 sets it apart from a board that was read, which always has some time left.
  it("has an empty board for the time before the first answer", () => {
    expect(emptyNearbyBoard).toEqual({
      canShare: false,
      center: null,
      peers: [],
      places: [],
      sharing: false,
      valid: 0,
    });
    // `toEqual` does not look at frozenness, so it needs a check of its own; this constant is
    // shared by everyone who imports it.
    expect(Object.isFrozen(emptyNearbyBoard.peers)).toBe(true);
  });
});
