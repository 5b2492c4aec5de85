import {
  imChannelName,
  mediaChannelName,
  profilePhotoChannelName,
  rederozMapChannelName,
  videoChannelName,
  videoConversionChannelName,
  videoPosterChannelName,
} from "@/platform/channel_names";
import { filesChannelName } from "@/platform/files";
import { filesChannelHandlers } from "@/platform/web_host/files_channel";
import { imChannelHandlers } from "@/platform/web_host/im_channel";
import { mapChannelHandlers } from "@/platform/web_host/map_channel";
import { mediaChannelHandlers } from "@/platform/web_host/media_channel";
import { profilePhotoChannelHandlers } from "@/platform/web_host/profile_photo_channel";
import { sessionChannelHandlers } from "@/platform/web_host/session_channel";
import { WebSessionVault, type WebSessionVaultOptions } from "@/platform/web_host/session_vault";
import { videoChannelHandlers } from "@/platform/web_host/video_channel";
import {
  ConversionTickets,
  videoConversionChannelHandlers,
} from "@/platform/web_host/video_conversion_channel";
import { videoPosterChannelHandlers } from "@/platform/web_host/video_poster_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { stageSessionChannel } from "@/staging/session/build_settings";

export interface BrowserHostOptions {
  readonly vault?: WebSessionVaultOptions;
}

/** The browser stand-in with every channel it serves; each area adds its channel here. */
export function createBrowserHost(options: BrowserHostOptions = {}): WebHost {
  const host = new WebHost();
  host.registerChannel(stageSessionChannel, sessionChannelHandlers(new WebSessionVault(options.vault)));
  host.registerChannel(rederozMapChannelName, mapChannelHandlers());
  host.registerChannel(filesChannelName, filesChannelHandlers());
  host.registerChannel(imChannelName, imChannelHandlers());
  const tickets = new ConversionTickets();
  host.registerChannel(mediaChannelName, mediaChannelHandlers({ tickets }));
  host.registerChannel(profilePhotoChannelName, profilePhotoChannelHandlers());
  host.registerChannel(videoChannelName, videoChannelHandlers(host));
  host.registerChannel(videoPosterChannelName, videoPosterChannelHandlers());
  host.registerChannel(videoConversionChannelName, videoConversionChannelHandlers(tickets));
  return host;
}
