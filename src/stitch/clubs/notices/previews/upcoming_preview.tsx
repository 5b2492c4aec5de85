// `_ClubUpcomingPreview` "招募中的球局": the club's game recruiting now, read only while its page is
// on top and the app in front, and gone or moved on when its registration deadline passes.
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { systemScheduler } from "@/scheduler";
import type { ClubPreviewProps } from "@/stitch/clubs/notices/previews/notice_preview";
import { usePreviewState } from "@/stitch/clubs/notices/previews/preview_parts";
import { UpcomingPreviewState } from "@/stitch/clubs/notices/previews/upcoming_preview_state";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";

/**
 * Joins the navigator and the app's lifecycle to an UpcomingPreviewState and draws what its
 * current read gave. After mounting, usePreviewState starts the state, then `setHidden` tells it
 * whether the page is on top, and that sets off the first read. Nothing is drawn while a read runs
 * or when no game is found. `scheduler` falls back to the system's when left out.
 */
export interface UpcomingPreviewProps extends ClubPreviewProps {
  readonly scheduler?: Scheduler;
}

function ClubUpcomingPreview({
  applications,
  clubId,
  go,
  lifecycle,
  scheduler,
}: UpcomingPreviewProps): ReactNode {
  const palette = useStitchPalette();
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePreviewState(
    () =>
      new UpcomingPreviewState(
        applications,
        clubId,
        scheduler ?? systemScheduler,
        lifecycle ?? documentLifecycle() ?? foregroundLifecycle,
      ),
  );
  // The page is covered whenever another route is above it.
  const current = useSyncExternalStore(
    (change) => {
      navigator.addListener(change);
      return () => navigator.removeListener(change);
    },
    () => route === null || route.isCurrent,
  );
  // Must stay below usePreviewState: effects run in order, so the state has already learnt whether
  // the app is in front when this call may start a read.
  useEffect(() => {
    state.setHidden(!current);
  }, [state, current]);
  const pending = state.pending;
  // The holder has no client before the first read, so `active` is false then as well.
  if (!state.holder.active || pending === null || !pending.complete) return null;
  if (pending.failed)
    return (
      <div>
        {textButton("重新读取球局", () => {
          // `refresh` swaps the read without telling listeners, unlike `setHidden` and
          // `setPaused`, so the next line is needed to take the button away.
          state.refresh();
          state.notifyListeners();
        })}
      </div>
    );
  const event = pending.value;
  if (event === null) return null;
  // Hands over the read this link was drawn from, so that `open` can refuse a tap once
  // `state.pending` is another.
  return _matchLink("招募中的球局", _stValue(event["title"]), () => state.open(pending, go), { palette });
}

export const _ClubUpcomingPreview = ClubUpcomingPreview;
