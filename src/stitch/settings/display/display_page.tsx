// "SET-12": the app language, the theme, the usual region and the default sport, all kept on this
// device through the controller's display preferences.
import { textSize } from "@/b08/foundation/text_size";
import "./display_page.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { SettingValue } from "@/domain/settings_registry";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { askRegion } from "@/stitch/settings/display/region_dialog";
import { ThemePills } from "@/stitch/settings/display/theme_pills";
import { showChoiceSheet } from "@/stitch/settings/host/choice_sheet";
import {
  _homeLabel,
  _themeGray,
  detailStyle,
  HomeGroup,
  HomeRow,
} from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";

/**
 * The values offered by the sheet and stored as they stand. The labels are repeated in the
 * function below, so a change of wording has to be made in both places for the row and the sheet
 * to agree.
 */
const sportChoices: readonly { value: SettingValue<"sport-priority">; label: string }[] = [
  { value: "active", label: "跟随当前运动身份" },
  { value: "badminton", label: "羽毛球优先" },
  { value: "tennis", label: "网球优先" },
];

/**
 * Takes any stored value: "tennis" gives its own label, while "active", a missing value or an
 * unknown one all give the label for following the current sport.
 */
export function sportPriorityText(value: unknown): string {
  if (value === "badminton") return "羽毛球优先";
  if (value === "tennis") return "网球优先";
  return "跟随当前运动身份";
}

/**
 * Serves both the row's value and the text the dialog starts with, so the two show the same stored
 * region.
 */
function regionOf(page: SettingsPage): string {
  return page.state._get("region");
}

/** Stores the region only for the account that asked, and never an empty one. */
export async function editRegion(page: SettingsPage, navigator: Navigator, theme: AppTheme): Promise<void> {
  // Noted before the dialog opens, to be compared with whoever is signed in once it closes.
  const owner = page.state.store.me.id;
  const text = await askRegion(navigator, theme, regionOf(page));
  // Null means the dialog was left without saving, and an empty string means only spaces were
  // saved. Both keep the old region, so saving blanks is not a way to clear it.
  if (text === null || text === "" || !page.state.sameAccount(owner)) return;
  page.state._set("region", text);
}

export async function pickSportPriority(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
): Promise<void> {
  // The sheet can stay open across a sign-out, so the account is fixed here and a choice made
  // later is dropped if it has changed.
  const owner = page.state.store.me.id;
  const value = await showChoiceSheet(navigator, theme, {
    label: "默认运动",
    choices: sportChoices,
    current: page.state._get("sport-priority"),
    keyPrefix: "settings-sport-priority-",
  });
  // Closing the sheet without choosing gives null, which must not be mistaken for the "active"
  // choice: nothing is written and the earlier preference stands.
  if (value === null || !page.state.sameAccount(owner)) return;
  page.state._set("sport-priority", value);
}

function CurrentLanguage(): ReactNode {
  return (
    <span className="settings-display-page-label" data-key="settings-display-current-language">
      当前使用
    </span>
  );
}

/**
 * The size and weight come after the spread detail style on purpose, because later properties win;
 * moved above it, they could be overridden by that style.
 */
function Unopened(): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      className="settings-display-page-box"
      style={{
        background: cssColor(_themeGray(palette)),
        ...detailStyle(palette),
        fontSize: textSize(11),
        fontWeight: 700,
      }}
    >
      暂未开放
    </span>
  );
}

/**
 * Holds no preference state of its own: values are read from the page state on render and written
 * back through it. A theme is stored at once on a tap, with no wait in which the account could
 * change, so it needs no owner check. Region and sport wait for an answer, and their handlers drop
 * a failed promise so that it does not surface as an unhandled rejection.
 */
export function DisplayPage({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const palette = useStitchPalette();
  const state = page.state;
  return (
    <>
      {_homeLabel("应用语言", 8)}
      <HomeGroup>
        <HomeRow title="简体中文" accessory={<CurrentLanguage />} />
        <HomeRow title="English" accessory={<Unopened />} />
      </HomeGroup>
      {_homeLabel("显示模式", 22)}
      <ThemePills current={state._get("theme")} onPick={(value) => state._set("theme", value)} />
      {_homeLabel("地区与内容偏好", 24)}
      <HomeGroup>
        <HomeRow
          title="常用地区"
          value={regionOf(page)}
          detail="不改变账号所在地"
          onTap={() => void editRegion(page, navigator, theme).catch(() => {})}
        />
        <HomeRow
          title="默认运动"
          detail="管理本机默认的运动偏好"
          value={sportPriorityText(state._get("sport-priority"))}
          onTap={() => void pickSportPriority(page, navigator, theme).catch(() => {})}
        />
      </HomeGroup>
      <div className="settings-display-page-space" />
      <p className="settings-display-page-text" style={{ ...detailStyle(palette) }}>
        显示偏好保存在当前设备。
      </p>
    </>
  );
}
