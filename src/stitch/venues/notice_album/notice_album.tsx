// The full-screen notice photo album: a spinner until the photos are confirmed, the photos while
// they stay confirmed, and the withdrawn page once they are not.
import "./notice_album.css";
import { type ReactNode, useEffect, useState } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { useNavigator } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { _stUnifiedPhotoGallery, LazyPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import {
  type _VenueNoticeAlbumProps,
  _VenueNoticeAlbumState,
  ALBUM_WITHDRAWN_TEXT,
} from "@/stitch/venues/notice_album/notice_album_state";
import { useListenable } from "@/use_listenable";

export interface VenueNoticeAlbumViewProps {
  readonly album: _VenueNoticeAlbumProps;
  readonly lifecycle: AppLifecycle;
  /**
   * When absent, the key is left out of the calls below, so the state and the gallery fall back to
   * their own choice.
   */
  readonly scheduler?: Scheduler;
}

function NoticeAlbum({ album, lifecycle, scheduler }: VenueNoticeAlbumViewProps): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs once per mount, so the state keeps the album, lifecycle and scheduler of
  // the first render. Showing another album needs a new mount.
  const [state] = useState(
    () => new _VenueNoticeAlbumState(album, { lifecycle, ...(scheduler !== undefined ? { scheduler } : {}) }),
  );
  // Starting in an effect ties the checks to the mounted view, and the cleanup disposes the state
  // when the view goes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  let body: ReactNode;
  // active() is asked on every render and before the images are looked at, so photos already
  // loaded are not drawn once the album is inactive.
  if (state.closed || !album.active()) {
    body = _stUnifiedPhotoGallery([], {
      key: "venue-notice-withdrawn",
      unavailableDetail: ALBUM_WITHDRAWN_TEXT,
      onClose: close,
    });
  } else if (state.images === null) {
    // Images are null before the first confirmation and again after a stay in the background, so
    // this spinner also covers the return.
    body = (
      <div className="venue-notice-album-row venue-notice-album-checking">
        <ProgressRing color="currentColor" label="正在核对公告配图" />
      </div>
    );
  } else {
    // The page index lives in the state because the spinner can replace this gallery; when it
    // mounts again it opens at state.index.
    body = (
      <LazyPhotoGallery
        photos={album.imageIds}
        privateAlbum={state.images}
        index={state.index}
        onClose={close}
        onPage={(index) => state.turnTo(index)}
        {...(scheduler !== undefined ? { scheduler } : {})}
      />
    );
  }
  return (
    <AppThemeScope theme={_StitchPalette.dark.apply(theme)}>
      <div data-key="venue-notice-album" className="venue-notice-album-part">
        {body}
      </div>
    </AppThemeScope>
  );
}

/** The album's view over its state. */
export const _VenueNoticeAlbum = NoticeAlbum;
