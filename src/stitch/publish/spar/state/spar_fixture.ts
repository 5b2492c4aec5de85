// Test support for the sparring listing: a wizard state for a code over a given store, with ports
// that record what it opened and popped and pick the times from a script.
import { AppRoute, Navigator } from "@/navigator";
import type { PickedTime } from "@/stitch/play/pickers/time_picker_dialog";
import { sparPage } from "@/stitch/publish/spar/state/spar_offer_page";
import type { ActivityPublishFields } from "@/stitch/publish/state/publish_fields";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { PickedDate } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

export interface SparRig {
  readonly state: _ActivityPublishState;
  readonly navigator: Navigator;
  readonly route: AppRoute;
  readonly opened: [string, string | null][];
  /** How often the wizard's routes were popped. */
  readonly pops: number[];
  /** The next date and time the pickers hand back (null: closed). */
  readonly dates: (PickedDate | null)[];
  readonly times: (PickedTime | null)[];
  readonly revealed: string[];
  /** Runs what waits for the next frame. */
  frame(): void;
  /** Pushes another page over this one. */
  cover(): AppRoute;
}

export function sparRig(store: _StagingStore, code = "SPAR-05", id: string | null = null): SparRig {
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code } });
  void navigator.push(new AppRoute(() => null, { settings: { name: "SPAR-01" } }));
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const pops: number[] = [];
  const dates: (PickedDate | null)[] = [];
  const times: (PickedTime | null)[] = [];
  const revealed: string[] = [];
  const frames: (() => void)[] = [];
  const fields: ActivityPublishFields = {
    record: null,
    onRefresh: null,
    store,
    openLink: async (next, argument) => {
      opened.push([next, argument ?? null]);
    },
    code,
    id,
    draft: null,
    venue: null,
  };
  const state = new _ActivityPublishState(fields, {
    route: () => route,
    pushStep: async () => undefined,
    popUntil: () => {},
    maybePop: () => navigator.maybePop(),
    ask: async () => false,
    pickArea: async () => null,
    unfocus: () => {},
    afterFrame: (run) => void frames.push(run),
    reveal: (elementId) => void revealed.push(elementId),
  });
  state.initState();
  sparPage(state).ports = {
    pickDate: async () => dates.shift() ?? null,
    pickTime: async () => times.shift() ?? null,
    popWizard: () => void pops.push(pops.length + 1),
  };
  return {
    state,
    navigator,
    route,
    opened,
    pops,
    dates,
    times,
    revealed,
    frame: () => {
      for (const run of frames.splice(0)) run();
    },
    cover: () => {
      const over = new AppRoute(() => null, { settings: { name: "MSG-03" } });
      void navigator.push(over);
      return over;
    },
  };
}
