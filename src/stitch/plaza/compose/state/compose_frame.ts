// What the composer state is handed: the view's arguments, and the dialogs, navigator and frames
// of the screen it runs in.
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import type { _DevPlazaBridge, ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The view's five arguments, fixed for its life. */
export interface ComposeArgs {
  readonly event: unknown;
  readonly postId: string | null;
  readonly bridge: _DevPlazaBridge;
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => void;
}

/** The dialogs and sheets the composer asks; each answers undefined when dismissed. */
export interface ComposeDialogs {
  keepDraft(title: string, body: string, withOriginal: boolean): Promise<"discard" | "save" | undefined>;
  takeOverRevision(current: string, draft: string): Promise<boolean>;
  chooseKind(image: boolean, video: boolean): Promise<"image" | "video" | undefined>;
  previewImage(preview: ImagePreview): Promise<number | undefined>;
  /** The scope sheet, marking the current label; the chosen label. */
  chooseScope(current: string): Promise<string | undefined>;
  /** The audience picker: account id → display name of the chosen players. */
  pickAudience(
    author: string,
    label: string,
    loader: () => Promise<JsonMap[]>,
    initial: ReadonlyMap<string, string>,
  ): Promise<ReadonlyMap<string, string> | undefined>;
  /** The place picker: a place map ("name", optional "address"). */
  pickPlace(): Promise<JsonMap | undefined>;
  /** The sheet of the account's scheduled posts, read in the composer's session. */
  scheduledPosts(session: _ComposeClipSession): Promise<void>;
  /** "选择发布日期": a day from `first` to `last`, starting at `initial`. */
  pickDate(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDate | undefined>;
  /** "选择发布时间": an hour and minute, starting at the given ones. */
  pickTime(hour: number, minute: number): Promise<PickedTime | undefined>;
}

export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface ImagePreview {
  readonly title: string;
  readonly path: string;
  readonly replace: boolean;
  readonly forward: boolean;
  readonly backward: boolean;
}

/** What the view hands the state: its place in the navigator and the platform seams. */
export interface ComposeFrame {
  readonly navigator: Navigator;
  readonly route: AppRoute | null;
  readonly host: ComposeHost | null;
  readonly dialogs: ComposeDialogs;
  /** Runs the callback after the current frame. */
  afterFrame(callback: () => void): void;
}
