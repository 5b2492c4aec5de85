// The root's profile images: pick files, uploads, avatar and cover saves, identity photos and the
// second-identity creation, all through the profile tab's environment.
import type { BusinessResult } from "@/domain/business_result";
import { PlatformFiles } from "@/platform/files";
import { allowsCatalogId } from "@/staging/registration_catalog";
import type { StagePlayer } from "@/staging/session/player";
import { _admissionCategory, _initialGear, _validInitialGear } from "@/stitch/account/first_gear";
import { _captureStagePhoto } from "@/stitch/shell/root/profile_images_capture";
import type {
  _DevIdentityBridge,
  _IdentityDraft,
  _IdentityGearRules,
  _ProfileImagesTab,
  ProfileImagesDeps,
} from "@/stitch/shell/root/profile_images_common";
import { pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import {
  chooseIdentityPhoto,
  createProfileIdentity,
  type PhotoSource,
  secondaryProfileBridge,
} from "@/stitch/shell/root/profile_images_identity";
import { saveProfileImages } from "@/stitch/shell/root/profile_images_save";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";

/** The registration's own gear rules. */
export const registrationGearRules: _IdentityGearRules = Object.freeze({
  _admissionCategory,
  _initialGear,
  _validInitialGear,
  allowsCatalogId,
});

export interface ProfileImagesOptions {
  readonly gear?: _IdentityGearRules;
  readonly files?: PlatformFiles;
  readonly capture?: (purpose: string) => Promise<Uint8Array | null>;
}

/**
 * The root's collaborator for profile images; it holds what the operations work with. Uploads are
 * `uploadProfileImage` of the save module, for any caller with a profile tab.
 */
export class _ProfileImages {
  readonly deps: ProfileImagesDeps;

  constructor(options: ProfileImagesOptions = {}) {
    this.deps = {
      files: options.files ?? new PlatformFiles(),
      capture: options.capture ?? ((purpose) => _captureStagePhoto(purpose)),
      gear: options.gear ?? registrationGearRules,
    };
  }

  pickedProfileImage(directory: string, path: string): Promise<Uint8Array> {
    return pickedProfileImage(this.deps.files, directory, path);
  }

  saveProfileImages(
    root: _V44StagingCore,
    player: StagePlayer,
    sport: string,
    kind: string,
    value: unknown,
  ): Promise<string | null> {
    return saveProfileImages(root, this.deps.files, player, sport, kind, value);
  }

  chooseIdentityPhoto(
    root: _V44StagingCore,
    tab: _ProfileImagesTab,
    stillWanted: () => boolean,
    source: PhotoSource,
  ): Promise<string | null> {
    return chooseIdentityPhoto(root, this.deps, tab, stillWanted, source);
  }

  createProfileIdentity(
    root: _V44StagingCore,
    tab: _ProfileImagesTab,
    draft: _IdentityDraft,
  ): Promise<BusinessResult> {
    return createProfileIdentity(root, this.deps, tab, draft);
  }

  secondaryProfileBridge(root: _V44StagingCore, tab: _ProfileImagesTab): _DevIdentityBridge {
    return secondaryProfileBridge(root, this.deps, tab);
  }
}
