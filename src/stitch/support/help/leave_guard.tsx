// The help centre's leave guard: back leaves at once only from an idle, empty form; otherwise it
// asks first, and the page ignores touches while its screenshots are being picked or sent.
import "./leave_guard.css";
import { type ReactNode, useEffect } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { askSettingsConfirmation } from "@/stitch/settings/host/settings_dialogs";
import type { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import { useListenable } from "@/use_listenable";

export const LEAVE_TITLE = "放弃当前反馈？";

/** Nothing typed, nothing picked and nothing under way: leaving loses nothing. */
function untouched(state: _StitchSettingsHelpState): boolean {
  const draft = state._evidence;
  return !draft.busy && state._description.text.trim() === "" && draft.images.size === 0;
}

/** `_leaveFeedback`: asks on the page's own navigator, and closes the page only if nothing moved meanwhile. */
export async function _leaveFeedback(
  state: _StitchSettingsHelpState,
  navigator: Navigator,
  theme: AppTheme,
  route: AppRoute,
): Promise<void> {
  if (state._leaving || state._evidence.busy || !route.isCurrent) return;
  state._leaving = true;
  try {
    const leave = await askSettingsConfirmation(navigator, theme, {
      title: LEAVE_TITLE,
      text: "返回后不会保留本页的文字和截图。已经提交的记录不受影响。",
      confirm: "放弃并返回",
      cancel: "继续编辑",
    });
    if (leave && state.mounted && !state._evidence.busy && route.isCurrent) navigator.pop();
  } finally {
    state._leaving = false;
  }
}

/** `_protectFeedback`: the finished help centre, guarded against leaving with unsent feedback. */
export function _protectFeedback(state: _StitchSettingsHelpState, child: ReactNode): ReactNode {
  return <ProtectFeedback state={state}>{child}</ProtectFeedback>;
}

function ProtectFeedback({
  state,
  children,
}: {
  state: _StitchSettingsHelpState;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  useListenable(state._evidence);
  useEffect(() => {
    if (route === null) return;
    route.willPop = () => {
      if (untouched(state)) return true;
      void _leaveFeedback(state, navigator, theme, route).catch(() => {});
      return false;
    };
    return () => {
      route.willPop = null;
    };
  }, [state, navigator, theme, route]);
  const busy = state._evidence.busy;
  return (
    <div
      aria-busy={busy}
      className={busy ? "support-leave-guard support-leave-guard-busy" : "support-leave-guard"}
    >
      {children}
    </div>
  );
}
