// `timeline`, `record`, `liftedRestriction` and `progressLink`: the history modes' body, one case
// (a row, or the one column of "CERT-03") and one lifted restriction.

import "../controls/support_meta.css";
import "./history_view.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { TextButton as SharedTextButton } from "@/b08/lab/text_button";
import { caseNumberLine } from "@/domain/case_number";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { openProgress, reloadHistory, shownItems, withdrawCase } from "@/stitch/support/history/history_ops";
import {
  type CheckedAppeal,
  type CheckedCase,
  caseStateLabel,
  caseTitle,
} from "@/stitch/support/history/history_texts";
import { openSupportReceipt } from "@/stitch/support/material/receipt_dialog";
import type { _SupportPageState } from "@/stitch/support/page/support_page_state";
import { formatDate } from "@/stitch/support/page/support_texts";
import { askSupportQuestion } from "@/stitch/support/submit/submit_dialogs";

/** Below this width a case row puts its state label under the title. */
const NARROW_ROW = 360;

/**
 * Only these kinds get a material line in the details: the button when the sport matches, the hint
 * to switch identity when it does not. The element type is unknown so that fields of an unchecked
 * record can be tested without a cast.
 */
const withMaterial: ReadonlySet<unknown> = new Set(["report", "feedback", "venue"]);
/**
 * A certification in one of these states can be sent in again. "supplement" also counts as open in
 * CaseDetails, so such a case offers both withdrawing and resubmitting, while "rejected",
 * "revoked" and "expired" offer only a new application.
 */
const reapplied: ReadonlySet<unknown> = new Set(["rejected", "revoked", "expired", "supplement"]);

/**
 * Leaving out `enabled` means enabled. The retry and load-more buttons in Timeline rely on this,
 * because they are not rendered at all while the state is busy.
 */
function TextButton(props: { label: string; enabled?: boolean; onPress: () => void; dataKey?: string }) {
  const palette = useStitchPalette();
  const enabled = props.enabled ?? true;
  // A withheld action is passed on as a null onPress, so the label stays in place and only the
  // colour and the handler change.
  return (
    <SharedTextButton
      label={props.label}
      onPress={enabled ? props.onPress : null}
      place="plain"
      dataKey={props.dataKey}
      className="support-history-link"
      // A withheld action reads muted here, as the other support controls do.
      color={cssColor(enabled ? palette.ink : palette.muted)}
    />
  );
}

/**
 * Unlike TextButton, this one is a native button whose `disabled` attribute blocks the click, so
 * onPress can be attached unconditionally. The appended class name starts with a space because it
 * is joined straight onto the string from supportTextButton.
 */
function OutlinedButton(props: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      disabled={!props.enabled}
      onClick={props.onPress}
      className={supportTextButton(!props.enabled) + " support-history-outlined"}
    >
      {props.label}
    </button>
  );
}

/** `progressLink`: the button that opens the case's progress page. */
export function ProgressLink({ state, id }: { state: _SupportPageState; id: string }): ReactNode {
  // The id in the data key keeps the buttons of different rows apart. CaseDetails leaves this link
  // out when `state.progress` is set, since the reader is then already on the progress page.
  return (
    <TextButton
      label="查看认证进度"
      dataKey={`support-progress-${id}`}
      enabled={!state.busy}
      onPress={() => openProgress(state, id)}
    />
  );
}

/** The expanded part of a case, in the order the user reads it. */
function CaseDetails({ state, record }: { state: _SupportPageState; record: Record<string, unknown> }) {
  const _palette = useStitchPalette();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const id = String(record["id"]);
  const progress = state.progress;
  // The record is compared with the identity in use now. Without an identity the right side is
  // undefined, so a record that names a sport does not match and its material, progress,
  // withdrawal and resubmission buttons are all withheld.
  const sameSport = record["sport"] === state.input.identity?.["sport"];
  const certification = record["kind"] === "certification";
  // An open case can still be withdrawn. The same flag decides whether a certification of another
  // sport shows the hint to switch identity.
  const open = record["state"] === "pending" || record["state"] === "supplement";
  const busy = state.busy;
  // The cast only informs the compiler and checks nothing at run time. The loose comparison with
  // null below covers both a null and an absent response.
  const response = record["response"] as CheckedCase["response"];
  // This is handed to withdrawCase as a function, so the question is not put to the user during
  // rendering but only when withdrawCase calls it.
  const ask = () =>
    askSupportQuestion(navigator, theme, {
      title: "撤回认证申请？",
      text: "审核将停止。如果仍需认证，请重新提交材料。",
      no: "取消",
      yes: "确认撤回",
    });
  // Each block has its own condition, so several can show together. A "supplement" certification
  // of the current sport, seen in the list, gets the progress link, the withdraw button and the
  // resubmit button. With another sport it gets only the hint, and a "rejected" one of another
  // sport gets neither buttons nor hint. The decision time appears only on the progress page.
  return (
    <div className="support-history-details">
      {progress && record["decided_at"] != null ? (
        <p className="support-text">{`处理时间  ${formatDate(record["decided_at"])}`}</p>
      ) : null}
      {response != null ? <p className="support-text">{response}</p> : null}
      {record["valid_until"] != null ? (
        <p className="support-text">{`有效期至 ${formatDate(record["valid_until"])}`}</p>
      ) : null}
      <p className="support-meta support-selectable support-history-number">{caseNumberLine(id)}</p>
      {withMaterial.has(record["kind"]) ? (
        sameSport ? (
          <TextButton
            label="查看提交材料"
            enabled={!busy}
            onPress={() =>
              void openSupportReceipt(navigator, theme, {
                client: state.input.client,
                id,
                active: state.input.active,
              })
            }
          />
        ) : (
          <p className="support-text">切换到提交时的运动身份可查看材料。</p>
        )
      ) : null}
      {certification && sameSport && !progress ? <ProgressLink state={state} id={id} /> : null}
      {certification && sameSport && open ? (
        <TextButton label="撤回申请" enabled={!busy} onPress={() => void withdrawCase(state, record, ask)} />
      ) : null}
      {certification && sameSport && reapplied.has(record["state"]) ? (
        <OutlinedButton
          label={record["state"] === "supplement" ? "补充材料并重新提交" : "重新申请"}
          enabled={!busy}
          onPress={() => state.input.shell?.go("CERT-02", `${caseTitle(record)}:${String(record["sport"])}`)}
        />
      ) : null}
      {certification && !sameSport && open ? (
        <p className="support-text">请切换到申请时的运动身份再操作。</p>
      ) : null}
    </div>
  );
}

/** `record`: a case's expandable row, or in "CERT-03" its full column. */
export function CaseRecord({ state, record }: { state: _SupportPageState; record: Record<string, unknown> }) {
  const _palette = useStitchPalette();
  // This hook has to stay above the early return for the progress page, because React needs the
  // same hooks in the same order on every render.
  const metrics = useScreenMetrics();
  const id = String(record["id"]);
  const title = caseTitle(record);
  // A state missing from the label table, or one that is not text, reads "请刷新" here instead of
  // leaving a gap.
  const label = caseStateLabel(record["state"]);
  const sport = _stSport(record["sport"]);
  const date = formatDate(record["created_at"]);
  // On the progress page the details stand open with no expander, and the screen width plays no
  // part in the layout.
  if (state.progress) {
    return (
      <section data-key={`support-case-${id}`} className="support-history-case">
        <h2 className="support-bold">{title}</h2>
        <p className="support-history-state">{label}</p>
        <p className="support-text">{sport}</p>
        <p className="support-history-created">{`提交时间  ${date}`}</p>
        <CaseDetails state={state} record={record} />
      </section>
    );
  }
  // The comparison is strict: a width of 359 puts the label under the title, while 360 keeps it at
  // the side. The label is rendered in exactly one of the two places.
  const narrow = metrics.width < NARROW_ROW;
  // The narrow layout sets day and time as separate spans so they can wrap apart. A formatted text
  // without a space yields only `day`, and the time span is then left out. The wide layout uses
  // the unsplit text.
  const [day, time] = date.split(" ");
  // The browser keeps the open or closed state of this element, so the component holds none.
  // CaseDetails is rendered even while the row is closed.
  return (
    <details data-key={`support-row-${id}`} className="support-history-row">
      <summary className="support-history-summary">
        <span className="support-history-heads">
          <span className="support-history-title">{title}</span>
          {narrow ? (
            <>
              <span className="support-history-label">{label}</span>
              <span className="support-meta support-history-when">
                <span>{sport}</span>
                <span>{day}</span>
                {time === undefined ? null : <span>{time}</span>}
              </span>
            </>
          ) : (
            <span className="support-meta">{`${sport}  ·  ${date}`}</span>
          )}
        </span>
        {narrow ? null : <span className="support-history-label">{label}</span>}
      </summary>
      <div className="support-history-open">
        <CaseDetails state={state} record={record} />
      </div>
    </details>
  );
}

function TimeRow({ label, value }: { label: string; value: unknown }) {
  // The split works as in CaseRecord: when the formatted text has no space, `time` is undefined
  // and its span is dropped.
  const [day, time] = formatDate(value, true).split(" ");
  return (
    <span className="support-history-time">
      <span>{label}</span>
      <span>{day}</span>
      {time === undefined ? null : <span>{time}</span>}
    </span>
  );
}

/** `liftedRestriction`: one lifted restriction with its appeal, when it had one. */
export function LiftedRestriction({ item }: { item: Record<string, unknown> }) {
  const _palette = useStitchPalette();
  // An absent appeal and a null one both become null here, which lets the strict null checks below
  // cover the two cases.
  const appeal = (item["appeal"] ?? null) as CheckedAppeal | null;
  // Without an appeal the optional access gives undefined, so this is false. The summary and the
  // body therefore test for a null appeal before they look at this flag.
  const upheld = appeal?.["state"] === "upheld";
  // There are three outcomes: no appeal, an appeal that was upheld with the restriction lifted
  // separately later, and any other appeal state, which reads as lifted on review. The sentence in
  // the body follows the same flag, so the two wordings must be changed together.
  const summary = appeal === null ? "未附申诉结论" : upheld ? "复核后另行解除" : "申诉复核通过";
  return (
    <details data-key={`support-lifted-${String(item["id"])}`} className="support-history-row">
      <summary className="support-history-summary support-history-summary-column">
        <span className="support-history-title">账号限制已解除</span>
        <span className="support-history-label">{summary}</span>
        <TimeRow label="解除时间" value={item["lifted_at"]} />
      </summary>
      <div className="support-history-open support-history-details">
        <TimeRow label="限制生效" value={item["created_at"]} />
        {appeal === null ? (
          <p className="support-text">本次解除记录未附申诉结论。</p>
        ) : (
          <>
            <TimeRow label="提交申诉" value={appeal["created_at"]} />
            <TimeRow label="申诉复核" value={appeal["decided_at"]} />
            <p className="support-text">
              {upheld ? "当时维持限制，后续已另行解除。" : "经申诉复核，已解除本次限制。"}
            </p>
            {appeal["response"] != null ? (
              <>
                <h3 className="support-history-response">当时的复核意见</h3>
                <p className="support-text">{appeal["response"]}</p>
              </>
            ) : null}
            <p className="support-meta support-flush support-selectable">
              {caseNumberLine(String(appeal["id"]), "申诉受理号")}
            </p>
          </>
        )}
      </div>
    </details>
  );
}

/** `timeline`: the history modes' body. */
export function Timeline({ state }: { state: _SupportPageState }): ReactNode {
  const _palette = useStitchPalette();
  const code = state.input.code;
  const busy = state.busy;
  // Both branches below place this same element. It disappears while a read is running, which
  // prevents a second press, and it asks for a plain reload, whereas the load-more button passes
  // true as well.
  const retry =
    state.error !== null && !busy ? (
      <TextButton label="重新读取" onPress={() => void reloadHistory(state)} />
    ) : null;
  if (state.progress) {
    // The progress page uses only the first item. On an empty list this is undefined, which the
    // branches below treat as no record.
    const record = state.items[0];
    // With no record there are three cases. While busy nothing is shown; after an error the retry
    // and the link to the records appear; after a clean read the not-found sentence appears with
    // that link. A record that is present stays visible beside the retry if a later read fails.
    return (
      <>
        {record === undefined ? null : <CaseRecord state={state} record={record} />}
        {retry}
        {!busy && state.error === null && record === undefined ? (
          <p className="support-text">当前运动身份下未找到这条认证申请，请返回认证记录核对。</p>
        ) : null}
        {!busy && record === undefined ? (
          <OutlinedButton
            label="查看认证记录"
            enabled
            onPress={() => state.input.shell?.go("CERT-04", null)}
          />
        ) : null}
      </>
    );
  }
  // An empty result here does not mean the end of the history: `state.next` may still be set, and
  // the empty text then invites the user to load more.
  const rows = shownItems(state);
  // The empty text waits until nothing is running and no error is held, so an unfinished or failed
  // read is not presented as an empty history. `state.lifted` picks the row component for the
  // whole list, and the ids serve as keys, so they must be unique within it.
  return (
    <>
      {code === "HELP-04" ? (
        <p className="support-text">账号受限时，请在登录页核验密码后查看原因并提交申诉。</p>
      ) : null}
      {code === "HELP-03" ? (
        <button
          type="button"
          onClick={() => state.input.shell?.go("HELP-04", null)}
          className={supportTextButton() + " support-history-appeals"}
        >
          <span>处罚详情与申诉</span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
      {rows.length === 0 && !busy && state.error === null ? (
        <p className="support-history-empty">
          {state.next === null ? "暂无处理记录" : "本页暂无相关记录，可继续加载。"}
        </p>
      ) : null}
      {rows.map((item) =>
        state.lifted ? (
          <LiftedRestriction key={String(item["id"])} item={item} />
        ) : (
          <CaseRecord key={String(item["id"])} state={state} record={item} />
        ),
      )}
      {state.next !== null && !busy ? (
        <TextButton label="加载更多" onPress={() => void reloadHistory(state, true)} />
      ) : null}
      {retry}
    </>
  );
}
