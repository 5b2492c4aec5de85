// The pending ownership transfer of a club, kept apart from its routes so the play rows can name it.
import type { DevContext } from "../context";

export interface DevClubTransfer {
  id: string;
  clubId: string;
  fromAccountId: string;
  memberAccountId: string;
  memberIdentityId: string;
  leaveAfter: boolean;
}

declare module "../state" {
  interface DevState {
    /** The pending transfer of a club, by club id; an answered one is gone. */
    clubTransfers: Map<string, DevClubTransfer>;
  }
}

/** The club's pending transfer as the viewer's row shows it: sent, received, or none. */
export function clubOwnershipRow(
  ctx: DevContext,
  club: { readonly id: string },
  accountId: string,
): Record<string, unknown> | null {
  const transfer = ctx.state.clubTransfers.get(club.id);
  if (transfer === undefined) return null;
  const role =
    accountId === transfer.fromAccountId
      ? "outgoing"
      : accountId === transfer.memberAccountId
        ? "incoming"
        : null;
  if (role === null) return null;
  return {
    id: transfer.id,
    role,
    member_identity_id: transfer.memberIdentityId,
    leave_after: transfer.leaveAfter,
  };
}
