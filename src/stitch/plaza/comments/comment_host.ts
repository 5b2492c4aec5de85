// What the comment operations need of the plaza host: its core, the comment state, the files and
// pickers it owns, and the comment operations of each other (reading, replies, sending, photos).
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import type { PlazaCommentState } from "@/stitch/plaza/host/plaza_comment_files_state";
import type { PlazaHostCore, ReadCommentsOptions } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaHostFiles } from "@/stitch/plaza/host/plaza_host_files";
import type { PendingWrite } from "@/stitch/plaza/host/plaza_reactions_common";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import type { PostProbe } from "@/stitch/plaza/post/post_reading_view";

/** `restore`: keep reading pages until that many rows are held or the server has no further page. */
export type CommentReadOptions = ReadCommentsOptions;

/** What the comment family finds on the host it attaches to. */
export interface CommentBaseHost extends PlazaHostCore, PlazaCommentState {
  readonly files: PlazaHostFiles;
  readonly screens: PlazaScreens;
  readonly afterFrame: (callback: () => void) => void;
  choosePlazaImages(): Promise<string[] | null>;
  /** The bytes of a picked picture file. */
  readDevImage(path: string): Promise<Uint8Array>;
  loadMentionCandidates(postId: string): Promise<JsonMap[]>;
  _postProbe(postId: string): PostProbe | null;
  _openNoticeThread(argument: string): void;
}

export interface CommentHost extends CommentBaseHost {
  /** The root comment whose replies page is open, or null. */
  openRootId: string | null;
  /** Request key → the photo row uploaded under it. */
  readonly _commentUploads: Map<string, JsonMap>;
  /** Photos picked for comments and not yet released. */
  readonly _pickedCommentImages: Set<string>;
  /** account + post + comment + action → the unconfirmed action. */
  readonly _commentActions: Map<string, PendingWrite>;
  readComments(postId: string, options?: CommentReadOptions): Promise<BusinessResult>;
  readReplies(postId: string, rootId: string, options?: CommentReadOptions): Promise<BusinessResult>;
  _releaseSentComment(path: string): void;
}

/** The staleness test every comment read builds: the caller's test, the host, the snapshot. */
export function hostCurrent(host: PlazaHostCore, valid?: () => boolean): () => boolean {
  const snapshot = host.canonical;
  return () => snapshot !== null && host.mounted && host.canonical === snapshot && valid?.() !== false;
}
