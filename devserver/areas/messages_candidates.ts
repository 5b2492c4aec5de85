// Who may be asked into a new group: the caller's mutual follows in the active sport, as they are now
// (neither blocking the other, the peer's identity public), and the demo's stand-ins without an account.
import type { DevContext } from "../context";
import { identitiesOf } from "./account_store";
import type { DevMember } from "./messages_store";
import { blockedBetween, followsIn } from "./profile";

export function groupCandidatesOf(ctx: DevContext, accountId: string): DevMember[] {
  const me = ctx.state.accounts.get(accountId);
  const sport = me === undefined ? undefined : ctx.state.identities.get(me.activeIdentityId)?.sport;
  const found: DevMember[] = [];
  if (sport === undefined) return found;
  for (const [other, account] of ctx.state.accounts) {
    if (other === accountId || account.suspended || blockedBetween(ctx, accountId, other)) continue;
    if (!followsIn(ctx, accountId, other, sport) || !followsIn(ctx, other, accountId, sport)) continue;
    const identity = identitiesOf(ctx, account).find((candidate) => candidate.sport === sport);
    if (identity?.visible !== true) continue;
    found.push({ accountId: other, sport, displayName: identity.displayName, rid: account.rid });
  }
  const standIns = (ctx.state.groupCandidates.get(accountId) ?? []).filter(
    (member) => !ctx.state.accounts.has(member.accountId),
  );
  return [...found, ...standIns];
}
