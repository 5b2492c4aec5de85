// The demo player's games to edit, both recording their revisions: one it organises alone with
// registration open, and one where 周野 has applied and waits, so only its title and introduction
// may change.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { nextShanghai } from "./local_time";
import { addGame, court, type Person } from "./play_my_games";

const HOUR = 3_600_000;

export const editGameIds = (ctx: DevContext) => ({
  open: ctx.seedId("play:edit:open"),
  pending: ctx.seedId("play:edit:pending"),
});

export function seedEditGames(ctx: DevContext): void {
  const ids = editGameIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const me: Person = { account: lin.account, identity: lin.identity("badminton"), name: "林澈" };
  // A Saturday evening game, and the Sunday game the day after it, on the demo's clock.
  const start = nextShanghai(ctx.now(), [6], 20, 72);
  const courts = [court("1", 4, "胜利 A+", 40), court("2", 4, "RSL 4", 35)];
  const base = { sport: "badminton" as const, owner: me, courts, revisions: true };
  addGame(
    ctx,
    { ...base, id: ids.open, title: "林澈的夜场双打", start, roster: [{ person: me, court: "1" }] },
    me,
  );
  addGame(
    ctx,
    {
      ...base,
      id: ids.pending,
      title: "林澈的周日混双",
      start: start + 24 * HOUR,
      roster: [{ person: me, court: "1" }],
    },
    me,
  );
  ctx.state.playItems.get(ids.pending)?.applications.push({
    id: ctx.seedId("play:edit:pending:application"),
    version: 1,
    user: zhou.account,
    display_name: "周野",
    court: "2",
    quote_index: 0,
    quote: { ball: "RSL 4", feeMode: "fixed", fee: 35 },
    status: "pending",
    created_at: new Date(ctx.now() - 2 * HOUR).toISOString(),
  });
}
