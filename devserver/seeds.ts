// Seed-level hooks used by the start script.
import type { DevContext } from "./context";

/** Lines that tell a person how to sign in to the demo data (areas add them with `addSeedHint`). */
export function demoSignInHint(ctx: DevContext): string[] {
  return ctx.seedHints("demo");
}
