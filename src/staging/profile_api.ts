// The profile area's operations on the client: one JSON door for the profile routes, the verified
// read of one identity picture, and the profile-settings step of the profile load. All of it is off
// while the server's profile switch is off.
import { sha256HexAsync } from "@/domain/sha256_hex";
import { _id } from "@/staging/session/answer_checks";
import { answerBytes, answerObjectOrEmpty, stageFail } from "@/staging/session/answers";
import { isRead } from "@/staging/session/area_requests";
import type { StageHttp } from "@/staging/session/http";
import { _loadProfileFields } from "@/staging/session/profile_fields";
import type { StageMethod } from "@/staging/session/request_plan";
import { _profileRoute } from "@/staging/session/routes";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
export type StageMixinBase<T> = new (...args: any[]) => T;

/** What the profile operations need of the client. */
export interface StageProfileCore {
  readonly transport: StageHttp;
  /** Runs a request in the ordered chain under the session of the call. */
  _inBoundSession<T>(
    action: (access: string) => Promise<T>,
    options?: { readonly read?: boolean },
  ): Promise<T>;
  /** Runs a read in the media queue, tied to the session and media generation of the call. */
  _readMedia<T>(step: (access: string) => Promise<T>): Promise<T>;
  /** The same through the session's picture cache, by the address `key`; `shared`: no read went out. */
  _readPicture(
    key: string,
    step: (access: string) => Promise<Uint8Array>,
    shared?: () => void,
  ): Promise<Uint8Array>;
}

export interface ProfileRequestOptions {
  readonly body?: Record<string, unknown> | null;
  /** Sent as the idempotency key. */
  readonly key?: string | null;
  /** Sent as the version precondition. */
  readonly version?: number | null;
}

/** An avatar or cover as the identity objects carry it. */
export interface ProfileAssetRef {
  readonly id: unknown;
  readonly size_bytes: unknown;
  readonly sha256: unknown;
}

const sports: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);

/** Sends one profile request; `path` is relative ("me/privacy"). */
export async function profileRequest(
  core: StageProfileCore,
  method: StageMethod,
  path: string,
  options: ProfileRequestOptions = {},
): Promise<Record<string, unknown>> {
  const reference = "/v1/" + path;
  // A route outside the list is reported like the switched-off area.
  if (!core.transport.profileEnabled || !_profileRoute(reference)) stageFail("UNAVAILABLE");
  const answer = await core._inBoundSession(
    (access) =>
      core.transport.request(method, reference, {
        access,
        body: options.body ?? null,
        key: options.key ?? null,
        version: options.version ?? null,
      }),
    { read: isRead(method, options) && (options.version ?? null) === null },
  );
  return answerObjectOrEmpty(answer);
}

/**
 * The bytes of one picture of a player's sport identity, checked against its reference; `answered`
 * is told once the server has answered it, before its bytes are in.
 */
export async function profileImage(
  core: StageProfileCore,
  accountId: string,
  sport: string,
  asset: ProfileAssetRef,
  answered?: () => void,
): Promise<Uint8Array> {
  if (!core.transport.profileEnabled || !sports.has(sport)) stageFail("UNAVAILABLE");
  const reference =
    "/v1/accounts/" + _id(accountId) + "/identities/" + sport + "/media?asset_id=" + _id(asset?.id);
  const bytes = await core._readPicture(
    "image/png " + reference,
    async (access) =>
      answerBytes(await core.transport.request("GET", reference, { access, image: true, answered })),
    answered,
  );
  if (bytes.length !== asset.size_bytes || (await sha256HexAsync(bytes)) !== asset.sha256) {
    stageFail("INVALID_RESPONSE");
  }
  return bytes;
}

/** Adds `profileRequest`, `profileImage` and `_loadProfileFields` to a client class. */
export function StageProfileOperations<TBase extends StageMixinBase<StageProfileCore>>(Base: TBase) {
  return class ProfileOperations extends Base {
    profileRequest(
      method: StageMethod,
      path: string,
      options: ProfileRequestOptions = {},
    ): Promise<Record<string, unknown>> {
      return profileRequest(this, method, path, options);
    }

    profileImage(
      accountId: string,
      sport: string,
      asset: ProfileAssetRef,
      answered?: () => void,
    ): Promise<Uint8Array> {
      return profileImage(this, accountId, sport, asset, answered);
    }

    /**
     * Merges each identity's profile settings into the identity objects and adds "catalog_version"
     * and "relationship_summary" to the account, in place. The profile load calls it while it holds
     * the chain, so it uses the load's token directly.
     */
    _loadProfileFields(
      access: string,
      account: Record<string, unknown>,
      identities: readonly Record<string, unknown>[],
    ): Promise<void> {
      return _loadProfileFields(this.transport, access, account, identities);
    }
  };
}
