// The reads the profile load makes while the server profile switch is on: each identity's profile
// settings and the caller's relations. (The profile area's writes build on these stores.)
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import { identitiesOf } from "./account_store";
import { cardVisibilityOf } from "./identity_exposure";
import { callerAccount } from "./me";
import { relationItems } from "./profile";
import { discoveryJson, setCeiling } from "./profile_discovery";

export const catalogVersion = 3;

export function register(api: DevApi, ctx: DevContext): void {
  // The first demo account may post to everyone; the second only as far as its followers.
  ctx.seed("demo", () => {
    for (const [name, ceiling] of [
      ["lin", "public"],
      ["zhou", "followers"],
    ] as const) {
      const account = ctx.state.accounts.get(demoIds(ctx, name).account);
      if (account !== undefined) setCeiling(ctx, account, ceiling);
    }
  });

  api.get("/v1/me/profile-settings", (c) => {
    const account = callerAccount(ctx, c);
    const identities = identitiesOf(ctx, account).map((identity) => ({
      id: identity.id,
      sport: identity.sport,
      version: identity.version,
      level: identity.level,
      visible: identity.visible,
      equipment: identity.equipment.map((item) => ({ ...item })),
      show_equipment: cardVisibilityOf(ctx, identity).showEquipment,
      show_city: cardVisibilityOf(ctx, identity).showCity,
    }));
    // The catalogue's own version, so a changed catalogue shows in the next read.
    return c.json({
      catalog_version: ctx.state.equipmentCatalog.version,
      identities,
      discovery: discoveryJson(ctx, account),
    });
  });

  api.get("/v1/me/relations", (c) => {
    const account = callerAccount(ctx, c);
    const sport = c.req.query("sport");
    if (sport !== "tennis" && sport !== "badminton") fail(400, "VALIDATION_FAILED");
    return c.json({ items: relationItems(ctx, account.id, sport) });
  });
}
