// `eventPage`: the frame of every game step: the header with the step's "N/5" tag, the progress
// bar, the content, the error and the buttons, and on the first step the draft note. On a short
// screen (or a large text with an error) the buttons scroll with the content.
import "@/stitch/publish/frame/error_ink.css";
import "./event_page.css";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { eventStepNumber } from "@/stitch/publish/event/rules/event_basics_rules";
import { wide } from "@/stitch/publish/event/view/event_kit";
import { BUSY_LABEL } from "@/stitch/publish/frame/publish_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _header, _page, _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

export const DRAFT_NOTE = "本地最近一份球局草稿保留 7 天且账号隔离";
/**
 * Shared by the "N/5" tag, the progress bar's upper bound and its width, so the three agree: step
 * 2 reads "2/5" and fills 40%.
 */
export const STEP_COUNT = 5;

/** Whether the buttons scroll with the content rather than stay below it. */
export function actionsInList(step: number, roomLeft: number, error: boolean, textScale: number): boolean {
  // The middle steps scroll their buttons at any height, so the tests below decide only for steps
  // outside 2 to 4, such as the first and the preview.
  if (step >= 2 && step <= 4) return true;
  // Exactly 600 still keeps the buttons below the list. The text limit counts only while an error
  // is shown: a scale of 1.3 gives 18.2 and moves them into the list, 1.25 gives 17.5 and leaves
  // them.
  return roomLeft < 600 || (error && 14 * textScale > 18);
}

function useWindowHeight(): number {
  // Read once, on the first render; without a window, as when rendering outside a browser, 844 is
  // used.
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 844 : window.innerHeight));
  // The empty dependency list subscribes once per mounted page, and the cleanup removes the same
  // function so no listener outlives it.
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

export function eventPage(
  s: _ActivityPublishState,
  title: string,
  children: readonly ReactNode[],
  next: () => void,
  nextLabel: string,
): ReactElement {
  return <EventPage s={s} title={title} views={children} next={next} nextLabel={nextLabel} />;
}

function EventPage({
  s,
  title,
  views,
  next,
  nextLabel,
}: {
  s: _ActivityPublishState;
  title: string;
  views: readonly ReactNode[];
  next: () => void;
  nextLabel: string;
}): ReactNode {
  const { textScale } = useScreenMetrics();
  // Height left above the on-screen keyboard: a window of 844 with an inset of 300 leaves 544,
  // which is under 600 and sends buttons and note into the list.
  const roomLeft = useWindowHeight() - useKeyboardInset();
  const step = eventStepNumber(s.code);
  const preview = s.code === "EVENT-10";
  const error = s.error;
  const inList = actionsInList(step, roomLeft, error !== null, textScale);
  // Depends on the room alone, unlike inList. On a tall first step with an error in large text,
  // the buttons scroll while the draft note stays below.
  const noteInList = roomLeft < 600;
  // Goes back through the navigation stack, unlike the preview's edit buttons, which open a named
  // step.
  const back = () => void s.ports.maybePop();
  // While busy the pill gets no handler and shows the busy label, which disables it and prevents a
  // second submission.
  const nextPill = _pill(s.busy ? null : next, s.busy ? BUSY_LABEL : nextLabel, { dark: true, height: 50 });
  const buttons =
    step === 1
      ? nextPill
      : _formPair(
          wide(_pill(s.busy ? null : back, preview ? "返回修改" : "上一步", { outlined: true, height: 50 })),
          wide(nextPill),
          {
            equal: true,
            minimum: preview ? 190 : 275,
          },
        );
  // Built once and placed either in the list or below it, so the error message always travels with
  // the buttons it concerns.
  const actions = (
    <div className="publish-step-foot">
      {error !== null ? (
        <p role="alert" className="publish-step-error publish-error-ink">
          {error}
        </p>
      ) : null}
      <div className="publish-step-buttons">{buttons}</div>
    </div>
  );
  const note = s.code === "EVENT-06" ? <p className="publish-step-draft-note">{DRAFT_NOTE}</p> : null;
  // The `|| undefined` drops the aria-busy attribute when idle instead of writing "false".
  return _page(
    <div aria-busy={s.busy || undefined} className="layout-column-fill">
      {_header(s.code, {
        title: preview ? title : "发起球局 · " + title,
        trailing: _tag(String(step) + "/" + String(STEP_COUNT)),
      })}
      <div
        role="progressbar"
        aria-label="填写进度"
        aria-valuemin={0}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step}
        className="publish-step-progress"
      >
        <div className="publish-step-progress-done" style={{ width: `${(step / STEP_COUNT) * 100}%` }} />
      </div>
      <div className="publish-step-list">
        {views.map((view, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a step's views keep their places
          <div key={index}>{view}</div>
        ))}
        {inList ? actions : null}
        {note !== null && noteInList ? note : null}
      </div>
      {inList ? null : <div className="publish-step-actions">{actions}</div>}
      {note !== null && !noteInList ? <div className="publish-step-note">{note}</div> : null}
    </div>,
  );
}
