import type { Navigator } from "@/navigator/navigator";

/**
 * Browser history back asks the top route to pop. One guard entry stays on the history
 * while the stack can pop, so a back press lands here instead of leaving the page.
 */
export function attachHistoryBack(navigator: Navigator, win: Window = window): () => void {
  const marker = { ralloway: "guard" };
  let guarded = false;
  const sync = () => {
    if (navigator.canPop() && !guarded) {
      win.history.pushState(marker, "");
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = false;
    void navigator.maybePop().then(sync, sync);
  };
  navigator.addListener(sync);
  win.addEventListener("popstate", onPopState);
  sync();
  return () => {
    navigator.removeListener(sync);
    win.removeEventListener("popstate", onPopState);
  };
}
