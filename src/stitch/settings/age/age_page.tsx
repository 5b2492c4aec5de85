// "SET-11": the own birthday (seen only by its owner), the age on the app clock, the way to the
// birthday editor and whether the player card shows the age.
import "./age_page.css";
import { type ReactNode, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { ralloAgeOn } from "@/demographics";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { demographics } from "@/stitch/settings/age/demographics";
import { ownBirthdayEditor } from "@/stitch/settings/age/own_birthday_seam";
import {
  detailStyle,
  Flag,
  HomeGroup,
  Note,
  Row,
  SettingsNote,
} from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { whileSignedIn } from "@/stitch/settings/host/snapshot_read";
import { _tag } from "@/stitch/shell/page/page_blocks";

/** 28 points, or 22 when the text scale would draw 28 larger than 40. */
export function birthdayFontSize(textScale: number): number {
  // The comparison is strict, so a result of exactly 40 keeps 28. The returned size is the one
  // before scaling: at a scale of 1.5 the answer is 22, which is drawn at 33.
  return 28 * textScale > 40 ? 22 : 28;
}

/**
 * Reads the birthday, the flag and the clock anew on each render and keeps no copy of them. The
 * hooks stand above both early returns, since React needs them to run in the same order on every
 * render.
 */
export function AgePage({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const palette = useStitchPalette();
  const { textScale } = useScreenMetrics();
  // Only the setter is kept. An edited snapshot is not React state, so raising this counter is
  // what makes the component read it again.
  const [, repaint] = useState(0);
  const tab = page.props.profileTab ?? null;
  if (tab === null) return <Note text={FEATURE_CLOSED_TEXT} />;
  // The read throws when there is no account snapshot, so it goes through the signed-in guard; a
  // null answer draws nothing instead of a page without its owner.
  const own = whileSignedIn(() => demographics(tab));
  if (own === null) return null;
  // An unusable birth date has no day and therefore no age, which leaves out the age tag further
  // down.
  const age = own.day === null ? null : ralloAgeOn(own.day, page.state.store.now);
  const correct = async () => {
    // Looked up at the click and not at render, so an editor registered after the page was drawn
    // is still found.
    const edit = ownBirthdayEditor.edit;
    if (edit === null) return;
    // Taken before the wait, because the signed-in user can change while the editor is open and
    // the later check needs the one who opened it.
    const owner = page.state.store.me.id;
    await edit({ navigator, theme }, tab);
    // Another account signed in meanwhile: that page is not this one's to repaint.
    if (page.state.sameAccount(owner) && tab.environmentMounted) repaint((n) => n + 1);
  };
  return (
    <>
      <HomeGroup>
        <div className="settings-age-page-row">
          <div className="settings-age-page-stack">
            <span style={detailStyle(palette)}>本人出生日期（仅自己可见）</span>
            <strong
              className="settings-age-page-text"
              style={{ fontSize: textSize(birthdayFontSize(textScale)) }}
            >
              {own.birthday ?? "暂无出生日期"}
            </strong>
          </div>
          {age !== null ? _tag(age + " 岁") : null}
        </div>
        {own.birthday !== null ? (
          <Row title="更正出生日期" go={() => void correct().catch(() => {})} />
        ) : null}
      </HomeGroup>
      <div className="settings-age-page-space" />
      <HomeGroup>
        <Flag
          dataKey="settings-age-visibility"
          title="在球员卡公开展示年龄"
          subtitle="公开球员卡只显示周岁，生日仅本人可见。"
          value={own.birthday !== null && own.showAge}
          onChanged={own.birthday !== null ? (value) => page.state._set("show_age", value) : null}
        />
      </HomeGroup>
      <div className="settings-age-page-space" />
      <SettingsNote title="规则说明" text="更正后仍须年满 18 岁，每年最多更正一次。性别不可修改或隐藏。" />
    </>
  );
}
