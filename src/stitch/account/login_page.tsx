/*
 * Draws the sign-in form and connects it to one `_LoginState`, which holds the field texts, the
 * consent, the busy flag and the message line. The outer component opens the palette scope, and
 * the body inside it creates the state, subscribes to it and renders again on each notification.
 * Presses go to the state's methods, which call the root's operations through a ref. While a
 * sign-in runs, the consent row and the submit pill get null instead of a handler, and the links
 * rely on the state's own busy check.
 */
import "./login_page.css";
import { type ReactNode, useId, useMemo, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { TEXT_BUTTON_LABEL_SIZE, TEXT_BUTTON_LABEL_WEIGHT } from "@/b08/lab/text_button";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { AgreementOptions } from "@/stitch/account/agreement_page";
import {
  _compactAuthHints,
  type ScreenMetrics,
  textWidth,
  useScreenMetrics,
} from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { BusyColumn } from "@/stitch/account/busy_column";
import { _hongKongConsent } from "@/stitch/account/hong_kong_consent";
import { _LoginState, type LoginOperations } from "@/stitch/account/login_state";
import { lazyRightsContact } from "@/stitch/settings/about/rights_contact_lazy";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * `contactEmail` feeds the lost-password message, and the notices too unless `agreement` is given,
 * which then replaces the built options whole.
 */
export interface LoginPageProps extends LoginOperations {
  /** How the notice pages reach the operator's contact dialog. */
  readonly agreement?: AgreementOptions;
  /** The operator's contact address; the deployment's setting by default. */
  readonly contactEmail?: string;
}

const VIEWPORT_MAX = 560;
const SIDE_PADDING = 16;
const LINKS = ["邀请码注册", "忘记密码？"] as const;

/** The width the page's content has: the viewport less the side padding. */
function contentWidth(metrics: ScreenMetrics): number {
  // A 390 wide viewport leaves 358; an 800 wide one is capped at 560 and leaves 528.
  return Math.min(metrics.width, VIEWPORT_MAX) - 2 * SIDE_PADDING;
}

/** Whether the two links no longer fit side by side and each takes the whole width. */
export function loginLinksStacked(available: number, textScale: number): boolean {
  // The sum starts at 8, so two labels at the minimum of 64 need 8 + 64 + 64 = 136.
  let needed = 8;
  for (const label of LINKS) {
    const width = textWidth(label, TEXT_BUTTON_LABEL_SIZE * textScale, TEXT_BUTTON_LABEL_WEIGHT);
    // A label measuring 30 counts as 64, since 30 + 24 is below the minimum; one measuring 80
    // counts as 104.
    needed += Math.max(64, width + 24);
  }
  // The comparison is strict, so links that fit exactly stay on one row.
  return available < needed;
}

/**
 * `activeElement` may be null or an element that is not HTML, hence the check before `blur`.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The sign-in page "AUTH-02": number and password, the processing consent, and the ways out. */
export function _Login(props: LoginPageProps): ReactNode {
  // No hook runs here, so this can be called as a plain function; the hooks belong to the
  // component it returns.
  return <LoginPage {...props} />;
}

function LoginPage(props: LoginPageProps): ReactNode {
  const theme = useAppTheme();
  const palette = _StitchPalette.of(usePlatformDark());
  // The body is a component of its own so that its palette and theme hooks run below the scope
  // opened here.
  return palette.scope(theme, <LoginBody {...props} />);
}

function LoginBody({ go, login, agreement, contactEmail }: LoginPageProps): ReactNode {
  // The page always calls the root's current operations, not those of its first render.
  const operations = useRef<LoginOperations>({ go, login });
  operations.current = { go, login };
  // The two arrow functions look up the ref when they are called, so the state can outlive a
  // render without holding old operations. An undefined `contactEmail` makes the constructor fall
  // back to `operatorContactEmail`.
  const state = useOwned(
    () =>
      new _LoginState(
        {
          go: (...args) => operations.current.go(...args),
          login: (phone, password) => operations.current.login(phone, password),
        },
        contactEmail,
      ),
  );
  // The state changes plain fields and then notifies; without this subscription a new busy flag or
  // message would not be drawn.
  useListenable(state);
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // The memo keeps the same options object between renders until a dependency changes. With no
  // address given, the `email` key is left out altogether rather than set to undefined.
  const notices = useMemo(
    () =>
      agreement ?? {
        rightsContact: lazyRightsContact(
          navigator,
          theme,
          contactEmail === undefined ? {} : { email: contactEmail },
        ),
      },
    [agreement, navigator, theme, contactEmail],
  );
  const metrics = useScreenMetrics();
  const compact = _compactAuthHints(metrics);
  const available = contentWidth(metrics);
  const stackLinks = loginLinksStacked(available, metrics.textScale);
  const busy = state.busy;
  // The last test hides the back button when this page is the bottom route, whatever `canPop()`
  // says: with a stack of [login, other] it stays hidden, with [other, login] it may show.
  const canPop = navigator.canPop() && route !== null && navigator.stack[0] !== route;
  // The prefix is unique to this instance, so labels, fields and the error line can refer to each
  // other by id without clashing with another mounted page.
  const ids = useId();

  // `state.submit()` catches a rejected login and turns it into a message, so its promise can be
  // dropped here.
  const submit = () => {
    dropFocus();
    void state.submit();
  };
  // The link stays pressable during a sign-in; the state methods behind it return early while
  // busy. A basis of 100% gives each stacked link the full width.
  const link = (label: (typeof LINKS)[number], action: () => void) => (
    <AuthTextButton
      label={label}
      onPress={() => {
        dropFocus();
        action();
      }}
      className="auth-login-link"
      style={{ flex: stackLinks ? "1 1 100%" : "0 0 auto" }}
    />
  );
  // `field` must equal the id passed to the input, or pressing the label will not focus it.
  const label = (text: string, field: string) => (
    <label htmlFor={field} className="auth-login-label">
      {text}
    </label>
  );
  // Undefined while there is no message, so neither field is described by an element that is not
  // on the page.
  const errorId = state.error !== null ? ids + "-error" : undefined;

  return _page(
    <BusyColumn busy={busy}>
      {_header("AUTH-02", { showBack: canPop })}
      <div className="auth-login-scroll" style={{ padding: `0 ${SIDE_PADDING}px 8px` }}>
        <div className="auth-login-column">
          <div lang="en" className="auth-login-brand">
            RALLOWAY
          </div>
          <h1 className="auth-login-title text-keep-words">
            登录你的
            <wbr />
            主账号
          </h1>
          <div className="auth-login-lead">一个账号可切换运动身份。</div>
          {label("手机号", ids + "-phone")}
          <div className="layout-row-sm">
            <div className="auth-login-prefix">+86</div>
            <div className="auth-login-phone-field">
              {_field(compact ? "11 位手机号" : "请输入 11 位手机号", state.phone, {
                type: "phone",
                id: ids + "-phone",
                describedBy: errorId,
              })}
            </div>
          </div>
          <div className="auth-login-gap" />
          {label("密码", ids + "-password")}
          {_field(compact ? "登录密码" : "请输入登录密码", state.password, {
            id: ids + "-password",
            describedBy: errorId,
            obscure: !state.showPassword,
            suffix: (
              <AuthTextButton
                label={state.showPassword ? "隐藏" : "显示"}
                onPress={() => state.toggleShowPassword()}
              />
            ),
          })}
          {state.error !== null ? (
            <div
              data-key="login-inline-error"
              id={errorId}
              role="status"
              aria-live="polite"
              className={palette.dark ? "auth-login-error" : "auth-login-error auth-login-error-light"}
              style={palette.dark ? { color: cssColor(theme.colorScheme.error) } : undefined}
            >
              {state.error}
            </div>
          ) : null}
          <div className="auth-login-links">
            {link("邀请码注册", () => state.openRegistration())}
            {link("忘记密码？", () => state.forgotPassword())}
          </div>
          {_hongKongConsent({
            value: state.consented,
            onChanged: busy ? null : (value) => state.setConsented(value),
            width: available,
            palette,
            agreement: notices,
          })}
          <div className="auth-login-spring" />
          <div className="auth-login-before-submit" />
          <div className="auth-login-submit">
            {_pill(busy ? null : submit, busy ? "登录中…" : "登录", { dark: true })}
          </div>
        </div>
      </div>
    </BusyColumn>,
  );
}
