// The settings and help pages' chunk: loaded on first use, shown in the page's own frame meanwhile.
import "./settings_lazy.css";
import { loadChunk } from "@/platform/chunk_loader";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import { lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

export const settingsArea = lazyArea<SettingsHelpProps>({
  load: () =>
    loadChunk(() => import("@/stitch/settings/host/settings_help")).then(
      (module) => module._StitchSettingsHelp,
    ),
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {/* The title comes with the page: its table stays out of the start-up code. */}
        {_header(props.code)}
        <div className="settings-lazy-row">{body}</div>
      </div>,
    ),
});
