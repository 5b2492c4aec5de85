// The report page's block button: only for a player reported from the profile area, who is neither
// the signed-in account nor blocked yet; the block runs only for the account that confirmed it.

import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { askSettingsConfirmation } from "@/stitch/settings/host/settings_dialogs";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _reportPlayer } from "@/stitch/support/report/report_target";

/** `_confirmLocalBlock`: asks, then blocks through the controller and leaves the page when it is done. */
export async function confirmLocalBlock(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
  accountId: string,
  back: () => void,
): Promise<void> {
  const owner = page.state.store.me.id;
  const confirmed = await askSettingsConfirmation(navigator, theme, {
    title: "屏蔽该球员？",
    text: "双方的公开球员卡将不可查看。举报材料仍在本页。",
    confirm: "确认屏蔽",
  });
  if (!confirmed || !page.state.sameAccount(owner) || _reportPlayer(page) !== accountId) return;
  const tab = page.props.profileTab;
  if (!tab) return;
  const done = await tab.block(accountId, true);
  if (done && page.state.mounted) back();
}
