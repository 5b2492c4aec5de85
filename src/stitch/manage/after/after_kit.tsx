// The small kit of the after-event, share and place pages: the card, the gap, the labelled text
// field bound to the screen's form controllers, and the runner of a local store operation.
import "./after_kit.css";
import { type ReactElement, type ReactNode, useId } from "react";
import type { BusinessResult } from "@/domain/business_result";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry, myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { eventBadge } from "@/stitch/manage/view/manage_kit";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _field, type FieldKeyboard } from "@/stitch/shell/page/page_field";
import { useListenable } from "@/use_listenable";

export const FLUSH_FAILED_TEXT = "本机保存失败，请重新核对记录";

/** The card of the after-event pages: its children in a column across the card's width. */
export function afterCard(children: ReactNode): ReactElement {
  return _card(<div className="layout-column">{children}</div>);
}

export function gap(): ReactElement {
  return <div className="manage-after-kit-part" aria-hidden="true" />;
}

export interface FormBoxOptions {
  readonly error?: string | null;
  readonly lines?: number;
  readonly number?: boolean;
}

/** A labelled text field on the screen's controller for the key; typing clears the footer error. */
export function formBox(
  m: _ActivityManageState,
  key: string,
  label: ReactNode,
  initial: string,
  options: FormBoxOptions = {},
): ReactElement {
  return <FormBox m={m} formKey={key} label={label} initial={initial} {...options} />;
}

function FormBox({
  m,
  formKey,
  label,
  initial,
  error = null,
  lines = 1,
  number = false,
}: FormBoxOptions & {
  m: _ActivityManageState;
  formKey: string;
  label: ReactNode;
  initial: string;
}): ReactNode {
  const controller = entry(m, formKey, initial);
  useListenable(controller);
  const id = useId();
  const editing = m.id === "EVENT-18";
  const changed = editing && controller.text.trim() !== initial;
  const keyboard: FieldKeyboard = number ? "decimal" : lines === 1 ? "text" : "multiline";
  return (
    <div className="manage-after-kit-stack-2" data-key={"after-" + formKey}>
      <div className="layout-row-sm">
        <label
          htmlFor={id}
          className={editing ? "manage-after-kit-label manage-after-label-editing" : "manage-after-kit-label"}
        >
          {label}
        </label>
        {changed ? eventBadge("本次修改", { dark: true }) : null}
      </div>
      <div className="manage-after-kit-part-2" />
      {_field("", controller, {
        id,
        lines,
        minLines: lines,
        type: keyboard,
        describedBy: error !== null ? id + "-error" : undefined,
        onChanged: () => m.repaint(() => (m.error = null)),
      })}
      {error !== null ? (
        <p id={id + "-error"} className="manage-after-kit-text">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Runs a local store operation for the screen's first account; back to the caller once it is saved. */
export async function applyAction(m: _ActivityManageState, action: () => BusinessResult): Promise<void> {
  const fields = myGamesFields(m);
  if (m.busy || !m.offline || m.me !== fields.shareAccount || !m.current) return;
  m.repaint(() => (m.busy = true));
  try {
    const outcome = action();
    if (!outcome.ok) {
      m.fail(outcome.message);
      return;
    }
    await m.s.flush();
    if (!m.mounted) return;
    if (m.me !== fields.shareAccount) return;
    if (m.s.storageError !== null) {
      m.fail(FLUSH_FAILED_TEXT);
      return;
    }
    m.returnToCaller();
  } finally {
    m.repaint(() => (m.busy = false));
  }
}
