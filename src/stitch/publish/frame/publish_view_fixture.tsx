// Test support: the wizard page for a code shown on a navigator above a home page, with what it
// handed the shell recorded.
import { render } from "@testing-library/react";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { PlayViewRig } from "@/stitch/play/page/play_view_fixture";
import { _ActivityPublish } from "@/stitch/publish/frame/activity_publish";
import type { PublishEventDraft } from "@/stitch/publish/state/publish_fields";

/**
 * `opened` is filled while the page is used, so read it after the press under test; entries stand
 * in the order of the calls.
 */
export interface ShownPublish {
  readonly navigator: Navigator;
  readonly opened: [string, string | null][];
}

/**
 * Omitted fields reach the page as null, just as if null had been passed.
 */
export interface ShownPublishOptions {
  readonly id?: string | null;
  readonly draft?: PublishEventDraft | null;
  readonly record?: JsonMap | null;
  readonly onRefresh?: (() => void) | null;
  /** The home page under the wizard: its route name and its text. */
  readonly home?: readonly [string, string];
}

/**
 * The wizard is pushed above a home route so that a back press or a pop has a page to land on. The
 * rig's store is used as it stands, so sessions and drafts must be set before the call.
 */
export function showPublishPage(
  rig: PlayViewRig,
  code: string,
  options: ShownPublishOptions = {},
): ShownPublish {
  const opened: [string, string | null][] = [];
  const [homeName, homeText] = options.home ?? ["PLAY-01", "打球首页"];
  const navigator = new Navigator({
    home: new AppRoute(() => <p>{homeText}</p>, { settings: { name: homeName } }),
  });
  // Not awaited, because the caller needs the result while the page is still open.
  void navigator.push(
    new AppRoute(
      () => (
        <_ActivityPublish
          store={rig.store}
          openLink={async (next, argument) => {
            // A link opened without an argument is recorded with null, so expectations can be
            // written as full pairs such as "CLUB-04" with null.
            opened.push([next, argument ?? null]);
          }}
          code={code}
          id={options.id ?? null}
          draft={options.draft ?? null}
          venue={null}
          record={options.record ?? null}
          onRefresh={options.onRefresh ?? null}
        />
      ),
      { settings: { name: code } },
    ),
  );
  // Rendering follows the push, so the first paint already has the wizard on top of the home page.
  render(<NavigatorView navigator={navigator} />);
  return { navigator, opened };
}
