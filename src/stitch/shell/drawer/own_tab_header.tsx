// The profile tab's header, shared by the profile page and the own card's loading frame.
import { type ReactNode, useEffect } from "react";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { PROFILE_NEXT_AREAS_META, prefetchListed } from "@/platform/chunk_loader";
import { _rootHeader } from "@/stitch/shell/page/root_header";

/** The profile tab's header: the title "我的" and the settings (also the loading frame's). */
export function ownTabHeader(onSettings: () => void): ReactNode {
  return _rootHeader("我的", {
    action: <SettingsButton onSettings={onSettings} />,
  });
}

function SettingsButton({ onSettings }: { onSettings: () => void }): ReactNode {
  // The settings pages are this button's tap away: their code comes while the tab stands idle.
  useEffect(() => prefetchListed(PROFILE_NEXT_AREAS_META), []);
  return (
    <button type="button" aria-label="设置" title="设置" onClick={onSettings} {...roundIconButtonProps(48)}>
      <SettingsGlyph />
    </button>
  );
}

function SettingsGlyph(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58-1.92-3.32-2.39.96a7 7 0 0 0-1.62-.94L14.9 3.6h-3.8l-.34 2.58a7 7 0 0 0-1.62.94l-2.39-.96-1.92 3.32 2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58 1.92 3.32 2.39-.96c.5.39 1.04.7 1.62.94l.34 2.58h3.8l.34-2.58a7 7 0 0 0 1.62-.94l2.39.96 1.92-3.32zM12 15.5A3.5 3.5 0 1 1 12 8.5a3.5 3.5 0 0 1 0 7" />
    </svg>
  );
}
