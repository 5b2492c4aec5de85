// The second sport identity: its photos kept as pick files, its gear catalogue, and its creation.

import { Dev071Api, dev071IncompleteAnswer } from "@/dev071/area_api";
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { sha256Text } from "@/domain/sha256_hex";
import { childPath } from "@/platform/files";
import { isJsonObject } from "@/staging/session/answer_checks";
import { StageError } from "@/staging/session/stage_error";
import {
  type _DevIdentityBridge,
  type _IdentityDraft,
  type _ProfileImagesTab,
  type ProfileImagesDeps,
  saveFailureText,
  versionOf,
} from "@/stitch/shell/root/profile_images_common";
import { newPickFileName, pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import { requestKey } from "@/stitch/shell/root/profile_images_root";
import { uploadProfileImage } from "@/stitch/shell/root/profile_images_save";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";

export const IDENTITY_CHANGED_TEXT = "身份已变化，请重新读取。";
export const IDENTITY_INCOMPLETE_TEXT = "登记接口不能完整保存所选资料，未提交。";
export const IDENTITY_UNREAD_TEXT = "身份保存结果未能回读，请重试。";
export const IDENTITY_NOT_CREATED_TEXT = "新的运动身份没有创建，资料已保留，可以再次创建。";

const SPORTS: ReadonlySet<string> = new Set(["badminton", "tennis"]);
const MAX_COVERS = 5;

export type PhotoSource = "camera" | "album";

/** Takes or picks a photo and keeps it as a new pick file; the file's path, or null when no longer wanted. */
export async function chooseIdentityPhoto(
  root: _V44StagingCore,
  deps: ProfileImagesDeps,
  tab: _ProfileImagesTab,
  stillWanted: () => boolean,
  source: PhotoSource,
): Promise<string | null> {
  // The cache, account and identity of this moment are kept so that valid can tell, after each
  // wait, whether the photo still belongs to the same view. Without a player accountId stays null
  // and valid is false from the start.
  const cache = root.plazaCache;
  const player = root.player;
  const accountId = player === null ? null : accountIdOf(player);
  const identityId = player === null ? null : activeIdentityId(player);
  const valid = (): boolean => {
    const now = root.player;
    return (
      root.mounted &&
      accountId !== null &&
      now !== null &&
      accountIdOf(now) === accountId &&
      activeIdentityId(now) === identityId &&
      root.plazaCache === cache &&
      root.profileTab === tab &&
      (root.client?.hasMessageSession ?? false) &&
      stillWanted()
    );
  };
  if (!valid()) return null;
  const bytes =
    source === "camera"
      ? await deps.capture("identity")
      : await tab.environment.plaza._identityAlbumBytes(valid, { identityPhoto: true });
  if (bytes === null || !valid()) return null;
  const path = childPath(tab.environment.mediaRoot, newPickFileName(bytes));
  const files = deps.files;
  // Tells a failed createFile, after which this call has nothing to remove, from a failed write,
  // whose partial file must be deleted.
  let created = false;
  try {
    await files.createFile(path);
    created = true;
    // Asked before the write to spare useless work and again after it, because the path may be
    // handed out only while the request holds. Otherwise control falls past the catch to the
    // delete below.
    if (valid()) {
      await files.writeFile(path, bytes);
      if (valid()) return path;
    }
  } catch {
    // A failed delete is swallowed so that the caller still gets CAPTURE_FAILED.
    if (created) await files.delete(path).catch(() => {});
    throw new Dev071Failure("CAPTURE_FAILED", "未能保留照片，请重试。");
  }
  // The request went stale while the photo was being kept: it is not handed out.
  await files.delete(path).catch(() => {});
  return null;
}

/**
 * Surrounding spaces are allowed: " 3.5 " gives 3.5. Blank text needs its own test because
 * Number("") is 0, while a word gives NaN, which isFinite refuses. The TypeError becomes a failure
 * text in createProfileIdentity.
 */
function selfLevel(text: string): number {
  const level = Number(text.trim());
  if (text.trim() === "" || !Number.isFinite(level)) throw new TypeError("the level is not a number");
  return level;
}

/** Creates the account's second sport identity from the wizard's draft and displays the reloaded player. */
export async function createProfileIdentity(
  root: _V44StagingCore,
  deps: ProfileImagesDeps,
  tab: _ProfileImagesTab,
  draft: _IdentityDraft,
): Promise<BusinessResult> {
  const environment = tab.environment;
  const player = root.player;
  // The player must have exactly one identity, and the draft must be for the other sport.
  // Comparing accounts catches a draft begun under another login. Nothing has been sent yet when
  // this fails.
  if (
    player === null ||
    !environment.mounted ||
    draft.accountId !== accountIdOf(player) ||
    player.identities.length !== 1 ||
    !SPORTS.has(draft.sport) ||
    draft.sport === player.active["sport"]
  ) {
    return BusinessResult.failure(IDENTITY_CHANGED_TEXT);
  }
  // Chosen gear is checked even when gearLater is set. With gearLater false and no gear, the rules
  // get the empty list and decide.
  const deferred = draft.gearLater && draft.gear.length === 0;
  if (
    draft.coverPaths.length < 1 ||
    draft.coverPaths.length > MAX_COVERS ||
    (!deferred && !deps.gear._validInitialGear(draft.sport, draft.gear))
  ) {
    return BusinessResult.failure(IDENTITY_INCOMPLETE_TEXT);
  }
  // With account version 3 and tennis it ends in ":3:tennis". The uploads get it and the
  // creation's fingerprint starts with it, so a retry on the same account version finds its key
  // again, while a newer version leads to a new one.
  const scope = "new:" + draft.accountId + ":" + String(player.account["version"]) + ":" + draft.sport;
  try {
    // JSON would turn NaN into null without complaint, so it is refused before the first upload.
    if (!Number.isFinite(draft.coverFocus)) throw new TypeError("the cover focus is not a number");
    const directory = environment.mediaRoot;
    const avatar = await pickedProfileImage(deps.files, directory, draft.avatarPath);
    const avatarId = await uploadProfileImage(root, tab, scope, 0, "identity_avatar", avatar);
    const covers: Record<string, unknown>[] = [];
    // One at a time and in draft order, so each cover keeps the same index on a retry and the body
    // lists the covers as they were chosen.
    for (const [index, path] of draft.coverPaths.entries()) {
      const bytes = await pickedProfileImage(deps.files, directory, path);
      const id = await uploadProfileImage(root, tab, scope, index, "identity_cover", bytes);
      covers.push({ asset_id: id, focus_y: draft.coverFocus });
    }
    const body: Record<string, unknown> = {
      sport: draft.sport,
      display_name: draft.displayName,
      avatar_asset_id: avatarId,
      covers,
      equipment: deps.gear._initialGear(draft.gear),
      personal_tags: [...draft.personalTags],
    };
    // Runs after the uploads, so a bad level text stops only the write. Text made of spaces is not
    // empty here and is refused by selfLevel.
    if (draft.levelText !== "") body["self_level"] = selfLevel(draft.levelText);
    const fingerprint = scope + ":" + sha256Text(JSON.stringify(body));
    const key = requestKey(root, fingerprint);
    const reload = () =>
      environment.guarded(() => {
        const client = root.client;
        if (client === null) throw new StageError("SESSION_EXPIRED");
        return client.reload();
      });
    // A confirmed write gives true. When the answer has expired, the player is read back instead:
    // the sport was absent before, so its presence means that the creation landed, and null means
    // that it did not.
    const landed = await sendOrReadBack(
      () =>
        environment
          .profileWrite("POST", "me/identities", body, { version: versionOf(player.account), key })
          .then(() => true as const),
      async () =>
        (await reload()).identities.some((identity) => identity["sport"] === draft.sport) ? true : null,
    );
    if (landed === null) {
      // Never created: the next try is a new write under a new key.
      root.requestKeys.delete(fingerprint);
      return BusinessResult.failure(IDENTITY_NOT_CREATED_TEXT);
    }
    const reloaded = await reload();
    // Landing is not enough to display: the reload must show the same account, exactly two
    // identities and the new one active. Otherwise the displayed player stays and the result is a
    // failure, even though the write went through.
    if (
      accountIdOf(reloaded) === draft.accountId &&
      reloaded.identities.length === 2 &&
      reloaded.active["sport"] === draft.sport
    ) {
      root.display(reloaded);
      return BusinessResult.done;
    }
    return BusinessResult.failure(IDENTITY_UNREAD_TEXT);
  } catch (error) {
    return BusinessResult.failure(saveFailureText(error));
  }
}

/** The catalogue items of a gear kind that a new identity may take. */
export async function readCatalog(
  root: _V44StagingCore,
  deps: ProfileImagesDeps,
  tab: _ProfileImagesTab,
  sport: string,
  kind: string,
): Promise<Record<string, unknown>[]> {
  // A refusal is thrown here, not returned as a result as in the creation, and it comes before the
  // catalogue is read.
  const category = deps.gear._admissionCategory(kind);
  if (!SPORTS.has(sport) || category === null || root.client === null)
    throw Dev071Api.failure("EQUIPMENT_INVALID");
  const answer = await tab.environment.profileRead(
    "profile-equipment-catalog?sport=" + sport + "&category=" + category,
  );
  const items = answer["items"];
  // A missing list is an incomplete answer, not an empty catalogue.
  if (!Array.isArray(items)) throw dev071IncompleteAnswer;
  return items.filter(
    (item): item is Record<string, unknown> =>
      isJsonObject(item) &&
      item["sport"] === sport &&
      item["category"] === category &&
      deps.gear.allowsCatalogId(item["id"]),
  );
}

/** The operations of the second-identity wizard, for the profile tab. */
export function secondaryProfileBridge(
  root: _V44StagingCore,
  deps: ProfileImagesDeps,
  tab: _ProfileImagesTab,
): _DevIdentityBridge {
  return {
    pickFromAlbum: (stillWanted) => chooseIdentityPhoto(root, deps, tab, stillWanted, "album"),
    takePhoto: (stillWanted) => chooseIdentityPhoto(root, deps, tab, stillWanted, "camera"),
    readCatalog: (sport, kind) => readCatalog(root, deps, tab, sport, kind),
    createIdentity: (draft) => createProfileIdentity(root, deps, tab, draft),
  };
}
