// The dialog that offers to compress a picked video on the device, in post mode (the plaza's picker,
// with `stillWanted`) or chat mode. Callers show it non-dismissible; it pops the MP4 bytes or nothing.
import "@/stitch/video/conversion/conversion_dialog.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { Button } from "@/b08/lab/button";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _VideoConversionDialogState } from "@/stitch/video/conversion/conversion_dialog_state";
import {
  CONVERSION_GENERIC_TEXT,
  conversionBody,
  conversionPromise,
  conversionTitle,
} from "@/stitch/video/conversion/conversion_texts";
import { useVideoEnvironment } from "@/stitch/video/player/video_scope";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * The ticket names the picked video in both the `convert` and `cancel` calls. `stillWanted` also
 * selects the mode: null is chat, a function is post.
 */
export interface VideoConversionDialogProps {
  readonly conversionTicket: string;
  readonly stillWanted: (() => boolean) | null;
}

/**
 * Carries no value, because `convert` gives a single answer at the end and there is no fraction to
 * show.
 */
function ConversionProgress(): ReactNode {
  const theme = useAppTheme();
  return (
    <div role="progressbar" aria-label="正在本机压缩视频" className="video-conversion-track">
      <span className="video-conversion-run" style={{ background: cssColor(theme.colorScheme.primary) }} />
    </div>
  );
}

/**
 * Draws what the state object holds and passes presses back to it. The state reaches the route
 * only through the two callbacks given here, so every close it decides on ends in `close` below.
 */
function VideoConversionDialog({ conversionTicket, stillWanted }: VideoConversionDialogProps): ReactNode {
  const environment = useVideoEnvironment();
  const route = useRoute();
  const dialog = useOwned(
    () =>
      new _VideoConversionDialogState(conversionTicket, stillWanted, environment, {
        // Without a route this is false, which makes the state drop a conversion's answer.
        current: () => route?.isCurrent ?? false,
        close: (bytes) => {
          const navigator = route?.navigator ?? null;
          // A route that has already left the navigator must not be closed again, or `pop` could
          // take another route.
          if (route === null || navigator === null || !route.isActive) return;
          // `pop` takes the top route, so it fits only while the dialog is on top; otherwise the
          // dialog is removed by identity and the route above it stays.
          if (route.isCurrent) navigator.pop(bytes);
          else navigator.removeRoute(route, bytes);
        },
      }),
  );
  useListenable(dialog);
  const post = dialog.postMode;
  const { _failed: failed, _converting: converting } = dialog;
  // `_problem` is filled only in post mode, so a failure in chat mode falls through to the general
  // text.
  const text = failed ? (dialog._problem ?? CONVERSION_GENERIC_TEXT) : conversionBody(post, converting);
  // False after a failure too, so the compress button does not come back and the only way on is to
  // close.
  const offered = !failed && !converting;
  return (
    <AuthAlertDialog
      title={conversionTitle(failed, converting)}
      actions={
        <>
          <AuthTextButton label={failed ? "返回" : "取消"} onPress={() => dialog.cancel()} />
          {offered ? <Button form="filled" label="本机压缩" onPress={() => void dialog._convert()} /> : null}
        </>
      }
    >
      {converting ? (
        <div className="video-conversion-progress">
          <ConversionProgress />
        </div>
      ) : null}
      <p className="video-conversion-text">{text}</p>
      {offered ? <p className="video-conversion-promise">{conversionPromise(post)}</p> : null}
    </AuthAlertDialog>
  );
}

export const _VideoConversionDialog = VideoConversionDialog;

/** Shows the dialog, not dismissible; the converted MP4 bytes, or null. */
export async function showVideoConversionDialog(
  navigator: Navigator,
  conversionTicket: string,
  stillWanted: (() => boolean) | null,
): Promise<Uint8Array | null> {
  // A tap outside cannot close the dialog, so it does not bypass the state's `_finish` and the
  // cancel that goes with it.
  const route = new AppRoute<Uint8Array | null>(
    () => <_VideoConversionDialog conversionTicket={conversionTicket} stillWanted={stillWanted} />,
    { kind: "dialog", barrierDismissible: false },
  );
  // A route closed without a value gives undefined, turned into null so that callers have one
  // empty result to test.
  return (await navigator.push(route)) ?? null;
}
