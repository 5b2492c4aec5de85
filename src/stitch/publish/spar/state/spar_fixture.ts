// Test support for the sparring listing: a wizard state for a code over a given store, with ports
// that record what it opened and popped and pick the times from a script.
import { AppRoute, type Navigator } from "@/navigator/navigator";
import type { PickedTime } from "@/stitch/play/pickers/time_picker_dialog";
import { sparPage } from "@/stitch/publish/spar/state/spar_offer_page";
import { quietPublishRig } from "@/stitch/publish/state/publish_fixture";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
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
  const dates: (PickedDate | null)[] = [];
  const times: (PickedTime | null)[] = [];
  const pops: number[] = [];
  const revealed: string[] = [];
  const frames: (() => void)[] = [];
  const { state, navigator, route, opened } = quietPublishRig(store, code, id, "SPAR-01", {
    afterFrame: (run) => void frames.push(run),
    reveal: (elementId) => void revealed.push(elementId),
  });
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
