import {
  imChannelName,
  mediaChannelName,
  profilePhotoChannelName,
  rederozMapChannelName,
} from "@/platform/channel_names";
import { filesChannelName } from "@/platform/files";
import { filesChannelHandlers } from "@/platform/web_host/files_channel";
import { imChannelHandlers } from "@/platform/web_host/im_channel";
import { MapStandIn, mapChannelHandlers } from "@/platform/web_host/map_channel";
import { mediaChannelHandlers } from "@/platform/web_host/media_channel";
import { profilePhotoChannelHandlers } from "@/platform/web_host/profile_photo_channel";
import { sessionChannelHandlers } from "@/platform/web_host/session_channel";
import { WebSessionVault, type WebSessionVaultOptions } from "@/platform/web_host/session_vault";
import { WebHost } from "@/platform/web_host/web_host";
import { stageSessionChannel } from "@/staging/session/build_settings";

export interface BrowserHostOptions {
  readonly vault?: WebSessionVaultOptions;
  /** The map stand-in's shared state, for pages that flip its test switches. */
  readonly map?: MapStandIn;
}

/** The browser stand-in with every channel it serves; each area adds its channel here. */
export function createBrowserHost(options: BrowserHostOptions = {}): WebHost {
  const host = new WebHost();
  host.registerChannel(stageSessionChannel, sessionChannelHandlers(new WebSessionVault(options.vault)));
  const map = options.map ?? new MapStandIn();
  host.registerChannel(rederozMapChannelName, mapChannelHandlers({ standIn: map }));
  // The pane's drawing code loads with the first map shown.
  host.registerViewFactory(rederozMapChannelName, (params, element, viewId, webHost) =>
    import("@/platform/web_host/map_pane").then(({ mountMapPane }) =>
      mountMapPane(map, params, element, viewId, webHost),
    ),
  );
  host.registerChannel(filesChannelName, filesChannelHandlers());
  host.registerChannel(imChannelName, imChannelHandlers());
  host.registerChannel(mediaChannelName, mediaChannelHandlers());
  host.registerChannel(profilePhotoChannelName, profilePhotoChannelHandlers());
  return host;
}
