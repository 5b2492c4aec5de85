// The full-screen gallery of the own covers. It re-checks its opening at every repaint and turns
// into the unavailable gallery (and frees its pictures) once anything it depends on has moved on.
import "./own_card_gallery.css";
import { type ReactNode, useEffect } from "react";
import { useStagingImageMap } from "@/b08/lab/staging_images";
import {
  type _CoverOpening,
  COVER_EXPIRED_TEXT,
  EXPIRED_ALBUM_KEY,
} from "@/stitch/shell/drawer/own_card_state";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { useListenable } from "@/use_listenable";

export function CoverGalleryPage({ opening }: { opening: _CoverOpening }): ReactNode {
  useListenable(opening.root);
  useListenable(opening.store);
  useListenable(opening.navigator);
  const valid = opening.valid(useStagingImageMap());
  useEffect(() => {
    if (!valid) opening.invalidate();
  }, [valid, opening]);
  const gallery = valid
    ? _stUnifiedPhotoGallery(opening.references, { index: opening.index, privateAlbum: opening.images })
    : _stUnifiedPhotoGallery([], { key: EXPIRED_ALBUM_KEY, unavailableDetail: COVER_EXPIRED_TEXT });
  return <div className="stitch-safe-area stitch-own-card-gallery">{gallery}</div>;
}
