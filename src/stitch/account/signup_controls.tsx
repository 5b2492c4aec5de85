// The controls a registration step shows under its title: the labelled fields with their digits
// filter and hints, the phone block with the SMS code and the consent row, the invitation and the
// password fields; the choices, the nickname and the review buttons are in signup_controls_choices.
import "./signup_controls.css";
import { Fragment, type ReactElement, type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _authCodeInput, _compactAuthHints, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _ResendButton } from "@/stitch/account/resend_button";
import {
  _changedNumber,
  _digits,
  _toggleRegistrationTerms,
  code,
} from "@/stitch/account/signup_controls_actions";
import {
  genderChoices,
  nicknameControls,
  reviewButtons,
  sportChoices,
  tagControls,
} from "@/stitch/account/signup_controls_choices";
import { _ReadyCards } from "@/stitch/account/signup_review";
import type { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import { _rederozDate, _rederozEquipment, _rederozPicture } from "@/stitch/account/signup_steps";
import { _field, type FieldKeyboard } from "@/stitch/shell/page/page_field";

/** The step's controls, in order; the frame puts 12 points after each. */
export function controls(state: _SignupStepState, palette: _StitchPalette): ReactNode[] {
  // The result is a flat list because the frame spaces its entries one by one. Helpers that
  // already build a list, such as sportChoices, are returned as they are, while single elements
  // are wrapped in an array. An element placed in the list needs a React key.
  switch (state.id) {
    case "AUTH-03":
      return [<PhoneBlock key="phone" state={state} />];
    case "AUTH-04":
      return [
        <div key="invite" data-key="registration-invite">
          <StepField
            state={state}
            label="邀请码"
            fieldKey="invite"
            hint="请输入 12 位数字邀请码"
            type="number"
          />
        </div>,
        <div key="invite-note" className="auth-step-note">
          注册完成时才会使用邀请码。
        </div>,
      ];
    case "AUTH-05":
      return [<PasswordFields key="password" state={state} />, passwordRules()];
    case "AUTH-06":
      return [_rederozDate(state)];
    case "AUTH-07":
      return [genderChoices(state)];
    case "AUTH-08":
      return sportChoices(state);
    case "AUTH-09":
      return [_rederozPicture(state, true)];
    case "AUTH-10":
      // AUTH-10 has two stages under one id: once _tagStep is set, the tag controls replace the
      // nickname controls entirely.
      return state._tagStep ? [tagControls(state)] : nicknameControls(state, palette);
    case "AUTH-11":
      return [_rederozPicture(state, false)];
    case "AUTH-12":
      return [_rederozEquipment(state)];
    case "AUTH-13":
      // The cards need only the draft, while the buttons get the whole step state.
      return [<_ReadyCards key="cards" draft={state.d} />, reviewButtons(state)];
    default:
      // An unknown step id shows no controls instead of throwing.
      return [];
  }
}

/**
 * Display text only: nothing here checks the password, so a change to the real rules must be
 * repeated in these lines and in the length hints of PasswordFields. The key sits on the Fragment
 * because this is called as a plain function and its result goes straight into the step's list.
 */
function passwordRules(): ReactElement {
  return (
    <Fragment key="password-rules">
      {_authShade(
        <div className="auth-password-rules">
          <span>密码规则要求</span>
          <span>8–16 位 · 首位大写英文字母</span>
          <span>必须包含数字和符号</span>
        </div>,
      )}
    </Fragment>
  );
}

/** The digits fields: the invitation of AUTH-04 and the SMS code of AUTH-03. */
function digitsLimit(state: _SignupStepState, key: string): number | null {
  // Both the step and the key must match, so a field named "code" on another step gets no limit.
  // Null makes StepField leave out the digits filter altogether. The phone number is not covered
  // here; PhoneBlock passes its own limit of 11.
  if (state.id === "AUTH-04" && key === "invite") return 12;
  if (state.id === "AUTH-03" && key === "code") return 6;
  return null;
}

/**
 * Shows the hint stored for one field key, or nothing when there is none. The polite live region
 * lets a screen reader announce the text without moving the focus away from the input.
 */
export function EditHint({
  state,
  fieldKey,
  id,
}: {
  state: _SignupStepState;
  fieldKey: string;
  /** Its id, by which the field it explains refers to it. */
  id?: string;
}): ReactNode {
  const theme = useAppTheme();
  const hint = state._editHints.get(fieldKey);
  if (hint === undefined) return null;
  return (
    <div
      id={id}
      data-key={"register-edit-" + fieldKey}
      role="status"
      aria-live="polite"
      className="auth-step-hint"
      style={{ color: cssColor(theme.colorScheme.error) }}
    >
      {hint}
    </div>
  );
}

/** The visible label, tied to its field. */
function StepLabel({ text, htmlFor }: { text: string; htmlFor: string }): ReactNode {
  // The native label association makes a click on the text focus the input, so htmlFor must be the
  // same id that is handed to _field.
  return (
    <label htmlFor={htmlFor} className="auth-step-label">
      {text}
    </label>
  );
}

/** The ids of the texts shown under a field: its edit hint and its inline message. */
function describedBy(
  id: string,
  state: _SignupStepState,
  fieldKey: string,
  inline: boolean,
): string | undefined {
  // The suffixes must match the ids rendered under the field. With id "a", a stored hint and an
  // inline message, the result is "a-hint a-inline"; with the hint alone it is "a-hint".
  const ids = [state._editHints.has(fieldKey) ? id + "-hint" : null, inline ? id + "-inline" : null];
  // With neither text present the join gives an empty string, which becomes undefined so that the
  // field gets no description reference.
  return ids.filter((part) => part !== null).join(" ") || undefined;
}

/** A labelled input bound to the key's controller. */
export function StepField({
  state,
  label,
  fieldKey,
  hint,
  secret = false,
  type,
}: {
  state: _SignupStepState;
  label: string;
  fieldKey: string;
  hint: string;
  secret?: boolean;
  type?: FieldKeyboard;
}): ReactNode {
  const theme = useAppTheme();
  // Visibility is kept per field key, so showing the password leaves the confirmation hidden. A
  // key that was never toggled counts as hidden.
  const revealed = state._revealed.get(fieldKey) === true;
  const limit = digitsLimit(state, fieldKey);
  // Only the password step shows its message beside a field, and only at the field that
  // _messageField names, so the two password fields never both show it.
  const inline = state.id === "AUTH-05" && state._messageField === fieldKey ? state._message : null;
  // One generated id ties together the label, the input, the hint and the inline message, and
  // keeps them distinct when several StepFields are on the page.
  const id = useId();
  return (
    <div className="layout-column">
      <StepLabel text={label} htmlFor={id} />
      {_field(hint, state._controller(fieldKey), {
        id,
        describedBy: describedBy(id, state, fieldKey, inline !== null),
        ...(type !== undefined ? { type } : {}),
        ...(limit !== null ? { wholeEdit: _digits(state, fieldKey, label, limit) } : {}),
        ...(fieldKey === "invite"
          ? {
              // Editing the invitation drops the message and the return route in a single update,
              // so neither survives a changed number. The other keys get no change handler from
              // StepField.
              onChanged: () =>
                state._updateEntry(() => {
                  state._message = null;
                  state._returnRoute = null;
                }),
            }
          : {}),
        obscure: secret && !revealed,
        suffix: secret ? (
          <AuthTextButton
            label={revealed ? "隐藏" : "显示"}
            onPress={() => state._updateEntry(() => state._revealed.set(fieldKey, !revealed))}
          />
        ) : undefined,
      })}
      <EditHint state={state} fieldKey={fieldKey} id={id + "-hint"} />
      {inline === null ? null : (
        <div
          id={id + "-inline"}
          data-key={"auth05-inline-" + fieldKey}
          role="status"
          aria-live="polite"
          className={
            theme.brightness === "dark" ? "auth-step-inline" : "auth-step-inline auth-step-inline-light"
          }
          style={theme.brightness === "dark" ? { color: cssColor(theme.colorScheme.error) } : undefined}
        >
          {inline}
        </div>
      )}
    </div>
  );
}

/**
 * The two fields write to separate controllers, "password" and "confirm"; whether they agree is
 * not compared here. Compact screens only shorten the hints.
 */
function PasswordFields({ state }: { state: _SignupStepState }): ReactNode {
  const compact = _compactAuthHints(useScreenMetrics());
  return (
    <div className="layout-stack-md">
      <StepField
        state={state}
        label="新密码"
        fieldKey="password"
        hint={compact ? "8–16 位密码" : "请输入 8–16 位密码"}
        secret
      />
      <StepField
        state={state}
        label="确认密码"
        fieldKey="confirm"
        hint={compact ? "再次输入密码" : "请再次输入新密码"}
        secret
      />
    </div>
  );
}

/**
 * Stacks the number, then either the verified note or the code entry, and the consent row in both
 * cases. The phone field is built here without StepField because the prefix shares its row, so the
 * label, description and hint ids are wired by hand from phoneId.
 */
function PhoneBlock({ state }: { state: _SignupStepState }): ReactNode {
  const compact = _compactAuthHints(useScreenMetrics());
  const { d, flow } = state;
  const registration = flow.registration;
  const phone = state.value("phone");
  // A ticket or receipt alone is not enough: the code must have been sent to the very number now
  // in the field. Changing one digit makes codePhone differ, and the code entry comes back in
  // place of the verified note.
  const verified =
    (registration.phoneTicket !== null || registration.receipt !== null) &&
    d.codeSent &&
    d.codePhone === phone;
  // A challenge counts only for the number it was sent to. For a different number this is null, so
  // the resend button gets no waiting time left over from the earlier one.
  const challenge = d.codePhone === phone ? registration.challenge : null;
  const busy = state._busy;
  const phoneId = useId();
  return (
    <div className="auth-phone-step">
      <div className="layout-column">
        <StepLabel text="手机号" htmlFor={phoneId} />
        <div className="layout-row-sm">
          <PhonePrefix />
          <div data-key="auth04-phone" className="auth-phone-field">
            {_field(compact ? "11 位手机号" : "请输入 11 位手机号", state._controller("phone"), {
              id: phoneId,
              describedBy: describedBy(phoneId, state, "phone", false),
              type: "phone",
              wholeEdit: _digits(state, "phone", "手机号", 11),
              onChanged: (text) => _changedNumber(state, text),
            })}
          </div>
        </div>
        <EditHint state={state} fieldKey="phone" id={phoneId + "-hint"} />
      </div>
      {verified ? (
        <div className="auth-phone-verified">手机号已验证。</div>
      ) : (
        _authCodeInput(
          <StepField
            state={state}
            label="短信验证码"
            fieldKey="code"
            hint="请输入 6 位验证码"
            type="number"
          />,
          <_ResendButton
            label="发送验证码"
            until={challenge?.resendAfter ?? null}
            onPressed={busy ? null : () => void code(state, "phone")}
            scheduler={flow.root.scheduler}
          />,
        )
      )}
      <RegistrationTerms state={state} />
    </div>
  );
}

/**
 * The prefix is drawn beside the input and is not part of its text, so the limit of 11 digits does
 * not count it.
 */
function PhonePrefix(): ReactNode {
  const theme = useAppTheme();
  const dark = theme.brightness === "dark";
  return <div className={dark ? "auth-phone-prefix auth-phone-prefix-dark" : "auth-phone-prefix"}>+86</div>;
}

/**
 * The consent is held in the draft, not in local state. The checkbox and the words beside it both
 * go through toggle, and the box shows whatever the draft holds on the next render.
 */
function RegistrationTerms({ state }: { state: _SignupStepState }): ReactNode {
  const theme = useAppTheme();
  const dark = theme.brightness === "dark";
  const busy = state._busy;
  const accepted = state.d.termsAccepted;
  // The box passes its new checked value, while the text button passes the opposite of the current
  // consent; both therefore ask for the same change.
  const toggle = (value: boolean) => void _toggleRegistrationTerms(state, value);
  // Takes the kind first and returns the press handler. The flow receives a callback instead of a
  // boolean, so it can ask whether this step is still alive at the moment it needs to know, not
  // just at the press.
  const open = (kind: "terms" | "privacy") => () => void state.flow.showDocument(() => !state.disposed, kind);
  // The links are buttons of their own next to the toggle, so opening a document does not change
  // the consent. While the step is busy they get no handler, in line with the disabled checkbox
  // and text.
  const link = (label: string, kind: "terms" | "privacy") => (
    <AuthTextButton
      label={label}
      dataKey={"auth-register-" + kind}
      onPress={busy ? null : open(kind)}
      className="auth-terms-link"
    />
  );
  return (
    <div className={dark ? "auth-terms auth-terms-dark" : "auth-terms"}>
      <input
        type="checkbox"
        data-key="auth04-preview-consent"
        aria-label="同意用户服务协议及隐私政策"
        checked={accepted}
        disabled={busy}
        onChange={(event) => toggle(event.currentTarget.checked)}
        className="auth-terms-check"
      />
      {/* The words wrap beside the box, never under it. */}
      <span className="auth-terms-words">
        <button
          type="button"
          disabled={busy}
          onClick={() => toggle(!accepted)}
          className={
            busy
              ? "auth-terms-text auth-terms-toggle auth-terms-toggle-off"
              : "auth-terms-text auth-terms-toggle"
          }
        >
          我已阅读并同意
        </button>
        {link("《用户服务协议》", "terms")}
        <span className="auth-terms-text">和</span>
        {link("《隐私政策》", "privacy")}
      </span>
    </div>
  );
}
