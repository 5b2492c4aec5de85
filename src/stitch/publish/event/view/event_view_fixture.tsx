// Test support: one wizard page of the game family shown on a navigator under the play home.
import { render } from "@testing-library/react";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import type { PlayViewRig } from "@/stitch/play/page/play_view_fixture";
import type { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { _ActivityPublish } from "@/stitch/publish/frame/activity_publish";

export interface ShownWizard {
  readonly navigator: Navigator;
  readonly opened: [string, string | null][];
}

export function showWizard(
  rig: PlayViewRig,
  code: string,
  options: { draft?: _EventDraft | null; id?: string | null } = {},
): ShownWizard {
  installEventWizard();
  const opened: [string, string | null][] = [];
  const navigator = new Navigator({
    home: new AppRoute(() => <p>打球首页</p>, { settings: { name: "PLAY-01" } }),
  });
  void navigator.push(
    new AppRoute(
      () => (
        <_ActivityPublish
          store={rig.store}
          openLink={async (next, argument) => {
            opened.push([next, argument ?? null]);
          }}
          code={code}
          id={options.id ?? null}
          draft={options.draft ?? null}
          venue={null}
          record={null}
          onRefresh={null}
        />
      ),
      { settings: { name: code } },
    ),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, opened };
}
