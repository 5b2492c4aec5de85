// The game share page "EVENT-24" belongs to the activity manager: the share route draws the manager's
// chunk for the game with the checked source. A test may install a page of its own instead.
import type { ReactNode } from "react";
import { manageArea } from "@/stitch/manage/shell/manage_entry";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

export interface ActivityManageShareProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  /** The game id. */
  readonly id: string;
  readonly source: _DevLocalSource;
}

export type ActivityManageSharePage = (props: ActivityManageShareProps) => ReactNode;

let installed: ActivityManageSharePage | null = null;

/** Replaces the manager's "EVENT-24" page (tests); null brings it back. */
export function installActivityManageShare(page: ActivityManageSharePage | null): void {
  installed = page;
}

function managerSharePage(props: ActivityManageShareProps): ReactNode {
  const fields = {
    store: props.store,
    id: props.code,
    arg: props.id,
    source: props.source,
    offlineAa: false,
  };
  const go = async (code: string, argument?: string | null) => props.go(code, argument ?? null);
  return <LazyAreaView area={manageArea} props={{ ...fields, go }} />;
}

export function activityManagePage(props: ActivityManageShareProps): ReactNode {
  return installed !== null ? installed(props) : managerSharePage(props);
}
