// "SET-02": the bound phone and the password change; and the masked phone and the sign-out
// confirmation that the settings home uses.
import "./security_page.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { HomeGroup, Row, SectionTitle, SettingsNote } from "@/stitch/settings/host/settings_blocks";
import { askSettingsConfirmation } from "@/stitch/settings/host/settings_dialogs";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";

/** `_phone`: the masked phone, "未核验" without one. */
export function _phone(page: SettingsPage): string {
  return page.props.phoneMasked ?? "未核验";
}

/** `_logout`: asks first; signs out only when confirmed and the page is still there. */
export async function confirmLogout(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
): Promise<void> {
  const logout = page.props.logout;
  if (!logout) return;
  const confirmed = await askSettingsConfirmation(navigator, theme, {
    title: "退出当前账号？",
    text: "退出不会删除本机资料或服务端数据。",
    confirm: "退出登录",
    filled: true,
  });
  if (confirmed && page.state.mounted) await logout();
}

export function SecurityPage({ page }: { page: SettingsPage }): ReactNode {
  return (
    <>
      <SectionTitle text="登录凭据与绑定" />
      <HomeGroup>
        <Row title="绑定手机号" value={_phone(page)} detail="暂不支持更换手机号" dense minHeight={68} />
        <Row
          title="登录密码"
          value="修改"
          detail="不会展示当前密码"
          dense
          minHeight={68}
          dataKey="settings-go-SET-04"
          go={() => page.props.go("SET-04")}
        />
      </HomeGroup>
      <div className="settings-security-page-space" />
      <SettingsNote title="安全说明" text={page.props.passwordNotice ?? "修改密码后需重新登录。"} />
    </>
  );
}
