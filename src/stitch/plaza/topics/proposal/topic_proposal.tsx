// "申请新话题": the topic name and its description, sent for review. A tap outside never closes it,
// and neither "取消" nor the back gesture does while a proposal is being sent.
import "./topic_proposal.css";
import { type ReactNode, useId } from "react";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { codePointLength } from "@/domain/text_units";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { ComposeDialogFrame } from "@/stitch/plaza/compose/screen/compose_dialog_frame";
import { _TopicProposalState, type ProposeTopic } from "@/stitch/plaza/topics/proposal/topic_proposal_state";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

/**
 * One labelled row whose text lives in the controller and not in React state. send() reads the
 * same controller, so what is shown and what is submitted cannot drift apart. lines picks the
 * element: 1 gives an input, more gives a textarea with that many rows.
 */
function Field({
  label,
  controller,
  max,
  lines,
  readOnly,
}: {
  label: string;
  controller: TextController;
  max: number;
  lines: number;
  readOnly: boolean;
}): ReactNode {
  // The subscription redraws the row when its controller changes; the dialog around it listens to
  // the state object instead.
  useListenable(controller);
  // The dialog holds two of these rows, so each needs its own id for its label to point at the
  // right control.
  const id = useId();
  // Measured with the same function as the limits in send(), but before trimming: "ab " counts 3
  // here and 2 there.
  const count = codePointLength(controller.text);
  const change = (text: string) => {
    controller.text = text;
  };
  return (
    <div className="plaza-topic-proposal-row">
      <label htmlFor={id} className="plaza-topic-proposal-label">
        {label}
      </label>
      {lines === 1 ? (
        <input
          id={id}
          type="text"
          value={controller.text}
          maxLength={max}
          readOnly={readOnly}
          onChange={(event) => change(event.target.value)}
          className="plaza-topic-proposal-field"
        />
      ) : (
        <textarea
          id={id}
          rows={lines}
          value={controller.text}
          maxLength={max}
          readOnly={readOnly}
          onChange={(event) => change(event.target.value)}
          className="plaza-topic-proposal-field plaza-topic-proposal-area"
        />
      )}
      <div className="plaza-topic-proposal-count">
        {count}/{max}
      </div>
    </div>
  );
}

/**
 * Listens to the proposal state, whose notifications drive the button text, the disabled buttons,
 * the read-only fields and the status line. The fields get frozen, which also covers the time
 * between a failed attempt and its retry, while the buttons depend on sending alone so that 重试 and
 * 取消 can still be pressed then.
 */
function TopicProposal({ state, cancel }: { state: _TopicProposalState; cancel: () => void }): ReactNode {
  useListenable(state);
  // Sending is tested first because a running retry has both flags set: send() does not clear
  // _retryPending when it starts.
  const primary = state._sending ? "正在提交" : state._retryPending ? "重试" : "提交审核";
  return (
    <ComposeDialogFrame
      title="申请新话题"
      actions={
        <>
          <button
            type="button"
            disabled={state._sending}
            onClick={cancel}
            className="plaza-topic-proposal-button"
          >
            取消
          </button>
          <button
            type="button"
            disabled={state._sending}
            onClick={() => void state.send()}
            className="plaza-topic-proposal-button plaza-topic-proposal-primary"
          >
            {primary}
          </button>
        </>
      }
    >
      <Field label="话题名称" controller={state.name} max={30} lines={1} readOnly={state.frozen} />
      <Field label="话题说明" controller={state.details} max={600} lines={4} readOnly={state.frozen} />
      <p role="status" aria-live="polite" className="plaza-topic-proposal-status">
        {state._message}
      </p>
    </ComposeDialogFrame>
  );
}

export const _TopicProposal = TopicProposal;

/** Shows the dialog; the submitted name, or undefined when the user cancelled. */
export function showTopicProposal(
  navigator: Navigator,
  theme: AppTheme,
  initialName: string,
  propose: ProposeTopic,
): Promise<string | undefined> {
  // Stays null until the route is first built, which is why willPop and the cleanup below reach it
  // with optional chaining.
  let state: _TopicProposalState | null = null;
  // Used for both ways out: send() passes the submitted name, 取消 passes nothing and so yields
  // undefined. It names route before the declaration below, which works because it runs only after
  // route has been assigned.
  const leave = (name?: string) => navigator.removeRoute(route as unknown as AppRoute, name);
  const route: AppRoute<string> = new AppRoute<string>(
    () => {
      // The builder may run again, and ??= keeps the first state. A new one on a rebuild would
      // drop the typed text and, after an unknown outcome, the key that the retry must reuse.
      state ??= new _TopicProposalState(initialName, propose, leave);
      const current = state;
      return (
        <AppThemeScope theme={theme}>
          <FocusCycle>
            <_TopicProposal state={current} cancel={() => leave()} />
          </FocusCycle>
        </AppThemeScope>
      );
    },
    { kind: "dialog", barrierDismissible: false, willPop: () => state?._sending !== true },
  );
  // Runs however the route ends. Disposing sets shown to false, so a proposal that settles
  // afterwards neither notifies listeners nor closes anything.
  return navigator.push(route).finally(() => state?.dispose());
}
