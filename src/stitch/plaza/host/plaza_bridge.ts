// The composer's bridge to the plaza host: pickers, mention candidates and their cached labels, the
// topic reads, request keys, the publish and the composer's submit.

import { isJsonMap } from "@/domain/json_fields";
import { postMention } from "@/domain/local_records";
import { textOrNull } from "@/domain/value_kinds";
import { loadChunk } from "@/platform/chunk_loader";
import type {
  _DevPlazaBridge,
  BridgeComposer,
  ComposeHost,
  PlazaBridgeSources,
  PlazaPublishInput,
} from "@/stitch/plaza/host/plaza_bridge_types";
import type { PlazaHostClass, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { _DevTopicBridge } from "@/stitch/plaza/host/plaza_topics";

/** The host's bridge for new and recruiting posts. */
export function hostPlazaBridge(host: PlazaBridgeSources, topics: _DevTopicBridge): _DevPlazaBridge {
  return Object.freeze({
    mentionCandidates: () => host.loadPostMentionCandidates(),
    mentionLabel: (accountId: string) => {
      const draft = postMention.get(host.store, accountId);
      const label = isJsonMap(draft) ? draft["label"] : undefined;
      return textOrNull(label);
    },
    topicBridge: topics,
    editContext: null,
    pickVideo: () => host.choosePlazaVideo(),
    pickImages: () => host.choosePlazaImages(),
    newRequestId: () => host.plazaApi.newPlazaRequestId(),
    publish: (input: PlazaPublishInput) => publishText(host, input),
    async submit(composer: BridgeComposer) {
      const { submitCompose } = await loadChunk(() => import("@/stitch/plaza/host/plaza_submit"));
      return submitCompose(this, composer);
    },
  });
}

// Publishing and the topic reads load their code on first use: they are reached only from the
// composer and the topic page, which are chunks of their own.
async function publishText(host: PlazaBridgeSources, input: PlazaPublishInput): Promise<_DevPlazaResult> {
  const publish = await loadChunk(() => import("@/stitch/plaza/host/plaza_publish"));
  return publish.publishText(host, input);
}

function hostTopicBridge(host: PlazaHostCore): _DevTopicBridge {
  const topics = () => loadChunk(() => import("@/stitch/plaza/host/plaza_topics"));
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

/** The host as the composer needs it, when it carries the composer bridge. */
export function composeHostOf(host: PlazaHostCore): ComposeHost | null {
  return "plazaBridge" in host ? (host as ComposeHost) : null;
}
