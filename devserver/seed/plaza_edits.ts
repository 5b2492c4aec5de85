// What the post edit, the album and the composer's scheduled list show in the demo: one of the demo
// user's posts with a change waiting for review, an album of two photos and a clip, and a second post
// scheduled for later.
import type { DevRevision } from "../areas/plaza_edits";
import type { DevContext } from "../context";
import { postedAsSaid } from "./plaza";
import { seedPhoto, seedVideo } from "./plaza_media";

const hour = 3_600_000;

/** The demo user's post whose edit waits for review, the album and the second scheduled one. */
export const postEditIds = (ctx: DevContext) => ({
  pending: ctx.seedId("post:19"),
  album: ctx.seedId("post:13"),
  scheduled: ctx.seedId("post:23"),
});

function seedAlbum(ctx: DevContext, postId: string): void {
  const album = ctx.state.plazaPosts.get(postId);
  if (album === undefined) return;
  const media = (k: number) => ctx.seedId(`post:13:album:${k}`);
  album.text = "周末双打的几张照片，最后是一段发球。";
  ctx.state.plazaPosts.set(album.id, album);
  album.visibility = "public";
  album.allowSave = true;
  album.watermark = true;
  album.photoIds = [0, 1].map((k) => {
    const photo = seedPhoto(media(k), album.authorId, 130 + k);
    ctx.state.plazaMedia.set(photo.id, photo);
    return photo.id;
  });
  const clip = seedVideo(media(9), album.authorId);
  ctx.state.plazaMedia.set(clip.id, clip);
  album.videoId = clip.id;
  album.videoIndex = 2;
}

export function seedPostEdits(ctx: DevContext): void {
  const ids = postEditIds(ctx);
  const pending = ctx.state.plazaPosts.get(ids.pending);
  if (pending !== undefined) {
    pending.text = "今晚练了一小时多球，步法顺了不少。";
    pending.createdAt = postedAsSaid(pending.text, pending.createdAt, 0.5);
    ctx.state.plazaPosts.set(pending.id, pending);
    pending.visibility = "public";
    pending.reviewVersion = 2;
    const revision: DevRevision = {
      id: ctx.seedId("post:19:revision:0"),
      postId: pending.id,
      status: "pending",
      queuedVersion: 2,
      baseVersion: 1,
      response: null,
      withdrawn: false,
      text: "今晚练了一小时多球，步法顺了不少，周末继续约！",
      visibility: "public",
      photoIds: [...pending.photoIds],
      videoId: pending.videoId,
      videoIndex: pending.videoIndex,
      createdAt: ctx.now() - hour,
    };
    ctx.state.plazaRevisions.set(pending.id, [revision]);
  }
  seedAlbum(ctx, ids.album);
  const later = ctx.state.plazaPosts.get(ids.scheduled);
  if (later !== undefined && later.reference === null) {
    later.text = "周六上午双打，老地方见。";
    ctx.state.plazaPosts.set(later.id, later);
    later.visibility = "private";
    later.publishAt = ctx.now() + 48 * hour;
    for (const [id, comment] of [...ctx.state.plazaComments]) {
      if (comment.postId === later.id) ctx.state.plazaComments.delete(id);
    }
  }
}
