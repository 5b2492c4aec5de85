// The plaza host's global search: "GLOBAL-02" in the full mode or, from the match tab's player search,
// the match-players mode. The history store is opened once per plaza host and kept for its life.

import { createElement } from "react";
import {
  DevSearchHistoryStore,
  type HistoryFiles,
  STAGING_HISTORY_DIRECTORY_UNAVAILABLE,
} from "@/dev071/search_history_store";
import { StateError } from "@/domain/state_error";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { mediaChannelName } from "@/platform/channel_names";
import { PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { StageIdentity } from "@/staging/session/player";
import { SearchBridge, type SearchHost } from "@/stitch/search/host/search_bridge";
import type { SearchViewer } from "@/stitch/search/read/search_read";
import { _StitchSearch } from "@/stitch/search/view/stitch_search";
import { activeIdentityId } from "@/stitch/shell/root/root_reason";

/** The device services the search history needs; tests give their own. */
export interface SearchDevice {
  readonly media: MethodChannel;
  readonly files: HistoryFiles;
}

const deviceDefault = (): SearchDevice => ({
  media: new MethodChannel(mediaChannelName),
  files: new PlatformFiles(),
});

/** Each plaza host's history store, once opened. */
const historyStores = new WeakMap<object, DevSearchHistoryStore>();

/** `_StagingPlaza.openSearchHistory`: the store in the directory the media channel names. */
export async function openSearchHistory(
  host: SearchHost,
  device: SearchDevice,
): Promise<DevSearchHistoryStore> {
  const directory = await device.media.invokeMethod<unknown>("searchDirectory");
  if (!isText(directory) || directory === "") throw new StateError(STAGING_HISTORY_DIRECTORY_UNAVAILABLE);
  return DevSearchHistoryStore.openStaging(device.files, directory, host.client.endpoint.scope);
}

/** What the page captures of the host when it opens, with the check that it still holds. */
export function captureViewer(host: SearchHost, matchPlayers: boolean): SearchViewer | null {
  const snapshot = host.canonical;
  if (snapshot === null) return null;
  let identity: StageIdentity;
  try {
    identity = snapshot.identity;
  } catch {
    return null;
  }
  const accountId = snapshot.account.id;
  const identityId = identity.id;
  const sport = identity.sport;
  const same = () => {
    const now = host.canonical;
    if (!host.mounted || now === null) return false;
    const player = host.root.player;
    return (
      now.account.id === accountId &&
      player !== null &&
      activeIdentityId(player) === identityId &&
      now.identity.sport === sport
    );
  };
  return { host, snapshot, accountId, identityId, sport, full: !matchPlayers, same };
}

/** `_DevSearchState.openGlobalSearch`: completes when the page is closed. */
export async function openGlobalSearch(
  host: SearchHost,
  matchPlayers: boolean,
  device: SearchDevice = deviceDefault(),
): Promise<void> {
  if (host.canonical === null || host.busy) return;
  const viewer = captureViewer(host, matchPlayers);
  if (viewer === null) return;
  let store: DevSearchHistoryStore | null = null;
  let history: string[] = [];
  if (viewer.full) {
    try {
      let opened = historyStores.get(host) ?? null;
      if (opened === null) {
        opened = await openSearchHistory(host, device);
        historyStores.set(host, opened);
      }
      if (!viewer.same()) return;
      history = opened.read(viewer.accountId);
      store = opened;
    } catch {
      if (!viewer.same()) return;
      // Without history the page still searches; the next page tries to open it again.
      historyStores.delete(host);
      store = null;
      history = [];
    }
  }
  const navigator = host.navigator;
  if (!viewer.same() || navigator === null) return;
  const bridge = new SearchBridge({ ...viewer, host }, store, history);
  const route: AppRoute = new AppRoute(
    () =>
      createElement(_StitchSearch, {
        bridge,
        matchPlayers,
        store: host.store,
        go: (code: string, argument?: string | null) => host.go(code, argument ?? null),
        scheduler: host.scheduler,
        route: () => route,
      }),
    { settings: { name: "GLOBAL-02" } },
  );
  await navigator.push(route);
}
