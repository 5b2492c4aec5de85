// The page views the profile-area controller builds its pages with; each comes with its own area.
// A code whose view is not there answers false from `route`, so the router shows its notice.
import type { ReactNode } from "react";
import type { UserModel } from "@/domain/user_models";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

/** The secondary profile pages ("PROFILE-05" to "PROFILE-10"). */
export interface ProfileSecondaryViewProps<Tab> {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  /** The route argument (the sport), none for the saved list. */
  readonly sport: string | null;
  /** Only for "PROFILE-09": removes the bookmark of a post. */
  readonly removeBookmark: ((postId: string) => Promise<unknown>) | null;
  readonly controller: Tab;
}

export interface ProfileCertViewProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  /** Whether the shell's support host holds the store now. */
  readonly host: () => boolean;
}

export interface ProfileSettingsViewProps<Tab> {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  readonly logout: () => Promise<void>;
  readonly phoneMasked: string | null;
  readonly passwordNote: string;
  /** Only for "HELP-01": the venue correction it was opened with. */
  readonly correction: unknown;
  readonly controller: Tab;
  readonly versionLabel: string;
}

/** The peer variant of the player profile view. */
export interface ProfilePeerViewProps<Tab> {
  readonly store: _StagingStore;
  /** Every link of the page; contact and report re-check the peer first. */
  readonly go: RootGo;
  readonly accountId: string;
  readonly sport: string;
  readonly online: boolean;
  readonly nonMatch: boolean;
  readonly notFromPlay: boolean;
  readonly numberLabel: string;
  readonly openCover: (index: number) => void;
  readonly controller: Tab;
  readonly user: UserModel;
  readonly following: boolean;
  readonly onFollow: () => Promise<void>;
  readonly age: number | null;
  readonly coverFocus: readonly number[];
  readonly covers: readonly string[];
  /** The caller's re-check of the page, run before every action. */
  readonly source: (() => Promise<void> | void) | null;
}

export interface _ProfilePages<Tab> {
  /** `_Profile`, the peer variant. */
  readonly profile?: (props: ProfilePeerViewProps<Tab>) => ReactNode;
  /** `_ProfileSecondary`. */
  readonly secondary?: (props: ProfileSecondaryViewProps<Tab>) => ReactNode;
  /** `_StitchCert`. */
  readonly cert?: (props: ProfileCertViewProps) => ReactNode;
  /** `_StitchSettingsHelp` with the settings reads and the display preferences it brings. */
  readonly settings?: {
    readonly view: (props: ProfileSettingsViewProps<Tab>) => ReactNode;
    readonly loadSettings: (controller: Tab, code: string, actor: string) => Promise<void>;
    readonly loadDisplay: (controller: Tab, accountId: string) => Promise<void>;
    readonly themed: (controller: Tab, view: ReactNode) => ReactNode;
  };
}
