// The manager's page frame around a family whose code is still loading: the page, the native header
// with the family's title, and the body (the busy mark or the retry) filling the rest.
import "./family_frame.css";
import type { ReactNode } from "react";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _page } from "@/stitch/shell/page/page_blocks";

export function _manageFamilyFrame(code: string, title: string, body: ReactNode): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_activityDetailsNativeHeader(code, title)}
      <div className="manage-family-body">{body}</div>
    </div>,
  );
}
