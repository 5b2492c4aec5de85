// The match tab's chunk: the host view with the real screens.
import type { ReactNode } from "react";
import { matchScreenKit } from "@/stitch/match/host/match_screen_kit";
import { _StagingMatch } from "@/stitch/match/host/match_tab_view";
import type { MatchTabProps } from "@/stitch/shell/tabs/match_tab_props";

export function MatchTabChunk({ root, store, active }: MatchTabProps): ReactNode {
  return (
    <_StagingMatch
      host={root}
      store={store}
      active={active}
      screens={matchScreenKit}
      mapFeatures={root.host !== null}
    />
  );
}
