// The registration's kept photos, its catalogue reads for the gear pickers, and the second-identity
// wizard's operations inside a registration.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { childPath } from "@/platform/files";
import type { StageCatalogCategory } from "@/staging/registration_catalog";
import { StageError } from "@/staging/session/stage_error";
import { _admissionCategory } from "@/stitch/account/first_gear";
import type { PhotoSource, SignupFlowFields } from "@/stitch/account/signup_flow_fields";
import { _captureStagePhoto } from "@/stitch/shell/root/profile_images_capture";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import { newPickFileName } from "@/stitch/shell/root/profile_images_files";

const KEEP_FAILED = "未能保留照片。请重选静态 JPEG 或 PNG。";
const MIN_BYTES = 4;
const MAX_BYTES = 1_048_576;
const SECOND_WITH_REGISTRATION = "请在注册摘要一并提交两份运动身份。";

function readPhoto(flow: SignupFlowFields, source: PhotoSource, stillWanted: () => boolean) {
  if (source === "camera") return (flow.photos.camera ?? (() => _captureStagePhoto("identity")))();
  const album = flow.photos.album;
  if (album === undefined) {
    return Promise.reject(
      new Dev071Failure("PROFILE_PHOTO_UNAVAILABLE", "无法打开身份照片选择器，请稍后再试。"),
    );
  }
  return album(stillWanted);
}

/** The directory of the kept photos, made on first use; a failed attempt is forgotten so a later keep retries. */
export function photoDirectory(flow: SignupFlowFields): Promise<string> {
  let pending = flow.photoDirectory;
  if (pending === null) {
    const made = flow.root.createPlazaDirectory();
    pending = made;
    flow.photoDirectory = made;
    made.catch(() => {
      if (flow.photoDirectory === made) flow.photoDirectory = null;
    });
  }
  return pending;
}

/** Keeps a photo as a new pick file of this registration; its path, or null when no longer wanted. */
export async function keepPicture(
  flow: SignupFlowFields,
  source: PhotoSource,
  stillWanted: () => boolean,
): Promise<string | null> {
  const wanted = () => flow.active && stillWanted();
  if (!wanted()) return null;
  const files = flow.root.files;
  let created: string | null = null;
  try {
    const bytes = await readPhoto(flow, source, stillWanted);
    if (bytes === null || !wanted()) return null;
    if (bytes.length < MIN_BYTES || bytes.length > MAX_BYTES) throw new StageError("ACCOUNT_IMAGE_INVALID");
    const pending = photoDirectory(flow);
    const directory = await pending;
    // A release meanwhile took the directory away: the photo has nowhere to stay.
    const current = () => wanted() && flow.photoDirectory === pending;
    if (!current()) return null;
    const path = childPath(directory, newPickFileName(bytes));
    await files.createFile(path);
    created = path;
    await files.writeFile(path, bytes);
    if (current()) {
      flow.pickedPaths.add(path);
      return path;
    }
    await files.delete(path).catch(() => {});
    return null;
  } catch (error) {
    if (created !== null) await files.delete(created).catch(() => {});
    if (!wanted()) return null;
    if (error instanceof Dev071Failure) throw error;
    throw new Dev071Failure("ACCOUNT_IMAGE_INVALID", KEEP_FAILED);
  }
}

/** Forgets the kept photos at once; their cached pictures and their directory go in the background. */
export function releasePhotos(flow: SignupFlowFields): void {
  const pending = flow.photoDirectory;
  const paths = [...flow.pickedPaths];
  flow.photoDirectory = null;
  flow.pickedPaths.clear();
  if (pending === null) return;
  const cache = flow.store.plazaImageCache;
  const files = flow.root.files;
  void (async () => {
    try {
      const directory = await pending;
      for (const path of paths) cache.evict({ kind: "file", path });
      if ((await files.kind(directory)) === "directory") await files.delete(directory, { recursive: true });
    } catch {
      // Left to the platform's own temporary clean-up.
    }
  })();
}

/** The registration catalogue rows of a sport and a gear kind as the pages name it. */
export function flowCatalog(
  flow: SignupFlowFields,
  sport: string,
  kind: string,
  refresh: boolean,
): Promise<Record<string, unknown>[]> {
  const category = _admissionCategory(kind) as StageCatalogCategory | null;
  if (category === null || (sport !== "badminton" && sport !== "tennis")) {
    return Promise.reject(new StageError("EQUIPMENT_INVALID"));
  }
  return flow.registration.catalog(sport, category, { refresh });
}

export function clearDeferred(flow: SignupFlowFields): void {
  flow.draft.deferEquipment = false;
  const second = flow.draft.second;
  if (second !== null) second["defer_equipment"] = false;
  if (flow.resumeSecondIdentity !== null) flow.resumeSecondIdentity.deferEquipment = false;
  flow.equipmentGeneration += 1;
  flow.notifyListeners();
}

/** The wizard's operations in registration mode; the second identity is only sent with the registration. */
export function registrationBridge(flow: SignupFlowFields): _DevIdentityBridge {
  return {
    pickFromAlbum: (stillWanted) => flow.picture("album", stillWanted),
    takePhoto: (stillWanted) => flow.picture("camera", stillWanted),
    readCatalog: (sport, kind, refresh = false) => flow.catalog(sport, kind, refresh),
    createIdentity: () => Promise.resolve(BusinessResult.failure(SECOND_WITH_REGISTRATION)),
  };
}
