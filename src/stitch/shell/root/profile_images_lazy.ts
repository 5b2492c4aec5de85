// The root's profile images load their code (pick files, uploads, identity photos, the second
// identity) with their first use; until then the root holds only this stand-in.

import { loadChunk } from "@/platform/chunk_loader";
import type { _ProfileImages } from "@/stitch/shell/root/profile_images";
import type { _DevIdentityBridge, _ProfileImagesTab } from "@/stitch/shell/root/profile_images_common";
import type { _V44StagingCore, RootCollaborators } from "@/stitch/shell/root/root_core";

export class _LazyProfileImages implements NonNullable<RootCollaborators["profileImages"]> {
  #images: Promise<_ProfileImages> | null = null;

  #load(): Promise<_ProfileImages> {
    this.#images ??= loadChunk(() => import("@/stitch/shell/root/profile_images")).then(
      (module) => new module._ProfileImages(),
      (error: unknown) => {
        // Offline or a replaced build: the next use tries again.
        this.#images = null;
        throw error;
      },
    );
    return this.#images;
  }

  pickedProfileImage(directory: string, path: string): Promise<Uint8Array> {
    return this.#load().then((images) => images.pickedProfileImage(directory, path));
  }

  secondaryProfileBridge(root: _V44StagingCore, tab: _ProfileImagesTab): _DevIdentityBridge {
    let bridge: Promise<_DevIdentityBridge> | null = null;
    const made = () => {
      bridge ??= this.#load().then((images) => images.secondaryProfileBridge(root, tab));
      return bridge;
    };
    return {
      pickFromAlbum: (stillWanted) => made().then((b) => b.pickFromAlbum(stillWanted)),
      takePhoto: (stillWanted) => made().then((b) => b.takePhoto(stillWanted)),
      readCatalog: (sport, kind) => made().then((b) => b.readCatalog(sport, kind)),
      createIdentity: (draft) => made().then((b) => b.createIdentity(draft)),
    };
  }
}
