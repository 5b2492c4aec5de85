// The cover-and-avatar block over a form's picked images: each picture as its file read allows,
// repainted as reads finish or fail.
import type { ReactNode } from "react";
import { IssuedImagesScope } from "@/stitch/account/issued_images_scope";
import type { ClubPickedImages } from "@/stitch/publish/images/club_picked_images";
import { _clubProfileMedia } from "@/stitch/publish/images/club_profile_media";
import { useListenable } from "@/use_listenable";

export function ClubPickedMedia({
  images,
  avatar,
  cover,
  pickAvatar,
  pickCover,
}: {
  images: ClubPickedImages;
  /** The references to show; "" for none. */
  avatar: string;
  cover: string;
  pickAvatar: () => void;
  pickCover: () => void;
}): ReactNode {
  useListenable(images);
  useListenable(images.files);
  const wanted = [avatar, cover].filter((reference) => reference !== "");
  return (
    <IssuedImagesScope files={images.files} paths={wanted}>
      {_clubProfileMedia(images.shown(avatar), pickAvatar, pickCover, images.shown(cover))}
    </IssuedImagesScope>
  );
}
