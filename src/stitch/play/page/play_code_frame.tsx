// The frame a play page shows while its chunk loads: the page background and the header of its code.
import "./play_code_frame.css";
import type { ReactNode } from "react";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { playKindTitle } from "@/stitch/play/page/play_codes";
import { _page } from "@/stitch/shell/page/page_blocks";

export function _playCodeFrame(code: string, body: ReactNode): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_activityDetailsNativeHeader(code, playKindTitle(code))}
      <div className="play-code-frame-body">{body}</div>
    </div>,
  );
}
