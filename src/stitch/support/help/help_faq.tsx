// `_helpFaq`: one answer of the help centre's questions, in a dialog closed by "知道了".
import "./help_faq.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * `row` and `title` are kept apart because they can differ: in the first entry they are the same
 * text, while the second asks its full question in `row` and heads its answer "运动身份与账号".
 */
export interface HelpQuestion {
  readonly row: string;
  readonly title: string;
  readonly body: string;
}

export const helpQuestions: readonly HelpQuestion[] = [
  {
    row: "如何切换羽毛球与网球身份？",
    title: "如何切换羽毛球与网球身份？",
    body: "打开广场左上角的侧边栏，点另一项运动身份即可切换。首次使用可在这里添加第二项运动。",
  },
  {
    row: "如何停用或恢复单项运动身份？",
    title: "运动身份与账号",
    body: "暂不支持单独停用或恢复。可在「账号支持」注明运动项目并咨询。切换身份不会停用原身份，注销则涉及整个账号。",
  },
];

/** Shows the answer; completes when the dialog closes. */
export async function _helpFaq(
  navigator: Navigator,
  theme: AppTheme,
  title: string,
  body: string,
): Promise<void> {
  // The content is passed as a function returning an element, so `HelpFaq` renders inside the
  // dialog and its hooks run there.
  await showDialog<void>(navigator, theme, () => <HelpFaq title={title} body={body} />);
}

function HelpFaq({ title, body }: { title: string; body: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The button pops only while the dialog's own route is current. A second tap after the first pop
  // must not take away the page underneath, and with no route at all the tap does nothing.
  return (
    <AuthAlertDialog
      title={title}
      actions={<AuthTextButton label="知道了" onPress={() => route?.isCurrent && navigator.pop()} />}
    >
      <p className="support-faq-body">{body}</p>
    </AuthAlertDialog>
  );
}
