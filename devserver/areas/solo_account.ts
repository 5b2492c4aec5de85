// The demo player with one sport identity, seeded after every other area's demo data so that the
// rows those areas draw from the accounts stay as they are; and the emptying of a sport's gear
// catalogue that the tests use for gear added later.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { seedDemoAccount, soloDemoAccount, soloSignInLines } from "../seed/accounts";
import type { DevSport } from "./account_store";

export function register(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => seedDemoAccount(ctx, soloDemoAccount));
  ctx.addSeedHint("demo", soloSignInLines);
}

/** Takes every gear model of the sport out of the catalogue, as a new catalogue version; how many went. */
export function emptyCatalogue(ctx: DevContext, sport: DevSport): number {
  const catalogue = ctx.state.equipmentCatalog;
  const before = catalogue.items.length + ctx.state.retiredGear.length;
  catalogue.items = catalogue.items.filter((item) => item.sport !== sport);
  ctx.state.retiredGear = ctx.state.retiredGear.filter((item) => item.sport !== sport);
  catalogue.version += 1;
  return before - catalogue.items.length - ctx.state.retiredGear.length;
}
