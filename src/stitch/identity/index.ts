// The identity kit as the registration steps, the second-identity wizard and the profile editor use it.
export {
  _InitialGear,
  _identityGearDescription,
  _liveGearCards,
  type InitialGearProps,
} from "@/stitch/identity/gear_catalogue_cards";
export { _BrandDirectory, type BrandDirectoryProps } from "@/stitch/identity/gear_catalogue_directory";
export { _gearParameters, type GearParametersInput } from "@/stitch/identity/gear_catalogue_parameters";
export {
  _livePicker,
  _SiGearPicker,
  GEAR_PICKER_ROUTE,
  openGearPicker,
  type SiGearPickerProps,
} from "@/stitch/identity/gear_catalogue_picker";
export {
  _gearItemName,
  _rederozModelName,
  GEAR_CATEGORIES,
  gearCategoryLabel,
} from "@/stitch/identity/gear_catalogue_text";
export {
  _SiGearPickerState,
  type GearCatalogReader,
  type GearPair,
  needsVerification,
  tensionError,
} from "@/stitch/identity/gear_picker_state";
export { _identityCard, _identityChoice, _identityRow } from "@/stitch/identity/identity_cards";
export { _rederozLevel, _rederozLevelTile, _rederozTension } from "@/stitch/identity/identity_wheel_sheets";
export {
  _IdentityWheel,
  _rederozSheet,
  type IdentityWheelProps,
  showRederozSheet,
} from "@/stitch/identity/identity_wheels";
export { _RederozPhotos, type RederozPhotosProps } from "@/stitch/identity/photo_kit";
export {
  _keepChosen,
  _keepFramedPhoto,
  _readChosen,
  registrationPhotoHost,
} from "@/stitch/identity/photo_kit_files";
export {
  _PreviewOrder,
  _RederozPhotosState,
  type _RederozViewAction,
  type PhotoKitPages,
  type PhotoKitSources,
  type PhotoSource,
  type RederozPhotosInput,
} from "@/stitch/identity/photo_kit_state";
export { _PlayerFrame, FRAME_ROUTE, openPlayerFrame } from "@/stitch/identity/player_frame";
export { browserFrameCodec, type FrameBitmap, type FrameCodec } from "@/stitch/identity/player_frame_codec";
