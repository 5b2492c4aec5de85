// The app-wide snack bar of the root's messenger: its text and its one action.
import { type ReactNode, useEffect } from "react";
import type { Messenger } from "@/navigator/messenger";
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import { useListenable } from "@/use_listenable";

/** The app-wide snack bar of the root's messenger. */
export function SnackBar({ root, messenger }: { root: _V44StagingState; messenger: Messenger }): ReactNode {
  // The root holds this messenger only while the bar is mounted. When either dependency changes,
  // the cleanup passes null before the next run hands over the new messenger.
  useEffect(() => {
    root._mountMessenger(messenger);
    return () => root._mountMessenger(null);
  }, [root, messenger]);
  useListenable(messenger);
  const text = messenger.text;
  const action = messenger.action;
  // This return has to stay below the hooks, because React needs them to run in the same order
  // whether or not there is a text.
  if (text === null) return null;
  return (
    <div role="status" aria-live="polite" className="stitch-snack-bar">
      <div className="stitch-snack-bar-box">
        <span className="stitch-snack-bar-text">{text}</span>
        {action === null ? null : (
          <button
            type="button"
            onClick={() => {
              // Hiding comes first, so a message that the action itself shows is not hidden by
              // this call.
              messenger.hide();
              action.onTap();
            }}
            className="stitch-snack-bar-action"
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
