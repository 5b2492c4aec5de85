// The report page's block button: only for a player reported from the profile area, who is neither
// the signed-in account nor blocked yet; the block runs only for the account that confirmed it.
import type { Navigator } from "@/navigator";
import { askSettingsConfirmation } from "@/stitch/settings/host/settings_dialogs";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";

/** The reported player's account id, when the page may offer to block them. */
export function reportedPlayer(page: SettingsPage): string | null {
  const { props, state } = page;
  const tab = props.profileTab ?? null;
  if (tab === null || props.source || !state.store.session || props.argument == null) return null;
  let target: unknown;
  try {
    target = JSON.parse(props.argument);
  } catch {
    return null;
  }
  if (!Array.isArray(target) || target.length !== 2 || target[0] !== "user" || typeof target[1] !== "string")
    return null;
  const id = target[1];
  if (id === state.store.me.id || tab.blockList.blocked.has(id)) return null;
  return id;
}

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
  if (!confirmed || !page.state.sameAccount(owner) || reportedPlayer(page) !== accountId) return;
  const tab = page.props.profileTab;
  if (!tab) return;
  const done = await tab.block(accountId, true);
  if (done && page.state.mounted) back();
}
