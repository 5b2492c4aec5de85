// The composer bridge's shapes: the edit context, the publish input, the bridge itself with the
// composer fields its submit reads, and the host members it is made from.
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import type { ComposeDraftSlot } from "@/stitch/plaza/compose/state/compose_draft";
import type { AppLifecycle, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PickedClip } from "@/stitch/plaza/host/plaza_media_picks_read";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { SavePublished } from "@/stitch/plaza/host/plaza_save_failure";
import type { _DevTopicBridge } from "@/stitch/plaza/host/plaza_topics";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The edit of a published post, as the composer reads it (built by the post edit). */
export interface _DevPostEditContext {
  readonly postId: string;
  readonly editVersion: number | null;
  readonly publishedVersion: number;
  readonly sport: string;
  readonly hasAlbum: boolean;
  /** Local paths of the published media → their server ids. */
  readonly mediaIds: ReadonlyMap<string, string>;
  readonly notice: string;
  readonly reviewLabel: string | null;
  readonly reviewResponse: string;
  /** Sends the revision: version, text, label, request key, image paths, video path, album place. */
  readonly submitEdit?: EditSubmit;
}

export type EditSubmit = (
  version: number,
  text: string,
  label: string,
  requestKey: string,
  images: readonly string[],
  video: string | null,
  albumIndex: number | null,
) => Promise<_DevPlazaResult>;

/** What a publish sends: the composer's input and its frozen settings. */
export interface PlazaPublishInput {
  readonly text: string;
  readonly sport: string;
  readonly visibility: string;
  readonly requestId: string;
  readonly images: readonly string[];
  readonly video: string | null;
  readonly topics: readonly string[];
  readonly mentions: readonly string[];
  readonly area: PlazaRegion;
  readonly reference: JsonMap | null;
  /** The frozen publish settings of a plain post; none for a recruiting post. */
  readonly settings: _RederozSettings | null;
}

export interface _DevPlazaBridge {
  /** All pages of the account's mention candidates; null when mentions are unavailable (an edit). */
  readonly mentionCandidates: (() => Promise<JsonMap[]>) | null;
  /** The cached label of a candidate ("name · RID number"); null on an edit bridge. */
  readonly mentionLabel: ((accountId: string) => string | null) | null;
  readonly topicBridge: _DevTopicBridge;
  readonly editContext: _DevPostEditContext | null;
  readonly pickVideo: () => Promise<PickedClip | null>;
  readonly pickImages: () => Promise<string[] | null>;
  readonly newRequestId: () => string;
  readonly publish: (input: PlazaPublishInput) => Promise<_DevPlazaResult>;
  /** Publishes the composer's input; every refusal shows as the composer's notice. */
  submit(composer: BridgeComposer): Promise<void>;
}

/** The host members the bridge is made from. */
export interface PlazaBridgeSources extends PlazaHostCore {
  loadPostMentionCandidates(): Promise<JsonMap[]>;
  choosePlazaImages(): Promise<string[] | null>;
  choosePlazaVideo(): Promise<PickedClip | null>;
  readDevImage(path: string): Promise<Uint8Array>;
  readDevVideo(path: string): Promise<Uint8Array>;
  readonly _savePublished: SavePublished;
}

/** The outcome a confirmed publish hands to the feed header. */
export interface PublishOutcome {
  readonly id: string;
  readonly note: string | null;
  readonly text: string;
}

/** What the bridge's submit reads and writes of the composer. */
export interface BridgeComposer {
  readonly event: unknown;
  readonly postId: string | null;
  readonly store: _StagingStore;
  readonly message: { readonly text: string };
  readonly eventReference: JsonMap | null;
  readonly original: PostModel | null;
  readonly signedIn: boolean;
  readonly hasRecruitmentAccess: boolean;
  readonly mounted: boolean;
  readonly submitting: boolean;
  readonly attaching: boolean;
  readonly rederozPost: boolean;
  readonly albumAllowed: boolean;
  readonly albumIndex: number | null;
  readonly keySeed: string;
  readonly draftSlot: ComposeDraftSlot;
  readonly selectedSport: string;
  readonly visibility: string;
  readonly postArea: PlazaRegion;
  readonly images: readonly string[];
  readonly video: string | null;
  readonly videoSeconds: number | null;
  readonly topics: readonly string[];
  readonly mentions: readonly string[];
  readonly devEditVersion: number | null;
  devPending: JsonMap | null;
  devRequestId: string;
  devSubmittedRevision: string | null;
  readonly rederoz: {
    readonly data: { readonly frozen: _RederozSettings };
    checkBeforePublish(): Promise<boolean>;
    finish(outcome: PublishOutcome): void;
  };
  persist(): void;
  fault(text: string): void;
  updateDevState(change: (state: { submitting: boolean }) => void): void;
  _pop(): void;
}

/** A host that carries the composer bridge. */
export interface ComposeHost extends PlazaBridgeSources {
  readonly plazaBridge: _DevPlazaBridge;
  readDevVideo(path: string): Promise<Uint8Array>;
  readonly lifecycle: AppLifecycle;
  readonly files: {
    kind(path: string): Promise<string>;
    resolve(path: string): Promise<string>;
    delete(path: string): Promise<void>;
  };
}
