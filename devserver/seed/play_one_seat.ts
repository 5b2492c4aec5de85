// A game with one seat left, for two players applying at once: 周野's badminton singles on one court
// of two, himself on the roster, registration open.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { EVERY_DAY, nextShanghai } from "./local_time";
import { addGame, court } from "./play_my_games";

export const oneSeatSeed = "one-seat";
export const oneSeatTitle = "单打还差一位";
export const oneSeatGameId = (ctx: DevContext) => ctx.seedId("play:game:one-seat");

export function seedOneSeatGame(ctx: DevContext): void {
  const zhou = demoIds(ctx, "zhou");
  const person = { account: zhou.account, identity: zhou.identity("badminton"), name: "周野" };
  addGame(
    ctx,
    {
      id: oneSeatGameId(ctx),
      sport: "badminton",
      owner: person,
      title: oneSeatTitle,
      start: nextShanghai(ctx.now(), EVERY_DAY, 9, 26),
      courts: [court("1", 2, "胜利 A+", 30)],
      roster: [{ person, court: "1" }],
      revisions: true,
    },
    person,
  );
}
