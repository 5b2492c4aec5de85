// What `display` sets up besides the player: the profile tab and the store's play service.
import type { StageClient } from "@/staging/session/client";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { pickRefused } from "@/stitch/shell/root/root_reason";
import type { RootPlayService } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { venueProfileArea } from "@/stitch/venues/routes/venue_access";

const DISPLAY_PREFERENCES_UNREAD = "本机外观偏好未能读取，可在设置中重试。";

/** Makes the profile tab once the server has switched it on, and starts reading its display preferences. */
export function setUpProfileTab(root: _V44StagingCore, client: StageClient, accountId: string): void {
  const make = root.collaborators.profileTab;
  if (make === undefined || root.profileTab !== null || !client.transport.profileEnabled) return;
  const tab = make(root);
  root.profileTab = tab;
  tab.loadDisplay(accountId).catch(() => {
    if (tab.environmentMounted) root.feedback(DISPLAY_PREFERENCES_UNREAD);
  });
}

/** The store's play service, made once per store, bound to the root's current profile tab and switcher. */
export function setUpPlay(root: _V44StagingCore, store: _StagingStore, client: StageClient): void {
  const play = root.collaborators.play;
  if (play === undefined) return;
  if (store.play === null && play.loaded?.() === false) {
    // A display the root did not wait for: the play service follows once its code is there.
    void play
      .ready?.()
      .then(() => {
        if (!root.mounted || root.store !== store || root.client !== client || root.player === null) return;
        setUpPlay(root, store, client);
        root.notifyListeners();
      })
      .catch(() => {});
    return;
  }
  if (store.play === null) {
    store.play = play.service(root, {
      store,
      client,
      snapshot: () => root.snapshot,
      feedback: (text) => void root.feedback(text),
      openContact: (target, draft) => root.openMessage("MSG-CONTACT", target, { draft }),
      openInquiry: (target, inquiry, source) =>
        root.openMessage("MSG-CONTACT", target, { inquiry, sourceRoute: source }),
    });
  }
  const service = store.play as RootPlayService;
  const venues = root.collaborators.venues;
  // The play service's chooser still answers nothing; the pick reaches it once the play side takes it.
  service.venueChooser =
    venues !== undefined && venueProfileArea(root) ? (city, sport) => venues.chooseVenue(city, sport) : null;
  service.sportSwitcher = (sport) => root.switchSport(sport);
  service.profileTab = root.profileTab;
  if (service.clubApplications === null || service.clubApplications === undefined) {
    service.clubApplications = play.clubApplications(
      service,
      client,
      () => root.plazaKey.current?.pick("photo") ?? Promise.resolve(null),
      (path) => {
        const directory = root.plazaKey.current?.directory;
        if (directory === undefined) return Promise.reject(pickRefused());
        return root.pickedProfileImage(directory, path);
      },
    );
  }
}

/** Loads the play service's code before a display that can wait for it; a failed load is left to `setUpPlay`. */
export async function playReady(root: _V44StagingCore): Promise<void> {
  const play = root.collaborators.play;
  if (play === undefined || play.loaded?.() !== false) return;
  await play.ready?.().catch(() => {});
}
