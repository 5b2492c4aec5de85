// The plaza view as the app's gate to the device's pickers: every picked photo or video is checked for
// type, size and length and copied into the plaza directory under a name that carries the clip length,
// so that later steps work on files of the current plaza generation. A pick whose origin went away
// (route, account, identity, plaza generation, logout) ends with nothing and leaves no file behind.
import { Dev071Api } from "@/dev071/area_api";
import { stageBusinessFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { mediaChannelName } from "@/platform/channel_names";
import { loadChunk } from "@/platform/chunk_loader";
import { childPath } from "@/platform/files";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";
import type { PlazaHostClass, PlazaHostCore, PlazaRoot } from "@/stitch/plaza/host/plaza_host_core";
import {
  _identityAlbumBytes,
  _selectProfilePhoto,
  type ProfilePhotoOptions,
  photoBytes,
} from "@/stitch/plaza/host/plaza_media_picks_profile";
import {
  type PickedClip,
  type PickedMediaFiles,
  readDevImage,
  readDevVideo,
} from "@/stitch/plaza/host/plaza_media_picks_read";
import { activeIdentityId } from "@/stitch/shell/root/root_reason";

export type PlazaPickKind = "photo" | "video";

export interface PickOptions {
  /** Pick through the profile-photo picker (no route is captured). */
  readonly profilePhoto?: boolean;
}

/** The length of a converted clip, as the video check reads it. */
export interface StageVideoPreview {
  readonly durationMs: number;
}

/** The file operations a pick needs. */
export type PickFiles = Pick<CardFiles, "createFile" | "writeFile" | "delete">;

export interface MediaPicksHost extends PlazaHostCore {
  readonly files: PickFiles & PickedMediaFiles;
}

const COMPOSER_ROUTES: ReadonlySet<string> = new Set(["FEED-03", "FEED-06"]);
const CLUB_FORM_ROUTES: ReadonlySet<string> = new Set(["CLUB-04", "CLUB-09"]);
export const CLIP_MIN_MS = 1000;
export const CLIP_MAX_MS = 10_000;

const clipSecondsForm = /-(\d+)\.mp4$/;

/** The whole seconds a picked clip's file name carries ("-7.mp4" → 7); 0 when it carries none. */
export function clipSeconds(path: string): number {
  const match = clipSecondsForm.exec(path);
  return match?.[1] === undefined ? 0 : Number(match[1]);
}

/** The top route the root navigator's route observer saw, when the root has one that records it. */
function observedTop(root: PlazaRoot): AppRoute | null {
  const observer = "playObserver" in root ? root.playObserver : null;
  if (typeof observer !== "object" || observer === null || !("top" in observer)) return null;
  const top = observer.top;
  return top instanceof AppRoute ? top : null;
}

const copyFailure = () =>
  new Dev071Failure("PICKER_UNAVAILABLE", "当前无法读取所选媒体，请重试；草稿已保留。");

function pickerFailure(kind: PlazaPickKind, error: unknown): Dev071Failure {
  const code = error instanceof PlatformException ? error.code : null;
  if (kind === "video" && code === "VIDEO_PRIVACY") {
    return new Dev071Failure(
      "VIDEO_PRIVACY",
      "无法确认已移除视频位置等信息，原片未修改。请重选网络优化的 MP4。",
    );
  }
  if (kind === "video" && code === "TOO_LARGE") {
    return new Dev071Failure("PLAZA_VIDEO_INVALID", "视频超过 1 MiB。请重选 1–10 秒、1 MiB 内的 MP4。");
  }
  return new Dev071Failure("PICKER_UNAVAILABLE", "当前无法读取所选媒体，请重试。草稿已保留。");
}

function extensionOf(kind: PlazaPickKind, contentType: unknown): string {
  if (kind === "video") return "mp4";
  return contentType === "image/jpeg" ? "jpg" : "png";
}

/** Where one pick came from and whether it still counts. */
class PickOrigin {
  readonly cache: unknown;
  readonly route: AppRoute | null;
  readonly fromComposer: boolean;
  readonly fromClubForm: boolean;

  constructor(
    readonly host: MediaPicksHost,
    kind: PlazaPickKind,
    profilePhoto: boolean,
  ) {
    const root = host.root;
    this.cache = root.plazaCache;
    this.route = profilePhoto ? null : observedTop(root);
    const name = this.route?.name ?? "";
    this.fromComposer = COMPOSER_ROUTES.has(name);
    this.fromClubForm = kind === "photo" && CLUB_FORM_ROUTES.has(name);
  }

  get routed(): boolean {
    return this.fromComposer || this.fromClubForm;
  }

  get stale(): boolean {
    const host = this.host;
    const root = host.root;
    if (!root.mounted) return true;
    if (this.routed) {
      const route = this.route;
      if (root.logoutPending || route === null || !route.isActive) return true;
      if (observedTop(root) !== route) return true;
    }
    if (this.cache === null || this.cache === undefined || root.plazaCache !== this.cache) return true;
    if (root.store !== host.store) return true;
    const player = root.player;
    return player === null || activeIdentityId(player) !== activeIdentityId(host.player);
  }

  /** Not stale and the origin route, when it matters, still on top of the navigator. */
  get current(): boolean {
    return !this.stale && (!this.routed || this.route?.isCurrent === true);
  }

  /** Not stale and, from a composer, its route still on top. */
  get checkable(): boolean {
    return !this.stale && (!this.fromComposer || this.route?.isCurrent === true);
  }
}

export function PlazaMediaPicks<TBase extends PlazaHostClass<MediaPicksHost>>(Base: TBase) {
  return class PlazaMediaPicks extends Base {
    /**
     * The path of a copy of the picked photo or video in the plaza directory; null when cancelled or
     * no longer current. Refusals fail with a `Dev071Failure` carrying the text to show.
     */
    async pick(kind: string, options: PickOptions = {}): Promise<string | null> {
      if (kind !== "photo" && kind !== "video") throw pickerFailure("photo", null);
      const origin = new PickOrigin(this, kind, options.profilePhoto ?? false);
      let item: JsonMap | null;
      try {
        item = await this.#source(kind, origin, options.profilePhoto ?? false);
      } catch (error) {
        if (error instanceof Dev071Failure) throw error;
        if (origin.stale) return null;
        throw pickerFailure(kind, error);
      }
      if (item === null) return null;
      try {
        const checked = await this.#converted(origin, item);
        if (checked === null || !origin.checkable) return null;
        this.#check(kind, origin, checked);
        return await this.#copy(kind, origin, checked);
      } catch (error) {
        if (error instanceof Dev071Failure) throw error;
        if (origin.stale) return null;
        throw copyFailure();
      }
    }

    /** An action that picks one photo and yields its path in a list, or null. */
    plazaImagePicker(): () => Promise<string[] | null> {
      return async () => {
        const path = await this.pick("photo");
        return path === null ? null : [path];
      };
    }

    clipSeconds(path: string): number {
      return clipSeconds(path);
    }

    readDevImage(path: string): Promise<Uint8Array> {
      return readDevImage(this, path);
    }

    readDevVideo(path: string): Promise<Uint8Array> {
      return readDevVideo(this, path);
    }

    /** Picked photo paths that passed the file checks, in the picker's order; null when cancelled. */
    async choosePlazaImages(): Promise<string[] | null> {
      const paths = await this.plazaImagePicker()();
      if (paths === null) return null;
      for (const path of paths) await this.readDevImage(path);
      return paths;
    }

    /** A picked clip of 1 to 10 seconds that passed the file checks; null when cancelled. */
    async choosePlazaVideo(): Promise<PickedClip | null> {
      const path = await this.pick("video");
      if (path === null) return null;
      await this.readDevVideo(path);
      const seconds = this.clipSeconds(path);
      if (seconds < 1 || seconds > 10) throw stageBusinessFailure("PLAZA_VIDEO_INVALID");
      return { path, seconds };
    }

    _selectProfilePhoto(stillCurrent: () => boolean, options: ProfilePhotoOptions = {}) {
      return _selectProfilePhoto(stillCurrent, options);
    }

    _identityAlbumBytes(stillCurrent: () => boolean, options: ProfilePhotoOptions = {}) {
      return _identityAlbumBytes(stillCurrent, options);
    }

    /** One PNG photo for a composer or club form, or null when cancelled; loaded on first use. */
    async _pickSupportImage(): Promise<Uint8Array | null> {
      const { _pickSupportImage } = await loadChunk(() => import("@/stitch/support/picker/support_image"));
      return _pickSupportImage();
    }

    // The video converter loads with its dialog on first use, so the feed's start-up stays small.

    /** Converts a picked video on the device in the post-mode dialog; the MP4 bytes, or null. */
    async _convertPickedVideo(ticket: string, stillCurrent: () => boolean): Promise<Uint8Array | null> {
      const navigator = this.navigator;
      const { showVideoConversionDialog } = await loadChunk(
        () => import("@/stitch/video/conversion/conversion_dialog"),
      );
      if (navigator === null || !stillCurrent()) {
        this._cancelConversion(ticket);
        return null;
      }
      return showVideoConversionDialog(navigator, ticket, stillCurrent);
    }

    /** The converted clip's preview, or null when it is not acceptable. */
    async _inspectStageVideo(bytes: Uint8Array): Promise<StageVideoPreview | null> {
      const { _inspectStageVideo } = await loadChunk(() => import("@/stitch/video/conversion/inspect_video"));
      return _inspectStageVideo(bytes, this.scheduler);
    }

    /** Gives up a conversion; never fails. */
    _cancelConversion(ticket: string): void {
      void loadChunk(() => import("@/stitch/video/conversion/inspect_video"))
        .then(({ _cancelConversion }) => _cancelConversion(ticket, this.scheduler))
        .catch(() => {});
    }

    async #source(kind: PlazaPickKind, origin: PickOrigin, profilePhoto: boolean): Promise<JsonMap | null> {
      if (origin.routed && kind === "photo") return this.#supportImage(origin);
      if (profilePhoto && kind === "photo") return this._selectProfilePhoto(() => !origin.stale);
      const answer = await new MethodChannel(mediaChannelName).invokeMethod("pick", kind);
      if (answer === null || answer === undefined) return null;
      return isJsonMap(answer) ? answer : { bytes: null };
    }

    async #supportImage(origin: PickOrigin): Promise<JsonMap | null> {
      let bytes: Uint8Array | null;
      try {
        bytes = await this._pickSupportImage();
      } catch (error) {
        if (!(error instanceof StageError)) throw error;
        if (!origin.current) return null;
        if (error.code === "SUPPORT_PICKER_UNAVAILABLE") {
          throw new Dev071Failure("PICKER_UNAVAILABLE", "暂时无法选择图片，请稍后重试。草稿已保留。");
        }
        throw new Dev071Failure(
          "PLAZA_IMAGE_INVALID",
          "照片未能处理，请改选 24 MB 以内的静态 JPG 或 PNG。草稿已保留。",
        );
      }
      if (bytes === null || !origin.current) return null;
      return { bytes, content_type: "image/png" };
    }

    /** The item, converted first when it carries a conversion ticket; null when that ends the pick. */
    async #converted(origin: PickOrigin, item: JsonMap): Promise<JsonMap | null> {
      const ticket = item["conversion_ticket"];
      if (!isText(ticket)) return item;
      if (!origin.fromComposer || !origin.current || this.navigator === null) {
        this._cancelConversion(ticket);
        if (!origin.fromComposer && !origin.stale) throw Dev071Api.failure("PLAZA_VIDEO_INVALID");
        return null;
      }
      const bytes = await this._convertPickedVideo(ticket, () => !origin.stale);
      if (bytes === null || !origin.current) return null;
      const preview = await this._inspectStageVideo(bytes);
      if (!origin.current) return null;
      if (preview === null) {
        throw new Dev071Failure("PLAZA_VIDEO_INVALID", "无法确认压缩后的视频格式或时长，请重新选择。");
      }
      return { bytes, content_type: "video/mp4", duration_ms: preview.durationMs };
    }

    #check(kind: PlazaPickKind, origin: PickOrigin, item: JsonMap): void {
      const code = kind === "photo" ? "PLAZA_IMAGE_INVALID" : "PLAZA_VIDEO_INVALID";
      const type = item["content_type"];
      const typeOk = kind === "photo" ? type === "image/png" || type === "image/jpeg" : type === "video/mp4";
      if (!photoBytes(item["bytes"], 1) || !typeOk) {
        throw origin.fromComposer ? stageBusinessFailure(code) : Dev071Api.failure(code);
      }
      if (kind === "photo") return;
      const duration = item["duration_ms"];
      if (isInteger(duration) && duration >= CLIP_MIN_MS && duration <= CLIP_MAX_MS) return;
      throw origin.fromComposer
        ? new Dev071Failure("PLAZA_VIDEO_INVALID", "请选择 1–10 秒的 MP4 视频。草稿已保留。")
        : Dev071Api.failure("PLAZA_VIDEO_INVALID");
    }

    async #copy(kind: PlazaPickKind, origin: PickOrigin, item: JsonMap): Promise<string | null> {
      const seconds = kind === "video" ? Math.floor((item["duration_ms"] as number) / 1000) : 0;
      const name =
        "pick-" + newMessageKey() + "-" + String(seconds) + "." + extensionOf(kind, item["content_type"]);
      const path = childPath(this.plazaDirectory, name);
      const files = this.files;
      const drop = () => files.delete(path).catch(() => {});
      await files.createFile(path);
      try {
        if (origin.stale) {
          await drop();
          return null;
        }
        await files.writeFile(path, item["bytes"] as Uint8Array);
      } catch (error) {
        await drop();
        throw error;
      }
      if (!origin.stale) return path;
      await drop();
      return null;
    }
  };
}
