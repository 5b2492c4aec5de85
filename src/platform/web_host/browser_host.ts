import {
  imChannelName,
  mediaChannelName,
  profilePhotoChannelName,
  rederozMapChannelName,
  videoChannelName,
  videoConversionChannelName,
  videoPosterChannelName,
} from "@/platform/channel_names";
import { loadChunk } from "@/platform/chunk_loader";
import { clipboardChannelName } from "@/platform/clipboard";
import { filesChannelName, parentPath } from "@/platform/files";
import { browserSearchDirectory } from "@/platform/web_host/browser_directories";
import type { ClipboardStandIn } from "@/platform/web_host/clipboard_channel";
import { ConversionTickets } from "@/platform/web_host/conversion_tickets";
import { imChannelHandlers } from "@/platform/web_host/im_channel";
import { MapStandIn, mapChannelHandlers } from "@/platform/web_host/map_channel";
import { sessionChannelHandlers } from "@/platform/web_host/session_channel";
import { WebSessionVault, type WebSessionVaultOptions } from "@/platform/web_host/session_vault";
import { VaultHolds, type VaultHoldsOptions } from "@/platform/web_host/vault_holds";
import { type ChannelHandlers, WebHost } from "@/platform/web_host/web_host";
import { stageSessionChannel } from "@/staging/session/build_settings";

export interface BrowserHostOptions {
  readonly vault?: WebSessionVaultOptions;
  /** The vault's cross-tab lock (the browser's Web Locks by default). */
  readonly holds?: VaultHoldsOptions;
  /** The map stand-in's shared state, for pages that flip its test switches. */
  readonly map?: MapStandIn;
  /** The clipboard stand-in, for pages that make its writes fail. */
  readonly clipboard?: ClipboardStandIn;
}

/** The methods of the channels whose handlers load on their first call. */
export const lazyChannelMethods = Object.freeze({
  files: [
    "temporaryDirectory",
    "resolve",
    "kind",
    "createTempDirectory",
    "createFile",
    "createDirectory",
    "writeFile",
    "readFile",
    "readBlob",
    "length",
    "rename",
    "delete",
  ],
  media: ["searchDirectory", "capture", "savePublished", "pick"],
  profilePhoto: ["pick", "pickIdentity"],
} satisfies Record<string, readonly string[]>);

/** Handlers whose implementation loads on the first call, so start-up does not carry it. */
export function lazyHandlers(
  methods: readonly string[],
  load: () => Promise<ChannelHandlers>,
): ChannelHandlers {
  let loaded: Promise<ChannelHandlers> | null = null;
  const entries = methods.map((method) => [
    method,
    async (args: unknown, host: WebHost) => {
      // A load that failed (a chunk that could not be fetched) is tried again on the next call.
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      const handlers = await loaded;
      return handlers[method]!(args, host);
    },
  ]);
  return Object.fromEntries(entries) as ChannelHandlers;
}

/** The browser stand-in with every channel it serves; each area adds its channel here. */
export function createBrowserHost(options: BrowserHostOptions = {}): WebHost {
  const host = new WebHost();
  host.registerChannel(
    stageSessionChannel,
    sessionChannelHandlers(new WebSessionVault(options.vault), new VaultHolds(options.holds)),
  );
  const map = options.map ?? new MapStandIn();
  host.registerChannel(rederozMapChannelName, mapChannelHandlers({ standIn: map }));
  // The pane's drawing code loads with the first map shown.
  host.registerViewFactory(rederozMapChannelName, (params, element, viewId, webHost) =>
    loadChunk(() => import("@/platform/web_host/map_pane")).then(({ mountMapPane }) =>
      mountMapPane(map, params, element, viewId, webHost),
    ),
  );
  // The app's own folder (search history, display preferences) outlives the page, as on a phone.
  host.registerChannel(
    filesChannelName,
    lazyHandlers(lazyChannelMethods.files, () =>
      loadChunk(() => import("@/platform/web_host/files_channel")).then((module) =>
        module.filesChannelHandlers(
          new module.MemoryFileSystem(module.browserFolderStore(parentPath(browserSearchDirectory))),
        ),
      ),
    ),
  );
  host.registerChannel(imChannelName, imChannelHandlers());
  host.registerChannel(
    clipboardChannelName,
    lazyHandlers(["setText"], () =>
      loadChunk(() => import("@/platform/web_host/clipboard_channel")).then((module) =>
        module.clipboardChannelHandlers(options.clipboard ?? new module.ClipboardStandIn()),
      ),
    ),
  );
  const tickets = new ConversionTickets();
  host.registerChannel(
    mediaChannelName,
    lazyHandlers(lazyChannelMethods.media, () =>
      loadChunk(() => import("@/platform/web_host/media_channel")).then((module) =>
        module.mediaChannelHandlers({ tickets }),
      ),
    ),
  );
  host.registerChannel(
    profilePhotoChannelName,
    lazyHandlers(lazyChannelMethods.profilePhoto, () =>
      loadChunk(() => import("@/platform/web_host/profile_photo_channel")).then((module) =>
        module.profilePhotoChannelHandlers(),
      ),
    ),
  );
  host.registerChannel(
    videoChannelName,
    lazyHandlers(["create"], () =>
      loadChunk(() => import("@/platform/web_host/video_channel")).then((module) =>
        module.videoChannelHandlers(host),
      ),
    ),
  );
  host.registerChannel(
    videoPosterChannelName,
    lazyHandlers(["inspect"], () =>
      loadChunk(() => import("@/platform/web_host/video_poster_channel")).then((module) =>
        module.videoPosterChannelHandlers(),
      ),
    ),
  );
  host.registerChannel(
    videoConversionChannelName,
    lazyHandlers(["convert", "cancel"], () =>
      loadChunk(() => import("@/platform/web_host/video_conversion_channel")).then((module) =>
        module.videoConversionChannelHandlers(tickets),
      ),
    ),
  );
  return host;
}
