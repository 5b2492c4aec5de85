// `_rightsContact`: the operator's address for requests by e-mail, in the account-closing or the
// data-request form. The app never sends the e-mail itself.
import "./rights_contact.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { operatorContactEmail } from "@/domain/operator_contact";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { copyText } from "@/stitch/settings/about/copy_text";
import { showDialog } from "@/stitch/shell/page/page_dialog";

const CLOSING_TEXT =
  "请写明账号编号和注销请求。注销涉及整个账号及所有运动身份。完成后按《隐私政策》删除或匿名化，依法保留及备份清理等情形见该政策。";
const REQUEST_TEXTS = [
  "查阅、复制、更正、补充或删除资料，请写明账号编号或邀请情况和具体请求。撤回同意请说明范围。撤回不等于注销，也不影响此前基于同意的处理。",
  "仅限成年人参加。发现疑似未成年人误用或对反馈有异议，请仅说明时间和情况。请勿附上他人的身份资料或照片。",
];
const SHARED_TEXT =
  "请自行发邮件，不要发送密码、验证码或邀请码。核验及办理结果请查看邮件。如需补充或提出异议，请回复原邮件。";

/** Shows the contact dialog; completes when it closes. */
export async function _rightsContact(
  navigator: Navigator,
  theme: AppTheme,
  options: { readonly closing?: boolean; readonly email?: string } = {},
): Promise<void> {
  const closing = options.closing ?? false;
  const email = options.email ?? operatorContactEmail;
  // Awaiting the dialog keeps the returned promise pending until the dialog closes, so callers can
  // continue from that point.
  await showDialog<void>(navigator, theme, () => <RightsContact closing={closing} email={email} />);
}

function RightsContact({ closing, email }: { closing: boolean; email: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [status, setStatus] = useState("");
  // A ref and not state, because copy reads it after an await and needs the present value, not the
  // one its render captured.
  const shown = useRef(true);
  // With no dependencies the cleanup runs on unmount, not between renders, so a status change does
  // not mark the dialog as gone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const copy = async () => {
    const copied = await copyText(email);
    // A write may finish after the dialog has closed; its result then has nowhere to be shown and
    // is dropped.
    if (!shown.current) return;
    setStatus(copied ? "邮箱已复制，尚未发送邮件或提交申请。" : "无法复制，请手动记下邮箱。尚未发送邮件。");
  };
  // The closing form shows one paragraph and the data-request form two, and SHARED_TEXT follows
  // either, giving two or three in total. The texts double as React keys, so they must differ from
  // each other.
  const paragraphs = closing ? [CLOSING_TEXT] : REQUEST_TEXTS;
  // The return button pops only while this dialog's route is the current one, so a second tap
  // after it has closed cannot pop the page beneath. Copying leaves the dialog open and reports
  // through the polite live region.
  return (
    <AuthAlertDialog
      title={closing ? "邮件申请注销" : "资料请求与误用反馈"}
      actions={
        <>
          <AuthTextButton label="返回" onPress={() => route?.isCurrent && navigator.pop()} />
          <Button form="filled" label="复制邮箱" onPress={() => void copy()} />
        </>
      }
    >
      <p className="settings-rights-contact-text">{email}</p>
      {[...paragraphs, SHARED_TEXT].map((text) => (
        <p className="settings-rights-contact-text-2" key={text}>
          {text}
        </p>
      ))}
      <p className="settings-rights-contact-text-3" role="status" aria-live="polite">
        {status}
      </p>
    </AuthAlertDialog>
  );
}
