/*
 * Checks that a snapshot holds the player's own objects, that two snapshots of one player are told
 * apart by reference, and that the active identity is looked up only when asked for. The helper
 * below builds a fresh player per call, varying only the active id. It goes through `fromPlayer`,
 * and the tests then compare references or read `identity`, which either returns the single match
 * or throws.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { type Dev071PlayerLike, Dev071Snapshot } from "@/dev071/snapshot";
import type { StageAccount } from "@/staging/session/player";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";

const tennisId = "0b7e2a6c-1f3d-4c5e-8a9b-0c1d2e3f4a5b";
const badmintonId = "9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a";

/**
 * With no argument the tennis identity is active. The cast lets a case pass a number or an
 * unmatched id where the type wants a string.
 */
function player(activeId: unknown = tennisId): Dev071PlayerLike {
  return {
    // An active id of another kind is an account the load refuses; the snapshot still names none.
    account: loadedAccount({
      id: "5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d",
      active_identity_id: activeId as string,
    }),
    identities: [
      loadedIdentity({ id: tennisId, sport: "tennis" }),
      loadedIdentity({ id: badmintonId, sport: "badminton" }),
    ],
    images: new Map([["7c6b5a49-3827-4165-9f4e-3d2c1b0a9f8e", new Uint8Array([137, 80, 78, 71])]]),
  };
}

describe("Dev071Snapshot", () => {
  it("takes the player's own objects without copying", () => {
    const source = player();
    const snapshot = Dev071Snapshot.fromPlayer(source);
    expect(snapshot.account).toBe(source.account);
    expect(snapshot.identities).toBe(source.identities);
    expect(snapshot.images).toBe(source.images);
  });

  it("counts as the same only when it is the very same object", () => {
    const source = player();
    const held = Dev071Snapshot.fromPlayer(source);
    const captured = held;
    const redisplayed = Dev071Snapshot.fromPlayer(source);
    // Equal content under new references: `toStrictEqual` passes while `===` fails, so a holder
    // comparing by content would miss a reload that brought the same data.
    const copied = new Dev071Snapshot(
      structuredClone(source.account),
      structuredClone(source.identities),
      new Map(source.images),
    );
    expect(captured === held).toBe(true);
    expect(redisplayed === held).toBe(false);
    expect(copied === held).toBe(false);
    expect(copied).toStrictEqual(held);
  });

  it.each([
    [tennisId, "tennis"],
    [badmintonId, "badminton"],
  ])("yields the active identity %s", (activeId, sport) => {
    const source = player(activeId);
    const snapshot = Dev071Snapshot.fromPlayer(source);
    // `toBe` pins the reference, so a getter that returned a copy of the identity would fail here.
    expect(snapshot.identity).toBe(source.identities.find((identity) => identity["id"] === activeId));
    expect(snapshot.identity["sport"]).toBe(sport);
  });

  // The getter needs exactly one match. The first three rows give zero, since 7 or undefined
  // strictly equals neither id; the last gives two, and taking the first would silently pick
  // tennis.
  it.each([
    ["no identity matches", player("00000000-0000-4000-8000-000000000000")],
    [
      "the active id is missing",
      { ...player(), account: { id: "5a4b3c2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d" } as StageAccount },
    ],
    ["the active id is not a text", player(7)],
    [
      "two identities match",
      {
        ...player(),
        identities: [
          loadedIdentity({ id: tennisId, sport: "tennis" }),
          loadedIdentity({ id: tennisId, sport: "badminton" }),
        ],
      },
    ],
  ])("refuses to name an identity when %s", (_name, source) => {
    // Building the snapshot must not throw even for these players; the refusal comes at each read
    // of `identity`, which is why it can be asserted twice.
    const snapshot = Dev071Snapshot.fromPlayer(source);
    expect(() => snapshot.identity).toThrow(Dev071Failure);
    expect(() => snapshot.identity).toThrow(expect.objectContaining({ code: "INVALID_RESPONSE" }));
  });
});
