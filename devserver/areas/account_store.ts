// The accounts, their sport identities and their own media: the stores and their wire forms.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { DevContext } from "../context";

export type DevSport = "tennis" | "badminton";

export interface DevAsset {
  id: string;
  ownerId: string;
  contentType: "image/png" | "image/jpeg";
  bytes: Uint8Array;
  sha256: string;
}

export interface DevCover {
  assetId: string;
  focusY: number;
}

export interface DevIdentity {
  id: string;
  accountId: string;
  sport: DevSport;
  version: number;
  displayName: string;
  signature: string;
  city: string;
  personalTags: string[];
  avatarId: string;
  covers: DevCover[];
  /** Profile settings of the identity. */
  level: string;
  visible: boolean;
  equipment: Record<string, unknown>[];
}

export interface DevAccount {
  id: string;
  phone: string;
  password: { salt: Buffer; digest: Buffer };
  rid: string;
  version: number;
  birthDate: string;
  gender: string;
  activeIdentityId: string;
  identityIds: string[];
  /** A sport identity the account has retired, shown beside its one remaining identity. */
  retired?: { id: string; sport: DevSport; version: number; retiredAt: string };
  suspended: boolean;
  /** The legal documents the account accepted, as "/v1/me" sends them. */
  consents?: Record<string, unknown>[];
}

declare module "../state" {
  interface DevState {
    accounts: Map<string, DevAccount>;
    identities: Map<string, DevIdentity>;
    media: Map<string, DevAsset>;
  }
}

export function defineAccountStores(ctx: DevContext): void {
  ctx.defineStore("accounts", () => new Map());
  ctx.defineStore("identities", () => new Map());
  ctx.defineStore("media", () => new Map());
}

function passwordDigest(salt: Buffer, password: string): Buffer {
  return createHash("sha256").update(salt).update(password, "utf8").digest();
}

export function hashPassword(password: string): DevAccount["password"] {
  const salt = randomBytes(16);
  return { salt, digest: passwordDigest(salt, password) };
}

export function passwordMatches(account: DevAccount, password: string): boolean {
  return timingSafeEqual(passwordDigest(account.password.salt, password), account.password.digest);
}

export function accountByPhone(ctx: DevContext, phone: string): DevAccount | undefined {
  return [...ctx.state.accounts.values()].find((account) => account.phone === phone);
}

export function identitiesOf(ctx: DevContext, account: DevAccount): DevIdentity[] {
  return account.identityIds.map((id) => ctx.state.identities.get(id)).filter((i) => i !== undefined);
}

function assetFacts(ctx: DevContext, assetId: string): Record<string, unknown> {
  const asset = ctx.state.media.get(assetId);
  return {
    sha256: asset?.sha256 ?? "",
    content_type: asset?.contentType ?? "image/png",
    size_bytes: asset?.bytes.length ?? 0,
  };
}

export function accountJson(account: DevAccount): Record<string, unknown> {
  return {
    id: account.id,
    version: account.version,
    rid: account.rid,
    phone_masked: account.phone.slice(0, 3) + "****" + account.phone.slice(-4),
    demographics: { birth_date: account.birthDate, gender: account.gender },
    active_identity_id: account.activeIdentityId,
    ...(account.retired === undefined
      ? {}
      : {
          inactive_identity: {
            id: account.retired.id,
            sport: account.retired.sport,
            version: account.retired.version,
            retired_at: account.retired.retiredAt,
          },
        }),
    consents: (account.consents ?? []).map((consent) => ({ ...consent })),
  };
}

/** The certification kinds an identity holds (kept by the profile area's peer extras). */
export function certificationsOf(ctx: DevContext, identityId: string): string[] {
  return [...(ctx.state.certifications?.get(identityId) ?? [])];
}

export function identityJson(ctx: DevContext, identity: DevIdentity): Record<string, unknown> {
  return {
    id: identity.id,
    account_id: identity.accountId,
    sport: identity.sport,
    version: identity.version,
    display_name: identity.displayName,
    signature: identity.signature,
    city: identity.city,
    personal_tags: [...identity.personalTags],
    avatar_asset: { id: identity.avatarId, ...assetFacts(ctx, identity.avatarId) },
    covers: identity.covers.map((cover) => ({
      asset_id: cover.assetId,
      focus_y: cover.focusY,
      ...assetFacts(ctx, cover.assetId),
    })),
    certifications: certificationsOf(ctx, identity.id),
  };
}
