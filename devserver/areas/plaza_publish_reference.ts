// The game a recruiting post names: one of the caller's own games, still recruiting, posted where
// players can see it, and recruited for once.
import type { DevContext } from "../context";
import { fail } from "../errors";
import type { DevAccount } from "./account_store";
import type { DevEventReference } from "./plaza_store";

const recruitingScopes: ReadonlySet<string> = new Set(["public", "followers"]);

export function recruitedEvent(
  ctx: DevContext,
  account: DevAccount,
  value: unknown,
  visibility: string,
): DevEventReference | null {
  if (value === undefined) return null;
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return fail(400, "VALIDATION_FAILED");
  // Whatever is left in rest is an unexpected key, and one is enough to refuse the reference.
  const { type, id, ...rest } = value as Record<string, unknown>;
  if (type !== "event" || typeof id !== "string" || Object.keys(rest).length > 0) {
    return fail(400, "VALIDATION_FAILED");
  }
  const event = ctx.state.plazaEvents.get(id);
  const sport = ctx.state.identities.get(account.activeIdentityId)?.sport;
  // The sport must match the caller's active identity. Unknown, foreign and other-sport games get
  // the same 404.
  if (event === undefined || event.organiserId !== account.id || event.reference.sport !== sport) {
    return fail(404, "RESOURCE_UNAVAILABLE");
  }
  if (event.reference.registrationStatus !== "open") return fail(409, "PLAY_NOT_RECRUITING");
  if (!recruitingScopes.has(visibility)) return fail(409, "RECRUITMENT_VISIBILITY");
  // Scans the stored posts, scheduled ones included; once the recruiting post is deleted, the game
  // can be named again.
  for (const post of ctx.state.plazaPosts.values()) {
    if (post.reference?.id === id) return fail(409, "RECRUITMENT_EXISTS");
  }
  // A copy, so the post keeps its own reference object apart from the one held by the event.
  return { ...event.reference };
}
