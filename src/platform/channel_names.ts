// The names of the native shell's channels, shared by the app's callers and the browser stand-in.

export const mediaChannelName = "dev.ralloway.rederoz.v1/media";
export const profilePhotoChannelName = "dev.ralloway.rederoz.v1/profile-photo";
export const imChannelName = "dev.ralloway.rederoz.v1/im";
export const rederozMapChannelName = "dev.ralloway.rederoz.v1/map";
export const platformViewsChannelName = "dev.ralloway.rederoz.v1/views";

/** The channel of one map pane, named after the view the shell created for it. */
export function rederozMapPaneChannelName(viewId: number): string {
  return `${rederozMapChannelName}/pane/${viewId}`;
}

export const videoChannelName = "dev.ralloway.rederoz.v1/video";
export const videoPosterChannelName = "dev.ralloway.rederoz.v1/video-poster";
export const videoConversionChannelName = "dev.ralloway.rederoz.v1/video-conversion";

/** The own channel of one native player, named by the texture id that "create" answered. */
export function videoPlayerChannelName(id: number): string {
  return videoChannelName + "/" + String(id);
}

/** The method of a player's own channel that takes the clip bytes and answers its size and length. */
export const videoLoadMethod = "load";
