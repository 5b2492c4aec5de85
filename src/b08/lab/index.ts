export { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
export { FocusCycle } from "@/b08/lab/focus_cycle";
export { certificationLabels, kindsFor } from "@/b08/lab/identity_kinds";
export { LONG_LIST_OVERSCAN, LongList, type LongListProps, longListFill } from "@/b08/lab/long_list";
export { NAssets } from "@/b08/lab/n_assets";
export { NButton, type NButtonProps, type NButtonVariant } from "@/b08/lab/n_button";
export { NIdentityBadges } from "@/b08/lab/n_identity_badges";
export { NImage, type NImageAlignment, type NImageProps } from "@/b08/lab/n_image";
export {
  bundledAssetUrl,
  defaultNImageHost,
  defaultNImageResolver,
  domImageProbe,
  type NImageHost,
  NImageHostScope,
  type NImageProbe,
  type NImageResolver,
  type NImageSource,
  type PixelSize,
  useNImageHost,
  useNImageSource,
  useObjectUrl,
  useSourceUrl,
} from "@/b08/lab/n_image_source";
export { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
export { insideNoDrawerSwipe, NNoDrawerSwipe, NO_DRAWER_SWIPE_ATTRIBUTE } from "@/b08/lab/n_no_drawer_swipe";
export { NText, type NTextProps } from "@/b08/lab/n_text";
export { ASPECT_THUMBNAIL_EDGE, NPhotoAspect } from "@/b08/lab/photo_aspect";
export {
  type GalleryAlbum,
  galleryLabel,
  RalloPhotoGallery,
  type RalloPhotoGalleryProps,
} from "@/b08/lab/photo_gallery";
export { type GalleryState, initialGalleryState, reduceGallery } from "@/b08/lab/photo_gallery_reducer";
export { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
export { clampPhotoIndex, NPostPhotos, PAGER_FRACTION } from "@/b08/lab/post_photo_pager";
export { _RalloDialogRoute, showRalloDialog } from "@/b08/lab/rallo_dialog_route";
export {
  FROSTED_SIGMA,
  frostedTint,
  RalloFrostedBackdrop,
  RalloModalBarrier,
} from "@/b08/lab/rallo_frosted_backdrop";
export { visibleMedia } from "@/b08/lab/visible_media";
