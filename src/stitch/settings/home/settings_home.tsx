// "SET-01": the settings home, the entry to every settings page, help, about and sign-out.
import "./settings_home.css";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { SettingValue } from "@/domain/settings_registry";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { FeedbackEmailRow } from "@/stitch/settings/about/about_page";
import { _homeLabel, _themeGray, HomeGroup, HomeRow } from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _quietWindow, quietWindowText } from "@/stitch/settings/notifications/quiet_window";
import { _phone, confirmLogout } from "@/stitch/settings/security/security_page";

export const CACHE_CLEARED_TEXT = "已清理本机内存图片缓存，未删除草稿、资料或消息。";

/**
 * The same stored values as on the display page, with shorter labels so that three buttons fit
 * inside one row.
 */
const themeChoices: readonly { value: SettingValue<"theme">; label: string }[] = [
  { value: "system", label: "系统" },
  { value: "light", label: "浅色" },
  { value: "dark", label: "深色" },
];

/** The quiet window moves under the title on a row narrower than 300 points or at large text. */
export function quietUnderTitle(width: number, textScale: number): boolean {
  // Both limits are strict about their edge: a row of exactly 300 points keeps the text beside the
  // title. For 11-point text, scale 1.1 gives 12.1 and stays, while 1.2 gives 13.2 and moves it
  // below, whatever the width.
  return width < 300 || 11 * textScale > 13;
}

/** The blocked-account count: the controller's once it read the list, else the account's own list. */
function blockedCount(page: SettingsPage): string | null {
  // Without a controller the account's own list is the only source, and an empty one shows "0".
  const tab = page.props.profileTab ?? null;
  if (tab === null) return String(page.state.store.me.blockedUserIds.length);
  const list = tab.blockList;
  // Null until the controller has read its list, so the row shows no number instead of a zero that
  // might be wrong.
  return list.read ? String(list.blocked.size) : null;
}

/**
 * Measures its own row, because the place of the quiet-hours text depends on the width actually
 * given to it and not on the screen.
 */
function QuietSettingsLink({ page }: { page: SettingsPage }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Zero counts as narrow, so before the first measurement the text would sit under the title.
  const [width, setWidth] = useState(0);
  const { textScale } = useScreenMetrics();
  // A layout effect runs before the browser paints, so the measured width replaces the starting
  // zero without a visible jump. The empty dependency list sets the observer up once for each
  // mount.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Where the platform has no ResizeObserver, the single measurement above stands and later
    // changes of width are not followed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so no width is set for a row that has gone.
    return () => observer.disconnect();
  }, []);
  // This local name hides the browser's global window for the whole component, so the global
  // cannot be reached by that name in here.
  const window = _quietWindow(page.state);
  const text = window.enabled ? quietWindowText(window) : null;
  // Decides between two props of the row: the text goes to the detail or to the value, never to
  // both. With quiet hours off there is no text and both are null.
  const under = text !== null && quietUnderTitle(width, textScale);
  return (
    <div ref={box}>
      <HomeRow
        title="通知与免打扰"
        route="SET-06"
        go={page.props.go}
        detail={under ? text : null}
        value={under ? null : text}
      />
    </div>
  );
}

/**
 * A second place to set the theme beside the display page. Both read and write the same preference
 * through the page state, so a choice made in one is what the other shows when it is next drawn.
 */
function HomeTheme({ page }: { page: SettingsPage }): ReactNode {
  const palette = useStitchPalette();
  const current = page.state._get("theme");
  return (
    <fieldset
      className="settings-home-row"
      aria-label="外观设置"
      style={{ background: cssColor(_themeGray(palette)) }}
    >
      {themeChoices.map((choice) => {
        // Drives the pressed state for assistive technology as well as the colours, so the two
        // cannot disagree. The chosen button swaps the palette, with ink behind and canvas for the
        // text.
        const selected = current === choice.value;
        return (
          <button
            className="settings-home-button"
            key={choice.value}
            type="button"
            data-key={"settings-home-theme-" + choice.value}
            aria-pressed={selected}
            onClick={() => page.state._set("theme", choice.value)}
            style={{
              background: selected ? cssColor(palette.ink) : "transparent",
              color: selected ? cssColor(palette.canvas) : cssColor(palette.ink),
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * Lays out the entries in groups. Rows with a route hand it to the host's go function together
 * with the page code; the others act here or are drawn by a component of their own. Values such as
 * the phone, the block count and the region are worked out again on each render.
 */
export function SettingsHome({ page }: { page: SettingsPage }): ReactNode {
  const { props, state } = page;
  const navigator = useNavigator();
  const theme = useAppTheme();
  const kit = usePostCardKit();
  const go = props.go;
  // Trimmed so that a region of only spaces counts as none. With "杭州" the language row reads "简体中文
  // · 杭州", and with no region just "简体中文", without a dangling dot.
  const region = state._get("region").trim();
  const clearImages = () => {
    props.clearImages?.();
    kit.messenger?.show(CACHE_CLEARED_TEXT);
  };
  // Null when the host gave no sign-out function, so the row gets no tap handler. Otherwise the
  // tap starts the confirmation without waiting for it, and a failure there is dropped so that it
  // does not become an unhandled rejection.
  const logout = props.logout ? () => void confirmLogout(page, navigator, theme).catch(() => {}) : null;
  return (
    <>
      {_homeLabel("账号与身份")}
      <HomeGroup>
        <HomeRow title="账号安全" route="SET-02" go={go} value={_phone(page)} />
      </HomeGroup>
      {_homeLabel("隐私与通知", 26)}
      <HomeGroup>
        <HomeRow title="隐私设置" route="SET-05" go={go} />
        <QuietSettingsLink page={page} />
        <HomeRow title="屏蔽用户" route="SET-10" go={go} value={blockedCount(page)} />
      </HomeGroup>
      {_homeLabel("内容与显示偏好", 26)}
      <HomeGroup>
        <HomeRow title="内容与默认项目偏好" route="SET-12" go={go} />
        <HomeRow
          title="语言与地区"
          value={region === "" ? "简体中文" : "简体中文 · " + region}
          onTap={() => go("SET-12")}
        />
        <HomeRow title="外观模式" minHeight={59} accessory={<HomeTheme page={page} />} />
      </HomeGroup>
      {_homeLabel("存储与支持", 26)}
      <HomeGroup>
        <HomeRow title="清理本地缓存" value="内存图片" chevron={false} onTap={clearImages} />
        <HomeRow title="帮助与反馈" route="HELP-01" go={go} />
        <FeedbackEmailRow page={page} home />
        <HomeRow title="关于 RALLOWAY" route="HELP-05" go={go} value={props.versionLabel} />
      </HomeGroup>
      <div className="settings-home-space" />
      <HomeGroup filled>
        <HomeRow title="退出登录" onTap={logout} />
        <HomeRow title="注销账号" route="SET-09" go={go} destructive />
      </HomeGroup>
    </>
  );
}
