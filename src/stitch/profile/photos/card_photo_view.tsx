// `_rederozCardPhoto`: the avatar or cover editor of the field editor, the identity kit's photo editor
// over the working images, with a reload button while a stored image is missing from memory.
import type { ReactNode } from "react";
import { useStagingImageMap } from "@/b08/lab/staging_images";
import { _RederozPhotos } from "@/stitch/identity/photo_kit";
import { _keepFramedPhoto } from "@/stitch/identity/photo_kit_files";
import { STORED_IMAGE_PREFIX } from "@/stitch/profile/photos/card_photos";
import { EditorTextButton } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { useListenable } from "@/use_listenable";
import "./card_photo_view.css";

/**
 * Returns an element instead of calling hooks itself, so callers can use it as a plain function
 * while the hooks run inside `CardPhoto`.
 */
export const _rederozCardPhoto = (state: _ProfileSecondaryState): ReactNode => <CardPhoto state={state} />;

function CardPhoto({ state }: { state: _ProfileSecondaryState }): ReactNode {
  useListenable(state.value);
  const images = useStagingImageMap();
  const photos = state.photos;
  const avatar = photos.avatar;
  const shown = photos.images;
  const kit = (
    <_RederozPhotos
      allowed={() => photos.current()}
      avatar={avatar}
      changed={(list, focus) => photos.change(list, focus)}
      enabled={!state.saving}
      images={shown}
      firstFocus={avatar ? 0 : photos.focus}
      read={(image) => photos.frameSource(image)}
      keep={async (bytes, live) => {
        // Checked before any file work, and again through the callback passed below, because the
        // editor can close or start saving while the photo is being kept.
        const tab = state.tab;
        if (tab === null || !photos.current()) return null;
        const environment = tab.environment;
        return _keepFramedPhoto(
          environment.mediaRoot,
          bytes,
          () => live() && photos.current(),
          environment.root.files,
        );
      }}
      originalFocus={(image) => photos.focusOf(image)}
      size={152}
    />
  );
  // Only stored images can be missing from the map. A newly picked file has a different prefix, so
  // a list made up of picks does not bring up the reload button.
  const missing = shown.some(
    (image) => image.startsWith(STORED_IMAGE_PREFIX) && images?.get(image) === undefined,
  );
  // The two returns place the kit at different depths, so React mounts it anew when the last
  // missing image arrives. The edited list and focus survive because they live in `photos` and the
  // state, not in the kit.
  if (!missing) return kit;
  return (
    <div className="profile-photo-reload">
      <div>
        <EditorTextButton
          label={state.saving ? "正在读取…" : avatar ? "重新读取头像" : "重新读取背景"}
          onPress={state.saving ? null : () => void photos.reload()}
        />
      </div>
      {kit}
    </div>
  );
}
