// Which cached transfers count as pending for the signed-in player.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { cacheRow, IDENTITY, playViewRig } from "@/stitch/play/page/play_view_fixture";

const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const TRANSFER = "0a0b0c0d-0000-4000-8000-000000000001";

const incoming = { id: TRANSFER, role: "incoming", member_identity_id: IDENTITY, leave_after: false };
const outgoing = { id: TRANSFER, role: "outgoing", member_identity_id: "someone", leave_after: true };

describe("_pendingOwnership", () => {
  it.each<[string, JsonMap, boolean]>([
    ["an outgoing transfer of the owner", { my_role: "owner", ownership: outgoing }, true],
    ["an incoming transfer of a member", { my_role: "member", ownership: incoming }, true],
    ["an incoming transfer of an administrator", { my_role: "admin", ownership: incoming }, true],
    ["a version given as text", { my_role: "owner", version: "3", ownership: outgoing }, false],
    ["a club no longer published", { my_role: "owner", status: "dissolved", ownership: outgoing }, false],
    [
      "an invitation to the player's other identity",
      { my_role: "member", ownership: { ...incoming, member_identity_id: "other-identity" } },
      false,
    ],
    ["the owner's record with an incoming role", { my_role: "owner", ownership: incoming }, false],
    ["an outgoing transfer seen by a member", { my_role: "member", ownership: outgoing }, false],
    ["an upper-case id", { my_role: "owner", ownership: { ...outgoing, id: TRANSFER.toUpperCase() } }, false],
    ["no leave_after", { my_role: "owner", ownership: { ...outgoing, leave_after: undefined } }, false],
    ["no transfer", { my_role: "owner", ownership: null }, false],
  ])("%s", (_name, row, pending) => {
    const rig = playViewRig();
    cacheRow(rig, CLUB, { kind: "clubs", status: "published", version: 3, ...row });
    expect(_pendingOwnership(rig.play, CLUB) !== null).toBe(pending);
  });

  it("gives nothing without a cached record, without a snapshot, or in local mode", () => {
    const rig = playViewRig();
    expect(_pendingOwnership(rig.play, CLUB)).toBeNull();
    cacheRow(rig, CLUB, {
      kind: "clubs",
      status: "published",
      version: 3,
      my_role: "member",
      ownership: incoming,
    });
    rig.snapshot = null;
    expect(_pendingOwnership(rig.play, CLUB)).toBeNull();
    expect(_pendingOwnership(null, CLUB)).toBeNull();
  });
});
