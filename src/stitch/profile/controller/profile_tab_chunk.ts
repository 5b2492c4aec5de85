// The profile area's chunk entry: the controller with the page views that have joined it.
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import { profilePeerView } from "@/stitch/profile/page/peer_profile_view";
import { settingsHelpPages } from "@/stitch/settings/host/settings_seam";
import type { _V44StagingState } from "@/stitch/shell/root/root_state";

/** The controller of the root's signed-in account of this moment. */
export function profileTabOf(root: _V44StagingState): _DevProfileTab {
  return _DevProfileTab.staging(root, { pages: { settings: settingsHelpPages, profile: profilePeerView } });
}
