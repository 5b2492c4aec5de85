// The viewer's dialogs: the delete question and the full-size photo over the page.
import "./story_viewer_dialogs.css";
import { type ReactNode, useEffect, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _StitchStoryOriginal } from "@/stitch/stories/original/story_original";
import type { StoryModel } from "@/story_domain";

/**
 * Puts two layers over the page through the navigator: a question whose answer comes back as a
 * promise, and a picture view that nobody waits for. The question's buttons pop a boolean, which
 * the awaited showDialog hands back. The picture view sits in a wrapper that animates its entry by
 * switching CSS classes.
 */
export const STORY_REMOVE_TITLE = "确认删除这条快拍？";
export const STORY_REMOVE_TEXT = "删除后关注者将立即无法再查看该快拍。";

/** True only for "确认删除". */
export async function confirmStoryRemoval(navigator: Navigator, theme: AppTheme): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title={STORY_REMOVE_TITLE}
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(false)} />
          <TextButton label="确认删除" onPress={() => navigator.pop(true)} />
        </>
      }
    >
      {STORY_REMOVE_TEXT}
    </AuthAlertDialog>
  ));
  // Only a strict true counts, so a dialog that closes with null or undefined reads as a refusal.
  return answer === true;
}

/** Fades in while growing from 0.96; at once when the platform asks for no motion. */
function FadeScale({ children }: { children: ReactNode }): ReactNode {
  const still = useReducedMotion();
  const [entered, setEntered] = useState(still);
  useEffect(() => {
    // The start class has to be rendered before the end class arrives, or there is no change to
    // animate; the cleanup cancels a frame still pending at unmount.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The setting is read on each render, so switching it on halfway ends the entry at once.
  const done = still || entered;
  return (
    <div
      className={
        "story-original-fade" +
        (done ? " story-original-fade-in" : "") +
        (still ? " story-original-fade-still" : "")
      }
    >
      {children}
    </div>
  );
}

export function openStoryOriginal(
  navigator: Navigator,
  store: _StagingStore,
  story: StoryModel,
  bridge: _DevStoryBridge,
): void {
  // No caller awaits this dialog; the empty catch keeps a rejection from surfacing as an unhandled
  // one.
  void navigator
    .showDialog(
      () => (
        <FadeScale>
          <_StitchStoryOriginal store={store} story={story} bridge={bridge} />
        </FadeScale>
      ),
      { barrierDismissible: false, label: "快拍原图" },
    )
    .catch(() => {});
}
