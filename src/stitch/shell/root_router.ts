// The root's screen-code router, as far as the app has owners for codes: signed out every code goes to
// the sign-in area, signed in the five tab codes select their tab; a code nobody takes gets the notice.
import { BOTTOM_TABS } from "@/stitch/shell/bottom_bar";
import type { _V44StagingState } from "@/stitch/shell/root_state";

/** The index of a tab code in the tab table the bottom bar draws, or -1. */
export function tabIndexOf(code: string): number {
  return BOTTOM_TABS.findIndex((tab) => tab.code === code);
}

export function go(root: _V44StagingState, code: string, _argument: string | null): void {
  if (root.store === null || root.player === null) {
    if (!(root.collaborators.admission?.openAdmission(code) ?? false)) root.notice();
    return;
  }
  if (code === "SET-03") {
    root.feedback("暂不支持更换手机号。");
    return;
  }
  const index = tabIndexOf(code);
  if (index >= 0) {
    selectTab(root, index);
    return;
  }
  root.notice();
}

/** Back to the tab stack with the tab selected; each tab is told that it was chosen. */
function selectTab(root: _V44StagingState, index: number): void {
  root.navigatorKey.popUntil(() => false);
  root.tabIndex = index;
  root.notifyListeners();
  switch (index) {
    case 0:
      void root.plazaKey.current?.refreshTab().catch(() => {});
      break;
    case 1: {
      const match = root.matchKey.current;
      if (match?.session.entered) void match.refresh().catch(() => {});
      break;
    }
    case 2:
      root.playTick.value += 1;
      break;
    case 3: {
      const sync = root.messageSync;
      if (sync !== null && !root.syncAsked) {
        root.scheduler.setTimeout(() => {
          if (root.mounted && root.messageSync === sync)
            void root._chooseSync({ firstVisit: true }).catch(() => {});
        }, 0);
      }
      break;
    }
    case 4:
      void root.profileTab?.readMembership().catch(() => {});
      break;
  }
  root.inboxUnread?.showTab(true);
}
