// A composer state over a signed-in store for tests: a scripted bridge, answered dialogs and frames
// that run when the test says so.
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import type { ComposeDialogs, ComposeFrame } from "@/stitch/plaza/compose/state/compose_frame";
import { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import type { _DevPlazaBridge, ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { PickedClip } from "@/stitch/plaza/host/plaza_media_picks_read";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Built from a UTC instant, so it names the same moment on any machine, while its local calendar
 * fields follow the machine's time zone.
 */
export const FIXED_NOW = StDateTime.utc(2026, 12, 21, 6, 0, 0).toLocal();

export function composeStore(sport = "badminton"): _StagingStore {
  const store = new _StagingStore(new Map());
  signIn(store, { sport });
  // Pins the store's clock, so anything that asks it for the time gets FIXED_NOW on each call.
  store.clock = () => FIXED_NOW;
  return store;
}

/** Answers for the bridge's pickers, taken in order. */
export interface BridgeScript {
  images?: (string[] | null)[];
  videos?: (PickedClip | null)[];
  candidates?: JsonMap[];
}

/**
 * With `edit` null, as for a new post, both mention members are functions; with an edit context
 * both are null. The pickers shift answers off the script's own arrays, so the caller's arrays
 * shrink as they are used. With `images: [["a"], null]` the first pick gives ["a"], the second
 * null, and later ones null as well.
 */
export function scriptedBridge(
  script: BridgeScript = {},
  edit: _DevPlazaBridge["editContext"] = null,
): _DevPlazaBridge {
  return {
    mentionCandidates: edit === null ? async () => script.candidates ?? [] : null,
    mentionLabel: edit === null ? () => null : null,
    topicBridge: {
      readTopicPage: async () => ({ topics: [], posts: [], nextCursor: null }),
      proposeTopic: async () => {},
      openPost: async () => {},
    },
    editContext: edit,
    pickVideo: async () => script.videos?.shift() ?? null,
    pickImages: async () => script.images?.shift() ?? null,
    newRequestId: () => "request",
    publish: async () => new _DevPlazaResult(false, ""),
    submit: async () => {},
  };
}

/** Dialogs that answer from queues (dismissed when a queue is empty). */
export class AnsweredDialogs implements ComposeDialogs {
  keep: ("discard" | "save" | undefined)[] = [];
  kinds: ("image" | "video" | undefined)[] = [];
  previews: (number | undefined)[] = [];
  /**
   * Titles from keepDraft and previewImage land in this one list, in the order the dialogs were
   * asked.
   */
  asked: string[] = [];
  keepDraft(title: string) {
    this.asked.push(title);
    return Promise.resolve(this.keep.shift());
  }
  takeOverRevision() {
    return Promise.resolve(false);
  }
  chooseKind() {
    return Promise.resolve(this.kinds.shift());
  }
  previewImage(preview: { title: string }) {
    this.asked.push(preview.title);
    return Promise.resolve(this.previews.shift());
  }
  chooseScope() {
    return Promise.resolve(undefined);
  }
  pickAudience() {
    return Promise.resolve(undefined);
  }
  pickPlace() {
    return Promise.resolve(undefined);
  }
  scheduledPosts() {
    return Promise.resolve();
  }
  pickDate() {
    return Promise.resolve(undefined);
  }
  pickTime() {
    return Promise.resolve(undefined);
  }
}

export interface ComposeFixture {
  readonly state: _ComposeState;
  readonly store: _StagingStore;
  readonly dialogs: AnsweredDialogs;
  readonly navigator: Navigator;
  /** Runs the callbacks queued for after the frame. */
  flushFrames(): void;
}

export function composeFixture(
  options: {
    store?: _StagingStore;
    bridge?: _DevPlazaBridge;
    event?: unknown;
    postId?: string | null;
    host?: ComposeHost | null;
  } = {},
): ComposeFixture {
  const store = options.store ?? composeStore();
  const navigator = new Navigator();
  // A feed page goes under the composer's route, so popping the composer leaves a page on the
  // navigator.
  navigator.push(new AppRoute(() => null, { settings: { name: "FEED-01" } }));
  const route = new AppRoute(() => null, { settings: { name: "FEED-03" } });
  navigator.push(route);
  const dialogs = new AnsweredDialogs();
  const frames: (() => void)[] = [];
  const frame: ComposeFrame = {
    navigator,
    route,
    host: options.host ?? null,
    dialogs,
    // Callbacks are held here instead of run, so a test can look at the state before they take
    // effect.
    afterFrame: (callback) => frames.push(callback),
  };
  const state = new _ComposeState(
    {
      event: options.event ?? null,
      postId: options.postId ?? null,
      bridge: options.bridge ?? scriptedBridge(),
      store,
      go: () => {},
    },
    frame,
  );
  // The state has already started when the caller gets it. Script the bridge through `options` if
  // start should find its answers; callbacks it queues wait for flushFrames.
  state.start();
  return {
    state,
    store,
    dialogs,
    navigator,
    flushFrames: () => {
      // splice(0) empties the queue before the first callback runs, so a callback queued during
      // this flush waits for the next one.
      for (const callback of frames.splice(0)) callback();
    },
  };
}

/**
 * The draft key of a new post. The key for an edit has the same prefix and account id, followed by
 * a colon and the post id.
 */
export const NEW_POST_KEY = "stitch-feed-compose:" + VIEWER_ID;
