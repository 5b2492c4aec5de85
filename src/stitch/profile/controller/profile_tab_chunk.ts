// The profile area's chunk entry: the controller with the page views that have joined it.
import { loadChunk } from "@/platform/chunk_loader";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { ProfileSecondaryViewProps } from "@/stitch/profile/controller/profile_pages";
import { profilePeerView } from "@/stitch/profile/page/peer_profile_view";
import { secondaryPage } from "@/stitch/profile/secondary/secondary_lazy";
import { ownBirthdayEditor } from "@/stitch/settings/age/own_birthday_seam";
import { settingsHelpPages } from "@/stitch/settings/host/settings_seam";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { certView, installSupportPage } from "@/stitch/support/cert/cert_lazy";

function secondaryView(props: ProfileSecondaryViewProps<_DevProfileTabCore>) {
  return secondaryPage({
    store: props.store,
    go: props.go,
    code: props.code,
    argument: props.sport,
    saveValue: null,
    beginInline: null,
    pickPhoto: null,
    tab: props.controller,
    removeBookmark: props.removeBookmark,
  });
}

// The birthday editor of the age page ("SET-11") loads with its first use.
ownBirthdayEditor.edit ??= async (context, controller) => {
  const { _editOwnBirthday } = await loadChunk(() => import("@/stitch/profile/birthday/edit_own_birthday"));
  await _editOwnBirthday(context, controller);
};

// The support routes open their page only once a signed-in shell has this controller.
installSupportPage();

/** The controller of the root's signed-in account of this moment. */
export function profileTabOf(root: _V44StagingCore): _DevProfileTab {
  return _DevProfileTab.staging(root, {
    pages: {
      settings: settingsHelpPages,
      profile: profilePeerView,
      secondary: secondaryView,
      cert: certView,
    },
  });
}
