// The account's discovery settings as the profile settings read them: search and matching switches
// and the visibility ceiling, the widest audience a new post may have ("public", "followers" or
// "private"). The post publish checks a post's visibility against the ceiling.
import type { DevContext } from "../context";
import type { DevAccount } from "./account_store";

export type DevCeiling = "public" | "followers" | "private";

export interface DevDiscovery {
  revision: number;
  searchable: boolean;
  matching: boolean;
  ceiling: DevCeiling;
}

declare module "../state" {
  interface DevState {
    /** Account id → its discovery settings; an account without an entry has the defaults. */
    profileDiscovery: Map<string, DevDiscovery>;
  }
}

const defaults: DevDiscovery = { revision: 1, searchable: true, matching: true, ceiling: "public" };

export function defineDiscoveryStore(ctx: DevContext): void {
  ctx.defineStore("profileDiscovery", () => new Map());
}

export function discoveryOf(ctx: DevContext, accountId: string): DevDiscovery {
  return ctx.state.profileDiscovery.get(accountId) ?? defaults;
}

/** The "discovery" object of "GET /v1/me/profile-settings", for the account's active identity. */
export function discoveryJson(ctx: DevContext, account: DevAccount): Record<string, unknown> {
  const discovery = discoveryOf(ctx, account.id);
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

/** Whether a post of this visibility stays within the author's ceiling. */
export function withinCeiling(ctx: DevContext, accountId: string, visibility: string): boolean {
  return allowed[discoveryOf(ctx, accountId).ceiling].has(visibility);
}

/** Sets one account's ceiling (the seeds use it), keeping its other settings. */
export function setCeiling(ctx: DevContext, accountId: string, ceiling: DevCeiling): void {
  const current = discoveryOf(ctx, accountId);
  ctx.state.profileDiscovery.set(accountId, { ...current, ceiling });
}
