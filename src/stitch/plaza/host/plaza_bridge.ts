// The composer's bridge to the plaza host: pickers, mention candidates and their cached labels, the
// topic reads, request keys, the publish and the composer's submit.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import type { AppLifecycle, PlazaHostClass, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PickedClip } from "@/stitch/plaza/host/plaza_media_picks_read";
import { POST_MENTION_PREFIX } from "@/stitch/plaza/host/plaza_mentions";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { SavePublished } from "@/stitch/plaza/host/plaza_save_failure";
import type { _DevTopicBridge } from "@/stitch/plaza/host/plaza_topics";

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
  submit(composer: _ComposeState): Promise<void>;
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

/** The host's bridge for new and recruiting posts. */
export function hostPlazaBridge(host: PlazaBridgeSources, topics: _DevTopicBridge): _DevPlazaBridge {
  return Object.freeze({
    mentionCandidates: () => host.loadPostMentionCandidates(),
    mentionLabel: (accountId: string) => {
      const draft = host.store.formDrafts.get(POST_MENTION_PREFIX + accountId);
      const label = isJsonMap(draft) ? draft["label"] : undefined;
      return typeof label === "string" ? label : null;
    },
    topicBridge: topics,
    editContext: null,
    pickVideo: () => host.choosePlazaVideo(),
    pickImages: () => host.choosePlazaImages(),
    newRequestId: () => host.plazaApi.newPlazaRequestId(),
    publish: (input: PlazaPublishInput) => publishText(host, input),
    async submit(composer: _ComposeState) {
      const { submitCompose } = await import("@/stitch/plaza/host/plaza_submit");
      return submitCompose(this, composer);
    },
  });
}

// Publishing and the topic reads load their code on first use: they are reached only from the
// composer and the topic page, which are chunks of their own.
async function publishText(host: PlazaBridgeSources, input: PlazaPublishInput): Promise<_DevPlazaResult> {
  const publish = await import("@/stitch/plaza/host/plaza_publish");
  return publish.publishText(host, input);
}

function hostTopicBridge(host: PlazaHostCore): _DevTopicBridge {
  const topics = () => import("@/stitch/plaza/host/plaza_topics");
  return Object.freeze({
    readTopicPage: async (...args: Parameters<_DevTopicBridge["readTopicPage"]>) =>
      (await topics()).readTopicPage(host, ...args),
    proposeTopic: async (name: string, details: string, requestKey: string) =>
      (await topics()).proposeTopic(host, name, details, requestKey),
    openPost: (postId: string) => host.openPost(postId),
  });
}

export function PlazaComposeBridge<TBase extends PlazaHostClass<PlazaBridgeSources>>(Base: TBase) {
  return class PlazaComposeBridge extends Base {
    #bridge: _DevPlazaBridge | null = null;
    #topics: _DevTopicBridge | null = null;

    /** The topic reads, the proposal and post opening; made once, on first use. */
    get topicBridge(): _DevTopicBridge {
      this.#topics ??= hostTopicBridge(this);
      return this.#topics;
    }

    /** Publishes a new post from the composer; never throws. */
    publishText(input: PlazaPublishInput): Promise<_DevPlazaResult> {
      return publishText(this, input);
    }

    /** Made once, on first use. */
    get plazaBridge(): _DevPlazaBridge {
      this.#bridge ??= hostPlazaBridge(this, this.topicBridge);
      return this.#bridge;
    }
  };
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

/** The host as the composer needs it, when it carries the composer bridge. */
export function composeHostOf(host: PlazaHostCore): ComposeHost | null {
  return "plazaBridge" in host ? (host as ComposeHost) : null;
}

export type { _DevTopicBridge, _DevTopicPage } from "@/stitch/plaza/host/plaza_topics";
