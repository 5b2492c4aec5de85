// Uploading profile images and replacing an identity's avatar or covers. Existing images are sent
// again from the bytes fetched with the player; a retry of an unchanged edit reuses its keys.

import { Dev071Api } from "@/dev071/area_api";
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { isNumber, isText, textOrNull } from "@/domain/value_kinds";
import { bytesToBase64 } from "@/platform/base64";
import { lastSegment, type PlatformFiles } from "@/platform/files";
import { profileRequest } from "@/staging/profile_api";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import {
  type _ProfileImagesTab,
  COVER_COUNT_TEXT,
  STALE_EDIT_TEXT,
  saveFailureText,
  versionOf,
} from "@/stitch/shell/root/profile_images_common";
import { PROFILE_IMAGE_BYTES, pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import { dropRequestKeys, profileImagesTab, requestKey } from "@/stitch/shell/root/profile_images_root";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type Identity = Unchecked<RowOf<AnswerOf<"GET", "/v1/me/identities">, "items">>;

export type ProfileImagePurpose = "identity_avatar" | "identity_cover";

const STAGING_MEDIA = "staging-media:";
const MAX_COVERS = 5;

/** Uploads image bytes as an account image and gives its asset id. */
export async function uploadProfileImage(
  root: _V44StagingCore,
  tab: _ProfileImagesTab,
  scope: string,
  index: number,
  purpose: ProfileImagePurpose,
  bytes: Uint8Array,
): Promise<string> {
  const environment = tab.environment;
  // Empty or oversized bytes and an unmounted environment are refused here, before a request key
  // is taken or anything is sent.
  if (bytes.length < 1 || bytes.length > PROFILE_IMAGE_BYTES || !environment.mounted) {
    throw Dev071Api.failure("MEDIA_UNAVAILABLE");
  }
  // The key name joins scope, purpose, position and content hash. The same bytes retried at
  // position 0 ask for the same key, while the same picture used as covers 0 and 1 gets two.
  const key = requestKey(root, scope + ":" + purpose + ":" + index + ":" + sha256Hex(bytes));
  // JPEG data starts with the bytes FF D8; whatever lacks them is declared as PNG, with no further
  // look at the content.
  const contentType = bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? "image/jpeg" : "image/png";
  return environment.guarded(async () => {
    const client = root.client;
    if (client === null) throw new StageError("SESSION_EXPIRED");
    const answer = await profileRequest(client, "POST", "account-images", {
      body: { purpose, content_type: contentType, data_base64: bytesToBase64(bytes) },
      key,
    });
    return _id(answer["asset_id"]);
  });
}

/**
 * NaN and the infinities are refused because JSON.stringify would write them as null, and the
 * patch would silently lose the focus.
 */
function isFiniteNumber(value: unknown): value is number {
  return isNumber(value) && Number.isFinite(value);
}

/**
 * The vertical focus of each of `count` covers: the per-cover list when the edit has one, else the one
 * "focus" value for every cover.
 */
export function coverFocusValues(edit: Record<string, unknown>, count: number): number[] {
  const byIndex = edit["focusByIndex"];
  // A null list counts as absent and falls through to the single value: focus 0.4 with count 3
  // gives [0.4, 0.4, 0.4]. A list of two for three covers throws and never falls back.
  if (byIndex !== undefined && byIndex !== null) {
    if (!Array.isArray(byIndex) || byIndex.length !== count || !byIndex.every(isFiniteNumber)) {
      throw new TypeError("a cover edit needs one focus value per cover");
    }
    return [...byIndex];
  }
  const focus = edit["focus"];
  if (!isFiniteNumber(focus)) throw new TypeError("a cover edit needs a focus value");
  return Array.from({ length: count }, () => focus);
}

/** The patch of an identity's covers. */
export function coverPatchBody(
  assetIds: readonly string[],
  focus: readonly number[],
): Record<string, unknown> {
  // Ids and focus values are paired by position, so both lists must keep the cover order; an id
  // without a partner gets a null focus.
  return {
    covers: assetIds.map((id, index) => ({ asset_id: id, focus_y: focus[index] ?? null })),
  };
}

interface ImageEdit {
  readonly references: readonly string[];
  /** Per cover; empty for an avatar. */
  readonly focus: readonly number[];
}

/**
 * Malformed input throws, which saveProfileImages turns into a failure text. Null is kept for a
 * wrong number of covers, which has its own text.
 */
function readEdit(kind: "avatar" | "cover", value: unknown): ImageEdit | null {
  if (kind === "avatar") {
    if (!isText(value)) throw new TypeError("an avatar edit is one reference");
    return { references: [value], focus: [] };
  }
  if (!isJsonObject(value)) throw new TypeError("a cover edit is an object");
  const edit = value;
  const covers = edit["covers"];
  if (!Array.isArray(covers) || !covers.every((reference) => isText(reference))) {
    throw new TypeError("a cover edit lists its references");
  }
  // Zero or six covers end here, before the focus values are read, so a wrong count is reported
  // ahead of a bad focus.
  if (covers.length < 1 || covers.length > MAX_COVERS) return null;
  return { references: covers, focus: coverFocusValues(edit, covers.length) };
}

function assetIdOf(asset: unknown): string | null {
  if (typeof asset !== "object" || asset === null) return null;
  const record = asset as Record<string, unknown>;
  const id = record["asset_id"] ?? record["id"];
  return textOrNull(id);
}

/** The identity's images of the kind: image key → "sha256". */
export function _assetsOf(
  identity: Record<string, unknown>,
  kind: "avatar" | "cover",
  accountId: string,
): Map<string, string> {
  const assets = new Map<string, string>();
  const row: Identity = identity;
  const covers = row["covers"];
  // An identity without an avatar yields a list holding undefined, which assetIdOf turns into
  // null, so the map stays empty.
  const elements = kind === "avatar" ? [row["avatar_asset"]] : Array.isArray(covers) ? covers : [];
  for (const element of elements) {
    const id = assetIdOf(element);
    const digest = (element as Record<string, unknown> | null)?.["sha256"];
    // For account "a1" and asset "m7" the key is "staging-media:a1/m7". An asset without an id or
    // a text digest is left out, so a reference to it later fails the check in current().
    if (id !== null && isText(digest)) assets.set(STAGING_MEDIA + accountId + "/" + id, digest);
  }
  return assets;
}

/** Replaces the avatar or the covers of the player's identity of the sport; null when saved, else a text. */
export async function saveProfileImages(
  root: _V44StagingCore,
  files: PlatformFiles,
  player: StagePlayer,
  sport: string,
  kind: string,
  value: unknown,
): Promise<string | null> {
  const tab = profileImagesTab(root);
  const accountId = accountIdOf(player);
  const identity = player.identities.find(
    (item) => item["sport"] === sport && item["account_id"] === accountId,
  );
  if (tab === null || (kind !== "avatar" && kind !== "cover") || identity === undefined)
    return STALE_EDIT_TEXT;
  const environment = tab.environment;
  // The version is part of the scope, so keys made for one version of the identity are not reused
  // for an edit of the next.
  const scope = accountId + ":" + String(identity["id"]) + ":" + String(identity["version"]);
  try {
    const edit = readEdit(kind, value);
    if (edit === null) return COVER_COUNT_TEXT;
    const first = _assetsOf(identity, kind, environment.accountId);
    // Tells whether the same tab, session, account and identity are still in place. It leaves out
    // the version and the digests, which a successful save may change, so it is the check used
    // after the write.
    const active = () =>
      environment.mounted &&
      root.profileTab === tab &&
      !root.logoutPending &&
      (root.client?.hasMessageSession ?? false) &&
      environment.accountId === accountId &&
      environment.identityId === activeIdentityId(player);
    // Adds to active() that the identity still has the version the edit began with. The player is
    // read again from the root because another may have been displayed during an await.
    const current = (): boolean => {
      const now = root.player;
      if (!active() || now === null) return false;
      const edited = now.identities.find(
        (item) =>
          item["sport"] === identity["sport"] &&
          item["account_id"] === identity["account_id"] &&
          item["id"] === identity["id"],
      );
      if (edited === undefined || edited["version"] !== identity["version"]) return false;
      const assetsNow = _assetsOf(edited, kind, environment.accountId);
      return edit.references.every((reference) => {
        // A reference without the prefix is a newly picked file and has no saved state to compare.
        // A saved image must keep its starting digest and still have its bytes in the player.
        if (!reference.startsWith(STAGING_MEDIA)) return true;
        const digest = first.get(reference);
        return (
          digest !== undefined &&
          assetsNow.get(reference) === digest &&
          now.images.has(lastSegment(reference))
        );
      });
    };
    if (!current()) return STALE_EDIT_TEXT;
    const purpose: ProfileImagePurpose = kind === "avatar" ? "identity_avatar" : "identity_cover";
    const uploaded: string[] = [];
    // Uploads run one after another, so the ids in `uploaded` follow the order of the references
    // and match edit.focus by index.
    for (const [index, reference] of edit.references.entries()) {
      const fetched = first.has(reference) ? root.player?.images.get(lastSegment(reference)) : undefined;
      const bytes = fetched ?? (await pickedProfileImage(files, environment.mediaRoot, reference));
      // Reading a file may have taken time, so the state is checked again before bytes are sent,
      // and once more after each upload.
      if (!current()) return STALE_EDIT_TEXT;
      uploaded.push(await uploadProfileImage(root, tab, scope, index, purpose, bytes));
      if (!current()) return STALE_EDIT_TEXT;
    }
    const [avatar] = uploaded;
    const body = kind === "avatar" ? { avatar_asset_id: avatar } : coverPatchBody(uploaded, edit.focus);
    // The hash covers the asset ids and the focus values: the same body gives the same key, while
    // moving a focus from 0.2 to 0.5 gives a new one.
    const key = requestKey(root, scope + ":" + kind + ":" + sha256Text(JSON.stringify(body)));
    await environment.profileWrite("PATCH", "me/identities/" + _id(identity["id"]), body, {
      version: versionOf(identity),
      key,
    });
    // From here on the patch has already gone through, so the stale text no longer means that
    // nothing was saved.
    if (!active()) return STALE_EDIT_TEXT;
    await environment.reload();
    if (!active()) return STALE_EDIT_TEXT;
    // Keys are dropped after the reload only; an earlier return or error keeps them for a retry.
    // The closing colon keeps version 1 from also matching version 12.
    dropRequestKeys(root, scope + ":");
    return null;
  } catch (error) {
    return saveFailureText(error);
  }
}
