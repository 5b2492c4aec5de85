// What the match tab's chunk is given, apart from the lazy tab that loads it.
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface MatchTabProps {
  readonly root: _V44StagingCore;
  readonly store: _StagingStore;
  readonly active: boolean;
}
