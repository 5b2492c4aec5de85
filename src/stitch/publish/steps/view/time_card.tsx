// The time card of the time and venue step: start, end and an optional registration deadline, each
// a row that picks a day and then a clock time.
import "./time_card.css";
import type { ReactNode } from "react";
import { CloseSmallIcon } from "@/stitch/identity/identity_icons";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";
import { pickWizardTime, storedFormTime } from "@/stitch/publish/steps/state/time_venue";
import { PLAIN_BUTTON, StepTitle } from "@/stitch/publish/steps/view/step_blocks";

/**
 * Draws three rows that differ only in form key and wording. Each row reads its time from the host
 * while rendering and keeps no copy, and a press hands the form key to the shared pick action,
 * which works through the ports. The deadline row alone can be emptied again, by writing null to
 * the host.
 */
export const NOT_CHOSEN_TEXT = "请选择";

export function TimeCard({ host, ports }: { host: GameStepHost; ports: StepPorts }): ReactNode {
  return _card(
    <div className="layout-stack-md">
      <StepTitle>活动时间</StepTitle>
      <TimeField host={host} ports={ports} formKey="start" label="开始时间" suffix="（必填）" />
      <TimeField host={host} ports={ports} formKey="end" label="结束时间" suffix="（必填，晚于开始）" />
      <TimeField host={host} ports={ports} formKey="deadline" label="报名截止（选填）" suffix="" />
    </div>,
  );
}

function TimeField({
  host,
  ports,
  formKey,
  label,
  suffix,
}: {
  host: GameStepHost;
  ports: StepPorts;
  /**
   * Names the host value for both reading and picking; "deadline" also switches on the clear
   * button.
   */
  formKey: string;
  label: string;
  suffix: string;
}): ReactNode {
  const time = storedFormTime(host, formKey);
  // The shown text also ends the button's spoken label, so an unset start reads as "开始时间（必填），请选择".
  const shown = time === null ? NOT_CHOSEN_TEXT : _stDate(time);
  // Start and end are required and so never get a clear button; the deadline gets one only while
  // it holds a time.
  const clearable = formKey === "deadline" && time !== null;
  // The clear button sits beside the row button, not inside it, because HTML does not allow a
  // button within a button; a press on clear therefore does not open the picker.
  return (
    <div className="publish-time-field">
      <button
        type="button"
        onClick={() => void pickWizardTime(host, ports, formKey)}
        aria-label={label + suffix + "，" + shown}
        className={"publish-time-button " + PLAIN_BUTTON}
      >
        <span className="publish-time-label">
          {label}
          {suffix !== "" ? <span className="publish-time-suffix">{suffix}</span> : null}
        </span>
        <span
          className={
            "publish-time-value" +
            (clearable ? " publish-time-value-clearable" : "") +
            (time === null ? " publish-time-value-empty" : "")
          }
        >
          {shown}
        </span>
      </button>
      {clearable ? (
        <button
          type="button"
          title="清除报名截止"
          aria-label="清除报名截止"
          onClick={() => host.set("deadline", null)}
          className="publish-time-clear"
        >
          <CloseSmallIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}
