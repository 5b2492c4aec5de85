// The questions of a support submission and its receipt with the case number.

import "../controls/support_meta.css";
import "./submit_dialogs.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { caseNumberLine } from "@/domain/case_number";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import type { SubmitDialogs } from "@/stitch/support/submit/submit_support_state";

export interface Question {
  readonly title: string;
  readonly text: string;
  readonly no: string;
  readonly yes: string;
  /**
   * Left out for a question asked before sending; when given, it adds a selectable line with the
   * case number.
   */
  readonly caseId?: string;
}

function QuestionDialog({ title, text, no, yes, caseId }: Question): ReactNode {
  // Either button closes the dialog's route with its boolean, which becomes the result that
  // askSupportQuestion awaits.
  const answer = useCloseRoute<boolean>();
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label={no} onPress={() => answer(false)} />
          <Button form="filled" label={yes} onPress={() => answer(true)} />
        </>
      }
    >
      <p className="support-flush">{text}</p>
      {caseId === undefined ? null : (
        <p data-key="support-case-id" className="support-meta support-selectable support-dialog-case">
          {caseNumberLine(caseId)}
        </p>
      )}
    </AuthAlertDialog>
  );
}

/**
 * The minor-misuse case is tested first because such a submission also counts as support feedback
 * and would otherwise get the general text.
 */
function receiptText(supportFeedback: boolean, minorMisuse: boolean): string {
  if (minorMisuse) return "请在「我的反馈与举报记录」中查看「账号支持」。有异议可凭受理号补充说明。";
  if (supportFeedback) {
    return "请在「我的反馈与举报记录」查看进度。需要核验身份或补充资料时，可通过反馈邮箱联系并注明受理号。";
  }
  return "可在「我的反馈与举报记录」查看进度。";
}

/**
 * A minor-misuse submission arrives here with the category 账号支持, so the category alone cannot tell
 * it apart and the flag has to be checked first.
 */
function confirmText(category: string, minorMisuse: boolean): Question {
  if (minorMisuse) {
    return {
      title: "提交误用反馈或异议？",
      text: "仅将文字提交至「账号支持」供核查。提交不会自动限制任何账号。",
      no: "返回修改",
      yes: "确认提交",
    };
  }
  const text =
    category === "数据请求"
      ? "反馈用于说明请求，不会直接变更资料或撤回同意。请勿提交密码、验证码或证件。"
      : "提交反馈不会停用、恢复运动身份或注销账号。请勿提交密码、验证码或证件。";
  // The category goes into the title as it stands: 数据请求 gives 提交数据请求反馈？.
  return { title: "提交" + category + "反馈？", text, no: "返回修改", yes: "确认提交" };
}

/** Asks one question on the navigator; true when the user took the second action. */
export async function askSupportQuestion(
  navigator: Navigator,
  theme: AppTheme,
  question: Question,
): Promise<boolean> {
  // Comparing with true makes every other result, such as a dialog closed without a value, count
  // as a no. A submission therefore goes on only after the filled button.
  return (await showDialog<boolean>(navigator, theme, () => <QuestionDialog {...question} />)) === true;
}

/** The dialogs on the page's navigator, in the page's theme. */
export function submitDialogs(navigator: Navigator, theme: AppTheme): SubmitDialogs {
  const ask = (question: Question) => askSupportQuestion(navigator, theme, question);
  // Navigator and theme are bound once here, so the submission state can ask its questions without
  // knowing how they are shown.
  return {
    confirmSupport: (category, minorMisuse) => ask(confirmText(category, minorMisuse)),
    confirmSignOutEverywhere: () =>
      ask({
        title: "申请退出全部设备？",
        text: "支持团队复核通过后，包括当前设备在内的所有登录都会失效。请确认能够重新登录。",
        no: "取消",
        yes: "确认申请",
      }),
    // The receipt reuses the two-button question: false just closes it, and true asks the caller
    // to open the records. The case is already filed by then, so neither answer changes it.
    receipt: (caseId, supportFeedback, minorMisuse) =>
      ask({
        title: supportFeedback ? "反馈已受理" : "已受理",
        text: receiptText(supportFeedback, minorMisuse),
        no: "知道了",
        yes: "查看记录",
        caseId,
      }),
  };
}
