// What the settings and help page is opened with, and the seams its later pages plug into.
import type { ReactNode } from "react";
import type { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";
import { settingsSubmitArea } from "@/stitch/support/submit/settings_submit";

/** The re-checked object of a report page, which repaints the page when it changes. */
export interface SettingsReportSource {
  readonly targetType: string;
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
  readonly profileTab?: _DevProfileTab | null;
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

/**
 * The pages that come with their own areas (help centre, report) and the support form. Until a
 * help page's body is there its page says that it is not open yet and shows only its offline action
 * area; the form answers null without a support host, and the page keeps its offline area then.
 */
export interface SettingsHelpSeams {
  readonly bodies: ReadonlyMap<string, SettingsBody>;
  readonly submitSupport: ((page: SettingsPage, label: string) => ReactNode) | null;
}

export const settingsHelpSeams: SettingsHelpSeams = { bodies: new Map(), submitSupport: settingsSubmitArea };
