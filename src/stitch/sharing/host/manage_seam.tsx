// The game share page "EVENT-24" belongs to the activity manager; until that area installs its page
// here, the code opens a plain page that names the checked game and says the page is not open yet.
import type { ReactNode } from "react";
import { PLAZA_UNAVAILABLE_TEXT } from "@/stitch/plaza/host/plaza_host_core";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";
import { useListenable } from "@/use_listenable";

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

/** The activity manager installs its "EVENT-24" page. */
export function installActivityManageShare(page: ActivityManageSharePage | null): void {
  installed = page;
}

function PlainSharePage({ source }: { source: _DevLocalSource }): ReactNode {
  useListenable(source);
  return _page(
    <>
      {_header("EVENT-24")}
      <div style={{ padding: 16, display: "grid", gap: 8 }}>
        <p style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{source.label ?? source.status}</p>
        <p style={{ margin: 0, fontSize: 14 }}>{PLAZA_UNAVAILABLE_TEXT}</p>
      </div>
    </>,
  );
}

export function activityManagePage(props: ActivityManageShareProps): ReactNode {
  return installed !== null ? installed(props) : <PlainSharePage source={props.source} />;
}
