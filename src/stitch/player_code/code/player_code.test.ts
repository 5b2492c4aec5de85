/*
 * Checks that `parsePlayerCode` takes only the exact written form, and that `playerCode` returns a
 * text only where that parser accepts it, and null otherwise.
 */
import { describe, expect, it } from "vitest";
import { parsePlayerCode, playerCode } from "@/stitch/player_code/code/player_code";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

describe("the player code", () => {
  // `%j` prints the trailing line break visibly in the test's name. `slice(1)` leaves seven hex
  // digits in the first group, where eight are needed.
  it.each([
    [`ralloway://user/${account}@badminton`, { account, sport: "badminton" }],
    [`ralloway://user/${account}@tennis`, { account, sport: "tennis" }],
    [`ralloway://user/${account.toUpperCase()}@tennis`, null],
    [`ralloway://user/${account}@Tennis`, null],
    [`ralloway://user/${account}@tennis\n`, null],
    [` ralloway://user/${account}@tennis`, null],
    [`https://ralloway.example/user/${account}`, null],
    [`ralloway://user/${account.slice(1)}@tennis`, null],
    [`ralloway://user/${account}@squash`, null],
  ])("reads %j as %j", (text, expected) => {
    expect(parsePlayerCode(text)).toEqual(expected);
  });

  it("builds only codes it can read back", () => {
    expect(playerCode(account, "tennis")).toBe(`ralloway://user/${account}@tennis`);
    expect(playerCode(account.toUpperCase(), "tennis")).toBeNull();
    expect(playerCode(account, "golf")).toBeNull();
  });
});
