export { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
export { FocusCycle } from "@/b08/lab/focus_cycle";
export { certificationLabels, kindsFor } from "@/b08/lab/identity_kinds";
export { NAssets } from "@/b08/lab/n_assets";
export { NButton, type NButtonProps, type NButtonVariant } from "@/b08/lab/n_button";
export { NIdentityBadges } from "@/b08/lab/n_identity_badges";
export { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
export { insideNoDrawerSwipe, NNoDrawerSwipe, NO_DRAWER_SWIPE_ATTRIBUTE } from "@/b08/lab/n_no_drawer_swipe";
export { NText, type NTextProps } from "@/b08/lab/n_text";
export { _RalloDialogRoute, showRalloDialog } from "@/b08/lab/rallo_dialog_route";
export {
  FROSTED_SIGMA,
  frostedTint,
  RalloFrostedBackdrop,
  RalloModalBarrier,
} from "@/b08/lab/rallo_frosted_backdrop";
export { visibleMedia } from "@/b08/lab/visible_media";
