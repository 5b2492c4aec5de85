// What a view that asks for a place hands to the place lookup, apart from the lookup that loads the
// consent dialog, so the dialog never imports its loader.

import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Messenger } from "@/navigator/messenger";
import type { AppRoute, Navigator } from "@/navigator/navigator";

/** What the asking view (a sheet or a page) passes: one object for the view's life. */
export interface PlaceLookupContext {
  /** Whether the view is still shown. */
  readonly mounted: () => boolean;
  /** The view's route; a view without one counts as current. */
  readonly route: AppRoute | null;
  readonly navigator: Navigator;
  readonly messenger: Messenger | null;
  readonly theme: AppTheme;
}

export type PickerInvoke = (method: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;
