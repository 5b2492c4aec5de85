// The profile load: "/v1/me", "/v1/me/identities" and one verified PNG read per image, checked
// field by field before a StagePlayer is made. Runs inside the chain (it holds it throughout), so it
// calls the transport directly. Reads that need only the token go out together (the account and
// its identities; then every picture and the profile fields); the answers are checked in the
// load's order, so a failure is the one the first failing step gives.

import { sha256Hex } from "@/domain/sha256_hex";
import { isBool } from "@/domain/value_kinds";
import { answerBytes, answerObject, isStageCode } from "@/staging/session/answers";
import {
  _newOwnerMediaToken,
  type StageIdentity,
  type StageOwnerMediaToken,
  StagePlayer,
} from "@/staging/session/player";
import {
  _invalid,
  checkAccount,
  checkIdentity,
  checkIdentityLinks,
  checkIdentityList,
  type StageAssetRef,
} from "@/staging/session/profile_checks";
import { applyProfileFields, readProfileFields } from "@/staging/session/profile_fields";
import type { StageSessionRecord } from "@/staging/session/record";
import type { StageSessionCore } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";

export interface ProfileLoadOptions {
  /** The player before an edit that may have left the images alone. */
  readonly edited?: StagePlayer;
  /** The pending record of a sign-in in progress. */
  readonly firstLogin?: StageSessionRecord;
}

/** A session core that can read the signed-in player's profile again (the account and identity steps). */
export interface StageProfileReader extends StageSessionCore {
  _profile(options?: ProfileLoadOptions): Promise<StagePlayer>;
}

function stale(): never {
  throw new StageError("STALE_VIEW");
}

function ownerMediaRefused(client: StageSessionCore): never {
  client._invalidateMedia();
  throw new StageError("OWNER_MEDIA_UNAVAILABLE");
}

/** Bytes of the previous player that still match the asset exactly. */
function reusable(edited: StagePlayer | undefined, asset: StageAssetRef): Uint8Array | null {
  const bytes = edited?.images.get(asset.id);
  if (bytes === undefined || bytes.length === 0) return null;
  if (asset.source["content_type"] !== "image/png" || asset.source["size_bytes"] !== bytes.length)
    return null;
  return sha256Hex(bytes) === asset.sha256 ? bytes.slice() : null;
}

/** One picture's bytes on the way: reused from the previous player or read now. */
type PictureBytes = Promise<Uint8Array>;

function readImage(client: StageSessionCore, access: string, assetId: string): PictureBytes {
  const bytes = client.transport
    .request("GET", "/v1/media/" + assetId + "/content", { access, image: true })
    .then(answerBytes);
  // Its failure is met in the load's order, where the pictures are checked.
  bytes.catch(() => {});
  return bytes;
}

/** The bytes of a picture read in `readImage`, met in order: a refused picture refuses the owner media. */
async function pictureIn(client: StageSessionCore, bytes: PictureBytes): Promise<Uint8Array> {
  try {
    return await bytes;
  } catch (error) {
    if (isStageCode(error, "RESOURCE_UNAVAILABLE") || isStageCode(error, "MEDIA_UNAVAILABLE")) {
      ownerMediaRefused(client);
    }
    throw error;
  }
}

/** Whether a check holds, without raising its failure now (it is raised later, in the load's order). */
function holds(check: () => void): boolean {
  try {
    check();
    return true;
  } catch {
    return false;
  }
}

/**
 * Every identity's pictures, in order, each read once and all under way at once; the identity
 * check that failed first, if one did (the pictures before it are still checked before it is raised).
 */
function plannedPictures(
  client: StageSessionCore,
  access: string,
  identities: readonly Record<string, unknown>[],
  owner: string,
  reuse: StagePlayer | undefined,
): { readonly pictures: { asset: StageAssetRef; bytes: PictureBytes }[]; readonly failure: unknown } {
  const pictures: { asset: StageAssetRef; bytes: PictureBytes }[] = [];
  const reads = new Map<string, PictureBytes>();
  for (const identity of identities) {
    let assets: StageAssetRef[];
    try {
      assets = checkIdentity(identity, owner);
    } catch (failure) {
      return { pictures, failure };
    }
    for (const asset of assets) {
      const kept = reusable(reuse, asset);
      let bytes: PictureBytes | undefined = kept === null ? reads.get(asset.id) : Promise.resolve(kept);
      if (bytes === undefined) {
        bytes = readImage(client, access, asset.id);
        reads.set(asset.id, bytes);
      }
      pictures.push({ asset, bytes });
    }
  }
  return { pictures, failure: null };
}

export async function loadProfile(
  client: StageSessionCore,
  options: ProfileLoadOptions,
): Promise<StagePlayer> {
  const { edited, firstLogin } = options;
  const record = client.sessionRecord;
  if (record === null) return stale();
  const generation = client.mediaGeneration;
  const current = (): boolean => {
    if (client.sessionRecord !== record || client.mediaGeneration !== generation) return false;
    if (firstLogin === undefined) return client.hasMessageSession;
    return record === firstLogin && record.logout_key !== undefined && edited === undefined;
  };
  if (!current()) stale();
  const http = client.transport;
  const profileAtStart = http.profileEnabled;
  const tokenAtStart = client.ownerMediaToken;
  client.ownerMediaToken = null;
  const access = record.access_token;

  // Reads that do not depend on each other go out together; their answers are checked in order.
  const accountRead = http.request("GET", "/v1/me", { access });
  const listingRead = http.request("GET", "/v1/me/identities", { access });
  listingRead.catch(() => {});
  const account = answerObject(await accountRead);
  checkAccount(account, record.owner);
  const listing = answerObject(await listingRead);
  const verifiedFlag = listing["owner_media_verified"];
  if (verifiedFlag !== undefined && !isBool(verifiedFlag)) _invalid();
  if (verifiedFlag === false) ownerMediaRefused(client);
  const mediaVerified = http.profileEnabled && verifiedFlag === true;
  const identities = checkIdentityList(listing["items"]);
  const reuse =
    mediaVerified &&
    edited !== undefined &&
    sameOwnerMedia(client, edited, tokenAtStart, account, identities);

  const planned = plannedPictures(client, access, identities, record.owner, reuse ? edited : undefined);
  // The profile fields are read beside the pictures once the identities they describe hold.
  const fields =
    http.profileEnabled && planned.failure === null && holds(() => checkIdentityLinks(account, identities))
      ? readProfileFields(http, access, account, identities)
      : null;
  const images = new Map<string, Uint8Array>();
  for (const { asset, bytes: on } of planned.pictures) {
    const bytes = await pictureIn(client, on);
    if (bytes.length === 0 || sha256Hex(bytes) !== asset.sha256) _invalid();
    images.set(asset.id, bytes);
  }
  if (planned.failure !== null) throw planned.failure;
  checkIdentityLinks(account, identities);
  if (http.profileEnabled) {
    await applyProfileFields(
      fields ?? readProfileFields(http, access, account, identities),
      account,
      identities,
    );
  }
  if ((profileAtStart && !http.profileEnabled) || !current()) stale();

  const activeId = account["active_identity_id"];
  if (client.activeIdentityId !== null && client.activeIdentityId !== activeId) client._invalidateMedia();
  client.activeIdentityId = activeId;
  const token = mediaVerified ? _newOwnerMediaToken() : null;
  client.ownerMediaToken = token;
  // Every identity passed checkIdentity above (its failure was raised), and the merge keeps these fields.
  return new StagePlayer(record.id, token, account, identities as StageIdentity[], images);
}

/** Whether an edited player's image bytes may stand for the new load's owner media. */
export function sameOwnerMedia(
  client: StageSessionCore,
  edited: StagePlayer,
  tokenAtStart: StageOwnerMediaToken | null,
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): boolean {
  if (tokenAtStart === null || tokenAtStart !== edited.ownerMediaToken) return false;
  if (edited.sessionId !== client.sessionRecord?.id) return false;
  const before = edited.account;
  for (const key of ["id", "version", "active_identity_id"]) {
    if (before[key] !== account[key]) return false;
  }
  if (client.activeIdentityId !== account["active_identity_id"]) return false;
  if (edited.identities.length !== identities.length) return false;
  return edited.identities.every((old, index) => {
    const next = identities[index];
    if (next === undefined) return false;
    const bump = old["id"] === client.activeIdentityId ? 1 : 0;
    return (
      next["version"] === old["version"] + bump &&
      ["id", "sport", "account_id"].every((key) => old[key] === next[key]) &&
      JSON.stringify(old["avatar_asset"]) === JSON.stringify(next["avatar_asset"]) &&
      JSON.stringify(old["covers"]) === JSON.stringify(next["covers"])
    );
  });
}
