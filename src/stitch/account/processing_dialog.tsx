/*
 * Shows a consent dialog before personal data is processed and turns the way it was closed into a
 * yes or no. `_confirmProcessing` opens it and waits; the buttons inside close the route with a
 * boolean, which becomes the awaited answer. Callers should go on only after true.
 */
import "./processing_dialog.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { hongKongNotice } from "@/domain/processing_notice";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute, useNavigator } from "@/navigator/navigator_view";
import { _readCurrentAgreement, type AgreementOptions } from "@/stitch/account/agreement_page";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * One set of texts for each case; `key` becomes the accepting button's data key, which tells the
 * two dialogs apart in the page.
 */
const variants = {
  register: {
    title: "确认发送验证码",
    text: "Veltrano将在中国香港的服务器上处理你的手机号并发送验证码。验证通过后，请输入邀请码。后续注册资料也将在该服务器处理。",
    accept: "同意并发送",
    key: "register-phone-consent",
  },
  signIn: {
    title: "登录前请确认",
    text: "登录时，Veltrano将在中国香港的服务器上处理你的手机号、登录验证信息和账号资料。",
    accept: "同意",
    key: "login-privacy-consent",
  },
} as const;

/**
 * Asks for the acceptance of processing in Hong Kong. True only when the accepting button
 * was pressed; cancelling or dismissing gives false.
 */
export async function _confirmProcessing(
  navigator: Navigator,
  theme: AppTheme,
  register: boolean,
  options: AgreementOptions = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, theme, () => (
    <ProcessingDialog register={register} options={options} />
  ));
  // The strict comparison turns a missing answer into false, so only an explicit true counts as
  // consent.
  return answer === true;
}

function ProcessingDialog({
  register,
  options,
}: {
  register: boolean;
  options: AgreementOptions;
}): ReactNode {
  const navigator = useNavigator();
  const variant = register ? variants.register : variants.signIn;
  const close = useCloseRoute<boolean>();
  // Opening the notice does not close the dialog or answer it; the caller keeps waiting until a
  // choice is made.
  const readNotice = () => void _readCurrentAgreement(navigator, hongKongNotice, options);
  return (
    <AuthAlertDialog
      title={variant.title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => close(false)} />
          <Button form="filled" label={variant.accept} dataKey={variant.key} onPress={() => close(true)} />
        </>
      }
    >
      <div className="auth-processing-text">{variant.text}</div>
      <AuthTextButton label="查看完整隐私说明" onPress={readNotice} className="auth-processing-read" />
    </AuthAlertDialog>
  );
}
