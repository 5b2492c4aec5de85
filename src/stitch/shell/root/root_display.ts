// What `display` sets up besides the player: the profile tab, the display preferences and the store's
// play service.
import { loadFailureTexts } from "@/dev071/area_api";
import { _stitchSettingsKey } from "@/domain/settings_registry";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import { displayDirectoryOf } from "@/stitch/profile/controller/display_directory";
import { type DisplayReader, loadDisplay } from "@/stitch/profile/controller/display_files";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { pickRefused } from "@/stitch/shell/root/root_reason";
import type { RootPlayService } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { loadStagingStore } from "@/stitch/shell/root/staging_store_lazy";
import { venueProfileArea } from "@/stitch/venues/routes/venue_access";

const DISPLAY_PREFERENCES_UNREAD = "本机外观偏好未能读取，可在设置中重试。";

/** Makes the profile tab once the server has switched it on, and starts reading the display preferences. */
export function setUpProfileTab(root: _V44StagingCore, client: StageClient, accountId: string): void {
  const make = root.collaborators.profileTab;
  if (make === undefined || root.profileTab !== null || !client.transport.profileEnabled) return;
  root.profileTab = make(root);
  readDisplayPreferences(root, client, accountId);
}

/**
 * Reads the display files without the profile tab's code, which loads on first use: the theme goes
 * into the store's filters, where the palette and any screen read it. A theme set meanwhile (a completed write) stays.
 */
function readDisplayPreferences(root: _V44StagingCore, client: StageClient, accountId: string): void {
  const store = root.store;
  if (store === null) return;
  const plazaKey = root.plazaKey;
  const themeKey = _stitchSettingsKey({ me: { id: accountId } }, "theme");
  const before = store.filters.get(themeKey);
  const current = () =>
    root.mounted &&
    root.store === store &&
    root.plazaKey === plazaKey &&
    root.player?.account["id"] === accountId &&
    store.filters.get(themeKey) === before;
  const reader: DisplayReader = {
    displayGeneration: 0,
    display: {},
    files: root.files,
    store,
    environment: {
      displayDirectory: () =>
        displayDirectoryOf(new MethodChannel(mediaChannelName), root.files, client.endpoint.scope),
    },
    guard: () => {
      if (!current()) throw new StageError("SESSION_EXPIRED");
    },
    changed: () => store.notifyListeners(),
  };
  loadDisplay(reader, accountId).catch(() => {
    if (current()) root.feedback(DISPLAY_PREFERENCES_UNREAD);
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

/**
 * Loads what a display needs: the store's code (a failed load fails the display, and the next try
 * loads it again), and what every signed-in area needs: the play service's code (a failed load is
 * left to `setUpPlay`) and the area failure texts (without them a failure reads the general text).
 */
export async function displayReady(root: _V44StagingCore): Promise<void> {
  const play = root.collaborators.play;
  await Promise.all([
    loadStagingStore(),
    play === undefined || play.loaded?.() !== false ? null : play.ready?.().catch(() => {}),
    loadFailureTexts().catch(() => {}),
  ]);
}
