// The nearby operation on the client: a nearby page binds its access to one identity, sport and city.
import { _nearbyAccess, type NearbyAccess, type NearbyAccessClient } from "@/staging/nearby_access";
import type { StageMixinBase } from "@/staging/profile_api";

/** Adds `nearbyAccess` to a client class that already has the profile operations. */
export function NearbyClient<TBase extends StageMixinBase<NearbyAccessClient>>(Base: TBase) {
  return class NearbyOperations extends Base {
    /** An access bound to the current session; "CONFIG" for bad arguments, "STALE_VIEW" when not current. */
    nearbyAccess(city: string, identityId: string, sport: string): NearbyAccess {
      return _nearbyAccess(this, city, identityId, sport);
    }
  };
}
