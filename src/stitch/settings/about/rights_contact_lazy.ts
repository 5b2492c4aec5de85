// The contact dialog for pages outside the settings chunk (sign-in and sign-up): its code loads on
// the first tap, so those pages do not carry it.

import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { RightsContactOpener } from "@/domain/legal_document";
import type { Navigator } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";

export function lazyRightsContact(
  navigator: Navigator,
  theme: AppTheme,
  options: { readonly email?: string } = {},
): RightsContactOpener {
  return () =>
    loadChunk(() => import("@/stitch/settings/about/rights_contact")).then((module) =>
      module._rightsContact(navigator, theme, options),
    );
}
