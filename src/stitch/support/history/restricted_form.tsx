// The signed-out "HELP-04" form: the password check, the restriction's status, the appeal's reason
// and, once accepted, its receipt.

import { Button } from "@/b08/lab/button";
import { textOrNull } from "@/domain/value_kinds";
import "../controls/support_meta.css";
import "./restricted_form.css";
import type { ReactNode } from "react";
import { caseNumberLine } from "@/domain/case_number";
import { useNavigator } from "@/navigator/navigator_view";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { SupportField } from "@/stitch/support/page/support_field";
import type { _SupportPageState } from "@/stitch/support/page/support_page_state";
import { formatDate } from "@/stitch/support/page/support_texts";

/**
 * The state alone decides which step is shown: first an accepted appeal, then a missing
 * restriction, then the restriction's own status. The component keeps no step counter.
 */
export function RestrictedForm({ state }: { state: _SupportPageState }): ReactNode {
  const navigator = useNavigator();
  const back = () => {
    // The check keeps the form from popping when there is no route to go back to.
    if (navigator.canPop()) navigator.pop();
  };
  // A missing id becomes an empty string, since String would otherwise print "null" or "undefined"
  // as the case number.
  const caseNumber = (id: unknown) => (
    <p className="support-text support-selectable">{caseNumberLine(String(id ?? ""))}</p>
  );
  // This is tested before the restriction, so the receipt wins even when a restriction is still
  // held in the state.
  if (state.accepted !== null) {
    return (
      <section className="layout-stack-10">
        <h2 className="support-bold">申诉已受理</h2>
        <p className="support-text">申诉将由独立人员复核。再次登录时可查看处理进度。</p>
        {caseNumber(state.accepted)}
        <Button form="filled" place="wide" label="完成" onPress={back} />
      </section>
    );
  }
  // The password step and the appeal step share this field and its controller, so what was typed
  // in the first is still there in the second.
  const password = (
    <SupportField controller={state.password} label="当前密码" maxLength={128} secret readOnly={state.busy} />
  );
  const restriction = state.restriction;
  if (restriction === null) {
    return (
      <section className="layout-stack-10">
        <h2 className="support-bold">查看限制与申诉</h2>
        <p className="support-text">为保护账号信息，请再次验证密码。验证只用于本次查询和申诉。</p>
        {password}
      </section>
    );
  }
  // "eligible" opens the appeal fields and "pending" shows a fixed line. Any other status shows
  // the reply, or a fixed sentence when there is no reply text.
  const status = restriction["state"];
  const response = restriction["response"];
  return (
    <section className="layout-stack-10">
      <h2 className="support-bold">{String(restriction["reason"])}</h2>
      <p className="support-meta">{`生效时间  ${formatDate(restriction["created_at"])}`}</p>
      {status === "eligible" ? password : null}
      {status === "eligible" ? (
        <SupportField
          controller={state.details}
          label="申诉理由和核对线索"
          maxLength={600}
          readOnly={state.busy}
        />
      ) : (
        <>
          <p className="support-text">
            {status === "pending" ? "申诉处理中" : (textOrNull(response) ?? "复核后维持限制")}
          </p>
          {caseNumber(restriction["appeal_id"])}
          <button type="button" onClick={back} className={supportTextButton() + " support-restricted-back"}>
            返回登录
          </button>
        </>
      )}
    </section>
  );
}
