// The chat video page's state: the clip read into memory once, checked, and zeroed the moment any
// check fails or the page goes; a full-screen flag that the back action clears first.
import type { MessageModel } from "@/domain/message_models";
import { VIDEO_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { AllowPlayback } from "@/stitch/video/player/stage_local_video_state";

export const CLIP_MIN_BYTES = 32;
export const CLIP_MAX_BYTES = 1_048_576;

export class _DevChatVideoState extends Listenable {
  readonly store: _MessageStore;
  readonly message: MessageModel;
  bytes: Uint8Array | null = null;
  failed = false;
  fullscreen = false;
  #clip: Promise<Uint8Array> | null = null;
  #mounted = true;

  constructor(store: _MessageStore, message: MessageModel) {
    super();
    this.store = store;
    this.message = message;
  }

  /** The checked clip, read once. */
  get clip(): Promise<Uint8Array> {
    this.#clip ??= this.prepare();
    return this.#clip;
  }

  /** Starts reading the clip and repaints when it is ready or failed. */
  start(): void {
    this.clip.then(
      () => this.notifyListeners(),
      () => {
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  async prepare(): Promise<Uint8Array> {
    const { store, message } = this;
    const id = store.videoIds.get(message.id);
    if (id === undefined) throw messageGone;
    const bytes = await store.gateway.bytes(id, "video/mp4");
    try {
      store.guard();
      const same = () => this.#mounted && store.videoIds.get(message.id) === id;
      if (!same() || bytes.length < CLIP_MIN_BYTES || bytes.length > CLIP_MAX_BYTES) throw messageGone;
      const verify = store.verifyVideo;
      if (verify !== null) {
        const passed = await verify(message, id);
        if (!passed || !same() || !store.current || !store.visible()) throw messageGone;
      }
      this.bytes = bytes;
      return bytes;
    } catch (error) {
      bytes.fill(0);
      throw error;
    }
  }

  /** The player's check before it plays. */
  readonly allowPlayback: AllowPlayback = async () => {
    const id = this.store.videoIds.get(this.message.id);
    const verify = this.store.verifyVideo;
    if (id !== undefined && verify !== null && (await verify(this.message, id))) return null;
    return VIDEO_UNAVAILABLE_TEXT;
  };

  /** Reads the shown message again. */
  retry(): void {
    this.store.selectMedia(0);
  }

  toggleFullscreen(): void {
    this.fullscreen = !this.fullscreen;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#mounted = false;
    this.bytes?.fill(0);
    this.bytes = null;
    super.dispose();
  }
}
