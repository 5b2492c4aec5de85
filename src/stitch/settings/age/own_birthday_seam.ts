// The own-birthday editor comes with the player card editor; until it is there the correction row
// opens nothing.

import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";

export interface OwnBirthdayContext {
  readonly navigator: Navigator;
  readonly theme: AppTheme;
}

/** `_editOwnBirthday`: resolves once the editor is left, whatever it saved. */
export type EditOwnBirthday = (context: OwnBirthdayContext, controller: _DevProfileTabCore) => Promise<void>;

export const ownBirthdayEditor: { edit: EditOwnBirthday | null } = { edit: null };
