// `_pickPostAudience`: the visibility ceiling of later posts, written only for the discovery settings,
// account and identity the sheet was opened over, and only when it changed.

import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { showChoiceSheet } from "@/stitch/settings/host/choice_sheet";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { audiences } from "@/stitch/settings/privacy/privacy_texts";

export async function pickPostAudience(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
): Promise<void> {
  const tab = page.props.profileTab ?? null;
  if (tab === null || tab.writing) return;
  const discovery = tab.discovery;
  const owner = page.state.store.me.id;
  const value = await showChoiceSheet(navigator, theme, {
    title: "动态全局可见上限",
    text: "适用于两个运动身份之后发布的动态。发布时可以选更小的范围，已发动态保持原设置。",
    choices: audiences,
    current: discovery.ceiling,
    keyPrefix: "discovery-audience-",
    cancel: true,
  });
  if (value === null || !page.state.sameAccount(owner) || tab.discovery !== discovery) return;
  // Signed out meanwhile: not the same identity, so nothing is written.
  const snapshot = tab.environment.canonical;
  if (snapshot === null || discovery.identity_id !== snapshot.account["active_identity_id"]) return;
  if (value === discovery.ceiling) return;
  await tab.updateSetting("ceiling", value);
}
