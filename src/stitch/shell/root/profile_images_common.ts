// What the profile images and the identity creation use of the profile area and the registration
// rules, and the texts they show.

import { Dev071Failure } from "@/dev071/failure";
import type { BusinessResult } from "@/domain/business_result";
import type { EquipmentModel } from "@/domain/equipment_model";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isInteger } from "@/domain/value_kinds";
import type { PlatformFiles } from "@/platform/files";
import type { StageMethod } from "@/staging/session/request_plan";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";

export const STALE_EDIT_TEXT = "资料已变化，本次编辑已保留。请返回核对后再保存。";
export const COVER_COUNT_TEXT = "请选择一至五张背景图片。";

/** The plaza tab as the profile images use it. */
export interface _ProfileImagesPlaza {
  /** The plaza generation's temporary directory, home of the pick files. */
  readonly directory: string;
  /** The bytes of an album photo, or null when cancelled or no longer valid. */
  _identityAlbumBytes(
    valid: () => boolean,
    options: { readonly identityPhoto: boolean },
  ): Promise<Uint8Array | null>;
}

/** The profile tab's environment: bound to the root's store, plaza generation, account and identity. */
export interface _ProfileImagesEnvironment {
  /** The root is mounted and its store, plaza generation, account and identity are the bound ones. */
  readonly mounted: boolean;
  readonly accountId: string;
  readonly identityId: string;
  /** Runs the operation; "SESSION_EXPIRED" when not mounted before or after, a `StageError` as a business failure. */
  guarded<T>(operation: () => Promise<T>, options?: { readonly reading?: boolean }): Promise<T>;
  profileRead(path: string): Promise<Record<string, unknown>>;
  profileWrite(
    method: StageMethod,
    path: string,
    body: Record<string, unknown>,
    options: { readonly version: number | null; readonly key: string },
  ): Promise<unknown>;
  /** Reloads the player and displays it; "SESSION_EXPIRED" when it is not the bound account and identity. */
  reload(): Promise<void>;
  /** The current plaza tab; reading it fails with the business failure "RESOURCE_UNAVAILABLE" when there is none. */
  readonly plaza: _ProfileImagesPlaza;
  /** The plaza tab's temporary directory; fails like `plaza`. */
  readonly mediaRoot: string;
}

/** The profile tab, with the environment the images go through. */
export interface _ProfileImagesTab extends RootProfileTab {
  readonly environment: _ProfileImagesEnvironment;
}

/** The registration's gear rules that the identity creation applies. */
export interface _IdentityGearRules {
  /** "racket", "string" or "shoe" for a gear kind, else null. */
  _admissionCategory(kind: string): string | null;
  _initialGear(gear: readonly EquipmentModel[]): Record<string, unknown>[];
  _validInitialGear(sport: string, gear: readonly EquipmentModel[]): boolean;
  allowsCatalogId(value: unknown): boolean;
}

/** The second-identity draft, as far as the creation reads it. */
export interface _IdentityDraft {
  readonly accountId: string;
  readonly sport: string;
  readonly avatarPath: string;
  readonly displayName: string;
  readonly levelText: string;
  readonly personalTags: readonly string[];
  /** The user will set the gear up later. */
  readonly gearLater: boolean;
  readonly coverPaths: readonly string[];
  readonly gear: readonly EquipmentModel[];
  /** The one vertical focus given to every cover. */
  readonly coverFocus: number;
}

/** The operations the second-identity wizard gets. */
export interface _DevIdentityBridge {
  pickFromAlbum(stillWanted: () => boolean): Promise<string | null>;
  takePhoto(stillWanted: () => boolean): Promise<string | null>;
  readCatalog(sport: string, kind: string): Promise<Record<string, unknown>[]>;
  createIdentity(draft: _IdentityDraft): Promise<BusinessResult>;
}

/** What the profile images work with besides the root. */
export interface ProfileImagesDeps {
  readonly files: PlatformFiles;
  /** A camera photo for a purpose, or null when cancelled. */
  readonly capture: (purpose: string) => Promise<Uint8Array | null>;
  readonly gear: _IdentityGearRules;
}

/** The text of a failed save or creation. */
export function saveFailureText(error: unknown): string {
  return error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;
}

/** An integral version, or null. */
export function versionOf(record: Record<string, unknown>): number | null {
  const version = record["version"];
  return isInteger(version) ? version : null;
}
