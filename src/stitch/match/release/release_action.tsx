// The release button of one pair, or the card of the hidden set with its button, and the dialog
// that asks before anything is sent.

import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _MatchRelease, type MatchReleaseContext } from "@/stitch/match/release/match_release";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import "./release_action.css";

/**
 * Shown for both kinds of release, unlike the note with the count, which appears for the hidden
 * set alone.
 */
const KEEP_TEXT = "解除后需要双方重新确认才能再次匹配。原有聊天、关注和已约活动会保留。";

/**
 * Closes itself by popping a boolean, which becomes the result showDialog resolves with. The count
 * in the texts is that of the release handed to ask, the same one confirm compares with the
 * current state afterwards.
 */
function ReleaseDialog({ release, navigator }: { release: _MatchRelease; navigator: Navigator }): ReactNode {
  const title = release.hidden
    ? "解除这 " + release.hiddenCount + " 个不可见的匹配？"
    : "解除与这位球友的匹配？";
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <TextButton label="保留匹配" onPress={() => navigator.pop(false)} />
          <Button
            form="filled"
            label="确认解除"
            dataKey="match-release-confirm"
            onPress={() => navigator.pop(true)}
          />
        </>
      }
    >
      {release.hidden ? (
        <p className="match-release-note">
          {"只会处理当前运动身份下的这 " + release.hiddenCount + " 个不可见匹配，其他匹配不受影响。"}
        </p>
      ) : null}
      <p className="match-release-keep">{KEEP_TEXT}</p>
    </AuthAlertDialog>
  );
}

function dialogContext(navigator: Navigator, theme: AppTheme, mounted: () => boolean): MatchReleaseContext {
  return {
    mounted,
    // The comparison with true turns a dialog that closes without a boolean result into a refusal,
    // so nothing is released by dismissing it.
    ask: async (release) =>
      (await showDialog<boolean>(navigator, theme, () => (
        <ReleaseDialog release={release} navigator={navigator} />
      ))) === true,
  };
}

/**
 * The release prop decides the look and the label; confirm works out a new one from the session
 * and peer at the press, so an outdated prop is not what gets sent.
 */
function ReleaseAction({
  session,
  release,
  peer,
}: {
  session: _DevMatchState;
  release: _MatchRelease;
  peer: string | null;
}): ReactNode {
  // Redraws on session notifications, which is how a change of busy reaches the button.
  useListenable(session);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; without this the ref would stay false and confirm would stop after the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The press handler cannot wait for the promise, so a rejection ends here instead of surfacing
  // as an unhandled one.
  const press = () =>
    void _MatchRelease
      .confirm(
        dialogContext(navigator, theme, () => mounted.current),
        session,
        peer,
      )
      .catch(() => {});
  const label = release.hidden ? "解除这 " + release.hiddenCount + " 个匹配" : "解除匹配";
  const button = (
    <div
      data-key={release.hidden ? "match-release-hidden" : "match-release-" + peer}
      className="match-release-button"
    >
      {_pill(session.busy ? null : press, label, { outlined: true })}
    </div>
  );
  // A pair's button sits inside its caller's layout, so it comes without the card and the
  // explanation.
  if (!release.hidden) return button;
  return (
    <div className="match-release-hidden">
      {_card(
        <div className="layout-stack-sm">
          <strong>暂时不可见的匹配</strong>
          <span className="match-release-hidden-text">
            {"当前运动身份还有 " +
              release.hiddenCount +
              " 个匹配无法查看对方资料。可以保留，也可以一并解除。"}
          </span>
          {button}
        </div>,
      )}
    </div>
  );
}

/** The release button of the pair with `peer`, or the hidden set's card without a peer. */
export function _releaseAction(
  session: _DevMatchState,
  release: _MatchRelease,
  peer: string | null,
): ReactElement {
  // Returned as an element rather than by calling the component, so its hooks belong to
  // ReleaseAction and not to whoever calls this function.
  return <ReleaseAction session={session} release={release} peer={peer} />;
}
