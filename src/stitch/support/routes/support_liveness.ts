// Whether a support page opened for the signed-in player still belongs to that player and session.
import type { StageClient } from "@/staging/session/client";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";

/** The page of a signed-in support route: true while the shell still shows what it was opened for. */
export function signedInLiveness(root: _V44StagingCore, client: StageClient): () => boolean {
  const player = root.player;
  const cache = root.plazaCache;
  const accountId = player === null ? null : accountIdOf(player);
  const identityId = player === null ? null : activeIdentityId(player);
  return () => {
    const now = root.player;
    return (
      root.mounted &&
      root.client === client &&
      cache !== null &&
      root.plazaCache === cache &&
      now !== null &&
      activeIdentityId(now) === identityId &&
      accountIdOf(now) === accountId &&
      client.hasMessageSession
    );
  };
}
