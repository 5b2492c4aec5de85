// Demo invitation codes (12 digits): one open code for trying the registration, and one for each way
// an invitation can be refused. `npm start` prints them.

import type { DevInvitation } from "../areas/registration_store";
import type { DevContext } from "../context";

export const demoInvitations: readonly (DevInvitation & { note: string })[] = [
  { code: "260415000001", maxUses: 100, uses: 0, revoked: false, phone: null, note: "open" },
  { code: "260415000002", maxUses: 1, uses: 1, revoked: false, phone: null, note: "used up" },
  { code: "260415000003", maxUses: 10, uses: 0, revoked: true, phone: null, note: "revoked" },
  {
    code: "260415000004",
    maxUses: 1,
    uses: 0,
    revoked: false,
    phone: "13900000004",
    note: "for 13900000004 only",
  },
];

export function seedInvitations(ctx: DevContext): void {
  for (const { note: _note, ...invitation } of demoInvitations) {
    ctx.state.invitations.set(invitation.code, { ...invitation });
  }
}

/** What `npm start` prints after the address. */
export function invitationLines(): string[] {
  const codes = demoInvitations.map((invitation) => `${invitation.code} (${invitation.note})`).join(", ");
  return [`Invitation codes: ${codes}`, "SMS codes for registration are printed on this console."];
}
