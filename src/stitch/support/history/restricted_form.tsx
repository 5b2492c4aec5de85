// The signed-out "HELP-04" form: the password check, the restriction's status, the appeal's reason
// and, once accepted, its receipt.

import type { ReactNode } from "react";
import { caseNumberLine } from "@/domain/case_number";
import { useNavigator } from "@/navigator/navigator_view";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { SupportFilledButton, supportTextButton } from "@/stitch/support/controls/support_buttons";
import { SupportField } from "@/stitch/support/page/support_field";
import type { _SupportPageState } from "@/stitch/support/page/support_page_state";
import { formatDate } from "@/stitch/support/page/support_texts";

const text14 = { margin: 0, fontSize: 14 } as const;

export function RestrictedForm({ state }: { state: _SupportPageState }): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const back = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const caseNumber = (id: unknown) => (
    <p style={{ ...text14, userSelect: "text" }}>{caseNumberLine(String(id ?? ""))}</p>
  );
  if (state.accepted !== null) {
    return (
      <section style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>申诉已受理</h2>
        <p style={text14}>申诉将由独立人员复核。再次登录时可查看处理进度。</p>
        {caseNumber(state.accepted)}
        <SupportFilledButton label="完成" enabled onPress={back} />
      </section>
    );
  }
  const password = (
    <SupportField controller={state.password} label="当前密码" maxLength={128} secret readOnly={state.busy} />
  );
  const restriction = state.restriction;
  if (restriction === null) {
    return (
      <section style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>查看限制与申诉</h2>
        <p style={text14}>为保护账号信息，请再次验证密码。验证只用于本次查询和申诉。</p>
        {password}
      </section>
    );
  }
  const status = restriction["state"];
  const response = restriction["response"];
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{String(restriction["reason"])}</h2>
      <p style={_playListMeta(palette)}>{`生效时间  ${formatDate(restriction["created_at"])}`}</p>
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
          <p style={text14}>
            {status === "pending" ? "申诉处理中" : typeof response === "string" ? response : "复核后维持限制"}
          </p>
          {caseNumber(restriction["appeal_id"])}
          <button
            type="button"
            onClick={back}
            style={{ ...supportTextButton(palette.ink), alignSelf: "flex-start" }}
          >
            返回登录
          </button>
        </>
      )}
    </section>
  );
}
