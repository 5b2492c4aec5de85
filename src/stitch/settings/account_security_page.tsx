// The account security page: "SET-04" changes the login password, "SET-09" shows the account's in-app
// closure request and withdraws a pending one; new closure requests go by e-mail.

import { textSize } from "@/b08/foundation/text_size";
import { parseServerStamp } from "@/domain/clock_stamps";
import "./account_security_page.css";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { ralloCalendarDay } from "@/domain/calendar";
import type { RightsContactOpener } from "@/domain/legal_document";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { StageClosureRequest } from "@/staging/account_security";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _compactAuthHints, useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _rightsContact } from "@/stitch/settings/about/rights_contact";
import {
  _AccountSecurityState,
  type AccountSecuritySettings,
  type SecretKey,
} from "@/stitch/settings/account_security_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useShowDialog } from "@/stitch/shell/page/page_dialog";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * The state object takes `settings` once, on the first render. Another account, client or code
 * therefore needs a fresh mount, not just new props.
 */
export interface AccountSecurityPageProps {
  readonly settings: AccountSecuritySettings;
  /** The operator's contact address, shown in closure mode. */
  readonly contactEmail: string;
  /** The e-mail request dialog in its closure form; the operator's contact dialog by default. */
  readonly rightsContact?: RightsContactOpener;
}

/**
 * Shown in closure mode whatever the request's state is, because e-mail requests are not tracked
 * here.
 */
const CLOSURE_TEXT =
  "注销涉及整个账号及所有运动身份。新申请请自行发送邮件，注明账号编号和请求，不要提供密码或验证码。邮件进度请查看邮箱。";
const PASSWORD_TEXT = "为保障账号安全，密码更新后所有设备都需要重新登录。";
/**
 * A state without an entry, such as "approved", gets the page's fallback title "申请已通过审核". A new
 * server state that means something else needs its own entry here.
 */
const STATE_TITLES: Readonly<Record<string, string>> = {
  pending: "申请待审核",
  withdrawn: "上次申请已撤回",
  rejected: "上次申请未通过",
};

/** The request's submission day in local time, when its time stamp reads as one. */
function submittedOn(request: StageClosureRequest): string | null {
  // A stamp that cannot be parsed gives null, and the page then leaves the date line out instead
  // of showing a broken one.
  const parsed = parseServerStamp(request.requested_at);
  // Converting to local time before taking the day matters near midnight: 2026-03-04T18:30:00Z is
  // 02:30 on 5 March at UTC+8, so the result is 2026-03-05.
  return parsed === null ? null : ralloCalendarDay(parsed.toLocal());
}

/**
 * Answers through the navigator: popping with a boolean closes the dialog and resolves the promise
 * that `confirmWithdrawal` waits on. Both buttons must pop a value, and true is reserved for the
 * confirming one.
 */
function WithdrawDialog(): ReactNode {
  const navigator = useNavigator();
  const answer = (value: boolean) => void navigator.pop(value);
  return (
    <AuthAlertDialog
      title="撤回应用内注销申请？"
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => answer(false)} />
          <Button form="filled" label="确认撤回" onPress={() => answer(true)} />
        </>
      }
    >
      只撤回这份待审核的申请。邮件申请请回复原邮件核实进度。
    </AuthAlertDialog>
  );
}

/**
 * One password field with its reveal button. The text lives in the state's controller for
 * `secretKey` and the masking in its `revealed` set, so this component keeps nothing itself.
 * Toggling notifies the state's listeners, which re-renders the page and, with it, this field. The
 * placeholder is "请输入" plus the label, for instance "请输入新密码", or the bare label "新密码" when space
 * is tight.
 */
function Secret({
  state,
  secretKey,
  label,
  compact,
  palette,
}: {
  state: _AccountSecurityState;
  secretKey: SecretKey;
  label: string;
  compact: boolean;
  palette: _StitchPalette;
}): ReactElement {
  const shown = state.revealed.has(secretKey);
  return (
    <div>
      <div className="settings-account-security-page-text" style={{ color: cssColor(palette.ink) }}>
        {label}
      </div>
      {_field(compact ? label : "请输入" + label, state.field(secretKey), {
        obscure: !shown,
        suffix: (
          <AuthTextButton label={shown ? "隐藏" : "显示"} onPress={() => state.toggleRevealed(secretKey)} />
        ),
      })}
    </div>
  );
}

/** The page of "SET-04" and "SET-09". */
export function _AccountSecurity(props: AccountSecurityPageProps): ReactElement {
  return <AccountSecurityPage {...props} />;
}

/**
 * Connects the state object to the screen. The state does the checks, server operations and
 * sign-out; this component supplies its dialog and route, re-renders when it notifies, and derives
 * everything shown from its fields. Password and closure mode share the frame, the status line and
 * the main button.
 */
function AccountSecurityPage({ settings, contactEmail, rightsContact }: AccountSecurityPageProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const show = useShowDialog();
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  // The initializer form matters: the constructor starts reading the closure request in "SET-09",
  // so building a state on every render would send a request each time. No setter is kept because
  // the object changes in place.
  const [state] = useState(
    () =>
      new _AccountSecurityState(settings, {
        // Only an explicit true counts as consent. A dialog closed without a value is treated like
        // "取消".
        confirmWithdrawal: () => show<boolean>(() => <WithdrawDialog />).then((value) => value === true),
        // Asked after the dialog has been answered, to make sure the page is in front again.
        // Without a route the answer is false, so no withdrawal is sent.
        isTop: () => route?.isCurrent ?? false,
      }),
  );
  // The state's fields are plain mutable properties, so a change reaches the screen only through
  // this subscription and a `notifyListeners` call.
  useListenable(state);
  useEffect(() => {
    // The closure reads `busy` when a pop is attempted, not when the effect runs, so it needs no
    // update as operations start and end.
    if (route !== null) route.willPop = () => !state.busy;
    // Disposal makes the state inactive, so an operation still running can no longer publish its
    // result. It is final, which is why the effect relies on `route` and `state` staying the same
    // for the whole mount.
    return () => state.dispose();
  }, [route, state]);

  const closing = state.closing;
  const request = state.request;
  const compact = _compactAuthHints(metrics);
  // The width left for content: capped at 560, less 32. A 390 wide screen gives 358, an 800 wide
  // one 528.
  const available = Math.min(metrics.width, 560) - 32;
  // Reserves 6.5 times the large font size, scaled by the text setting, for the masked phone
  // number. With 358 available, scale 1 needs 182 and keeps 28; scale 2 needs 364 and drops to 20.
  const phoneSize = available < 6.5 * 28 * metrics.textScale ? 20 : 28;
  const muted = cssColor(palette.muted);
  // False for a missing request too, and therefore in password mode, where the main button is
  // shown on other grounds.
  const pending = request?.["state"] === "pending";
  // Focus is dropped first so that an on-screen keyboard closes before the status line or dialog
  // appears. The type check is needed because `activeElement` can be null or an element without
  // `blur`.
  const submit = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void state.submit();
  };
  // An error takes precedence over an information text; with neither, the status line is left out.
  const message = state.error ?? state.info;

  // While busy, `inert` blocks the whole page and the main button loses its handler. In closure
  // mode, "not loaded" has two faces: a progress bar while busy, and a link to read again once the
  // operation has ended, as after a failed read or withdrawal. The main button appears in closure
  // mode only for a pending request.
  return _page(
    <div
      className="layout-column-fill"
      inert={state.busy}
      aria-busy={state.busy}
      style={{ color: cssColor(palette.ink) }}
    >
      {_header(settings.code, { title: closing ? "注销账号" : "修改登录密码" })}
      <div className="settings-account-security-page-box">
        <div className="settings-account-security-page-text-2" style={{ fontSize: textSize(phoneSize) }}>
          {settings.phoneMasked}
        </div>
        <div className="settings-account-security-page-space" />
        <div className="settings-account-security-page-text-3" style={{ color: muted }}>
          {closing ? CLOSURE_TEXT : PASSWORD_TEXT}
        </div>
        {closing ? (
          <>
            <div className="settings-account-security-page-space" />
            <div className="settings-account-security-page-text-4">{contactEmail}</div>
            <AuthTextButton
              label="查看注销说明并复制邮箱"
              onPress={() =>
                void (
                  rightsContact ??
                  (() => _rightsContact(navigator, theme, { closing: true, email: contactEmail }))
                )()
              }
            />
            {state.loaded ? <div>{request === null ? "暂无应用内注销申请" : "应用内注销申请"}</div> : null}
          </>
        ) : null}
        <div className="settings-account-security-page-space-2" />
        {closing && !state.loaded ? (
          state.busy ? (
            <div role="progressbar" aria-label="正在读取" />
          ) : (
            <AuthTextButton label="重新读取申请" onPress={() => void state.load()} />
          )
        ) : null}
        {closing && request !== null ? (
          <>
            <div className="settings-account-security-page-text-5">
              {STATE_TITLES[String(request["state"])] ?? "申请已通过审核"}
            </div>
            {submittedOn(request) === null ? null : (
              <div className="settings-account-security-page-text-6" style={{ color: muted }}>
                {"提交日期 " + submittedOn(request)}
              </div>
            )}
            <div className="settings-account-security-page-space-3" />
          </>
        ) : null}
        {closing ? null : (
          <>
            <Secret state={state} secretKey="current" label="当前密码" compact={compact} palette={palette} />
            <div className="settings-account-security-page-row">
              <AuthTextButton label="忘记密码？" onPress={settings.onRecover} />
            </div>
            <Secret state={state} secretKey="new" label="新密码" compact={compact} palette={palette} />
            <div className="settings-account-security-page-space-4" />
            <Secret
              state={state}
              secretKey="confirm"
              label="确认新密码"
              compact={compact}
              palette={palette}
            />
            <div className="settings-account-security-page-space" />
            <div className="settings-account-security-page-text-7" style={{ color: muted }}>
              8–16 位，首位为大写英文字母，须包含数字和符号。
            </div>
          </>
        )}
        {message === null ? null : (
          <div
            className="settings-account-security-page-text-8"
            role="status"
            aria-live="polite"
            style={{ color: state.error !== null ? cssColor(theme.colorScheme.error) : muted }}
          >
            {message}
          </div>
        )}
        {!closing || pending ? (
          <div className="settings-account-security-page-space-5">
            {_pill(
              state.busy ? null : submit,
              state.busy ? "处理中…" : pending ? "撤回注销申请" : "保存密码并重新登录",
              { dark: true, height: 48 },
            )}
          </div>
        ) : null}
      </div>
    </div>,
  );
}
