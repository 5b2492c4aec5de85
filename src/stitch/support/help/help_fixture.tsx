// A help page reached through a scripted shell: the support host the page finds through its
// profile-area controller, with the snack bars it was asked to show.
import { vi } from "vitest";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { identity, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

export const PEER = "44444444-4444-4444-8444-444444444444";

export function signedInStore(): _StagingStore {
  const store = new _StagingStore(new Map());
  store.projectPlayer(
    player({ identities: [identity("22222222-2222-4222-8222-222222222222", "badminton")] }),
  );
  return store;
}

export interface ScriptedShell {
  readonly tab: _DevProfileTabCore;
  readonly root: {
    mounted: boolean;
    feedback: ReturnType<typeof vi.fn>;
    go: ReturnType<typeof vi.fn>;
    client: unknown;
  };
  readonly blocked: Set<string>;
}

/** A mounted shell on the store; `connected: false` leaves the controller without a support host. */
export function scriptedShell(
  store: _StagingStore,
  options: { connected?: boolean; reportName?: string | null } = {},
): ScriptedShell {
  const blocked = new Set<string>();
  const root = {
    mounted: options.connected ?? true,
    profileTab: null as unknown,
    store,
    player: player(),
    client: { hasMessageSession: true },
    plazaCache: {},
    feedback: vi.fn(),
    go: vi.fn(),
  };
  const tab = {
    environment: { root },
    setting: (_name: string, fallback: unknown) => fallback,
    blockList: { read: true, blocked },
    reportAccount: PEER,
    reportName: options.reportName === undefined ? "周野" : options.reportName,
    reportSport: "badminton",
    block: vi.fn(async () => true),
  };
  root.profileTab = tab;
  return { tab: tab as unknown as _DevProfileTabCore, root, blocked };
}

export function openHelpPage(props: Partial<SettingsHelpProps> & { code: string }, store = signedInStore()) {
  return openSettingsPage(props, store);
}
