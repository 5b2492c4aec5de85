// `_editOwnBirthday`: opens the own-birthday page over the profile environment and, after a
// confirmed correction, tells the profile's listeners and says "出生日期已更正".
import { AppRoute } from "@/navigator/navigator";
import { _OwnerBirthday, BIRTHDAY_ROUTE } from "@/stitch/profile/birthday/owner_birthday";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { ProfileThemeScope } from "@/stitch/profile/environment/theme_scope";
import type { OwnBirthdayContext } from "@/stitch/settings/age/own_birthday_seam";

export const BIRTHDAY_CORRECTED_TEXT = "出生日期已更正";
const SETTINGS_PATH = "me/profile-settings";

export async function _editOwnBirthday(context: OwnBirthdayContext, tab: _DevProfileTabCore): Promise<void> {
  const environment = tab.environment;
  if (!environment.mounted || context.navigator.disposed) return;
  const inputs = {
    live: () => environment.mounted,
    read: () => environment.profileRead(SETTINGS_PATH + "?field=birthday"),
    // No key of its own: every write is a fresh request, and the confirming read settles it.
    write: (date: string, version: number) =>
      environment.profileWrite("PATCH", SETTINGS_PATH, { birth_date: date }, { version }),
    reload: () => environment.reload(),
  };
  const closed = await context.navigator.push<boolean>(
    new AppRoute(
      () => (
        <ProfileThemeScope theme={context.theme}>
          <_OwnerBirthday inputs={inputs} />
        </ProfileThemeScope>
      ),
      { settings: { name: BIRTHDAY_ROUTE } },
    ),
  );
  if (closed !== true || !environment.mounted) return;
  tab.changed();
  environment.message(BIRTHDAY_CORRECTED_TEXT);
}
