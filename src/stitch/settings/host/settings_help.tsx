// The one page view of every settings and help code: the header, the code's body, and on the help
// pages the bottom action area (the support form, or its offline variant) and the report's block button.
import "./settings_help.css";
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { useNavigator } from "@/navigator/navigator_view";
import { settingsHelpTitles } from "@/stitch/profile/controller/profile_codes";
import { AboutPage } from "@/stitch/settings/about/about_page";
import { AgePage } from "@/stitch/settings/age/age_page";
import { BlocksPage } from "@/stitch/settings/blocks/blocks_page";
import { DisplayPage } from "@/stitch/settings/display/display_page";
import { SettingsHome } from "@/stitch/settings/home/settings_home";
import { confirmLocalBlock } from "@/stitch/settings/host/settings_block_button";
import {
  _themeEdge,
  HomeHeader,
  Note,
  OfflineActionReason,
  OfflineDisabledAction,
  useSettingsBack,
} from "@/stitch/settings/host/settings_blocks";
import { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import type { SettingsBody, SettingsHelpProps, SettingsPage } from "@/stitch/settings/host/settings_page";
import { NotificationPage } from "@/stitch/settings/notifications/notification_page";
import { PrivacyPage } from "@/stitch/settings/privacy/privacy_page";
import { SecurityPage } from "@/stitch/settings/security/security_page";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _connectedSupport } from "@/stitch/support/help/connected_support";
import { _help } from "@/stitch/support/help/help_body";
import { _protectFeedback } from "@/stitch/support/help/leave_guard";
import { _report } from "@/stitch/support/report/report_body";
import { _reportPlayer, _sparFeedbackForm } from "@/stitch/support/report/report_target";
import { settingsSubmitArea } from "@/stitch/support/submit/settings_submit";
import { useListenable } from "@/use_listenable";

export const UNAVAILABLE_PAGE_TEXT = "页面不可用";
/**
 * Codes listed here get HomeHeader with the title alone; the rest go to _header, which also takes
 * the code. The choice is separate from having a body: SET-10, SET-12, HELP-02 and HELP-05 are in
 * ownBodies but not here.
 */
const homeHeaderCodes: ReadonlySet<string> = new Set([
  "HELP-01",
  "SET-01",
  "SET-02",
  "SET-05",
  "SET-06",
  "SET-11",
]);

/**
 * body() looks here only after settingsHelpTitles has accepted the code, so a new entry also needs
 * a title there or the page shows UNAVAILABLE_PAGE_TEXT. The arrow entries return elements, so
 * those pages mount as components of their own, while _help and _report are called directly during
 * SettingsColumn's render.
 */
const ownBodies: ReadonlyMap<string, SettingsBody> = new Map([
  ["SET-01", (page: SettingsPage) => <SettingsHome page={page} />],
  ["SET-02", (page: SettingsPage) => <SecurityPage page={page} />],
  ["SET-05", (page: SettingsPage) => <PrivacyPage page={page} />],
  ["SET-06", (page: SettingsPage) => <NotificationPage page={page} />],
  ["SET-10", (page: SettingsPage) => <BlocksPage page={page} />],
  ["SET-11", (page: SettingsPage) => <AgePage page={page} />],
  ["SET-12", (page: SettingsPage) => <DisplayPage page={page} />],
  ["HELP-01", _help],
  ["HELP-02", _report],
  ["HELP-05", (page: SettingsPage) => <AboutPage page={page} />],
]);

/**
 * Needs only the props, so the title and labels can be worked out without the page state. The code
 * is tested first, so _sparFeedbackForm is asked for HELP-02 alone.
 */
function sparringFeedback(props: SettingsHelpProps): boolean {
  return props.code === "HELP-02" && _sparFeedbackForm({ props });
}

/** The page's title: the code table's, "陪练异常反馈" for the sparring form, "设置" for a code outside it. */
export function settingsTitle(props: SettingsHelpProps): string {
  // Has to come before the table lookup, which goes by code alone and cannot tell the two forms of
  // HELP-02 apart.
  if (sparringFeedback(props)) return "陪练异常反馈";
  return settingsHelpTitles.get(props.code) ?? "设置";
}

/**
 * Called just for the two help pages, so whatever is not HELP-01 is taken as HELP-02 and split
 * into sparring feedback or a report.
 */
function actionLabel(props: SettingsHelpProps): string {
  if (props.code === "HELP-01") return "提交反馈";
  return sparringFeedback(props) ? "提交异常反馈" : "提交举报";
}

function offlineReason(props: SettingsHelpProps): string {
  if (props.code === "HELP-01") return "离线不能提交反馈，内容不会发送给运营团队。";
  // For a report, a given source selects the text about the report service; null or undefined
  // selects the one about description and images not being uploaded.
  return props.source
    ? "举报服务未接入；未受理、未发送，返回会离开当前表单。"
    : "离线不能提交举报，说明和样例图不会上传。";
}

/** `_StitchSettingsHelp`: the settings or help page of one code. */
export function _StitchSettingsHelp(props: SettingsHelpProps): ReactNode {
  // Returns an element instead of running hooks itself, so the state and subscriptions belong to
  // the StitchSettingsHelp instance React mounts.
  return <StitchSettingsHelp {...props} />;
}

function StitchSettingsHelp(props: SettingsHelpProps): ReactNode {
  // The initializer runs once per mount, so the state keeps the store, code, controller and
  // correction of the first render. Later props reach the page through `page.props` only; another
  // code needs a fresh mount to get matching state.
  const [state] = useState(
    () =>
      new _StitchSettingsHelpState({
        store: props.store,
        code: props.code,
        profileTab: props.profileTab ?? null,
        correction: props.correction,
      }),
  );
  // Unmounting disposes the state, which takes its account listener off the store and disposes the
  // evidence draft and the text controller.
  useEffect(() => () => state.dispose(), [state]);
  useListenable(props.store);
  useListenable(state);
  // An omitted source and an explicit null become the same value, so the effect below needs one
  // test.
  const source = props.source ?? null;
  const [, repaint] = useState(0);
  // The source is no part of the page state, so its changes need their own repaint: each one
  // raises a counter whose value is never read. A replaced source is unsubscribed, with the same
  // function that was added, before the new one is subscribed.
  useEffect(() => {
    if (source === null) return;
    const listener = () => repaint((n) => n + 1);
    source.addListener(listener);
    return () => source.removeListener(listener);
  }, [source]);
  // Built anew on each render, so the bodies see current props beside the one long-lived state.
  const page: SettingsPage = { props, state };
  return _page(<SettingsColumn page={page} />);
}

function SettingsColumn({ page }: { page: SettingsPage }): ReactNode {
  const { props, state } = page;
  const palette = useStitchPalette();
  const code = props.code;
  const title = settingsTitle(props);
  // HELP-05 is left out: the about page has a body but no action area.
  const help = code === "HELP-01" || code === "HELP-02";
  const column = (
    <div className="settings-help-stack">
      {homeHeaderCodes.has(code) ? <HomeHeader title={title} /> : _header(code, { title })}
      {code === "SET-12" ? (
        <div
          className="settings-help-space"
          data-key="settings-display-title-rule"
          style={{ background: cssColor(_themeEdge(palette)) }}
        />
      ) : null}
      <div className="settings-help-box">
        {state._notice !== null ? (
          <div className="settings-help-space-2">
            <Note text={state._notice} />
          </div>
        ) : null}
        {body(page)}
      </div>
      {help ? <ActionArea page={page} /> : null}
      {code === "HELP-02" ? <BlockButton page={page} /> : null}
    </div>
  );
  // Only HELP-01 with connected support is wrapped by the leave guard; otherwise the same column
  // is returned bare.
  return code === "HELP-01" && _connectedSupport(page) !== null ? _protectFeedback(state, column) : column;
}

function body(page: SettingsPage): ReactNode {
  const code = page.props.code;
  // Two different fallbacks: a code without a title is unavailable, while a titled code without an
  // entry in ownBodies shows FEATURE_CLOSED_TEXT.
  if (!settingsHelpTitles.has(code)) return <Note text={UNAVAILABLE_PAGE_TEXT} />;
  const build = ownBodies.get(code);
  return build === undefined ? <Note text={FEATURE_CLOSED_TEXT} /> : build(page);
}

function ActionArea({ page }: { page: SettingsPage }): ReactNode {
  // Shared by the live form and the disabled button, so HELP-01 reads 提交反馈 in both cases.
  const label = actionLabel(page.props);
  // The support form; without a support host the page keeps its offline area.
  const form = settingsSubmitArea(page, label);
  if (form !== null) return form;
  return (
    <div className="settings-help-stack-2">
      <OfflineActionReason text={offlineReason(page.props)} />
      <OfflineDisabledAction label={label} />
    </div>
  );
}

function BlockButton({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const back = useSettingsBack();
  const player = _reportPlayer(page);
  // This return stays below the hooks, because React needs the same hooks on every render and the
  // player can be null on one and present on the next.
  if (player === null) return null;
  // The click does not wait for the block flow, and the empty catch keeps a rejection from
  // surfacing as an unhandled one.
  return (
    <button
      className="settings-help-button"
      type="button"
      onClick={() => void confirmLocalBlock(page, navigator, theme, player, back).catch(() => {})}
    >
      屏蔽该球员
    </button>
  );
}
