// The native video player of the browser stand-in: each "create" makes a <video> pane registered as a
// texture and a channel of its own; the clip bytes play from a Blob URL. A clip the browser cannot
// decode still answers its size and length from the MP4 boxes (it then fails when played).
import { isNumber } from "@/domain/value_kinds";
import { argumentFailure } from "@/platform/bridge_codec";
import { videoLoadMethod, videoPlayerChannelName } from "@/platform/channel_names";
import { PlatformException } from "@/platform/method_channel";
import { registerVideoTexture, unregisterVideoTexture } from "@/platform/video_textures";
import { mp4Geometry } from "@/platform/web_host/mp4_boxes";
import type { ChannelHandlers, WebHost } from "@/platform/web_host/web_host";

export interface VideoChannelOptions {
  /** How long the browser may take to read a clip's metadata before the boxes answer instead. */
  readonly metadataMs?: number;
}

function metadata(element: HTMLVideoElement, ms: number): Promise<[number, number, number] | null> {
  return new Promise((resolve) => {
    const done = (value: [number, number, number] | null) => {
      clearTimeout(timer);
      element.removeEventListener("loadedmetadata", loaded);
      element.removeEventListener("error", failed);
      resolve(value);
    };
    const loaded = () => {
      const duration = element.duration;
      const size: [number, number] = [element.videoWidth, element.videoHeight];
      if (size[0] < 1 || size[1] < 1) done(null);
      else done([...size, Number.isFinite(duration) ? Math.round(duration * 1000) : 0]);
    };
    const failed = () => done(null);
    const timer = setTimeout(failed, ms);
    element.addEventListener("loadedmetadata", loaded);
    element.addEventListener("error", failed);
  });
}

class WebVideoPlayer {
  readonly element: HTMLVideoElement;
  readonly channel: string;
  #url: string | null = null;
  #loaded = false;
  #pauseAsked = false;

  constructor(
    readonly id: number,
    readonly host: WebHost,
    readonly metadataMs: number,
  ) {
    this.channel = videoPlayerChannelName(id);
    const element = document.createElement("video");
    element.playsInline = true;
    element.preload = "auto";
    element.style.cssText = "display:block;width:100%;height:100%;object-fit:contain;background:#000";
    element.addEventListener("ended", () => this.#emit("ended"));
    element.addEventListener("pause", () => {
      const asked = this.#pauseAsked;
      this.#pauseAsked = false;
      // Only a pause the app did not ask for (and not the one at the end) is news to it.
      if (!asked && !element.ended) this.#emit("paused");
    });
    // A clip that cannot be decoded still loads from its boxes; it fails once it is played.
    element.addEventListener("error", () => {
      if (this.#url !== null && this.#loaded) this.#emit("failed");
    });
    this.element = element;
  }

  #emit(event: string): void {
    try {
      this.host.emit(this.channel, event);
    } catch {
      // A listener's fault is the app's; the player goes on.
    }
  }

  handlers(): ChannelHandlers {
    return {
      [videoLoadMethod]: async (args) => {
        if (!(args instanceof Uint8Array)) throw argumentFailure("the clip must be bytes");
        if (this.#url !== null) throw new PlatformException("STATE", "this player already has a clip");
        const url = URL.createObjectURL(new Blob([args as Uint8Array<ArrayBuffer>], { type: "video/mp4" }));
        this.#url = url;
        const reading = metadata(this.element, this.metadataMs);
        this.element.src = url;
        const read = await reading;
        if (read !== null) {
          this.#loaded = true;
          return read[2] > 0 ? read : read.slice(0, 2);
        }
        const boxes = mp4Geometry(args);
        if (boxes === null) throw new PlatformException("VIDEO_READ", "the clip cannot be read");
        this.#loaded = true;
        return [boxes.width, boxes.height, boxes.durationMs].filter((n) => n > 0);
      },
      play: async () => {
        this.element.muted = false;
        await this.element.play();
        return null;
      },
      playMuted: async () => {
        this.element.muted = true;
        await this.element.play();
        return null;
      },
      pause: () => {
        if (!this.element.paused) {
          this.#pauseAsked = true;
          this.element.pause();
        }
        return null;
      },
      seek: (args) => {
        if (!isNumber(args) || !Number.isFinite(args) || args < 0) {
          throw argumentFailure("seek takes milliseconds");
        }
        this.element.currentTime = args / 1000;
        return null;
      },
      position: () => Math.round(this.element.currentTime * 1000),
      dispose: () => {
        this.dispose();
        return null;
      },
    };
  }

  dispose(): void {
    const url = this.#url;
    this.#url = null;
    this.#pauseAsked = true;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    if (url !== null) URL.revokeObjectURL(url);
    unregisterVideoTexture(this.id);
    this.host.unregisterChannel(this.channel);
  }
}

export function videoChannelHandlers(host: WebHost, options: VideoChannelOptions = {}): ChannelHandlers {
  let nextId = 1;
  const metadataMs = options.metadataMs ?? 5000;
  return {
    create: () => {
      const id = nextId++;
      const player = new WebVideoPlayer(id, host, metadataMs);
      registerVideoTexture(id, player.element);
      host.registerChannel(player.channel, player.handlers());
      return id;
    },
  };
}
