// "SET-06": the four reminder categories and the quiet window, each change saved at once.
import "./notification_page.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import { _homeLabel, Flag, HomeGroup, Note, Row, SettingsNote } from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _quietWindow, _time, quietEndText } from "@/stitch/settings/notifications/quiet_window";

/**
 * Each key is also the tail of a setting name and of a data key: "chat" is read and written as
 * "notice-chat" and rendered with "settings-notification-chat". Changing a key here therefore
 * points its switch at another setting.
 */
type NoticeCategory = "chat" | "interact" | "activity" | "system";

const categories: readonly { key: NoticeCategory; title: string; subtitle?: string }[] = [
  { key: "chat", title: "私聊与群聊消息" },
  {
    key: "interact",
    title: "点赞、评论与提及",
    subtitle: "也包括关注和匹配。关闭后不再生成新的互动提醒，已有通知仍会保留。",
  },
  { key: "activity", title: "球局与陪练活动" },
  { key: "system", title: "系统通知" },
];

/** `_pickTime`: stores the picked time only for the page and account that asked. */
export async function pickQuietTime(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
  name: "quiet-start" | "quiet-end",
  minutes: number,
): Promise<void> {
  // Taken before the dialog opens, because the signed-in account can change while the picker waits
  // for an answer.
  const owner = page.state.store.me.id;
  // 1350 minutes open the picker at 22:30: floor(1350 / 60) is 22 and the rest is 30. The double
  // modulo keeps the minute within 0 to 59 even for a negative count.
  const picked = await showPlayTimePicker(navigator, theme, {
    hour: Math.floor(minutes / 60),
    minute: ((minutes % 60) + 60) % 60,
  });
  // Null means no time was picked. A time picked under another account is dropped, since storing
  // it would change the settings of someone who never chose it.
  if (picked === null || !page.state.sameAccount(owner)) return;
  page.state._set(name, picked.hour * 60 + picked.minute);
}

/**
 * Keeps no copy of the settings: each render reads them from `page.state`, and each change goes
 * back through `_set`. The window is read once per render, so the switch and both time rows agree.
 * With start 1380 and end 480 the rows show "23:00" and "次日 08:00".
 */
export function NotificationPage({ page }: { page: SettingsPage }): ReactNode {
  const state = page.state;
  const navigator = useNavigator();
  const theme = useAppTheme();
  const palette = useStitchPalette();
  const window = _quietWindow(state);
  const timeStyle = { fontSize: textSize(14), fontWeight: 600, color: cssColor(palette.ink) };
  // While the quiet window is off this gives null instead of a handler, so neither time row can
  // open the picker. A rejection is swallowed because the click has no caller that could receive
  // it.
  const pick = (name: "quiet-start" | "quiet-end", minutes: number) =>
    window.enabled ? () => void pickQuietTime(page, navigator, theme, name, minutes).catch(() => {}) : null;
  return (
    <>
      <SettingsNote
        title="通知设置"
        text="偏好保存在你的账号。互动开关影响后续站内提醒。其余偏好暂不改变系统授权或推送。"
      />
      {_homeLabel("通知类别", 24)}
      <HomeGroup>
        {categories.map((category) => {
          // `as const` keeps the literal type, such as "notice-chat", instead of widening to
          // string, so `_get` and `_set` can check the name and the type of its value.
          const name = `notice-${category.key}` as const;
          return (
            <Flag
              key={category.key}
              dataKey={"settings-notification-" + category.key}
              title={category.title}
              {...(category.subtitle ? { subtitle: category.subtitle } : {})}
              value={state._get(name)}
              onChanged={(value) => state._set(name, value)}
            />
          );
        })}
      </HomeGroup>
      {_homeLabel("免打扰时段", 24)}
      <HomeGroup>
        <Flag
          dataKey="settings-quiet"
          title="定时免打扰"
          subtitle="支持跨午夜时段，保存后从账号回读"
          value={window.enabled}
          onChanged={(value) => state._set("quiet", value)}
        />
        <Row
          title="开始时间"
          value={_time(window.start)}
          valueStyle={timeStyle}
          go={pick("quiet-start", window.start)}
        />
        <Row
          title="结束时间"
          value={quietEndText(window)}
          valueStyle={timeStyle}
          go={pick("quiet-end", window.end)}
        />
      </HomeGroup>
      <div className="settings-notification-page-space" />
      <Note text="重要安全通知不能绕过 Android 系统权限。单会话免打扰在会话设置中管理。" />
    </>
  );
}
