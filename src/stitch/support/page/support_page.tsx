// `_SupportPage`: the support page's frame — header, progress, the live error line — over the
// mode's body, and the certification form with its button and receipt.
import { Button } from "@/b08/lab/button";
import "../controls/support_meta.css";
import "./support_page.css";
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { TextButton } from "@/b08/lab/text_button";
import { caseNumberLine } from "@/domain/case_number";
import { useNavigator } from "@/navigator/navigator_view";
import { browserLifecycleSource } from "@/platform/app_lifecycle";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { settingsHelpTitles } from "@/stitch/profile/controller/profile_codes";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { installHistoryModes } from "@/stitch/support/history/history_install";
import { CertificationForm } from "@/stitch/support/page/certification_form";
import {
  _SupportPageState,
  type SupportPageServices,
  supportPageModes,
  supportPageServices,
} from "@/stitch/support/page/support_page_state";
import { SupportProgressBar } from "@/stitch/support/page/support_progress";
import type { SupportPageProps } from "@/stitch/support/routes/support_seams";
import { useListenable } from "@/use_listenable";

// Until the slots of `supportPageModes` are filled, `reload` returns without reading and a history
// page renders no body. Running this as the module loads puts it ahead of the first render and of
// `state.start()`.
installHistoryModes();

/** Below this width a long title of a history page drops to 14 points. */
const NARROW_WIDTH = 360;

/**
 * `services` is read only while the state is being built, so passing another set on a later render
 * changes nothing.
 */
export interface SupportPageViewProps extends SupportPageProps {
  /** The picker, the support operations and the lifecycle; the app's own unless a test gives others. */
  readonly services?: SupportPageServices;
}

/** The page's title for its code and category. */
export function supportPageTitle(code: string, category: string | null): string {
  // Only the exact category "coach" gets its own title; any other, null included, reads as the
  // general application.
  if (code === "CERT-02") return category === "coach" ? "教练认证" : "申请认证";
  if (code === "CERT-03") return "认证进度";
  if (code === "CERT-04") return "认证记录";
  // A code missing from the map gives an empty title rather than "undefined".
  return settingsHelpTitles.get(code) ?? "";
}

export function _SupportPage(props: SupportPageViewProps): ReactNode {
  return <SupportPage {...props} />;
}

/**
 * Builds one `_SupportPageState` from the first render's props and repaints when it notifies.
 * `state.input` keeps those first props for the component's life, so another code or identity
 * needs a fresh mount.
 */
function SupportPage(props: SupportPageViewProps): ReactNode {
  const [state] = useState(
    () => new _SupportPageState(props, props.services ?? supportPageServices(browserLifecycleSource())),
  );
  // `start` subscribes to the lifecycle and begins the mode's reads, so it belongs in the effect
  // and not in render. `dispose` unsubscribes, drops the photos and makes answers still on their
  // way unusable.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const { code, phone } = props;
  const modes = supportPageModes;
  // This return has to stay below the hooks: `active()` can turn false between two renders, and
  // React needs the same hooks to run in both.
  if (!props.active()) {
    return _page(
      <>
        {_header(code, { title: "会话已变更" })}
        <p className="support-page-gone" style={paletteVars(palette.dark, palette)}>
          请返回后重新打开。
        </p>
      </>,
    );
  }
  const title = supportPageTitle(code, props.category);
  // `Array.from` counts code points, not UTF-16 units. "认证进度" has four, so it keeps 16 points at
  // any width, while a seven-character history title gets 14 at width 359 and 16 at width 360.
  const shrinks =
    metrics.width < NARROW_WIDTH && phone === null && code !== "CERT-02" && Array.from(title).length > 6;
  // The same test as `state.history`: the application and the signed-out form have no list to read
  // again, so they get no refresh button.
  const historyMode = phone === null && code !== "CERT-02";
  const refresh = historyMode ? (
    <button
      type="button"
      aria-label="刷新"
      title="刷新"
      disabled={state.busy}
      onClick={() => void state.reload()}
      className="support-page-refresh"
      style={paletteVars(palette.dark, palette)}
    >
      <RefreshIcon />
    </button>
  ) : undefined;
  // The status paragraph stays in place even when empty, because screen readers announce a live
  // region reliably only if it was there before its text changed. The progress bar is for history
  // pages; the forms show their wait in the button's label instead.
  return _page(
    <>
      {_header(code, {
        title,
        titleStyle: { fontSize: shrinks ? 14 : 16, fontWeight: 700 },
        trailing: refresh,
      })}
      <div className="support-page-body" style={paletteVars(palette.dark, palette)}>
        {state.busy && phone === null && code !== "CERT-02" ? <SupportProgressBar /> : null}
        <p
          role="status"
          aria-live="polite"
          className={state.error ? "support-page-error" : "support-page-error support-page-error-none"}
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {state.error ?? ""}
        </p>
        {state.cert && state.caseExists ? (
          // The open application is in the records: say where, rather than leave the form refused.
          <TextButton
            label="查看认证记录"
            dataKey="support-case-records"
            place="plain"
            className="support-start"
            onPress={state.busy ? null : () => state.input.shell?.go("CERT-04", null)}
          />
        ) : null}
        {state.history ? modes.history?.body(state) : <SupportForm state={state} />}
      </div>
    </>,
  );
}

/** `form`: the form and its button, or the receipt once accepted. */
function SupportForm({ state }: { state: _SupportPageState }): ReactNode {
  // Called before the receipt's early return, so the hook runs in the same place whether or not
  // the application has been accepted.
  const navigator = useNavigator();
  if (state.accepted !== null && state.cert) {
    return (
      <section className="layout-stack-10">
        <h2 className="support-bold">认证申请已受理</h2>
        <p className="support-text">审核结果会出现在认证记录中。</p>
        <p className="support-text support-selectable">{caseNumberLine(state.accepted)}</p>
        {supportPageModes.progressLink?.(state)}
        <Button
          form="filled"
          place="wide"
          label="完成"
          onPress={() => {
            // The page may be the bottom of the stack, in which case the button leaves the receipt
            // where it is.
            if (navigator.canPop()) navigator.pop();
          }}
        />
      </section>
    );
  }
  // Stays null on the application. On the signed-out form null means nothing has been checked yet,
  // and a pause sets it back to null, so the button returns to checking.
  const restriction = state.restriction;
  const eligible = restriction?.["state"] === "eligible";
  const label = state.busy ? "正在处理…" : state.cert ? "提交认证申请" : eligible ? "提交申诉" : "验证并查看";
  // For the signed-out form: no restriction read shows the check, "eligible" shows the appeal, and
  // any other state shows no button. Once `accepted` is set the button goes in both modes.
  const showButton = state.accepted === null && (state.cert || restriction === null || eligible);
  return (
    <>
      {state.cert ? <CertificationForm state={state} /> : supportPageModes.restricted?.form(state)}
      {showButton ? (
        <Button
          form="filled"
          place="wide"
          dataKey="support-form-continue"
          label={label}
          onPress={state.canSubmit ? () => void state.submit() : null}
        />
      ) : null}
    </>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label; `currentColor`
 * makes it follow the button's text colour.
 */
function RefreshIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </svg>
  );
}
