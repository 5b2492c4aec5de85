// "FEED-03": the post composer's state in its three modes (a new post, a recruiting post for an
// event, an edit through review). Every user change goes through `select` and rewrites the local
// draft; an unconfirmed publish freezes the input until it is retried unchanged or discarded.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { postIdentity } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isNumber, isText, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { newMessageKey } from "@/staging/session/keys";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventReference } from "@/stitch/plaza/cards/card_rows_reference";
import { _postRegion, type PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { newDraftClip } from "@/stitch/plaza/compose/clips/compose_clips";
import type { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import { _RederozEditor } from "@/stitch/plaza/compose/editor/rederoz_editor";
import {
  type ComposeDraftSlot,
  composeDraftSlot,
  draftExpired,
  draftRecord,
  draftUndated,
  expiryText,
  storedDraft,
  storedTexts,
} from "@/stitch/plaza/compose/state/compose_draft";
import type { ComposeArgs, ComposeFrame } from "@/stitch/plaza/compose/state/compose_frame";
import { closeComposer, keepRevisionDraft } from "@/stitch/plaza/compose/state/compose_leave";
import {
  type AlbumInput,
  albumIndexOf,
  dropPhoto,
  mediaOrderOf,
  moveMedia,
} from "@/stitch/plaza/compose/state/compose_media";
import { ComposeText } from "@/stitch/plaza/compose/state/compose_text";
import type { _DevPlazaBridge } from "@/stitch/plaza/host/plaza_bridge_types";
import { _pendingPostTopics } from "@/stitch/plaza/post/display_helpers_shared";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Holds the live state of one composer and keeps its stored draft in step with it. The constructor
 * reads the draft once and fills the fields from it or from the published post; `start` then
 * mounts the state, binds the clip session and schedules any draft clean-up. User edits pass
 * through `select` and bridge updates through `updateDevState`, and both change, repaint and
 * persist in that order. Typed text reaches `persist` through a listener on `message`, which
 * `dispose` removes. Album order and leaving are worked out by helper functions that receive this
 * state or a slice of it.
 */
export const FROZEN_EDIT_TEXT = "上次修订提交未确认，请原样重试；文字、身份和范围保持不变。";
export const FROZEN_POST_TEXT = "上次发布结果未确认，请先原样重试；文字、身份和范围保持不变。";
/**
 * Frozen because composers share this one object as their default area. Its empty `city` keeps
 * `postArea` out of the saved record.
 */
const EMPTY_AREA: PlazaRegion = Object.freeze({ city: "", district: "", province: "" });
/**
 * Used when an event cannot be referenced. It has no id, so the draft key ends in `unavailable`,
 * and its status is not `open`, so `hasRecruitmentAccess` is false and no draft is written.
 */
const UNAVAILABLE_EVENT: JsonMap = Object.freeze({ type: "event", registration_status: "unavailable" });

/** One change of the composer's fields, applied by `select` or `updateDevState`. */
export type ComposeChange = (state: _ComposeState) => void;

/**
 * Matches `ComposeFields` by shape, so the leaving helpers take it whole. Assigning a field
 * neither repaints nor saves; the callers of a change do that.
 */
export class _ComposeState extends Listenable {
  readonly event: unknown;
  readonly postId: string | null;
  readonly bridge: _DevPlazaBridge;
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => void;
  readonly frame: ComposeFrame;

  /**
   * Fixed at opening, so the draft key keeps its owner when the store's user changes; `signedIn`
   * then turns false and saving stops.
   */
  readonly author: string;
  eventReference: JsonMap | null = null;
  devRequestId: string;
  devSubmittedRevision: string | null = null;
  devEditVersion: number | null = null;
  devPending: JsonMap | null = null;
  readonly message: ComposeText;
  selectedSport: string;
  visibility: string;
  postArea: PlazaRegion = EMPTY_AREA;
  images: string[] = [];
  topics: string[] = [];
  mentions: string[] = [];
  /**
   * The clip's place before clamping; `albumIndex` limits it to the photo count, and null puts the
   * clip after the last photo.
   */
  storedAlbumIndex: number | null = null;
  clipSession: _ComposeClipSession | null = null;
  draftClip: _ComposeDraftClip | null = null;
  dependenciesBound = false;
  pickFailure = "";
  video: string | null = null;
  videoSeconds: number | null = null;
  submitting = false;
  attaching = false;
  mentionLoading = false;
  mentionFailure: string | null = null;
  notice = "";
  /**
   * True between `start` and `dispose`. Work that resumes after a wait checks it before touching
   * the state.
   */
  mounted = false;
  /** Set by the view: scrolls the suggestion panel into view. */
  revealResults: (() => void) | null = null;
  /** Set by the view: scrolls the pick failure into view. */
  revealPickFailure: (() => void) | null = null;

  #rederoz: _RederozEditor | null = null;
  /** The stored value read at opening, compared by identity in the after-first-frame clean-up. */
  readonly #openedDraft: unknown;
  /**
   * Chosen in the constructor, carried out after the first frame: `remove` for an expired draft,
   * `resave` for a non-empty one without a readable expiry.
   */
  readonly #cleanUp: "remove" | "resave" | null;
  /**
   * Kept in a field because `dispose` must remove the same function object that was added.
   */
  readonly #persistListener = () => this.persist();
  #started = false;

  constructor(args: ComposeArgs, frame: ComposeFrame) {
    super();
    this.event = args.event ?? null;
    this.postId = args.postId;
    this.bridge = args.bridge;
    this.store = args.store;
    this.go = args.go;
    this.frame = frame;
    const store = args.store;
    const me = store.me;
    this.author = me.id;
    const primary = RalloSportProfiles.primarySportThemeId(me);
    const event = args.event ?? null;
    // With a post id the event stays unresolved and the draft is keyed by the post.
    if (event !== null && this.postId === null) {
      try {
        this.eventReference = _eventReference(event, primary, primary) ?? UNAVAILABLE_EVENT;
      } catch (error) {
        // This failure means the event is unusable, and the composer still opens; other errors
        // pass on.
        if (!(error instanceof Dev071Failure)) throw error;
        this.eventReference = UNAVAILABLE_EVENT;
      }
    }
    // The key is derived from `author`, `postId` and `eventReference`, so all three must be set
    // before this read.
    const raw = this.draftSlot.get(store);
    this.#openedDraft = raw;
    const stored = storedDraft(raw);
    const expired = draftExpired(stored, store.now);
    // An expired record counts as empty for the fields below, while `raw` is kept for the
    // clean-up.
    const restored = expired ? {} : stored;
    this.#cleanUp = expired
      ? "remove"
      : Object.keys(stored).length > 0 && draftUndated(stored)
        ? "resave"
        : null;
    // A stored area that fails to parse leaves the empty one in place instead of stopping the
    // opening.
    if (!this.reviewing && restored["postArea"] !== undefined) {
      try {
        this.postArea = _postRegion(restored["postArea"]) ?? EMPTY_AREA;
      } catch (error) {
        if (!(error instanceof Dev071Failure)) throw error;
      }
    }
    const edit = this.bridge.editContext;
    // Reusing the stored id keeps one request id across reopenings of the same draft.
    this.devRequestId = isText(restored["devRequestId"]) ? restored["devRequestId"] : newMessageKey();
    const pending = restored["devPending"];
    // Arrays are objects too, hence the extra test. A value that is not a map becomes null and
    // leaves input unfrozen.
    this.devPending =
      pending !== null && typeof pending === "object" && !Array.isArray(pending)
        ? (pending as JsonMap)
        : null;
    const version = restored["devEditVersion"];
    // The draft's own version wins over the current one, which lets `oldDraft` see a gap: a draft
    // made at 1 is old when the edit context is at 2.
    this.devEditVersion = isNumber(version) ? version : (edit?.editVersion ?? null);
    const revision = restored["devSubmittedRevision"];
    this.devSubmittedRevision = textOrNull(revision);
    this.notice = edit?.notice ?? "";
    const original = this.original;
    // `??` falls through on null or undefined alone, so a stored empty text is not replaced by the
    // published one.
    this.message = new ComposeText(_stValue(restored["text"] ?? original?.text));
    this.selectedSport = this.#restoredSport(restored, original, primary);
    let visibility = _stValue(restored["visibility"] ?? original?.visibility);
    if (visibility === "") visibility = this.eventReference !== null ? "私密" : "公开";
    this.visibility = visibility;
    // A stored empty list stays empty; a value that is not a list falls back to the post's media,
    // copied so that changes leave the post's list alone.
    this.images = storedTexts(restored["images"]) ?? [...(original?.media ?? [])];
    this.topics =
      storedTexts(restored["topics"]) ??
      (original === null ? [] : [...original.topics, ..._pendingPostTopics(store, original)]);
    this.mentions = storedTexts(restored["mentions"]) ?? mentionIds(original);
    const empty = Object.keys(restored).length === 0;
    // The post's clip is used just when the record is empty or expired. Once a draft holds
    // something, a missing `video` means no clip, so a removed clip does not return.
    if (empty) {
      this.video = original?.videoPath ?? null;
      this.videoSeconds = original?.videoSeconds ?? null;
    } else {
      this.video = textOrNull(restored["video"]);
      const seconds = restored["videoSeconds"];
      this.videoSeconds = isNumber(seconds) ? Math.trunc(seconds) : null;
    }
    if (this.albumAllowed && this.video !== null) {
      const index = restored["albumIndex"];
      // Without a draft the clip takes its published place. A draft without an integer index puts
      // it last, at 3 with three photos.
      if (empty && original instanceof _DevPlazaPost) {
        this.storedAlbumIndex = original.postData.videoIndex ?? this.images.length;
      } else {
        this.storedAlbumIndex = Number.isInteger(index) ? (index as number) : this.images.length;
      }
    }
    // `#restoredSport` falls back to the first listed sport, but a new post with no stored sport
    // prefers the primary one if the user has it.
    if (this.rederozPost) {
      if (restored["sport"] === undefined && me.sports.includes(primary)) this.selectedSport = primary;
      this.rederoz.attach(restored);
    }
    // Added once the fields are filled, because `persist` writes all of them.
    this.message.addListener(this.#persistListener);
  }

  /** After the first frame: binds the clip session and cleans up an expired or undated draft. */
  start(): void {
    // A second call must not schedule the clean-up again.
    if (this.#started) return;
    this.#started = true;
    this.mounted = true;
    if (!this.dependenciesBound) {
      this.dependenciesBound = true;
      const session = _ComposeClipSession.bind(this.frame.host, this.store);
      this.clipSession = session;
      const video = this.video;
      // A clip adopted from a restored draft is never deleted by this composer.
      if (session !== null && video !== null && session.accepts(video)) {
        this.draftClip = newDraftClip(session, video, false);
      }
    }
    if (this.rederozPost) this.rederoz.started();
    const cleanUp = this.#cleanUp;
    if (cleanUp === null) return;
    this.frame.afterFrame(() => {
      const slot = this.draftSlot;
      // Identity decides, not content: after a save since opening, the slot holds another object,
      // which must be neither removed nor overwritten.
      if (!this.mounted || slot.get(this.store) !== this.#openedDraft) return;
      if (cleanUp === "remove") slot.remove(this.store);
      else
        slot.save(this.store, {
          ...storedDraft(this.#openedDraft),
          expiresAt: expiryText(this.store.now),
        });
    });
  }

  get s(): _StagingStore {
    return this.store;
  }

  /** The publish-settings editor, made on first use. */
  get rederoz(): _RederozEditor {
    this.#rederoz ??= new _RederozEditor(this);
    return this.#rederoz;
  }

  get rederozPost(): boolean {
    return this.postId === null && this.event === null;
  }

  get reviewing(): boolean {
    return this.bridge.editContext !== null;
  }

  get chooseRegion(): boolean {
    return this.postId === null;
  }

  /**
   * `composeDraftSlot` puts an event before a post, so the reference is withheld when there is a
   * post id.
   */
  get draftSlot(): ComposeDraftSlot {
    return composeDraftSlot(this.author, this.postId === null ? this.eventReference : null, this.postId);
  }

  get keySeed(): string {
    return this.draftSlot.key;
  }

  /** The published post of an edit, while the viewer still sees it as the author's. */
  get original(): PostModel | null {
    // Looked up on each read, so it can turn null while the composer is open; code that waits has
    // to check it again.
    if (this.postId === null) return null;
    return (
      this.store.visiblePosts().find((post) => post.id === this.postId && post.authorId === this.author) ??
      null
    );
  }

  get signedIn(): boolean {
    return this.store.session && this.store.me.id === this.author;
  }

  get hasRecruitmentAccess(): boolean {
    const reference = this.eventReference;
    if (this.event === null) return true;
    // Compared with the user's present primary sport, so changing that sport during a recruiting
    // post also stops its saving.
    return (
      this.store.session &&
      this.author === this.store.me.id &&
      reference !== null &&
      reference["registration_status"] === "open" &&
      reference["sport"] === RalloSportProfiles.primarySportThemeId(this.store.me)
    );
  }

  /**
   * Sport, visibility and area do not count: a new post with nothing else set is left without a
   * question and its draft removed.
   */
  get hasContent(): boolean {
    return (
      this.message.text.trim() !== "" ||
      this.images.length > 0 ||
      this.video !== null ||
      this.topics.length > 0 ||
      this.mentions.length > 0
    );
  }

  get oldDraft(): boolean {
    const edit = this.bridge.editContext;
    // False while a submission is pending, so that draft is not taken over with a new request id
    // before its retry.
    return edit !== null && this.devPending === null && this.devEditVersion !== edit.editVersion;
  }

  /** Whether an edit may take this visibility: only narrowing the published audience. */
  allows(label: string): boolean {
    const published = this.original?.visibility ?? "";
    // Without a published visibility, as on a new post, there is nothing to narrow.
    if (published === "") return true;
    return label === published || label === "私密" || (label === "仅关注者" && published === "公开");
  }

  /**
   * Where this is false, the clip goes after the photos and no `albumIndex` is saved.
   */
  get albumAllowed(): boolean {
    return this.event === null && (this.rederozPost || this.reviewing);
  }

  get #album(): AlbumInput {
    return {
      albumAllowed: this.albumAllowed,
      images: this.images,
      video: this.video,
      storedAlbumIndex: this.storedAlbumIndex,
    };
  }

  get albumIndex(): number | null {
    return albumIndexOf(this.#album);
  }

  get mediaOrder(): string[] {
    return mediaOrderOf(this.#album);
  }

  /** Moves one item of the media order; callers wrap it in `select`. */
  moveMedia(from: number, to: number): void {
    // With photos a and b and the clip at 1, the order is a, clip, b. Moving 0 to 2 gives clip, b,
    // a, so the photos become b, a and the index 0.
    const change = moveMedia(this.#album, from, to);
    this.images = change.images;
    this.storedAlbumIndex = change.storedAlbumIndex;
  }

  /** Removes one photo keeping the clip's place; callers wrap it in `select`. */
  dropPhoto(index: number): void {
    // With three photos and the clip at 2, dropping photo 0 moves the clip to 1, while dropping
    // photo 2 leaves it at 2.
    const change = dropPhoto(this.#album, index);
    this.images = change.images;
    this.storedAlbumIndex = change.storedAlbumIndex;
  }

  repaint(): void {
    this.notifyListeners();
  }

  /** Rewrites the whole draft under `keySeed`. */
  persist(): void {
    // Returning here leaves the earlier record as it was.
    if (!this.signedIn || !this.hasRecruitmentAccess) return;
    // A change arriving after the finish must not write the record again.
    if (this.rederozPost && this.rederoz.finished) return;
    // Undefined leaves the key out. A clip without photos has a null `albumIndex`, which
    // `draftRecord` writes as 0.
    const albumWritten = this.albumAllowed && this.video !== null;
    this.draftSlot.save(
      this.store,
      draftRecord({
        devRequestId: this.devRequestId,
        devEditVersion: this.devEditVersion,
        reviewing: this.reviewing,
        devSubmittedRevision: this.devSubmittedRevision,
        devPending: this.devPending,
        rederoz: this.rederozPost ? this.rederoz.data.snapshot : null,
        now: this.store.now,
        text: this.message.text,
        sport: this.selectedSport,
        visibility: this.visibility,
        postArea: this.chooseRegion ? this.postArea : null,
        images: this.images,
        topics: this.topics,
        mentions: this.mentions,
        video: this.video,
        videoSeconds: this.videoSeconds,
        albumIndex: albumWritten ? this.albumIndex : undefined,
      }),
    );
  }

  /** Applies a change from the bridge, then saves. */
  updateDevState(change: ComposeChange): void {
    change(this);
    this.repaint();
    this.persist();
  }

  /** Every user edit: refused with its text while a publish is unconfirmed. */
  select(change: ComposeChange): boolean {
    // Tested before the callback runs, so a refused change leaves fields and draft untouched.
    if (this.devPending !== null) {
      this.fault(this.reviewing ? FROZEN_EDIT_TEXT : FROZEN_POST_TEXT);
      return false;
    }
    change(this);
    this.repaint();
    this.persist();
    return true;
  }

  fault(text: string): void {
    // Messages that arrive before `start` or after `dispose` are dropped.
    if (!this.mounted) return;
    this.notice = text;
    this.repaint();
  }

  /** Whether the edit's content differs from the published post. */
  changedFrom(post: PostModel): boolean {
    if (this.message.text !== post.text) return true;
    if (this.visibility !== post.visibility) return true;
    if (!sameList(this.images, post.media)) return true;
    // Pending topics are added as in the constructor; without them an untouched edit would look
    // changed.
    if (!sameList(this.topics, [...post.topics, ..._pendingPostTopics(this.store, post)])) return true;
    if (!sameList(this.mentions, mentionIds(post))) return true;
    // Moving just the clip counts as a change, for posts that carry a published index.
    if (this.albumAllowed && post instanceof _DevPlazaPost && this.albumIndex !== post.postData.videoIndex) {
      return true;
    }
    return this.video !== post.videoPath || this.videoSeconds !== post.videoSeconds;
  }

  /** Takes over an edit draft made on an earlier version, once the user confirms. */
  keepRevisionDraft(): Promise<void> {
    return keepRevisionDraft(this);
  }

  /** Leaves the composer: without anything to keep at once, else after asking. */
  close(): Promise<void> {
    return closeComposer(this);
  }

  /** Takes the composer's route off the navigator. */
  _pop(): void {
    const route = this.frame.route;
    if (route === null) return;
    this.frame.navigator.removeRoute(route);
  }

  #restoredSport(restored: JsonMap, original: PostModel | null, primary: string): string {
    const me = this.store.me;
    let sport = _stValue(restored["sport"]);
    // An edit with no stored sport takes it from the post's identity record.
    if (restored["sport"] === undefined && original !== null) {
      sport = _stValue(_apMap(postIdentity.get(this.store, original.id))["sport"]);
    }
    // A sport the user does not have gives way to the first listed one, or to the primary when the
    // list is empty.
    if (!me.sports.includes(sport)) sport = me.sports[0] ?? primary;
    return this.eventReference !== null ? primary : sport;
  }

  override dispose(): void {
    // Cleared first, so that waiting work sees the composer as gone.
    this.mounted = false;
    // Reads the private field because the getter would create an editor just to dispose of it.
    if (this.albumAllowed) this.#rederoz?.dispose();
    this.message.removeListener(this.#persistListener);
    this.message.dispose();
    super.dispose();
  }
}

function mentionIds(post: PostModel | null): string[] {
  if (post === null) return [];
  return post.extras.mentions.map((entry) => _stValue(entry["id"]));
}

/**
 * Compares by position, so swapping two photos counts as a change.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
