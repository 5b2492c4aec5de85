// The dialogs of the settings and group pages: a yes-or-no question and the title editor, both on
// the root navigator and closed (as a no) when the app leaves the foreground.
import { textOrNull } from "@/domain/value_kinds";
import "./settings_dialog.css";
import { type ReactNode, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { codePointLength } from "@/domain/text_units";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";

export const TITLE_MAX = 30;

/** `_settingsDialog`: the dialog's answer, undefined when dismissed or closed by the background. */
export async function _settingsDialog<T>(
  navigator: Navigator,
  theme: AppTheme,
  lifecycle: AppLifecycle | null,
  build: () => ReactNode,
): Promise<T | undefined> {
  // `showDialog` hands back the answer and not its route, so the route is found as the stack entry
  // that was not there before. This needs the dialog to be on the stack as soon as the call
  // returns; if no new entry is found, no lifecycle listener is set.
  const before = new Set(navigator.stack);
  let unlisten = () => {};
  try {
    const shown = showDialog<T>(navigator, theme, build);
    const route = navigator.stack.find((item) => !before.has(item)) ?? null;
    if (lifecycle !== null && route !== null) {
      unlisten = lifecycle.listen(() => {
        // The active check keeps a route that has already been popped from being removed a second
        // time.
        if (!lifecycle.isForeground && route.isActive) navigator.removeRoute(route);
      });
    }
    // The await matters: returning the bare promise would run `finally` at once and stop listening
    // while the dialog is still open.
    return await shown;
  } finally {
    // Runs on an answer, a dismissal or a throw. Before a listener exists it calls the empty
    // function.
    unlisten();
  }
}

/** `_confirm`: true only for the filled action. */
export async function _confirm(
  navigator: Navigator,
  theme: AppTheme,
  lifecycle: AppLifecycle | null,
  question: { title: string; body: string; action: string },
): Promise<boolean> {
  const answer = await _settingsDialog<boolean>(navigator, theme, lifecycle, () => (
    <AuthAlertDialog
      title={question.title}
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(false)} />
          <TextButton label={question.action} onPress={() => navigator.pop(true)} />
        </>
      }
    >
      <span className="msg-settings-dialog-box">{question.body}</span>
    </AuthAlertDialog>
  ));
  // Cancel answers false, while a dismissal or background close answers undefined; comparing with
  // true turns both into a no.
  return answer === true;
}

function TitleEditor({
  navigator,
  initial,
  keep,
}: {
  navigator: Navigator;
  initial: string;
  /**
   * Receives the raw text on each edit, spaces included; trimming happens only on save.
   */
  keep: (text: string) => void;
}): ReactNode {
  // `initial` seeds the field once, so drafts written through `keep` do not feed back into the
  // open editor.
  const [text, setText] = useState(initial);
  return (
    <AuthAlertDialog
      title="修改群聊名称"
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(null)} />
          <TextButton label="保存" onPress={() => navigator.pop(text.trim())} />
        </>
      }
    >
      <label className="msg-settings-dialog-label" htmlFor="msg06-title">
        群聊名称
      </label>
      <input
        className="msg-settings-dialog-field"
        id="msg06-title"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to edit this one field
        autoFocus
        maxLength={TITLE_MAX}
        value={text}
        onChange={(event) => {
          // Two copies are kept: the local one redraws the field and its counter, and the caller's
          // one outlives the dialog.
          setText(event.target.value);
          keep(event.target.value);
        }}
      />
      <span className="msg-settings-dialog-label-2" aria-live="polite">
        {codePointLength(text)}/{TITLE_MAX}
      </span>
    </AuthAlertDialog>
  );
}

export async function editGroupTitle(
  navigator: Navigator,
  theme: AppTheme,
  lifecycle: AppLifecycle | null,
  initial: string,
  keep: (text: string) => void,
): Promise<string | null> {
  // Saving " 双打 " answers "双打" and cancelling answers null. A dismissal or background close
  // answers undefined, which the conversion below folds into null, so callers have a single value
  // for no change.
  const answer = await _settingsDialog<string | null>(navigator, theme, lifecycle, () => (
    <TitleEditor navigator={navigator} initial={initial} keep={keep} />
  ));
  return textOrNull(answer);
}
