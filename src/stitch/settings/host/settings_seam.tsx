// What the profile-area controller is given for its settings and help codes: the page view (its own
// chunk), the settings reads, the display preferences and the theme they paint the app with.
import type { ReactNode } from "react";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { loadDisplay } from "@/stitch/profile/controller/display_files";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import { loadSettings } from "@/stitch/profile/controller/settings_cache";
import { settingsArea } from "@/stitch/settings/host/settings_lazy";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";
import { ThemedView } from "@/stitch/shell/page/themed_view";

export const settingsHelpPages: NonNullable<_ProfilePages<_DevProfileTabCore>["settings"]> = {
  view: (props) => (
    <LazyAreaView
      area={settingsArea}
      props={{
        store: props.store,
        go: props.go,
        code: props.code,
        argument: props.argument,
        logout: props.logout,
        phoneMasked: props.phoneMasked,
        passwordNotice: props.passwordNote,
        correction: props.correction,
        profileTab: props.controller,
        versionLabel: props.versionLabel,
        clearImages: () => props.controller.environment.root.clearImageCache(),
      }}
    />
  ),
  loadSettings: (controller, code, actor) => loadSettings(controller, code, actor),
  loadDisplay: (controller, accountId) => loadDisplay(controller, accountId),
  themed: (controller, view: ReactNode) => <ThemedView store={controller.store}>{view}</ThemedView>,
};
