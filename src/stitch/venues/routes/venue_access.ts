// Whether the venue pages may open for the root's current player, and whether a pushed venue page
// is still current. Until the profile-area controller is installed, the client's profile flag
// stands in for it: the root makes that controller exactly when the flag is on.
import type { StageClient } from "@/staging/session/client";
import type { _PlazaCache } from "@/stitch/shell/root/plaza_generation";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";

export function venueProfileArea(root: _V44StagingCore): boolean {
  if (root.profileTab !== null) return true;
  return root.collaborators.profileTab === undefined && (root.client?.transport.profileEnabled ?? false);
}

/** The still-current test of a page pushed with this client, plaza cache, account and identity. */
export function venueActiveCheck(
  root: _V44StagingCore,
  client: StageClient,
  cache: _PlazaCache | null,
  accountId: string,
  identityId: string,
): () => boolean {
  return () => {
    const player = root.player;
    return (
      root.mounted &&
      root.client === client &&
      client.hasMessageSession &&
      root.plazaCache === cache &&
      player !== null &&
      accountIdOf(player) === accountId &&
      activeIdentityId(player) === identityId
    );
  };
}
