// The full-screen page of a comment's staged photo, inside the post guard: the photo while the comment
// still has exactly it and the post needs no check, the unavailable page otherwise.
import "./comment_photo_page.css";
import type { ReactNode } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { Scheduler } from "@/scheduler";
import type { CommentPhotoView } from "@/stitch/plaza/comments/comment_page_views";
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
  const theme = useAppTheme();
  if (!view.showing()) return <_StitchUnavailable router={(code) => host.go(code)} />;
  // The photo stands on a dark page whatever the app's theme.
  return (
    <AppThemeScope theme={_StitchPalette.dark.apply(theme)}>
      <div className="plaza-comment-photo-page-part">
        {_stUnifiedPhotoGallery([view.path], { key: "r12-comment-fullscreen-gallery" })}
      </div>
    </AppThemeScope>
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
