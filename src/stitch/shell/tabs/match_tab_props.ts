// What the match tab's chunk is given, apart from the lazy tab that loads it.
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface MatchTabProps {
  readonly root: _V44StagingState;
  readonly store: _StagingStore;
  readonly active: boolean;
}
