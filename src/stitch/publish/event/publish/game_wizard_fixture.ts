// Test support: a game wizard page over a given store, on a real navigator under the play home,
// with the steps of one game on the stack and what it opened through the shell recorded.
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { installGameSteps } from "@/stitch/publish/steps/view/game_steps_install";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface GameWizardPage {
  readonly state: _ActivityPublishState;
  readonly draft: _EventDraft;
  readonly navigator: Navigator;
  readonly route: AppRoute;
  readonly opened: [string, string | null][];
}

/** EVENT-10 of a draft filled by hand, with EVENT-06 to EVENT-09 below it. */
export function previewPage(store: _StagingStore, form: JsonMap, intent = "stitch-event-1"): GameWizardPage {
  installEventWizard();
  installGameSteps();
  const navigator = new Navigator();
  void navigator.push(new AppRoute(() => null, { settings: { name: "PLAY-01" } }));
  for (const code of ["EVENT-06", "EVENT-07", "EVENT-08", "EVENT-09"])
    void navigator.push(new AppRoute(() => null, { settings: { name: code } }));
  const route = new AppRoute(() => null, { settings: { name: "EVENT-10" } });
  void navigator.push(route);
  const draft = new _EventDraft(store.me.id, form, "EVENT-06", intent);
  const opened: [string, string | null][] = [];
  const state = new _ActivityPublishState(
    {
      record: null,
      onRefresh: null,
      store,
      openLink: async (code, argument) => {
        opened.push([code, argument ?? null]);
      },
      code: "EVENT-10",
      id: null,
      draft,
      venue: null,
    },
    {
      route: () => route,
      pushStep: async () => undefined,
      popUntil: (code) => navigator.popUntil(code),
      maybePop: () => navigator.maybePop(),
      ask: async () => false,
      popPast: (names) => navigator.popUntil((top) => !names.has(top.name ?? "")),
      pop: () => void navigator.pop(),
      pickArea: async () => null,
      unfocus: () => {},
      afterFrame: (run) => run(),
      reveal: () => {},
    },
  );
  state.initState();
  return { state, draft, navigator, route, opened };
}
