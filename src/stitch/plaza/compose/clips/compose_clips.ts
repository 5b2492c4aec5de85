// The composer's view of its clip sources: whether a source is its current clip, the published clip
// of an edit, removing the draft clip.
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { _ComposeDraftClip } from "@/stitch/plaza/compose/clips/draft_clip";
import { _ComposePublishedClip } from "@/stitch/plaza/compose/clips/published_clip";
import type { ComposeFields } from "@/stitch/plaza/compose/state/compose_fields";

export type ComposeClipSource = _ComposeDraftClip | _ComposePublishedClip;

/** A clip picked (owned) or adopted from a restored draft (not owned). */
export function newDraftClip(session: _ComposeClipSession, path: string, owned: boolean): _ComposeDraftClip {
  return new _ComposeDraftClip(session, path, owned, session.plaza.files);
}

export function _currentClip(c: ComposeFields, source: ComposeClipSource): boolean {
  if (!c.mounted || c.video !== source.path || !source.available || !c.hasRecruitmentAccess) return false;
  if (c.postId !== null && c.original === null) return false;
  if (source instanceof _ComposeDraftClip) return c.draftClip === source;
  return (
    c.draftClip === null && c.original?.videoPath === source.path && !c.oldDraft && c.devPending === null
  );
}

/** The edited post's clip while it is still the same publication, made afresh at each use. */
export function _publishedClip(c: ComposeFields): _ComposePublishedClip | null {
  const edit = c.bridge.editContext;
  const session = c.clipSession;
  const video = c.video;
  if (edit === null || session === null || video === null || c.draftClip !== null || !session.current)
    return null;
  if (edit.publishedVersion <= 0 || c.original?.videoPath !== video || c.postId !== edit.postId) return null;
  if (c.oldDraft || c.devPending !== null || edit.editVersion === null) return null;
  const identity = session.snapshot.identity as Record<string, unknown>;
  if (edit.sport !== identity["sport"]) return null;
  const asset = c.store.asset(video);
  if (asset === null || edit.mediaIds.get(video) !== asset.id) return null;
  const clip = new _ComposePublishedClip(
    session,
    c.store,
    asset,
    edit.postId,
    edit.editVersion,
    edit.publishedVersion,
  );
  return clip.available ? clip : null;
}

/** Removes the draft clip; its file goes once nothing reads or names it. */
export function _removeClip(c: ComposeFields, clip: _ComposeDraftClip): void {
  if (!_currentClip(c, clip) || c.submitting || c.attaching || c.devPending !== null) return;
  c.select((state) => {
    state.draftClip = null;
    state.video = null;
    state.videoSeconds = null;
    state.pickFailure = "";
  });
  clip.retire();
}
