// The design foundation; importing it installs the app's font families (fonts.css).
export { BDesign, useBTokens } from "@/b08/foundation/b_design";
export { type BTokenEntry, type BTokenMap, bTokenDocument } from "@/b08/foundation/b_token_document";
export { type BTextStyle, BTokens, BType, BWeight, str, values } from "@/b08/foundation/b_tokens";
export { type Argb, alphaOf, cssColor, parseHexArgb, withOpacity } from "@/b08/foundation/color";
export { RALLO_NUMERIC, RALLO_SANS, ralloNumericStack, ralloSansStack } from "@/b08/foundation/fonts";
export {
  matchesMedia,
  prefersDarkColorScheme,
  useMediaQuery,
  usePlatformDark,
} from "@/b08/foundation/media_query";
export { prefersReducedMotion, useReducedMotion } from "@/b08/foundation/motion";
