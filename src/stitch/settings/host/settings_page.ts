// What the settings and help page is opened with, and what its page bodies are given.
import type { ReactNode } from "react";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

/** The re-checked object of a report page, which repaints the page when it changes. */
export interface SettingsReportSource {
  readonly targetType: string;
  /** The object's name while the last check confirmed it. */
  readonly label?: string | null;
  /** What the object line says while there is no name. */
  readonly status?: string;
  readonly pendingCheck?: Promise<boolean> | null;
  readonly disposed?: boolean;
  check?(): Promise<boolean>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface SettingsHelpProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument?: string | null;
  readonly logout?: (() => Promise<void>) | null;
  readonly phoneMasked?: string | null;
  readonly passwordNotice?: string | null;
  readonly source?: SettingsReportSource | null;
  readonly targetVersion?: unknown;
  readonly correction?: unknown;
  readonly sport?: string | null;
  readonly profileTab?: _DevProfileTabCore | null;
  readonly versionLabel: string;
  /** The root's image-cache hook: drops the in-memory images, cached and live. */
  readonly clearImages?: (() => void) | null;
}

/** One page as its body sees it. */
export interface SettingsPage {
  readonly props: SettingsHelpProps;
  readonly state: _StitchSettingsHelpState;
}

export type SettingsBody = (page: SettingsPage) => ReactNode;
