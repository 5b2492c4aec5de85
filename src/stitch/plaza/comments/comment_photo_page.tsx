// The full-screen page of a comment's staged photo, inside the post guard: the photo while the comment
// still has exactly it and the post needs no check, the unavailable page otherwise.
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { Scheduler } from "@/scheduler";
import type { CommentPhotoView } from "@/stitch/plaza/comments/comment_photos";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { _CheckedPost } from "@/stitch/plaza/post/post_guard";
import { _StitchUnavailable } from "@/stitch/shell/page/unavailable_page";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { useListenable } from "@/use_listenable";

export interface CommentPhotoHost {
  readonly store: AppStore;
  readonly scheduler?: Scheduler;
  readonly lifecycle?: AppLifecycle;
  go(code: string, argument?: string | null): void;
}

function PhotoContent({ host, view }: { host: CommentPhotoHost; view: CommentPhotoView }): ReactNode {
  useListenable(host.store);
  if (!view.showing()) return <_StitchUnavailable router={(code) => host.go(code)} />;
  return (
    <div style={{ width: "100%", height: "100%", background: "#000" }}>
      {_stUnifiedPhotoGallery([view.path], { key: "r12-comment-fullscreen-gallery" })}
    </div>
  );
}

export function commentPhotoPage(host: CommentPhotoHost, view: CommentPhotoView): ReactNode {
  return (
    <_CheckedPost
      media
      read={view.read}
      probe={view.probe}
      child={<PhotoContent host={host} view={view} />}
      scheduler={host.scheduler}
      lifecycle={host.lifecycle}
    />
  );
}
