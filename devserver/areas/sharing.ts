// The share pages' demo objects; their requests are the plaza, message and play areas' own.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { seedDemoSharing } from "../seed/sharing";

export function register(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => seedDemoSharing(ctx));
}
