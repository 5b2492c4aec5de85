// A client with the profile, venue and nearby operations composed onto it, signed in to the devserver.

import { NearbyClient } from "@/staging/nearby_client";
import { StageProfileOperations } from "@/staging/profile_api";
import { StageClient } from "@/staging/session/client";
import { StageHttp } from "@/staging/session/http";
import type { StagePlayer } from "@/staging/session/player";
import { VenueClient } from "@/staging/venue_client";
import type { DevServerHarness } from "./devserver_harness";
import { endpointFor, FakeVault } from "./stage_session_fixture";

/**
 * Composed from the inside out: the profile operations extend StageClient, the venue ones extend
 * that, and the nearby ones come last, so an outer layer's method wins over an inner one of the
 * same name.
 */
export class AreaClient extends NearbyClient(VenueClient(StageProfileOperations(StageClient))) {}

export interface SignedInAreaClient {
  client: AreaClient;
  player: StagePlayer;
  vault: FakeVault;
}

/**
 * Resolves only once the login has succeeded; a refused login rejects. Each call makes its own
 * vault unless one is passed in, and hands it back for inspection.
 */
export async function signInAreaClient(
  server: DevServerHarness,
  account: { phone: string; password: string },
  vault = new FakeVault(),
): Promise<SignedInAreaClient> {
  const client = new AreaClient(new StageHttp(endpointFor(server.origin)), vault.vault());
  const player = await client.login(account.phone, account.password);
  return { client, player, vault };
}
