// Each identity's discovery settings: search and matching switches and the visibility ceiling, the
// widest audience a new post may have ("public", "followers" or "private"). The profile settings read
// the active identity's, the settings area writes them, and the post publish checks a post's
// visibility against the ceiling.
import type { DevContext } from "../context";
import { type DevAccount, identitiesOf } from "./account_store";

export type DevCeiling = "public" | "followers" | "private";

export interface DevDiscovery {
  revision: number;
  searchable: boolean;
  matching: boolean;
  ceiling: DevCeiling;
}

declare module "../state" {
  interface DevState {
    /** By identity id. */
    discovery: Map<string, DevDiscovery>;
  }
}

export const ceilings: ReadonlySet<string> = new Set<DevCeiling>(["public", "followers", "private"]);

export function defineDiscoveryStore(ctx: DevContext): void {
  ctx.defineStore("discovery", () => new Map());
}

export function discoveryOf(ctx: DevContext, identityId: string): DevDiscovery {
  let discovery = ctx.state.discovery.get(identityId);
  if (discovery === undefined) {
    discovery = { revision: 0, searchable: true, matching: true, ceiling: "public" };
    ctx.state.discovery.set(identityId, discovery);
  }
  return discovery;
}

/** The discovery object of the account's active identity, as "GET /v1/me/profile-settings" sends it. */
export function discoveryJson(ctx: DevContext, account: DevAccount): Record<string, unknown> {
  const discovery = discoveryOf(ctx, account.activeIdentityId);
  return {
    identity_id: account.activeIdentityId,
    revision: discovery.revision,
    searchable: discovery.searchable,
    matching: discovery.matching,
    ceiling: discovery.ceiling,
  };
}

// Which post visibilities each ceiling allows.
const allowed: Record<DevCeiling, ReadonlySet<string>> = {
  public: new Set(["public", "private", "friends", "followers", "allowlist", "denylist"]),
  followers: new Set(["private", "friends", "followers"]),
  private: new Set(["private"]),
};

/** Whether a post of this visibility stays within the ceiling of the author's active identity. */
export function withinCeiling(ctx: DevContext, account: DevAccount, visibility: string): boolean {
  return allowed[discoveryOf(ctx, account.activeIdentityId).ceiling].has(visibility);
}

/** Sets the ceiling of every identity of the account (the seeds use it), keeping their other settings. */
export function setCeiling(ctx: DevContext, account: DevAccount, ceiling: DevCeiling): void {
  for (const identity of identitiesOf(ctx, account)) discoveryOf(ctx, identity.id).ceiling = ceiling;
}
