// The composer's fields and own methods as its helpers read them (leaving, the clip sources, the
// publish-settings editor and its token search), so those helpers need not import the composer state.
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import type { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import type { ComposeDraftSlot } from "@/stitch/plaza/compose/state/compose_draft";
import type { ComposeFrame } from "@/stitch/plaza/compose/state/compose_frame";
import type { ComposeText } from "@/stitch/plaza/compose/state/compose_text";
import type { _DevPlazaBridge } from "@/stitch/plaza/host/plaza_bridge_types";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Gives helper functions such as `closeComposer` and `keepRevisionDraft` the slice of a composer
 * they work on: they read its fields, ask through `frame.dialogs` and act through its methods. The
 * writable fields are live state, and assigning one does not by itself repaint or save, so changes
 * go through `select` or `updateDevState`, which do both after the callback. The imports are
 * type-only, so the interface adds no runtime dependency on the modules it names.
 */
export interface ComposeFields {
  readonly postId: string | null;
  readonly author: string;
  readonly bridge: _DevPlazaBridge;
  readonly store: _StagingStore;
  readonly frame: ComposeFrame;
  readonly message: ComposeText;
  readonly clipSession: _ComposeClipSession | null;
  draftClip: _ComposeDraftClip | null;
  devEditVersion: number | null;
  devPending: JsonMap | null;
  devRequestId: string;
  devSubmittedRevision: string | null;
  images: string[];
  topics: string[];
  mentions: string[];
  video: string | null;
  videoSeconds: number | null;
  visibility: string;
  notice: string;
  pickFailure: string;
  submitting: boolean;
  readonly attaching: boolean;
  readonly mounted: boolean;
  revealResults: (() => void) | null;
  readonly original: PostModel | null;
  readonly signedIn: boolean;
  readonly hasRecruitmentAccess: boolean;
  readonly hasContent: boolean;
  readonly oldDraft: boolean;
  readonly reviewing: boolean;
  readonly rederozPost: boolean;
  /** The draft's key, also the seed of its upload keys. */
  readonly keySeed: string;
  readonly draftSlot: ComposeDraftSlot;
  /**
   * Once `finished` is true for a new post, `closeComposer` returns without leaving and `persist`
   * writes nothing.
   */
  readonly rederoz: { readonly finished: boolean };
  allows(label: string): boolean;
  changedFrom(post: PostModel): boolean;
  persist(): void;
  fault(text: string): void;
  repaint(): void;
  _pop(): void;
  /**
   * False means `devPending` is set and the callback did not run.
   */
  select(change: (state: ComposeFields) => void): boolean;
  /**
   * Skips the `devPending` check of `select`, so it applies even while user input is frozen.
   */
  updateDevState(change: (state: ComposeFields) => void): void;
}
