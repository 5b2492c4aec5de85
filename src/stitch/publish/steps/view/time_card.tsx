// The time card of the time and venue step: start, end and an optional registration deadline, each
// a row that picks a day and then a clock time.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { CloseSmallIcon } from "@/stitch/identity/identity_icons";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";
import { pickWizardTime, storedFormTime } from "@/stitch/publish/steps/state/time_venue";
import { PLAIN_BUTTON, StepTitle } from "@/stitch/publish/steps/view/step_blocks";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const NOT_CHOSEN_TEXT = "请选择";

export function TimeCard({ host, ports }: { host: GameStepHost; ports: StepPorts }): ReactNode {
  return _card(
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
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
  formKey: string;
  label: string;
  suffix: string;
}): ReactNode {
  const palette = useStitchPalette();
  const time = storedFormTime(host, formKey);
  const shown = time === null ? NOT_CHOSEN_TEXT : _stDate(time);
  const clearable = formKey === "deadline" && time !== null;
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        onClick={() => void pickWizardTime(host, ports, formKey)}
        aria-label={label + suffix + "，" + shown}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 6,
          width: "100%",
          ...PLAIN_BUTTON,
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(palette.ink) }}>
          {label}
          {suffix !== "" ? (
            <span style={{ fontWeight: 400, color: cssColor(palette.muted) }}>{suffix}</span>
          ) : null}
        </span>
        <span
          style={{
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            minHeight: 48,
            padding: clearable ? "0 48px 0 12px" : "0 12px",
            borderRadius: 12,
            background: cssColor(chipFill(palette)),
            fontSize: 15,
            color: cssColor(time === null ? palette.muted : palette.ink),
          }}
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
          style={{
            position: "absolute",
            right: 4,
            bottom: 4,
            width: 40,
            height: 40,
            display: "grid",
            placeItems: "center",
            border: "none",
            borderRadius: 20,
            background: "transparent",
            color: cssColor(palette.muted),
            cursor: "pointer",
          }}
        >
          <CloseSmallIcon size={18} />
        </button>
      ) : null}
    </div>
  );
}
